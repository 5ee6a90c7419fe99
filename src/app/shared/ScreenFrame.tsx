import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useInRouterContext, useLocation } from 'react-router-dom';
import { useCoversToolbar } from '../../framework/template/AppContainer';
import { useScreenDrawn } from '../../framework/template/screenDrawn';
import { SafeArea } from './SafeArea';
import { focusScreenHeading, keepFocusInScreen } from './screenFocus';
import './ScreenFrame.css';

/** The theme surface level painted behind a screen. */
export type SurfaceClass = 'surface-ground' | 'surface-card' | 'surface-section';

export interface ScreenFrameProps {
  className?: SurfaceClass;
  /** The screen is a bottom-bar destination and leaves the bar visible. */
  bottomBar?: boolean;
  /** The screen handles the safe-area insets itself. */
  withoutSafeArea?: boolean;
  children?: ReactNode;
}

/** Moves focus to the frame's heading whenever the path changes (a frame may stay for several paths). */
function FocusOnPath({ frame }: { frame: RefObject<HTMLDivElement | null> }) {
  const { pathname } = useLocation();
  useEffect(() => {
    if (frame.current) return focusScreenHeading(frame.current);
  }, [frame, pathname]);
  return null;
}

/**
 * The full-size, scrolling layer a screen is drawn in. A frame that covers the bottom bar makes the bar
 * inert while it is shown; on every screen change focus moves to the new screen's heading.
 */
export function ScreenFrame({
  className,
  bottomBar = false,
  withoutSafeArea = false,
  children,
}: ScreenFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const routed = useInRouterContext();
  useCoversToolbar(!bottomBar);
  useScreenDrawn();

  useEffect(() => {
    if (!frame.current) return;
    const stopKeeping = keepFocusInScreen(frame.current);
    // Outside navigation (the signed-out screen) there is one arrival only.
    const stopWaiting = routed ? undefined : focusScreenHeading(frame.current);
    return () => {
      stopKeeping();
      stopWaiting?.();
    };
  }, [routed]);

  const layer = bottomBar ? 'screen-frame screen-frame--bottom-bar' : 'screen-frame';
  const barSpace = (
    <>
      {bottomBar && <div className="screen-frame__bar-space" aria-hidden="true" />}
      {routed && <FocusOnPath frame={frame} />}
    </>
  );
  if (withoutSafeArea) {
    return (
      <div ref={frame} className={className ? `${layer} ${className}` : layer}>
        {children}
        {barSpace}
      </div>
    );
  }
  return (
    <div ref={frame} className={layer}>
      <SafeArea fixed={false} className={['screen-frame__content', className].filter(Boolean).join(' ')}>
        {children}
        {barSpace}
      </SafeArea>
    </div>
  );
}

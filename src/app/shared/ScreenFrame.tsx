import type { ReactNode } from 'react';
import { SafeArea } from './SafeArea';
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

/** The full-size, scrolling layer a screen is drawn in. */
export function ScreenFrame({
  className,
  bottomBar = false,
  withoutSafeArea = false,
  children,
}: ScreenFrameProps) {
  const layer = bottomBar ? 'screen-frame screen-frame--bottom-bar' : 'screen-frame';
  const barSpace = bottomBar && <div className="screen-frame__bar-space" aria-hidden="true" />;
  if (withoutSafeArea) {
    return (
      <div className={className ? `${layer} ${className}` : layer}>
        {children}
        {barSpace}
      </div>
    );
  }
  return (
    <div className={layer}>
      <SafeArea fixed={false} className={['screen-frame__content', className].filter(Boolean).join(' ')}>
        {children}
        {barSpace}
      </SafeArea>
    </div>
  );
}

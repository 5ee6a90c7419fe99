import {
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type TouchEvent,
  type TransitionEvent,
} from 'react';

const WIDE = '(min-width: 1024px)';
// Asked once: the store reads the query on every draw of the screen, and each new query costs a style
// lookup of its own.
let wide: { from: typeof window.matchMedia; list: MediaQueryList } | undefined;
const wideQuery = () => {
  if (typeof window.matchMedia !== 'function') return undefined;
  if (wide?.from !== window.matchMedia) wide = { from: window.matchMedia, list: window.matchMedia(WIDE) };
  return wide.list;
};
const subscribeWide = (onChange: () => void) => {
  const query = wideQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
};

const stillQuery = '(prefers-reduced-motion: reduce)';
const prefersStill = () =>
  typeof window.matchMedia === 'function' ? window.matchMedia(stillQuery).matches : true;

/** True on a wide window, where both panes show side by side. */
function useWide(): boolean {
  return useSyncExternalStore(subscribeWide, () => wideQuery()?.matches ?? false);
}

interface SideSliderProps {
  left: ReactNode;
  right: ReactNode;
  opened: boolean;
  /** Receives whether the slider was opened before the toggle. */
  onToggle: (wasOpened: boolean) => void;
  width?: number;
  openLabel: string;
  closeLabel: string;
}

/**
 * Two panes and a strip between them: opened shows the right pane, closed the left. The chevron or a
 * clear sideways swipe on the strip toggles. The panes slide as one track moved by a transform, so that
 * the slide is the compositor's (no pane is laid out again on each of its frames); once it has come to
 * rest, the pane out of sight is neither laid out nor painted and lends the screen none of its height.
 */
export function SideSlider({
  left,
  right,
  opened: initial,
  onToggle,
  width = 30,
  openLabel,
  closeLabel,
}: SideSliderProps) {
  const [opened, setOpened] = useState(initial);
  const [seen, setSeen] = useState(initial);
  // The caller's state wins when it changes (for example the "view" parameter of a link).
  if (seen !== initial) {
    setSeen(initial);
    setOpened(initial);
  }
  const wide = useWide();
  // A phone draws the right pane once it is first opened (a month's list can hold a thousand events),
  // and keeps it drawn from then on so that it slides in with its content.
  const [rightDrawn, setRightDrawn] = useState(initial);
  if (opened && !rightDrawn) setRightDrawn(true);
  // Sliding: both panes are drawn until the track comes to rest.
  const [sliding, setSliding] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const toggle = () => {
    onToggle(opened);
    setOpened(!opened);
    setSliding(!wide && !prefersStill());
  };
  const onTransitionEnd = (e: TransitionEvent) => {
    if (e.target === e.currentTarget) setSliding(false);
  };
  const away = wide || sliding ? undefined : opened ? 'left' : 'right';
  const paneClass = (side: 'left' | 'right') =>
    `side-slider__pane side-slider__pane--${side}${away === side ? ' side-slider__pane--away' : ''}`;
  const onTouchStart = (e: TouchEvent) => {
    start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = e.changedTouches[0].clientX - from.x;
    const dy = e.changedTouches[0].clientY - from.y;
    if (Math.abs(dx) <= 100 || Math.abs(dx) <= 2 * Math.abs(dy)) return;
    if ((dx < 0 && !opened) || (dx > 0 && opened)) toggle();
  };
  return (
    <div className={opened ? 'side-slider side-slider--opened' : 'side-slider'}>
      <div className="side-slider__track" onTransitionEnd={onTransitionEnd}>
        <div className={paneClass('left')} inert={opened && !wide}>
          {left}
        </div>
        <div
          className="side-slider__strip"
          style={{ width }}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          <button
            type="button"
            className="side-slider__button"
            aria-label={opened ? closeLabel : openLabel}
            aria-expanded={opened}
            onClick={toggle}
          >
            <i className={opened ? 'zli zli-chevron-right' : 'zli zli-chevron-left'} aria-hidden="true" />
          </button>
        </div>
        <div className={paneClass('right')} inert={!opened && !wide}>
          {(rightDrawn || wide) && right}
        </div>
      </div>
    </div>
  );
}

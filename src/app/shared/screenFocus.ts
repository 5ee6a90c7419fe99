/** What a screen's focus moves to: its main heading. */
const HEADING = 'h1';

/** Focuses `target` without making it a tab stop, and without scrolling the layer under the user. */
function focusQuietly(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Moves focus to the first heading inside `container`, when it has one. */
export function focusHeadingIn(container: HTMLElement): void {
  const heading = container.querySelector<HTMLElement>(HEADING);
  if (heading) focusQuietly(heading);
}

/**
 * Moves focus to the first heading inside `frame`, now or as soon as one is drawn (screens load their
 * code and data lazily). Focus already inside the frame, on something the screen chose, is left alone.
 * Returns a function that stops waiting.
 */
export function focusScreenHeading(frame: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const active = document.activeElement;
    if (active && active !== document.body && active !== frame && frame.contains(active)) return true;
    const heading = frame.querySelector<HTMLElement>(HEADING);
    if (!heading) return false;
    focusQuietly(heading);
    return true;
  };
  if (tryFocus()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryFocus()) observer.disconnect();
  });
  observer.observe(frame, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Keeps focus on the screen when the element that held it is taken away (a step of the screen replaced
 * by the next one): instead of falling back to the page's body, behind every layer, it goes to the
 * heading now on the screen. Returns a function that stops watching.
 */
export function keepFocusInScreen(frame: HTMLElement): () => void {
  let last: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    last = event.target instanceof Element ? event.target : null;
  };
  const observer = new MutationObserver(() => {
    if (!last || last.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    last = null;
    focusHeadingIn(frame);
  });
  frame.addEventListener('focusin', onFocusIn);
  observer.observe(frame, { childList: true, subtree: true });
  return () => {
    frame.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}

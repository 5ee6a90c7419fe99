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
 * Moves focus to the first heading inside `frame` once one is drawn (screens load their code and data
 * lazily). Focus already inside the frame, on something the screen chose, is left alone. The focus moves
 * after the screen is painted: focusing lays the page out at once, and a screen just drawn would be laid
 * out inside the task that draws it instead of in the frame it is painted in. Returns a function that
 * stops waiting.
 */
export function focusScreenHeading(frame: HTMLElement): () => void {
  let stopped = false;
  let frameRequest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const chosen = (): boolean => {
    const active = document.activeElement;
    return !!active && active !== document.body && active !== frame && frame.contains(active);
  };
  const observer = new MutationObserver(() => check());
  const focusAfterPaint = () => {
    observer.disconnect();
    frameRequest = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (stopped || chosen()) return;
        const heading = frame.querySelector<HTMLElement>(HEADING);
        if (heading) focusQuietly(heading);
        // Taken away meanwhile: wait for the next one.
        else watch();
      }, 0);
    });
  };
  const check = () => {
    if (chosen()) observer.disconnect();
    else if (frame.querySelector(HEADING)) focusAfterPaint();
  };
  const watch = () => observer.observe(frame, { childList: true, subtree: true });
  if (!chosen()) {
    if (frame.querySelector(HEADING)) focusAfterPaint();
    else watch();
  }
  return () => {
    stopped = true;
    observer.disconnect();
    cancelAnimationFrame(frameRequest);
    if (timer !== undefined) clearTimeout(timer);
  };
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

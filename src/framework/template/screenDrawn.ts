import { useLayoutEffect } from 'react';

/**
 * Attribute of the page's root element once the app has drawn a screen of its own. Until then the host
 * page's brand stays in front of everything, so the loads of a start (and the exchange after the
 * authorization server) show as one branded state instead of the empty layers the app draws meanwhile.
 */
export const DRAWN_ATTRIBUTE = 'data-zl-drawn';

/** Marks the page as showing a screen of the app (before paint, so the brand and the screen never swap late). */
export function useScreenDrawn(): void {
  useLayoutEffect(() => {
    document.documentElement.setAttribute(DRAWN_ATTRIBUTE, '');
  }, []);
}

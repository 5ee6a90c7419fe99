import { DRAWN_ATTRIBUTE, afterFirstScreen } from '../../framework/template/screenDrawn';

// The main thread's time a task of the warm-up takes at most (a few icons), well under a long task.
const SLICE_MS = 5;

/**
 * Has the browser make the images of `icons` (names in the icon set: "bell" for `zli-bell`) ahead of the
 * first screen, one icon per task, while a start waits for its answers. Each icon is an SVG image, which
 * the browser builds as a document of its own, on the page's main thread, the first time a style uses
 * it: the first screen's frame would otherwise build all of its icons in one long task. The icons are
 * drawn in a box of no size, out of the accessibility tree, which goes once the first screen is drawn.
 */
export function warmIcons(icons: readonly string[]): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;pointer-events:none';
  const drawn = () => document.documentElement.hasAttribute(DRAWN_ATTRIBUTE);
  let next = 0;
  const warm = () => {
    // Once the screen is drawn its own icons hold the images; the rest are made when first shown.
    if (drawn() || !box.isConnected) return;
    const until = performance.now() + SLICE_MS;
    while (next < icons.length && performance.now() < until) {
      const icon = document.createElement('i');
      icon.className = `zli zli-${icons[next++]}`;
      box.append(icon);
      // The style is computed (and the image made) now, in this task, not in the screen's frame.
      void getComputedStyle(icon).getPropertyValue('mask-image');
    }
    if (next < icons.length) setTimeout(warm, 0);
  };
  document.body.append(box);
  setTimeout(warm, 0);
  afterFirstScreen(() => box.remove());
}

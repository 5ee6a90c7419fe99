import { lazyScreen } from '../../framework/components/lazyScreen';
import { firstScreenOf } from './firstScreens';

/**
 * The signed-in app as its own chunk: the screen before sign-in does not carry it. A signed-in start
 * fetches it (and the first screen's chunk) beside its data.
 */
export const SignedInApp = lazyScreen(() => import('./SignedInApp').then((m) => m.SignedInApp));

/** The bottom bar, which only the signed-in app shows; it comes with the signed-in app. */
export const LazyBottomBar = lazyScreen(() => import('./SignedInApp').then((m) => m.BottomBar));

/**
 * Fetches the signed-in app now and, when `pathname` (a path below the base path) is the first screen's,
 * that screen's code beside it rather than after it.
 */
export function preloadSignedInApp(pathname?: string): void {
  // Both views of the chunk: a lazy screen drawn before its own preload has settled shows its fallback
  // first, and the rendering library then holds the content back for a while.
  SignedInApp.preload();
  LazyBottomBar.preload();
  if (pathname !== undefined) firstScreenOf(pathname)?.preload();
}

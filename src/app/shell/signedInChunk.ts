import { lazyScreen } from '../../framework/components/lazyScreen';

/**
 * The signed-in app as its own chunk: the screen before sign-in does not carry it. A signed-in start
 * fetches it (and the first screen's chunk) beside its data.
 */
export const SignedInApp = lazyScreen(() => import('./SignedInApp').then((m) => m.SignedInApp));

/** The bottom bar, which only the signed-in app shows; it comes with the signed-in app. */
export const LazyBottomBar = lazyScreen(() => import('./SignedInApp').then((m) => m.BottomBar));

/** Fetches the signed-in app now. */
export function preloadSignedInApp(): void {
  // Both views of the chunk: a lazy screen drawn before its own preload has settled shows its fallback
  // first, and the rendering library then holds the content back for a while.
  SignedInApp.preload();
  LazyBottomBar.preload();
}

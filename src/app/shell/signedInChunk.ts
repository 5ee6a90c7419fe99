import { lazyScreen } from '../../framework/components/lazyScreen';

/**
 * The signed-in app as its own chunk: the screen before sign-in does not carry it. A signed-in start
 * fetches it (and, once it is in, the first screen's chunk) beside its data.
 */
export const SignedInApp = lazyScreen(() => import('./SignedInApp').then((m) => m.SignedInApp));

/** The bottom bar, which only the signed-in app shows. */
export const LazyBottomBar = lazyScreen(() => import('./BottomBar').then((m) => m.BottomBar));

/** Fetches the signed-in app now and then the screen of `pathname` (a path below the base path). */
export function preloadSignedInApp(pathname?: string): void {
  SignedInApp.preload();
  LazyBottomBar.preload();
  if (pathname === undefined) return;
  import('./SignedInApp').then(
    (m) => m.preloadShellScreen(pathname),
    () => undefined,
  );
}

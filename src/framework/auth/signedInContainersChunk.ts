import { lazyScreen } from '../components/lazyScreen';

// The signed-in containers come as their own chunk, so the screen before sign-in does not carry them; a
// signed-in start fetches them beside its first requests (`preloadSignedInContainers`). Kept apart from
// the OAuth container so that the start can ask for them before the rendering library is evaluated.
export const SignedInContainers = lazyScreen(() =>
  import('./SignedInContainers').then((m) => m.SignedInContainers),
);

/** Fetches the signed-in containers now, for a start that is signed in or returning from sign-in. */
export function preloadSignedInContainers(): void {
  SignedInContainers.preload();
}

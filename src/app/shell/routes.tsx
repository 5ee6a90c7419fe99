import { lazy, type ComponentType } from 'react';
import { surface, type AppRoute } from '../shared/AppRoute';
import { findRoute } from './findRoute';

/**
 * A lazily loaded screen that can be fetched before it is drawn. Once its module is in, drawing it
 * does not wait (its loader answers at once), so a screen fetched early appears without an interim
 * loading bar.
 */
function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: { default: ComponentType<P> } | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = { default: screen }),
      (error: unknown) => {
        // A failed fetch is tried again when the screen is drawn (and reported there).
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(() => {
    const done = loaded;
    return (
      done ? { then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve(done) } : preload()
    ) as Promise<{ default: ComponentType<P> }>;
  });
  return { Screen, preload };
}

// Every screen is its own chunk, so the first screen loads only what it draws.
const splash = preloadable(() => import('./intro/SplashScreen').then((m) => m.SplashScreen));
const onboarding = preloadable(() => import('./intro/OnboardingScreen').then((m) => m.OnboardingScreen));
const firstTimeSettings = preloadable(() =>
  import('./intro/FirstTimeSettingsScreen').then((m) => m.FirstTimeSettingsScreen),
);
const SplashScreen = splash.Screen;
const OnboardingScreen = onboarding.Screen;
const FirstTimeSettingsScreen = firstTimeSettings.Screen;

/** The shell's own screens: the splash and the introduction. "/" is exact, so every other path passes it. */
export const shellRoutes: AppRoute[] = [
  { path: '/', exact: true, screen: () => <SplashScreen />, frame: surface.ground },
  { path: '/onboarding', exact: false, screen: () => <OnboardingScreen />, frame: surface.ground },
  { path: '/tutorial', exact: false, screen: () => <OnboardingScreen tutorial />, frame: surface.ground },
  {
    path: '/firsttimesettings',
    exact: false,
    screen: () => <FirstTimeSettingsScreen />,
    frame: surface.ground,
  },
];

const preloads: Record<string, () => Promise<unknown>> = {
  '/': splash.preload,
  '/onboarding': onboarding.preload,
  '/tutorial': onboarding.preload,
  '/firsttimesettings': firstTimeSettings.preload,
};

/**
 * Fetches the shell screen of `pathname` (a path below the base path) now, while the signed-in start
 * still loads its data; nothing for another path. A fetch that fails is tried again when drawn.
 */
export function preloadShellScreen(pathname: string): void {
  const found = findRoute(shellRoutes, pathname);
  const preload = found && preloads[found.route.path];
  preload?.().catch(() => undefined);
}

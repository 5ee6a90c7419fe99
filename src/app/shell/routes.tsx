import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';
import { findRoute } from './findRoute';

// Every screen is its own chunk, so the first screen loads only what it draws; a chunk that failed is
// requested again when the routing table's boundary retries.
const SplashScreen = lazyScreen(() => import('./intro/SplashScreen').then((m) => m.SplashScreen));
const OnboardingScreen = lazyScreen(() => import('./intro/OnboardingScreen').then((m) => m.OnboardingScreen));
const FirstTimeSettingsScreen = lazyScreen(() =>
  import('./intro/FirstTimeSettingsScreen').then((m) => m.FirstTimeSettingsScreen),
);

const DebugScreen = lazyScreen(() => import('./DebugScreen').then((m) => m.DebugScreen));

/** The hidden debug view, last in the table: reached only through its address. */
export const debugRoutes: AppRoute[] = [
  { path: '/debug', exact: false, screen: () => <DebugScreen />, frame: surface.card },
];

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

const preloads: Record<string, () => void> = {
  '/': SplashScreen.preload,
  '/onboarding': OnboardingScreen.preload,
  '/tutorial': OnboardingScreen.preload,
  '/firsttimesettings': FirstTimeSettingsScreen.preload,
};

/**
 * Fetches the shell screen of `pathname` (a path below the base path) now, while the signed-in start
 * still loads its data; nothing for another path. A fetch that fails is tried again when drawn.
 */
export function preloadShellScreen(pathname: string): void {
  const found = findRoute(shellRoutes, pathname);
  const preload = found && preloads[found.route.path];
  preload?.();
}

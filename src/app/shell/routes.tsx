import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';
import { SplashScreen } from './splashScreen';

// Every screen is its own chunk, so the first screen loads only what it draws; a chunk that failed is
// requested again when the routing table's boundary retries. The screen a signed-in start opens on
// is defined with the start's table of first screens, which fetches it early.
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

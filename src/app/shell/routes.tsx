import { lazy } from 'react';
import { surface, type AppRoute } from '../shared/AppRoute';

// Every screen is its own chunk, so the first screen loads only what it draws.
const SplashScreen = lazy(() => import('./intro/SplashScreen').then((m) => ({ default: m.SplashScreen })));
const OnboardingScreen = lazy(() =>
  import('./intro/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })),
);
const FirstTimeSettingsScreen = lazy(() =>
  import('./intro/FirstTimeSettingsScreen').then((m) => ({ default: m.FirstTimeSettingsScreen })),
);

const DebugScreen = lazy(() => import('./DebugScreen').then((m) => ({ default: m.DebugScreen })));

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

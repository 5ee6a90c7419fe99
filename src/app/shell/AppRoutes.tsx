import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { useProperties, zlContextsDefault, type ZLContexts } from '../../framework/contexts/registry';
import type { Properties } from '../../framework/contexts/types';
import { findRoute } from './findRoute';
import { ScreenFrame, type ScreenFrameProps } from '../shared/ScreenFrame';
import { LoadingBar } from '../shared/LoadingBar';
import { TrackedRoute } from './TrackedRoute';

// Every screen is its own chunk, so the first screen loads only what it draws.
const SplashScreen = lazy(() => import('./intro/SplashScreen').then((m) => ({ default: m.SplashScreen })));
const OnboardingScreen = lazy(() =>
  import('./intro/OnboardingScreen').then((m) => ({ default: m.OnboardingScreen })),
);
const FirstTimeSettingsScreen = lazy(() =>
  import('./intro/FirstTimeSettingsScreen').then((m) => ({ default: m.FirstTimeSettingsScreen })),
);

/** What a screen entry may need besides its own contexts. */
export interface RouteContext {
  properties: Properties;
  navigate: NavigateFunction;
  /** One step back in the navigation history. */
  goBack: () => void;
  zlContexts: ZLContexts;
}

/** One entry of the routing table. */
export interface AppRoute {
  path: string;
  exact: boolean;
  screen: (context: RouteContext) => ReactNode;
  /** The screen's frame, or false for a screen drawn without one. */
  frame: Omit<ScreenFrameProps, 'children'> | false;
  /** Drawn around the frame (for example a check that must pass before the screen shows). */
  wrap?: (content: ReactNode) => ReactNode;
}

const G = { className: 'surface-ground' } as const;

/**
 * The routing table: the first entry whose pattern matches is drawn, no other, and nothing when none
 * matches. Order matters where patterns overlap: a longer pattern comes before the shorter one it begins
 * with ("/settings/tags" before "/settings", "/groups/new" and "/groups/:groupId/add" before
 * "/groups/:groupId"), and "/", "/home", "/ioeavenor", "/support" and "/notifications" are exact so that
 * the paths below them reach their own entries.
 */
export const appRoutes: AppRoute[] = [
  { path: '/', exact: true, screen: () => <SplashScreen />, frame: G },
  { path: '/onboarding', exact: false, screen: () => <OnboardingScreen />, frame: G },
  { path: '/tutorial', exact: false, screen: () => <OnboardingScreen tutorial />, frame: G },
  { path: '/firsttimesettings', exact: false, screen: () => <FirstTimeSettingsScreen />, frame: G },
];

/** Draws the first entry of `routes` that matches the current path, in its frame, as a tracked route. */
export function RouteTable({ routes }: { routes: readonly AppRoute[] }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const properties = useProperties();
  const context = useMemo<RouteContext>(
    () => ({ properties, navigate, goBack: () => navigate(-1), zlContexts: zlContextsDefault }),
    [properties, navigate],
  );
  const found = findRoute(routes, pathname);
  if (!found) return null;
  const { route, index } = found;
  const screen = <Suspense fallback={<LoadingBar />}>{route.screen(context)}</Suspense>;
  const framed = route.frame === false ? screen : <ScreenFrame {...route.frame}>{screen}</ScreenFrame>;
  return (
    <TrackedRoute key={index} path={route.path} exact={route.exact}>
      {route.wrap ? route.wrap(framed) : framed}
    </TrackedRoute>
  );
}

/** The app's routing table. */
export function AppRoutes() {
  return <RouteTable routes={appRoutes} />;
}

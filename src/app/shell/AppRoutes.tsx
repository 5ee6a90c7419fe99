import { Suspense, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useProperties, zlContextsDefault } from '../../framework/contexts/registry';
import type { AppRoute, RouteContext } from '../shared/AppRoute';
import { LoadingBar } from '../shared/LoadingBar';
import { ScreenFrame } from '../shared/ScreenFrame';
import { findRoute } from './findRoute';
import { packageRoutes } from '../packages/routes';
import { shellRoutes } from './routes';
import { TrackedRoute } from './TrackedRoute';

/**
 * The routing table: the features' entries, one list after another. The first entry whose pattern
 * matches is drawn, no other, and nothing when none matches. Within a feature a longer pattern comes
 * before the shorter one it begins with ("/settings/tags" before "/settings"); an entry whose paths
 * continue in another feature is exact ("/", "/home", "/ioeavenor", "/support", "/notifications").
 * Order of the lists: shell (splash, introduction, settings, debug), home, agenda, contacts, personal
 * area, then the packages' mount points. `AppRoutes.test.tsx` proves that no entry hides another.
 */
export const appRoutes: readonly AppRoute[] = [...shellRoutes, ...packageRoutes];

/** Draws the first entry of `routes` that matches the current path, in its frame, as a tracked route. */
export function RouteTable({ routes }: { routes: readonly AppRoute[] }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const properties = useProperties();
  const context = useMemo<RouteContext>(
    () => ({ properties, navigate, goBack: () => navigate(-1), zlContexts: zlContextsDefault }),
    [properties, navigate],
  );
  // Once per navigation: the match is handed down, nothing below matches the table again.
  const found = useMemo(() => findRoute(routes, pathname), [routes, pathname]);
  if (!found) return null;
  const { route, index, match } = found;
  const screen = <Suspense fallback={<LoadingBar />}>{route.screen(context, match)}</Suspense>;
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

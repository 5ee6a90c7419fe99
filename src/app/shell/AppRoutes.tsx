import { Suspense, useMemo } from 'react';
import { LazyPlaceholderContext } from '../../framework/components/lazyScreen';
import { useLocation, useNavigate } from 'react-router-dom';
import { ScreenBoundary } from '../../framework/components/ScreenBoundary';
import { useProperties, zlContextsDefault } from '../../framework/contexts/registry';
import { useScreenDrawn } from '../../framework/template/screenDrawn';
import type { AppRoute, RouteContext } from '../shared/AppRoute';
import { LoadingBar } from '../shared/LoadingBar';
import { ScreenFrame } from '../shared/ScreenFrame';
import { findRoute } from './findRoute';
import { agendaRoutes, newEventRoutes, shareAgendaRoutes } from '../agenda/routes';
import { contactsRoutes } from '../contacts/routes';
import { homeRoutes } from '../home/routes';
import { packageRoutes } from '../packages/routes';
import { personalRoutes, servicePageRoutes, supportRoutes } from '../personal/routes';
import { settingsRoutes } from '../settings/routes';
import { debugRoutes, shellRoutes } from './routes';
import { TrackedRoute } from './TrackedRoute';

/**
 * The routing table: the features' entries, one list after another. The first entry whose pattern
 * matches is drawn, no other, and nothing when none matches. Within a feature a longer pattern comes
 * before the shorter one it begins with ("/settings/tags" before "/settings"); an entry whose paths
 * continue in another feature is exact ("/", "/home", "/ioeavenor", "/support", "/notifications").
 * Order of the lists: shell (splash, introduction), home, agenda, settings, contacts, personal area,
 * support and service pages, the packages' mount points, then the debug view. `AppRoutes.test.tsx`
 * proves that no entry hides another.
 */
export const appRoutes: readonly AppRoute[] = [
  ...shellRoutes,
  ...homeRoutes,
  ...agendaRoutes,
  ...settingsRoutes,
  ...contactsRoutes,
  ...newEventRoutes,
  ...packageRoutes,
  ...personalRoutes,
  ...supportRoutes,
  ...shareAgendaRoutes,
  ...servicePageRoutes,
  ...debugRoutes,
];

/**
 * Draws the first entry of `routes` that matches the current path, in its frame and its own failure
 * boundary, as a tracked route. Screens are loaded with `lazyScreen`, so the boundary's retry reloads them.
 */
export function RouteTable({ routes }: { routes: readonly AppRoute[] }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const properties = useProperties();
  // Also a path without an entry, or a screen without a frame, is the app's own drawing.
  useScreenDrawn();
  const context = useMemo<RouteContext>(
    () => ({ properties, navigate, goBack: () => navigate(-1), zlContexts: zlContextsDefault }),
    [properties, navigate],
  );
  // Once per navigation: the match is handed down, nothing below matches the table again.
  const found = useMemo(() => findRoute(routes, pathname), [routes, pathname]);
  if (!found) return null;
  const { route, index, match } = found;
  // A screen that fails (its chunk did not load, it broke while drawing) fails alone, inside its frame:
  // the bar and the rest of the app stay, and the boundary's retry loads the chunk again.
  const screen = (
    <ScreenBoundary resetKey={pathname}>
      <Suspense fallback={<LoadingBar />}>
        <LazyPlaceholderContext.Provider value={<LoadingBar />}>
          {route.screen(context, match)}
        </LazyPlaceholderContext.Provider>
      </Suspense>
    </ScreenBoundary>
  );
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

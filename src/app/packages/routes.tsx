import { lazy } from 'react';
import type { AppRoute } from '../shared/AppRoute';

// Each package is its own chunk, loaded when its route is first drawn.
const CampusMaps = lazy(() =>
  import('../../packages/campus-maps/index').then((m) => ({ default: m.CampusMaps })),
);

/** The in-house packages' mount points. */
export const packageRoutes: AppRoute[] = [
  // The campus map fills the window: no frame.
  {
    path: '/campus',
    exact: false,
    screen: (context) => <CampusMaps zlContexts={context.zlContexts} />,
    frame: false,
  },
];

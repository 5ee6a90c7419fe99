import { lazy } from 'react';
import { surface, type AppRoute } from '../shared/AppRoute';

const SettingsScreen = lazy(() => import('./SettingsScreen').then((m) => ({ default: m.SettingsScreen })));
const InterestsSettingsScreen = lazy(() =>
  import('./InterestsSettingsScreen').then((m) => ({ default: m.InterestsSettingsScreen })),
);
const NotificationSettingsScreen = lazy(() =>
  import('./NotificationSettingsScreen').then((m) => ({ default: m.NotificationSettingsScreen })),
);

/** The settings screens; the two longer paths come before "/settings", which is exact. */
export const settingsRoutes: AppRoute[] = [
  { path: '/settings/tags', exact: false, screen: () => <InterestsSettingsScreen />, frame: surface.card },
  {
    path: '/settings/notifications',
    exact: false,
    screen: () => <NotificationSettingsScreen />,
    frame: surface.card,
  },
  { path: '/settings', exact: true, screen: () => <SettingsScreen />, frame: surface.card },
];

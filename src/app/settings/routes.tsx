/*
 * Maps the settings addresses to screens whose code is loaded on demand, each drawn in the same
 * card frame.
 */
import { lazyScreen } from '../../framework/components/lazyScreen';
import { surface, type AppRoute } from '../shared/AppRoute';

/**
 * Each loader picks the named export out of the imported module, so renaming a screen's export
 * means changing it here as well.
 */
const SettingsScreen = lazyScreen(() => import('./SettingsScreen').then((m) => m.SettingsScreen));
const InterestsSettingsScreen = lazyScreen(() =>
  import('./InterestsSettingsScreen').then((m) => m.InterestsSettingsScreen),
);
const NotificationSettingsScreen = lazyScreen(() =>
  import('./NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
);

/** The settings screens; the two longer paths come before "/settings", which is exact. */
export const settingsRoutes: AppRoute[] = [
  { path: '/settings/tags', exact: false, screen: () => <InterestsSettingsScreen />, frame: surface.card },
  {
    path: '/settings/notifications',
    exact: false,
    // This screen has no link on the main settings screen.
    screen: () => <NotificationSettingsScreen />,
    frame: surface.card,
  },
  { path: '/settings', exact: true, screen: () => <SettingsScreen />, frame: surface.card },
];

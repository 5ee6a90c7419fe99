/*
 * Lists the routes of the home, the news and the notices, with the frame each is drawn in. Screens
 * are loaded on demand, each through its own import, and only the home is wrapped in the version
 * check.
 */
import { lazyScreen } from '../../framework/components/lazyScreen';
import { Suspense, type ReactNode } from 'react';
import { APP_VERSION } from '../../config/settings';
import { surface, type AppRoute } from '../shared/AppRoute';
import { LoadingBar } from '../shared/LoadingBar';

const VersionCheck = lazyScreen(() => import('../shared/VersionCheck').then((m) => m.VersionCheck));
const HomeScreen = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));
const NewsListScreen = lazyScreen(() => import('./NewsListScreen').then((m) => m.NewsListScreen));
const NewsDetailScreen = lazyScreen(() => import('./NewsDetailScreen').then((m) => m.NewsDetailScreen));
const NotificationsScreen = lazyScreen(() =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen),
);
const NotificationDetailScreen = lazyScreen(() =>
  import('./NotificationDetailScreen').then((m) => m.NotificationDetailScreen),
);

/** The home screen asks first whether this app version may still run. */
function checkedVersion(content: ReactNode) {
  // The Suspense sits outside the check, so the loading bar also covers the time its own code
  // takes to arrive.
  return (
    <Suspense fallback={<LoadingBar />}>
      <VersionCheck version={APP_VERSION}>{content}</VersionCheck>
    </Suspense>
  );
}

/**
 * Starts both imports together; otherwise the home's code could wait until the check has drawn its
 * content.
 */
export const preloadHomeRoute = (): void => [VersionCheck, HomeScreen].forEach((s) => s.preload());

/**
 * A parameter missing from the match becomes the empty text, so screens always receive a string.
 */
const param = (match: { params: Record<string, string | undefined> }, name: string) =>
  match.params[name] ?? '';

/** The home (a bottom-bar destination, drawn after the version check lets it through), news and notices. */
export const homeRoutes: AppRoute[] = [
  {
    path: '/home',
    exact: true,
    screen: () => <HomeScreen />,
    frame: { className: 'surface-ground', bottomBar: true },
    wrap: checkedVersion,
  },
  {
    path: '/news/:newsId',
    exact: false,
    // The key makes React mount a fresh screen when the id changes, so no state of the previous
    // item is carried over.
    screen: (_c, m) => <NewsDetailScreen key={param(m, 'newsId')} newsId={param(m, 'newsId')} />,
    frame: surface.card,
  },
  {
    path: '/news',
    exact: true,
    screen: () => <NewsListScreen />,
    frame: surface.ground,
  },
  {
    path: '/notifications/:notificationId',
    exact: false,
    // Keyed by id for the same reason as the news detail.
    screen: (_c, m) => (
      <NotificationDetailScreen
        key={param(m, 'notificationId')}
        notificationId={param(m, 'notificationId')}
      />
    ),
    frame: surface.card,
  },
  {
    path: '/notifications',
    exact: true,
    screen: () => <NotificationsScreen />,
    frame: surface.card,
  },
];

import { lazyScreen } from '../../framework/components/lazyScreen';
import { useEffect, useState, type ReactNode } from 'react';
import { APP_VERSION } from '../../config/settings';
import { surface, type AppRoute } from '../shared/AppRoute';
import { LoadingBar } from '../shared/LoadingBar';

const HomeScreen = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));
const NewsListScreen = lazyScreen(() => import('./NewsListScreen').then((m) => m.NewsListScreen));
const NewsDetailScreen = lazyScreen(() => import('./NewsDetailScreen').then((m) => m.NewsDetailScreen));
const NotificationsScreen = lazyScreen(() =>
  import('./NotificationsScreen').then((m) => m.NotificationsScreen),
);
const NotificationDetailScreen = lazyScreen(() =>
  import('./NotificationDetailScreen').then((m) => m.NotificationDetailScreen),
);

type VersionCheckComponent = (typeof import('../shared/VersionCheck'))['VersionCheck'];

let versionCheck: VersionCheckComponent | undefined;
let versionCheckLoad: Promise<VersionCheckComponent> | undefined;

/** Fetches the version check's chunk once (again after a failure). */
function loadVersionCheck(): Promise<VersionCheckComponent> {
  versionCheckLoad ??= import('../shared/VersionCheck').then(
    (module) => (versionCheck = module.VersionCheck),
    (error: unknown) => {
      versionCheckLoad = undefined;
      throw error ?? new Error('version check not loaded');
    },
  );
  return versionCheckLoad;
}

/**
 * For a start on the home: fetches the version check and the home's screen, so that neither is still
 * loading when it is drawn.
 */
export function preloadHomeScreen(): void {
  loadVersionCheck().catch(() => undefined);
  HomeScreen.preload();
}

/**
 * The version check around the home, with the loading bar while its chunk comes. Not a suspending lazy
 * component: the renderer takes its time to retry a boundary that suspended at the start (most of a
 * second at a slow phone's pace, after the chunk was in), while a state change is drawn at once. A chunk
 * that fails to load is thrown to the screen boundary, whose retry draws this afresh.
 */
function CheckedVersion({ children }: { children: ReactNode }) {
  const [Check, setCheck] = useState(() => versionCheck);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (Check) return;
    let live = true;
    loadVersionCheck().then(
      (loaded) => live && setCheck(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [Check]);
  if (failure) throw failure.error;
  if (!Check) return <LoadingBar />;
  return <Check version={APP_VERSION}>{children}</Check>;
}

/** The home screen asks first whether this app version may still run. */
function checkedVersion(content: ReactNode) {
  // Any other start on the home: its chunk loads while the check asks, not after its answer.
  HomeScreen.preload();
  return <CheckedVersion>{content}</CheckedVersion>;
}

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

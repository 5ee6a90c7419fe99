import { sendHomeStartRequests } from '../shared/homeStartupRequests';
import type { FirstScreenStart } from '../shared/startupRequests';
import { SplashScreen } from './splashScreen';

/** An entry of the first-screen table: a path pattern of the routing table and what its screen needs. */
interface FirstScreen extends FirstScreenStart {
  path: string;
  exact: boolean;
}

/**
 * The screens a signed-in start may open on, by the routing table's patterns: the page's path picks one
 * and the start fetches its code and sends its first requests beside the signed-in app's. A screen that
 * needs more at once (its chunk, its first GETs as `startupRequests` constants or a few lines that send
 * them) says so in its entry; an entry fetches code only through `import()` or a lazy screen's preload, so
 * none of the screen's code joins this chunk.
 */
export const firstScreens: readonly FirstScreen[] = [
  { path: '/', exact: true, preload: SplashScreen.preload },
  // Home: its code (one file with the version check it is drawn behind) comes beside the signed-in app's,
  // and its requests go with the start's rather than once the signed-in app's code has been run.
  {
    path: '/home',
    exact: true,
    preload: () => {
      void import('../home/HomeScreen').catch(() => undefined);
      void import('../home/routes').then(
        (m) => m.preloadHomeScreen(),
        () => undefined,
      );
    },
    followUps: sendHomeStartRequests,
    // The bottom bar's (home chosen), the home's heading and sections', and its cards' usual kinds.
    icons: [
      'home-filled',
      'agenda',
      'career',
      'pin-asterisk',
      'tools',
      'bell',
      'settings',
      'arrow-right',
      'chevron-left',
      'chevron-right',
      'heart-filled',
      'news',
      'viewfinder',
      'deadline',
    ],
  },
];

/**
 * True when `pathname` is `path` or, unless `exact`, below it. The table's patterns have no parameters,
 * and a start must not wait for the router's matcher: it comes with the rendering library.
 */
function matches({ path, exact }: FirstScreen, pathname: string): boolean {
  const wanted = path.toLowerCase();
  const current = (pathname.split(/[?#]/)[0] || '/').toLowerCase().replace(/(.)\/+$/, '$1');
  if (current === wanted) return true;
  return !exact && current.startsWith(wanted === '/' ? '/' : `${wanted}/`);
}

/** The first-screen entry of `pathname` (a path below the base path), when it has one. */
export function firstScreenOf(pathname: string): FirstScreenStart | undefined {
  return firstScreens.find((screen) => matches(screen, pathname));
}

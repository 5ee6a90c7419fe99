import { lazyScreen } from '../../framework/components/lazyScreen';

// The screen a signed-in start opens on after the sign-in, defined in the first screen's code so that the
// start can fetch it at once (`firstScreens`); the routing table draws this same screen. The first-run
// screens are left to the table: a start opens on them only when reloaded during the introduction.
export const SplashScreen = lazyScreen(() => import('./intro/SplashScreen').then((m) => m.SplashScreen));

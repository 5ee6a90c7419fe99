import { BASE_PATH } from '../../config/settings';
import { preloadSignedInContainers } from '../../framework/auth/signedInContainersChunk';
import { hasRefreshTokenNow, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { isNativePlatform } from '../../platform/native';
import { ALL_TAGS_REQUEST, MY_TAGS_REQUEST, SETTINGS_REQUEST } from '../shared/startupRequests';
import { firstScreenOf } from './firstScreens';
import { warmIcons } from './iconWarmup';
import { preloadSignedInApp } from './signedInChunk';

// Run by the app's start once its code is evaluated, before the first draw: the start's requests and
// chunks are on their way meanwhile.

/** Resolves in a task of its own: the work after it does not lengthen the current task. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts what a start needs and can ask for before the first draw: the framework's independent start-up
 * requests and, for a signed-in start (a stored refresh token, or the return from the authorization
 * server), the signed-in code and the first screen's (its chunk and its first requests), beside the data
 * instead of after them. In a browser the framework keeps its keys in the tab's store, which answers at
 * once; the native shell's preferences answer later, so there the containers ask for themselves.
 */
export async function startEarly(): Promise<void> {
  if (isNativePlatform()) return;
  const storage = createSessionStore();
  const { pathname } = window.location;
  const path = pathname.startsWith(BASE_PATH) ? pathname.slice(BASE_PATH.length) || '/' : pathname;
  const first = firstScreenOf(path);
  const query = new URLSearchParams(window.location.search);
  const returning = !!query.get('code') && !!query.get('state');
  // The code first: the browser opens only a few connections to the server at a time, and the small
  // chunks, served at once, would otherwise wait behind the data the server takes longer to answer.
  const signedIn = hasRefreshTokenNow(storage) || returning;
  if (signedIn) {
    preloadSignedInContainers();
    preloadSignedInApp(path);
    await nextTask();
  }
  // The providers around the routes ask for these first; none depends on another's answer.
  startStartupPrefetch(storage, [
    SETTINGS_REQUEST,
    ALL_TAGS_REQUEST,
    MY_TAGS_REQUEST,
    ...(first?.requests ?? []),
  ]);
  // The first screen's own requests in a task of their own: each of these tasks stays short.
  await nextTask();
  first?.followUps?.(storage);
  if (signedIn && first?.icons) warmIcons(first.icons);
}

import type { KeyedStore } from '../storage/KeyedStore';
import {
  earlySender,
  earlyUserAnswer,
  hasRefreshTokenNow,
  startEarly,
  type BackendRequest,
} from './startupPrefetch';

/**
 * Sends, for a signed-in start whose requests went early (`startStartupPrefetch`), a first screen's own
 * GETs the same way: `requests` at once and those of `afterUser` (which need the user's record, the
 * body as the user container reads it) once that early answer is in, not at all when it fails. Each is
 * handed to the first `startupRequest` of the same request. Kept out of the page's entry: the code that
 * comes with the signed-in app calls it, long before the screen asks.
 */
export function sendStartupFollowUps(
  storage: KeyedStore,
  requests: readonly BackendRequest[],
  afterUser?: (user: unknown) => readonly BackendRequest[],
): void {
  const user = earlyUserAnswer();
  if (!user || !hasRefreshTokenNow(storage)) return;
  // Sent with the headers of the start: a renewed token is for the screens' own requests.
  const send = (list: readonly BackendRequest[]) => {
    for (const { baseURL, req } of list) {
      const sender = earlySender(baseURL, storage);
      if (sender) startEarly(sender, storage, req);
    }
  };
  send(requests);
  if (afterUser)
    user.then(
      (body) => send(afterUser(body)),
      () => undefined,
    );
}

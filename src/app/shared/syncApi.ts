import { useMemo } from 'react';
import { useAppRest } from '../../framework/http/AppRest';
import { request, type RequestOptions } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';

// The sync apart from the settings' other calls: the start posts it from the page's entry, which need
// not carry the rest.

/**
 * How long an answered sync keeps the user's data up to date for the next caller: a start syncs when the
 * student number is known and the home syncs on entry moments later; both are one need, one request.
 */
export const SYNC_SHARED_MS = 10_000;

/**
 * Per backend and student number: the sync in flight, or the last one answered, and when it answered.
 * Each container has a client of its own over the same stored sign-in, so the backend's address is what
 * tells two syncs apart, not the client.
 */
const syncs = new Map<string, { done: Promise<void>; answeredAt?: number }>();

/**
 * Sends the sync of `matricola`, unless one is in flight or answered less than `SYNC_SHARED_MS` ago:
 * then the caller shares that one. A failed sync is never shared afterwards, so the next call sends
 * again; a caller with its own abort signal always sends its own.
 */
export function postSync(client: ZLClient, matricola: string, options?: RequestOptions): Promise<void> {
  const send = async () => {
    await request(
      client,
      { url: `/me/sync/${encodeURIComponent(matricola)}`, method: 'POST', data: {} },
      options,
    );
  };
  if (options?.signal) return send();
  const key = `${client.defaults.baseURL ?? ''} ${matricola}`;
  const last = syncs.get(key);
  if (last && (last.answeredAt === undefined || Date.now() - last.answeredAt < SYNC_SHARED_MS))
    return last.done;
  const entry: { done: Promise<void>; answeredAt?: number } = { done: send() };
  syncs.set(key, entry);
  entry.done.then(
    () => (entry.answeredAt = Date.now()),
    () => {
      if (syncs.get(key) === entry) syncs.delete(key);
    },
  );
  return entry.done;
}

/** Forgets the syncs made so far (a sign-out, a test), so that the next one is sent. */
export function forgetSyncs(): void {
  syncs.clear();
}

/** POST "/me/sync/{matricola}" over the app's client for the core backend, shared as `postSync` says. */
export function useSync(): (matricola: string, options?: RequestOptions) => Promise<void> {
  const { client } = useAppRest();
  return useMemo(() => (matricola, options) => postSync(client, matricola, options), [client]);
}

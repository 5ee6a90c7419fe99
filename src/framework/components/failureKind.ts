/** What kind of failure a student is shown: each has its own advice. */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'other';

/**
 * Classifies a failed load. A device without a connection is named as offline whatever the error says;
 * otherwise the `kind` of the framework's `HttpError` ("network", "timeout", "unavailable") or the HTTP
 * `status` decides.
 */
export function failureKind(error: unknown, online: boolean = navigator.onLine): FailureKind {
  if (!online) return 'offline';
  const { kind, status } = (error ?? {}) as { kind?: unknown; status?: unknown };
  if (kind === 'timeout') return 'timeout';
  if (kind === 'network') return 'offline';
  // The session could not be renewed just now: the service, not the student, is having trouble.
  if (kind === 'unavailable') return 'server';
  if (typeof status === 'number' && status >= 500) return 'server';
  return 'other';
}

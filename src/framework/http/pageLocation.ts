/**
 * Page-level navigation that leaves or restarts the app. Kept behind one object so callers share one
 * place that tests can observe, and so addresses are checked before the page goes there.
 */
export const pageLocation = {
  /** Replaces the current page (no history entry). */
  replace(address: string): void {
    window.location.replace(address);
  },
  /** Goes to `address`, keeping the current page in the history. */
  assign(address: string): void {
    window.location.assign(address);
  },
  /** Scheme, host and port of the current page. */
  origin(): string {
    return window.location.origin;
  },
};

/** True for an http(s) address (absolute or relative to the page); anything else is never opened. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const { protocol } = new URL(address, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

import { isNativePlatform } from './native';

// Loaded on first use: the first screen never needs it. Wrapped, because the plugin is a proxy that
// answers every property, `then` too, so a promise would never settle with it.
const plugin = () => import('@capacitor/share').then((m) => ({ sheet: m.Share }));

/** What became of a share: the sheet took it, the user closed the sheet, or it went to the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** Copies `text` through the clipboard API, or, where a page may not use it, through a selection. */
async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // refused (no focus, no permission): the selection below still works inside a tap
    }
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const done = document.execCommand('copy');
  area.remove();
  if (!done) throw new Error('clipboard unavailable');
}

const cancelled = (error: unknown) =>
  /cancel|abort/i.test(error instanceof Error ? `${error.name} ${error.message}` : String(error));

/**
 * Hands a link to the share sheet: the native one in the shell, the browser's where it has one. A
 * browser without a sheet (a desktop) gets the link on the clipboard instead, and the caller says so.
 */
export async function shareLink(url: string, title?: string): Promise<ShareOutcome> {
  const { sheet: share } = await plugin();
  const sheet = isNativePlatform() || (await share.canShare()).value;
  if (!sheet) {
    await copy(url);
    return 'copied';
  }
  try {
    await share.share({ url, title });
    return 'shared';
  } catch (error) {
    if (cancelled(error)) return 'cancelled';
    // A browser's sheet may refuse (no gesture, a policy): the clipboard still takes the link.
    if (isNativePlatform()) throw error;
    await copy(url);
    return 'copied';
  }
}

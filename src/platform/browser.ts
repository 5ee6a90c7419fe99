import { settleable } from './settleable';
import { unsubscriber } from './listener';

// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/browser').then((m) => settleable(m.Browser));

export type BrowserPresentation = 'popover' | 'fullscreen';

/** The native shell's in-app browser. */
export const browser = {
  /** Opens `url` in the in-app browser; "popover" keeps the app visible behind it on tablets. */
  async open(url: string, presentationStyle: BrowserPresentation = 'popover'): Promise<void> {
    return (await plugin()).open({ url, presentationStyle });
  },
  /** Closes the in-app browser; closing when none is open is not an error. */
  async close(): Promise<void> {
    try {
      await (await plugin()).close();
    } catch {
      // nothing was open
    }
  },
  /** Called when the user dismisses the in-app browser. */
  onFinished(callback: () => void): () => void {
    return unsubscriber(plugin().then((p) => p.addListener('browserFinished', callback)));
  },
  /** Called when the in-app browser has loaded its page. */
  onPageLoaded(callback: () => void): () => void {
    return unsubscriber(plugin().then((p) => p.addListener('browserPageLoaded', callback)));
  },
};

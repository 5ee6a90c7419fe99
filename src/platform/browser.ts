import { Browser } from '@capacitor/browser';
import { unsubscriber } from './listener';

export type BrowserPresentation = 'popover' | 'fullscreen';

/** The native shell's in-app browser. */
export const browser = {
  /** Opens `url` in the in-app browser; "popover" keeps the app visible behind it on tablets. */
  open(url: string, presentationStyle: BrowserPresentation = 'popover'): Promise<void> {
    return Browser.open({ url, presentationStyle });
  },
  /** Closes the in-app browser; closing when none is open is not an error. */
  async close(): Promise<void> {
    try {
      await Browser.close();
    } catch {
      // nothing was open
    }
  },
  /** Called when the user dismisses the in-app browser. */
  onFinished(callback: () => void): () => void {
    return unsubscriber(Browser.addListener('browserFinished', callback));
  },
  /** Called when the in-app browser has loaded its page. */
  onPageLoaded(callback: () => void): () => void {
    return unsubscriber(Browser.addListener('browserPageLoaded', callback));
  },
};

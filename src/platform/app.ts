import { settleable } from './settleable';
import { unsubscriber } from './listener';

// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/app').then((m) => settleable(m.App));

/** Subscribes to the shell's app-URL-open event (the app was opened through one of its addresses). */
export function onAppUrlOpen(callback: (url: string) => void): () => void {
  return unsubscriber(plugin().then((p) => p.addListener('appUrlOpen', (event) => callback(event.url))));
}

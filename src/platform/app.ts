import { App } from '@capacitor/app';
import { unsubscriber } from './listener';

/** Subscribes to the shell's app-URL-open event (the app was opened through one of its addresses). */
export function onAppUrlOpen(callback: (url: string) => void): () => void {
  return unsubscriber(App.addListener('appUrlOpen', (event) => callback(event.url)));
}

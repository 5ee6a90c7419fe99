import { Capacitor } from '@capacitor/core';

/** The platforms the app runs on: the two native shells, or a plain browser. */
export type Platform = 'android' | 'ios' | 'web';

/** True inside the native shell's web view; false in a desktop or mobile browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform the app runs on. */
export function getPlatform(): Platform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

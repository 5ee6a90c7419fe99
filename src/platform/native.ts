/** The platforms the app runs on: the two native shells, or a plain browser. */
export type Platform = 'android' | 'ios' | 'web';

/** What the native shells put on the page before the app starts: their message bridges. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform the app runs on, told the way the Capacitor core library tells it (by the shell's bridge),
 * so that a browser loads none of the native libraries with the first screen.
 */
export function getPlatform(): Platform {
  const win = globalThis as ShellWindow;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the native shell's web view; false in a desktop or mobile browser. */
export function isNativePlatform(): boolean {
  return getPlatform() !== 'web';
}

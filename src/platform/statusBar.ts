import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'LIGHT' | 'DARK';

/** The native status bar (its web implementation is missing: call it natively only). */
export const statusBar = {
  setStyle(style: StatusBarStyle): Promise<void> {
    return StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
  },
};

export type StatusBarStyle = 'LIGHT' | 'DARK';

// Loaded on first use: a browser never needs the plugin, and the first screen stays small.
const plugin = () => import('@capacitor/status-bar');

/** The native status bar (its web implementation is missing: call it natively only). */
export const statusBar = {
  async setStyle(style: StatusBarStyle): Promise<void> {
    const { StatusBar, Style } = await plugin();
    return StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
  },
};

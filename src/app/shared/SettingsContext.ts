import { createContext } from 'react';
import type { Language, ThemeStyle } from '../../framework/contexts/types';

/** The user's app settings as exchanged with the backend; unknown fields travel back unchanged. */
export interface Settings {
  theme?: ThemeStyle;
  language?: Language;
  notifications?: { event?: boolean; communication?: boolean };
  [field: string]: unknown;
}

export interface SettingsContextValue {
  /** A copy of the current settings; empty until loaded. */
  settings: Settings;
  /** Merges a partial object: fields replace, `notifications` merges field by field. */
  setSettings(partial: Settings): void;
  clearSettings(): void;
  /**
   * Why loading the settings failed (an `HttpError` for a request); absent when they loaded, also
   * when there are none. The provider draws the failure instead of its content, so screens below it
   * always see loaded settings: empty ones are a first-time user's.
   */
  error?: unknown;
  /** Loads the settings again (after a failure). */
  reload?: () => void;
}

export const SettingsContext = createContext<SettingsContextValue>({
  settings: {},
  setSettings: () => undefined,
  clearSettings: () => undefined,
});

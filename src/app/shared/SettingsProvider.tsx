import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useI18N, useTheme } from '../../framework/contexts/registry';
import { isNativePlatform } from '../../platform/native';
import { statusBar } from '../../platform/statusBar';
import { LoadingBar } from './LoadingBar';
import { SettingsContext, type Settings, type SettingsContextValue } from './SettingsContext';
import { useSettingsApi } from './SettingsApi';

/** `partial` over `current`: fields replace, except `notifications`, merged field by field. */
export function mergeSettings(current: Settings, partial: Settings): Settings {
  const next: Settings = { ...current, ...partial };
  if (partial.notifications !== undefined) {
    next.notifications = { ...current.notifications, ...partial.notifications };
  }
  return next;
}

/** Loads the user's settings once, applies theme and language, and lets screens change them locally. */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  const { getSettings } = useSettingsApi();
  const { setStyle } = useTheme();
  const { changeLanguage } = useI18N();
  const [settings, setState] = useState<Settings>({});
  const [loading, setLoading] = useState(true);
  // Latest framework setters, so that theme and language are applied when they change, not on every draw.
  const apply = useRef({ setStyle, changeLanguage });
  apply.current = { setStyle, changeLanguage };

  useEffect(() => {
    let live = true;
    getSettings()
      .then((result) => {
        if (!live) return;
        if (
          result &&
          typeof result === 'object' &&
          !Array.isArray(result) &&
          Object.keys(result).length > 0
        ) {
          setState((current) => mergeSettings(current, result));
        } else if (result === undefined) {
          console.warn('Settings not loaded');
        }
      })
      .catch((error: unknown) => console.warn('Settings not loaded', error))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [getSettings]);

  const { theme, language } = settings;
  useEffect(() => {
    if (!theme) return;
    apply.current.setStyle(theme);
    if (isNativePlatform()) {
      statusBar
        .setStyle(theme.toUpperCase() === 'DARK' ? 'DARK' : 'LIGHT')
        .catch((error: unknown) => console.warn('Status bar style not set', error));
    }
  }, [theme]);
  useEffect(() => {
    if (language) apply.current.changeLanguage(language);
  }, [language]);

  const setSettings = useCallback(
    (partial: Settings) => setState((current) => mergeSettings(current, partial)),
    [],
  );
  const clearSettings = useCallback(() => setState({}), []);
  const value = useMemo<SettingsContextValue>(
    () => ({ settings: { ...settings }, setSettings, clearSettings }),
    [settings, setSettings, clearSettings],
  );

  if (loading) return <LoadingBar />;
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

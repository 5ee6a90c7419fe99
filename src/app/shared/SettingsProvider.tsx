import { useCallback, useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { useI18N, useTheme } from '../../framework/contexts/registry';
import type { ThemeStyle } from '../../framework/contexts/types';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useAppRest } from '../../framework/http/AppRest';
import { startupAnswerNow } from '../../framework/http/startupPrefetch';
import { useLoad } from '../../framework/http/useLoad';
import { useStorage } from '../../framework/contexts/registry';
import { isNativePlatform } from '../../platform/native';
import { statusBar } from '../../platform/statusBar';
import { useAppText } from './appTexts';
import { LoadingBar } from './LoadingBar';
import { ScreenFrame } from './ScreenFrame';
import { SettingsContext, type Settings, type SettingsContextValue } from './SettingsContext';
import { mapSettings, useSettingsApi } from './SettingsApi';
import { SETTINGS_REQUEST } from './startupRequests';

/** `partial` over `current`: fields replace, except `notifications`, merged field by field. */
export function mergeSettings(current: Settings, partial: Settings): Settings {
  const next: Settings = { ...current, ...partial };
  if (partial.notifications !== undefined) {
    next.notifications = { ...current.notifications, ...partial.notifications };
  }
  return next;
}

/**
 * Loads the user's settings once, applies theme and language, and lets screens change them locally.
 * A failed load is not "no settings": instead of its content it shows the failure with a retry, so no
 * screen takes a returning user for a new one or saves over settings it never saw.
 */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  const { getSettings } = useSettingsApi();
  const { setStyle } = useTheme();
  const { changeLanguage } = useI18N();
  const { client } = useAppRest();
  const { storage } = useStorage();
  // An early answer already in is drawn with at once: the content comes in this draw, with its settings.
  const [early] = useState(() => startupAnswerNow(client, storage, SETTINGS_REQUEST, mapSettings));
  const [settings, setState] = useState<Settings>(() => early?.data ?? {});
  const appText = useAppText();
  const { loading, error, reload } = useLoad((signal) => getSettings({ signal }), [getSettings], {
    initial: () => early,
    onData: (loaded) => {
      if (loaded !== early?.data) setState((current) => mergeSettings(current, loaded));
    },
    onError: (failure) =>
      console.warn('Settings not loaded', failure instanceof Error ? failure.message : failure),
  });

  // Applied when they change, not on every draw.
  const applyTheme = useEffectEvent((theme: string) => {
    setStyle(theme as ThemeStyle);
    if (isNativePlatform()) {
      statusBar
        .setStyle(theme.toUpperCase() === 'DARK' ? 'DARK' : 'LIGHT')
        .catch((e: unknown) => console.warn('Status bar style not set', e));
    }
  });
  const applyLanguage = useEffectEvent((language: string) => changeLanguage(language));
  const { theme, language } = settings;
  useEffect(() => {
    if (theme) applyTheme(theme);
  }, [theme]);
  useEffect(() => {
    if (language) applyLanguage(language);
  }, [language]);

  const setSettings = useCallback(
    (partial: Settings) => setState((current) => mergeSettings(current, partial)),
    [],
  );
  const clearSettings = useCallback(() => setState({}), []);
  const value = useMemo<SettingsContextValue>(
    () => ({ settings: { ...settings }, setSettings, clearSettings, error, reload }),
    [settings, setSettings, clearSettings, error, reload],
  );

  if (loading) return <LoadingBar />;
  if (error !== undefined) {
    return (
      <ScreenFrame className="surface-ground">
        <FailureNotice title={appText('SETTINGS_NOT_LOADED')} error={error} onRetry={reload} />
      </ScreenFrame>
    );
  }
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

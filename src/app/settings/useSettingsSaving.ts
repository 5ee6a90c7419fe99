import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useSettingsApi } from '../shared/SettingsApi';
import { SettingsContext } from '../shared/SettingsContext';

/** Where the latest save stands. */
export type SaveState = 'idle' | 'saving' | 'saved' | 'failed';

/**
 * Saves the whole settings object when the screen opens and after every change of it. A failed save
 * keeps the change locally (the next change sends everything again) and is reported as `failed`, with
 * `retry` to send it again. Settings that could not be loaded are never saved: that would overwrite the
 * user's saved settings with an empty object.
 */
export function useSettingsSaving(): { state: SaveState; retry: () => void } {
  const { settings, error } = useContext(SettingsContext);
  const { putSettings } = useSettingsApi();
  const [state, setState] = useState<SaveState>('idle');
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(0);
  // By content: the context hands out a fresh copy on every change of its value.
  const snapshot = JSON.stringify(settings);

  useEffect(() => {
    if (error !== undefined) return;
    const id = ++latest.current;
    putSettings(JSON.parse(snapshot) as typeof settings).then(
      () => {
        console.info('[putSettings] success');
        if (id === latest.current) setState('saved');
      },
      (failure: unknown) => {
        console.warn('[putSettings] error', failure instanceof Error ? failure.message : failure);
        // Only the newest save speaks: an older one's outcome says nothing about what is stored now.
        if (id === latest.current) setState('failed');
      },
    );
  }, [snapshot, error, putSettings, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, retry };
}

/*
 * Draws a form that writes one preferences entry and a read-only area that reports on another, the
 * access token. The two halves are independent: submitting the form neither repeats the read nor
 * changes the area. Failures on either side go to the console, not to the screen.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { InputText } from 'primereact/inputtext';
import { InputTextarea } from 'primereact/inputtextarea';
import { C_APP } from '../../config/settings';
import { useLoad } from '../../framework/http/useLoad';
import { preferences } from '../../platform/preferences';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { PageHeader } from '../shared/PageHeader';

/** Native preferences entry the form writes (no application prefix). */
export const DEBUG_KEY = 'DEBUG';
const debugTexts = {
  DEBUG_TOKEN_STORED: {
    it: 'Un token di accesso è memorizzato nelle preferenze.',
    en: 'An access token is stored in the preferences.',
  },
  DEBUG_NO_TOKEN: {
    it: 'Nessun token di accesso nelle preferenze.',
    en: 'No access token is stored in the preferences.',
  },
};

/** Where the native store keeps the access token. */
const TOKEN_KEY = `${C_APP}_access_token`;

/**
 * A hidden screen for checking the native preferences store: it writes one entry and tells whether an
 * access token is stored, never the token itself.
 */
export function DebugScreen() {
  const appText = useOwnTexts(debugTexts);
  const [value, setValue] = useState('');
  // The empty dependency list ties the read to the screen's appearance, not to typing in the form.
  const { data: tokenStored } = useLoad(async () => {
    try {
      // The token is reduced to a word at once, so its text never reaches the component's state. A
      // null or empty entry counts as "none".
      return (await preferences.get(TOKEN_KEY)) ? 'stored' : 'none';
    } catch (error) {
      console.warn('Debug view: preferences not read', error instanceof Error ? error.message : error);
      // The failure becomes an ordinary result, distinct from "none", so that an unreadable store
      // is not reported as holding no token.
      return 'unknown';
    }
  }, []);
  // Both "unknown" and a read still under way give an empty area; only a finished read makes a
  // statement.
  const stateText =
    tokenStored === 'stored'
      ? appText('DEBUG_TOKEN_STORED')
      : tokenStored === 'none'
        ? appText('DEBUG_NO_TOKEN')
        : '';

  // Not awaited: the form stays usable during the write, and a rejected write ends as a warning.
  const set = () => {
    preferences
      .set(DEBUG_KEY, value)
      .catch((error: unknown) => console.warn('Debug view: preference not written', error));
  };

  return (
    <div
      className="zl-column"
      style={{ display: 'flex', flexDirection: 'column', gap: '1rem', paddingBottom: '2rem' }}
    >
      <PageHeader title="DEBUG VIEW" />
      <form
        style={{ display: 'flex', flexDirection: 'column', gap: '0.5rem' }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          set();
        }}
      >
        <label htmlFor="debug-set">SET</label>
        <InputText id="debug-set" value={value} onChange={(e) => setValue(e.target.value)} />
        <Button type="submit" label="Set" className="zl-wide-control" />
      </form>
      <label htmlFor="debug-get">GET</label>
      <InputTextarea id="debug-get" readOnly rows={3} value={stateText} />
    </div>
  );
}

/*
 * Gathers the user's preferences and the sign-out on one screen. The theme tabs and the language
 * list only change the shared settings context; the saving hook watches that context, sends the
 * whole object and reports a failure to the notice at the top. Signing out first withdraws the
 * device in the native shell, then hands logout a function that opens the sign-out page in the way
 * the platform needs. When the settings could not be loaded, only the header and a retry are
 * drawn.
 */
import { useContext, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { Dropdown } from 'primereact/dropdown';
import { APP_VERSION } from '../../config/settings';
import { dropdownA11y } from '../../framework/components/dropdownA11y';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useOAuth } from '../../framework/contexts/registry';
import type { Language, ThemeStyle } from '../../framework/contexts/types';
import { pageLocation } from '../../framework/http/pageLocation';
import { browser } from '../../platform/browser';
import { isNativePlatform } from '../../platform/native';
import { AppItemCardBase } from '../shared/cards/AppItemCardBase';
import { AppItemCardLink } from '../shared/cards/AppItemCardLink';
import { useDevicesApi } from '../shared/DevicesApi';
import { PageHeader } from '../shared/PageHeader';
import { SettingsContext } from '../shared/SettingsContext';
import { SaveFailedNotice } from './SaveFailedNotice';
import { useSettingsSaving } from './useSettingsSaving';
import './SettingsScreen.css';

/**
 * The labels are text keys, resolved at each render so that they follow the language; the array
 * order is the order of the tabs.
 */
const THEMES: { value: ThemeStyle; icon: string; label: string }[] = [
  { value: 'light', icon: 'zli zli-sun', label: 'WIZARDS_LBL_THEME_LIGHT' },
  { value: 'dark', icon: 'zli zli-moon-half', label: 'WIZARDS_LBL_THEME_DARK' },
];

/**
 * Opens the institution's sign-out page: in the native shell in the in-app browser, closed as soon as
 * the page has loaded; in a browser the page itself goes there.
 */
function openSignOutPage(address: string): void {
  // Replacing the current history entry means the browser's back button does not return to the
  // signed-out screen.
  if (!isNativePlatform()) {
    pageLocation.replace(address);
    return;
  }
  // The listener is registered before the browser opens, so the load cannot be missed. It removes
  // itself first, so a later page load does not close the browser again. The callback uses stop,
  // and so relies on onPageLoaded having returned before it runs.
  const stop = browser.onPageLoaded(() => {
    stop();
    void browser.close();
  });
  void browser.open(address);
}

/** Theme, language, interests, the app version, the tutorial and the sign-out. */
export function SettingsScreen() {
  const navigate = useNavigate();
  const { getText, language } = useI18N();
  const { logout } = useOAuth();
  const { unregisterDevice } = useDevicesApi();
  const { settings, setSettings, error, reload } = useContext(SettingsContext);
  // Also saves once on opening, before the user has changed anything.
  const saving = useSettingsSaving();
  const native = isNativePlatform();
  // Anything but "dark", including no theme, selects light. The context is read only at mount;
  // from then on chooseTheme updates this state and the context together.
  const [theme, setTheme] = useState<ThemeStyle>(settings.theme === 'dark' ? 'dark' : 'light');
  const [signingOut, setSigningOut] = useState(false);

  // Built once for both the error view and the normal one. Back replaces the settings entry with
  // home instead of adding another to the history.
  const header = (
    <PageHeader title={getText('SETTINGS_HEADER')} onBack={() => void navigate('/home', { replace: true })} />
  );
  // This return must stay below the hooks above, since React needs the same hooks to be called in
  // every render.
  if (error !== undefined) {
    return (
      <div className="settings-screen zl-column">
        {header}
        <FailureNotice title={getText('SETTINGS_LOAD_FAILED')} error={error} onRetry={reload} />
      </div>
    );
  }

  const signOut = async () => {
    // Set before any waiting, so the button is disabled while the device is being withdrawn and a
    // second click cannot start another sign-out.
    setSigningOut(true);
    // The phone stops receiving this user's notifications first; the sign-out goes on whatever happens.
    if (native) await unregisterDevice();
    // In a browser nothing was awaited, so this runs within the click itself; in the shell it runs
    // after unregisterDevice has settled.
    logout(undefined, openSignOutPage);
  };
  // The local state moves the active tab, while the context change alters the content the saving
  // hook watches and so triggers the PUT.
  const chooseTheme = (value: ThemeStyle) => {
    setTheme(value);
    setSettings({ theme: value });
  };
  // The values are in upper case, as the settings store them; the dropdown finds its selection by
  // comparing them with currentLanguage.
  const languages = [
    { value: 'EN', label: getText('WIZARDS_LBL_LANG_ENGLISH') },
    { value: 'IT', label: getText('WIZARDS_LBL_LANG_ITALIAN') },
  ];
  // The saved choice wins, then the language in use, then Italian. With no saved choice, "en"
  // becomes "EN" and matches an option.
  const currentLanguage = settings.language ?? (language?.toUpperCase() as Language | undefined) ?? 'IT';

  // No control here calls the server to save: each passes just its own key to setSettings, and the
  // hook sends the full object.
  return (
    <div className="settings-screen zl-column">
      {header}
      <SaveFailedNotice state={saving.state} onRetry={saving.retry} />
      <div className="settings-screen__themes" role="tablist" aria-label={getText('SETTINGS_THEME_LABEL')}>
        {THEMES.map(({ value, icon, label }) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={theme === value}
            className={
              theme === value
                ? 'settings-screen__theme settings-screen__theme--active'
                : 'settings-screen__theme'
            }
            onClick={() => chooseTheme(value)}
          >
            <i className={icon} aria-hidden="true" />
            <span>{getText(label)}</span>
          </button>
        ))}
      </div>
      <AppItemCardBase
        title={getText('SETTINGS_TITLE_INTERESTS')}
        subtitle={getText('SETTINGS_DESCRIPTION_INTERESTS')}
        onClick={() => void navigate('/settings/tags')}
        // Drawn as the card's round button, but the row is the one control (no nested interaction).
        endTemplate={
          <span
            className="p-button p-button-rounded p-button-icon-only zl-item-card-button__button"
            aria-hidden="true"
          >
            <i className="p-button-icon zli zli-plus" />
          </span>
        }
      />
      <div className="settings-screen__language">
        <p className="settings-screen__label" id="settings-language">
          {getText('SETTINGS_TITLE_LANGUAGE')}
        </p>
        <Dropdown
          className="settings-screen__language-choice"
          value={currentLanguage}
          options={languages}
          optionLabel="label"
          optionValue="value"
          {...dropdownA11y(getText('SETTINGS_TITLE_LANGUAGE'))}
          onChange={(e) => setSettings({ language: e.value as Language })}
        />
      </div>
      <div className="settings-screen__footer">
        <AppItemCardBase title={getText('APP_VERSION_LBL')} subtitle={APP_VERSION} />
        <AppItemCardLink
          title={getText('SETTINGS_TITLE_TUTORIAL')}
          subtitle={getText('SETTINGS_DESCRIPTION_TUTORIAL')}
          onClick={() => void navigate('/tutorial')}
        />
        <Button
          type="button"
          className="settings-screen__logout"
          icon={native ? undefined : 'zli zli-power-off'}
          label={getText('ZEL_LINK_LOGOUT').toUpperCase()}
          loading={signingOut}
          disabled={signingOut}
          onClick={() => void signOut()}
        />
      </div>
    </div>
  );
}

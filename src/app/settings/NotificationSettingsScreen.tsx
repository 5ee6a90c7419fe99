/*
 * Shows one switch for general communications, with its value taken from the shared settings
 * context. A click changes the context, and the saving hook notices the new content and sends the
 * whole settings object. If the settings could not be loaded, a retry notice takes the place of
 * the switch, so nothing can be changed from an unknown state.
 */
import { useContext } from 'react';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N } from '../../framework/contexts/registry';
import { AppItemCardSwitch } from '../shared/cards/AppItemCardSwitch';
import { PageHeader } from '../shared/PageHeader';
import { SettingsContext } from '../shared/SettingsContext';
import { SaveFailedNotice } from './SaveFailedNotice';
import { useSettingsSaving } from './useSettingsSaving';
import './SettingsScreen.css';

/** The general-communications switch; reached only through its address. */
export function NotificationSettingsScreen() {
  const { getText } = useI18N();
  const { settings, setSettings, error, reload } = useContext(SettingsContext);
  // Calling this hook is what saves, once on opening and after each change; when error is set it
  // skips the save itself.
  const saving = useSettingsSaving();
  // A missing notifications object or flag is shown as off, so the first click then turns it on.
  const communication = settings.notifications?.communication ?? false;
  return (
    <div className="settings-screen zl-column">
      <PageHeader title={getText('NOTIFICATIONS_SETTINGS_HEADER')} />
      {error !== undefined ? (
        <FailureNotice title={getText('SETTINGS_LOAD_FAILED')} error={error} onRetry={reload} />
      ) : (
        <>
          <SaveFailedNotice state={saving.state} onRetry={saving.retry} />
          <h2 className="settings-screen__label">{getText('NOTIFICATIONS_SETTINGS_GENERAL')}</h2>
          <AppItemCardSwitch
            title={getText('NOTIFICATIONS_SETTINGS_TITLE_GENERAL')}
            subtitle={getText('NOTIFICATIONS_SETTINGS_DESCRIPTION_GENERAL')}
            checked={communication}
            switchProps={{ 'aria-label': getText('NOTIFICATIONS_SETTINGS_TITLE_GENERAL') }}
            onClick={() => setSettings({ notifications: { communication: !communication } })}
          />
        </>
      )}
    </div>
  );
}

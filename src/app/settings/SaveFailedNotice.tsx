import { Button } from 'primereact/button';
import { useI18N } from '../../framework/contexts/registry';
import type { SaveState } from './useSettingsSaving';

/** Says so when the latest save of the settings failed, with a way to send them again. */
export function SaveFailedNotice({ state, onRetry }: { state: SaveState; onRetry: () => void }) {
  const { getText } = useI18N();
  return (
    <div aria-live="polite">
      {state === 'failed' && (
        <div className="settings-screen__save-failed" role="alert">
          <i className="zli zli-alert" aria-hidden="true" />
          <p>{getText('SETTINGS_SAVE_FAILED')}</p>
          <Button type="button" text label={getText('SETTINGS_SAVE_RETRY')} onClick={onRetry} />
        </div>
      )}
    </div>
  );
}

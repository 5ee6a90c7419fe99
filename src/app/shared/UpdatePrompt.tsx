import { Button } from 'primereact/button';
import { Dialog } from 'primereact/dialog';
import { useI18N } from '../../framework/contexts/registry';
import { DangerNotice } from './DangerNotice';
import type { AppVersionInfo } from './IntegrationApi';

export interface UpdatePromptProps {
  /** The version check's answer asking for an update. */
  info: AppVersionInfo;
  /** Puts an optional update off; a compulsory one ("O") offers no way on. */
  onLater: () => void;
}

/** The update prompt of the version check: the backend's texts for this kind of update. */
export function UpdatePrompt({ info, onLater }: UpdatePromptProps) {
  const { getText } = useI18N();
  const kind = info.aggiornamentoFl ?? '';
  const key = (stem: string | undefined) => `${stem ?? ''}_${kind}`;
  const compulsory = kind === 'O';
  return (
    <Dialog
      visible
      modal
      closable={false}
      closeOnEscape={false}
      draggable={false}
      resizable={false}
      onHide={() => undefined}
      header={getText(key(info.codice_bundle_header))}
      className="version-check"
      style={{ width: 'min(32rem, calc(100vw - 2rem))' }}
      footer={
        compulsory ? undefined : (
          <Button
            type="button"
            className="w-full"
            style={{ width: '100%', margin: 0 }}
            label={getText(key(info.codice_bundle_button))}
            onClick={onLater}
          />
        )
      }
    >
      <DangerNotice html={getText(key(info.codice_bundle_text))} />
    </Dialog>
  );
}

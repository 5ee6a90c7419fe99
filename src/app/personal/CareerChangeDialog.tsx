import { useState } from 'react';
import { Button } from 'primereact/button';
import { Checkbox } from 'primereact/checkbox';
import { Dialog } from 'primereact/dialog';
import { Dropdown } from 'primereact/dropdown';
import { dropdownA11y } from '../../framework/components/dropdownA11y';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useMessages, useOAuth } from '../../framework/contexts/registry';
import { errorToast, requestErrorToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { localized } from '../agenda';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { useCareerApi, type CareerListItem } from './CareerApi';
import { usePersonalText } from './personalTexts';
import './CareerChangeDialog.css';

const DIALOG_ID = 'career-change';

/** "200013 - Laurea - Conclusa": the student number with the career's type and state. */
export function careerOptionLabel(career: CareerListItem, language: string | undefined): string {
  return [
    career.matricola,
    localized(career.desc_tipo_carriera, language),
    localized(career.desc_stato_carriera, language),
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(' - ');
}

interface PanelProps {
  current: string;
  onDone: () => void;
}

/**
 * The career selection: the person's careers, starting on the current one, and whether to keep the
 * chosen one for the next sign-ins. The favourite is saved before the change starts: the change clears
 * the session, and a save still under way would go without it.
 */
function CareerSelection({ current, onDone }: PanelProps) {
  const { getText, language } = useI18N();
  const { toast } = useMessages();
  const { changeMatricola } = useOAuth();
  const api = useCareerApi();
  const text = usePersonalText();
  const careers = useLoad((signal) => api.getCarriere({ signal }), [api]);
  const [chosen, setChosen] = useState(current);
  const [favourite, setFavourite] = useState(false);
  const [busy, setBusy] = useState(false);
  const lang = language?.toLowerCase();

  if (careers.loading) return <LoadingBar />;
  if (careers.error !== undefined)
    return (
      <FailureNotice title={text('CAREERS_NOT_LOADED')} error={careers.error} onRetry={careers.reload} />
    );

  const confirm = async () => {
    setBusy(true);
    if (chosen && favourite) {
      try {
        await api.setMatricolaPreferita(chosen);
      } catch (error) {
        // The choice stays on the screen, to save again or to change without it.
        toast?.show(requestErrorToast(getText, error));
        setBusy(false);
        return;
      }
    }
    if (!chosen || chosen === current) {
      setBusy(false);
      onDone();
      return;
    }
    try {
      await changeMatricola(chosen);
    } catch (error) {
      console.warn('career change not started', error instanceof Error ? error.message : error);
      toast?.show(errorToast(text('CHANGE_FAILED')));
      setBusy(false);
    }
  };

  const options = (careers.data ?? []).map((career) => ({
    label: careerOptionLabel(career, lang),
    value: career.matricola,
  }));
  return (
    <div className="career-selection">
      <Dropdown
        className="career-selection__choice"
        value={chosen}
        options={options}
        onChange={(event) => setChosen(event.value as string)}
        {...dropdownA11y(text('CAREER_CHOICE'))}
      />
      <label className="career-selection__favourite" htmlFor="career-favourite">
        <Checkbox
          inputId="career-favourite"
          checked={favourite}
          onChange={(event) => setFavourite(event.checked === true)}
        />
        <span>{getText('SET_MATRICOLA_PREFERITA')}</span>
      </label>
      <Button
        type="button"
        className="career-selection__confirm zl-wide-control"
        label={getText('IOEAVENOR_BTN_CHANGE_MATRICOLA')}
        loading={busy}
        disabled={busy}
        onClick={() => void confirm()}
      />
    </div>
  );
}

/** The change of career: a sheet rising from the bottom over the whole screen (a dialog on a wide window). */
export function CareerChangeDialog({
  visible,
  onHide,
  current,
}: {
  visible: boolean;
  onHide: () => void;
  current: string;
}) {
  const { getText } = useI18N();
  return (
    <Dialog
      id={DIALOG_ID}
      visible={visible}
      onHide={onHide}
      position="bottom"
      modal
      showHeader={false}
      draggable={false}
      resizable={false}
      className="career-dialog"
      pt={{ root: { 'aria-labelledby': `${DIALOG_ID}_header` } }}
    >
      <PageHeader
        onBack={onHide}
        titleTemplate={
          <h2 id={`${DIALOG_ID}_header`} className="zl-header__heading">
            {getText('TITLE_CAMBIOMATRICOLA')}
          </h2>
        }
      />
      {/* Drawn anew on every opening: the list is asked for each time, the choice starts afresh. */}
      {visible && <CareerSelection current={current} onDone={onHide} />}
    </Dialog>
  );
}

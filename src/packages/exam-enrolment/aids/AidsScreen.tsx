/*
 * Takes the exam call from the navigation state, shows its course and data, and offers the aids
 * request form for the active enrolment. When the form reports success, the stored answer is kept
 * in state, and its presence opens a result dialog over the screen. The dialog mounts AidsSummary
 * at that point, so the summary loads what the backend holds after the request was saved. Leaving
 * goes through the same back function from the header, the form and the dialog.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { Dialog } from 'primereact/dialog';
import { useMessages } from '../../../framework/contexts/registry';
import { CourseSummary, ExamCallData } from '../blocks';
import { MessageList, PackageHeader, isSmallScreen } from '../components';
import { useIAE } from '../IAEProvider';
import { fillMarker, newMessage } from '../model';
import { useIAENavigate, useNavState } from '../navigation';
import { useErrorText, useText } from '../texts';
import type { PersistAnswer } from './aidsApi';
import { AidsRequestForm } from './AidsRequestForm';
import { AidsSummary } from './AidsSummary';

/** The error body's `error` field, when it has one. */
/** Aids for an enrolment: the request form, then what was stored. */
export function AidsScreen() {
  const t = useText();
  const errorText = useErrorText();
  const { context, zlContexts } = useIAE();
  const { toast } = useMessages(zlContexts);
  const nav = useNavState();
  const { go, goTo } = useIAENavigate();
  // Doubles as the switch for the result dialog: null keeps it closed, and nothing sets it back to
  // null, so the dialog stays open until the user navigates away.
  const [answer, setAnswer] = useState<PersistAnswer | null>(null);
  // May be undefined, which is why each block below checks it. The header is then shown without
  // course, call data or form.
  const call = nav.appello;
  // Returns to the recorded link together with its state, so the previous screen can be restored;
  // without a link it goes to the start page.
  const back = () => (nav.back_link ? goTo(nav.back_link, nav.back_state) : go('/'));
  // Supplies c_iscriz, the id sent as dominioSupId. Both the form and the summary need it.
  const e = call?.iscrizioneAttiva;
  const personaId = context.infoStudente.id_persona;
  const fail = (message: string, error: unknown) =>
    toast?.show({ severity: 'error', summary: `Ausili: ${message}`, detail: errorText(error) });

  // The dialog can be left only through its two footer buttons, because hiding is a no-op and both
  // the close control and Escape are off.
  return (
    <div className="iae-screen">
      <PackageHeader title={t('23075_TIT_RICH_AUSILI')} onBack={back} />
      <div className="iae-content iae-column">
        {call && <CourseSummary course={call.insegn} />}
        {call && <ExamCallData call={call} detail noType />}
        {e && personaId !== undefined && (
          <AidsRequestForm
            personaId={personaId}
            dominioSup="E"
            dominioSupId={e.c_iscriz}
            onAnnulla={back}
            onError={fail}
            onInserito={(_message, stored) => setAnswer(stored)}
            zlContexts={zlContexts}
          />
        )}
      </div>
      <Dialog
        visible={answer !== null && call !== undefined}
        onHide={() => undefined}
        showHeader={false}
        closable={false}
        closeOnEscape={false}
        maximized={isSmallScreen()}
        className="iae-full-dialog"
        aria-labelledby="iae-aids-result-title"
        footer={
          <>
            <Button text label={t('23075_BTN_TORNA_AGLI_ESAMI')} onClick={() => go('/')} />
            <Button label={t('23075_BTN_VISUALIZZA_APPELLO')} onClick={back} />
          </>
        }
      >
        <h2 id="iae-aids-result-title" className="iae-dialog-title">
          {t('23075_MSG_INSERIMENTO_AUSILI')}
        </h2>
        <p>
          {fillMarker(t('23075_MSG_DETT_INSERIMENTO_AUSILI'), 'N_DOCENTE', call?.insegn?.docente_esame ?? '')}
        </p>
        <i className="zli zli-check-circle-filled iae-result-icon iae-result-icon--ok" aria-hidden="true" />
        {call && <CourseSummary course={call.insegn} smallTitle noTeachers />}
        {call && <ExamCallData call={call} detail noRoom noType />}
        <hr className="iae-rule" />
        {e && personaId !== undefined && answer && (
          <AidsSummary
            personaId={personaId}
            dominioSup="E"
            dominioSupId={e.c_iscriz}
            mostraUpload={false}
            onAddRichiesta={() => undefined}
            onError={(message) => toast?.show({ severity: 'error', summary: `Ausili: ${message}` })}
            zlContexts={zlContexts}
          />
        )}
        {answer?.message && <MessageList messages={[newMessage(answer.message, 'I', 'T')]} />}
      </Dialog>
    </div>
  );
}

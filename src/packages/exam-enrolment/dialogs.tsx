/*
 * Shows the dialogs around an enrolment action: its result, the result of a confirmed operation,
 * and the question asked beforehand. The two result dialogs share FullDialog, which can be left
 * only through its footer buttons, and both return nothing until they have an exam call.
 * ConfirmBox is a smaller dialog with accept and cancel. None of them holds state: the parent
 * supplies visible and the data, and reacts to the callbacks by changing them. After a successful
 * enrolment the result dialog also depends on the parent passing in the refreshed call, from which
 * it takes the enrolment for the aids section.
 */
import { Button } from 'primereact/button';
import { Dialog } from 'primereact/dialog';
import { AidsSummary } from './aids/AidsSummary';
import { CourseSummary, ExamCallData, ExtraordinaryNotice } from './blocks';
import { BlockingSpinner, MessageList, isSmallScreen } from './components';
import { useIAE } from './IAEProvider';
import type { EnrolResult, ExamCall, IAEMessage } from './model';
import { useText } from './texts';

/**
 * Purely visual: success or failure has to be told by the title next to it, as the icon is hidden
 * from assistive technology.
 */
function ResultIcon({ ok }: { ok: boolean }) {
  return (
    <i
      className={
        ok
          ? 'zli zli-check-circle-filled iae-result-icon iae-result-icon--ok'
          : 'zli zli-close-circle iae-result-icon iae-result-icon--ko'
      }
      aria-hidden="true"
    />
  );
}

/**
 * Closing is disabled on all of PrimeReact's own routes: no header, no close icon, no Escape, and
 * an onHide that does nothing. The footer must therefore always contain a button that makes the
 * parent hide the dialog, or the user is stuck.
 */
function FullDialog({
  visible,
  children,
  footer,
  labelId,
}: {
  visible: boolean;
  children: React.ReactNode;
  footer: React.ReactNode;
  /**
   * Must equal the id of a heading inside children, because the hidden header leaves the dialog
   * without another name.
   */
  labelId: string;
}) {
  return (
    <Dialog
      visible={visible}
      onHide={() => undefined}
      showHeader={false}
      closable={false}
      closeOnEscape={false}
      maximized={isSmallScreen()}
      className="iae-full-dialog"
      aria-labelledby={labelId}
      footer={footer}
    >
      {children}
    </Dialog>
  );
}

export function EnrolResultDialog({
  visible,
  call,
  result,
  onShowCall,
  onHome,
  onAddAids,
  onAidsError,
}: {
  visible: boolean;
  call: ExamCall | null;
  result: EnrolResult | null;
  onShowCall: () => void;
  onHome: () => void;
  /** The aids request of the new enrolment (only for a student who may ask for aids). */
  onAddAids?: () => void;
  onAidsError?: (message: string) => void;
}) {
  const t = useText();
  const { context, zlContexts } = useIAE();
  // Both values are needed for the content, so visible alone does not open the dialog while either
  // is null.
  if (!call || !result) return null;
  const ok = result.RESULT;
  const student = context.infoStudente;
  // Three conditions have to hold: success, the student's flag equal to 'S', and a known
  // id_persona. The last one is what justifies the non-null assertion on id_persona further down.
  const aids = ok && student.abilitatoRichiestaAusili === 'S' && student.id_persona !== undefined;
  // The refreshed exam call brings the enrolment the aids belong to.
  const enrolment = call.hasIscrizioniAttive ? call.iscrizioneAttiva : null;
  // Failure is tested first, so a refused extraordinary booking gets the general failure title;
  // appelloStraordinario only chooses between the two success titles.
  const title = !ok
    ? '23075_MSG_ISCRIZIONE_NON_RIUSCITA'
    : call.appelloStraordinario
      ? '23075_MSG_ISCRIZIONE_STRAO_EFFETTUATA'
      : '23075_MSG_ISCRIZIONE_EFFETTUATA';
  return (
    <FullDialog
      visible={visible}
      labelId="iae-enrol-result-title"
      footer={
        ok ? (
          <>
            <Button text label={t('23075_BTN_TORNA_AGLI_ESAMI')} onClick={onHome} />
            <Button label={t('23075_BTN_VISUALIZZA_APPELLO')} onClick={onShowCall} />
          </>
        ) : (
          <Button label={t('23075_BTN_TORNA_AGLI_ESAMI')} onClick={onHome} />
        )
      }
    >
      <h2 id="iae-enrol-result-title" className="iae-dialog-title">
        {t(title)}
      </h2>
      <p>{t(ok ? '23075_MSG_DETT_ISCRIZIONE_EFFETTUATA' : '23075_MSG_DETT_ISCRIZIONE_NON_RIUSCITA')}</p>
      <ResultIcon ok={ok} />
      {ok && (
        <p>
          {t('23075_LBL_PROTOCOLLO')}: <b>{result.PROTOCOLLO}</b>
        </p>
      )}
      <CourseSummary course={call.insegn} smallTitle noTeachers />
      <ExamCallData call={call} detail noRoom noType />
      {aids && (
        <>
          <hr className="iae-rule" />
          {enrolment ? (
            <AidsSummary
              personaId={student.id_persona!}
              dominioSup="E"
              dominioSupId={enrolment.c_iscriz}
              mostraUpload
              msgRichiesta={t('23075_MSG_AUSILI_ISCRIZ')}
              onAddRichiesta={() => onAddAids?.()}
              onError={(message) => onAidsError?.(message)}
              zlContexts={zlContexts}
            />
          ) : (
            // A failed refresh ends the wait; the dialog's ways out stay usable.
            <BlockingSpinner on={context.isLoadingInsegList} />
          )}
        </>
      )}
      {result.MESSAGES.length > 0 && (
        <>
          <hr className="iae-rule" />
          <MessageList messages={result.MESSAGES} />
        </>
      )}
      {ok && <ExtraordinaryNotice call={call} />}
    </FullDialog>
  );
}

export function ConfirmationResultDialog({
  visible,
  onClose,
  call,
  status,
  title,
  message,
  messages,
  showOutcome,
}: {
  visible: boolean;
  /**
   * The parameter type is the literal false, so a boolean state setter can be passed directly as
   * the handler.
   */
  onClose: (visible: false) => void;
  call: ExamCall | null;
  status: 'OK' | 'KO';
  /**
   * A text key, not finished text; message is translated the same way.
   */
  title: string;
  message?: string;
  messages?: IAEMessage[];
  /**
   * Prints xverbEsito from the call's active enrolment, so the call passed in must still carry it;
   * otherwise the label stands without a grade.
   */
  showOutcome?: boolean;
}) {
  const t = useText();
  // Hides the dialog whatever visible says, as the course and call blocks below need the exam
  // call.
  if (!call) return null;
  return (
    <FullDialog
      visible={visible}
      labelId="iae-confirmation-title"
      footer={<Button text label={t('23075_BTN_TORNA_AGLI_ESAMI')} onClick={() => onClose(false)} />}
    >
      <h2 id="iae-confirmation-title" className="iae-dialog-title iae-dialog-title--big">
        {t(title)}
      </h2>
      {message && <p>{t(message)}</p>}
      <ResultIcon ok={status === 'OK'} />
      <CourseSummary course={call.insegn} smallTitle noTeachers />
      <ExamCallData call={call} detail noRoom noType />
      {showOutcome && (
        <p>
          {t('23075_LBL_ESITO_RIFIUTATO')}{' '}
          <span className="iae-grade iae-grade--big">{call.iscrizioneAttiva?.xverbEsito}</span>
        </p>
      )}
      {messages && messages.length > 0 && (
        <>
          <hr className="iae-rule" />
          <MessageList messages={messages} />
        </>
      )}
    </FullDialog>
  );
}

/** A confirmation: header, message, confirm and cancel; no close icon, not closed by Escape. */
export function ConfirmBox({
  visible,
  header,
  message,
  onAccept,
  onReject,
}: {
  visible: boolean;
  /**
   * Passed through the text lookup like message, so callers hand over keys.
   */
  header: string;
  message: string;
  /**
   * Only reports the choice; the box stays open until the parent sets visible to false.
   */
  onAccept: () => void;
  /**
   * Runs for the cancel button and also serves as the dialog's onHide, so every way out other than
   * confirming counts as a refusal.
   */
  onReject: () => void;
}) {
  const t = useText();
  return (
    <Dialog
      visible={visible}
      onHide={onReject}
      header={t(header)}
      closable={false}
      closeOnEscape={false}
      position={isSmallScreen() ? 'bottom' : 'center'}
      className="iae-confirm"
      footer={
        <>
          <Button text label={t('23075_BTN_ANNULLA')} onClick={onReject} />
          <Button label={t('23075_BTN_CONFERMA')} onClick={onAccept} />
        </>
      }
    >
      <p>{t(message)}</p>
    </Dialog>
  );
}

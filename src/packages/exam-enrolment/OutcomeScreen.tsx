/*
 * Shows the outcome of one enrolment and lets the student reject it or ask for an interview. The
 * exam call comes from the navigation state, which is a snapshot: after an action, getInsegn
 * refreshes the shared course list, and an effect finds the same call there and navigates to this
 * screen again with the new data. Both actions pass through a confirmation box first. A rejection
 * ends in a result dialog that leads back to the start page, whereas an interview request leaves
 * the student on this screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from 'primereact/button';
import { Panel } from 'primereact/panel';
import { ProgressSpinner } from 'primereact/progressspinner';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useMessages } from '../../framework/contexts/registry';
import { CourseSummary } from './blocks';
import { BlockingSpinner, MessageList, PackageHeader, RejectionInfo } from './components';
import { CorrectionsList } from './CorrectionsList';
import { ConfirmBox, ConfirmationResultDialog } from './dialogs';
import { errorBodyText, rejectOutcome, requestInterview } from './iaeApi';
import { useIAE } from './IAEProvider';
import { useIAENavigate, useNavState } from './navigation';
import { findGroup, groupCalls, newMessage, type ExamCall, type IAEMessage } from './model';
import { outcomeActions } from './rules';
import { useErrorText, useText } from './texts';

/** An enrolment's outcome, with rejection and the interview request while the backend allows them. */
export function OutcomeScreen() {
  const t = useText();
  const errorText = useErrorText();
  const { context, getInsegn, endpoint, zlContexts } = useIAE();
  const { toast } = useMessages(zlContexts);
  const nav = useNavState();
  const { base, go, goTo } = useIAENavigate();
  const call = nav.appello;
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<'reject' | 'interview' | null>(null);
  // The exam call as it was before the rejection; a non-null value also opens the success dialog.
  const [rejected, setRejected] = useState<ExamCall | null>(null);
  // Messages of a failed rejection; a non-null value opens the failure dialog.
  const [failure, setFailure] = useState<IAEMessage[] | null>(null);
  // Starts with the list present at mount, so the effect below reacts to a later replacement and
  // not to the first render.
  const seenList = useRef(context.insegnList);

  useEffect(() => {
    // While the list is loading it is still the old object. Waiting for the flag to drop means the
    // new list is handled once, and storing it in the ref keeps it from being handled again.
    if (context.isLoadingInsegList || seenList.current === context.insegnList) return;
    seenList.current = context.insegnList;
    if (!call?.insegn) return;
    const group = findGroup(context.insegnList?.INSEGN ?? [], call.insegn.xdescrizione);
    const next = group && groupCalls(group).find((a) => a.c_appello === call.c_appello);
    // A failed refresh leaves an empty list, so no group is found and the screen keeps the call it
    // already shows.
    if (!group || !next) return;
    // The course list screen gets the new group as its back state, since the old one would bring
    // back the data from before the action. For other back links the state is null.
    goTo(`${base}/esito`, {
      insegn: group,
      appello: next,
      back_link: nav.back_link,
      back_state: nav.back_link === `${base}/appelli` ? group : null,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context.insegnList, context.isLoadingInsegList]);

  const goBack = () => (nav.back_link ? goTo(nav.back_link, nav.back_state) : go('/'));
  if (!call) {
    return (
      <div className="iae-screen">
        <PackageHeader title={t('23075_TIT_ESITO')} onBack={goBack} />
        <div className="iae-center">
          <ProgressSpinner />
        </div>
      </div>
    );
  }
  const e = call.iscrizioneAttiva;
  // Asks for this one exam call, which leaves the other calls of the course untouched. Without a
  // course it does nothing, and awaiting the result is still fine.
  const refresh = () =>
    call.insegn && getInsegn(call.insegn.aa_classe, call.insegn.c_insegn_piano, call.c_appello);

  const reject = async () => {
    setConfirm(null);
    // Without an assessment id there is nothing to send; the box has already been closed by then.
    if (!e?.verb_id_valutazione) return;
    setBusy(true);
    const before = call;
    try {
      await rejectOutcome(endpoint, e.verb_id_valutazione);
      // Opens the success dialog before the refresh, with the old call, so the dialog's content
      // does not change when the effect swaps the navigation state. busy stays true on purpose:
      // the spinner is hidden while the dialog is up, and closing it leaves the screen.
      setRejected(before);
      await refresh();
    } catch (error) {
      // Only a failed rejection request gets here, since getInsegn turns its own failures into
      // state. The backend's text is preferred over the fixed key.
      setFailure([newMessage(errorBodyText(error) ?? '23075_MSG_REJECT_ESITO_FALLITA_DETT', 'E', 'B')]);
    }
  };

  const interview = async () => {
    setConfirm(null);
    if (!e?.verb_id_valutazione) return;
    setBusy(true);
    try {
      await requestInterview(endpoint, e.verb_id_valutazione);
      await refresh();
      // Unlike a rejection, this ends on the same screen, so busy has to be cleared on success and
      // on failure.
      setBusy(false);
    } catch (error) {
      setBusy(false);
      toast?.show({
        severity: 'error',
        summary: t('23075_MSG_RICHIESTA_COLLOQUIO_FALLITA'),
        detail: errorText(error),
      });
    }
  };

  // Until hasEsito is set, the status box shows a waiting text and the grade is left out. The
  // grade is verb_esito_rifiuto when verb_esito is 'RF', else xverbEsito. The interview parts sit
  // inside the reject block, so they appear just when rejection is allowed too. The blocking
  // spinner gives way to the two result dialogs, which would otherwise open beneath it or beside
  // it.
  return (
    <div className="iae-screen">
      <PackageHeader title={t('23075_TIT_ESITO')} onBack={goBack} />
      <div className="iae-content iae-column">
        <CourseSummary course={call.insegn} />
        {e && (
          <>
            <div className="iae-box iae-box--centred">
              <div className="iae-label">{t('23075_LBL_ESITO_STATUS')}</div>
              <div>{e.hasEsito ? e.xverbStatoDesc : t('23075_STATUS_APP_ATTESA_ESITO')}</div>
              {e.verb_msg_sospeso !== null && (
                <MessageList messages={[newMessage(e.verb_msg_sospeso, 'I', 'T')]} />
              )}
            </div>
            {e.hasEsito && (
              <div className="iae-columns">
                <div>
                  <div className="iae-label">{t('23075_LBL_ESITO')}</div>
                  <span className="iae-grade iae-grade--big">
                    {e.verb_esito === 'RF' ? e.verb_esito_rifiuto : e.xverbEsito}
                  </span>
                </div>
                <RejectionInfo enrolment={e} />
              </div>
            )}
            {e.hasEsito && (
              <Panel header={t('23075_LBL_COMUNICAZIONE_DOCENTE')} toggleable collapsed>
                <SafeHtml html={e.verb_messaggio} />
              </Panel>
            )}
            <CorrectionsList call={call} />
            {outcomeActions(e).reject && (
              <div className="iae-actions">
                {outcomeActions(e).interviewSent && (
                  <MessageList messages={[newMessage('23075_TAC_LBL_RICHIESTA_COLLOQUIO_INOLTRATA', 'I')]} />
                )}
                {outcomeActions(e).interview && (
                  <Button text label={t('23075_CMD_REQ_COLLOQUIO')} onClick={() => setConfirm('interview')} />
                )}
                <Button
                  severity="danger"
                  label={t('23075_BTN_RIFIUTA_ESITO')}
                  onClick={() => setConfirm('reject')}
                />
              </div>
            )}
          </>
        )}
      </div>
      <ConfirmBox
        visible={confirm === 'reject'}
        header="23075_CONFIRM_REJECT_ESITO_HEAD"
        message="23075_CONFIRM_REJECT_ESITO_MSG"
        onAccept={() => void reject()}
        onReject={() => setConfirm(null)}
      />
      <ConfirmBox
        visible={confirm === 'interview'}
        header="23075_CONFIRM_COLLOQUIO_HEAD"
        message="23075_CONFIRM_COLLOQUIO_MSG"
        onAccept={() => void interview()}
        onReject={() => setConfirm(null)}
      />
      <ConfirmationResultDialog
        visible={rejected !== null}
        call={rejected}
        status="OK"
        title="23075_MSG_RIFIUTO_ESITO_RIUSCITO"
        showOutcome
        onClose={() => go('/')}
      />
      <ConfirmationResultDialog
        visible={failure !== null}
        call={call}
        status="KO"
        title="23075_MSG_REJECT_ESITO_FALLITA"
        message="23075_MSG_REJECT_ESITO_FALLITA_DETT"
        messages={failure ?? undefined}
        onClose={() => {
          // Both flags are cleared before leaving, so neither the dialog nor the spinner would
          // remain if this screen stayed mounted.
          setFailure(null);
          setBusy(false);
          go('/');
        }}
      />
      <BlockingSpinner on={(busy || context.isLoadingInsegList) && rejected === null && failure === null} />
    </div>
  );
}

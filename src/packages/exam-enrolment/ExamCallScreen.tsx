/*
 * Shows one exam call and runs the actions on it: enrolling, booking an extraordinary call,
 * answering questions and cancelling. The call comes from the navigation state, and `shown` stays
 * null until any entry checks it needs have passed; everything below the early return relies on
 * it. Checks, failures and chosen answers are stored with the call object they belong to, so they
 * lapse by themselves when another one arrives. After a successful action the course list is
 * reloaded through the context, and an effect navigates to the same call in the new list, which
 * brings the new enrolment state onto the screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'primereact/button';
import { ProgressSpinner } from 'primereact/progressspinner';
import { useMessages } from '../../framework/contexts/registry';
import {
  CourseSummary,
  EnrolledCount,
  QuestionnaireLink,
  ExamCallData,
  ExtraordinaryNotice,
  needsQuestionnaire,
} from './blocks';
import { BlockingSpinner, MessageList, NoticesDialog, PackageHeader } from './components';
import { ConfirmBox, ConfirmationResultDialog, EnrolResultDialog } from './dialogs';
import { answerLater, bookExtraordinary, cancelEnrolment, enrol, getEnrolChecks } from './iaeApi';
import { useIAE } from './IAEProvider';
import { useIAENavigate, useNavState } from './navigation';
import {
  fillMarker,
  findGroup,
  formatDayMonthYear,
  groupCalls,
  newMessage,
  QUESTIONNAIRE_CODE,
  type EnrolResult,
  type ExamCall,
  type IAEMessage,
} from './model';
import { QuestionBlock, switchValues } from './QuestionBlock';
import { ateneoQuestionModifiable, callQuestionModifiable } from './rules';
import { iaeTexts, useErrorText, useLanguage, useText } from './texts';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { CorrectionsList } from './CorrectionsList';
import { AidsSummary } from './aids/AidsSummary';

/** The exam call's detail, where the student enrols, books, answers and cancels. */
export function ExamCallScreen() {
  const t = useText();
  const own = useOwnTexts(iaeTexts);
  const errorText = useErrorText();
  const language = useLanguage();
  const { context, getInsegn, endpoint, zlContexts } = useIAE();
  const { toast, messages } = useMessages(zlContexts);
  const nav = useNavState();
  const { base, go, goTo } = useIAENavigate();
  // The server's answer to an enrolment or booking, also when it refuses. While set it opens the
  // result dialog, switches the entry checks off and supplies the call code a booking has
  // received.
  const [result, setResult] = useState<EnrolResult | null>(null);
  const [ownBusy, setBusy] = useState(false);
  const [confirmCancel, setConfirmCancel] = useState(false);
  // Holds the call itself, not a flag, because the result dialog shows its data and the refresh on
  // closing needs its code.
  const [cancelled, setCancelled] = useState<ExamCall | null>(null);
  // What the entry checks decided, for the exam call they ran for.
  const [checked, setChecked] = useState<{
    for: ExamCall;
    /**
     * Error messages that keep the student out, without the questionnaire one, which is kept apart
     * as the flag below: it does not hide the call but replaces enrolling with a link to the
     * questionnaire.
     */
    blocking: IAEMessage[];
    questionnaire: boolean;
  } | null>(null);
  // A failed checks request, for the exam call it ran for; a retry runs the checks again.
  const [checksFailed, setChecksFailed] = useState<{ for: ExamCall; error: unknown } | null>(null);
  // Has no meaning as a number; a changed value makes the checks effect run again.
  const [attempt, setAttempt] = useState(0);
  // Both answers are kept in one object, so setting one has to carry the other along.
  const [chosen, setChosen] = useState<{ for: ExamCall; call: string | null; ateneo: string | null } | null>(
    null,
  );

  const call = nav.appello;
  // A question whose code equals this one is drawn as a single-answer question.
  const single = context.cDomandaUnicaRisp;
  const busy = ownBusy || context.isLoadingInsegList;

  // Only an exam call the student could enrol in waits for the checks; a pending result skips them.
  const compulsoryQuestionnaire =
    call !== undefined && needsQuestionnaire(call.insegn) && call.hasQuestionarioObblig === true;
  // A compulsory questionnaire already blocks enrolling and a booking has its own request, so
  // neither waits for the checks. Closing the dialog of a refused enrolment makes this true again
  // and repeats the checks; meanwhile the earlier decision for the same call still holds, so the
  // screen does not fall back to the spinner.
  const needsChecks =
    call !== undefined &&
    result === null &&
    !call.hasIscrizioniAttive &&
    call.iscrizioniAperte &&
    !compulsoryQuestionnaire &&
    !call.prenotazioneAppelloStraordinario &&
    call.c_appello !== null &&
    call.insegn !== undefined;
  // Identity, not code, decides: a refreshed object for the same call has to be checked again if
  // it still needs checks.
  const checks = checked && checked.for === call ? checked : null;
  // Null means "not to be shown yet": no call, checks still running or failed, or blocking
  // messages found. A call that needs no checks passes at once.
  const shown: ExamCall | null =
    call === undefined ? null : !needsChecks ? call : checks && checks.blocking.length === 0 ? call : null;
  // True either from the call's own data or from the checks, whose word counts just as long as the
  // call needs them.
  const questionnaire =
    shown !== null && (compulsoryQuestionnaire || (needsChecks && checks?.questionnaire === true));
  const checkMessages = checks && checks.blocking.length > 0 ? checks.blocking : null;
  // Both conditions are needed, since later code reads fields of the enrolment record whenever
  // this is true.
  const enrolled = shown?.hasIscrizioniAttive === true && shown.iscrizioneAttiva !== null;

  useEffect(() => {
    if (!needsChecks || !call?.insegn || call.c_appello === null) return;
    const controller = new AbortController();
    getEnrolChecks(endpoint, call.insegn.aa_classe, call.insegn.c_insegn_piano, call.c_appello).then(
      (answer) => {
        // The request is given no signal, so aborting does not stop it; the controller merely
        // marks its answer as outdated, here and in the error branch.
        if (controller.signal.aborted) return;
        // Messages of another type than 'E' are dropped. If the questionnaire code is the sole
        // error, `blocking` ends up empty and `questionnaire` true: the call is shown, with the
        // questionnaire link in place of the enrol button.
        const blocking = answer.filter((m) => m.tipo === 'E');
        setChecked({
          for: call,
          blocking: blocking.filter((m) => m.messaggio !== QUESTIONNAIRE_CODE),
          questionnaire: blocking.some((m) => m.messaggio === QUESTIONNAIRE_CODE),
        });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        // Sticky, so it stays until closed or until a retry clears it.
        messages?.show({ severity: 'error', detail: `Error fetching data ${String(error)}`, sticky: true });
        setChecksFailed({ for: call, error });
      },
    );
    return () => controller.abort();
    // The checks run again only for another exam call, or on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [call, needsChecks, attempt]);
  const checksError = checksFailed && checksFailed.for === call ? checksFailed : null;

  // Answers start from the enrolment's, or the institution question's off value when it is a switch.
  const ateneoSingleOf = (c: ExamCall) => c.c_domanda_ateneo !== null && c.c_domanda_ateneo === single;
  // The first match wins: the student's own choice for this call, then the answers stored with the
  // enrolment, then the defaults. A choice made on an earlier call object is ignored, so after a
  // refresh the stored answers show again. The institution question gets a default just when it is
  // valid ('S') and a switch, because an untouched switch already reads as "off" and that value
  // must be sent.
  const answers =
    chosen && chosen.for === shown
      ? chosen
      : shown === null
        ? { for: null, call: null, ateneo: null }
        : shown.hasIscrizioniAttive && shown.iscrizioneAttiva
          ? {
              for: shown,
              call: shown.iscrizioneAttiva.c_risposta,
              ateneo: shown.iscrizioneAttiva.c_risposta_ateneo,
            }
          : {
              for: shown,
              call: null,
              ateneo:
                shown.appelloConDomandaAteneo && shown.domanda_ateneo_valida === 'S' && ateneoSingleOf(shown)
                  ? switchValues(shown.risposteDomandaAteneo).off
                  : null,
            };
  const callAnswer = answers.call;
  const ateneoAnswer = answers.ateneo;
  const setCallAnswer = (code: string) =>
    shown && setChosen({ for: shown, call: code, ateneo: ateneoAnswer });
  const setAteneoAnswer = (code: string) =>
    shown && setChosen({ for: shown, call: callAnswer, ateneo: code });

  // Returns to the screen that opened this one, with its state; without a link it goes to the
  // start screen.
  const goBack = () => (nav.back_link ? goTo(nav.back_link, nav.back_state) : go('/'));

  // After a refresh: reopen on the refreshed exam call (found again by its code, or a booking's new one).
  const seenList = useRef(context.insegnList);
  // The refresh effect below runs on list changes alone, so it reads the current call and result
  // through this ref.
  const latest = useRef({ shown, result });
  useEffect(() => {
    // Declared before the refresh effect on purpose: effects run in order of declaration, so the
    // ref is up to date when that one reads it in the same commit.
    latest.current = { shown, result };
  });
  useEffect(() => {
    if (context.isLoadingInsegList || seenList.current === context.insegnList) return;
    // Marked as seen before the checks that may return, so a list that leads nowhere is not tried
    // again.
    seenList.current = context.insegnList;
    const { shown: current, result: last } = latest.current;
    // A refused enrolment or booking has changed nothing to reopen, so the list is not followed
    // while its result is still held.
    if (!current || !current.insegn || (last !== null && !last.RESULT)) return;
    // The call's own code comes first; a booking may have none, and then the code in the result is
    // used. With null on the call and 512 in the result, the search is for 512.
    const code = current.c_appello ?? last?.C_APPELLO ?? null;
    const group = findGroup(context.insegnList?.INSEGN ?? [], current.insegn.xdescrizione);
    const next = group && groupCalls(group).find((a) => a.c_appello === code);
    // Also ends here when the call has left the new list; the screen then stays on the old object.
    if (!group || !next) return;
    goTo(`${base}/appello`, {
      insegn: group,
      appello: next,
      back_link: nav.back_link,
      back_state: nav.back_link === `${base}/appelli` ? group : null,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context.insegnList, context.isLoadingInsegList]);

  const ateneoSingle = shown !== null && ateneoSingleOf(shown);
  const callValid = shown !== null && shown.appelloConDomanda && shown.domanda_valida === 'S';
  const ateneoValid = shown !== null && shown.appelloConDomandaAteneo && shown.domanda_ateneo_valida === 'S';
  // Enrolling waits for an answer to each valid question, except an institution question drawn as
  // a switch, which starts from its off value and so has an answer from the beginning. Once
  // enrolled nothing is missing, because answers are then sent one by one.
  const answersMissing =
    shown !== null &&
    !enrolled &&
    ((callValid && callAnswer === null) || (ateneoValid && !ateneoSingle && ateneoAnswer === null));

  // Not awaited: the reload reports through the context, where its loading flag blocks the screen
  // and the new list sets off the effect above.
  const refresh = (code: number | null) => {
    if (shown?.insegn) void getInsegn(shown.insegn.aa_classe, shown.insegn.c_insegn_piano, code);
  };

  // Changes an answer of an existing enrolment at once. The request carries just the changed
  // field, so the other answer is not sent again. The choice is not stored locally; the new value
  // appears with the refreshed call.
  const answerNow = async (field: 'cRisposta' | 'cRispostaAteneo', code: string) => {
    if (!shown?.iscrizioneAttiva) return;
    setBusy(true);
    try {
      await answerLater(
        endpoint,
        shown.iscrizioneAttiva.c_iscriz,
        field === 'cRisposta' ? { cRisposta: code } : { cRispostaAteneo: code },
      );
      // Awaited before the success message, so the spinner stays on until the reload is over.
      if (shown.insegn) await getInsegn(shown.insegn.aa_classe, shown.insegn.c_insegn_piano, shown.c_appello);
      setBusy(false);
      toast?.show({
        severity: 'success',
        summary: t('23075_MSG_RISPOSTA_MODIFICATA'),
        detail: t('23075_MSG_RISPOSTA_MODIFICATA_DETT'),
      });
    } catch (error) {
      setBusy(false);
      toast?.show({
        severity: 'error',
        summary: t('23075_MSG_RISPOSTA_NON_MODIFICATA'),
        detail: errorText(error) ?? t('23075_MSG_RISPOSTA_NON_MODIFICATA_DETT'),
      });
    }
  };

  // Books or enrols, depending on the call, and hands the answer to the result dialog. A refusal
  // that arrives as a normal answer goes to the dialog as well; a request that throws ends in a
  // toast and leaves `result` unchanged.
  const doEnrol = async () => {
    if (!shown?.insegn) return;
    setBusy(true);
    const booking = shown.prenotazioneAppelloStraordinario;
    try {
      // A booking is made for the course, so it sends neither a call code nor an answer to the
      // call's question. Enrolling needs `c_appello`: the `!` does not check it, it only tells the
      // compiler it is set.
      const answer = booking
        ? await bookExtraordinary(
            endpoint,
            shown.insegn.aa_classe,
            shown.insegn.c_insegn_piano,
            language,
            ateneoAnswer,
          )
        : await enrol(
            endpoint,
            shown.insegn.aa_classe,
            shown.insegn.c_insegn_piano,
            shown.c_appello!,
            language,
            {
              cRisposta: callAnswer,
              cRispostaAteneo: ateneoAnswer,
            },
          );
      // Set before the refresh, since the effect that follows the new list reads the booking's
      // call code from it.
      setResult(answer);
      setBusy(false);
      // A refused request skips the reload. For a booking the code is null, as the call on screen
      // is not yet the one that was created.
      if (answer.RESULT) refresh(booking ? null : shown.c_appello);
    } catch (error) {
      setBusy(false);
      toast?.show({
        severity: 'error',
        summary: t(booking ? '23075_MSG_PREOTAZIONE_FALLITA' : '23075_MSG_ISCRIZIONE_FALLITA'),
        detail:
          errorText(error) ??
          t(booking ? '23075_MSG_PRENOTAZIONE_FALLITA_DETT' : '23075_MSG_ISCRIZIONE_FALLITA_DETT'),
      });
    }
  };

  const doCancel = async () => {
    // Closes the question first, so it cannot be accepted twice while the request runs.
    setConfirmCancel(false);
    if (!shown?.iscrizioneAttiva) return;
    setBusy(true);
    try {
      await cancelEnrolment(endpoint, shown.iscrizioneAttiva.c_iscriz);
      setBusy(false);
      // No refresh yet: it waits until the result dialog is closed, so the call stays as it was
      // behind the dialog.
      setCancelled(shown);
    } catch (error) {
      setBusy(false);
      // The server's own text is preferred. Otherwise the two markers in the fallback text are
      // filled one after the other, the date first and then the course name.
      const detail =
        errorText(error) ??
        fillMarker(
          fillMarker(t('23075_MSG_CANCELLAZIONE_FALLITA_DETT'), 'D_APPELLO', formatDayMonthYear(shown.d_app)),
          'DESC_APPELLO',
          shown.insegn?.xdescrizione ?? '',
        );
      toast?.show({ severity: 'error', summary: t('23075_MSG_CANCELLAZIONE_FALLITA'), detail });
    }
  };

  const notes = shown?.xnoteAppello ?? [];
  // Stands above the early return because hooks must run on each render, also while `shown` is
  // still null.
  const lateNotice = useMemo(
    () =>
      shown && shown.iscrizioniAperteConRiserva && !enrolled
        ? [newMessage('23075_MSG_ISCRIZ_CON_RITARDO')]
        : [],
    [shown, enrolled],
  );

  const title = enrolled ? t('23075_TIT_ISCRIZIONE') : t('23075_TIT_APPELLO');
  // Of the three states, blocking messages come first, and their dialog offers just the way back.
  // A failed request offers a retry, and the spinner covers the wait for the checks.
  if (!shown) {
    return (
      <div className="iae-screen">
        <PackageHeader title={t('23075_TIT_APPELLO')} onBack={goBack} />
        {checkMessages ? (
          <NoticesDialog
            messages={checkMessages}
            visible
            buttonLabel={t('23075_BTN_INDIETRO')}
            onButton={goBack}
          />
        ) : checksError ? (
          <div className="iae-content iae-column">
            <FailureNotice
              title={own('CHECKS_FAILED')}
              error={checksError.error}
              onRetry={() => {
                // Removes the sticky error, then the stored failure, so the spinner returns while
                // the raised counter starts the checks again.
                messages?.clear();
                setChecksFailed(null);
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        ) : (
          <div className="iae-center">
            <ProgressSpinner />
          </div>
        )}
      </div>
    );
  }

  const e = shown.iscrizioneAttiva;
  const open = shown.iscrizioniAperte;
  // Enrolling and cancelling exclude each other through `enrolled`, and a pending questionnaire
  // hides both buttons.
  const canEnrol = !questionnaire && open && !enrolled;
  // Depends on the exam day, not on enrolment being open: a student can still cancel after
  // enrolment closes, as long as `oggiBeforeAppello` holds.
  const canCancel = !questionnaire && shown.oggiBeforeAppello && enrolled;
  // An enrolled student keeps seeing the questions after enrolment has closed; whether they can
  // still be changed is decided per question by the `modifiable` rules.
  const showQuestions = (enrolled || open) && !questionnaire && (callValid || ateneoValid);

  return (
    <div className="iae-screen">
      <PackageHeader title={title} onBack={goBack} />
      <div className="iae-content iae-column">
        <CourseSummary course={shown.insegn} />
        <h2 className="iae-section-title">
          {shown.appelloStraordinario
            ? t('23075_LBL_APPELLO_STRAORD')
            : `${t('23075_LBL_APPELLO')} - ${shown.descTipoAppello}`}
        </h2>
        <div className="iae-box">
          {enrolled && e && (
            <div>
              <span className="iae-label">{t('23075_LBL_PROTOCOLLO')}</span> <b>{e.n_protocollo}</b>
            </div>
          )}
          <ExamCallData call={shown} detail />
          <EnrolledCount call={shown} />
        </div>
        <MessageList messages={notes} />
        {enrolled && e && e.show_prove_distanza !== 'N' && (
          <div className="iae-entry">
            <div>
              <h3>{t('23075_LBL_PROVE_IN_AULA')}</h3>
              <p>{t('23075_LBL_PROVE_IN_AULA_DETT')}</p>
            </div>
            <Button
              icon="zli zli-arrow-right"
              rounded
              aria-label={t('23075_LBL_PROVE_IN_AULA')}
              onClick={() => go('/prove', { appello: shown, back_link: `${base}/appello`, back_state: nav })}
            />
          </div>
        )}
        {enrolled && <CorrectionsList call={shown} />}
        {endpoint.profile === 0 &&
          enrolled &&
          e &&
          context.infoStudente.abilitatoRichiestaAusili !== 'N' &&
          context.infoStudente.id_persona !== undefined && (
            <AidsSummary
              personaId={context.infoStudente.id_persona}
              dominioSup="E"
              dominioSupId={e.c_iscriz}
              mostraUpload
              msgRichiesta={t('23075_MSG_AUSILI_ISCRIZ')}
              onAddRichiesta={() =>
                go('/ausili', { appello: shown, back_link: `${base}/appello`, back_state: nav })
              }
              onError={(message, error) => {
                // The error is of unknown type, so the body is read with optional access. A 401
                // gets no toast here.
                const body = (error as { body?: { statusCode?: number; error?: string } } | null)?.body;
                if (body?.statusCode === 401) return;
                toast?.show({ severity: 'error', summary: `Ausili: ${message}`, detail: errorText(error) });
              }}
              zlContexts={zlContexts}
            />
          )}
        {showQuestions && (
          <div className="iae-questions">
            <QuestionBlock
              singleAnswer={shown.c_domanda !== null && shown.c_domanda === single}
              question={{
                present: shown.appelloConDomanda,
                valid: shown.domanda_valida,
                text: shown.xdomanda,
                code: shown.c_domanda,
                answers: shown.risposteDomanda,
                current: callAnswer,
                modifiable: callQuestionModifiable(shown, enrolled),
                enrolled,
              }}
              onAnswer={(code) => (enrolled ? void answerNow('cRisposta', code) : setCallAnswer(code))}
            />
            {callValid && ateneoValid && <hr className="iae-rule--short" />}
            <QuestionBlock
              singleAnswer={ateneoSingle}
              question={{
                present: shown.appelloConDomandaAteneo,
                valid: shown.domanda_ateneo_valida,
                text: shown.xdomanda_ateneo?.trim() ? shown.xdomanda_ateneo : t('23075_TESTO_DOMANDA_ATENEO'),
                code: shown.c_domanda_ateneo,
                answers: shown.risposteDomandaAteneo,
                current: ateneoAnswer,
                modifiable: ateneoQuestionModifiable(shown),
                enrolled,
              }}
              onAnswer={(code) =>
                enrolled ? void answerNow('cRispostaAteneo', code) : setAteneoAnswer(code)
              }
            />
          </div>
        )}
        {!questionnaire && open && !enrolled && <MessageList messages={lateNotice} />}
        <ExtraordinaryNotice call={shown} />
        <div className="iae-actions">
          <Button text label={t('23075_BTN_TORNA_AGLI_ESAMI')} onClick={() => go('/')} />
          {questionnaire && shown.insegn && (
            <QuestionnaireLink
              course={shown.insegn}
              label={t('23075_BTN_QUESTIONARIO')}
              onRefresh={() => refresh(shown.c_appello)}
            />
          )}
          {canEnrol && (
            <Button
              label={t('23075_BTN_ISCRIVITI')}
              disabled={answersMissing}
              onClick={() => void doEnrol()}
            />
          )}
          {canCancel && (
            <Button
              severity="danger"
              outlined
              label={t('23075_BTN_CANCELLA_ISCRIZIONE')}
              disabled={shown.prenotazioneAppelloStraordinario}
              onClick={() => setConfirmCancel(true)}
            />
          )}
        </div>
      </div>
      <ConfirmBox
        visible={confirmCancel}
        header="23075_CONFIRM_CANCEL_ISCRIZ_HEAD"
        message="23075_CONFIRM_CANCEL_ISCRIZ_MSG"
        onAccept={() => void doCancel()}
        onReject={() => setConfirmCancel(false)}
      />
      <EnrolResultDialog
        visible={result !== null}
        call={shown}
        result={result}
        onShowCall={() => setResult(null)}
        onHome={() => go('/')}
        onAddAids={() => go('/ausili', { appello: shown, back_link: `${base}/appello`, back_state: nav })}
        onAidsError={(message) => toast?.show({ severity: 'error', summary: `Ausili: ${message}` })}
      />
      <ConfirmationResultDialog
        visible={cancelled !== null}
        call={cancelled}
        status="OK"
        title="23075_MSG_CANCELLAZIONE_RIUSCITA"
        message="23075_CONFIRM_CANCEL_ISCRIZ_MSG"
        onClose={() => {
          // The reload starts before leaving, so the new list is on its way while the start screen
          // opens. A cancelled call without a code passes null.
          refresh(cancelled?.c_appello ?? null);
          setCancelled(null);
          go('/');
        }}
      />
      <BlockingSpinner on={busy} />
    </div>
  );
}

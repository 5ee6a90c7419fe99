/*
 * Shows the list of aids that can be asked for, takes ticks and one document, and sends them
 * together as a request. On mount it asks for the request state and the aid list side by side: the
 * list feeds the checkboxes, while the state decides whether the confirm button can be used. Ticks
 * change a local copy of the list and a chosen file waits in state, so nothing reaches the backend
 * before confirm. Results and failures go to the parent through callbacks, and the form does not
 * close itself.
 */
import { useEffect, useState } from 'react';
import { Button } from 'primereact/button';
import { Checkbox } from 'primereact/checkbox';
import { Dialog } from 'primereact/dialog';
import { InputTextarea } from 'primereact/inputtextarea';
import { useI18N, type ZLContexts } from '../../../framework/contexts/registry';
import { BlockingSpinner, isSmallScreen } from '../components';
import { parseDate } from '../model';
import {
  documentProblem,
  fill,
  getAids,
  getRequestState,
  persistRequest,
  readDataUrl,
  type Aid,
  type AidsDomain,
  type PendingDocument,
  type PersistAnswer,
  type RequestState,
} from './aidsApi';
import { IconMessage, useAidsEndpoint } from './AidsSummary';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { useOwnTexts } from '../../../framework/i18n/ownTexts';
import { iaeTexts } from '../texts';

export interface AidsRequestFormProps extends AidsDomain {
  onAnnulla: () => void;
  /**
   * Called once the request is stored, with a text ready to show. When the answer has a reopening
   * date, the same text is also put into answer.message.
   */
  onInserito: (message: string, answer: PersistAnswer) => void;
  onError: (message: string, error: unknown) => void;
  className?: string;
  zlContexts: ZLContexts;
}

/**
 * Any language code other than 'EN' gives Italian month names.
 */
const monthName = (date: Date, language: string) =>
  date.toLocaleDateString(language === 'EN' ? 'en-GB' : 'it-IT', { month: 'long' });

/** Choose aids, attach a document, send. */
export function AidsRequestForm({
  personaId,
  dominioSup,
  dominioSupId,
  onAnnulla,
  onInserito,
  onError,
  className,
  zlContexts,
}: AidsRequestFormProps) {
  const { getText, language = 'IT' } = useI18N(zlContexts);
  const endpoint = useAidsEndpoint(zlContexts);
  const [state, setState] = useState<RequestState | null>(null);
  // Null means the list has not arrived yet, which keeps the blocking spinner on. An empty array
  // is a loaded list with nothing to choose.
  const [aids, setAids] = useState<Aid[] | null>(null);
  // One slot for the whole form, as persistRequest takes a single document per call. A later
  // choice replaces the earlier one.
  const [pending, setPending] = useState<PendingDocument | null>(null);
  const [other, setOther] = useState('');
  const [warning, setWarning] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A failed load of the list: a retry instead of a spinner that would never end.
  const [failed, setFailed] = useState<unknown>(null);
  // Raised by the retry button. It is a dependency of the loading effect, so a new value runs both
  // requests again.
  const [attempt, setAttempt] = useState(0);
  const own = useOwnTexts(iaeTexts);
  const domain = { personaId, dominioSup, dominioSupId };

  useEffect(() => {
    // Cleared by the cleanup, so that an answer arriving after unmount, or after the domain or
    // language has changed, is dropped instead of overwriting newer data.
    let live = true;
    // A failure here is reported but does not replace the form. The state then stays null on a
    // first load, and the confirm button remains disabled because it needs esisteRichiesta to be
    // exactly false.
    getRequestState(endpoint, domain, language).then(
      (s) => live && setState(s),
      (error: unknown) => live && onError(getText('27437_ERR_OPERAZIONE_FALLITA'), error),
    );
    getAids(endpoint, domain, language).then(
      (list) => live && setAids(list),
      (error: unknown) => {
        if (!live) return;
        onError(getText('27437_ERR_OPERAZIONE_FALLITA'), error);
        // A rejection with null or undefined still has to leave a non-null value here, since the
        // failure view is chosen by failed !== null.
        setFailed(error ?? new Error('failed'));
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [personaId, dominioSup, dominioSupId, language, attempt]);

  // Builds a new array and a new object for the matching aid, so React sees the change. A list
  // that is still null stays null.
  const toggle = (id: number) =>
    setAids(
      (list) => list && list.map((a) => (a.ausilio_id === id ? { ...a, selezionato: !a.selezionato } : a)),
    );

  // Checks the file first and reads it only when it passes. A refused file opens the warning
  // dialog and leaves an earlier pending document in place.
  const choose = async (aid: Aid, file: File) => {
    const problem = documentProblem(file);
    if (problem) {
      setWarning(
        getText(problem === 'type' ? '27437_ERR_DOCUMENTO_NON_PDF' : '27437_ERR_DOCUMENTO_TROPPO_GRANDE'),
      );
      return;
    }
    // The descriptor sent with the file is the first entry of the aid that has no doc yet. With
    // entries [stored, empty] the second is taken; with no free entry an empty object is sent.
    const descriptor = (aid.docsColl ?? []).find((d) => !d.doc) ?? {};
    setPending({
      ausilioDoc: JSON.stringify(descriptor),
      contenutoFile: await readDataUrl(file),
      nomeFile: file.name,
    });
  };

  const confirm = async () => {
    if (!aids) return;
    const chosen = aids.filter((a) => a.selezionato);
    // Looks at the first document entry of each chosen aid. An aid counts as missing when it
    // requires documents and that entry is mandatory and not yet uploaded; an aid with no entries
    // does not count.
    const missingMandatory = chosen.some(
      (a) =>
        a.xrichiedeDocumenti &&
        a.docsColl &&
        a.docsColl.length > 0 &&
        a.docsColl[0].xobbligatorio &&
        !a.docsColl[0].xuploadSucc,
    );
    if (missingMandatory && !pending) {
      setWarning(getText('27437_WRN_DOC_AUSILI_OBBLIGATORI'));
      return;
    }
    setBusy(true);
    try {
      // The full list is passed because persistRequest picks the selected aids itself. The free
      // text goes along only when the first aid has domain 'T', the same condition that shows the
      // text area, and is then sent even if left blank.
      const answer = await persistRequest(
        endpoint,
        domain,
        aids,
        language,
        pending,
        aids[0]?.dominio_sup === 'T' ? other : undefined,
      );
      const reopens = parseDate(answer.dtRiaperturaServizio ?? null);
      if (reopens) {
        // The month is cut to its first three letters in capitals: 7 January 2030 becomes "7 JAN
        // 2030" in English and "7 GEN 2030" in Italian.
        const date = `${reopens.getDate()} ${monthName(reopens, language).slice(0, 3).toUpperCase()} ${reopens.getFullYear()}`;
        const message = fill(getText('27437_MSG_RICHIESTA_VERRA_PRESA_CARICO'), {
          data_riapertura_servizio: date,
        });
        // The text is copied into the answer so that a parent keeping just the answer, as
        // AidsScreen does, can still show it.
        onInserito(message, { ...answer, message });
      } else {
        onInserito(getText('27437_MSG_RICHIESTA_AUSILI_RICHIESTI_RIEPILOGO'), answer);
      }
    } catch (error) {
      // The ticks survive a failed send but the document does not, so a mandatory one must be
      // chosen again before the next attempt.
      setPending(null);
      onError(getText('27437_ERR_OPERAZIONE_FALLITA'), error);
    } finally {
      setBusy(false);
    }
  };

  const domainText = (code: string) => getText(`27437_LBL_DOMINIO_${code}`);
  // Replaces the form only while no list has ever been loaded. If a reload fails, for example
  // after a language change, the earlier list stays on screen. Retry clears the failure, which
  // brings back the form with its spinner, and starts a new attempt.
  if (aids === null && failed !== null)
    return (
      <FailureNotice
        title={own('AIDS_FAILED')}
        error={failed}
        onRetry={() => {
          setFailed(null);
          setAttempt((n) => n + 1);
        }}
        actions={<Button text label={getText('27437_CMD_ANNULLA')} onClick={onAnnulla} />}
      />
    );
  return (
    <section className={['iae-aids-form', className].filter(Boolean).join(' ')}>
      <p>{getText('27437_MSG_COSA_BISOGNO')}</p>
      <IconMessage
        icon="info"
        html={fill(getText('27437_MSG_RICORDA_ENTRO_SCADENZA'), { dominio_sup: domainText(dominioSup) })}
      />
      <ul className="iae-aids-list">
        {(aids ?? []).map((aid) => {
          const last = parseDate(aid.xultimoGiornoPreavviso);
          // True when documents are required and at least one entry is not persistent. Without
          // entries there is no upload control.
          const unstoredDoc = aid.xrichiedeDocumenti && (aid.docsColl ?? []).some((d) => !d.persistent);
          // The notice below is skipped when this lookup returns the key itself in square
          // brackets, so a raw key is not shown to the student.
          const preavvisoText = getText('27437_LBL_PREAVVISO_GG');
          return (
            <li key={aid.ausilio_id} className="iae-aid">
              <div className="iae-choice">
                <Checkbox
                  inputId={`aid-${aid.ausilio_id}`}
                  checked={aid.selezionato}
                  onChange={() => toggle(aid.ausilio_id)}
                />
                <label htmlFor={`aid-${aid.ausilio_id}`}>{aid.ausilio_ds}</label>
              </div>
              {(!aid.persistent || aid.selezionato) && aid.preavviso !== null && last && (
                <div className="iae-small">
                  {fill(getText('27437_LBL_RICHIEDI_ENTRO'), {
                    giorno: `${last.getDate()} ${monthName(last, language)}`,
                  })}
                </div>
              )}
              {aid.xentroPreavviso && preavvisoText !== '[27437_LBL_PREAVVISO_GG]' && (
                <div className="iae-bold">
                  <i className="zli zli-danger" aria-hidden="true" />{' '}
                  {fill(preavvisoText, { preavviso: aid.preavviso })}
                </div>
              )}
              {unstoredDoc && (
                <div className="iae-entry">
                  <IconMessage
                    icon="danger"
                    html={
                      aid.xentroPreavviso
                        ? fill(getText('27437_MSG_RICORDA_CARICA_DOC_ENTRO'), {
                            preavviso: aid.preavviso,
                            dominio_sup: domainText(aid.dominio_sup),
                          })
                        : getText('27437_MSG_RICHIESTA_AUSILI_DOC_FUORI_TEMPO')
                    }
                  />
                  <label
                    className={[
                      'p-button p-button-rounded p-button-icon-only iae-upload',
                      aid.selezionato ? '' : 'p-disabled',
                    ].join(' ')}
                  >
                    <i className="zli zli-upload" aria-hidden="true" />
                    <input
                      type="file"
                      accept="application/pdf"
                      className="zl-visually-hidden"
                      disabled={!aid.selezionato}
                      aria-label={`${getText('27437_MSG_DOC_CARICA')} ${aid.ausilio_ds}`}
                      onChange={(e) => {
                        // The list is empty when the file picker is left without a choice, and
                        // then nothing happens.
                        const file = e.target.files?.[0];
                        if (file) void choose(aid, file);
                      }}
                    />
                  </label>
                </div>
              )}
            </li>
          );
        })}
      </ul>
      {aids && aids.length > 0 && aids[0].dominio_sup === 'T' && (
        <InputTextarea
          value={other}
          maxLength={4000}
          onChange={(e) => setOther(e.target.value)}
          rows={4}
          aria-label={getText('27437_MSG_COSA_BISOGNO')}
        />
      )}
      <div className="iae-actions">
        <Button text label={getText('27437_CMD_ANNULLA')} onClick={onAnnulla} />
        <Button
          label={getText('27437_CMD_CONFERMA_AUSILI')}
          disabled={state?.esisteRichiesta !== false || !(aids ?? []).some((a) => a.selezionato)}
          onClick={() => void confirm()}
        />
      </div>
      <Dialog
        visible={warning !== null}
        onHide={() => setWarning(null)}
        header={getText('27437_TTL_ATTENZIONE')}
        closable={false}
        closeOnEscape={false}
        position={isSmallScreen() ? 'bottom' : 'center'}
        style={{ width: isSmallScreen() ? '100vw' : '40vw' }}
        footer={<Button label={getText('27437_CMD_OK')} onClick={() => setWarning(null)} />}
      >
        <p>{warning}</p>
      </Dialog>
      <BlockingSpinner on={busy || aids === null} />
    </section>
  );
}

/*
 * Shows what has been asked for an enrolment, and provides the icon message and the endpoint hook
 * that the request form uses too. The summary first loads the request state and fetches the aid
 * list only if a request exists. From these it renders the chosen aids, an invitation to ask, or a
 * notice that no request can be made. Uploading a document sends the chosen aids again with the
 * file and then reloads the list, so the display follows the backend.
 */
import { useEffect, useState } from 'react';
import { Button } from 'primereact/button';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { SafeHtml } from '../../../framework/components/SafeHtml';
import { useOwnTexts } from '../../../framework/i18n/ownTexts';
import { iaeTexts } from '../texts';
import {
  useI18N,
  useMessages,
  useProperties,
  useStorage,
  type ZLContexts,
} from '../../../framework/contexts/registry';
import { BlockingSpinner } from '../components';
import {
  documentProblem,
  fill,
  getAids,
  getRequestState,
  persistRequest,
  readDataUrl,
  type Aid,
  type AidsDomain,
  type AidsEndpoint,
  type RequestState,
} from './aidsApi';

/** A chip with a 2rem icon and a text given as markup. */
export function IconMessage({
  html,
  icon,
  className,
}: {
  html: string;
  icon: 'info' | 'danger';
  className?: string;
}) {
  return (
    <div className={['iae-message', className].filter(Boolean).join(' ')}>
      <i
        className={icon === 'info' ? 'zli zli-info iae-msg--info' : 'zli zli-danger iae-msg--error'}
        aria-hidden="true"
        style={{ fontSize: '2rem' }}
      />
      <SafeHtml html={html} />
    </div>
  );
}

/** The aids backend of the given contexts. */
export function useAidsEndpoint(zlContexts: ZLContexts): AidsEndpoint {
  const properties = useProperties(zlContexts);
  const { storage } = useStorage(zlContexts);
  // A new object is built on every render. Effects that use it leave it out of their dependencies,
  // as listing it would start the loads again after each state change.
  return {
    baseUrl: String(properties['richiesta_ausili.base_url'] ?? ''),
    storage,
    profile: properties['richiesta_ausili.profile'] as string | undefined,
  };
}

export interface AidsSummaryProps extends AidsDomain {
  /**
   * True puts an upload control beside each chosen aid that lacks a document. False leaves the
   * controls out and shows one reminder, for the first such aid, unless the danger message
   * applies.
   */
  mostraUpload: boolean;
  /**
   * Shown only while no request exists and one can still be made.
   */
  msgRichiesta?: string;
  onAddRichiesta: () => void;
  /**
   * The error is null when a file is refused by the local check, since no call was made.
   */
  onError?: (message: string, error: unknown) => void;
  className?: string;
  zlContexts: ZLContexts;
}

/**
 * An entry without doc_id is one still to be uploaded. An aid that requires documents but has no
 * entries gives false.
 */
const needsDocument = (aid: Aid) =>
  aid.xrichiedeDocumenti && (aid.docsColl ?? []).some((d) => d.doc_id === undefined);

/** What was asked for an enrolment: the chosen aids, documents still to upload, or the invitation to ask. */
export function AidsSummary({
  personaId,
  dominioSup,
  dominioSupId,
  mostraUpload,
  msgRichiesta,
  onAddRichiesta,
  onError,
  className,
  zlContexts,
}: AidsSummaryProps) {
  const { getText, language } = useI18N(zlContexts);
  const { toast } = useMessages(zlContexts);
  const endpoint = useAidsEndpoint(zlContexts);
  // Null until the first state arrives. While it is null, only the spinner or the failure notice
  // is rendered.
  const [state, setState] = useState<RequestState | null>(null);
  const [aids, setAids] = useState<Aid[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  const own = useOwnTexts(iaeTexts);
  const lingua = language ?? 'IT';
  const domain = { personaId, dominioSup, dominioSupId };

  useEffect(() => {
    // Belongs to one run of the effect. Once the cleanup clears it, that run stops touching state,
    // even if its requests are still under way.
    let live = true;
    const run = async () => {
      setBusy(true);
      try {
        // The calls run one after the other because the list is needed only when the state reports
        // an existing request.
        const s = await getRequestState(endpoint, domain, lingua);
        if (!live) return;
        setState(s);
        if (s.esisteRichiesta) {
          const list = await getAids(endpoint, domain, lingua);
          if (live) setAids(list);
        }
      } catch (error) {
        if (!live) return;
        onError?.(getText('27437_ERR_OPERAZIONE_FALLITA'), error);
        // Guarantees a non-null value, since the failure notice is chosen by failed !== null.
        setFailed(error ?? new Error('failed'));
      } finally {
        // An outdated run must not switch the spinner off, as the newer run has already turned it
        // on for its own requests.
        if (live) setBusy(false);
      }
    };
    void run();
    return () => {
      live = false;
    };
    // Loaded again for another domain or language, or on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [personaId, dominioSup, dominioSupId, lingua, attempt]);

  // Checks the file, sends it, reloads the list and then confirms with a toast. A refused file is
  // reported through onError before the spinner starts.
  const upload = async (aid: Aid, file: File) => {
    const problem = documentProblem(file);
    if (problem) {
      onError?.(
        getText(problem === 'type' ? '27437_ERR_DOCUMENTO_NON_PDF' : '27437_ERR_DOCUMENTO_TROPPO_GRANDE'),
        null,
      );
      return;
    }
    setBusy(true);
    try {
      // Takes the first entry without a doc as the place for this file, in the same way as the
      // request form. With no such entry an empty object is sent.
      const descriptor = (aid.docsColl ?? []).find((d) => !d.doc) ?? {};
      const pending = {
        ausilioDoc: JSON.stringify(descriptor),
        contenutoFile: await readDataUrl(file),
        nomeFile: file.name,
      };
      // The document travels inside a full request, so the aids already chosen are sent again with
      // it.
      await persistRequest(
        endpoint,
        domain,
        aids.filter((a) => a.selezionato),
        lingua,
        pending,
      );
      // The fresh list brings the stored document entries. An aid whose entries now all have a
      // doc_id loses its upload control and drops out of the missing ones.
      setAids(await getAids(endpoint, domain, lingua));
      toast?.replace({ severity: 'info', summary: getText('27437_MSG_DOC_CARICATO') });
    } catch (error) {
      onError?.(getText('27437_ERR_OPERAZIONE_FALLITA'), error);
    } finally {
      setBusy(false);
    }
  };

  // Applies only when no state was ever loaded. Once a state is held, a later failure leaves the
  // section on screen.
  if (!state && failed !== null && !busy)
    return (
      <FailureNotice
        title={own('AIDS_FAILED')}
        error={failed}
        onRetry={() => {
          setFailed(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  // Covers the first render as well, when the effect has not run yet and busy is still false.
  if (!state) return <BlockingSpinner on={busy} />;
  const title = getText(state.dsa ? '27437_LBL_DSA' : '27437_LBL_DISABILITA');
  const domainText = (code: string) => getText(`27437_LBL_DOMINIO_${code}`);
  const chosen = aids.filter((a) => a.selezionato);
  const missing = chosen.filter(needsDocument);
  // One aid is enough: with two missing documents, a single aid that has xobbligatorio true and
  // xentroPreavviso false makes the whole section show the danger message. The reminder requires
  // late to be false, so the two never appear together.
  const late = missing.some((a) => a.xobbligatorio && !a.xentroPreavviso);

  // A request that already exists is shown even when puoiFareRichiesta is false. The refusal
  // notice appears only when both flags are false.
  return (
    <section className={['iae-aids', className].filter(Boolean).join(' ')}>
      <h3>{title}</h3>
      {state.puoiFareRichiesta || state.esisteRichiesta ? (
        <>
          <p>{getText('27437_MSG_MIE_NECESSITA')}</p>
          {state.esisteRichiesta ? (
            <ul>
              {chosen.map((aid) => (
                <li key={aid.ausilio_id}>
                  {aid.ausilio_ds}
                  {mostraUpload && needsDocument(aid) && (
                    <div className="iae-entry">
                      <span className="iae-small">
                        {fill(getText('27437_MSG_RICORDA_CARICA_DOC_ENTRO'), {
                          preavviso: aid.preavviso,
                          dominio_sup: domainText(aid.dominio_sup),
                        })}
                      </span>
                      <label className="p-button p-button-rounded p-button-icon-only">
                        <i className="zli zli-upload" aria-hidden="true" />
                        <input
                          type="file"
                          accept="application/pdf"
                          className="zl-visually-hidden"
                          aria-label={`${getText('27437_MSG_DOC_CARICA')} ${aid.ausilio_ds}`}
                          onChange={(e) => {
                            // The file is taken before the input is cleared, because clearing also
                            // empties the file list. Without the clearing, choosing the same file
                            // again after a failed upload would fire no change event.
                            const file = e.target.files?.[0];
                            e.target.value = '';
                            if (file) void upload(aid, file);
                          }}
                        />
                      </label>
                    </div>
                  )}
                </li>
              ))}
            </ul>
          ) : (
            <div className="iae-entry">
              <span>{getText('27437_MSG_AGGIUNGI_RICHIESTA')}</span>
              <Button
                icon="zli zli-plus"
                rounded
                aria-label={getText('27437_MSG_AGGIUNGI_RICHIESTA')}
                onClick={onAddRichiesta}
              />
            </div>
          )}
          {state.esisteRichiesta && missing.length > 0 && late && (
            <IconMessage icon="danger" html={getText('27437_MSG_RICHIESTA_AUSILI_DOC_FUORI_TEMPO')} />
          )}
          {state.esisteRichiesta && missing.length > 0 && !late && !mostraUpload && (
            <IconMessage
              icon="info"
              html={fill(getText('27437_MSG_RICORDA_CARICA_DOC_AUSILIO_ENTRO'), {
                preavviso: missing[0].preavviso,
                ausilio_ds: missing[0].ausilio_ds,
                dominio_sup: domainText(missing[0].dominio_sup),
              })}
            />
          )}
          {!state.esisteRichiesta && msgRichiesta && <IconMessage icon="info" html={msgRichiesta} />}
        </>
      ) : (
        <IconMessage
          icon="danger"
          html={fill(getText('27437_MSG_RICHIESTA_AUSILI_NON_RICHIESTI'), {
            dominio_sup: getText(`LBL_DOMINIO_${dominioSup}`),
          })}
        />
      )}
      <BlockingSpinner on={busy} />
    </section>
  );
}

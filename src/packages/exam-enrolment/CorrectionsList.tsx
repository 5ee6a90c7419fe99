/*
 * Loads the correction files of one exam call and lets the student download them one at a time.
 * The effect fetches the list once the active enrolment reports corrections, and list and failure
 * are stored together with the call they belong to, so a change of call hides both at render time
 * without a reset. A click fetches the file as a blob, cleans its name and hands it to the browser
 * through a short-lived link. Retry works by raising a counter the effect depends on.
 */
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useEffect, useState } from 'react';
import { Button } from 'primereact/button';
import { ProgressBar } from 'primereact/progressbar';
import { useMessages } from '../../framework/contexts/registry';
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { useOwnTexts } from '../../framework/i18n/ownTexts';
import { iaeGet } from './iaeApi';
import { useIAE } from './IAEProvider';
import type { ExamCall } from './model';
import { iaeTexts, useText } from './texts';

/**
 * `id_doc_compito` is both the row key and the last part of the download address, so it must be
 * unique within a list. `nome_doc_compito` is shown split in two and is also the name the file is
 * saved under.
 */
export interface Correction {
  ed_compito_id: number;
  id_doc_compito: number;
  nome_doc_compito: string;
}

/** Name and extension of a file name, split at its last ".". */
export function splitFileName(name: string): { base: string; extension: string } {
  // "prova.finale.pdf" gives base "prova.finale" and extension "pdf". Without a dot the whole name
  // lands in `extension` and the bold line of the row stays empty.
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? { base: '', extension: name }
    : { base: name.slice(0, dot), extension: name.slice(dot + 1) };
}

/**
 * A file name that is safe to save: no folders, no control or reserved characters, no leading dots,
 * at most 120 characters; "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  // Separators go first, so "../a:b.pdf" becomes ".._a:b.pdf", then ".._a_b.pdf", and loses its
  // dots to end as "_a_b.pdf". The cut keeps the last 120 characters, not the first, because the
  // extension sits at the end.
  const cleaned = name
    .replace(/[\\/]/g, '_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(-120);
  return cleaned === '' ? 'file' : cleaned;
}

/** Saves bytes under a name through a temporary object address and a download link. */
function saveFile(data: Blob, name: string): void {
  // The address keeps the blob in memory until it is revoked, hence the last step.
  const address = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = address;
  link.download = safeFileName(name);
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
}

/** The corrections of an enrolment, each downloadable. */
export function CorrectionsList({ call, className }: { call: ExamCall | null; className?: string }) {
  const t = useText();
  const own = useOwnTexts(iaeTexts);
  const { endpoint, zlContexts } = useIAE();
  const { toast } = useMessages(zlContexts);
  // The list belongs to the exam call it was loaded for; another exam call starts without one.
  const [loaded, setLoaded] = useState<{ for: ExamCall; list: Correction[] } | null>(null);
  // Compared by identity: a refreshed object for the same exam call counts as another one and is
  // loaded anew.
  const list = loaded && loaded.for === call ? loaded.list : null;
  const has = call?.iscrizioneAttiva?.hasCorrezioni === true;
  const [failed, setFailed] = useState<{ for: ExamCall; error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const failure = failed && failed.for === call ? failed : null;

  useEffect(() => {
    if (!call || !has || call.c_appello === null) return;
    const controller = new AbortController();
    iaeGet<Correction[]>(endpoint, `/v1/prove/correzioni/${call.c_appello}`, {
      signal: controller.signal,
    }).then(
      (answer) => setLoaded({ for: call, list: answer }),
      (error: unknown) => {
        // An abort by the cleanup also ends up here as a rejection; it must raise neither a toast
        // nor a failure.
        if (controller.signal.aborted) return;
        toast?.replace({ severity: 'error', detail: `Error fetching data ${String(error)}` });
        setFailed({ for: call, error });
      },
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [call, has, attempt]);

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!call || call.iscrizioneAttiva?.hasCorrezioni === false || !call.iscrizioneAttiva) return null;

  const download = async (c: Correction) => {
    try {
      const client = ZLHttpClient({
        storage: endpoint.storage,
        baseURL: endpoint.baseUrl,
        isExternal: true,
        profile: endpoint.profile,
      });
      // The student number goes along just for a profile other than 0. The blob response type
      // keeps the bytes from being read as text.
      const answer = await client.get<Blob>(`/v1/prove/correzione/${c.id_doc_compito}`, {
        responseType: 'blob',
        params: endpoint.profile !== 0 ? { matricola: endpoint.matricola } : undefined,
      });
      saveFile(answer.data, c.nome_doc_compito);
    } catch (error) {
      toast?.replace({ severity: 'error', detail: `Error downloading file ${String(error)}` });
    }
  };

  return (
    <section className={['iae-corrections', className].filter(Boolean).join(' ')}>
      <h3>{t('23075_LBL_CORREZIONE_PROVE')}</h3>
      {list === null && failure ? (
        <FailureNotice
          title={own('CORRECTIONS_FAILED')}
          error={failure.error}
          onRetry={() => {
            // Clearing the failure brings the progress bar back; the raised counter is what makes
            // the effect run again.
            setFailed(null);
            setAttempt((n) => n + 1);
          }}
        />
      ) : list === null ? (
        <ProgressBar mode="indeterminate" style={{ height: '0.5rem' }} />
      ) : (
        <ul>
          {list.map((c, i) => {
            // The split is for display: "prova.pdf" shows as "PROVA" over "Pdf", while the
            // download gets the untouched name.
            const { base, extension } = splitFileName(c.nome_doc_compito);
            return (
              <li
                key={c.id_doc_compito}
                className={i > 0 ? 'iae-correction iae-correction--ruled' : 'iae-correction'}
              >
                <div className="iae-correction__name">
                  <div className="iae-bold iae-ellipsis">{base.toUpperCase()}</div>
                  <div className="iae-small">{extension.charAt(0).toUpperCase() + extension.slice(1)}</div>
                </div>
                <Button
                  icon="zli zli-download"
                  rounded
                  aria-label={`${own('DOWNLOAD')} ${c.nome_doc_compito}`}
                  onClick={() => void download(c)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/*
 * Talks to the aids backend and holds the data shapes and small helpers shared by the request form
 * and the summary. Two calls read data, the request state and the selectable aids, and one stores
 * a request with an optional document; all three go through one POST helper. A file is expected to
 * pass documentProblem first, then readDataUrl, and to reach persistRequest as a PendingDocument.
 */
import { ZLHttpClient } from '../../../framework/http/ZLHttpClient';
import { request } from '../../../framework/http/request';
import type { KeyedStore } from '../../../framework/storage/KeyedStore';

/** Where and as whom the aids backend is reached. */
export interface AidsEndpoint {
  baseUrl: string;
  storage: KeyedStore;
  profile: string | number | undefined;
}

export interface AidsDomain {
  personaId: number;
  dominioSup: string;
  dominioSupId: number;
}

export interface RequestState {
  esisteRichiesta: boolean;
  puoiFareRichiesta: boolean;
  dsa: boolean;
}

export interface AidDocument {
  doc_id?: number;
  doc?: string;
  persistent: boolean;
  xuploadSucc: boolean;
  xobbligatorio: boolean;
}

export interface Aid {
  ausilio_id: number;
  ausilio_ds: string;
  selezionato: boolean;
  persistent: boolean;
  preavviso: number | null;
  xultimoGiornoPreavviso: string | null;
  xentroPreavviso: boolean;
  xrichiedeDocumenti: boolean;
  xobbligatorio: boolean;
  dominio_sup: string;
  docsColl?: AidDocument[];
}

export interface PendingDocument {
  /**
   * JSON text of the AidDocument entry the file is meant for, or "{}" when the aid has no free
   * entry.
   */
  ausilioDoc: string;
  /**
   * The complete data URL, including its "data:" prefix, not bare base64.
   */
  contenutoFile: string;
  nomeFile: string;
}

export interface PersistAnswer {
  dtRiaperturaServizio?: string | null;
  message?: string;
  [field: string]: unknown;
}

/**
 * Builds a client for each call, so a changed endpoint or profile takes effect at the next
 * request.
 */
function post<T>(e: AidsEndpoint, path: string, data: unknown): Promise<T> {
  const client = ZLHttpClient({
    storage: e.storage,
    baseURL: e.baseUrl,
    isExternal: true,
    profile: e.profile,
  });
  return request<T>(client, { url: path, method: 'post', data });
}

export const getRequestState = (e: AidsEndpoint, d: AidsDomain, lingua: string) =>
  post<RequestState>(e, 'ausiliRichiesti', { ...d, lingua });
export const getAids = (e: AidsEndpoint, d: AidsDomain, lingua: string) =>
  post<Aid[]>(e, 'ausiliSelezionabili', { ...d, lingua });

/** Stores the request (chosen aids) with a pending document when there is one. */
export function persistRequest(
  e: AidsEndpoint,
  d: AidsDomain,
  aids: Aid[],
  lingua: string,
  pending?: PendingDocument | null,
  altreRichieste?: string,
): Promise<PersistAnswer> {
  // Callers may pass the full list or one already filtered; the result is the same.
  const chosen = aids.filter((a) => a.selezionato);
  // Whether this is a change to an earlier request is read from the first chosen aid: persistent
  // true gives modificaRichiesta true, and an empty choice gives false. The free text is left out
  // when undefined, but a blank one is sent.
  const record = {
    ausili: chosen,
    personaId: d.personaId,
    dominioSup: d.dominioSup,
    dominioSupId: d.dominioSupId,
    ...(altreRichieste !== undefined ? { altreRichieste } : {}),
    richiestaAusili: true,
    modificaRichiesta: chosen[0]?.persistent ?? false,
  };
  // The record travels as a JSON string inside the body, while the document fields sit beside it
  // at the top level.
  return post<PersistAnswer>(e, 'ausiliPersist/base64', {
    ...(pending ?? {}),
    richiestaAusili: JSON.stringify(record),
    lingua,
  });
}

/** Replaces the first "{{name}}" of each marker given. */
export function fill(text: string, values: Record<string, string | number | null | undefined>): string {
  // The replacement is a function so that "$" sequences in a value are inserted literally. Null
  // and undefined become blank: "entro {{n}} giorni" with n = 10 gives "entro 10 giorni", and with
  // n = null the number is just missing.
  return Object.entries(values).reduce(
    (t, [name, value]) => t.replace(`{{${name}}}`, () => String(value ?? '')),
    text,
  );
}

/** Reads a chosen file as a data URL. */
export function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(file);
  });
}

/** Largest document the aids office takes. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;

/** A chosen file the office would refuse: not a PDF, or too large. */
export function documentProblem(file: File): 'type' | 'size' | null {
  // Either sign of a PDF is enough, as browsers may report no type for a file. "Report.PDF" with a
  // blank type is accepted.
  if (file.type !== 'application/pdf' && !/\.pdf$/i.test(file.name)) return 'type';
  // The limit itself is allowed: 5,242,880 bytes pass and one byte more is refused.
  if (file.size > MAX_DOCUMENT_BYTES) return 'size';
  return null;
}

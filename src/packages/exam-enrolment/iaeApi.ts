/*
 * Builds and sends the HTTP requests of the exam-enrolment package. Each exported call composes a
 * path and passes it through iaeGet, iaePost, iaePatch or iaeDelete to send, which creates the
 * client and adds the student number where it applies. The module keeps no state: address, storage
 * and profile travel in the IAEEndpoint of each call. Failures are not caught here, so callers
 * handle the rejection and can use errorBodyText to get the server's text.
 */
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { request, type RequestOptions } from '../../framework/http/request';
import type { ZLRequest } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import type { Counters, Course, CourseList, EnrolResult, IAEMessage, StudentInfo } from './model';

/** Where and as whom the package talks to its backend. */
export interface IAEEndpoint {
  baseUrl: string;
  storage: KeyedStore;
  profile: number;
  /** Student number; sent only when `profile` is not 0. */
  matricola?: string;
}

/** A new client per request, so a changed profile or address is never served by an old one. */
function send<T>(endpoint: IAEEndpoint, req: ZLRequest, options?: RequestOptions): Promise<T> {
  const client = ZLHttpClient({
    storage: endpoint.storage,
    baseURL: endpoint.baseUrl,
    isExternal: true,
    profile: endpoint.profile,
  });
  // With profile 0 the number is left out even if the endpoint has one. Otherwise it is added last
  // and would replace a parameter of the same name; spreading missing params is allowed and gives
  // just matricola.
  const params =
    endpoint.profile !== 0 && endpoint.matricola !== undefined
      ? { ...req.params, matricola: endpoint.matricola }
      : req.params;
  // params follows the spread so that the extended set replaces the request's original one.
  return request<T>(client, { ...req, params }, options);
}

/**
 * Only reads accept RequestOptions; the writing helpers below use the defaults of request.
 */
export const iaeGet = <T>(e: IAEEndpoint, url: string, options?: RequestOptions) =>
  send<T>(e, { url }, options);
export const iaePost = <T>(e: IAEEndpoint, url: string, data: unknown) =>
  send<T>(e, { url, method: 'post', data });
export const iaePatch = <T>(e: IAEEndpoint, url: string, data: unknown) =>
  send<T>(e, { url, method: 'patch', data });
export const iaeDelete = <T>(e: IAEEndpoint, url: string) => send<T>(e, { url, method: 'delete' });

/**
 * Keeps a value inside its own path segment or query value: 'A/1' becomes 'A%2F1' instead of
 * adding a path level. Use it for every variable part of a URL.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/** The counters of the personal area; it passes no student number. */
export function getIAECounters(
  baseUrl: string,
  storage: KeyedStore,
  profile: number,
  matricola?: string,
): Promise<Counters> {
  return iaeGet<Counters>({ baseUrl, storage, profile, matricola }, '/v1/base/counters');
}

export const getBaseData = (e: IAEEndpoint) => iaeGet<{ CDOMANDAUNICARISP?: string }>(e, '/v1/base/datas');
export const getStudentInfo = (e: IAEEndpoint) => iaeGet<StudentInfo>(e, '/v1/base/infoStud');
export const getGenericChecks = (e: IAEEndpoint) => iaeGet<IAEMessage[]>(e, '/v1/check/generiche');
export const getCourseList = (e: IAEEndpoint, lang: string) =>
  iaeGet<CourseList>(e, `/v1/insegn?lang=${seg(lang)}`);

export function getCourse(
  e: IAEEndpoint,
  aaClasse: number,
  cInsegn: string,
  cAppello: number | null,
  lang: string,
): Promise<Course> {
  // Only null drops the segment, giving the course without a particular call. A cAppello of 0
  // still yields '/0', which a plain truthiness test would lose.
  const call = cAppello === null ? '' : `/${seg(cAppello)}`;
  return iaeGet<Course>(e, `/v1/insegn/${seg(aaClasse)}/${seg(cInsegn)}${call}?lang=${seg(lang)}`);
}

export const getEnrolChecks = (e: IAEEndpoint, aaClasse: number, cInsegn: string, cAppello: number) =>
  iaeGet<IAEMessage[]>(e, `/v1/check/iscriz/${seg(aaClasse)}/${seg(cInsegn)}/${seg(cAppello)}`);

/**
 * The answers go in the body unchanged, nulls included, while the language goes in the query
 * string.
 */
export function enrol(
  e: IAEEndpoint,
  aaClasse: number,
  cInsegn: string,
  cAppello: number,
  lang: string,
  answers: { cRisposta: string | null; cRispostaAteneo: string | null },
): Promise<EnrolResult> {
  return iaePost<EnrolResult>(
    e,
    `/v1/iscriz/${seg(aaClasse)}/${seg(cInsegn)}/${seg(cAppello)}?lang=${seg(lang)}`,
    answers,
  );
}

/**
 * There is no call number to pass, as the booking is addressed by year and course alone. cRisposta
 * is fixed to null so the body has the same shape as in enrol.
 */
export function bookExtraordinary(
  e: IAEEndpoint,
  aaClasse: number,
  cInsegn: string,
  lang: string,
  cRispostaAteneo: string | null,
): Promise<EnrolResult> {
  return iaePost<EnrolResult>(e, `/v1/iscriz/straord/${seg(aaClasse)}/${seg(cInsegn)}?lang=${seg(lang)}`, {
    cRisposta: null,
    cRispostaAteneo,
  });
}

/**
 * Addresses an existing enrolment by cIscriz and sends just the answer given, without a null for
 * the other one.
 */
export const answerLater = (
  e: IAEEndpoint,
  cIscriz: number,
  answer: { cRisposta: string } | { cRispostaAteneo: string },
) => iaePatch<unknown>(e, `/v1/iscriz/${seg(cIscriz)}`, answer);
export const cancelEnrolment = (e: IAEEndpoint, cIscriz: number) =>
  iaeDelete<unknown>(e, `/v1/iscriz/${seg(cIscriz)}`);
/**
 * The valuation id in the path says everything, so the body is an empty object; requestInterview
 * works the same way.
 */
export const rejectOutcome = (e: IAEEndpoint, idValutazione: number) =>
  iaePatch<unknown>(e, `/v1/esito/rifiuta/${seg(idValutazione)}`, {});
export const requestInterview = (e: IAEEndpoint, idValutazione: number) =>
  iaePatch<unknown>(e, `/v1/esito/richcoll/${seg(idValutazione)}`, {});

/** The server's error body as text, or undefined when it sent none. */
export function errorBodyText(error: unknown): string | undefined {
  // Accepts whatever was thrown: null, undefined or a value without a body all lead to undefined
  // instead of a second error.
  const body = (error as { body?: unknown } | null)?.body;
  // Whitespace alone counts as no text, but a real text is returned untrimmed. A body that is an
  // object, such as parsed JSON, also gives undefined.
  if (typeof body === 'string' && body.trim() !== '') return body;
  return undefined;
}

import { useMemo } from 'react';
import { AGENDA_REST_PATH } from '../../config/settings';
import { useStorage } from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { request, type RequestOptions } from '../../framework/http/request';
import { startupRequest } from '../../framework/http/startupPrefetch';
import type { ZLClient } from '../../framework/http/types';
import type { KeyedStore } from '../../framework/storage/KeyedStore';
import type { AgendaEvent, DeadlineEvent, ExamEvent, ExtraActivityEvent, LectureEvent } from './AgendaEvent';
import {
  mapDeadlineDetail,
  mapEvents,
  mapExamDetail,
  mapExtraActivityDetail,
  mapLectureDetail,
  mapNextExtraActivity,
  mapNextLecture,
} from './mapEvent';

/** What a caller may set on one call: abort signal, extra headers, timeout. */
export type CallOptions = RequestOptions;

/** The query of `getEvents`; dates "YYYY-MM-DD". */
export interface EventsQuery {
  start_date: string;
  end_date?: string;
  n_events: number;
  in_evidenza: boolean;
  only_show_agenda: boolean;
}

/** The query of `getDeadlines`, sent as given. */
export type DeadlinesQuery = Record<string, string>;

/**
 * The query text of `getEvents`, parameters in the backend's order; `end_date` only when given, and
 * the flags written out (false included).
 */
export function eventsQueryText(query: EventsQuery): string {
  const params = new URLSearchParams();
  params.set('start_date', query.start_date);
  if (query.end_date) params.set('end_date', query.end_date);
  params.set('n_events', String(query.n_events));
  params.set('in_evidenza', String(query.in_evidenza));
  params.set('only_show_agenda', String(query.only_show_agenda));
  return params.toString();
}

/** A detail answer that maps to nothing is a broken answer, not "no event". */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what}: unexpected answer`);
  return value;
}

/** The agenda backend. Every call names the student number first and fails with an `HttpError`. */
export interface AgendaApi {
  getEvents(matricola: string, query: EventsQuery, options?: CallOptions): Promise<AgendaEvent[]>;
  getDeadlines(matricola: string, query: DeadlinesQuery, options?: CallOptions): Promise<DeadlineEvent[]>;
  getLecture(matricola: string, id: string | number, options?: CallOptions): Promise<LectureEvent>;
  getExtraActivity(
    matricola: string,
    id: string | number,
    options?: CallOptions,
  ): Promise<ExtraActivityEvent>;
  getNextLectures(matricola: string, classCode: string, options?: CallOptions): Promise<LectureEvent[]>;
  getNextExtraActivities(
    matricola: string,
    classCode: string,
    options?: CallOptions,
  ): Promise<ExtraActivityEvent[]>;
  getExam(matricola: string, id: string | number, options?: CallOptions): Promise<ExamEvent>;
  getDeadline(matricola: string, id: string | number, options?: CallOptions): Promise<DeadlineEvent>;
  /** PATCH of the user's data of an event (for example {show_agenda: true} for a news item). */
  patchEvent(matricola: string, id: string | number, body: object, options?: CallOptions): Promise<void>;
  /** Saves the personal note of an event; the empty text clears it. */
  patchNotes(matricola: string, id: string | number, note: string, options?: CallOptions): Promise<void>;
}

const seg = (value: string | number) => encodeURIComponent(String(value));
const me = (matricola: string) => `/me/${seg(matricola)}`;

const listOf = <T>(body: unknown, map: (item: unknown) => T | undefined): T[] =>
  Array.isArray(body) ? body.flatMap((item) => map(item) ?? []) : [];

/** With `storage`, an events answer started early at start-up (the home's) is taken when there is one. */
export function createAgendaApi(client: ZLClient, storage?: KeyedStore): AgendaApi {
  const get = (url: string, options?: CallOptions) =>
    request<unknown>(client, { url, method: 'GET' }, options);
  const events = (url: string, options?: CallOptions) =>
    storage ? startupRequest(client, storage, { url, method: 'GET' }, options) : get(url, options);
  return {
    getEvents: async (matricola, query, options) =>
      mapEvents(await events(`${me(matricola)}/events?${eventsQueryText(query)}`, options)),
    getDeadlines: async (matricola, query, options) =>
      listOf(
        await get(`${me(matricola)}/deadlines?${new URLSearchParams(query).toString()}`, options),
        (item) => mapDeadlineDetail({ deadline: item, personal_event: {} }),
      ),
    getLecture: async (matricola, id, options) =>
      required(mapLectureDetail(await get(`${me(matricola)}/lectures/${seg(id)}`, options)), 'lecture'),
    getExtraActivity: async (matricola, id, options) =>
      required(
        mapExtraActivityDetail(await get(`${me(matricola)}/extraactivities/${seg(id)}`, options)),
        'extra activity',
      ),
    getNextLectures: async (matricola, classCode, options) =>
      listOf(await get(`${me(matricola)}/lectures/course/${seg(classCode)}`, options), mapNextLecture),
    getNextExtraActivities: async (matricola, classCode, options) =>
      listOf(
        await get(`${me(matricola)}/extraactivities/course/${seg(classCode)}`, options),
        mapNextExtraActivity,
      ),
    getExam: async (matricola, id, options) =>
      required(mapExamDetail(await get(`${me(matricola)}/exams/${seg(id)}`, options)), 'exam'),
    getDeadline: async (matricola, id, options) =>
      required(mapDeadlineDetail(await get(`${me(matricola)}/deadlines/${seg(id)}`, options)), 'deadline'),
    patchEvent: async (matricola, id, body, options) => {
      await request(
        client,
        { url: `${me(matricola)}/events/${seg(id)}`, method: 'PATCH', data: body },
        options,
      );
    },
    patchNotes: async (matricola, id, note, options) => {
      const query = new URLSearchParams({ note }).toString();
      await request(
        client,
        { url: `${me(matricola)}/events/${seg(id)}?${query}`, method: 'PATCH', data: { note } },
        options,
      );
    },
  };
}

/** The agenda interface over the app's client for the agenda backend. */
export function useAgendaApi(): AgendaApi {
  const { client } = useAppRest(AGENDA_REST_PATH);
  const { storage } = useStorage();
  return useMemo(() => createAgendaApi(client, storage), [client, storage]);
}

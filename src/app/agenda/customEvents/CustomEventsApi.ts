import { useMemo } from 'react';
import { AGENDA_REST_PATH } from '../../../config/settings';
import { useAppRest } from '../../../framework/http/AppRest';
import { request, type RequestOptions } from '../../../framework/http/request';
import type { ZLClient } from '../../../framework/http/types';
import type { AttendeeSelection, Group, Person } from '../../contacts';
import type { CustomEventRecord } from '../AgendaEvent';
import { mapCustomEvent } from '../mapEvent';

/** The own-event body, keys in the order the backend reads them. */
export interface CustomEventBody {
  custom_title: string;
  custom_start_datetime?: string;
  custom_end_datetime?: string;
  attendees: Array<{ id_persona: Person['id_persona'] }>;
  groups: Array<{ group_id: Group['group_id'] }>;
  note: string;
  custom_location: string;
}

/** The body of a create or an update from the form's record and the chosen attendees. */
export function customEventBody(
  record: Pick<CustomEventRecord, 'title' | 'date_start' | 'date_end' | 'notes' | 'location'>,
  selection: AttendeeSelection,
): CustomEventBody {
  return {
    custom_title: record.title ?? '',
    ...(record.date_start ? { custom_start_datetime: record.date_start } : {}),
    ...(record.date_end ? { custom_end_datetime: record.date_end } : {}),
    attendees: selection.people.map((p) => ({ id_persona: p.id_persona })),
    groups: selection.groups.map((g) => ({ group_id: g.group_id })),
    note: record.notes ?? '',
    custom_location: record.location ?? '',
  };
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The owner's view of who is invited; each list empty when the answer lacks it. */
export function mapAttendees(body: unknown): AttendeeSelection {
  const src = (body ?? {}) as { contacts?: unknown; groups?: unknown };
  return { people: list<Person>(src.contacts), groups: list<Group>(src.groups) };
}

/** How many are invited, as anyone who sees the event may know. */
export function mapPlainAttendees(body: unknown): number {
  return list((body as { attendees?: unknown } | undefined)?.attendees).length;
}

export interface CustomEventsApi {
  getEvent(matricola: string, id: string | number, options?: RequestOptions): Promise<CustomEventRecord>;
  getAttendees(matricola: string, id: string | number, options?: RequestOptions): Promise<AttendeeSelection>;
  getPlainAttendees(matricola: string, id: string | number, options?: RequestOptions): Promise<number>;
  /** The created event; fails when the answer carries no `event_id`. */
  postEvent(body: CustomEventBody, matricola: string, options?: RequestOptions): Promise<CustomEventRecord>;
  putEvent(
    body: CustomEventBody,
    matricola: string,
    id: string | number,
    options?: RequestOptions,
  ): Promise<void>;
  deleteEvent(matricola: string, id: string | number, options?: RequestOptions): Promise<void>;
}

const seg = (value: string | number) => encodeURIComponent(String(value));
const events = (matricola: string) => `/me/${seg(matricola)}/custom/events`;

export function createCustomEventsApi(client: ZLClient): CustomEventsApi {
  const call = <T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options?: RequestOptions,
    data?: unknown,
  ) => request<T>(client, { url, method, ...(data === undefined ? {} : { data }) }, options);
  return {
    getEvent: async (matricola, id, options) => {
      const event = mapCustomEvent(await call('GET', `${events(matricola)}/${seg(id)}`, options));
      // Without its identifier the record can be neither edited, deleted nor given a note.
      if (typeof event?.event_id !== 'number') throw new Error('own event: unexpected answer');
      return event;
    },
    getAttendees: async (matricola, id, options) =>
      mapAttendees(await call('GET', `${events(matricola)}/${seg(id)}/attendees`, options)),
    getPlainAttendees: async (matricola, id, options) =>
      mapPlainAttendees(await call('GET', `/${seg(matricola)}/custom/events/${seg(id)}/attendees`, options)),
    postEvent: async (body, matricola, options) => {
      const created = mapCustomEvent(await call('POST', events(matricola), options, body));
      // Without an identifier nothing can be opened or changed: a creation that cannot be shown.
      if (typeof created?.event_id !== 'number') {
        throw new Error('own event: created without an identifier');
      }
      return created;
    },
    putEvent: async (body, matricola, id, options) => {
      await call('PUT', `${events(matricola)}/${seg(id)}`, options, body);
    },
    deleteEvent: async (matricola, id, options) => {
      await call('DELETE', `${events(matricola)}/${seg(id)}`, options);
    },
  };
}

/** The own-events interface over the app's client for the agenda backend. */
export function useCustomEventsApi(): CustomEventsApi {
  const { client } = useAppRest(AGENDA_REST_PATH);
  return useMemo(() => createCustomEventsApi(client), [client]);
}

import { useMemo } from 'react';
import { AGENDA_REST_PATH } from '../../config/settings';
import { useAppRest } from '../../framework/http/AppRest';
import { request } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';
import { mapGroups, mapPeople, type Group, type Person } from '../contacts';
import type { CallOptions } from './AgendaApi';
import type { ReservationRecord } from './AgendaEvent';
import { mapReservation } from './mapEvent';

/** Whom the owner of a reservation invited. */
export interface ReservationAttendees {
  event_id?: number;
  contacts: Person[];
  groups: Group[];
}

/** Room reservations and their attendees. Every call names the student number first. */
export interface ReservationsApi {
  getEvent(matricola: string, id: string | number, options?: CallOptions): Promise<ReservationRecord>;
  /** The owner's view: the invited people and groups. */
  getAttendees(matricola: string, id: string | number, options?: CallOptions): Promise<ReservationAttendees>;
  /** Anyone's view: everyone taking part. */
  getPlainAttendees(matricola: string, id: string | number, options?: CallOptions): Promise<Person[]>;
  /** Replaces the invited people (identifiers sent as decimal texts). */
  putAttendees(
    matricola: string,
    id: string | number,
    ids: Array<number | string>,
    options?: CallOptions,
  ): Promise<void>;
  /** Replaces the invited groups (identifiers sent as decimal texts). */
  putGroups(
    matricola: string,
    id: string | number,
    ids: Array<number | string>,
    options?: CallOptions,
  ): Promise<void>;
}

const seg = (value: string | number) => encodeURIComponent(String(value));
/** An identifier as the decimal text the backend expects ("12", never 12 or "12.0"). */
export const decimalText = (id: number | string) => String(Math.trunc(Number(id)));

export function createReservationsApi(client: ZLClient): ReservationsApi {
  const event = (matricola: string, id: string | number) =>
    `/me/${seg(matricola)}/reservation/events/${seg(id)}`;
  return {
    getEvent: async (matricola, id, options) => {
      const record = mapReservation(
        await request(client, { url: event(matricola, id), method: 'GET' }, options),
      );
      if (!record) throw new Error('reservation: unexpected answer');
      // An answer without its own identifier is still the reservation that was asked for.
      return { ...record, event_id: record.event_id ?? Number(id) };
    },
    getAttendees: async (matricola, id, options) => {
      const body = (await request(
        client,
        { url: `${event(matricola, id)}/attendees`, method: 'GET' },
        options,
      )) as { event_id?: unknown; contacts?: unknown; groups?: unknown } | null;
      return {
        ...(typeof body?.event_id === 'number' ? { event_id: body.event_id } : {}),
        contacts: mapPeople(body?.contacts),
        groups: mapGroups(body?.groups),
      };
    },
    getPlainAttendees: async (matricola, id, options) => {
      const body = (await request(
        client,
        { url: `/${seg(matricola)}/reservation/events/${seg(id)}/attendees`, method: 'GET' },
        options,
      )) as { attendees?: unknown } | null;
      return Array.isArray(body?.attendees) ? mapPeople(body.attendees) : [];
    },
    putAttendees: async (matricola, id, ids, options) => {
      const data = ids.map((p) => ({ id_persona: decimalText(p) }));
      await request(client, { url: `${event(matricola, id)}/contacts`, method: 'PUT', data }, options);
    },
    putGroups: async (matricola, id, ids, options) => {
      const data = ids.map((g) => ({ group_id: decimalText(g) }));
      await request(client, { url: `${event(matricola, id)}/group_contacts`, method: 'PUT', data }, options);
    },
  };
}

/** The reservations interface over the app's client for the agenda backend. */
export function useReservationsApi(): ReservationsApi {
  const { client } = useAppRest(AGENDA_REST_PATH);
  return useMemo(() => createReservationsApi(client), [client]);
}

import { useMemo } from 'react';
import { AGENDA_REST_PATH } from '../../config/settings';
import { useAppRest } from '../../framework/http/AppRest';
import { request, type RequestOptions } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';
import { mapPeople } from './mapPerson';
import type { Person } from './records';

/** What a caller may set on one call: abort signal, extra headers, timeout. */
export type CallOptions = RequestOptions;

/** The people search's query: its entries are sent as query parameters, in their order. */
export type PeopleQuery = Record<string, string>;

/** The signed-in person's contacts and the institution's people (the server knows the owner). */
export interface ContactsApi {
  getContacts(options?: CallOptions): Promise<Person[]>;
  /** Adds people as contacts, in the given order. */
  postContacts(ids: Array<number | string>, options?: CallOptions): Promise<void>;
  deleteContact(id: number | string, options?: CallOptions): Promise<void>;
  getPeople(query: PeopleQuery, options?: CallOptions): Promise<Person[]>;
}

export const seg = (value: string | number) => encodeURIComponent(String(value));
/** One {id_persona} per identifier, in the given order. */
export const peopleBody = (ids: Array<number | string>) => ids.map((id_persona) => ({ id_persona }));

export function createContactsApi(client: ZLClient): ContactsApi {
  return {
    getContacts: async (options) =>
      mapPeople(await request(client, { url: '/me/contacts', method: 'GET' }, options)),
    postContacts: async (ids, options) => {
      await request(client, { url: '/me/contacts', method: 'POST', data: peopleBody(ids) }, options);
    },
    deleteContact: async (id, options) => {
      await request(client, { url: `/me/contacts/${seg(id)}`, method: 'DELETE' }, options);
    },
    getPeople: async (query, options) =>
      mapPeople(
        await request(
          client,
          { url: `/people?${new URLSearchParams(query).toString()}`, method: 'GET' },
          options,
        ),
      ),
  };
}

/** The contacts interface over the app's client for the agenda backend. */
export function useContactsApi(): ContactsApi {
  const { client } = useAppRest(AGENDA_REST_PATH);
  return useMemo(() => createContactsApi(client), [client]);
}

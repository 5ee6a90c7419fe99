/*
 * Sends the requests on contact groups under one base path and turns the answers into `Group`
 * records. `useGroupsApi` takes the client for the agenda backend and hands it to
 * `createGroupsApi`, whose methods send one request each. Reading and creating pass the answer
 * through the mappers; renaming, deleting and changing members wait for the request and drop its
 * answer, so a caller that shows the group has to ask again or update its own copy.
 */
import { useMemo } from 'react';
import { AGENDA_REST_PATH } from '../../config/settings';
import { useAppRest } from '../../framework/http/AppRest';
import { request } from '../../framework/http/request';
import type { ZLClient } from '../../framework/http/types';
import { peopleBody, seg, type CallOptions } from './ContactsApi';
import { mapGroup, mapGroups } from './mapPerson';
import type { Group } from './records';

/** The signed-in person's groups of contacts. */
export interface GroupsApi {
  getGroups(options?: CallOptions): Promise<Group[]>;
  getGroup(id: number | string, options?: CallOptions): Promise<Group>;
  /** Creates a group; completes with the created group and its `group_id`. */
  postGroup(body: { denominazione: string }, options?: CallOptions): Promise<Group>;
  patchGroup(id: number | string, body: { denominazione: string }, options?: CallOptions): Promise<void>;
  deleteGroup(id: number | string, options?: CallOptions): Promise<void>;
  postGroupContacts(id: number | string, ids: Array<number | string>, options?: CallOptions): Promise<void>;
  deleteGroupContact(id: number | string, idPersona: number | string, options?: CallOptions): Promise<void>;
}

/** A group answer that maps to nothing is a broken answer, not an empty group. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what}: unexpected answer`);
  return value;
}

export function createGroupsApi(client: ZLClient): GroupsApi {
  const groups = '/me/contacts/groups';
  return {
    // A body that is not an array gives an empty list, and entries without a usable `group_id` are
    // left out, so unlike `getGroup` this does not throw over the shape of the answer.
    getGroups: async (options) => mapGroups(await request(client, { url: groups, method: 'GET' }, options)),
    getGroup: async (id, options) =>
      required(
        mapGroup(await request(client, { url: `${groups}/${seg(id)}`, method: 'GET' }, options)),
        'group',
      ),
    // The error "created group: unexpected answer" comes after the POST has completed, so the
    // group may already exist when a caller catches it, and asking again could create a second
    // one.
    postGroup: async (body, options) =>
      required(
        mapGroup(
          await request(
            client,
            { url: groups, method: 'POST', data: { denominazione: body.denominazione } },
            options,
          ),
        ),
        'created group',
      ),
    patchGroup: async (id, body, options) => {
      await request(
        client,
        { url: `${groups}/${seg(id)}`, method: 'PATCH', data: { denominazione: body.denominazione } },
        options,
      );
    },
    deleteGroup: async (id, options) => {
      await request(client, { url: `${groups}/${seg(id)}`, method: 'DELETE' }, options);
    },
    postGroupContacts: async (id, ids, options) => {
      await request(
        client,
        { url: `${groups}/${seg(id)}/contacts`, method: 'POST', data: peopleBody(ids) },
        options,
      );
    },
    deleteGroupContact: async (id, idPersona, options) => {
      await request(
        client,
        { url: `${groups}/${seg(id)}/contacts/${seg(idPersona)}`, method: 'DELETE' },
        options,
      );
    },
  };
}

/** The groups interface over the app's client for the agenda backend. */
export function useGroupsApi(): GroupsApi {
  const { client } = useAppRest(AGENDA_REST_PATH);
  // One API object per client: its methods keep their identity between renders, so they can stand
  // in the dependency lists of hooks.
  return useMemo(() => createGroupsApi(client), [client]);
}

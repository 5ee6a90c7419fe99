/*
 * Checks what the contacts and groups interfaces put on the wire and what they make of the
 * answers. Each test builds a real client over a fake backend, registers an answer for one method
 * and path, makes the call, and then looks at the recorded request or the mapped result. The
 * backend is uninstalled at the end of each test, so the next one can install its own.
 */
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { createFakeBackend } from '../../test/fakeBackend';
import { createContactsApi } from './ContactsApi';
import { createGroupsApi } from './GroupsApi';

const BASE = '/avenor_app/agenda/api';

/**
 * Both interfaces share one client and one backend, so a test can use either and read its requests
 * from the same record.
 */
function setup() {
  const backend = createFakeBackend().install();
  const client = ZLHttpClient({ storage: createSessionStore(), baseURL: BASE });
  return {
    backend,
    contacts: createContactsApi(client),
    groups: createGroupsApi(client),
  };
}

/** The query text exactly as sent, in its order. */
const sentQuery = (backend: ReturnType<typeof setup>['backend'], method: string, path: string) =>
  new URLSearchParams(backend.callsTo(method, path)[0].params as Record<string, string>).toString();

describe('the contacts and groups interfaces', () => {
  // Both calls must produce the same body, so they share one test. The mixed list 3, '41', 7 shows
  // that a text identifier stays text and that the order is kept.
  it.each([
    [
      'postContacts',
      'POST',
      '/me/contacts',
      (a: ReturnType<typeof setup>) => a.contacts.postContacts([3, '41', 7]),
    ],
    [
      'postGroupContacts',
      'POST',
      '/me/contacts/groups/9/contacts',
      (a: ReturnType<typeof setup>) => a.groups.postGroupContacts(9, [3, '41', 7]),
    ],
  ])('%s sends one {id_persona} per identifier, in order', async (_name, method, path, send) => {
    const api = setup();
    api.backend.on(method, `${BASE}${path}`, { data: {} });
    await send(api);
    expect(api.backend.callsTo(method, `${BASE}${path}`)[0].data).toEqual([
      { id_persona: 3 },
      { id_persona: '41' },
      { id_persona: 7 },
    ]);
    api.backend.uninstall();
  });

  it('getPeople sends filter (encoded) and then page, and maps identifiers that arrive as text', async () => {
    const api = setup();
    // The second entry has no identifier and must be left out of the result, while '300002' must
    // come back as the text it was.
    api.backend.on('GET', `${BASE}/people`, {
      data: [
        { id_persona: '300002', nome: 'Beatrice', cognome: 'Rossi', flg_attendee: false },
        { nome: 'no id' },
      ],
    });
    const people = await api.contacts.getPeople({ filter: 'de luca@studenti.example', page: '1' });
    // A whole string is compared because an object comparison would ignore the order of the
    // parameters. The blank is encoded as "+" and the "@" as "%40".
    expect(sentQuery(api.backend, 'GET', `${BASE}/people`)).toBe('filter=de+luca%40studenti.example&page=1');
    expect(people).toEqual([
      { id_persona: '300002', nome: 'Beatrice', cognome: 'Rossi', flg_attendee: false },
    ]);
    api.backend.uninstall();
  });

  it.each([
    [
      'postGroup',
      'POST',
      '/me/contacts/groups',
      (a: ReturnType<typeof setup>) => a.groups.postGroup({ denominazione: 'Tesi' }),
    ],
    [
      'patchGroup',
      'PATCH',
      '/me/contacts/groups/4',
      (a: ReturnType<typeof setup>) => a.groups.patchGroup(4, { denominazione: 'Tesi' }),
    ],
  ])('%s sends only the name', async (_name, method, path, send) => {
    const api = setup();
    api.backend.on(method, `${BASE}${path}`, { data: { group_id: 4, denominazione: 'Tesi', contacts: [] } });
    await send(api);
    expect(api.backend.callsTo(method, `${BASE}${path}`)[0].data).toEqual({ denominazione: 'Tesi' });
    api.backend.uninstall();
  });

  // The group screen builds its next address from the new group's identifier, so an answer without
  // one has to reject rather than lead to an address without a usable identifier.
  it('a created group without an identifier is a failed creation, not a group', async () => {
    const api = setup();
    api.backend.on('POST', `${BASE}/me/contacts/groups`, { data: { denominazione: 'Tesi' } });
    await expect(api.groups.postGroup({ denominazione: 'Tesi' })).rejects.toThrow();
    api.backend.uninstall();
  });

  it('maps groups with their members and drops entries that are not groups', async () => {
    const api = setup();
    // One valid group, one without an identifier and one null: only the first may survive, and the
    // null must not make the mapping throw.
    api.backend.on('GET', `${BASE}/me/contacts/groups`, {
      data: [
        { group_id: 2, denominazione: 'Lab', contacts: [{ id_persona: 5, nome: 'A', cognome: 'B' }] },
        { denominazione: 'x' },
        null,
      ],
    });
    expect(await api.groups.getGroups()).toEqual([
      { group_id: 2, denominazione: 'Lab', contacts: [{ id_persona: 5, nome: 'A', cognome: 'B' }] },
    ]);
    api.backend.uninstall();
  });
});

/*
 * Exercises the people search, the contacts and the contact groups over HTTP as three signed-in
 * users. Where stored data matters, a test reads the list first and compares with it afterwards,
 * so it does not depend on the exact demo contents. Refused requests are followed by another read
 * showing that nothing changed, and calls on someone else's data check that the owner's copy stays
 * intact.
 */
import { signedInServer } from '../../testing/signedInServer.ts';

const AGENDA = '/avenor_app/agenda/api';
const { app, call } = signedInServer(AGENDA, ['anna', 'bruno', 'carla']);

type Person = { id_persona: number | string; nome: string; email: string; flg_attendee: boolean };
type Group = { group_id: number; denominazione: string; contacts: Person[] };
/**
 * Search answers carry identifiers as text and contacts carry them as numbers; converting both
 * lets the tests compare them directly.
 */
const ids = (people: Person[]) => people.map((p) => Number(p.id_persona));

describe('people search', () => {
  it('the bare domain lists that domain only, a page at a time, identifiers as text', async () => {
    // `%40` is the encoded `@`. With nothing typed before it, the filter selects by domain alone.
    const page1 = (await call('anna', 'GET', '/people?filter=%40docenti.unizantor.example&page=1')).json();
    const page2 = (await call('anna', 'GET', '/people?filter=%40docenti.unizantor.example&page=2')).json();
    // A full page holds 25 people, so the demo directory must have at least that many in this
    // domain.
    expect(page1).toHaveLength(25);
    expect(page1.every((p: Person) => p.email.endsWith('@docenti.unizantor.example'))).toBe(true);
    expect(typeof page1[0].id_persona).toBe('string');
    // Pages must not overlap: an identifier from page 1 turning up on page 2 would mean a wrong
    // offset.
    expect(ids(page2).some((i) => ids(page1).includes(i))).toBe(false);
    // The directory holds people who may not be invited.
    const all = [...page1, ...page2] as Person[];
    expect(all.some((p) => !p.flg_attendee)).toBe(true);
  });

  it('matches the typed text in names and addresses of the chosen domain, never the one searching', async () => {
    // The typed text is anna's own surname, so the empty list shows that the person searching is
    // left out.
    const found = (await call('anna', 'GET', '/people?filter=ferri%40studenti.unizantor.example')).json();
    expect(found).toEqual([]);
    const bruno = (await call('anna', 'GET', '/people?filter=galli%40studenti.unizantor.example')).json();
    expect(bruno.map((p: Person) => p.nome)).toContain('Bruno');
    const staff = (await call('anna', 'GET', '/people?filter=conti%40unizantor.example')).json();
    expect(staff.map((p: Person) => p.email)).toContain('dario.conti@unizantor.example');
  });

  it.each([
    ['no filter', '/people'],
    ['a page that is not a number', '/people?filter=x&page=zero'],
  ])('refuses %s with 400', async (_case, url) => {
    const answer = await call('anna', 'GET', url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBeTruthy();
  });
});

describe('contacts', () => {
  it('start from a demo address book, add in order (texts or numbers) and remove one', async () => {
    const before = ids((await call('bruno', 'GET', '/me/contacts')).json());
    // The first of these contacts is posted again below, so the address book must not start empty.
    expect(before.length).toBeGreaterThan(2);
    // Mixes an identifier as text, one as a number and a contact already held. The repeated one
    // must be accepted without a second entry.
    const added = await call('bruno', 'POST', '/me/contacts', [
      { id_persona: '300100' },
      { id_persona: 300101 },
      { id_persona: before[0] },
    ]);
    expect(added.statusCode).toBe(200);
    const after = ids((await call('bruno', 'GET', '/me/contacts')).json());
    // Array equality also checks order: old contacts keep their places and new ones follow in the
    // order sent.
    expect(after).toEqual([...before, 300100, 300101]);
    expect((await call('bruno', 'DELETE', '/me/contacts/300100')).statusCode).toBe(200);
    expect(ids((await call('bruno', 'GET', '/me/contacts')).json())).toEqual([...before, 300101]);
    // The contact is already gone, so a repeated deletion answers 404 rather than succeeding
    // again.
    expect((await call('bruno', 'DELETE', '/me/contacts/300100')).statusCode).toBe(404);
  });

  // One bad entry refuses the whole request: 300200 is a known person, yet must not be stored when
  // 999999 beside it is unknown. 100003 is carla, who makes the call.
  it.each([
    ['an unknown person among known ones', [{ id_persona: 300200 }, { id_persona: 999999 }], 404],
    ['oneself', [{ id_persona: 100003 }], 400],
    ['an empty list', [], 400],
    ['a malformed identifier', [{ id_persona: '12a' }], 400],
    ['an extra key', [{ id_persona: 300200, nome: 'x' }], 400],
    ['an object instead of a list', { id_persona: 300200 }, 400],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    const before = (await call('carla', 'GET', '/me/contacts')).json();
    const answer = await call('carla', 'POST', '/me/contacts', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBeTruthy();
    expect((await call('carla', 'GET', '/me/contacts')).json()).toEqual(before);
  });

  it('are each person’s own', async () => {
    await call('anna', 'POST', '/me/contacts', [{ id_persona: 300222 }]);
    expect(ids((await call('anna', 'GET', '/me/contacts')).json())).toContain(300222);
    expect(ids((await call('bruno', 'GET', '/me/contacts')).json())).not.toContain(300222);
    // Bruno cannot remove what only anna holds; to him the contact does not exist.
    expect((await call('bruno', 'DELETE', '/me/contacts/300222')).statusCode).toBe(404);
  });
});

describe('groups', () => {
  it('are created, renamed, given members, lose one and are deleted', async () => {
    // The spaces around the name are there to show that it is stored trimmed.
    const created = await call('anna', 'POST', '/me/contacts/groups', { denominazione: '  Tesisti  ' });
    const group = created.json() as Group;
    expect(group).toMatchObject({ denominazione: 'Tesisti', contacts: [] });
    const path = `/me/contacts/groups/${group.group_id}`;
    expect((await call('anna', 'PATCH', path, { denominazione: 'Tesi' })).statusCode).toBe(200);
    await call('anna', 'POST', `${path}/contacts`, [{ id_persona: '300002' }, { id_persona: 300003 }]);
    expect((await call('anna', 'GET', path)).json()).toMatchObject({
      denominazione: 'Tesi',
      contacts: [{ id_persona: 300002 }, { id_persona: 300003 }],
    });
    expect((await call('anna', 'DELETE', `${path}/contacts/300002`)).statusCode).toBe(200);
    expect(ids(((await call('anna', 'GET', path)).json() as Group).contacts)).toEqual([300003]);
    expect((await call('anna', 'DELETE', `${path}/contacts/300002`)).statusCode).toBe(404);
    expect((await call('anna', 'DELETE', path)).statusCode).toBe(200);
    expect((await call('anna', 'GET', path)).statusCode).toBe(404);
    const list = (await call('anna', 'GET', '/me/contacts/groups')).json() as Group[];
    expect(list.map((g) => g.group_id)).not.toContain(group.group_id);
    // The other groups must survive the deletion of this one.
    expect(list.length).toBeGreaterThanOrEqual(2);
  });

  // `/G` in the suffix stands for bruno's first group, whose identifier is known only when the
  // test runs. An empty suffix addresses the collection itself. The name of 81 letters is one over
  // the limit.
  it.each([
    ['a blank name', 'POST', '', { denominazione: '   ' }],
    ['a missing name', 'POST', '', {}],
    ['a name too long', 'POST', '', { denominazione: 'x'.repeat(81) }],
    ['a blank rename', 'PATCH', '/G', { denominazione: '' }],
    ['a member who may not be invited', 'POST', '/G/contacts', [{ id_persona: 300005 }]],
    ['an unknown member', 'POST', '/G/contacts', [{ id_persona: 999998 }]],
  ] as const)('refuse %s and keep the groups as they were', async (_case, method, suffix, body) => {
    const [first] = (await call('bruno', 'GET', '/me/contacts/groups')).json() as Group[];
    const before = (await call('bruno', 'GET', '/me/contacts/groups')).json();
    // With group 7, `/G/contacts` becomes `/7/contacts`; an empty suffix is left as it is.
    const url = `/me/contacts/groups${suffix.replace('/G', `/${first.group_id}`)}`;
    const answer = await call('bruno', method, url, body);
    // The table gives no status per row: an unknown member answers 404, while the other rows are
    // bad requests with 400.
    expect([400, 404]).toContain(answer.statusCode);
    expect(answer.json().message).toBeTruthy();
    expect((await call('bruno', 'GET', '/me/contacts/groups')).json()).toEqual(before);
  });

  it('of another person answer 404 to every call, and stay as they were', async () => {
    const [theirs] = (await call('bruno', 'GET', '/me/contacts/groups')).json() as Group[];
    const path = `/me/contacts/groups/${theirs.group_id}`;
    // The member deletion names someone really in the group, so its 404 comes from the ownership
    // check and not from a missing member.
    const answers = await Promise.all([
      call('anna', 'GET', path),
      call('anna', 'PATCH', path, { denominazione: 'Mio' }),
      call('anna', 'POST', `${path}/contacts`, [{ id_persona: 300100 }]),
      call('anna', 'DELETE', `${path}/contacts/${ids(theirs.contacts)[0]}`),
      call('anna', 'DELETE', path),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([404, 404, 404, 404, 404]);
    expect((await call('bruno', 'GET', path)).json()).toEqual(theirs);
  });

  it('answer 401 without a bearer token', async () => {
    // Goes through `app.inject` directly instead of `call`, so no authorization header is sent;
    // the prefix must then be written out.
    const answer = await app.inject({ method: 'GET', url: `${AGENDA}/me/contacts/groups` });
    expect(answer.statusCode).toBe(401);
  });
});

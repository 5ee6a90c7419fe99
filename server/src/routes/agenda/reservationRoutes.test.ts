/*
 * Tests the reservation routes over HTTP with two signed-in users, anna and bruno. The ids are not
 * fixed: the reservations helper finds them in the agenda, and each test builds its paths from the
 * result. The cases cover what an owner and a non-owner may read, how the two attendee lists are
 * replaced, and which status each refusal gets. Changes are verified by reading the attendees back
 * through the API, not by looking into the database.
 */
import { dayText } from '../../repositories/agendaDemo.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const AGENDA = '/avenor_app/agenda/api';
const { call } = signedInServer(AGENDA, ['anna', 'bruno']);

/** The reservations of a career's agenda: the owned one first, then someone else's. */
async function reservations(who = 'anna', matricola = '200001') {
  // The window from 10 days ago to 20 days ahead moves with the current date, so the search does
  // not depend on when the tests run.
  const today = new Date();
  const items = (
    await call(
      who,
      'GET',
      `/me/${matricola}/events?start_date=${dayText(today, -10)}&end_date=${dayText(today, 20)}&n_events=200&in_evidenza=false&only_show_agenda=false`,
    )
  ).json() as { event_id: number; event_type: { typeId: number } }[];
  // The agenda mixes several kinds of event; type 6 marks the ones the reservation routes answer
  // for.
  const ids = items.filter((i) => i.event_type.typeId === 6).map((i) => i.event_id);
  // Ownership is read from each reservation's detail, hence one request per id.
  const details = await Promise.all(
    ids.map(async (id) => (await call(who, 'GET', `/me/${matricola}/reservation/events/${id}`)).json()),
  );
  // Both kinds must occur in the window: if one is absent, find gives undefined and the helper
  // throws before any assertion of the test runs.
  return {
    owned: details.find((d) => d.is_owner).event_id as number,
    other: details.find((d) => !d.is_owner).event_id as number,
  };
}

describe('reservations', () => {
  it('a reservation of the agenda answers with its booking: owned, or someone else’s with its owner', async () => {
    const { owned, other } = await reservations();
    const mine = (await call('anna', 'GET', `/me/200001/reservation/events/${owned}`)).json();
    expect(mine).toMatchObject({
      reservationId: owned,
      is_owner: true,
      resource_dn: expect.any(String),
      reservation_start_do: expect.any(String),
      room: { coordinates: { latitude: expect.any(Number) } },
    });
    const theirs = (await call('anna', 'GET', `/me/200001/reservation/events/${other}`)).json();
    expect(theirs).toMatchObject({ is_owner: false, owner_display_name: expect.any(String) });
    // A reservation of someone else names its owner but leaves the title out.
    expect(theirs.title).toBeUndefined();
    const plain = (await call('anna', 'GET', `/200001/reservation/events/${other}/attendees`)).json();
    expect(plain.attendees.length).toBeGreaterThan(0);
  });

  it('the owner starts with two contacts and no group, then replaces both lists', async () => {
    const { owned } = await reservations();
    const base = `/me/200001/reservation/events/${owned}`;
    const first = (await call('anna', 'GET', `${base}/attendees`)).json();
    // An empty array in toMatchObject matches only an empty array, so this does prove that no
    // group is invited yet.
    expect(first).toMatchObject({ event_id: owned, groups: [] });
    expect(first.contacts).toHaveLength(2);
    const [group] = (await call('anna', 'GET', '/me/contacts/groups')).json();
    // The two lists are sent at the same time, so the test also requires that replacing the people
    // leaves the groups alone and the other way round.
    const answers = await Promise.all([
      call('anna', 'PUT', `${base}/contacts`, [{ id_persona: '300002' }, { id_persona: '300003' }]),
      call('anna', 'PUT', `${base}/group_contacts`, [{ group_id: String(group.group_id) }]),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const now = (await call('anna', 'GET', `${base}/attendees`)).json();
    // The exact list shows replacement rather than addition: the two contacts from the start would
    // otherwise still be in it. The ids went out as texts and come back as numbers.
    expect(now.contacts.map((p: { id_persona: number }) => p.id_persona)).toEqual([300002, 300003]);
    expect(now.groups).toMatchObject([{ group_id: group.group_id, contacts: group.contacts }]);
    // Everyone taking part, each once: the people and the group's members.
    const plain = (await call('anna', 'GET', `/200001/reservation/events/${owned}/attendees`)).json();
    const everyone = plain.attendees.map((p: { id_persona: number }) => p.id_persona);
    // A person invited both directly and through the group would appear twice without merging,
    // making the set smaller than the list.
    expect(new Set(everyone).size).toBe(everyone.length);
    expect(everyone).toEqual(expect.arrayContaining([300002, 300003]));
    // Two empty lists remove every attendee.
    await call('anna', 'PUT', `${base}/contacts`, []);
    await call('anna', 'PUT', `${base}/group_contacts`, []);
    expect((await call('anna', 'GET', `${base}/attendees`)).json()).toMatchObject({
      contacts: [],
      groups: [],
    });
  });

  // Each row gives the case, the last part of the path, the body and the expected status. Entries
  // of the wrong shape and persons who may not attend get 400, ids that cannot be found get 404. A
  // group of another user is answered just like one that does not exist.
  it.each([
    ['a number instead of a decimal text', 'contacts', [{ id_persona: 300002 }], 400],
    ['an unknown person', 'contacts', [{ id_persona: '999999' }], 404],
    ['a person who may not attend', 'contacts', [{ id_persona: '300005' }], 400],
    ['a malformed list', 'contacts', { id_persona: '300002' }, 400],
    ['another person’s group', 'group_contacts', [{ group_id: 'THEIRS' }], 404],
    ['an unknown group', 'group_contacts', [{ group_id: '99999' }], 404],
  ])('refuses %s and keeps the attendees', async (_case, list, body, status) => {
    const { owned } = await reservations();
    const base = `/me/200001/reservation/events/${owned}`;
    const [theirs] = (await call('bruno', 'GET', '/me/contacts/groups')).json();
    // Bruno's group id is known only at run time, so it is put in place of the marker here. The
    // marker stands inside quotes in the JSON, so the id stays a text as the schema demands; other
    // bodies pass through unchanged.
    const payload = JSON.parse(JSON.stringify(body).replace('THEIRS', String(theirs.group_id)));
    const before = (await call('anna', 'GET', `${base}/attendees`)).json();
    const answer = await call('anna', 'PUT', `${base}/${list}`, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBeTruthy();
    // Comparing with the state read before the request shows that a refusal writes nothing.
    expect((await call('anna', 'GET', `${base}/attendees`)).json()).toEqual(before);
  });

  it('someone else’s reservation is not the user’s to change; another career’s is not found', async () => {
    const { owned, other } = await reservations();
    const answers = await Promise.all([
      call('anna', 'GET', `/me/200001/reservation/events/${other}/attendees`),
      call('anna', 'PUT', `/me/200001/reservation/events/${other}/contacts`, []),
      call('anna', 'GET', `/me/200001/reservation/events/${owned + 1}`),
      call('bruno', 'GET', `/me/200002/reservation/events/${owned}`),
      call('bruno', 'GET', `/me/200001/reservation/events/${owned}`),
      call('bruno', 'PUT', `/me/200001/reservation/events/${owned}/contacts`, []),
      call('bruno', 'GET', `/200001/reservation/events/${owned}/attendees`),
    ]);
    // The statuses follow the order of the calls. Anna gets 403 for what she sees but does not
    // own, and 404 for an id that is no reservation of hers. Bruno gets 404 when he looks for her
    // reservation under 200002, but 403 for each request under 200001, with or without /me in the
    // path.
    expect(answers.map((a) => a.statusCode)).toEqual([403, 403, 404, 404, 403, 403, 403]);
  });
});

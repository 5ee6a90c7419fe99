/*
 * Exercises custom events over HTTP as three signed-in users: the owner's create, read, change and
 * delete, what an invitee may see, and invitations made through contact groups. Writes are checked
 * both on the event itself and in the agenda lists, because an event has to appear for its owner
 * and its invitees and disappear when it is deleted or the invitation ends. Paths carry student
 * numbers while attendees are person numbers, so the same user appears under two identifiers. Most
 * dates are counted from today to stay inside the listed window.
 */
import { dayText } from '../../repositories/agendaDemo.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const AGENDA = '/avenor_app/agenda/api';
// anna 200001 (person 100001), bruno 200002 (100002), carla 200003 (100003).
const { call } = signedInServer(AGENDA, ['anna', 'bruno', 'carla']);
/**
 * Filled in by beforeAll, which runs after the `it.each` tables are built. A table row that needs
 * this value must therefore be a function that reads it later.
 */
let brunosGroup: number;
beforeAll(async () => {
  brunosGroup = (await call('bruno', 'GET', '/me/contacts/groups')).json()[0].group_id;
});

/**
 * Offsets are in days: day(3) is three days from today and day(-10) ten days ago.
 */
const day = (offset: number) => dayText(new Date(), offset);
/**
 * A valid half-hour event with bruno as its only attendee. `extra` is spread last, so a test can
 * replace one field or add one that the event does not have.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  custom_title: 'Ripasso di gruppo',
  custom_start_datetime: `${day(3)}T10:00`,
  custom_end_datetime: `${day(3)}T10:30`,
  attendees: [{ id_persona: 100002 }],
  groups: [],
  note: 'portare gli appunti',
  custom_location: 'Aula studio, 2° piano',
  ...extra,
});
/**
 * Lists the custom events in a user's agenda, both their own and those they are invited to. The
 * window from 10 days back to 20 ahead covers the days used by these tests, and the type filter
 * drops the other kinds of event that share the agenda.
 */
const listOwn = async (who: string, matricola: string) =>
  (
    (
      await call(
        who,
        'GET',
        `/me/${matricola}/events?start_date=${day(-10)}&end_date=${day(20)}&n_events=200&in_evidenza=false&only_show_agenda=true`,
      )
    ).json() as Array<{ event_id: number; event_type: { typeId: number }; title: { it: string } }>
  ).filter((e) => e.event_type.typeId === 5);

describe('own events', () => {
  it('are created, read by owner and invitee, changed, and deleted, with the agenda following', async () => {
    const created = await call('anna', 'POST', '/me/200001/custom/events', body());
    expect(created.statusCode).toBe(201);
    const event = created.json();
    // `number_member` is 1 because it counts bruno, the invitee, and not anna, the owner.
    expect(event).toMatchObject({
      event_id: expect.any(Number),
      custom_title: 'Ripasso di gruppo',
      custom_start_datetime: `${day(3)}T10:00`,
      custom_end_datetime: `${day(3)}T10:30`,
      custom_location: 'Aula studio, 2° piano',
      note: 'portare gli appunti',
      number_member: 1,
      is_owner: true,
      owner_display_name: 'Anna Ferri',
    });
    const id = event.event_id as number;
    const path = `/me/200001/custom/events/${id}`;
    expect((await listOwn('anna', '200001')).map((e) => e.event_id)).toContain(id);

    // The invitee sees it in their agenda, as someone else's, with their own (empty) note.
    expect((await listOwn('bruno', '200002')).map((e) => e.event_id)).toContain(id);
    expect((await call('bruno', 'GET', `/me/200002/custom/events/${id}`)).json()).toMatchObject({
      is_owner: false,
      owner_display_name: 'Anna Ferri',
      note: '',
    });
    // The path without `/me` is the one an invitee may read. It gives bare identifiers, with no
    // names and no groups.
    expect((await call('bruno', 'GET', `/200002/custom/events/${id}/attendees`)).json()).toEqual({
      attendees: [{ id_persona: 100002 }],
    });
    // Who exactly is invited is the owner's to see; changing or deleting it too.
    expect((await call('bruno', 'GET', `/me/200002/custom/events/${id}/attendees`)).statusCode).toBe(403);
    expect((await call('bruno', 'PUT', `/me/200002/custom/events/${id}`, body())).statusCode).toBe(403);
    expect((await call('bruno', 'DELETE', `/me/200002/custom/events/${id}`)).statusCode).toBe(403);

    // The owner's view has people by name and keeps those invited directly apart from the invited
    // groups.
    expect((await call('anna', 'GET', `${path}/attendees`)).json()).toEqual({
      contacts: [expect.objectContaining({ id_persona: 100002, nome: 'Bruno', cognome: 'Galli' })],
      groups: [],
    });

    // Moving it to another day and inviting carla in bruno's place.
    const changed = await call(
      'anna',
      'PUT',
      path,
      body({
        custom_title: '  Ripasso spostato ',
        custom_start_datetime: `${day(4)}T11:00`,
        custom_end_datetime: `${day(4)}T11:30`,
        attendees: [{ id_persona: '100003' }, { id_persona: 100001 }],
        note: '',
      }),
    );
    expect(changed.statusCode).toBe(200);
    // The title comes back without the spaces sent around it. Of the two people sent, 100003 and
    // 100001, the second is anna herself, which leaves one member.
    expect((await call('anna', 'GET', path)).json()).toMatchObject({
      custom_title: 'Ripasso spostato',
      custom_start_datetime: `${day(4)}T11:00`,
      note: '',
      // The owner among the invited is not counted twice.
      number_member: 1,
    });
    // The attendee list of a PUT replaces the old one instead of adding to it: bruno was not in
    // the new list, so the event leaves his agenda.
    expect((await listOwn('bruno', '200002')).map((e) => e.event_id)).not.toContain(id);
    expect((await listOwn('carla', '200003')).map((e) => e.event_id)).toContain(id);

    expect((await call('anna', 'DELETE', path)).statusCode).toBe(204);
    expect((await call('anna', 'GET', path)).statusCode).toBe(404);
    // Carla was invited when the event was deleted, so her 404 shows that it is gone for invitees
    // too.
    expect((await call('carla', 'GET', `/me/200003/custom/events/${id}`)).statusCode).toBe(404);
    expect((await listOwn('anna', '200001')).map((e) => e.event_id)).not.toContain(id);
  });

  // Each row changes one thing in a valid body. The end at 09:45 falls 15 minutes before the start
  // at 10:00, and 30 February has the right shape but is not in the calendar. An `undefined` field
  // is dropped when the body becomes JSON, so that row sends no start at all.
  it.each([
    ['a blank title', body({ custom_title: '   ' })],
    ['an end before the start', body({ custom_end_datetime: `${day(3)}T09:45` })],
    ['a day that does not exist', body({ custom_start_datetime: '2027-02-30T10:00' })],
    ['an hour past the day', body({ custom_end_datetime: `${day(3)}T24:00` })],
    ['a date-time with seconds', body({ custom_start_datetime: `${day(3)}T10:00:00` })],
    ['no start', { ...body(), custom_start_datetime: undefined }],
    ['an unknown attendee', body({ attendees: [{ id_persona: 999999 }] })],
    ['an attendee written as a name', body({ attendees: [{ id_persona: 'bruno' }] })],
    ['an unknown group', body({ groups: [{ group_id: 42 }] })],
    ['a field the event does not have', body({ owner: 'bruno' })],
    ['a note over 4000 characters', body({ note: 'x'.repeat(4001) })],
    ['a list for a body', [body()]],
    // 300005 is in the directory (and in anna's contacts) but may not be invited.
    ['a person who may not be invited', body({ attendees: [{ id_persona: 300005 }] })],
    ['another person’s group', () => body({ groups: [{ group_id: brunosGroup }] })],
  ])('refuse %s with 400 and store nothing', async (_case, given) => {
    // Rows given as functions are evaluated here, once beforeAll has stored bruno's group.
    const payload = typeof given === 'function' ? given() : given;
    const before = await listOwn('anna', '200001');
    const created = await call('anna', 'POST', '/me/200001/custom/events', payload);
    expect(created.statusCode).toBe(400);
    expect(created.json()).toMatchObject({ message: expect.any(String) });

    // Needs anna to have at least one custom event in the window already; the same payload is then
    // tried as a change to it.
    const existing = before[0].event_id;
    const original = (await call('anna', 'GET', `/me/200001/custom/events/${existing}`)).json();
    const changed = await call('anna', 'PUT', `/me/200001/custom/events/${existing}`, payload);
    expect(changed.statusCode).toBe(400);
    expect((await call('anna', 'GET', `/me/200001/custom/events/${existing}`)).json()).toEqual(original);
    // The unchanged list covers both attempts: the POST added nothing and the PUT altered nothing
    // that the agenda shows.
    expect(await listOwn('anna', '200001')).toEqual(before);
  });

  it('keep to the caller: another person’s number, unknown events and other kinds are refused', async () => {
    const [annas] = await listOwn('anna', '200001');
    // The student number in the path is anna's, so bruno gets 403. Under one's own number, an
    // event that cannot be seen gives 404 instead.
    expect((await call('bruno', 'GET', `/me/200001/custom/events/${annas.event_id}`)).statusCode).toBe(403);
    expect((await call('bruno', 'POST', '/me/200001/custom/events', body())).statusCode).toBe(403);
    // Picks a real agenda event of another type. Its identifier exists, yet the custom event
    // routes must treat it like 999999999, which belongs to no event.
    const lecture = (
      (await call('anna', 'GET', `/me/200001/events?start_date=${day(0)}&n_events=200`)).json() as Array<{
        event_id: number;
        event_type: { typeId: number };
      }>
    ).find((e) => e.event_type.typeId === 1)!;
    for (const id of [lecture.event_id, 999999999]) {
      expect((await call('anna', 'GET', `/me/200001/custom/events/${id}`)).statusCode).toBe(404);
      expect((await call('anna', 'DELETE', `/me/200001/custom/events/${id}`)).statusCode).toBe(404);
    }
    // Carla is not invited to every one of anna's events: those stay unknown to her.
    const carlas = new Set((await listOwn('carla', '200003')).map((e) => e.event_id));
    // Relies on anna having at least one event to which carla is not invited.
    const hidden = (await listOwn('anna', '200001')).find((e) => !carlas.has(e.event_id))!;
    // The answer is the same as for an event that does not exist, so carla learns nothing about
    // it.
    expect((await call('carla', 'GET', `/me/200003/custom/events/${hidden.event_id}`)).statusCode).toBe(404);
  });

  it('invite people of the directory and the owner’s groups, whose members see the event', async () => {
    type Group = { group_id: number; denominazione: string; contacts: Array<{ id_persona: number }> };
    const groups = (await call('anna', 'GET', '/me/contacts/groups')).json() as Group[];
    // Anna's demo study group holds bruno (an account) and two people of the directory.
    const study = groups.find((g) => g.contacts.some((p) => p.id_persona === 100002))!;
    const created = await call(
      'anna',
      'POST',
      '/me/200001/custom/events',
      body({
        // 300002 is both in the study group and named directly: counted once.
        attendees: [{ id_persona: '300002' }, { id_persona: 300008 }],
        groups: [{ group_id: String(study.group_id) }],
      }),
    );
    expect(created.statusCode).toBe(201);
    const id = created.json().event_id as number;
    const path = `/me/200001/custom/events/${id}`;
    // The expected count is the union of both lists. Two people named directly and three in the
    // group, with 300002 in both, make 2 + 3 - 1 = 4.
    const members = new Set([300002, 300008, ...study.contacts.map((p) => p.id_persona)]);
    expect(created.json().number_member).toBe(members.size);
    // The owner's view does not merge the two sources: 300002 is listed among the contacts and
    // again inside the group.
    expect((await call('anna', 'GET', `${path}/attendees`)).json()).toEqual({
      contacts: [
        expect.objectContaining({ id_persona: 300002, flg_attendee: true }),
        expect.objectContaining({ id_persona: 300008, flg_attendee: true }),
      ],
      groups: [
        {
          group_id: study.group_id,
          denominazione: study.denominazione,
          contacts: study.contacts.map((p) => expect.objectContaining({ id_persona: p.id_persona })),
        },
      ],
    });
    // Bruno is invited through the group only, and counts the same people.
    expect((await listOwn('bruno', '200002')).map((e) => e.event_id)).toContain(id);
    // The invitee's list is merged, with one entry per person, so its length equals the member
    // count.
    expect(
      (await call('bruno', 'GET', `/200002/custom/events/${id}/attendees`)).json().attendees,
    ).toHaveLength(members.size);

    // Without the group bruno no longer sees it; a group deleted since invites no one.
    const ungrouped = await call('anna', 'PUT', path, body({ attendees: [], groups: [] }));
    expect(ungrouped.json().number_member).toBe(0);
    expect((await call('bruno', 'GET', `/me/200002/custom/events/${id}`)).statusCode).toBe(404);
    const temporary = (
      await call('anna', 'POST', '/me/contacts/groups', { denominazione: 'Per poco' })
    ).json();
    // Bruno has to be in the temporary group before the event invites it, as the group is his only
    // route to the event.
    await call('anna', 'POST', `/me/contacts/groups/${temporary.group_id}/contacts`, [
      { id_persona: 100002 },
    ]);
    await call('anna', 'PUT', path, body({ attendees: [], groups: [{ group_id: temporary.group_id }] }));
    expect((await listOwn('bruno', '200002')).map((e) => e.event_id)).toContain(id);
    expect((await call('anna', 'DELETE', `/me/contacts/groups/${temporary.group_id}`)).statusCode).toBe(200);
    // The event itself was not changed after the group was deleted, so the invitation must end
    // with the group alone.
    expect((await call('anna', 'GET', `${path}/attendees`)).json()).toEqual({ contacts: [], groups: [] });
    expect((await listOwn('bruno', '200002')).map((e) => e.event_id)).not.toContain(id);
  });

  it('start with demo events: owned and invited, with attendees, one over several days', async () => {
    // This list mixes bruno's own events with those he is invited to; only the details fetched
    // next tell them apart, through `is_owner`.
    const own = await listOwn('bruno', '200002');
    const details = await Promise.all(
      own.map(async (e) => (await call('bruno', 'GET', `/me/200002/custom/events/${e.event_id}`)).json()),
    );
    expect(details.some((d) => d.is_owner && d.number_member > 0)).toBe(true);
    expect(details.some((d) => !d.is_owner)).toBe(true);
    // One of bruno's own invites a group of his address book.
    const invited = await Promise.all(
      details
        .filter((d) => d.is_owner)
        .map(async (d) =>
          (await call('bruno', 'GET', `/me/200002/custom/events/${d.event_id}/attendees`)).json(),
        ),
    );
    expect(invited.some((a) => a.groups.length === 1 && a.groups[0].contacts.length > 0)).toBe(true);
    // The first 10 characters are the date: '2027-02-03T10:00' gives '2027-02-03'. Start and end
    // dates that differ mean the event runs over more than one day.
    expect(
      details.some((d) => d.custom_start_datetime.slice(0, 10) !== d.custom_end_datetime.slice(0, 10)),
    ).toBe(true);
  });

  it('keep the personal note of the notes editor and of the own-event form in one place', async () => {
    const { event_id: id } = (await call('anna', 'POST', '/me/200001/custom/events', body())).json();
    // Writes through the general events route, not the custom one. The event was created with
    // another note, so reading 'dal blocco note' back from the custom route shows that both work
    // on the same stored note.
    const patched = await call('anna', 'PATCH', `/me/200001/events/${id}`, { note: 'dal blocco note' });
    expect(patched.statusCode).toBe(200);
    expect((await call('anna', 'GET', `/me/200001/custom/events/${id}`)).json().note).toBe('dal blocco note');
  });
});

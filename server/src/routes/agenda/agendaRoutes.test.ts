/*
 * Drives the agenda endpoints as two signed-in people, Anna with career 200001 and Bruno with
 * 200002, and checks the answers as a client would see them. Dates are offsets from today. Most
 * tests first read the events list to obtain a real event id, then use it on the detail or PATCH
 * routes. Tests that write either put the old value back or use a kind of event that no later test
 * reads, so their order matters.
 */
import { dayText } from '../../repositories/agendaDemo.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const AGENDA = '/avenor_app/agenda/api';
const { app, call } = signedInServer(AGENDA, ['anna', 'bruno']);

/**
 * Taken once when the file loads, so each offset below counts from the same moment.
 */
const today = new Date();
const day = (offset: number) => dayText(today, offset);
type Item = {
  event_id: number;
  date_start: string;
  date_end: string;
  event_type: { typeId: number };
  [k: string]: unknown;
};
/**
 * The usual window runs from 10 days ago to 20 days ahead, with a limit high enough that the kinds
 * of event are not cut off, and leaves out what the user removed from the agenda.
 */
const window = async (who = 'anna', matricola = '200001', extra = '') =>
  (
    await call(
      who,
      'GET',
      `/me/${matricola}/events?start_date=${day(-10)}&end_date=${day(20)}&n_events=200&in_evidenza=false&only_show_agenda=true${extra}`,
    )
  ).json() as Item[];

describe('events list', () => {
  it('gives every kind of event in the window, by start, with the fields of its kind', async () => {
    const items = await window();
    // Comparing sets demands all eight kinds, 0 to 7, and fails on a kind outside them.
    expect(new Set(items.map((i) => i.event_type.typeId))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
    const starts = items.map((i) => i.date_start);
    // The plain string sort is also the order in time, because the date texts have a fixed width.
    // The copy matters: `sort` works in place, and sorting `starts` itself would compare the list
    // with itself.
    expect(starts).toEqual([...starts].sort());
    const lecture = items.find((i) => i.event_type.typeId === 1 && i.room)!;
    expect(lecture.room).toMatchObject({
      coordinates: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });
    // Both an exam with enrolment and one without must be in the window, in whatever order.
    expect(items.filter((i) => i.event_type.typeId === 2).map((i) => i.enrolled)).toEqual(
      expect.arrayContaining([true, false]),
    );
    // A news event the user took out of the agenda is listed only when asked for everything.
    const all = (
      await call(
        'anna',
        'GET',
        `/me/200001/events?start_date=${day(-10)}&end_date=${day(20)}&n_events=200&in_evidenza=false&only_show_agenda=false`,
      )
    ).json() as Item[];
    expect(all.length).toBe(items.length + 1);
  });

  // The first two cases leave out `end_date`, which the route allows. The third gives the same day
  // as start and end and still finds 2 events, so the end day belongs to the window. The counts
  // follow the demo data and change with it.
  it.each([
    ['n_events', `start_date=${day(0)}&n_events=1&in_evidenza=false&only_show_agenda=false`, 1],
    ['highlighted only', `start_date=${day(0)}&n_events=200&in_evidenza=true&only_show_agenda=false`, 6],
    [
      'one day',
      `start_date=${day(10)}&end_date=${day(10)}&n_events=200&in_evidenza=false&only_show_agenda=true`,
      2,
    ],
  ])('honours %s', async (_case, query, count) => {
    const response = await call('anna', 'GET', `/me/200001/events?${query}`);
    expect(response.statusCode).toBe(200);
    expect((response.json() as Item[]).length).toBe(count);
  });

  // Most of these fail in the query schema: month 13 does not match the date pattern, and 5000 has
  // four digits where at most three are accepted. The end before the start is well formed, so it
  // is the handler that refuses it.
  it.each([
    ['no start date', 'n_events=5'],
    ['a malformed date', 'start_date=2026-13-01'],
    ['an end before the start', `start_date=${day(5)}&end_date=${day(1)}`],
    ['a flag that is not true/false', `start_date=${day(0)}&in_evidenza=yes`],
    ['too many events', `start_date=${day(0)}&n_events=5000`],
  ])('refuses %s with 400', async (_case, query) => {
    const response = await call('anna', 'GET', `/me/200001/events?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
  });

  it('gives each career its own events and refuses another person’s student number', async () => {
    // Own events are shared with the persons invited; everything else is the career's alone.
    const notOwn = (items: Item[]) => items.filter((i) => i.event_type.typeId !== 5);
    // Both careers hold the same number of events once the shared ones are left out, so a missing
    // or leaked event shows up as a difference in length.
    const mine = notOwn(await window('bruno', '200002'));
    const annas = notOwn(await window());
    expect(mine.length).toBe(annas.length);
    // News items are the one catalogue everybody reads (an item's id is its news id); all else is the career's own.
    const own = (items: Item[]) => items.filter((e) => e.event_type.typeId !== 3);
    expect(own(mine).some((e) => annas.some((a) => a.event_id === e.event_id))).toBe(false);
    // The two refusals differ: another person's student number in the path gives 403, while
    // Bruno's own number with an id from Anna's list finds no lecture and gives 404.
    expect((await call('bruno', 'GET', `/me/200001/events?start_date=${day(0)}`)).statusCode).toBe(403);
    expect((await call('bruno', 'GET', `/me/200002/lectures/${annas[0].event_id}`)).statusCode).toBe(404);
  });

  it('answers 401 without a token', async () => {
    // Injected directly, because `call` acts as a signed-in person.
    const response = await app.inject({
      method: 'GET',
      url: `${AGENDA}/me/200001/events?start_date=${day(0)}`,
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('details', () => {
  // Takes the earliest event of a kind, since the list comes sorted by start. If the window holds
  // none, the test fails when it reads the event's id.
  const first = async (typeId: number, test: (i: Item) => boolean = () => true) =>
    (await window()).find((i) => i.event_type.typeId === typeId && test(i))!;

  // Each row holds the type, the path segment, the key of the event in the answer and the fields
  // it must have. Segment and key are separate columns because they differ, as in
  // `extraactivities` and `extra_activity`.
  it.each([
    [
      1,
      'lectures',
      'lecture',
      ['class_code', 'teaching_description', 'lecturer', 'lecture_type', 'variation_type'],
    ],
    [
      7,
      'extraactivities',
      'extra_activity',
      ['class_code', 'owner_activity', 'extra_activity_type', 'remote_links'],
    ],
    [2, 'exams', 'exam', ['teaching_description', 'person_exam', 'rooms', 'exam_type']],
    [4, 'deadlines', 'deadline', ['deadline_description', 'academic_year']],
  ])('type %s under /%s carries its fields and the personal data', async (typeId, path, key, fields) => {
    const event = await first(typeId);
    const response = await call('anna', 'GET', `/me/200001/${path}/${event.event_id}`);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    for (const field of fields) expect(body[key]).toHaveProperty(field);
    // These are the values of an event nobody has touched, compared exactly. The check therefore
    // needs to run before the tests below that store a note on a deadline.
    expect(body.personal_event).toEqual({ matricola: '200001', show_agenda: true, note: '' });
  });

  it('answers 404 for an event of another kind or none, and 400 for a malformed id', async () => {
    // The id belongs to a real exam, so the 404 under `lectures` shows that the kind is checked
    // and not just the number. 999999 is well formed but matches no exam, while `abc` is refused
    // by the path pattern before any lookup.
    const exam = await first(2);
    expect((await call('anna', 'GET', `/me/200001/lectures/${exam.event_id}`)).statusCode).toBe(404);
    expect((await call('anna', 'GET', `/me/200001/exams/999999`)).statusCode).toBe(404);
    expect((await call('anna', 'GET', `/me/200001/exams/abc`)).statusCode).toBe(400);
  });

  it('lists the lectures and extra activities of a course', async () => {
    const lectures = (await call('anna', 'GET', '/me/200001/lectures/course/AM1')).json() as Item[];
    expect(lectures.length).toBeGreaterThan(3);
    expect(lectures.every((l) => l.class_code === 'AM1' && l.event_type.typeId === 1)).toBe(true);
    const activities = (await call('anna', 'GET', '/me/200001/extraactivities/course/AM1')).json() as Item[];
    expect(activities.length).toBe(2);
    // A course without events is an empty list, not a 404.
    expect((await call('anna', 'GET', '/me/200001/lectures/course/NOPE')).json()).toEqual([]);
  });

  it('lists deadlines in a window as bare deadline objects', async () => {
    const list = (
      await call('anna', 'GET', `/me/200001/deadlines?start_date=${day(0)}&end_date=${day(365)}`)
    ).json() as Item[];
    // The type is read at the top level of each item, not under a `deadline` key as in the detail
    // answer. The year ahead holds exactly two deadlines, one of them with a text.
    expect(list.map((d) => d.event_type.typeId)).toEqual([4, 4]);
    expect(list.filter((d) => d.deadline_txt).length).toBe(1);
  });
});

describe('personal data', () => {
  it('stores a note and the agenda choice, and gives them back', async () => {
    const { event_id } = (await window()).find((i) => i.event_type.typeId === 1)!;
    const note = 'Porta il quaderno à è';
    // The note travels both in the query and in the body. The route refuses the request if they
    // differ, so the encoded query has to decode to exactly the same accented text.
    const saved = await call(
      'anna',
      'PATCH',
      `/me/200001/events/${event_id}?note=${encodeURIComponent(note)}`,
      { note },
    );
    expect(saved.statusCode).toBe(200);
    expect((await call('anna', 'GET', `/me/200001/lectures/${event_id}`)).json().personal_event.note).toBe(
      note,
    );
    // An empty note is a value and clears the stored one; `note=` in the query arrives as an empty
    // string and so agrees with the body.
    await call('anna', 'PATCH', `/me/200001/events/${event_id}?note=`, { note: '' });
    expect((await call('anna', 'GET', `/me/200001/lectures/${event_id}`)).json().personal_event.note).toBe(
      '',
    );
    const news = (await window()).find((i) => i.event_type.typeId === 3)!;
    // Only the agenda choice is sent, which the body schema allows. Setting it back to true
    // restores the list for whatever runs later.
    await call('anna', 'PATCH', `/me/200001/events/${news.event_id}`, { show_agenda: false });
    expect((await window()).some((i) => i.event_id === news.event_id)).toBe(false);
    await call('anna', 'PATCH', `/me/200001/events/${news.event_id}`, { show_agenda: true });
    expect((await window()).some((i) => i.event_id === news.event_id)).toBe(true);
  });

  // 4001 is one character over the limit. The last row has no body object and hands `call` a raw
  // text instead, because broken JSON cannot be produced by serialising a value.
  it.each([
    ['a note over 4000 characters', { note: 'x'.repeat(4001) }, undefined],
    ['an empty body', {}, undefined],
    ['an unknown field', { colour: 'red' }, undefined],
    ['a note that is not a text', { note: 5 }, undefined],
    ['malformed JSON', undefined, '{"note": '],
  ])('refuses %s with 400 and stores nothing', async (_case, body, raw) => {
    const { event_id } = (await window()).find((i) => i.event_type.typeId === 2)!;
    const response = await call('anna', 'PATCH', `/me/200001/events/${event_id}`, body, raw);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
    // Read back through the exam route: an exam is used here because no other test writes a note
    // on one, so an empty note means the refused request left nothing.
    expect((await call('anna', 'GET', `/me/200001/exams/${event_id}`)).json().personal_event.note).toBe('');
  });

  it('keeps a 4000-character note, and refuses another person’s event', async () => {
    const { event_id } = (await window()).find((i) => i.event_type.typeId === 4)!;
    // Each `é` takes two bytes in UTF-8, so this note is 8000 bytes long and passes only if the
    // limit counts characters.
    const note = 'é'.repeat(4000);
    expect((await call('anna', 'PATCH', `/me/200001/events/${event_id}`, { note })).statusCode).toBe(200);
    expect((await call('bruno', 'PATCH', `/me/200001/events/${event_id}`, { note: 'x' })).statusCode).toBe(
      403,
    );
    expect((await call('bruno', 'PATCH', `/me/200002/events/${event_id}`, { note: 'x' })).statusCode).toBe(
      404,
    );
    // Reading the note once more shows that neither of Bruno's refused requests replaced it.
    expect((await call('anna', 'GET', `/me/200001/deadlines/${event_id}`)).json().personal_event.note).toBe(
      note,
    );
  });
});

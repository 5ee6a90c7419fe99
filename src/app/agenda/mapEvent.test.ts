/*
 * Checks the mappers that turn backend items into agenda records, then the small lookups on those
 * records: icon, route, filter and language. Two shared fixtures feed most mapper cases. `item`
 * fills in more fields than one kind should keep, so a case can prove that a field is dropped as
 * well as kept, and each case overrides only what it is about.
 */
import { eventDetailRoute, eventIconClass, filterByTypes, localized, type AgendaEvent } from './AgendaEvent';
import {
  mapCustomEvent,
  mapDeadlineDetail,
  mapEvent,
  mapExamDetail,
  mapLectureDetail,
  mapNextExtraActivity,
  mapNextLecture,
  mapReservation,
} from './mapEvent';

const room = {
  acronym_dn: 'B.2',
  room_dn: 'Aula B.2',
  campus: 'Nord',
  coordinates: { latitude: 45, longitude: 9 },
};
/**
 * `extra` is spread last, so it wins over the defaults. Passing undefined for a field leaves the
 * key present without a value, which is how the cases below simulate missing data.
 */
const item = (typeId: number, extra: Record<string, unknown> = {}) => ({
  event_id: 7,
  date_start: '2026-03-02T09:00:00',
  date_end: '2026-03-02T11:00:00',
  title: { it: 'Titolo', en: 'Title' },
  event_type: { typeId, type_dn: { it: 'Tipo', en: 'Type' } },
  event_subtype: 'L',
  room,
  notice: { it: '<b>avviso</b>', en: '<b>notice</b>' },
  room_desc: { it: 'Atrio', en: 'Hall' },
  enrolled: true,
  ...extra,
});

describe('mapEvent', () => {
  it.each([
    // kind, room and subtype kept, room_desc kept, enrolled kept
    ['lecture', 1, true, false, false],
    ['exam', 2, false, true, true],
    ['news', 3, false, false, false],
    ['extra activity', 7, true, true, false],
    ['own event', 5, false, false, false],
  ])('a %s item keeps only the fields of its kind', (_kind, typeId, withRoom, withDesc, withEnrolled) => {
    // The same full item goes in for each kind and only the type number differs, so any difference
    // in the result comes from the kind.
    const event = mapEvent(item(typeId))!;
    expect(event).toMatchObject({
      event_id: 7,
      date_start: '2026-03-02T09:00:00',
      date_end: '2026-03-02T11:00:00',
      title: { it: 'Titolo', en: 'Title' },
      event_type: typeId,
      event_type_dn: { it: 'Tipo', en: 'Type' },
      notice: { it: '<b>avviso</b>', en: '<b>notice</b>' },
    });
    // `in` tests for the key itself: a dropped field must be absent, and one set to undefined
    // would still count as kept.
    expect('room' in event).toBe(withRoom);
    expect('event_subtype' in event).toBe(withRoom);
    expect('room_desc' in event).toBe(withDesc);
    expect('enrolled' in event).toBe(withEnrolled);
  });

  it('gives an exam without room_desc an empty pair, and a lecture without room none', () => {
    // The two gaps are treated differently: a missing description becomes a pair of empty texts,
    // while a missing room stays undefined.
    expect(mapEvent(item(2, { room_desc: undefined }))!.room_desc).toEqual({ it: '', en: '' });
    expect(mapEvent(item(1, { room: undefined }))!.room).toBeUndefined();
  });

  it('yields nothing for no data and leaves its input alone', () => {
    expect(mapEvent(undefined)).toBeUndefined();
    const src = item(1);
    // A deep copy, so that a change inside a nested object such as `room` or `title` would be
    // noticed too.
    const copy = structuredClone(src);
    mapEvent(src);
    expect(src).toEqual(copy);
  });
});

describe('detail mappings', () => {
  const personal = { matricola: '200001', show_agenda: true, note: 'porta il libro' };

  it('maps a lecture with its personal data and its own fields', () => {
    const lecture = mapLectureDetail({
      lecture: item(1, {
        class_code: 'C1',
        teaching_description: { it: 'Analisi', en: 'Calculus' },
        remote_links: [],
        lecturer: 'Rossi',
        lecture_type: 'L',
        variation_type: 'V',
      }),
      personal_event: personal,
    });
    expect(lecture).toMatchObject({
      ...personal,
      class_code: 'C1',
      teaching_description: { it: 'Analisi', en: 'Calculus' },
      remote_links: [],
      room,
      lecturer: 'Rossi',
      lecture_type: 'L',
      variation_type: 'V',
    });
  });

  it.each([
    ['enrolled', { enrolled: true }, true],
    ['not enrolled', { enrolled: false }, false],
    ['without person_exam', undefined, undefined],
  ])('takes an exam %s from person_exam, never the item flag', (_case, personExam, enrolled) => {
    // `item` sets `enrolled: true` by default, so the false and undefined rows can only pass when
    // the value comes from `person_exam`.
    const exam = mapExamDetail({
      exam: item(2, { person_exam: personExam, campus: 'Sud' }),
      personal_event: {},
    })!;
    expect(exam.enrolled).toBe(enrolled);
    // The item carries a single `room` but no list: an exam detail gives an empty `rooms` and does
    // not carry the single room over.
    expect(exam.rooms).toEqual([]);
    expect(exam.campus).toBe('Sud');
    expect(exam.room).toBeUndefined();
  });

  it('uses the deadline title and maps a bare deadline with no personal data', () => {
    const deadline = mapDeadlineDetail({
      deadline: item(4, { deadline_title: { it: 'Scadenza', en: 'Deadline' }, deadline_txt: { it: 'Paga' } }),
      personal_event: {},
    })!;
    // The item also has the title 'Titolo', so this shows that `deadline_title` takes precedence.
    expect(deadline.title).toEqual({ it: 'Scadenza', en: 'Deadline' });
    // A text with only its Italian half passes through as it is, with no English half filled in.
    expect(deadline.deadline_txt).toEqual({ it: 'Paga' });
    expect(deadline.note).toBeUndefined();
    // An answer without a `deadline` entry yields undefined, even when it holds another kind.
    expect(mapDeadlineDetail({ lecture: {} })).toBeUndefined();
  });

  it.each([
    ['lecture', mapNextLecture, 1],
    ['extra activity', mapNextExtraActivity, 7],
  ])('names a next %s without title after its course', (_kind, map, typeId) => {
    const course = { it: 'Fisica', en: 'Physics' };
    // The course name is only a fallback: the next line gives both and expects the item's own
    // title.
    expect(map(item(typeId, { title: undefined, teaching_description: course }))!.title).toEqual(course);
    expect(map(item(typeId, { teaching_description: course }))!.title).toEqual({ it: 'Titolo', en: 'Title' });
  });
});

describe('own events and reservations', () => {
  it.each([
    [
      'the custom date-times first',
      { event_id: 1, custom_start_datetime: '2026-03-02T10:00', event_start_do: 'x', custom_title: 'Studio' },
      { event_id: 1, date_start: '2026-03-02T10:00', title: 'Studio', members_count: 0 },
    ],
    [
      'the plain dates otherwise',
      { event_id: 2, event_start_do: '2026-03-02T10:00', event_end_do: '2026-03-02T11:00', number_member: 3 },
      { event_id: 2, date_start: '2026-03-02T10:00', date_end: '2026-03-02T11:00', members_count: 3 },
    ],
  ])('an own event takes %s', (_case, src, expected) => {
    // `toEqual` treats an undefined key as absent, so the second row allows a title that is
    // missing or undefined. `members_count` must be a number either way: 0 without
    // `number_member`.
    expect(mapCustomEvent(src)).toEqual(expected);
  });

  it('a reservation falls back to reservationId and the resource name', () => {
    // `resource_dn` fills both the title and the resource name, and the incoming `type_Id` comes
    // out as `type_id`.
    expect(
      mapReservation({
        reservationId: 9,
        resource_dn: 'Sala 1',
        reservationType: { type_Id: 2, type_dn: 'Studio' },
      }),
    ).toEqual({
      event_id: 9,
      title: 'Sala 1',
      resource_name: 'Sala 1',
      members_count: 0,
      reservation_type: { type_id: 2, type_dn: 'Studio' },
    });
  });
});

describe('lookups', () => {
  it.each([
    [0, 'zli zli-deadline', ''],
    [1, 'zli zli-book', '/events/lecture/5'],
    [2, 'zli zli-viewfinder', '/events/exam/5'],
    [3, 'zli zli-news', '/news/5'],
    [4, 'zli zli-deadline', '/events/deadline/5'],
    [5, 'zli zli-cube', '/events/custom/5'],
    [6, 'zli zli-pin-room', '/events/reservation/5'],
    [7, 'zli zli-extra-activities', '/events/extraactivity/5'],
    [42, 'zli zli-deadline', ''],
    [undefined, 'zli zli-deadline', ''],
  ])('type %s has icon %j and route %j', (type, icon, route) => {
    // Types 0, 42 and undefined share the deadline icon of type 4, but only type 4 has a route;
    // the others give an empty text.
    expect(eventIconClass(type)).toBe(icon);
    expect(eventDetailRoute({ event_id: 5, event_type: type })).toBe(route);
  });

  it('filters by kinds, and an empty filter keeps the list itself', () => {
    const events = [1, 2, 3].map((t) => ({ event_id: t, event_type: t }) as AgendaEvent);
    expect(filterByTypes(events, { event_types: [2, 3] }).map((e) => e.event_id)).toEqual([2, 3]);
    // `toBe` requires the same array, not an equal copy, so without a filter the result shares its
    // identity with the input and changing one changes the other.
    expect(filterByTypes(events, {})).toBe(events);
    expect(filterByTypes(events, { event_types: [] })).toBe(events);
  });

  it('reads a text in the lower- or upper-case language', () => {
    // The texts are keyed in lower case, so 'IT' must still find `it`.
    expect(localized({ it: 'a', en: 'b' }, 'IT')).toBe('a');
    expect(localized({ it: 'a', en: 'b' }, 'en')).toBe('b');
  });
});

/*
 * Table-driven checks of the pure functions around the own-event requests: the body built from a
 * form record and a selection, and the two readings of an attendees answer. None of them needs a
 * client, since no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { customEventBody, mapAttendees, mapPlainAttendees } from './CustomEventsApi';

describe('own-event body', () => {
  it.each([
    [
      'a full record with attendees',
      {
        title: 'Studio',
        date_start: '2030-06-02T10:00',
        date_end: '2030-06-02T10:30',
        notes: 'n',
        location: 'l',
      },
      { people: [{ id_persona: 7, nome: 'A', cognome: 'B' }], groups: [{ group_id: 3, denominazione: 'G' }] },
      {
        custom_title: 'Studio',
        custom_start_datetime: '2030-06-02T10:00',
        custom_end_datetime: '2030-06-02T10:30',
        attendees: [{ id_persona: 7 }],
        groups: [{ group_id: 3 }],
        note: 'n',
        custom_location: 'l',
      },
    ],
    [
      'an empty record: no times, empty texts and lists',
      {},
      { people: [], groups: [] },
      { custom_title: '', attendees: [], groups: [], note: '', custom_location: '' },
    ],
  ])('%s', (_case, record, selection, body) => {
    const built = customEventBody(record, selection);
    expect(built).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined. Comparing the key lists as well
    // catches a reordered body, or a missing time passed as an undefined key instead of being left
    // out.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('attendee answers', () => {
  it.each([
    [{ contacts: [{ id_persona: 1 }], groups: [{ group_id: 2 }] }, 1, 1],
    [{ contacts: [{ id_persona: 1 }] }, 1, 0],
    [{}, 0, 0],
    [null, 0, 0],
  ])('owner’s view of %j: %i people, %i groups', (body, people, groups) => {
    const selection = mapAttendees(body);
    expect([selection.people.length, selection.groups.length]).toEqual([people, groups]);
  });

  it.each([
    [{ attendees: [{}, {}] }, 2],
    [{ attendees: 'x' }, 0],
    [{}, 0],
    [undefined, 0],
  ])('anyone’s count of %j is %i', (body, count) => {
    // Only an array counts: the text 'x' has length 1, yet gives 0 because a non-array is read as
    // an empty list.
    expect(mapPlainAttendees(body)).toBe(count);
  });
});

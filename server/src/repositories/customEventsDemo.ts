import { dayText } from './agendaDemo.ts';
import type { CustomEventInput } from './CustomEventsRepository.ts';

const at = (today: Date, days: number, time: string) => `${dayText(today, days)}T${time}`;

/**
 * The own events every demo career starts with, dated from `today`: one with a classmate and the first
 * group of the owner's address book, a multi-day one with two, one at midnight without anyone and a past
 * one. `other(n)` is the n-th other demo person, `groups` the owner's group identifiers.
 */
export function demoCustomEvents(
  today: Date,
  other: (n: number) => number,
  groups: number[],
): CustomEventInput[] {
  return [
    {
      title: 'Gruppo di studio di Fisica',
      location: 'Biblioteca centrale, sala 2',
      start: at(today, 2, '14:00'),
      end: at(today, 2, '16:00'),
      attendees: [other(1)],
      groups: groups.slice(0, 1),
    },
    {
      title: 'Viaggio di studio',
      location: 'Firenze; ritrovo alla stazione, binario 4',
      start: at(today, 13, '09:00'),
      end: at(today, 15, '18:00'),
      attendees: [other(1), other(2)],
      groups: [],
    },
    {
      title: 'Giornata di ripasso',
      location: '',
      start: at(today, 9, '00:00'),
      end: at(today, 9, '00:00'),
      attendees: [],
      groups: [],
    },
    {
      title: 'Consegna relazione di laboratorio',
      location: 'Edificio 8, secondo piano',
      start: at(today, -3, '10:00'),
      end: at(today, -3, '10:30'),
      attendees: [],
      groups: [],
    },
  ];
}

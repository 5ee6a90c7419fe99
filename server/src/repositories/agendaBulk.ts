import { dayText, type DemoEvent, type Pair } from './agendaDemo.ts';

/**
 * The large agenda of the interaction benchmark (AGENDA_LARGE=1): besides the demo plan, every career
 * gets EVENTS_PER_DAY generated events a day from FIRST_DAY to LAST_DAY around today, of every kind, so
 * that a month asks for more than one answer can hold (200) and a few months fill the screen's cache
 * with thousands. Identifiers start at BULK_ID_BASE, clear of the demo plan's.
 */
export const EVENTS_PER_DAY = 40;
export const FIRST_DAY = -120;
export const LAST_DAY = 330;
export const BULK_ID_BASE = 900_000_000;

const COURSES: Pair[] = [
  { it: 'Algebra lineare', en: 'Linear algebra' },
  { it: 'Economia aziendale', en: 'Business economics' },
  { it: 'Basi di dati', en: 'Databases' },
  { it: 'Storia dell’arte', en: 'History of art' },
  { it: 'Chimica organica', en: 'Organic chemistry' },
];
const ROOM = {
  room_id: 900,
  acronym_dn: 'G.0.1',
  room_dn: 'Aula G.0.1',
  campus: 'Campus Centrale',
  address: 'Piazza dell’Ateneo 1, Zantor',
  building: 'Edificio 9',
  floor: 'Piano terra',
  coordinates: { latitude: 45.478, longitude: 9.227 },
};
/** The kinds of a day's events in turn: lectures most, then the others. */
const KINDS = [1, 1, 1, 7, 2, 4, 3, 5, 6, 1];

const pad = (n: number) => String(n).padStart(2, '0');

function generated(today: Date, day: number, k: number): DemoEvent {
  const typeId = KINDS[k % KINDS.length];
  const course = COURSES[(((day + k) % COURSES.length) + COURSES.length) % COURSES.length];
  // Spread over 07:00 to 22:45 in quarter hours, an hour long.
  const minutes = 7 * 60 + ((k * 23) % (16 * 4)) * 15;
  const time = (m: number) => `${pad(Math.floor(m / 60) % 24)}:${pad(m % 60)}:00`;
  const date = dayText(today, day);
  const fields: Record<string, unknown> = {};
  if (typeId === 1 || typeId === 7) {
    fields.event_subtype = typeId === 1 ? 'L' : 'ES';
    fields.room = ROOM;
  }
  if (typeId === 2) fields.enrolled = k % 3 === 0;
  return {
    event_id: BULK_ID_BASE + (day - FIRST_DAY) * EVENTS_PER_DAY + k,
    date_start: `${date}T${time(minutes)}`,
    date_end: `${date}T${time(Math.min(minutes + 60, 23 * 60 + 59))}`,
    typeId,
    title: { it: `${course.it} ${k + 1}`, en: `${course.en} ${k + 1}` },
    highlighted: false,
    showAgenda: true,
    fields: { ...fields, teaching_description: course },
  };
}

let cached: { day: string; events: DemoEvent[] } | undefined;

/** The generated events as of `today`, made once a day. */
export function bulkEvents(today: Date): DemoEvent[] {
  const day = dayText(today, 0);
  if (cached?.day !== day) {
    const events: DemoEvent[] = [];
    for (let d = FIRST_DAY; d <= LAST_DAY; d++)
      for (let k = 0; k < EVENTS_PER_DAY; k++) events.push(generated(today, d, k));
    cached = { day, events };
  }
  return cached.events;
}

import type { DemoEvent, Pair } from '../../repositories/agendaDemo.ts';
import { TYPE_NAMES } from '../../repositories/agendaDemo.ts';

/** The zone of the institution: every agenda time is a wall-clock time there. */
export const FEED_TIME_ZONE = 'Europe/Rome';
const UID_DOMAIN = 'agenda.unizantor.example';

// The zone's rules since 1996 (last Sunday of March and of October), so clients need no zone database.
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${FEED_TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * One content line folded at 75 octets: each continuation starts with a blank, and a character is
 * never cut between its UTF-8 bytes.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    // The first line holds 75 octets; a continuation's leading blank counts among its 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** Plain text of a title or notice that may carry markup (news titles, lecturers' notices). */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

const compact = (text: string) => text.replace(/[-:]/g, '');

/** "YYYY-MM-DDTHH:mm[:ss]" → its date and time parts. */
function parts(dateTime: string): { date: string; time: string } {
  return { date: dateTime.slice(0, 10), time: (dateTime.slice(11, 19) || '00:00').padEnd(8, ':00') };
}

function nextDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return next.toISOString().slice(0, 10);
}

function utcStamp(now: Date): string {
  return `${now.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

function room(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as { acronym_dn?: string; room_dn?: string; address?: string };
  const name = r.acronym_dn ?? r.room_dn;
  return [name, r.address].filter(Boolean).join(', ') || undefined;
}

/** Where the event takes place, in the reader's language. */
function location(event: DemoEvent, lang: keyof Pair): string | undefined {
  const f = event.fields;
  if (typeof f.custom_location === 'string') return f.custom_location || undefined;
  if (f.room) return room(f.room);
  const roomString = f.room_string as Pair | undefined;
  if (roomString?.[lang]) return roomString[lang];
  const rooms = Array.isArray(f.rooms) ? f.rooms.map(room).filter(Boolean) : [];
  if (rooms.length > 0) return rooms.join('; ');
  const desc = f.room_desc as Pair | undefined;
  return desc?.[lang] || (typeof f.campus === 'string' ? f.campus : undefined);
}

/** The VEVENT lines of one agenda event (not yet folded). */
function eventLines(event: DemoEvent, lang: keyof Pair, stamp: string): string[] {
  const start = parts(event.date_start);
  const end = parts(event.date_end);
  const lines = ['BEGIN:VEVENT', `UID:${event.typeId}-${event.event_id}@${UID_DOMAIN}`, `DTSTAMP:${stamp}`];
  // Midnight to midnight is how the agenda writes a whole day.
  if (start.time === '00:00:00' && end.time === '00:00:00') {
    lines.push(`DTSTART;VALUE=DATE:${compact(start.date)}`);
    lines.push(`DTEND;VALUE=DATE:${compact(nextDay(end.date >= start.date ? end.date : start.date))}`);
  } else {
    lines.push(`DTSTART;TZID=${FEED_TIME_ZONE}:${compact(start.date)}T${compact(start.time)}`);
    // A deadline is a moment: no end. An end before the start is not written either.
    if (`${end.date}T${end.time}` > `${start.date}T${start.time}`) {
      lines.push(`DTEND;TZID=${FEED_TIME_ZONE}:${compact(end.date)}T${compact(end.time)}`);
    }
  }
  const title = plainText(event.title[lang] || event.title.it || event.title.en || '');
  lines.push(`SUMMARY:${escapeText(title)}`);
  const where = location(event, lang);
  if (where) lines.push(`LOCATION:${escapeText(where)}`);
  const kind = TYPE_NAMES[event.typeId]?.[lang];
  if (kind) lines.push(`CATEGORIES:${escapeText(kind)}`);
  const notice = event.fields.notice as Pair | undefined;
  const description = [kind, notice?.[lang] ? plainText(notice[lang]) : undefined].filter(Boolean);
  if (description.length > 0) lines.push(`DESCRIPTION:${escapeText(description.join('\n'))}`);
  lines.push('END:VEVENT');
  return lines;
}

/** The whole feed: a calendar with the zone and one VEVENT per event, CRLF line ends, folded. */
export function buildCalendar(
  events: DemoEvent[],
  { language, name, now = new Date() }: { language: 'IT' | 'EN'; name: string; now?: Date },
): string {
  const lang: keyof Pair = language === 'EN' ? 'en' : 'it';
  const stamp = utcStamp(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Universita di Zantor//Avenor agenda//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(name)}`,
    `X-WR-TIMEZONE:${FEED_TIME_ZONE}`,
    ...VTIMEZONE,
    ...events.flatMap((event) => eventLines(event, lang, stamp)),
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

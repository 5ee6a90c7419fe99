/*
 * Follows calendar links from creation through the signed-in API, to fetching the feed without a
 * token, to revocation, and then tests the text helpers alone. The feed is read back with ical.js,
 * so escaping, folding and time zones are judged by a separate parser. Anna's test starts from an
 * empty list and Bruno's expects his two new links to be the only ones, so each relies on no links
 * being left over for that person.
 */
import ICAL from 'ical.js';
import { dayText } from '../../repositories/agendaDemo.ts';
import { signedInServer } from '../../testing/signedInServer.ts';
import { buildCalendar, escapeText, foldLine } from './icalendar.ts';

const AGENDA = '/avenor_app/agenda/api';
const { app, call } = signedInServer(AGENDA, ['anna', 'bruno']);

/** The feed as a calendar client fetches it: no token, just the address. */
const fetchFeed = (url: string) => app.inject({ method: 'GET', url: new URL(url).pathname });
type Link = { url: string; token: string };

const day = (offset: number) => dayText(new Date(), offset);

describe('calendar links', () => {
  it('serve the agenda as iCalendar until revoked, then 404', async () => {
    expect((await call('anna', 'GET', '/me/calendar')).json()).toEqual([]);
    expect((await call('anna', 'POST', '/me/calendar', {})).statusCode).toBe(201);
    const [link] = (await call('anna', 'GET', '/me/calendar')).json() as Link[];
    expect(link.url).toMatch(/^http:\/\/[\w.]+:\d+\/avenor_app\/agenda\/api\/ical\/[\w-]{43}\.ics$/);
    // The address carries a secret of its own: neither the student number nor the revocation token.
    expect(link.url).not.toContain('200001');
    expect(link.url).not.toContain(link.token);

    // An own event with every character that needs escaping, to find it in the feed.
    const title = 'Prova; con, virgole\\ e "virgolette" – è lunga abbastanza da andare a capo nella riga';
    // The title is also longer than one line may be, so it passes through escaping and folding
    // together and must come back unchanged.
    const created = await call('anna', 'POST', '/me/200001/custom/events', {
      custom_title: title,
      custom_start_datetime: `${day(2)}T09:15`,
      custom_end_datetime: `${day(2)}T10:45`,
      attendees: [],
      groups: [],
      note: '',
      custom_location: 'Aula 1, piano terra',
    });
    const ownId = created.json().event_id as number;

    const first = await fetchFeed(link.url);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^text\/calendar; charset=utf-8/);
    // Measured in bytes because the limit is in octets, and `è` alone takes two.
    expect(first.body.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    const calendar = new ICAL.Component(ICAL.parse(first.body));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('Europe/Rome');
    const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
    expect(events.length).toBeGreaterThan(10);

    // The UID starts with the event kind and its id, so an own event, kind 5, can be found by the
    // id the creation returned.
    const own = events.find((e) => e.uid.startsWith(`5-${ownId}@`))!;
    expect(own.summary).toBe(title);
    expect(own.location).toBe('Aula 1, piano terra');
    expect(own.component.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Rome');
    // The wall-clock time stays as entered, with no shift to UTC; the zone is named by the `tzid`
    // parameter.
    expect(own.startDate.toString()).toBe(`${day(2)}T09:15:00`);
    expect(own.endDate.toString()).toBe(`${day(2)}T10:45:00`);

    // Exams are in it; a midnight-to-midnight event is a whole day; news titles lose their markup.
    const kinds = events.map((e) => Number(e.uid.split('-')[0]));
    expect(kinds).toEqual(expect.arrayContaining([1, 2, 3, 4, 5]));
    // This demo event starts and ends at midnight of day 9. In iCalendar the end date of a
    // whole-day event is exclusive, so one day is written as ending on day 10.
    const revision = events.find((e) => e.summary === 'Giornata di ripasso')!;
    expect(revision.startDate.isDate).toBe(true);
    expect(revision.endDate.toString()).toBe(day(10));
    expect(events.some((e) => /<[a-z]/i.test(e.summary))).toBe(false);

    // A calendar client matches events across fetches by their UID.
    const second = new ICAL.Component(ICAL.parse((await fetchFeed(link.url)).body));
    const uids = (c: ICAL.Component) =>
      c.getAllSubcomponents('vevent').map((v) => v.getFirstPropertyValue('uid'));
    // The order has to match as well as the values, and the next check makes sure no two events
    // share a UID.
    expect(uids(second)).toEqual(uids(calendar));
    expect(new Set(uids(calendar)).size).toBe(events.length);

    // Another person may neither see nor revoke the link.
    expect((await call('bruno', 'GET', '/me/calendar')).json()).toEqual([]);
    // Bruno's request is well formed but the link is not his, so it is answered like an unknown
    // token; the feed must still work afterwards.
    expect((await call('bruno', 'DELETE', `/me/calendar/${link.token}`)).statusCode).toBe(404);
    expect((await fetchFeed(link.url)).statusCode).toBe(200);

    expect((await call('anna', 'DELETE', `/me/calendar/${link.token}`)).statusCode).toBe(204);
    expect((await fetchFeed(link.url)).statusCode).toBe(404);
    expect((await call('anna', 'GET', '/me/calendar')).json()).toEqual([]);
  });

  it('keep each link apart: revoking the second keeps the first', async () => {
    await call('bruno', 'POST', '/me/calendar', {});
    await call('bruno', 'POST', '/me/calendar', {});
    const [one, two] = (await call('bruno', 'GET', '/me/calendar')).json() as Link[];
    expect(one.url).not.toBe(two.url);
    await call('bruno', 'DELETE', `/me/calendar/${two.token}`);
    // Comparing the whole object shows that the first link kept both its address and its token.
    expect((await call('bruno', 'GET', '/me/calendar')).json()).toEqual([one]);
    expect((await fetchFeed(one.url)).statusCode).toBe(200);
    expect((await fetchFeed(two.url)).statusCode).toBe(404);
  });

  // The two token cases differ in form: one that does not have the shape of a token is refused
  // with 400, while a well-formed one that matches no link gives 404. Creating a link accepts an
  // empty object only.
  it.each([
    ['a body with fields', 'POST', '/me/calendar', { url: 'x' }, 400],
    ['a malformed token', 'DELETE', '/me/calendar/not-a-token', undefined, 400],
    ['an unknown token', 'DELETE', '/me/calendar/00000000-0000-4000-8000-000000000000', undefined, 404],
  ] as const)('refuse %s', async (_case, method, url, payload, status) => {
    expect((await call('anna', method, url, payload)).statusCode).toBe(status);
  });

  it('answer 404 to a made-up feed address and 401 to the list without a token', async () => {
    // `fetchFeed` keeps just the path, so the host is irrelevant. 43 characters are the right
    // length for a feed address and reach the lookup, whereas `200001` is refused for its form.
    expect((await fetchFeed(`http://x${AGENDA}/ical/${'A'.repeat(43)}.ics`)).statusCode).toBe(404);
    expect((await fetchFeed(`http://x${AGENDA}/ical/200001.ics`)).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: `${AGENDA}/me/calendar` })).statusCode).toBe(401);
  });
});

describe('iCalendar text', () => {
  // In the last case `\r\n` counts as one line break and gives a single `\n` sequence, not two.
  it.each([
    ['a;b,c', 'a\\;b\\,c'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r\nthree', 'two\\nlines\\nthree'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeText(raw)).toBe(escaped);
  });

  it('folds at 75 octets without cutting a character, and unfolds to the same line', () => {
    // 8 bytes of name plus 200 of text make 208. After 33 letters the first line holds 74 bytes,
    // and a cut at exactly 75 would split the next `è`.
    const line = `SUMMARY:${'è'.repeat(100)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.every((p) => Buffer.byteLength(p) <= 75)).toBe(true);
    // The leading space marks a continuation line and counts towards its 75 bytes; unfolding
    // removes it together with the line break.
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldLine('SHORT:1')).toBe('SHORT:1');
  });

  it('writes a deadline as a moment and drops an end before the start', () => {
    const event = (date_start: string, date_end: string) => ({
      event_id: 1,
      date_start,
      date_end,
      typeId: 4,
      title: { it: 'Scadenza', en: 'Deadline' },
      highlighted: false,
      showAgenda: true,
      fields: {},
    });
    const parsed = (e: ReturnType<typeof event>) =>
      new ICAL.Component(ICAL.parse(buildCalendar([e], { language: 'EN', name: 'x' }))).getFirstSubcomponent(
        'vevent',
      )!;
    // The first event ends when it starts, the second three hours earlier. Both are at noon, so
    // the midnight rule for whole days does not apply, and both must come out with a start only.
    for (const e of [
      event('2027-03-01T12:00:00', '2027-03-01T12:00:00'),
      event('2027-03-01T12:00:00', '2027-03-01T09:00:00'),
    ]) {
      const vevent = parsed(e);
      expect(vevent.hasProperty('dtend')).toBe(false);
      // The language option picks the English title.
      expect(vevent.getFirstPropertyValue('summary')).toBe('Deadline');
    }
  });
});

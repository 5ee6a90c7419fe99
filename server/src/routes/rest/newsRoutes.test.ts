/*
 * Checks the news lists, the single item and the test endpoints for news, texts and the update
 * prompt. Dates are counted from today, so the expected items have to lie in a window that moves
 * with the calendar. Most expectations describe properties of the returned items instead of fixed
 * ids. The agenda flag is changed through the agenda API and read back through the news routes,
 * which ties the two together. Tests that switch the flag or the prompt turn it off again at the
 * end.
 */
import { dayText } from '../../repositories/agendaDemo.ts';
import { NEWS_ID_BASE } from '../../repositories/NewsRepository.ts';
import { bearer, REST } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const AGENDA = '/avenor_app/agenda/api';
const { app, tokens, call } = signedInServer(REST, ['anna', 'bruno', 'carla'], { options: { faults: true } });

/**
 * Taken once, so every offset counts from the same day even if the run passes midnight.
 */
const today = new Date();
const day = (offset: number) => dayText(today, offset);
const window = `start_date=${day(0)}&end_date=${day(90)}`;

/**
 * Covers both list and detail: text is optional because lists leave it out, and room because not
 * every item has one.
 */
type News = {
  news_id: number;
  title: { it: string; en: string };
  text?: unknown;
  event_start: string;
  event_end: string;
  show_agenda: boolean;
  news_source_id: number;
  tags: Array<{ event_tag_id: number; label?: string }>;
  room?: unknown;
};

const get = async (who: string, url: string) => call(who, 'GET', url);
/**
 * Does not check the status. An error reply would arrive as an object, not an array, and make the
 * caller's checks fail.
 */
const list = async (who: string, query: string) => (await get(who, `/me/news?${query}`)).json() as News[];

describe('news list', () => {
  it('gives the news of the window by start, without bodies, with tags and the agenda flag', async () => {
    // The value false switches the agenda filter off; it does not ask for unkept items only. That
    // is why kept and unkept items are both expected below.
    const items = await list('anna', `${window}&show_in_agenda=false`);
    expect(items.length).toBeGreaterThanOrEqual(10);
    const starts = items.map((i) => i.event_start);
    // Sorts a copy, because sort works in place and would otherwise change the very list being
    // checked.
    expect(starts).toEqual([...starts].sort());
    // The window holds: nothing ended before today, nothing starting after 90 days.
    expect(
      items.every((i) => i.event_end.slice(0, 10) >= day(0) && i.event_start.slice(0, 10) <= day(90)),
    ).toBe(true);
    expect(items.every((i) => i.text === undefined)).toBe(true);
    expect(new Set(items.map((i) => i.news_source_id))).toEqual(
      expect.objectContaining({ size: expect.any(Number) }),
    );
    expect([3, 4].every((source) => items.some((i) => i.news_source_id === source))).toBe(true);
    expect(items.some((i) => i.news_source_id !== 3 && i.news_source_id !== 4)).toBe(true);
    expect(items.some((i) => i.show_agenda) && items.some((i) => !i.show_agenda)).toBe(true);
    expect(items.some((i) => i.tags.some((t) => t.label))).toBe(true);
  });

  // Each row gives a query and a condition that all its results must meet. The body search is
  // written in capitals, so it must ignore case, and since list items carry no body, the hit is
  // recognised by its English title.
  it.each([
    [
      'the tags asked for',
      `${window}&show_in_agenda=false&tag_ids=5`,
      (i: News) => i.tags.some((t) => t.event_tag_id === 5),
    ],
    ['only what is kept in the agenda', `${window}&show_in_agenda=true`, (i: News) => i.show_agenda],
    [
      'a word of the body, in either language',
      `${window}&show_in_agenda=false&text=CURRICULUM`,
      (i: News) => /Zest/.test(i.title.en),
    ],
  ])('selects %s', async (_case, query, holds) => {
    const items = await list('anna', query);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
    // A filter that was silently ignored would return the full list, so the result must be
    // strictly shorter.
    expect(items.length).toBeLessThan((await list('anna', `${window}&show_in_agenda=false`)).length);
  });

  it('finds nothing for a text no item has, and answers 400 to a bad query', async () => {
    expect(await list('anna', `${window}&show_in_agenda=false&text=zzzqqq`)).toEqual([]);
    // In order: no start date, ids parted by a semicolon, an end before the start, and an unknown
    // parameter, which must be refused and not dropped. The reversed window fits the schema and is
    // caught by the handler.
    for (const query of [
      'show_in_agenda=false',
      `${window}&tag_ids=1;2`,
      `start_date=${day(5)}&end_date=${day(1)}`,
      `${window}&colour=red`,
    ]) {
      const response = await get('anna', `/me/news?${query}`);
      expect(response.statusCode, query).toBe(400);
      expect(response.json()).toMatchObject({ message: expect.any(String) });
    }
  });

  it('gives the news of the person’s interests, and none to a person without interests', async () => {
    // The interests are read from the server, so the check follows whatever tags anna has.
    const mine = (await get('anna', '/me/tags')).json() as Array<{ event_tag_id: number }>;
    const ids = new Set(mine.map((t) => t.event_tag_id));
    const items = (await get('anna', `/me/news/interests?${window}`)).json() as News[];
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.every((i) => i.tags.some((t) => ids.has(t.event_tag_id)))).toBe(true);
    expect((await get('bruno', `/me/news/interests?${window}`)).json()).toEqual([]);
  });
});

describe('news detail and the agenda', () => {
  it('gives the body and room, and follows the agenda’s choice of the career', async () => {
    const items = await list('anna', `${window}&show_in_agenda=false`);
    // Prefers an item with a room but settles for any that is not kept, since the test has to
    // start from a cleared flag.
    const item =
      items.find((i) => !i.show_agenda && i.room !== undefined) ?? items.find((i) => !i.show_agenda)!;
    // Fetches anew on every call, so each check sees the state after the latest change.
    const detail = async () =>
      (await get('anna', `/me/news/${item.news_id}`)).json() as News & { publication_start: string };
    expect(await detail()).toMatchObject({
      news_id: item.news_id,
      text: { it: expect.any(String), en: expect.any(String) },
      show_agenda: false,
      publication_start: expect.any(String),
    });

    // The agenda API has its own base path and addresses the career, here anna's 200001, not the
    // person.
    const patch = (show_agenda: boolean) =>
      app.inject({
        method: 'PATCH',
        url: `${AGENDA}/me/200001/events/${item.news_id}`,
        headers: bearer(tokens.anna),
        payload: { show_agenda },
      });
    expect((await patch(true)).statusCode).toBe(200);
    expect((await detail()).show_agenda).toBe(true);
    expect(
      (await list('anna', `${window}&show_in_agenda=true`)).some((i) => i.news_id === item.news_id),
    ).toBe(true);
    // Another person's view is their own.
    expect(((await get('bruno', `/me/news/${item.news_id}`)).json() as News).show_agenda).toBe(false);
    expect((await patch(false)).statusCode).toBe(200);
    expect((await detail()).show_agenda).toBe(false);
  });

  it('answers 404 for an unknown item and 400 for a malformed id', async () => {
    // This id is well formed and reaches the lookup, while abc fails the digit pattern before any
    // lookup.
    expect((await get('anna', `/me/news/${NEWS_ID_BASE + 9999}`)).statusCode).toBe(404);
    expect((await get('anna', '/me/news/abc')).statusCode).toBe(400);
  });

  it('shows an item added for one person to that person only', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/avenor_app/__test/news',
      payload: {
        username: 'carla',
        title: { it: 'Solo per Carla', en: 'Carla only' },
        text: { it: '<p>x</p>', en: '<p>x</p>' },
      },
    });
    expect(added.statusCode).toBe(201);
    const { news_id } = added.json() as { news_id: number };
    expect((await get('carla', `/me/news/${news_id}`)).statusCode).toBe(200);
    // Anna gets the same 404 as for an id that does not exist, so the reply does not reveal
    // carla's item.
    expect((await get('anna', `/me/news/${news_id}`)).statusCode).toBe(404);
    expect((await list('anna', `${window}&show_in_agenda=false`)).some((i) => i.news_id === news_id)).toBe(
      false,
    );
  });

  it('refuses every news call without a bearer token', async () => {
    // Uses app.inject directly because call sends its requests as a signed-in person.
    const response = await app.inject({ method: 'GET', url: `${REST}/me/news?${window}` });
    expect(response.statusCode).toBe(401);
  });
});

describe('test texts and the update prompt', () => {
  it('serves a journey’s text with the bundles and puts it into one person’s prompt', async () => {
    const post = (path: string, payload: unknown) =>
      app.inject({ method: 'POST', url: `/avenor_app/__test/${path}`, payload: payload as object });
    // This key belongs to the regular bundles, as the check further down shows, and a test text
    // may not replace it.
    expect((await post('texts', { key: 'PA_UPDATE_TEXT_F', IT: 'x', EN: 'x' })).statusCode).toBe(400);
    expect(
      (await post('texts', { key: 'TEST_PROMPT_F', IT: '<b>Aggiorna</b>', EN: '<b>Update</b>' })).statusCode,
    ).toBe(200);
    // The new text need not be in the bundles at once, so the read is repeated until both checks
    // hold.
    await vi.waitFor(async () => {
      const { bundles } = (await app.inject({ method: 'GET', url: `${REST}/zel/public/i18n` })).json() as {
        bundles: Record<string, Record<string, string>>;
      };
      expect(bundles.EN.TEST_PROMPT_F).toBe('<b>Update</b>');
      expect(bundles.IT.PA_UPDATE_TEXT_F).toEqual(expect.any(String));
    });
    await post('app-update', { mode: 'optional', username: 'carla' });
    // The prompt names its text without the ending _F under which the text was stored.
    await post('app-update-text', { username: 'carla', text: 'TEST_PROMPT' });
    const info = async (who: string) =>
      (await get(who, '/integration/avenorAppInfo/1.0.0/?platform=web')).json() as {
        codice_bundle_text?: string;
      };
    expect((await info('carla')).codice_bundle_text).toBe('TEST_PROMPT');
    // Leaving text out brings back the default text code.
    await post('app-update-text', { username: 'carla' });
    expect((await info('carla')).codice_bundle_text).toBe('PA_UPDATE_TEXT');
    await post('app-update', { mode: 'off', username: 'carla' });
  });
});

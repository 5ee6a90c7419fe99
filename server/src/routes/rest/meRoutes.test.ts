/*
 * Checks the settings, sync and tag routes over HTTP as three signed-in people. Accepted settings
 * and tag writes are made as bruno, while writes as anna are refused, so her stored values serve
 * as the fixed reference. A refused write is checked twice, by its status and by reading the
 * stored data again. The sync cases only compare who calls with which matricola is named.
 */
import { REST } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { call } = signedInServer(REST, ['anna', 'bruno', 'carla']);

describe('settings', () => {
  it('gives anna her saved settings and bruno an empty object', async () => {
    expect((await call('anna', 'GET', '/me/settings')).json()).toEqual({
      theme: 'light',
      language: 'IT',
      notifications: { event: true, communication: true },
    });
    expect((await call('bruno', 'GET', '/me/settings')).json()).toEqual({});
  });

  it('stores the whole object, keeping fields it does not know', async () => {
    // The route's schema names neither onboardingDone nor extra and does not forbid them, so both
    // must come back, the nested list included.
    const settings = {
      theme: 'dark',
      language: 'EN',
      notifications: { event: false, communication: true },
      onboardingDone: true,
      extra: { nested: ['kept'] },
    };
    expect((await call('bruno', 'PUT', '/me/settings', settings)).statusCode).toBe(200);
    expect((await call('bruno', 'GET', '/me/settings')).json()).toEqual(settings);
    // Settings belong to the person: another user's are untouched.
    expect((await call('anna', 'GET', '/me/settings')).json().theme).toBe('light');
  });

  // The number 1 must be refused, not coerced to true. The oversized object passes the schema,
  // because note is not a named field, and fails in the handler: its JSON text is over 9000
  // characters against a limit of 8192.
  it.each([
    ['an unknown theme', { theme: 'blue' }],
    ['a lower-case language', { language: 'it' }],
    ['a notification switch that is not a boolean', { notifications: { event: 'yes' } }],
    ['an unknown notification that is not a boolean', { notifications: { sms: 1 } }],
    ['a list instead of an object', ['light']],
    ['an oversized object', { theme: 'light', note: 'x'.repeat(9000) }],
  ])('refuses %s with 400 and keeps what was stored', async (_case, body) => {
    const before = (await call('anna', 'GET', '/me/settings')).json();
    const response = await call('anna', 'PUT', '/me/settings', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
    expect((await call('anna', 'GET', '/me/settings')).json()).toEqual(before);
  });

  it('refuses malformed JSON with 400', async () => {
    // The raw text lacks its closing brace, so parsing fails before the schema is applied.
    const response = await call('anna', 'PUT', '/me/settings', undefined, '{"theme": "dark"');
    expect(response.statusCode).toBe(400);
    expect((await call('anna', 'GET', '/me/settings')).json().theme).toBe('light');
  });
});

describe('sync', () => {
  // Carla may sync two careers, anna one. Another person's matricola and an unknown one get the
  // same 403. The last value contains quotes and spaces, which the route's parameter pattern would
  // answer with 400, so the expected 403 means ownership is decided before schema validation.
  it.each([
    ['anna', '200001', 200],
    ['carla', '200003', 200],
    ['carla', '200013', 200],
    ['anna', '200003', 403],
    ['carla', '200001', 403],
    ['anna', '999999', 403],
    ['anna', "200001'%20OR%20'1'%3D'1", 403],
  ])('%s syncing %s → %i', async (who, matricola, status) => {
    const response = await call(who, 'POST', `/me/sync/${matricola}`, {});
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toEqual({});
  });
});

describe('tags', () => {
  it('lists every tag with both names, and anna’s own', async () => {
    const all = (await call('anna', 'GET', '/tags')).json();
    expect(all.length).toBeGreaterThanOrEqual(8);
    for (const tag of all) {
      expect(tag).toEqual({
        event_tag_id: expect.any(Number),
        denomination: { it: expect.any(String), en: expect.any(String) },
      });
    }
    const mine = (await call('anna', 'GET', '/me/tags')).json();
    expect(mine.map((t: { event_tag_id: number }) => t.event_tag_id)).toEqual([1, 3, 6]);
    expect(mine[0]).toEqual(all.find((t: { event_tag_id: number }) => t.event_tag_id === 1));
  });

  it('replaces the user’s tags with the given ids', async () => {
    // The repeated 2 is accepted and stored once.
    expect((await call('bruno', 'PUT', '/me/tags', [2, 5, 2])).statusCode).toBe(200);
    expect(
      (await call('bruno', 'GET', '/me/tags')).json().map((t: { event_tag_id: number }) => t.event_tag_id),
    ).toEqual([2, 5]);
    // An empty list is valid and clears the selection.
    expect((await call('bruno', 'PUT', '/me/tags', [])).statusCode).toBe(200);
    expect((await call('bruno', 'GET', '/me/tags')).json()).toEqual([]);
  });

  // In the first two rows a valid 1 precedes the bad id, so the whole list must be refused, not
  // just one entry. The text '3' must not be converted to a number.
  it.each([
    ['an unknown id', [1, 999]],
    ['a text id', [1, '3']],
    ['an object', { ids: [1] }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const response = await call('anna', 'PUT', '/me/tags', body);
    expect(response.statusCode).toBe(400);
    expect(
      (await call('anna', 'GET', '/me/tags')).json().map((t: { event_tag_id: number }) => t.event_tag_id),
    ).toEqual([1, 3, 6]);
  });
});

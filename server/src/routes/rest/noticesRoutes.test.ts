/*
 * Checks the notice and device routes as anna and bruno. The notice tests read ids from the lists
 * instead of fixing them, then follow one notice through detail, marking and the unread list.
 * Bruno serves as the outsider who must not see or change anna's notices. The device test
 * registers a token first and then withdraws the same one.
 */
import { REST } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { call } = signedInServer(REST, ['anna', 'bruno']);

type Notice = {
  notice_id: number;
  read: boolean;
  inizio_invio_dt: string;
  mittente_dn: string;
  categoria: { it: string };
};
const notices = async (who: string, state: 'ALL' | 'UNREAD') =>
  (await call(who, 'GET', `/me/notices?state=${state}`)).json() as Notice[];

describe('notices', () => {
  it('lists every notice newest first over several days, and the unread ones alone', async () => {
    const all = await notices('anna', 'ALL');
    const sent = all.map((n) => n.inizio_invio_dt);
    // Ascending order reversed is newest first, with the timestamps compared as text. The copy
    // keeps sent itself unsorted.
    expect(sent).toEqual([...sent].sort().reverse());
    expect(new Set(sent.map((s) => s.slice(0, 10))).size).toBeGreaterThanOrEqual(3);
    expect(all.every((n) => n.mittente_dn && n.categoria.it)).toBe(true);
    const unread = await notices('anna', 'UNREAD');
    expect(unread.length).toBeGreaterThan(5);
    // Compares whole objects in order, so the unread list must match the full list in content and
    // sequence, not only in ids.
    expect(unread).toEqual(all.filter((n) => !n.read));
  });

  it('marks a notice read with PATCH, also one already read', async () => {
    // Takes a notice that is unread right now, so that the change to read can be observed.
    const [first] = await notices('anna', 'UNREAD');
    expect((await call('anna', 'PATCH', `/me/notices/${first.notice_id}`, {})).statusCode).toBe(200);
    expect(((await call('anna', 'GET', `/me/notices/${first.notice_id}`)).json() as Notice).read).toBe(true);
    expect((await notices('anna', 'UNREAD')).some((n) => n.notice_id === first.notice_id)).toBe(false);
    // Marking again must succeed. The route answers 404 when markRead returns a falsy value, so
    // the repository has to report success for a notice already read.
    expect((await call('anna', 'PATCH', `/me/notices/${first.notice_id}`, {})).statusCode).toBe(200);
  });

  it('keeps each person’s notices to them', async () => {
    const [mine] = await notices('anna', 'ALL');
    // Reading and marking both answer 404, as if the notice did not exist.
    expect((await call('bruno', 'GET', `/me/notices/${mine.notice_id}`)).statusCode).toBe(404);
    expect((await call('bruno', 'PATCH', `/me/notices/${mine.notice_id}`, {})).statusCode).toBe(404);
    expect((await notices('bruno', 'ALL')).some((n) => n.notice_id === mine.notice_id)).toBe(false);
  });

  // The const assertion keeps the methods as literal types instead of plain strings. In the last
  // row the extra field must cause a refusal, not be stripped, and this happens before notice 1 is
  // looked up.
  it.each([
    ['no state', 'GET', '/me/notices', undefined],
    ['an unknown state', 'GET', '/me/notices?state=SOME', undefined],
    ['a malformed id', 'GET', '/me/notices/x1', undefined],
    ['a body with fields', 'PATCH', '/me/notices/1', { read: false }],
  ] as const)('answers 400 to %s', async (_case, method, url, body) => {
    const response = await call('anna', method, url, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.any(String) });
  });
});

describe('devices', () => {
  const post = (who: string, path: string, payload: unknown) => call(who, 'POST', path, payload);

  it('registers and withdraws a phone, and refuses an incomplete body', async () => {
    const body = {
      device_token: 'tok-1',
      device_type: 'Pixel',
      operating_system: 'android',
      os_version: '15',
      platform: 'android',
    };
    expect((await post('anna', '/devices/register', body)).statusCode).toBe(200);
    expect(
      (await post('anna', '/devices/unregister', { device_token: 'tok-1', platform: 'android' })).statusCode,
    ).toBe(200);
    // Registering needs more than the platform, and withdrawing needs the platform as well as the
    // token.
    expect((await post('anna', '/devices/register', { platform: 'android' })).statusCode).toBe(400);
    expect((await post('anna', '/devices/unregister', { device_token: 'tok-1' })).statusCode).toBe(400);
  });
});

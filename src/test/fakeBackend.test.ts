/*
 * Drives the fake backend through real axios calls: a routed call gets its reply and is recorded,
 * an unrouted one rejects and later makes `uninstall` throw. Backends kept in `backend` are
 * uninstalled by the hook after the test, which puts the earlier adapter back.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from './fakeBackend';

describe('createFakeBackend', () => {
  let backend: FakeBackend | undefined;
  afterEach(() => {
    backend?.uninstall();
    backend = undefined;
  });

  it('answers routed calls and records them', async () => {
    backend = createFakeBackend()
      .install()
      .on('post', '/rest/items', { status: 201, data: { id: 7 } });
    // The base's trailing slash and the address's leading one collapse into one: '/rest/' and
    // '/items?kind=a' are recorded as path /rest/items with kind=a in `params`.
    const client = axios.create({ baseURL: '/rest/' });
    const answer = await client.post('/items?kind=a', { name: 'x' });
    expect([answer.status, answer.data]).toEqual([201, { id: 7 }]);
    expect(backend.callsTo('POST', '/rest/items')).toMatchObject([
      { params: { kind: 'a' }, data: { name: 'x' } },
    ]);
  });

  it('fails an unrouted call and then the test, naming the call, once', async () => {
    const before = axios.defaults.adapter;
    // Kept out of `backend`, because this test calls `uninstall` itself and expects it to throw.
    const own = createFakeBackend().install().on('GET', '/rest/known', { data: 1 });
    const failure = await axios.get('/rest/unknown').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe('ERR_UNROUTED');
    expect((failure as AxiosError).response).toBeUndefined();

    expect(() => own.uninstall()).toThrow(/Calls without a route:\n {2}GET \/rest\/unknown/);
    expect(axios.defaults.adapter).toBe(before);
    // Reported: a later check (the one after the test) has nothing left to say.
    expect(() => own.check()).not.toThrow();
  });

  it('answers a 404 only where one is routed', async () => {
    backend = createFakeBackend().install().on('GET', '/rest/gone', { status: 404 });
    const failure = (await axios.get('/rest/gone').catch((error: unknown) => error)) as AxiosError;
    expect(failure.response?.status).toBe(404);
  });
});

/*
 * Checks push registration end to end: who may withdraw a token, what happens when two people
 * register the same one, and which bodies are refused. The tests share one server and its stored
 * devices, so the two ownership tests use different tokens, `T-anna` and `T-shared`. The
 * `withdrawn` flag in the answer is how they observe who holds a token.
 */
import { REST } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { app, call } = signedInServer(REST, ['anna', 'dario']);

const post = (username: string, path: string, payload: Record<string, unknown>) =>
  call(username, 'POST', path, payload);

/**
 * A complete, valid registration body; the refusal cases spoil one part of it or leave fields out.
 */
const phone = (device_token: string) => ({
  device_token,
  device_type: 'Pixel 8',
  operating_system: 'android',
  os_version: '14',
  platform: 'android',
});

describe('device registration', () => {
  it('withdraws a registered token once, and only for the person it is registered to', async () => {
    expect((await post('anna', '/devices/register', phone('T-anna'))).statusCode).toBe(200);
    const withdraw = (username: string) =>
      post(username, '/devices/unregister', { device_token: 'T-anna', platform: 'android' });

    // Dario has to try while the token is still registered. After anna's withdrawal his `false`
    // would prove nothing about ownership.
    expect((await withdraw('dario')).json()).toEqual({ withdrawn: false });
    expect((await withdraw('anna')).json()).toEqual({ withdrawn: true });
    expect((await withdraw('anna')).json()).toEqual({ withdrawn: false });
  });

  it('moves a token to whoever registers it last', async () => {
    await post('anna', '/devices/register', phone('T-shared'));
    await post('dario', '/devices/register', phone('T-shared'));
    const withdraw = (username: string) =>
      post(username, '/devices/unregister', { device_token: 'T-shared', platform: 'android' });
    // Anna's failed attempt must also leave the row alone, or dario's withdrawal on the next line
    // would answer false.
    expect((await withdraw('anna')).json()).toEqual({ withdrawn: false });
    expect((await withdraw('dario')).json()).toEqual({ withdrawn: true });
  });

  // Fastify's default validator turns 42 into "42" and silently drops unlisted fields, so the last
  // two cases hold only where the server configures it more strictly.
  it.each<[string, string, Record<string, unknown>]>([
    ['an empty token', '/devices/register', { ...phone(''), device_token: '' }],
    ['a missing field', '/devices/register', { device_token: 'T', platform: 'android' }],
    ['an unknown platform', '/devices/register', { ...phone('T'), platform: 'symbian' }],
    ['a token that is not text', '/devices/unregister', { device_token: 42, platform: 'ios' }],
    ['an unexpected field', '/devices/unregister', { device_token: 'T', platform: 'ios', user: 'x' }],
  ])('refuses %s with 400', async (_case, path, body) => {
    const response = await post('anna', path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('answers 401 without a token', async () => {
    // The body is valid, so the missing token is the sole reason for refusal.
    const response = await app.inject({
      method: 'POST',
      url: `${REST}/devices/register`,
      payload: phone('T'),
    });
    expect(response.statusCode).toBe(401);
  });
});

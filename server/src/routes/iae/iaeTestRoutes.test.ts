/*
 * Drives the markup control through injected HTTP requests and reads the result back from the
 * ordinary exam routes, so a pass means the markup reaches the answers a client gets. The cases in
 * the block share one server and nothing restores the loaded fields, so bruno's data stays changed
 * after the first case. Anna is the neighbour whose answers must not move.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, buildTestServer, signIn } from '../../testing/testServer.ts';

const IAE = '/avenor_app/ext/iae';
const MARKUP = ['<img src=x onerror="alert(1)">Photo', '<b>Hello</b>'];

type Call = {
  xnoteAppello: Array<{ messaggio: string; tipo_messaggio: string }>;
  appelloConDomanda: boolean;
  xdomanda: string | null;
  appelloConDomandaAteneo: boolean;
  xdomanda_ateneo: string | null;
  iscrizioneAttiva: { hasEsito: boolean; verb_messaggio: string | null } | null;
};

describe('exam data markup control', () => {
  let app: FastifyInstance;
  const get = async (token: string, url: string) =>
    (await app.inject({ method: 'GET', url: `${IAE}${url}`, headers: bearer(token) })).json();
  const load = (username: string, markup: unknown = MARKUP) =>
    app.inject({ method: 'POST', url: '/avenor_app/__test/iae/markup', payload: { username, markup } });
  beforeAll(async () => {
    app = buildTestServer({ faults: true });
    await app.ready();
  });
  afterAll(() => app.close());

  it('puts the markup into every marked-up field of one person, and only theirs', async () => {
    const bruno = (await signIn(app, 'bruno')).accessToken;
    const anna = (await signIn(app, 'anna')).accessToken;
    // Taken before the load, because the last assertion compares against it to show that the write
    // stayed with bruno.
    const annaBefore = await get(anna, '/v1/check/generiche');
    expect((await load('bruno')).json()).toEqual({ careers: 1 });

    expect(await get(bruno, '/v1/check/generiche')).toEqual(
      MARKUP.map((messaggio) => ({ messaggio, tipo: 'W', tipo_messaggio: 'T', esito: 'N' })),
    );
    const calls: Call[] = (await get(bruno, '/v1/insegn?lang=EN')).INSEGN.flatMap(
      (c: { appelliEsame: Call[] }) => c.appelliEsame,
    );
    expect(calls.every((c) => c.xnoteAppello.map((n) => n.messaggio).join() === MARKUP.join())).toBe(true);
    // Warnings and notes keep one entry per string, while questions and the outcome text hold both
    // strings in one, separated by a space.
    const joined = MARKUP.join(' ');
    expect(calls.filter((c) => c.appelloConDomanda).map((c) => c.xdomanda)).toContain(joined);
    expect(calls.filter((c) => c.appelloConDomandaAteneo).map((c) => c.xdomanda_ateneo)).toContain(joined);
    const outcomes = calls.filter((c) => c.iscrizioneAttiva?.hasEsito);
    // `every` is true for an empty list, so the next check would pass without a single outcome.
    expect(outcomes.length).toBeGreaterThan(0);
    expect(outcomes.every((c) => c.iscrizioneAttiva?.verb_messaggio === joined)).toBe(true);

    expect(await get(anna, '/v1/check/generiche')).toEqual(annaBefore);
  });

  it.each([
    ['an unknown person', 'zoe', MARKUP, 404],
    ['no markup', 'bruno', [], 400],
    ['a username out of shape', "x' OR 1=1", MARKUP, 400],
  ])('refuses %s', async (_case, username, markup, status) => {
    expect((await load(username, markup)).statusCode).toBe(status);
  });

  it('is not there without the test controls', async () => {
    // Bruno is a known person here, so this 404 means the route is absent.
    const plain = buildTestServer();
    const response = await plain.inject({
      method: 'POST',
      url: '/avenor_app/__test/iae/markup',
      payload: { username: 'bruno', markup: MARKUP },
    });
    expect(response.statusCode).toBe(404);
    await plain.close();
  });
});

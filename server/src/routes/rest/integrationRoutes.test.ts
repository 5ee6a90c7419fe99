/*
 * Checks what the app is told about its own version and about its embedded packages, and that the
 * text keys in those answers exist in the translation bundles. The first tests share one signed-in
 * server. The forced-update tests build servers of their own, because they depend on start-up
 * options or change the update mode, and they close them at the end. Each of those servers needs
 * its own sign-in when a person's answer is asked for.
 */
import { bearer, buildTestServer, REST, signIn } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { app, call } = signedInServer(REST, ['anna']);

const get = (url: string) => call('anna', 'GET', url);

describe('package versions', () => {
  // The pair 3.3.1 and 3.3.2 sits on either side of the minimum for `iae`. 3.10.0 proves that
  // parts are compared as numbers: as text it would sort before 3.3.2 and answer `web`. A two-part
  // version such as 1.0 is accepted too.
  it.each([
    ['iae', '3.3.2', 'lib'],
    ['iae', '3.10.0', 'lib'],
    ['iae', '3.3.1', 'web'],
    ['piani', '1.0.0', 'lib'],
    ['piani', '0.9.9', 'web'],
    ['maps', '1.0.4', 'lib'],
    ['maps', '1.0', 'web'],
  ])('%s %s → %s', async (lib, version, mode) => {
    const response = await get(`/integration/mode/${lib}/${version}/?platform=web`);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.mode).toBe(mode);
    if (mode === 'web') {
      expect(body).toMatchObject({
        codice_bundle_header: expect.any(String),
        codice_bundle_text: expect.any(String),
        codice_bundle_button: expect.any(String),
        idServizio: expect.any(Number),
      });
    }
  });

  it('answers 404 for an unknown package and 400 for a malformed version', async () => {
    // The version is well formed here and the package is known on the next line, so each status
    // has a single cause.
    expect((await get('/integration/mode/nope/1.0.0/?platform=web')).statusCode).toBe(404);
    expect((await get('/integration/mode/iae/latest/?platform=web')).statusCode).toBe(400);
  });
});

describe('app version', () => {
  // An undefined kind means no update is due. `F` marks an optional update and `O` a compulsory
  // one.
  it.each([
    ['1.0.0', 'android', undefined],
    ['0.9.0', 'web', undefined],
    ['0.8.5', 'ios', 'F'],
    ['0.4.9', 'web', 'O'],
  ])('%s on %s → %s', async (version, platform, kind) => {
    const body = (await get(`/integration/avenorAppInfo/${version}/?platform=${platform}`)).json();
    if (!kind) {
      expect(body).toEqual({ mode: 'ok' });
      return;
    }
    // `toEqual` rejects extra keys, so this pins the complete answer.
    expect(body).toEqual({
      mode: 'update',
      aggiornamentoFl: kind,
      codice_bundle_header: 'PA_UPDATE_HEADER',
      codice_bundle_text: 'PA_UPDATE_TEXT',
      codice_bundle_button: 'PA_UPDATE_BUTTON',
    });
  });

  it('names texts that exist in the bundles', async () => {
    const { bundles } = (await app.inject({ method: 'GET', url: `${REST}/zel/public/i18n` })).json();
    // The server answers bare keys, while the bundles hold one text per kind, so the kind is
    // appended before the lookup: `PA_UPDATE_TEXT` with `O` becomes `PA_UPDATE_TEXT_O`.
    for (const kind of ['O', 'F']) {
      for (const stem of ['PA_UPDATE_HEADER', 'PA_UPDATE_TEXT'])
        expect(bundles.EN[`${stem}_${kind}`]).toBeTruthy();
    }
    expect(bundles.IT.PA_UPDATE_BUTTON_F).toBeTruthy();
    // 1.0.0 is below the `iae` minimum, which is what makes the answer carry text keys at all.
    // These are looked up as they stand, without a suffix.
    const web = (await get('/integration/mode/iae/1.0.0/?platform=web')).json();
    for (const key of [web.codice_bundle_header, web.codice_bundle_text, web.codice_bundle_button]) {
      expect(bundles.IT[key]).toBeTruthy();
    }
  });
});

describe('forced update answer', () => {
  const update = (kind: string) => ({
    mode: 'update',
    aggiornamentoFl: kind,
    codice_bundle_header: 'PA_UPDATE_HEADER',
    codice_bundle_text: 'PA_UPDATE_TEXT',
    codice_bundle_button: 'PA_UPDATE_BUTTON',
  });

  // Version 99.0.0 is high enough that the ordinary rule asks for nothing, as the `off` case
  // confirms, so an update can come only from the forced mode.
  it.each([
    ['optional', update('F')],
    ['compulsory', update('O')],
    ['off', { mode: 'ok' }],
  ] as const)('APP_UPDATE=%s answers a current version with %j', async (mode, answer) => {
    const forced = buildTestServer({ appUpdate: mode });
    await forced.ready();
    const { accessToken } = await signIn(forced, 'anna');
    const response = await forced.inject({
      method: 'GET',
      url: `${REST}/integration/avenorAppInfo/99.0.0/?platform=web`,
      headers: bearer(accessToken),
    });
    expect(response.json()).toEqual(answer);
    await forced.close();
  });

  it('is switched by the test control, which exists only with FAULTS', async () => {
    const forced = buildTestServer({ faults: true });
    await forced.ready();
    const { accessToken } = await signIn(forced, 'anna');
    const ask = async () =>
      (
        await forced.inject({
          method: 'GET',
          url: `${REST}/integration/avenorAppInfo/99.0.0/?platform=web`,
          headers: bearer(accessToken),
        })
      ).json();
    // Sends no bearer token; the control route answers without one.
    const control = (mode: unknown) =>
      forced.inject({ method: 'POST', url: '/avenor_app/__test/app-update', payload: { mode } });

    // The baseline: without it, the later change could not be credited to the control.
    expect(await ask()).toEqual({ mode: 'ok' });
    expect((await control('compulsory')).statusCode).toBe(200);
    expect(await ask()).toEqual(update('O'));
    // An unknown mode is refused. The shared mode is then switched off so that the per-person part
    // starts from `ok`.
    expect((await control('sometimes')).statusCode).toBe(400);
    expect((await control('off')).statusCode).toBe(200);
    expect(await ask()).toEqual({ mode: 'ok' });

    // For one person only.
    const { accessToken: bruno } = await signIn(forced, 'bruno');
    await forced.inject({
      method: 'POST',
      url: '/avenor_app/__test/app-update',
      payload: { mode: 'optional', username: 'bruno' },
    });
    // Anna still gets `ok`, so bruno's entry has not leaked into the shared mode.
    expect(await ask()).toEqual({ mode: 'ok' });
    const forBruno = await forced.inject({
      method: 'GET',
      url: `${REST}/integration/avenorAppInfo/99.0.0/?platform=web`,
      headers: bearer(bruno),
    });
    expect(forBruno.json()).toEqual(update('F'));
    await forced.close();

    // The payload is a valid one, so the 404 comes from the route being absent and not from its
    // validation.
    const plain = buildTestServer();
    expect(
      (await plain.inject({ method: 'POST', url: '/avenor_app/__test/app-update', payload: { mode: 'off' } }))
        .statusCode,
    ).toBe(404);
    await plain.close();
  });
});

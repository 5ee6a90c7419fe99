/*
 * Tests the provider's loading paths against a fake backend: the first load, the refresh of one
 * exam call, a failed refresh and a language change. A test registers its answers, mounts the
 * provider around Probe and waits for the text 'ready', which can appear only after the first load
 * because the provider holds its children back until then. Probe copies the context value into the
 * shared variable latest, through which the tests call methods and read the state.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ZLI18NContext, ZLPropertiesContext } from '../../framework/contexts/registry';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { IAEProvider, useIAE, type IAEContextValue } from './IAEProvider';
import type { Course, ExamCall } from './model';

const BASE = '/avenor_app/ext/iae';
let backend: FakeBackend;
let latest: IAEContextValue;

function Probe() {
  // Reassigned on each render, so the tests see the newest state and callbacks, not those of the
  // first render.
  latest = useIAE();
  return <p>ready</p>;
}

/**
 * The date is built by appending the number to '2031-01-0', so c_appello has to be a single digit
 * from 1 to 9.
 */
const call = (c_appello: number, extra: Partial<ExamCall> = {}) =>
  ({
    c_appello,
    d_app: '2031-01-0' + c_appello,
    xvisibil_appello_listainsegnamenti: true,
    ...extra,
  }) as ExamCall;
/**
 * The code C1 and the year 2030 must match the refresh URLs registered below,
 * /v1/insegn/2030/C1/....
 */
const course = (calls: ExamCall[]): Course =>
  ({
    c_insegn_piano: 'C1',
    aa_classe: 2030,
    xdescrizione: 'Fisica',
    warning_esame: null,
    appelliEsame: calls,
  }) as Course;

function mount(language: string, profile = 0) {
  // Both renders use the same tree shape, so a rerender in another language keeps the provider
  // mounted with its state instead of starting a new first load.
  const tree = (lang: string) => (
    <ZLPropertiesContext.Provider value={{ 'iae.base_url': BASE }}>
      <ZLI18NContext.Provider
        value={{
          getText: (k) => k,
          language: lang,
          changeLanguage: vi.fn(),
          refreshBundles: vi.fn(),
          changeLanguageEnabled: true,
        }}
      >
        <IAEProvider routeBasePath="/exams" profilo={profile} matricola="200001">
          <Probe />
        </IAEProvider>
      </ZLI18NContext.Provider>
    </ZLPropertiesContext.Provider>
  );
  const result = render(tree(language));
  return { relanguage: (lang: string) => result.rerender(tree(lang)) };
}

function routes(courses: Course[]) {
  // The list answer appends the requested language to the description, giving 'Fisica IT' or
  // 'Fisica EN', so a test can tell which request filled the list.
  backend
    .on('GET', `${BASE}/v1/base/datas`, { status: 200, data: { CDOMANDAUNICARISP: 'DU' } })
    .on('GET', `${BASE}/v1/base/infoStud`, { status: 200, data: { matricola: '200001', xstudenteVO: false } })
    .on('GET', `${BASE}/v1/check/generiche`, { status: 200, data: [] })
    .on('GET', `${BASE}/v1/insegn`, (c) => ({
      status: 200,
      data: {
        INSEGN: courses.map((x) => ({ ...x, xdescrizione: `${x.xdescrizione} ${String(c.params.lang)}` })),
        MESSAGES: [],
      },
    }));
}

beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('IAEProvider', () => {
  it.each([
    [0, undefined],
    [3, '200001'],
  ])('with profile %s sends matricola %s on every first-load request', async (profile, matricola) => {
    routes([course([call(1)])]);
    mount('IT', profile);
    await screen.findByText('ready');
    // The four are base data, student info, generic checks and the course list. With profile 0
    // none may carry a number, although mount passes '200001'.
    expect(backend.calls).toHaveLength(4);
    expect(backend.calls.every((c) => c.params.matricola === matricola)).toBe(true);
  });

  it('refreshing one exam call replaces only that one and keeps the course’s others', async () => {
    routes([course([call(1), call(2), call(3)])]);
    backend.on('GET', `${BASE}/v1/insegn/2030/C1/2`, {
      status: 200,
      data: course([call(2, { hasIscrizioniAttive: true })]),
    });
    mount('IT');
    await screen.findByText('ready');
    await act(() => latest.getInsegn(2030, 'C1', 2));
    const calls = latest.context.insegnList!.INSEGN[0].appelliEsame;
    // Sorted because the merge puts the refreshed call first: the state holds 2, 1, 3.
    expect(calls.map((c) => c.c_appello).sort()).toEqual([1, 2, 3]);
    expect(calls.find((c) => c.c_appello === 2)!.hasIscrizioniAttive).toBe(true);
    expect(latest.context.isLoadingInsegList).toBe(false);
  });

  it('a failed refresh leaves no courses and the loading error', async () => {
    routes([course([call(1)])]);
    backend.on('GET', `${BASE}/v1/insegn/2030/C1/1`, { status: 500 });
    mount('IT');
    await screen.findByText('ready');
    await act(() => latest.getInsegn(2030, 'C1', 1));
    // The whole list is replaced, so the course that had loaded before is gone too.
    expect(latest.context.insegnList).toEqual({
      INSEGN: [],
      MESSAGES: [{ messaggio: '23075_ERR_LOADING_ERROR', tipo: 'E', tipo_messaggio: 'B', esito: 'E' }],
    });
  });

  it('reloads the list in a new language, but not before the first load has finished', async () => {
    routes([course([call(1)])]);
    const { relanguage } = mount('IT');
    relanguage('EN');
    await screen.findByText('ready');
    // The first load ran in Italian; the change arrived while it ran and is caught up once it is ready.
    await waitFor(() => expect(latest.context.insegnList!.INSEGN[0].xdescrizione).toBe('Fisica EN'));
    // Exactly two list requests: the change must neither restart the first load nor fetch the list
    // twice.
    expect(backend.callsTo('GET', `${BASE}/v1/insegn`).map((c) => c.params.lang)).toEqual(['IT', 'EN']);
  });
});

/*
 * Runs each entry of servicePages through ServicePageScreen and reads the address that its button
 * opens. openService sets the platform flag, renders the page, clicks the button and returns the
 * query entries together with the rendered view, so the tests compare plain values. The flag in
 * fake and the fake backend are shared by the tests and set anew before each one. A browser is
 * expected to leave through pageLocation.assign, the native shell through browser.open. The last
 * group checks the table itself against the route list and the seeded text bundles.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { screen, waitFor } from '@testing-library/react';
import { REDIRECT_URI } from '../../config/settings';
import { pageLocation } from '../../framework/http/pageLocation';
import { browser } from '../../platform/browser';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { AUNICA, renderWithLinkContexts } from '../../test/linkTestContexts';
import { ServicePageScreen } from './ServicePageScreen';
import { SERVICE_PAGE_PATHS } from './routes';
import { servicePages } from './servicePages';

/**
 * vi.mock calls are hoisted above the imports, so the state their factories refer to is hoisted
 * too. The mocked functions read fake.native at call time, which lets a test switch platform
 * without loading the modules again.
 */
const fake = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/native', () => ({
  isNativePlatform: () => fake.native,
  getPlatform: () => (fake.native ? 'android' : 'web'),
}));
vi.mock('../../platform/browser', () => ({ browser: { open: vi.fn(() => Promise.resolve()) } }));

const USER = '/avenor_app/rest/zel/internal/user';
let backend: FakeBackend;
beforeEach(() => {
  fake.native = false;
  backend = createFakeBackend().install();
  backend.on('GET', USER, { data: {} });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
  // The module factory makes a single browser.open mock for the whole file, so its recorded calls
  // must not carry over: openService expects exactly one call and reads the first.
  vi.mocked(browser.open).mockClear();
});

/** Opens the page's service and gives the entries of the address it went to. */
async function openService(
  page: (typeof servicePages)[number],
  { matricola, native, params }: { matricola?: string; native: boolean; params?: Record<string, string> },
) {
  // Set before rendering, so that code asking for the platform during render already gets the
  // wanted answer.
  fake.native = native;
  const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined);
  const view = renderWithLinkContexts(<ServicePageScreen page={page} />, {
    path: page.path,
    user: { matricola },
    params,
    otherPaths: page.backRoute ? [page.backRoute] : [],
  });
  await view.user.click(screen.getByRole('button', { name: page.button }));
  // The address may be opened after the click has resolved, hence the wait. Only the opener of the
  // chosen platform is counted here.
  await waitFor(() => expect(native ? browser.open : assign).toHaveBeenCalledTimes(1));
  const address = native ? vi.mocked(browser.open).mock.calls[0][0] : assign.mock.calls[0][0];
  expect(address.startsWith(`${AUNICA}?`)).toBe(true);
  // Query values come back decoded and as strings, which is why the expectations use
  // String(page.id_servizio). The keys keep the order of the address, and a later test compares
  // that order.
  return { entries: Object.fromEntries(new URL(address).searchParams), view };
}

describe.each(servicePages.map((page) => [page.path, page] as const))(
  'the service page %s',
  (_path, page) => {
    it('in a browser, with a student number: the service, the student number, the calling service 2428 and the way back', async () => {
      const { entries, view } = await openService(page, { matricola: '123456', native: false });
      expect(entries).toMatchObject({
        id_servizio: String(page.id_servizio),
        matricola: '123456',
        al_zl_matricola: '123456',
        al_id_srv_chiamante: '2428',
        returnURL: REDIRECT_URI,
        access_token: 'the-token',
      });
      expect(view.params()).toMatchObject({ al_id_srv: '2428' });
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(page.title);
      expect(screen.getByText(page.text)).toBeInTheDocument();
    });

    it('in the native shell, without a student number: in the in-app browser, only fromApp, no way back', async () => {
      const { entries, view } = await openService(page, { native: true });
      expect(entries).toMatchObject({ id_servizio: String(page.id_servizio), fromApp: 'true' });
      expect(entries).not.toHaveProperty('matricola');
      expect(entries).not.toHaveProperty('returnURL');
      expect(entries).not.toHaveProperty('al_id_srv_chiamante');
      // No params were passed in and none appear after opening, whereas the browser case ends with
      // al_id_srv 2428 in them.
      expect(view.params()).toBeUndefined();
    });

    it(`back goes to ${page.backRoute ?? 'the screen that opened it'}`, async () => {
      const view = renderWithLinkContexts(<ServicePageScreen page={page} />, {
        path: page.path,
        otherPaths: page.backRoute ? [page.backRoute] : [],
      });
      await view.user.click(screen.getByRole('button', { name: 'Indietro' }));
      // A page without a backRoute has to return to /from, the location the expectation uses for
      // the opening screen.
      expect(view.location()).toBe(page.backRoute ?? '/from');
    });
  },
);

describe('the service pages', () => {
  it('are routed in the order of their table', () => {
    expect(SERVICE_PAGE_PATHS).toEqual(servicePages.map((page) => page.path));
  });

  it('keep a calling service the launch already named', async () => {
    const { entries, view } = await openService(servicePages[1], {
      native: false,
      params: { al_id_srv: '77' },
    });
    // The 77 from the launch wins over the 2428 seen in the other browser case, and opening leaves
    // the params exactly as they were.
    expect(entries.al_id_srv_chiamante).toBe('77');
    expect(view.params()).toEqual({ al_id_srv: '77' });
  });

  it('a user without a student number sends only fromApp of the page parameters (false is left out)', async () => {
    const { entries } = await openService(servicePages[0], { native: false });
    // Comparing the whole key list pins both the set and the order of the entries: an added,
    // missing or moved parameter fails. Neither fromApp nor a student number is among them.
    expect(Object.keys(entries)).toEqual([
      'lang',
      'avenj_style',
      'al_id_srv_chiamante',
      'id_servizio',
      'returnURL',
      'access_token',
    ]);
  });

  it('have every text in the server bundles, in Italian and English; the help page button reads as its title', () => {
    // The path starts from the working directory, so the tests have to be run from the directory
    // that contains server/seed/i18n.
    const dir = join(process.cwd(), 'server/seed/i18n');
    // Collects the keys of all bundle files per language. A key may sit in any of the files, and a
    // file without one of the languages adds nothing to that set.
    const texts: Record<string, Set<string>> = { IT: new Set(), EN: new Set() };
    for (const file of readdirSync(dir)) {
      const bundle = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, object>;
      for (const lang of ['IT', 'EN']) Object.keys(bundle[lang] ?? {}).forEach((k) => texts[lang].add(k));
    }
    const keys = servicePages.flatMap((p) => [p.title, p.text, p.button]);
    // Filtering down to the missing keys, rather than testing for a boolean, makes a failure print
    // the names that lack a text.
    for (const lang of ['IT', 'EN']) expect(keys.filter((k) => !texts[lang].has(k))).toEqual([]);
    const help = servicePages.find((p) => p.path === '/support/helpus');
    expect(help?.button).toBe(help?.title);
  });
});

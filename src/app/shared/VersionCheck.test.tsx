/*
 * Checks when the version question holds the content back, when it lets it through and when it is
 * not asked at all. `setup` scripts the backend's answer and draws the check around a line of
 * content, with texts for an optional (F) and a compulsory (O) update. One session store serves
 * the tests and the component, so a test can plant a dismissal before drawing or read back the one
 * a tap left. The last test sends the question before the draw and expects no spinner.
 */
import { screen, waitFor } from '@testing-library/react';
import { ZLStorageContext } from '../../framework/contexts/registry';
import { REST_PATH } from '../../config/settings';
import { sendStartupFollowUps } from '../../framework/http/startupFollowUp';
import { clearStartupPrefetch, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { TokenStore } from '../../framework/storage/TokenStore';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { renderWithIntroContexts } from '../../test/introTestContexts';
import { DISMISSED_KEY, inQuietPeriod, VersionCheck } from './VersionCheck';
import { appVersionRequest } from './versionCheckRequest';

/**
 * The version is part of the path, so it must match the `version` that `setup` passes to the
 * check.
 */
const INFO = '/avenor_app/rest/integration/avenorAppInfo/2.1.0/';
const HOUR = 60 * 60 * 1000;
let backend: FakeBackend;

/**
 * The bundle codes are only stems: the prompt appends the kind, so "PA_UPDATE_HEADER" with kind
 * "F" looks up `PA_UPDATE_HEADER_F`.
 */
const update = (kind: string) => ({
  data: {
    mode: 'update',
    aggiornamentoFl: kind,
    codice_bundle_header: 'PA_UPDATE_HEADER',
    codice_bundle_text: 'PA_UPDATE_TEXT',
    codice_bundle_button: 'PA_UPDATE_BUTTON',
  },
});

const storage = createSessionStore();

function setup(reply: FakeReply) {
  backend.on('GET', INFO, reply);
  return renderWithIntroContexts(
    <ZLStorageContext.Provider value={{ storage }}>
      <VersionCheck version="2.1.0">
        <p>home content</p>
      </VersionCheck>
    </ZLStorageContext.Provider>,
    {
      texts: {
        PA_UPDATE_HEADER_F: 'New version',
        PA_UPDATE_TEXT_F: 'Please <b>update</b><img src=x onerror="alert(1)">',
        PA_UPDATE_BUTTON_F: 'Later',
        PA_UPDATE_HEADER_O: 'Update required',
        PA_UPDATE_TEXT_O: 'No longer supported',
        PA_UPDATE_BUTTON_O: 'Update',
      },
    },
  );
}

/**
 * Written as an ISO string, the form the check itself stores when the prompt is put off.
 */
const dismissedAt = (msAgo: number) =>
  void storage.setString(DISMISSED_KEY, new Date(Date.now() - msAgo).toISOString());

beforeEach(() => {
  // A dismissal left by an earlier test would start a quiet period, and the next test's question
  // would not be asked.
  sessionStorage.clear();
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('inQuietPeriod', () => {
  // A fixed clock makes the limit exact: 06:00:01 is 5 h 59 min 59 s ago and still quiet, 06:00:00
  // is a full six hours and no longer is. Missing or unreadable values count as no dismissal.
  const now = Date.parse('2026-05-04T12:00:00Z');
  it.each([
    [null, false],
    ['', false],
    ['not a date', false],
    ['2026-05-04T07:00:00Z', true], // 5 hours ago
    ['2026-05-04T06:00:01Z', true],
    ['2026-05-04T06:00:00Z', false], // exactly 6 hours ago
    ['2026-05-04T05:00:00Z', false], // 7 hours ago
    ['2026-05-05T12:00:00Z', false], // in the future: never silences for good
  ])('%j → %s', (stored, quiet) => {
    expect(inQuietPeriod(stored, now)).toBe(quiet);
  });
});

describe('VersionCheck', () => {
  it('asks with the version and platform, and lets the content through when no update is asked', async () => {
    setup({ data: { mode: 'ok' } });
    // The check first reads the stored dismissal asynchronously, so the spinner is there right
    // after the draw, whatever the answer.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('home content')).toBeInTheDocument();
    expect(backend.callsTo('GET', INFO)[0].params).toEqual({ platform: 'web' });
  });

  it('lets the content through when the question fails', async () => {
    setup({ status: 503 });
    expect(await screen.findByText('home content')).toBeInTheDocument();
    // The failure is caught inside the load and turned into a pass, so the warning is its only
    // trace.
    expect(console.warn).toHaveBeenCalled();
  });

  it('an optional update: the prompt with the kind-suffixed texts, sanitized, and a button that dismisses it', async () => {
    const { user } = setup(update('F'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('New version');
    expect(dialog.querySelector('b')).toHaveTextContent('update');
    expect(dialog.querySelector('img')).toBeNull();
    // The prompt takes the place of the content instead of lying over it, so nothing below can be
    // reached.
    expect(screen.queryByText('home content')).toBeNull();
    expect(screen.queryByRole('button', { name: /close/i })).toBeNull();

    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Later' }));
    // The content returns only after the time has been written, which is why the stored value can
    // be read straight afterwards.
    expect(await screen.findByText('home content')).toBeInTheDocument();
    const stored = await storage.getString(DISMISSED_KEY);
    // A missing value fails here too: it parses to NaN, and NaN is not less than 5000.
    expect(Date.now() - Date.parse(String(stored))).toBeLessThan(5000);
  });

  it('a compulsory update: no button, the content is never reached', async () => {
    const { user } = setup(update('O'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Update required');
    expect(dialog).toHaveTextContent('No longer supported');
    // The bundle does have a button text for kind O; the prompt leaves out its whole footer for a
    // compulsory update.
    expect(screen.queryByRole('button')).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('home content')).toBeNull();
  });

  // The two ages lie on either side of the six-hour limit, and the backend would ask for an update
  // in both. Only the first skips the question and so never learns of it.
  it.each([
    ['5 hours ago: not asked, the content at once', 5 * HOUR, 0],
    ['7 hours ago: asked again', 7 * HOUR, 1],
  ])('a dismissal %s', async (_case, msAgo, calls) => {
    dismissedAt(msAgo);
    setup(update('F'));
    if (calls === 0) expect(await screen.findByText('home content')).toBeInTheDocument();
    else expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // By now the content or the prompt is on screen, so the load has ended and a count of zero is
    // final.
    await waitFor(() => expect(backend.callsTo('GET', INFO)).toHaveLength(calls));
  });
});

describe('VersionCheck at a signed-in start', () => {
  afterEach(() => clearStartupPrefetch());

  it('lets its content through in its first draw with the answer the start asked for', async () => {
    await new TokenStore(storage).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    const REST = '/avenor_app/rest';
    // A second backend serves the early start alone, which keeps its calls apart from those
    // counted on `backend` at the end.
    const early = createFakeBackend()
      .on('GET', `${REST}/zel/public/props`, { data: {} })
      .on('GET', `${REST}/zel/public/i18n`, { data: { bundles: {}, langs: ['IT'], defaultLang: 'IT' } })
      .on('GET', `${REST}/zel/public/app`, { data: {} })
      .on('GET', `${REST}/zel/oauth/params`, { data: {} })
      .on('GET', `${REST}/zel/internal/user`, { data: {} })
      .on('GET', `${REST}/zel/internal/profiles`, { data: [] })
      .on('GET', INFO, { data: { mode: 'pass' } })
      .install();
    startStartupPrefetch(storage);
    // Must be the same request the check builds from its version and platform, or the early answer
    // would not be found.
    sendStartupFollowUps(storage, [{ baseURL: REST_PATH, req: appVersionRequest('2.1.0', 'web') }]);
    await vi.waitFor(() => expect(early.callsTo('GET', INFO)).toHaveLength(1));
    // The call is recorded before its answer has been taken in; this extra turn lets the answer
    // settle before the draw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    early.uninstall();
    // The 500 would also end in the content, but only after a spinner. Looking for the content
    // without waiting therefore shows that the early answer was used.
    setup({ status: 500 });
    expect(screen.getByText('home content')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(backend.callsTo('GET', INFO)).toHaveLength(0);
  });
});

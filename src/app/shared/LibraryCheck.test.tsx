/*
 * Follows the package check from the backend's answer to the page it leads to, with a fake backend
 * for the mode question and link contexts that supply texts and routes. Each case hands its
 * replies to `setup`, then waits for the package, the service page or the error page to appear.
 * The console is silenced because a failed question logs a warning.
 */
import { screen } from '@testing-library/react';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { renderWithLinkContexts } from '../../test/linkTestContexts';
import { LibraryCheck } from './LibraryCheck';

/**
 * Package and version are the ones `setup` passes to the component. The platform travels in the
 * query, which the fake backend records apart, as `params`.
 */
const MODE = '/avenor_app/rest/integration/mode/iae/3.3.2/';
let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

/**
 * The error text mixes a tag that must survive with a script that must not, so one message shows
 * both sides of the sanitizing. PA_ILIB_ERROR_BUTTON has no entry here, as the error page does not
 * draw it.
 */
const texts = {
  WEB_T: 'Use the web',
  WEB_X: 'This version cannot run it',
  WEB_B: 'Open it',
  PA_ILIB_ERROR_TITLE: 'Service unavailable',
  PA_ILIB_ERROR_TEXT: 'It could <b>not</b> open<script>alert(1)</script>',
};

function setup(...replies: FakeReply[]) {
  let call = 0;
  // Replies are served in order and the last one repeats: with two replies, three calls get
  // indexes 0, 1 and 1. A single reply therefore answers every request.
  backend.on('GET', MODE, () => replies[Math.min(call++, replies.length - 1)]);
  return renderWithLinkContexts(
    <LibraryCheck lib="iae" version="3.3.2" backRoute="/ioeavenor">
      <p>the package</p>
    </LibraryCheck>,
    { path: '/exams', texts, otherPaths: ['/ioeavenor'] },
  );
}

describe('LibraryCheck', () => {
  it('"lib": asks with the package, version and platform, then draws the package', async () => {
    setup({ data: { mode: 'lib' } });
    // Checked before anything is awaited, while the answer is still pending and the spinner stands
    // in for the package.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('the package')).toBeInTheDocument();
    expect(backend.callsTo('GET', MODE)[0].params).toEqual({ platform: 'web' });
  });

  it('"web": the service page of idServizio with the backend texts, not the package', async () => {
    setup({
      data: {
        mode: 'web',
        codice_bundle_header: 'WEB_T',
        codice_bundle_text: 'WEB_X',
        codice_bundle_button: 'WEB_B',
        idServizio: 101,
      },
    });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Use the web');
    expect(screen.getByText('This version cannot run it')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open it' })).toBeInTheDocument();
    expect(screen.queryByText('the package')).toBeNull();
  });

  it.each([
    [
      'an unknown mode',
      {
        data: {
          ...{ mode: 'err' },
          codice_bundle_header: 'PA_ILIB_ERROR_TITLE',
          codice_bundle_text: 'PA_ILIB_ERROR_TEXT',
        },
      },
      false,
    ],
    ['a failed question', { status: 500 }, true],
    ['no answer at all', { network: true }, true],
  ] as const)(
    '%s: the error page, sanitized, whose back leads to the back route',
    async (_case, reply, retry) => {
      const view = setup(reply);
      expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Service unavailable');
      const notice = screen.getByRole('alert');
      expect(notice.querySelector('b')).toHaveTextContent('not');
      expect(notice.querySelector('script')).toBeNull();
      // Retry depends on the load having failed, not on the error page as such: an unknown mode is
      // a real answer, so that page has no retry button.
      expect(screen.queryByRole('button', { name: 'Riprova' }) !== null).toBe(retry);
      await view.user.click(screen.getByRole('button', { name: 'Indietro' }));
      expect(view.location()).toBe('/ioeavenor');
    },
  );

  it('a failed question can be asked again', async () => {
    const view = setup({ status: 503 }, { data: { mode: 'lib' } });
    await view.user.click(await screen.findByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('the package')).toBeInTheDocument();
    // One request for the 503 and one for the press: the failed question is not repeated by
    // itself.
    expect(backend.callsTo('GET', MODE)).toHaveLength(2);
  });
});

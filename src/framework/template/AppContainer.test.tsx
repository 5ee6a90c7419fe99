/*
 * Exercises the application layout through the page it draws, and the presenter queue behind its
 * message areas directly. The layout tests draw the container in a memory router, most of them
 * through one helper, then look for class names, roles and texts in the document. Since the top
 * bar and the kit arrive through dynamic imports, presence is awaited, while absence is checked
 * only after pending imports have settled. Session storage, the window address and the document
 * element are shared between renders, so tests set or reset them around each start.
 */
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter } from 'react-router-dom';
import { useMessages, zlContextsDefault } from '../contexts/registry';
import type { AppInfo } from '../contexts/types';
import { REST_PATH } from '../../config/settings';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createSessionStore } from '../storage/BrowserStore';
import { DRAWN_ATTRIBUTE, useScreenDrawn } from './screenDrawn';
import type { MessagePresenter, OAuthValue } from '../contexts/types';
import {
  AppContainer,
  DB_TEST_TEXT,
  DeferredPresenter,
  useCoversToolbar,
  type AppContainerProps,
} from './AppContainer';

/**
 * Spread under a chosen `language` by the page-language test. `getText` returns its key, so any
 * text looked up through it stays predictable.
 */
const defaultI18n = {
  changeLanguageEnabled: false,
  getText: (key: string) => key,
  changeLanguage: () => undefined,
  refreshBundles: () => undefined,
};
/**
 * Opens the store anew on each call and reads the key the automatic decision writes. Null means
 * that no decision was stored, which differs from a stored "false".
 */
const stored = () => createSessionStore().getString('hideTopbar');
const topbar = () => document.querySelector('.zl-topbar');
/**
 * The top bar and the kit's message areas load lazily: before checking their absence, wait until every
 * module import started so far has finished and React has drawn what it brought.
 */
const settle = () => act(() => vi.dynamicImportSettled());

/**
 * `props` is spread after the default `main`, so a test can replace the content, and `appInfo` can
 * likewise override the description "App". No sign-in or storage provider is set here: those
 * entries keep their context defaults.
 */
function setup(props: AppContainerProps, appInfo: Partial<AppInfo> = {}) {
  return render(
    <MemoryRouter>
      <zlContextsDefault.appInfo.Provider value={{ description: 'App', ...appInfo }}>
        <AppContainer main={<p>content</p>} {...props} />
      </zlContextsDefault.appInfo.Provider>
    </MemoryRouter>,
  );
}

describe('AppContainer', () => {
  let backend: FakeBackend;
  // Loads the top bar's module once up front. Later lazy imports find it in the module cache, so
  // the first load does not use up the time limit of a `waitFor`.
  beforeAll(async () => {
    await import('./ZLTopbar');
  });
  beforeEach(() => {
    backend = createFakeBackend().install();
    // Silences warnings such as the one the container logs when the automatic decision fails;
    // `restoreAllMocks` below brings the real method back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.uninstall();
    // The automatic decision reads `window.location.search`, not the memory router's path, so a
    // `fromApp` left in the address would decide the next test's top bar.
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  describe('automatic top bar', () => {
    it('hides it when launched from the app, remembers that, and keeps hiding it on a later start', async () => {
      window.history.replaceState(null, '', '/?fromApp=true');
      const first = setup({});
      // The bar starts out not hidden and the decision arrives asynchronously. Waiting for the
      // stored value, then for the imports, makes sure that the bar is absent because it was
      // hidden, not because it had yet to load.
      await waitFor(() => expect(stored()).toBe('true'));
      await settle();
      expect(topbar()).toBeNull();
      first.unmount();

      // The second start has no `fromApp`, which alone would give false. Only the stored "true"
      // can hide the bar now, and "auto" takes the same path as leaving the option out.
      window.history.replaceState(null, '', '/');
      setup({ hideTopbar: 'auto' });
      await waitFor(() => expect(stored()).toBe('true'));
      await settle();
      expect(topbar()).toBeNull();
    });

    // Each row gives the stored value before, the launch address and the stored value after. With
    // null and "/", `fromApp` is missing, so the decision is false and "false" is written. With
    // "false" already stored, the address is not consulted, so `fromApp=true` changes nothing.
    it.each([
      ['nothing stored and no fromApp', null, '/', 'false'],
      ['a stored "false" over fromApp', 'false', '/?fromApp=true', 'false'],
    ])('shows it with %s', async (_name, before, address, after) => {
      // Null stands for an absent key; writing it as text would count as a stored decision, since
      // only a null read lets the address decide.
      if (before !== null) createSessionStore().setString('hideTopbar', before);
      window.history.replaceState(null, '', address);
      setup({});
      await waitFor(() => expect(stored()).toBe(after));
      await waitFor(() => expect(topbar()).not.toBeNull());
    });
  });

  it('with hideTopbar true shows no top bar, no menu button and no side menu', async () => {
    setup({ hideTopbar: true, menu: <nav>side menu</nav> });
    await settle();
    expect(topbar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'MENU' })).toBeNull();
    expect(screen.queryByText('side menu')).toBeNull();
    expect(screen.getByText('content')).toBeInTheDocument();
    // An explicit boolean ends the automatic effect before it touches the store, so a fixed
    // setting does not overwrite or create a remembered decision.
    expect(stored()).toBeNull();
  });

  it('with hideTopbar false opens the side menu from the menu button', async () => {
    // The side panel loads the manual and help links.
    backend
      .on('GET', `${REST_PATH}/zel/internal/linkmanuale`, {
        data: { idDocumento: '4', targetURL: 'https://docs.example/' },
      })
      .on('GET', `${REST_PATH}/zel/internal/linkassistenza`, {
        data: { idConfigurazione: '9', targetURL: 'https://help.example/' },
      });
    setup(
      { hideTopbar: false, menu: <nav>side menu</nav> },
      { descSrvCorrente: { it: 'Servizi' }, controllerVersion: '3', viewVersion: '4' },
    );
    expect(await screen.findByText('MENU')).toBeInTheDocument();
    expect(topbar()).toHaveTextContent('(v3/v4)');
    // The panel is mounted only after the menu button has been used once, so its content is
    // missing here, not just hidden.
    expect(screen.queryByText('side menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'MENU' }));
    expect(await screen.findByText('side menu')).toBeInTheDocument();
    // The panel falls back to the application's description without a service name.
    expect(document.querySelector('.zl-side-panel__title')).toHaveTextContent('App');
  });

  // The columns are `dbTest`, `hideDbTestBanner` and whether the banner shows. The container
  // compares `dbTest` with true strictly, so undefined, as when the app information lacks it,
  // draws no banner.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [undefined, false, false],
  ])('dbTest %s with hideDbTestBanner %s: banner %s', (dbTest, hideDbTestBanner, shown) => {
    setup({ hideTopbar: true, hideDbTestBanner }, { dbTest });
    expect(screen.queryByText(DB_TEST_TEXT) !== null).toBe(shown);
  });

  it('draws the toolbar in its fixed area, and nothing but the content with showMainOnly', async () => {
    const full = setup({ hideTopbar: false, toolbar: <span>bar</span> });
    expect(screen.getByText('bar').closest('.zl-layout__toolbar')).not.toBeNull();
    // `screen` searches the whole document, so the first layout must go before the second is
    // drawn; otherwise its "bar" would still be found below.
    full.unmount();

    setup({ hideTopbar: false, showMainOnly: true, toolbar: <span>bar</span>, menu: <nav>m</nav> });
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.queryByText('bar')).toBeNull();
    await settle();
    expect(topbar()).toBeNull();
  });

  it('provides the toast presenter to the content', async () => {
    // Reads both presenters from the context, as content does. The first click meets a presenter
    // with nothing attached: the message is queued, the kit is requested, and the text appears
    // once the toast area attaches. That is why the texts are awaited.
    function Notifier() {
      const { toast, messages } = useMessages();
      return (
        <>
          <button onClick={() => toast?.show({ severity: 'success', detail: 'Saved' })}>toast</button>
          <button onClick={() => messages?.show({ severity: 'info', detail: 'Inline' })}>inline</button>
        </>
      );
    }
    setup({ hideTopbar: true, main: <Notifier /> });
    await userEvent.click(screen.getByRole('button', { name: 'toast' }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'inline' }));
    expect(await screen.findByText('Inline')).toBeInTheDocument();
  });

  it('keeps what is shown before the kit has loaded and shows it once it has', async () => {
    function EarlyNotifier() {
      const { toast, messages } = useMessages();
      // The presenters live in the container's state and their context value is memoized, so these
      // dependencies stay the same across renders and the notices are sent once, even though the
      // first of them makes the container draw again.
      useEffect(() => {
        toast?.show({ severity: 'warn', detail: 'Early toast' });
        messages?.show([
          { severity: 'info', detail: 'First' },
          { severity: 'info', detail: 'Second' },
        ]);
      }, [toast, messages]);
      return null;
    }
    // The notices are shown in the first effects, before the kit's areas are drawn.
    setup({ hideTopbar: true, main: <EarlyNotifier /> });
    expect(await screen.findByText('Early toast')).toBeInTheDocument();
    expect(await screen.findByText('First')).toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
  });

  it('loads the message areas once signed in and the first screen is drawn, and not before while nothing is shown', async () => {
    // Without a sign-in and without a message, neither condition for drawing the kit holds, so
    // waiting for the imports must still leave no toast area.
    const first = setup({ hideTopbar: true });
    await settle();
    expect(document.querySelector('.p-toast')).toBeNull();
    first.unmount();

    // Signed in, the areas wait for the first screen, so that the kit's code takes no time from it.
    const oAuth = { isLogged: true } as OAuthValue;
    // Swapping `drawn` from false to true mounts `Drawn`, whose hook reports the first screen. The
    // loading text does not report anything, so it does not count as a screen.
    function Screen({ drawn }: { drawn: boolean }) {
      return drawn ? <Drawn /> : <p>loading</p>;
    }
    function Drawn() {
      useScreenDrawn();
      return <p>content</p>;
    }
    const signedIn = (drawn: boolean) => (
      <MemoryRouter>
        <zlContextsDefault.oAuth.Provider value={oAuth}>
          <AppContainer hideTopbar main={<Screen drawn={drawn} />} toastPosition="bottom-center" />
        </zlContextsDefault.oAuth.Provider>
      </MemoryRouter>
    );
    // The attribute sits on the document element, which outlives each render. Clearing it lets
    // this render start as a page whose first screen is still to come.
    document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
    const view = render(signedIn(false));
    await settle();
    expect(document.querySelector('.p-toast')).toBeNull();
    view.rerender(signedIn(true));
    // The second class shows that `toastPosition` reaches the toast area as well as that the area
    // was drawn.
    await waitFor(() => expect(document.querySelector('.p-toast.p-toast-bottom-center')).not.toBeNull());
  });

  it('scrolls the main area back to the top when the path changes', async () => {
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
    setup({ hideTopbar: true, main: <Link to="/next">next</Link> });
    // Drops calls recorded up to the first draw, so the expectations below can only be met by the
    // navigation.
    scrollTo.mockClear();
    await userEvent.click(screen.getByText('next'));
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // `mock.contexts` holds the `this` of each call. The spy sits on the prototype shared by all
    // elements, so this is what proves that the main area was scrolled and not some other element.
    expect(scrollTo.mock.contexts[0]).toBe(document.querySelector('main'));
  });

  it('gives the page the interface language, so screen readers speak it, and follows a change', () => {
    const i18n = (language: string | undefined) => ({ ...defaultI18n, language });
    const draw = (language: string | undefined) => (
      <MemoryRouter>
        <zlContextsDefault.i18n.Provider value={i18n(language)}>
          <AppContainer hideTopbar main={<p>content</p>} />
        </zlContextsDefault.i18n.Provider>
      </MemoryRouter>
    );
    // Undefined falls back to "IT" and is lowercased to "it"; "EN" then becomes "en" through the
    // effect that depends on the language.
    const view = render(draw(undefined));
    expect(document.documentElement.lang).toBe('it');
    view.rerender(draw('EN'));
    expect(document.documentElement.lang).toBe('en');
    view.rerender(draw('IT'));
    expect(document.documentElement.lang).toBe('it');
  });

  it('makes the toolbar inert exactly while at least one layer covers it', () => {
    function Cover({ on }: { on: boolean }) {
      useCoversToolbar(on);
      return null;
    }
    // Two independent layers feed one counter in the container. The four draws below take it from
    // 0 to 2, then 1, then 0, and the toolbar is inert while it is above 0. The third draw matters
    // most: a plain on/off flag would be cleared by the first layer leaving while the second still
    // covers the bar.
    const draw = (first: boolean, second: boolean) => (
      <MemoryRouter>
        <AppContainer
          hideTopbar
          toolbar={<a href="/home">Home</a>}
          main={
            <>
              <Cover on={first} />
              <Cover on={second} />
            </>
          }
        />
      </MemoryRouter>
    );
    const toolbar = () => document.querySelector('.zl-layout__toolbar');
    const view = render(draw(false, false));
    expect(toolbar()).not.toHaveAttribute('inert');
    view.rerender(draw(true, true));
    expect(toolbar()).toHaveAttribute('inert');
    view.rerender(draw(false, true));
    expect(toolbar()).toHaveAttribute('inert');
    view.rerender(draw(false, false));
    expect(toolbar()).not.toHaveAttribute('inert');
  });
});

describe('DeferredPresenter', () => {
  const a = { detail: 'a' };
  const b = { detail: 'b' };
  const c = { detail: 'c' };
  type Step = (p: MessagePresenter) => void;

  // Each row gives the calls made before attachment and what the target then receives. In the last
  // row `show a` is queued, `replace b` discards it and becomes the whole queue, and `show c` is
  // appended, leaving two calls. A clear leaves an empty queue and is not itself replayed.
  it.each<[string, Step[], string[]]>([
    ['replays shows in order', [(p) => p.show(a), (p) => p.show([b, c])], ['show a', 'show b,c']],
    ['drops what a clear removes', [(p) => p.show(a), (p) => p.clear()], []],
    [
      'keeps only a replace and what follows it',
      [(p) => p.show(a), (p) => p.replace(b), (p) => p.show(c)],
      ['replace b', 'show c'],
    ],
  ])('before attachment it %s', (_name, steps, expected) => {
    const calls: string[] = [];
    // Wrapping in an array and flattening once treats a single message and a list alike. `show([b,
    // c])` is logged as one entry, "show b,c", so the log also tells that a list was passed on in
    // one call.
    const log =
      (kind: string) =>
      (m: { detail?: string } | { detail?: string }[]): void => {
        calls.push(
          `${kind} ${[m]
            .flat()
            .map((x) => x.detail)
            .join(',')}`,
        );
      };
    const target: MessagePresenter = {
      show: log('show'),
      replace: log('replace'),
      clear: () => calls.push('clear'),
    };
    const onWanted = vi.fn();
    const presenter = new DeferredPresenter(onWanted);
    steps.forEach((step) => step(presenter));
    // Holds for the clear row too: any use without a target asks for the component, even one that
    // leaves nothing to replay.
    expect(onWanted).toHaveBeenCalled();
    expect(calls).toEqual([]);

    presenter.attach(target);
    expect(calls).toEqual(expected);
    // With a target attached, the call goes straight through instead of joining the queue.
    presenter.show(a);
    expect(calls.at(-1)).toBe('show a');

    // A removed component (the content hidden for a moment) queues again until the next one attaches.
    presenter.attach(null);
    presenter.show(b);
    expect(calls.at(-1)).toBe('show a');
    // Attaching empties the queue before replaying it, so the second attachment delivers only `b`,
    // which was queued while nothing was attached, and does not repeat the earlier calls.
    presenter.attach(target);
    expect(calls.at(-1)).toBe('show b');
  });
});

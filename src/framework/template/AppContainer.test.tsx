import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter } from 'react-router-dom';
import { useMessages, zlContextsDefault } from '../contexts/registry';
import type { AppInfo } from '../contexts/types';
import { createFakeBackend, type FakeBackend } from '../http/fakeBackend';
import { createSessionStore } from '../storage/BrowserStore';
import { AppContainer, DB_TEST_TEXT, type AppContainerProps } from './AppContainer';

const stored = () => createSessionStore().getString('hideTopbar');
const topbar = () => document.querySelector('.zl-topbar');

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
  beforeEach(() => {
    backend = createFakeBackend().install();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.uninstall();
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  describe('automatic top bar', () => {
    it('hides it when launched from the app, remembers that, and keeps hiding it on a later start', async () => {
      window.history.replaceState(null, '', '/?fromApp=true');
      const first = setup({});
      await waitFor(() => expect(topbar()).toBeNull());
      expect(stored()).toBe('true');
      first.unmount();

      window.history.replaceState(null, '', '/');
      setup({ hideTopbar: 'auto' });
      await waitFor(() => expect(stored()).toBe('true'));
      await new Promise((r) => setTimeout(r, 0));
      expect(topbar()).toBeNull();
    });

    it.each([
      ['nothing stored and no fromApp', null, '/', 'false'],
      ['a stored "false" over fromApp', 'false', '/?fromApp=true', 'false'],
    ])('shows it with %s', async (_name, before, address, after) => {
      if (before !== null) createSessionStore().setString('hideTopbar', before);
      window.history.replaceState(null, '', address);
      setup({});
      await waitFor(() => expect(stored()).toBe(after));
      expect(topbar()).not.toBeNull();
    });
  });

  it('with hideTopbar true shows no top bar, no menu button and no side menu', () => {
    setup({ hideTopbar: true, menu: <nav>side menu</nav> });
    expect(topbar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'MENU' })).toBeNull();
    expect(screen.queryByText('side menu')).toBeNull();
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(stored()).toBeNull();
  });

  it('with hideTopbar false opens the side menu from the menu button', async () => {
    setup(
      { hideTopbar: false, menu: <nav>side menu</nav> },
      { descSrvCorrente: { it: 'Servizi' }, controllerVersion: '3', viewVersion: '4' },
    );
    expect(screen.getByText('MENU')).toBeInTheDocument();
    expect(topbar()).toHaveTextContent('(v3/v4)');
    expect(screen.queryByText('side menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'MENU' }));
    expect(await screen.findByText('side menu')).toBeInTheDocument();
    // The panel falls back to the application's description without a service name.
    expect(document.querySelector('.zl-side-panel__title')).toHaveTextContent('App');
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [undefined, false, false],
  ])('dbTest %s with hideDbTestBanner %s: banner %s', (dbTest, hideDbTestBanner, shown) => {
    setup({ hideTopbar: true, hideDbTestBanner }, { dbTest });
    expect(screen.queryByText(DB_TEST_TEXT) !== null).toBe(shown);
  });

  it('draws the toolbar in its fixed area, and nothing but the content with showMainOnly', () => {
    const full = setup({ hideTopbar: false, toolbar: <span>bar</span> });
    expect(screen.getByText('bar').closest('.zl-layout__toolbar')).not.toBeNull();
    full.unmount();

    setup({ hideTopbar: false, showMainOnly: true, toolbar: <span>bar</span>, menu: <nav>m</nav> });
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(screen.queryByText('bar')).toBeNull();
    expect(topbar()).toBeNull();
  });

  it('provides the toast presenter to the content', async () => {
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

  it('scrolls the main area back to the top when the path changes', async () => {
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo');
    setup({ hideTopbar: true, main: <Link to="/next">next</Link> });
    scrollTo.mockClear();
    await userEvent.click(screen.getByText('next'));
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    expect(scrollTo.mock.contexts[0]).toBe(document.querySelector('main'));
  });
});

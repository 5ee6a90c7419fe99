/*
 * Checks the link to an institution service at two levels: the address builder alone, compared
 * entry by entry, then the component drawn as a button, an anchor and a frame. Component cases
 * share a fake backend installed afresh for each test and contexts that supply the service
 * address, the launch parameters and a token. A tap makes the user call first, and its outcome is
 * read from `onUrl`, a spied `window.open` or a spied `pageLocation.assign`. The frame takes its
 * token straight from the context and makes no backend call.
 */
import type { ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { REDIRECT_URI } from '../../config/settings';
import { zlContextsDefault } from '../contexts/registry';
import type { I18NValue, OAuthValue, ParamsValue, ThemeValue } from '../contexts/types';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { pageLocation } from '../http/pageLocation';
import { LinkSaltoType, ZLLinkSalto, buildServiceAddress } from './ZLLinkSalto';

const SERVICE = 'https://host/avenor_app/aunica/servizio';
const launch = { avenj_device_category: 'SMARTPHONE', al_zl_matricola: '123456', al_id_srv: '7' };
/**
 * Pairs in an array keep the order and any repeated name, which a lookup by name would lose.
 * Values come out decoded, so a nested return address compares as plain text.
 */
const query = (address: string) => [...new URL(address).searchParams.entries()];

describe('buildServiceAddress', () => {
  const base = {
    aunicaLoginGetServizio: SERVICE,
    language: 'IT',
    style: 'light',
    launchParams: launch,
    id_servizio: 42,
    accessToken: 'tok',
  };

  it('lists the user context, the service, the return address and the token in order, leaving out empty entries', () => {
    // Two entries must vanish here: `empty` from the return address, and `avenj_into_webview`,
    // which the builder sets to false when the launch has none.
    const address = buildServiceAddress({
      ...base,
      params: { extra: 'x' },
      returnParams: { page: 'exams', empty: '' },
    });
    expect(address.startsWith(`${SERVICE}?`)).toBe(true);
    expect(query(address)).toEqual([
      ['lang', 'IT'],
      ['avenj_device_category', 'SMARTPHONE'],
      ['al_zl_matricola', '123456'],
      ['avenj_style', 'light'],
      ['al_id_srv_chiamante', '7'],
      ['extra', 'x'],
      ['id_servizio', '42'],
      ['returnURL', `${REDIRECT_URI}?page=exams`],
      ['access_token', 'tok'],
    ]);
  });

  it('lets params replace standard entries in place, never the token or the service', () => {
    // `lang` and `avenj_style` overwrite entries already in the builder's object. `access_token`
    // and `id_servizio` are deleted after the merge and set again from the link's own input, so
    // 'forged' and 1 give way to 'tok' and 42.
    const address = buildServiceAddress({
      ...base,
      params: { lang: 'EN', avenj_style: 'dark', access_token: 'forged', id_servizio: 1 },
    });
    const entries = query(address);
    // `lang` still comes first with its new value: replacing an entry must not move it to the end.
    expect(entries.slice(0, 2)).toEqual([
      ['lang', 'EN'],
      ['avenj_device_category', 'SMARTPHONE'],
    ]);
    expect(entries).toContainEqual(['avenj_style', 'dark']);
    expect(entries.slice(-3)).toEqual([
      ['id_servizio', '42'],
      ['returnURL', REDIRECT_URI],
      ['access_token', 'tok'],
    ]);
  });

  // The second row also passes `returnParams`, to show that `noReturnUrl` wins over them. Its null
  // is what `searchParams.get` answers for a name that is absent.
  it.each([
    ['the bare redirect address without returnParams', {}, REDIRECT_URI],
    ['no return address with noReturnUrl', { noReturnUrl: true, returnParams: { a: 'b' } }, null],
  ])('sends %s', (_name, options, expected) => {
    const address = buildServiceAddress({ ...base, ...options });
    expect(new URL(address).searchParams.get('returnURL')).toBe(expected);
  });

  it('sends avenj_into_webview only when the launch carried it', () => {
    expect(new URL(buildServiceAddress(base)).searchParams.has('avenj_into_webview')).toBe(false);
    const inWebView = buildServiceAddress({
      ...base,
      launchParams: { ...launch, avenj_into_webview: 'true' },
    });
    // Index 2 is the slot between the device category and `al_zl_matricola`. The builder reserves
    // it even when the launch carries no value.
    expect(query(inWebView)[2]).toEqual(['avenj_into_webview', 'true']);
  });
});

describe('ZLLinkSalto', () => {
  let backend: FakeBackend;
  // A new backend per test starts its call list empty, which the exact call counts below depend
  // on.
  beforeEach(() => {
    backend = createFakeBackend().install();
  });
  afterEach(() => {
    backend.uninstall();
    vi.restoreAllMocks();
  });

  // Only the contexts these cases set are provided; the storage and messages ones that the request
  // client reads keep their defaults. The values are partial, hence the casts.
  function Providers({ children }: { children: ReactNode }) {
    const i18n = { language: 'IT', getText: (k: string) => k } as I18NValue;
    const theme = { style: 'light' } as ThemeValue;
    const params = { params: launch } as unknown as ParamsValue;
    const oAuth = { aunicaLoginGetServizio: SERVICE, getToken: () => Promise.resolve('fresh') } as OAuthValue;
    return (
      <zlContextsDefault.i18n.Provider value={i18n}>
        <zlContextsDefault.theme.Provider value={theme}>
          <zlContextsDefault.params.Provider value={params}>
            <zlContextsDefault.oAuth.Provider value={oAuth}>{children}</zlContextsDefault.oAuth.Provider>
          </zlContextsDefault.params.Provider>
        </zlContextsDefault.theme.Provider>
      </zlContextsDefault.i18n.Provider>
    );
  }

  it('checks the token with the user call, then hands the address with the current token to onUrl', async () => {
    backend.on('GET', '/avenor_app/rest/zel/internal/user', { data: {} });
    const onUrl = vi.fn();
    render(<ZLLinkSalto type={LinkSaltoType.BUTTON} id_servizio={42} label="Open" onUrl={onUrl} />, {
      wrapper: Providers,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The click handler does not wait for `open`, so the callback can arrive after the click
    // itself has resolved.
    await waitFor(() => expect(onUrl).toHaveBeenCalledTimes(1));
    const [address, opened] = onUrl.mock.calls[0];
    expect(new URL(address).searchParams.get('access_token')).toBe('fresh');
    // Without "_blank" no window is opened, and the component turns its null into undefined before
    // the call.
    expect(opened).toBeUndefined();
    expect(backend.callsTo('GET', '/avenor_app/rest/zel/internal/user')).toHaveLength(1);
  });

  it('opens the new window during the tap and sends it to the address once the token is checked', async () => {
    // Filled in when the backend handler runs, so the test decides when the token check gets its
    // answer.
    let answer!: () => void;
    backend.on(
      'GET',
      '/avenor_app/rest/zel/internal/user',
      () => new Promise((done) => (answer = () => done({ data: {} }))),
    );
    // `location.href` is the one property the component writes on the opened window in this path.
    const opened = { location: { href: '' } } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    render(
      <ZLLinkSalto id_servizio={42} target="_blank">
        Go
      </ZLLinkSalto>,
      { wrapper: Providers },
    );
    await userEvent.click(screen.getByText('Go'));
    expect(open).toHaveBeenCalledExactlyOnceWith('', '_blank');
    // The check is still pending, so the window exists but has not been sent anywhere yet.
    expect(opened.location.href).toBe('');
    await act(async () => answer());
    await waitFor(() => expect(opened.location.href).toContain('id_servizio=42'));
    // The address went into the window already open. A second `open` call is the component's
    // fallback for when the first gave no window.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the token check fails', async () => {
    backend.on('GET', '/avenor_app/rest/zel/internal/user', { status: 500 });
    // Keeps the expected warning out of the test output and records it, since the wait below
    // relies on it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined);
    render(<ZLLinkSalto id_servizio={42}>Go</ZLLinkSalto>, { wrapper: Providers });
    await userEvent.click(screen.getByText('Go'));
    // The failed check is logged and the tap ends there.
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith('ZLLinkSalto: token check failed', 500));
    expect(backend.calls).toHaveLength(1);
    // Checked after the warning was seen; straight after the click it would pass even if
    // navigation came later.
    expect(assign).not.toHaveBeenCalled();
  });

  it('goes to the address in the same page without target', async () => {
    backend.on('GET', '/avenor_app/rest/zel/internal/user', { data: {} });
    // Replaces the navigation so that the test page stays where it is and the address can be read
    // from the call.
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined);
    render(<ZLLinkSalto id_servizio={42}>Go</ZLLinkSalto>, { wrapper: Providers });
    await userEvent.click(screen.getByText('Go'));
    await waitFor(() => expect(assign).toHaveBeenCalledTimes(1));
    expect(assign.mock.calls[0][0].startsWith(`${SERVICE}?lang=IT&`)).toBe(true);
  });

  it('draws a lazy sandboxed frame on the address without asking the backend', async () => {
    const { container } = render(<ZLLinkSalto type="iframe" id_servizio={9} noReturnUrl />, {
      wrapper: Providers,
    });
    // The component draws an empty div until `getToken` resolves and the address is set, so the
    // frame is not there on the first draw.
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('loading')).toBe('lazy');
    // Compared as a whole string, so adding or dropping a single permission fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.hasAttribute('allowfullscreen')).toBe(false);
    expect(new URL(frame.src).searchParams.get('id_servizio')).toBe('9');
    expect(backend.calls).toHaveLength(0);
  });
});

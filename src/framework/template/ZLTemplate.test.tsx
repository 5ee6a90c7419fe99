/*
 * Draws the whole template against a fake backend and checks what reaches the application's
 * content through the nested containers. Before each test the backend gets good answers for the
 * properties, texts, application information and sign-in parameters; a test then sets the page
 * address, draws the template and waits for text to appear. The second test replaces one answer
 * with a failure. The page address, the console and the backend are shared, so they are put back
 * after each test.
 */
import { render, screen } from '@testing-library/react';
import { localeOptions } from 'primereact/api';
import { useLocation } from 'react-router-dom';
import { useAppInfo, useI18N, useParams, useStorage, useTheme } from '../contexts/registry';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { createLocalStore } from '../storage/BrowserStore';
import { loadKit } from './kitLocale';
import { ZLTemplate } from './ZLTemplate';

const REST = '/avenor_app/rest';

describe('ZLTemplate', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    backend = createFakeBackend()
      .on('GET', `${REST}/zel/public/props`, { data: { 'iae.base_url': '/iae' } })
      .on('GET', `${REST}/zel/public/i18n`, {
        data: {
          bundles: { IT: { HELLO: 'Ciao' }, EN: { HELLO: 'Hello' } },
          langs: ['IT', 'EN'],
          defaultLang: 'IT',
        },
      })
      .on('GET', `${REST}/zel/public/app`, { data: { description: 'Avenor', dbTest: false } })
      .on('GET', `${REST}/zel/oauth/params`, { data: { aunicaLoginGetServizio: 'https://h/servizio' } })
      .install();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.uninstall();
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  it('draws the content under the base path once the application information is there, with every container above it', async () => {
    // Set before drawing, because the router reads the address when it is created.
    window.history.replaceState(null, '', '/avenor_app/app/home?avenj_style=dark');
    // Kept in a variable so that `Main` can compare it by identity with the store the context
    // provides.
    const store = createLocalStore();
    const addLocale = vi.fn();
    function Main() {
      const { pathname } = useLocation();
      const { getText } = useI18N();
      const { description } = useAppInfo();
      const { style } = useTheme();
      const { params } = useParams();
      const { storage } = useStorage();
      return (
        <p>
          {[
            pathname,
            getText('HELLO'),
            description,
            style,
            params?.avenj_style,
            String(storage === store),
          ].join('|')}
        </p>
      );
    }
    render(
      <ZLTemplate
        storageContainerProps={{ storage: store }}
        i18NContainersProps={{ addLocale }}
        appContainerProps={{ hideTopbar: true, main: <Main /> }}
      />,
    );
    // The base path is cut from /avenor_app/app/home, leaving /home. The style is dark through the
    // launch parameter, where the default would be light. The last part is true only if the
    // context hands on the very store passed in.
    expect(await screen.findByText('/home|Ciao|Avenor|dark|dark|true')).toBeInTheDocument();
    // Registered with the kit once it is loaded, before any kit component can draw.
    await loadKit();
    expect(localeOptions('it')).toMatchObject({ accept: 'Si', firstDayOfWeek: 1 });
    // Once through the option, besides the kit's own registration.
    expect(addLocale).toHaveBeenCalledExactlyOnceWith('it', expect.objectContaining({ today: 'Oggi' }));
  });

  it('shows the maintenance notice instead of the app when the application information fails', async () => {
    // Registered after the good answer of `beforeEach` for the same address; the test relies on
    // this later one being used.
    backend.on('GET', `${REST}/zel/public/app`, { status: 503 });
    window.history.replaceState(null, '', '/avenor_app/app/');
    render(<ZLTemplate appContainerProps={{ hideTopbar: true, main: <p>content</p> }} />);
    expect(
      await screen.findByText('The service is now down for maintenance and will be restored soon.'),
    ).toBeInTheDocument();
    // Checked only after the notice has appeared, so the content is not missing merely because
    // loading is still under way.
    expect(screen.queryByText('content')).toBeNull();
  });
});

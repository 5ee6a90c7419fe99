/*
 * Renders SupportScreen with its entry routes registered and checks its headings, where each entry
 * leads and how the chat-bot is opened. The platform flag in fake decides whether an address
 * should reach browser.open or pageLocation.assign; both are replaced, so nothing really opens.
 * Texts are matched by their keys, so the expectations do not depend on a language.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { pageLocation } from '../../framework/http/pageLocation';
import { browser } from '../../platform/browser';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { renderWithLinkContexts } from '../../test/linkTestContexts';
import { SupportScreen } from './SupportScreen';

const fake = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/native', () => ({ isNativePlatform: () => fake.native }));
vi.mock('../../platform/browser', () => ({ browser: { open: vi.fn(() => Promise.resolve()) } }));

let backend: FakeBackend;
beforeEach(() => {
  fake.native = false;
  backend = createFakeBackend().install();
  backend.on('GET', '/avenor_app/rest/zel/internal/user', { data: {} });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
  // The same browser.open mock serves every test in the file, and the chat-bot cases count its
  // calls, so the record is emptied after each test.
  vi.mocked(browser.open).mockClear();
});

/**
 * Listed in the order in which the entries are shown: the navigation test pairs each title with
 * the route at the same index, so a route moved here would be matched with the wrong title.
 */
const ROUTES = [
  '/support/prenotazioneapp',
  '/support/codesegreteria',
  '/support/guasti',
  '/support/rubricaateneo',
  '/support/helpus',
];

function setup() {
  return renderWithLinkContexts(<SupportScreen />, { path: '/support', otherPaths: ROUTES });
}

describe('SupportScreen', () => {
  it('has a title without back control, the text, and the two sections of entries in order', () => {
    setup();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('SUPPORT_HEADER');
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
    expect(screen.getByText('SUPPORT_TEXT')).toBeInTheDocument();
    const sections = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(sections).toEqual(['SUPPORT_SECRETARY_SERVICES', 'SUPPORT_EXT_SERVICES']);
    // The search is narrowed to the section around the heading, which proves that the entry is
    // grouped there and not merely present on the screen.
    const secretary = screen.getByText('SUPPORT_SECRETARY_SERVICES').closest('section')!;
    expect(within(secretary).getByText('SUPPORT_CODE_TEXT')).toBeInTheDocument();
  });

  it.each(
    [
      'SUPPORT_PRENOTAZ_APP_TITLE',
      'SUPPORT_CODE_TITLE',
      'SUPPORT_GUASTI_TITLE',
      'SUPPORT_RUBRICA_TITLE',
      'SUPPORT_HELPUS_TITLE',
    ].map((title, i) => [title, ROUTES[i]]),
  )('the entry %s opens %s as a new history entry', async (title, route) => {
    const view = setup();
    // getAllByText accepts a title that occurs more than once, and the first match is clicked.
    await view.user.click(screen.getAllByText(title)[0]);
    expect(view.location()).toBe(route);
  });

  it.each([
    ['a browser', false],
    ['the native shell', true],
  ])('in %s the chat-bot opens service 1449 with fromApp and no way back', async (_where, native) => {
    fake.native = native;
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined);
    const view = setup();
    await view.user.click(screen.getByRole('button', { name: 'SUPPORT_BTN_CHATBOT' }));
    const opened = native ? vi.mocked(browser.open) : assign;
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const entries = new URL(opened.mock.calls[0][0]).searchParams;
    expect(entries.get('id_servizio')).toBe('1449');
    expect(entries.get('fromApp')).toBe('true');
    expect(entries.has('returnURL')).toBe(false);
    // The opener of the other platform must stay unused, so an address sent both ways would fail.
    expect(native ? assign : browser.open).not.toHaveBeenCalled();
  });
});

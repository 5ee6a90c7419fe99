/*
 * Draws the personal area inside the contexts it reads, over a fake network that answers by method
 * and path, and checks what a person sees, which requests go out and where each control leads. A
 * shared setup function registers a default reply for each expected request, lets a test replace
 * single replies, and renders the screen with an element that prints the current route. The fake
 * backend is created anew before each test and must be installed before setup runs, since setup
 * registers its routes on it. The second group drives the career dialog through the same setup and
 * checks the order of saving the favourite and changing career.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import {
  ZLI18NContext,
  ZLMessagesContext,
  ZLPropertiesContext,
  ZLUserInfoContext,
  zlContextsDefault,
} from '../../framework/contexts/registry';
import type { UserInfo } from '../../framework/contexts/types';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { PersonalAreaScreen } from './PersonalAreaScreen';

/**
 * The base paths under which the fake backend is given its routes. The agenda path contains the
 * student number of the signed-in user below, so the two must be changed together or the agenda
 * requests find no reply.
 */
const REST = '/avenor_app/rest';
const AGENDA = '/avenor_app/agenda/api/me/200003';
const COUNTERS = '/avenor_app/ext/iae/v1/base/counters';
const IAE_PROPERTIES = { 'iae.base_url': '/avenor_app/ext/iae', 'iae.profile': '1' };

/**
 * The first career is the signed-in one, the second the one to change to. Two entries are the
 * least that makes the screen offer the change. The parts join into the labels looked for below,
 * for example "200013 - Laurea - Conclusa".
 */
const CAREERS = [
  { matricola: '200003', desc_tipo_carriera: { it: 'Magistrale' }, desc_stato_carriera: { it: 'Attiva' } },
  { matricola: '200013', desc_tipo_carriera: { it: 'Laurea' }, desc_stato_carriera: { it: 'Conclusa' } },
];

/**
 * Holds just the fields these tests need, hence the cast. The names are in capitals on purpose:
 * the screen is expected to show them as "Carla Neri".
 */
const user = {
  matricola: '200003',
  nome: 'CARLA',
  cognome: 'NERI',
  initials: 'CN',
  codice_persona: '10100003',
  email: 'carla@example.org',
} as UserInfo;

/**
 * Prints the route with its query string, so that a test can compare the whole address a click
 * leads to. It stands outside the Routes element and so stays on the page after the personal area
 * has been left.
 */
function Location() {
  const { pathname, search } = useLocation();
  return <output data-testid="location">{`${pathname}${search}`}</output>;
}

/**
 * What a test may vary: the profile number that decides the cards, the application properties, and
 * replies keyed by method and path, as in "GET /path".
 */
interface Setup {
  profile?: number;
  properties?: Record<string, string>;
  replies?: Record<string, FakeReply>;
}

/**
 * Assigned in beforeEach, so it is usable inside tests and setup but not while the describe blocks
 * are being collected.
 */
let backend: FakeBackend;
/**
 * Shared by all tests because setup hands it to the sign-in context; its calls are cleared before
 * each test, otherwise the "not called" checks would see calls from earlier ones.
 */
const changeMatricola = vi.fn(() => Promise.resolve());
const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };

/** The personal area of carla (two careers) over a fake network; every reply can be replaced. */
function setup({ profile = 1, properties = IAE_PROPERTIES, replies = {} }: Setup = {}) {
  // The replies of the test are spread last, so one with the same key takes the place of the
  // default. The key must match to the letter, or it is registered as a further route and the
  // default is left standing.
  const routes: Record<string, FakeReply> = {
    [`GET ${REST}/zel/internal/user`]: { data: { fotoURL: '' } },
    [`GET ${REST}/me/career/list`]: { data: CAREERS },
    [`GET ${REST}/me/avenor/200003`]: { data: { given_cfu: 93, mean: 26.82, planned_cfu: 133 } },
    [`GET ${COUNTERS}`]: { data: { num_iscriz: 2, num_esiti: 5 } },
    [`GET ${AGENDA}/events`]: {
      data: [
        {
          event_id: 7,
          date_start: '2026-12-23T09:00:00',
          date_end: '2026-12-23T11:00:00',
          title: { it: 'Analisi I', en: 'Calculus I' },
          event_type: { typeId: 1 },
        },
      ],
    },
    [`GET ${AGENDA}/deadlines`]: {
      data: [
        {
          event_id: 9,
          date_start: '2027-01-15T00:00:00',
          date_end: '2027-01-15T00:00:00',
          deadline_title: { it: 'Seconda rata', en: 'Second instalment' },
          event_type: { typeId: 4 },
        },
      ],
    },
    [`PUT ${REST}/me/career/favourite/200003`]: { data: {} },
    [`PUT ${REST}/me/career/favourite/200013`]: { data: {} },
    ...replies,
  };
  // Each key splits at its space into method and path: "GET /a/b" gives "GET" and "/a/b". A path
  // with a space in it would be cut short.
  for (const [route, reply] of Object.entries(routes)) {
    const [method, path] = route.split(' ');
    backend.on(method, path, reply);
  }
  const view = render(
    <ZLI18NContext.Provider
      value={{
        changeLanguageEnabled: false,
        // Returns the key itself, so texts from the bundles are looked up by key in these tests,
        // while the screen's own texts appear in Italian because the language is "IT".
        getText: (key: string) => key,
        language: 'IT',
        changeLanguage: vi.fn(),
        refreshBundles: vi.fn(),
      }}
    >
      <ZLMessagesContext.Provider value={{ toast }}>
        <ZLPropertiesContext.Provider value={properties}>
          <ZLUserInfoContext.Provider value={user}>
            <zlContextsDefault.oAuth.Provider
              value={{
                isLogged: true,
                login: vi.fn(),
                logout: vi.fn(),
                getToken: () => Promise.resolve('t'),
                changeMatricola,
              }}
            >
              <zlContextsDefault.profiles.Provider
                value={{
                  profile: { profile, description: 'Studente' },
                  profiles: [{ profile }],
                  changeProfile: vi.fn(),
                  changeProfileEnabled: false,
                }}
              >
                <MemoryRouter initialEntries={['/ioeavenor']}>
                  <Routes>
                    <Route path="/ioeavenor" element={<PersonalAreaScreen />} />
                    <Route path="*" element={null} />
                  </Routes>
                  <Location />
                </MemoryRouter>
              </zlContextsDefault.profiles.Provider>
            </zlContextsDefault.oAuth.Provider>
          </ZLUserInfoContext.Provider>
        </ZLPropertiesContext.Provider>
      </ZLMessagesContext.Provider>
    </ZLI18NContext.Provider>,
  );
  // The location is read from the page at each call, so it gives the route after the latest click
  // and not the one at render time.
  return { user: userEvent.setup(), location: () => view.getByTestId('location').textContent, ...view };
}

/** The summary cards' titles, in order. */
const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Il tuo riepilogo' }))
    .getAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);

/**
 * Finds a card by its title and climbs to the list item around it, so that a query within it
 * cannot match the same figure or text on another card.
 */
const card = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('li')!;

// The screen fetches the exam package for its counters; loaded once here, so that its first load does not
// count against each test's waiting time.
beforeAll(async () => {
  await import('../../packages/exam-enrolment');
});

beforeEach(() => {
  // Installed before the test body, because setup registers routes on this instance and the screen
  // sends its requests as soon as it is drawn.
  backend = createFakeBackend().install();
  changeMatricola.mockClear();
  toast.show.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the fake network away again, so that the next test installs its own without replies or
  // recorded calls left over from this one.
  backend.uninstall();
  vi.restoreAllMocks();
});

// Each test draws the whole screen with the kit and answers six requests: room for a busy machine.
describe('PersonalAreaScreen', { timeout: 15_000 }, () => {
  it('shows who the user is and what each card sums up, from the six requests sent at once', async () => {
    setup();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('IOEAVENOR_HEADER');
    expect(screen.getByText('Carla Neri')).toBeInTheDocument();
    expect(screen.getByText('10100003')).toBeInTheDocument();
    expect(screen.getByText('Studente [200003]')).toBeInTheDocument();
    // Every card shows its progress bar while its own request is out.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThanOrEqual(4);
    // Both lists are sorted because the order of sending is not part of the check. Comparing the
    // whole list also fails on a seventh request or on one sent twice.
    await waitFor(() =>
      expect(backend.calls.map((c) => `${c.method} ${c.path}`).sort()).toEqual(
        [
          `GET ${REST}/zel/internal/user`,
          `GET ${REST}/me/career/list`,
          `GET ${REST}/me/avenor/200003`,
          `GET ${COUNTERS}`,
          `GET ${AGENDA}/events`,
          `GET ${AGENDA}/deadlines`,
        ].sort(),
      ),
    );

    expect(await within(card('IOEAVENOR_ATTIVITA')).findByText('Analisi I')).toBeInTheDocument();
    // The line is built from the event's start and end: 23 December 2026 is a Wednesday, hence
    // "DIC | MER 23", followed by the two times.
    expect(within(card('IOEAVENOR_ATTIVITA')).getByText('DIC | MER 23 | 09:00 - 11:00')).toBeInTheDocument();
    // The 5 is num_esiti and the 2 below is num_iscriz. The wait is needed because the counters
    // arrive through a package import as well as a request, so they can come later than the
    // activity.
    await waitFor(() => expect(within(card('IOEAVENOR_ESAMI')).getByText('5')).toBeInTheDocument());
    expect(within(card('IOEAVENOR_ESAMI')).getByText('2')).toBeInTheDocument();
    expect(within(card('IOEAVENOR_CARRIERA')).getByText('26,82')).toBeInTheDocument();
    expect(within(card('IOEAVENOR_CARRIERA')).getByText('/133')).toBeInTheDocument();
    expect(within(card('IOEAVENOR_TASSE')).getByText('Seconda rata')).toBeInTheDocument();
    expect(screen.queryAllByRole('progressbar')).toEqual([]);

    // The recorded parameters are strings, so the number 1 and the booleans passed by the screen
    // are compared as "1" and "true".
    const events = backend.callsTo('GET', `${AGENDA}/events`)[0].params;
    expect(events).toMatchObject({ n_events: '1', in_evidenza: 'true', only_show_agenda: 'true' });
    const { start_date, end_date } = backend.callsTo('GET', `${AGENDA}/deadlines`)[0].params as Record<
      string,
      string
    >;
    // Both agenda requests must start on the same day. The deadlines reach 365 days further, and
    // with 86,400,000 ms to a day that makes 31,536,000,000 ms.
    expect(events.start_date).toBe(start_date);
    expect(new Date(end_date).getTime() - new Date(start_date).getTime()).toBe(365 * 86_400_000);
  });

  // Each row gives a profile number and the expected titles in order. Number 9 shows that the
  // activities and payment cards do not depend on the profile.
  it.each<[string, number, string[]]>([
    [
      'a student',
      1,
      ['IOEAVENOR_ATTIVITA', 'IOEAVENOR_ESAMI', 'IOEAVENOR_CARRIERA', 'IOEAVENOR_ALUMNI', 'IOEAVENOR_TASSE'],
    ],
    ['a member of staff', 3, ['IOEAVENOR_ATTIVITA', 'IOEAVENOR_INCARICHI', 'IOEAVENOR_TASSE']],
    ['a profile that passes no predicate', 9, ['IOEAVENOR_ATTIVITA', 'IOEAVENOR_TASSE']],
  ])('shows %s its cards, and asks only for their data', async (_case, profile, titles) => {
    setup({ profile });
    expect(cardTitles()).toEqual(titles);
    // The wait comes before the counting: a count of 0 proves nothing while loads are still under
    // way.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    const career = titles.includes('IOEAVENOR_CARRIERA');
    expect(backend.callsTo('GET', `${REST}/me/avenor/200003`)).toHaveLength(career ? 1 : 0);
    expect(backend.callsTo('GET', COUNTERS)).toHaveLength(career ? 1 : 0);
  });

  // The days come from the default replies: the event starts on 2026-12-23, the deadline on
  // 2027-01-15, and the payment link also carries the type number 4 of that deadline.
  it.each<[string, string, string]>([
    ['the activities card', 'IOEAVENOR_ATTIVITA', '/agenda?view=calendar&day=2026-12-23'],
    ['the payment card', 'IOEAVENOR_TASSE', '/agenda?view=calendar&day=2027-01-15&filter=4'],
    ['the exams card', 'IOEAVENOR_ESAMI', '/exams'],
    ['the career card', 'IOEAVENOR_CARRIERA', '/career'],
    ['the alumni card', 'IOEAVENOR_ALUMNI', '/ioeavenor/alumni'],
  ])('%s opens %s', async (_case, title, route) => {
    const view = setup();
    // The agenda links take their day from the loaded lists; a click before the answers arrive
    // would open the calendar without a day.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    await view.user.click(screen.getByRole('button', { name: `Apri: ${title}` }));
    expect(view.location()).toBe(route);
  });

  it.each([
    ['IOEAVENOR_AVENCARD', '/ioeavenor/avencard'],
    ['IOEAVENOR_RUBRICA', '/contacts'],
    ['IOEAVENOR_LERNIO', '/ioeavenor/lernio'],
    ['IOEAVENOR_WEBMAIL', '/ioeavenor/webmail'],
    ['IOEAVENOR_ANAGRAFICA_LINK', '/ioeavenor/anagrafica'],
  ])('the shortcut %s opens %s', async (label, route) => {
    const view = setup();
    // No wait for data is needed here, since these routes are fixed.
    await view.user.click(screen.getByRole('button', { name: label }));
    expect(view.location()).toBe(route);
    // Lets the last agenda request reach the fake backend before the test ends and the backend is
    // uninstalled.
    await waitFor(() => expect(backend.callsTo('GET', `${AGENDA}/deadlines`)).toHaveLength(1));
  });

  it('opens the agenda without a day when there is no activity, and says so', async () => {
    const view = setup({ replies: { [`GET ${AGENDA}/events`]: { data: [] } } });
    const activities = card('IOEAVENOR_ATTIVITA');
    expect(await within(activities).findByText('IOEAVENOR_NO_ACTIVITIES')).toBeInTheDocument();
    // Clicks the text and not the arrow, which also covers the tap on the card's surface.
    await view.user.click(within(activities).getByText('IOEAVENOR_NO_ACTIVITIES'));
    expect(view.location()).toBe('/agenda?view=calendar');
  });

  it('tells a failed card apart from an empty one, and loads only that card again on retry', async () => {
    // One card gets an answer with an error status, the other no answer at all, because the screen
    // words the two differently.
    const view = setup({
      replies: {
        [`GET ${REST}/me/avenor/200003`]: { status: 503 },
        [`GET ${AGENDA}/deadlines`]: { network: true },
      },
    });
    const career = card('IOEAVENOR_CARRIERA');
    expect(await within(career).findByText('Non è stato possibile caricarlo.')).toBeInTheDocument();
    // A failure is never shown as figures of 0.
    expect(within(career).queryByText('0')).toBeNull();
    // No answer at all is named as being offline.
    expect(
      await within(card('IOEAVENOR_TASSE')).findByText('Sei offline: riprova quando torni in rete.'),
    ).toBeInTheDocument();
    expect(within(card('IOEAVENOR_TASSE')).queryByText('IOEAVENOR_NO_DEADLINES')).toBeNull();

    // The new reply takes effect for the retry. The average of -1 and the 0 credits both appear as
    // 0, and the planned credits as "/180".
    backend.on('GET', `${REST}/me/avenor/200003`, { data: { given_cfu: 0, mean: -1, planned_cfu: 180 } });
    await view.user.click(within(career).getByRole('button', { name: 'Riprova: IOEAVENOR_CARRIERA' }));
    await waitFor(() => expect(within(career).getByText('/180')).toBeInTheDocument());
    // Figures not above 0 are shown as 0.
    expect(within(career).getAllByText('0')).toHaveLength(2);
    // The retry sits inside a clickable card, so an unchanged route shows that its click did not
    // open the career page as well.
    expect(view.location()).toBe('/ioeavenor');
    expect(backend.callsTo('GET', `${REST}/me/avenor/200003`)).toHaveLength(2);
    expect(backend.callsTo('GET', `${AGENDA}/deadlines`)).toHaveLength(1);
  });

  it('without the exam service’s settings shows the counters as not available, not as loading', async () => {
    // With no properties the counters load is never enabled, so the message is there at the first
    // render and can be looked up without waiting.
    setup({ properties: {} });
    const exams = card('IOEAVENOR_ESAMI');
    expect(within(exams).getByText('Non disponibile al momento.')).toBeInTheDocument();
    expect(within(exams).getAllByText('-')).toHaveLength(2);
    expect(within(exams).queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    expect(backend.callsTo('GET', COUNTERS)).toEqual([]);
  });

  // The default reply has an empty photo address, so the other tests run with the initials; the
  // image is found by its alternative text, which is the initials too.
  it('shows the photo when the user has one, the initials otherwise', async () => {
    setup({ replies: { [`GET ${REST}/zel/internal/user`]: { data: { fotoURL: '/photos/carla.svg' } } } });
    expect(await screen.findByRole('img', { name: 'CN' })).toHaveAttribute('src', '/photos/carla.svg');
  });
});

describe('the change of career', { timeout: 15_000 }, () => {
  // Waits for the button, which appears once the careers have loaded, and then for the dialog,
  // whose code is loaded separately. The label may occur more than once in the dropdown, so one
  // match or more will do.
  async function openDialog(view: ReturnType<typeof setup>) {
    await view.user.click(await screen.findByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' }));
    const dialog = await screen.findByRole('dialog', { name: 'TITLE_CAMBIOMATRICOLA' });
    // The choice starts on the current career.
    expect((await within(dialog).findAllByText('200003 - Magistrale - Attiva')).length).toBeGreaterThan(0);
    return dialog;
  }

  /** Picks the other career in the kit's list, opened from its box. */
  async function chooseOther(view: ReturnType<typeof setup>, dialog: HTMLElement) {
    await view.user.click(dialog.querySelector('.p-dropdown')!);
    // Searched on the whole screen and not within the dialog, because PrimeReact by default
    // attaches the dropdown's panel to the page body.
    await view.user.click(await screen.findByRole('option', { name: '200013 - Laurea - Conclusa' }));
  }

  it('is offered only to a person with several careers', async () => {
    setup({ replies: { [`GET ${REST}/me/career/list`]: { data: CAREERS.slice(0, 1) } } });
    // The button is also missing before the list has arrived, so its absence is checked after the
    // request has gone out and the loads have ended.
    await waitFor(() => expect(backend.callsTo('GET', `${REST}/me/career/list`)).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    expect(screen.queryByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' })).toBeNull();
  });

  it('says when the careers could not be loaded, and offers the change once they are', async () => {
    const view = setup({ replies: { [`GET ${REST}/me/career/list`]: { status: 500 } } });
    expect(await screen.findByText('Non è stato possibile caricare le tue carriere.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' })).toBeNull();
    // The reply is replaced before the retry is pressed, so the second request for the same path
    // succeeds and the button can appear.
    backend.on('GET', `${REST}/me/career/list`, { data: CAREERS });
    await view.user.click(screen.getByRole('button', { name: 'Riprova: Carriera' }));
    expect(await screen.findByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' })).toBeInTheDocument();
  });

  it('keeps the current career as favourite and closes, without signing in again', async () => {
    const view = setup();
    const dialog = await openDialog(view);
    // Clicks the label's text, which ticks the box through the label's link to the input.
    await view.user.click(within(dialog).getByText('SET_MATRICOLA_PREFERITA'));
    // The button on the screen behind has the same label as the one that confirms, so the search
    // must stay within the dialog.
    await view.user.click(within(dialog).getByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.callsTo('PUT', `${REST}/me/career/favourite/200003`)).toHaveLength(1);
    expect(changeMatricola).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, number]>([
    ['with the favourite box on saves the favourite first', true, 1],
    ['with the box off saves no favourite', false, 0],
  ])('changing to the other career %s, then signs in for it', async (_case, favourite, saved) => {
    const view = setup();
    const dialog = await openDialog(view);
    await chooseOther(view, dialog);
    if (favourite) await view.user.click(within(dialog).getByRole('checkbox'));
    await view.user.click(within(dialog).getByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' }));
    // The favourite is awaited before the change starts, so once this call is seen the number of
    // saves checked next is final in both cases.
    await waitFor(() => expect(changeMatricola).toHaveBeenCalledWith('200013'));
    expect(backend.callsTo('PUT', `${REST}/me/career/favourite/200013`)).toHaveLength(saved);
  });

  it('when the favourite cannot be saved, says so and does not leave', async () => {
    const view = setup({ replies: { [`PUT ${REST}/me/career/favourite/200013`]: { status: 500 } } });
    const dialog = await openDialog(view);
    await chooseOther(view, dialog);
    await view.user.click(within(dialog).getByRole('checkbox'));
    await view.user.click(within(dialog).getByRole('button', { name: 'IOEAVENOR_BTN_CHANGE_MATRICOLA' }));
    // The error toast is shown in the same step that abandons the change, so from here on the
    // absence of a call to changeMatricola is conclusive.
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error' })),
    );
    expect(changeMatricola).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('goes back without a change from its header', async () => {
    const view = setup();
    const dialog = await openDialog(view);
    // The header's back button calls the dialog's onHide directly and does not pass through the
    // confirm step.
    await view.user.click(within(dialog).getByRole('button', { name: 'Indietro' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changeMatricola).not.toHaveBeenCalled();
  });
});

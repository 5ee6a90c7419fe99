/*
 * Checks the app's routing at two levels: the real `appRoutes` table, and `RouteTable` with small
 * tables made here. Screens are replaced by short texts that echo the props they receive, so one
 * rendered line tells both which entry matched and which parameters it was given. `renderAt`
 * starts a memory router at a path with a tracker of its own, which the tests read to count page
 * views. The pure table checks draw nothing and go through `findRoute` alone.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useNavigate, useParams } from 'react-router-dom';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { APP_VERSION } from '../../config/settings';
import { zlContextsDefault } from '../../framework/contexts/registry';
import type { Tracker } from '../../platform/analytics';
import type { AppRoute, RouteMatch } from '../shared/AppRoute';
import { TrackerContext } from '../shared/TrackerContext';
import { AppRoutes, RouteTable, appRoutes } from './AppRoutes';
import { findRoute } from './findRoute';

// The mocks also apply to modules loaded through a dynamic import, so lazily loaded screens get
// these texts too.
vi.mock('./intro/SplashScreen', () => ({ SplashScreen: () => <p>splash</p> }));
vi.mock('./intro/OnboardingScreen', () => ({
  // One component serves two paths, and only the `tutorial` prop tells them apart, so the text
  // depends on it.
  OnboardingScreen: ({ tutorial }: { tutorial?: boolean }) => <p>{tutorial ? 'tutorial' : 'onboarding'}</p>,
}));
vi.mock('./intro/FirstTimeSettingsScreen', () => ({ FirstTimeSettingsScreen: () => <p>first settings</p> }));
vi.mock('../shared/VersionCheck', () => ({
  // Puts the received version on the element and keeps the children inside it, so a test can check
  // both the value and the nesting.
  VersionCheck: ({ version, children }: { version: string; children: ReactNode }) => (
    <div data-testid="version-check" data-version={version}>
      {children}
    </div>
  ),
}));
vi.mock('../home/HomeScreen', () => ({ HomeScreen: () => <p>home</p> }));
vi.mock('../home/NewsListScreen', () => ({ NewsListScreen: () => <p>news</p> }));
vi.mock('../home/NewsDetailScreen', () => ({
  NewsDetailScreen: ({ newsId }: { newsId: string }) => <p>news {newsId}</p>,
}));
vi.mock('../home/NotificationsScreen', () => ({ NotificationsScreen: () => <p>notifications</p> }));
vi.mock('../home/NotificationDetailScreen', () => ({
  NotificationDetailScreen: ({ notificationId }: { notificationId: string }) => (
    <p>notice {notificationId}</p>
  ),
}));
vi.mock('../settings/SettingsScreen', () => ({ SettingsScreen: () => <p>settings</p> }));
vi.mock('../settings/InterestsSettingsScreen', () => ({ InterestsSettingsScreen: () => <p>interests</p> }));
vi.mock('../settings/NotificationSettingsScreen', () => ({
  NotificationSettingsScreen: () => <p>notification settings</p>,
}));
vi.mock('./DebugScreen', () => ({ DebugScreen: () => <p>debug</p> }));
vi.mock('../contacts/ContactsScreen', () => ({ ContactsScreen: () => <p>contacts</p> }));
vi.mock('../contacts/AddPeopleScreens', () => ({
  AddContactsScreen: () => <p>add contacts</p>,
  AddMembersScreen: ({ groupId }: { groupId: string }) => <p>add members {groupId}</p>,
}));
vi.mock('../contacts/GroupScreen', () => ({
  // "/groups/new" is expected to pass no `groupId`, which shows here as "new"; an entry that
  // passed one would show its value instead.
  GroupScreen: ({ groupId }: { groupId?: string }) => <p>group {groupId ?? 'new'}</p>,
}));
vi.mock('../agenda/ReservationScreens', () => ({
  ReservationDetailScreen: ({ eventId }: { eventId: string }) => <p>reservation {eventId}</p>,
  ReservationAttendeesScreen: ({ eventId }: { eventId: string }) => <p>attendees {eventId}</p>,
}));
vi.mock('../personal/SupportScreen', () => ({ SupportScreen: () => <p>support</p> }));
vi.mock('../personal/PersonalAreaScreen', () => ({ PersonalAreaScreen: () => <p>personal area</p> }));
vi.mock('../personal/ServicePageScreen', () => ({
  // Several addresses share this screen, so the echoed path shows that each entry hands over its
  // own.
  ServicePageScreen: ({ path }: { path: string }) => <p>service {path}</p>,
}));
// Vitest throws when code reads an export that a factory leaves out, so a name the routes start to
// import from one of these packages must be added to its mock.
vi.mock('../../packages/study-plan', () => ({ Libretto: () => <p>study plan</p>, LIB_VERSION: '1.0.0' }));
vi.mock('../../packages/exam-enrolment', () => ({
  IAE: () => <p>exams</p>,
  IAEInsegn: () => null,
  LIB_VERSION: '3.3.2',
}));
vi.mock('../../packages/campus-maps', () => ({ CampusMaps: () => <p>campus</p>, LIB_VERSION: '1.0.4' }));
vi.mock('../shared/LibraryCheck', () => ({
  LibraryCheck: ({ lib, version, children }: { lib: string; version: string; children: ReactNode }) => (
    <div data-testid="library-check" data-lib={lib} data-version={version}>
      {children}
    </div>
  ),
}));

function fakeTracker(): Tracker {
  return { trackPageView: vi.fn(), enableLinkTracking: vi.fn(), stop: vi.fn() };
}

/**
 * Default values are evaluated at each call, so every render that passes no tracker counts its
 * page views from zero.
 */
function renderAt(path: string, ui = <AppRoutes />, tracker = fakeTracker()) {
  const view = render(
    <TrackerContext.Provider value={tracker}>
      <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
    </TrackerContext.Provider>,
  );
  return { ...view, tracker };
}

/** A path the entry's pattern describes, with every parameter filled in. */
function examplePath(route: AppRoute): string {
  // "/groups/:groupId/add" becomes "/groups/42/add". The pattern takes letters only, so a digit or
  // underscore in a parameter name would be left behind in the path.
  return route.path.replace(/:[A-Za-z]+/g, '42');
}

/** The entries whose own example path is drawn by another entry, with the entry that takes it. */
function shadowedEntries(routes: readonly AppRoute[]): string[] {
  // An entry that finds itself adds an empty list, which `flatMap` drops, so only the shadowed
  // ones remain as messages.
  return routes.flatMap((route, index) => {
    const found = findRoute(routes, examplePath(route));
    // Compares positions rather than paths, so a second entry with the same pattern as an earlier
    // one is told as well. An example path that nothing matches is reported as taken by "nothing".
    return found?.index === index ? [] : [`${route.path} is taken by ${found?.route.path ?? 'nothing'}`];
  });
}

describe('the routing table', () => {
  it('draws every entry for a path of its own: no entry hides a later one', () => {
    // An empty table would pass the next check without proving anything.
    expect(appRoutes.length).toBeGreaterThan(0);
    expect(shadowedEntries(appRoutes)).toEqual([]);
  });

  it('tells an entry hidden by an earlier, shorter pattern', () => {
    // Tests the helper itself on a table with known faults, since a helper that found nothing
    // would let the check above pass for any table.
    const entry = (path: string, exact: boolean): AppRoute => ({
      path,
      exact,
      screen: () => null,
      frame: false,
    });
    // "/settings" is not exact and so also takes "/settings/tags"; "/groups/:groupId" takes
    // "/groups/new" with "new" as the id. "/home" is exact and leaves "/home/news" to its own
    // entry.
    const table = [
      entry('/settings', false),
      entry('/settings/tags', false),
      entry('/groups/:groupId', false),
      entry('/groups/new', false),
      entry('/home', true),
      entry('/home/news', false),
    ];
    expect(shadowedEntries(table)).toEqual([
      '/settings/tags is taken by /settings',
      '/groups/new is taken by /groups/:groupId',
    ]);
  });
});

describe('AppRoutes', () => {
  // The query plays no part in the match, so the sign-in redirect's "/?code=…" lands on the splash
  // screen. "/onboarding/2" shows that the onboarding entry also takes longer paths.
  it.each([
    ['/', 'splash'],
    ['/?code=abc&state=def', 'splash'],
    ['/onboarding', 'onboarding'],
    ['/onboarding/2', 'onboarding'],
    ['/tutorial', 'tutorial'],
    ['/firsttimesettings', 'first settings'],
  ])('%s draws the %s screen, in its frame, and reports one page view', async (path, name) => {
    const { container, tracker } = renderAt(path);
    expect(await screen.findByText(name)).toBeInTheDocument();
    // Each mocked screen draws a single paragraph, so one paragraph means one screen.
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(container.querySelector('.screen-frame .surface-ground')).toContainElement(screen.getByText(name));
    expect(tracker.trackPageView).toHaveBeenCalledTimes(1);
  });

  // Several rows sit below a shorter path that has its own entry, such as "/settings/tags" beside
  // "/settings" or "/groups/7/add" beside "/groups/7"; they fail if the table's order or an
  // `exact` flag lets the shorter one win. The last column is true for "/home", "/support" and
  // "/ioeavenor" alone.
  it.each([
    ['/home', 'home', 'surface-ground', true],
    ['/news', 'news', 'surface-ground', false],
    ['/news/700000001', 'news 700000001', 'surface-card', false],
    ['/notifications', 'notifications', 'surface-card', false],
    ['/notifications/3', 'notice 3', 'surface-card', false],
    ['/settings/tags', 'interests', 'surface-card', false],
    ['/settings/notifications', 'notification settings', 'surface-card', false],
    ['/settings', 'settings', 'surface-card', false],
    ['/contacts/add', 'add contacts', 'surface-card', false],
    ['/contacts?view=groups', 'contacts', 'surface-section', false],
    ['/groups/new', 'group new', 'surface-card', false],
    ['/groups/7/add', 'add members 7', 'surface-card', false],
    ['/groups/7', 'group 7', 'surface-card', false],
    ['/events/reservation/5/attendees', 'attendees 5', 'surface-card', false],
    ['/events/reservation/5', 'reservation 5', 'surface-card', false],
    ['/support', 'support', 'surface-card', true],
    ['/ioeavenor', 'personal area', 'surface-card', true],
    ['/support/guasti', 'service /support/guasti', 'surface-card', false],
    ['/support/helpus', 'service /support/helpus', 'surface-card', false],
    ['/prenotazione', 'service /prenotazione', 'surface-card', false],
    ['/ioeavenor/webmail', 'service /ioeavenor/webmail', 'surface-card', false],
    ['/ioeavenor/alumni', 'service /ioeavenor/alumni', 'surface-card', false],
    ['/career/mediaandamento', 'study plan', 'surface-card', false],
    ['/exams/appelli', 'exams', 'surface-card', false],
    ['/debug', 'debug', 'surface-card', false],
  ])('%s draws "%s" on %s (bottom bar visible: %s)', async (path, name, surface, bottomBar) => {
    const { container } = renderAt(path);
    // The first draw of a lazy screen loads its module.
    expect(await screen.findByText(name, {}, { timeout: 3000 })).toBeInTheDocument();
    const frame = container.querySelector('.screen-frame');
    // With no frame the optional chain gives undefined, which is neither true nor false, so a
    // missing frame fails for either expectation.
    expect(frame?.classList.contains('screen-frame--bottom-bar')).toBe(bottomBar);
    expect(frame?.querySelector(`.${surface}`)).toContainElement(screen.getByText(name));
  });

  it('/campus/edificio/QZA01 draws the campus map inside its library check, without a frame', async () => {
    const { container } = renderAt('/campus/edificio/QZA01');
    expect(await screen.findByText('campus', {}, { timeout: 3000 })).toBeInTheDocument();
    // Checked only after the map has appeared; before that, a missing frame could simply mean that
    // nothing was drawn yet.
    expect(container.querySelector('.screen-frame')).toBeNull();
    expect(screen.getByTestId('library-check')).toHaveAttribute('data-lib', 'maps');
    expect(screen.getByTestId('library-check')).toContainElement(screen.getByText('campus'));
  });

  it('draws the home screen inside the version check of the app version', async () => {
    renderAt('/home');
    const check = await screen.findByTestId('version-check', {}, { timeout: 3000 });
    expect(check).toHaveAttribute('data-version', APP_VERSION);
    expect(check).toContainElement(screen.getByText('home'));
  });

  it('draws nothing and reports nothing for a path without an entry', () => {
    // The splash screen is reached at "/", not here: if that entry matched by prefix it would take
    // this path and every other one without an entry. No lazy load is involved, so the result can
    // be read at once.
    const { container, tracker } = renderAt('/splash');
    expect(container).toBeEmptyDOMElement();
    expect(tracker.trackPageView).not.toHaveBeenCalled();
  });
});

describe('RouteTable', () => {
  // Shows the parameter from the match handed to the screen and from the router's own hook side by
  // side, so any difference between the two would be seen in the text.
  function Group({ match }: { match: RouteMatch }) {
    const { groupId } = useParams();
    return (
      <p>
        group {match.params.groupId} / {groupId}
      </p>
    );
  }
  // Navigates through the router from outside the table, as a link elsewhere in the app would; the
  // first target differs from "/agenda" in its query only.
  function Links() {
    const navigate = useNavigate();
    return (
      <nav>
        {['/agenda?view=calendar', '/home'].map((to) => (
          <button key={to} type="button" onClick={() => void navigate(to)}>
            {to}
          </button>
        ))}
      </nav>
    );
  }
  // "/groups/new" stands before "/groups/:groupId", because the first entry that matches is the
  // one drawn.
  const routes: AppRoute[] = [
    {
      path: '/groups/new',
      exact: false,
      screen: () => <p>new group</p>,
      frame: { className: 'surface-card' },
    },
    {
      path: '/groups/:groupId',
      exact: false,
      screen: (_context, match) => <Group match={match} />,
      frame: { className: 'surface-card' },
    },
    { path: '/campus', exact: false, screen: () => <p>campus</p>, frame: false },
    {
      path: '/home',
      exact: true,
      screen: () => <p>home</p>,
      frame: { className: 'surface-ground', bottomBar: true },
      // Receives the content already in its frame, so the section is expected outside the frame.
      wrap: (content) => <section aria-label="check">{content}</section>,
    },
  ];

  // The third row is taken by the shorter, non-exact pattern, and "add" is not part of the id. In
  // the last row "%20" must arrive decoded as a space in both values.
  it.each([
    ['/groups/new', 'new group'],
    ['/groups/7', 'group 7 / 7'],
    ['/groups/7/add', 'group 7 / 7'],
    ['/groups/a%20b', 'group a b / a b'],
  ])('%s draws "%s", handing the screen the same parameters the router gives', (path, text) => {
    renderAt(path, <RouteTable routes={routes} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('draws an entry without frame directly and wraps a wrapped entry around its frame', () => {
    const campus = renderAt('/campus/building/3', <RouteTable routes={routes} />);
    expect(campus.container.querySelector('.screen-frame')).toBeNull();
    expect(screen.getByText('campus')).toBeInTheDocument();
    // Taken down first, so that the queries below see the second render alone.
    campus.unmount();

    renderAt('/home', <RouteTable routes={routes} />);
    // A section has the role "region" only when it has a name, here from its `aria-label`.
    const wrapper = screen.getByRole('region', { name: 'check' });
    expect(wrapper.firstElementChild).toHaveClass('screen-frame', 'screen-frame--bottom-bar');
    expect(wrapper).toContainElement(screen.getByText('home'));
  });

  it('matches once per navigation and reports a page view for each navigation', async () => {
    const matches: RouteMatch[] = [];
    const table: AppRoute[] = [
      {
        path: '/agenda',
        exact: true,
        screen: (_context, match) => {
          // Records the match object of every draw; the set below compares by identity, so its
          // size is the number of distinct matches and not of draws.
          matches.push(match);
          return <p>agenda</p>;
        },
        frame: false,
      },
      { path: '/home', exact: true, screen: () => <p>home</p>, frame: false },
    ];
    const tracker = fakeTracker();
    // A new `properties` object changes the context around the table and forces a redraw, while
    // the memory router keeps its place, since it reads `initialEntries` only when it mounts.
    const ui = (properties: Record<string, string>) => (
      <TrackerContext.Provider value={tracker}>
        <zlContextsDefault.properties.Provider value={properties}>
          <MemoryRouter initialEntries={['/agenda']}>
            <Links />
            <RouteTable routes={table} />
          </MemoryRouter>
        </zlContextsDefault.properties.Provider>
      </TrackerContext.Provider>
    );
    const view = render(ui({ 'iae.profile': '1' }));
    view.rerender(ui({ 'iae.profile': '2' }));
    // Drawn again for the same navigation: the same match, not a new one.
    expect(matches.length).toBeGreaterThan(1);
    // Several draws, one object: a screen can use the match as an effect dependency without the
    // effect running again at each redraw.
    expect(new Set(matches).size).toBe(1);
    expect(tracker.trackPageView).toHaveBeenCalledTimes(1);

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '/agenda?view=calendar' }));
    // Only the query changed, so the match is still the same object, yet the navigation counts as
    // a second page view.
    expect(new Set(matches).size).toBe(1);
    expect(tracker.trackPageView).toHaveBeenCalledTimes(2);

    await user.click(screen.getByRole('button', { name: '/home' }));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(tracker.trackPageView).toHaveBeenCalledTimes(3);
  });

  it('keeps a screen whose chunk failed inside its frame, beside the rest, and loads it again on retry', async () => {
    // The first load fails as a chunk that cannot be fetched does; later calls give a component,
    // returned directly rather than as a module.
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <h1>agenda</h1>);
    const Agenda = lazyScreen(load);
    const table: AppRoute[] = [
      { path: '/agenda', exact: true, screen: () => <Agenda />, frame: { className: 'surface-card' } },
      { path: '/home', exact: true, screen: () => <p>home</p>, frame: false },
    ];
    // React logs errors caught by a boundary, which would fill the test's output with the expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    // The asynchronous `act` lets the rejected load and the redraw it causes finish before the
    // queries start.
    const { container } = await act(async () =>
      renderAt(
        '/agenda',
        <>
          <Links />
          <RouteTable routes={table} />
        </>,
      ),
    );
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Questa schermata non si è aperta');
    // The notice takes the place of the screen inside the frame, and the navigation beside the
    // table stays, so the user can still leave.
    expect(container.querySelector('.screen-frame')).toContainElement(notice);
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    await act(() => user.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(await screen.findByRole('heading', { name: 'agenda' })).toBeInTheDocument();
    // One failed load and one from the retry; a higher count would mean that redraws load the
    // screen again by themselves.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

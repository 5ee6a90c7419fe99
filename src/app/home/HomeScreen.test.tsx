/*
 * Runs the home screen against a fake backend, from its three requests to the sections, links and
 * sync that follow. `setup` mounts the screen at `/home` with default replies, which a case
 * overrides one at a time to empty or fail a single section. Most assertions first wait for a
 * heading or list that exists only after all three requests have answered. The last group plays a
 * signed-in start: one backend answers the early requests and is removed, then a second one proves
 * that the home did not ask again.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { zlContextsDefault } from '../../framework/contexts/registry';
import type { AppInfo } from '../../framework/contexts/types';
import { AGENDA_REST_PATH, REST_PATH } from '../../config/settings';
import { clearStartupPrefetch, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { sendStartupFollowUps } from '../../framework/http/startupFollowUp';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { TokenStore } from '../../framework/storage/TokenStore';
import { DRAWN_ATTRIBUTE, useScreenDrawn } from '../../framework/template/screenDrawn';
import { AGENDA, item, renderAgenda } from '../../test/agendaTestContexts';
import { createFakeBackend, type FakeReply } from '../../test/fakeBackend';
import { homeEventsRequest, myNewsRequest, UNREAD_NOTICES_REQUEST } from '../shared/homeStartupRequests';
import { forgetSyncs } from '../shared/syncApi';
import { TagsContext, type Tag } from '../shared/TagsContext';
import { HomeScreen } from './HomeScreen';

const REST = '/avenor_app/rest';
const sport: Tag = { event_tag_id: 1, denomination: { it: 'Sport', en: 'Sport' } };

/**
 * `sent` defaults to a time other than midnight; the midnight case passes its own to check that
 * the card then writes the date alone.
 */
const notice = (id: number, sent = '2026-12-23T09:15:00') => ({
  notice_id: id,
  categoria: { it: `Categoria ${id}`, en: `Category ${id}` },
  messaggio_txt: `Messaggio ${id}`,
  inizio_invio_dt: sent,
  read: false,
});
/**
 * Only item 1 is kept in the agenda, so it alone should carry the heart. The Italian title holds
 * markup and the English one does not. The tag ids are free to name tags that the full list lacks.
 */
const news = (id: number, tags: number[]) => ({
  news_id: id,
  title: { it: `<b>News</b> ${id}`, en: `News ${id}` },
  event_start: '2026-12-30T10:00:00',
  event_end: '2026-12-30T12:00:00',
  show_agenda: id === 1,
  news_source_id: 3,
  tags: tags.map((t) => ({ event_tag_id: t, denomination: { it: `tag ${t}`, en: `tag ${t}` } })),
});

/**
 * A reply left out gets the default from `setup`, so a case states just the section it is about.
 */
interface Replies {
  events?: FakeReply;
  news?: FakeReply;
  notices?: FakeReply;
}

/**
 * Mounts the home with a full tag list of one tag, id 1, and registers the replies on the backend
 * that `renderAgenda` returns. The defaults exceed what the home draws, with six notices for five
 * cards and four news for three, so the cuts can be seen.
 */
function setup(replies: Replies = {}, { dbTest = false } = {}) {
  const view = renderAgenda(
    {
      '/home': (
        <zlContextsDefault.appInfo.Provider value={{ description: 'Avenor', dbTest } as AppInfo}>
          <TagsContext.Provider
            value={{ all: [sport], mine: [sport], setAll: vi.fn(), setMine: vi.fn(), clearTags: vi.fn() }}
          >
            <HomeScreen />
          </TagsContext.Provider>
        </zlContextsDefault.appInfo.Provider>
      ),
    },
    '/home',
  );
  view.backend
    .on(
      'GET',
      `${AGENDA}/events`,
      replies.events ?? {
        data: [item(11, 1, '2026-12-24T09:00:00', '2026-12-24T11:00:00', { event_subtype: 'ES' })],
      },
    )
    .on(
      'GET',
      `${REST}/me/news/interests`,
      replies.news ?? { data: [news(1, [1]), news(2, [1, 99]), news(3, []), news(4, [1])] },
    )
    .on('GET', `${REST}/me/notices`, replies.notices ?? { data: [1, 2, 3, 4, 5, 6].map((n) => notice(n)) });
  return view;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // A sync answered in one test would be shared with the next.
  forgetSyncs();
});

describe('HomeScreen', () => {
  // The news heading marks the point where all three answers are in, since the sections are drawn
  // together. At that point no sync may have gone out yet; it has to wait for the mark that a
  // first screen is drawn.
  it('sends its three requests together, draws the sections once all have answered, and syncs once the app has drawn its first screen', async () => {
    const view = setup();
    await screen.findByRole('heading', { name: 'HOME_TITLE_NEWS' });
    const [events] = view.backend.callsTo('GET', `${AGENDA}/events`);
    expect(events.params).toMatchObject({ n_events: '5', in_evidenza: 'true', only_show_agenda: 'false' });
    // The events have a start day but no end day, unlike the news, whose window sends both dates.
    expect(events.params.end_date).toBeUndefined();
    const [mine] = view.backend.callsTo('GET', `${REST}/me/news/interests`);
    expect(Object.keys(mine.params)).toEqual(['start_date', 'end_date']);
    expect(view.backend.callsTo('GET', `${REST}/me/notices`)[0].params).toEqual({ state: 'UNREAD' });
    expect(view.backend.callsTo('POST', `${REST}/me/sync/200001`)).toHaveLength(0);
    // Stands in for the app's first screen: mounting it runs `useScreenDrawn`, which releases the
    // waiting sync.
    const FirstScreen = () => {
      useScreenDrawn();
      return null;
    };
    render(<FirstScreen />);
    await waitFor(() => expect(view.backend.callsTo('POST', `${REST}/me/sync/200001`)).toHaveLength(1));
    // The mark sits on the document element, which outlives the rendered tree, so it is taken off
    // here or the next test would start as already drawn.
    document.documentElement.removeAttribute(DRAWN_ATTRIBUTE);
    view.backend.uninstall();
  });

  it('shows six unread notices as a badge of 6 but five cards, each opening its notice', async () => {
    // The badge counts the whole list while the carousel takes the first five, so the numbers 6
    // and 5 differ on purpose.
    const view = setup();
    const notices = await screen.findByRole('list', { name: 'NOTIFICATIONS_HEADER' });
    expect(within(notices).getAllByRole('listitem')).toHaveLength(5);
    expect(screen.getByRole('link', { name: 'Notifiche, 6 da leggere' })).toHaveAttribute(
      'href',
      '/notifications',
    );
    await view.user.click(within(notices).getByRole('button', { name: /Categoria 2/ }));
    expect(view.location()).toBe('/notifications/2');
    view.backend.uninstall();
  });

  it('titles an event with a subtype by its teaching form and opens its detail', async () => {
    const view = setup();
    const events = await screen.findByRole('list', { name: 'HOME_TITLE_IN_EVIDENZA' });
    // The event has subtype `ES`, which becomes the text key `LBL_FORMA_DIDATTICA_ES`; without a
    // subtype the title would be the name of the event's type.
    await view.user.click(within(events).getByRole('button', { name: 'LBL_FORMA_DIDATTICA_ES' }));
    expect(view.location()).toBe('/events/lecture/11');
    view.backend.uninstall();
  });

  it('shows the first three news with the heart and only the tags the full list knows', async () => {
    setup();
    // The search is narrowed to the news section because the other sections have list items too,
    // and they would be counted as tags.
    const section = (await screen.findByRole('heading', { name: 'HOME_TITLE_NEWS' })).closest('section')!;
    const cards = within(section).getAllByRole('article');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByRole('img', { name: 'Nella tua agenda' })).toBeInTheDocument();
    expect(within(cards[1]).queryByRole('img', { name: 'Nella tua agenda' })).toBeNull();
    // Item 2 names tags 1 and 99; only 1 is in the full list.
    expect(
      within(cards[1])
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['SPORT']);
    // Item 3 names no tag at all, so its card has no list items.
    expect(within(cards[2]).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(section).getByRole('link', { name: 'HOME_TITLE_SHOW' })).toHaveAttribute('href', '/news');
  });

  // Each case empties one reply and leaves the other two at their defaults. The checks query the
  // whole screen and do not use the section argument, which is passed as null.
  it.each<[string, Replies, (section: HTMLElement | null) => void]>([
    [
      'no unread notice: no section and no badge',
      { notices: { data: [] } },
      () => {
        expect(screen.queryByRole('heading', { name: 'NOTIFICATIONS_HEADER' })).toBeNull();
        expect(screen.getByRole('link', { name: 'Notifiche' })).toBeInTheDocument();
      },
    ],
    [
      'no event in evidence: no section',
      { events: { data: [] } },
      () => expect(screen.queryByRole('heading', { name: 'HOME_TITLE_IN_EVIDENZA' })).toBeNull(),
    ],
    [
      'no news: the empty state leads to the interests',
      { news: { data: [] } },
      () => {
        expect(screen.getByText('HOME_NO_NEWS_TITLE')).toBeInTheDocument();
        // The link's name is the text key in lower case, because the screen lowers the settings
        // heading to fit it into a sentence.
        expect(screen.getByRole('link', { name: 'settings_header' })).toHaveAttribute(
          'href',
          '/settings/tags',
        );
      },
    ],
  ])('%s', async (_case, replies, check) => {
    setup(replies);
    // The news section is drawn even when its list is empty, so its heading is a sign of a
    // finished load in all the cases. Without this wait the checks for absent headings would pass
    // while the loading bar is still up.
    await screen.findByRole('heading', { name: 'HOME_TITLE_NEWS' });
    check(null);
  });

  it('tells which part failed, keeps the others, and loads again on retry', async () => {
    let failing = true;
    const view = setup({ news: { status: 500 } });
    // Answers by the current value of `failing`, so the same path gives a 500 on the first load
    // and an empty list after the flag is turned. It has to take the place of the fixed 500 that
    // `setup` registered, or the retry would fail again.
    view.backend.on('GET', `${REST}/me/news/interests`, () => (failing ? { status: 500 } : { data: [] }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Non è stato possibile caricare le news');
    expect(screen.getByRole('heading', { name: 'NOTIFICATIONS_HEADER' })).toBeInTheDocument();
    failing = false;
    await view.user.click(screen.getByRole('button', { name: /Riprova/ }));
    expect(await screen.findByText('HOME_NO_NEWS_TITLE')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a notice sent at midnight without a time, and the test badge on the test database', async () => {
    setup({ notices: { data: [notice(1, '2026-12-23T00:00:00')] } }, { dbTest: true });
    const notices = await screen.findByRole('list', { name: 'NOTIFICATIONS_HEADER' });
    expect(notices.querySelector('.date-badge__shown')?.textContent).toBe('23 DIC');
    expect(screen.getByText('TEST')).toBeInTheDocument();
  });

  describe('at a signed-in start', () => {
    // The prefetch and the session storage live outside the rendered tree, so both are cleared or
    // a later test would find this start's answers and token.
    afterEach(() => {
      clearStartupPrefetch();
      window.sessionStorage.clear();
    });

    it('draws its sections in its first draw with the answers the start asked for, asking none again', async () => {
      const store = createSessionStore();
      // The token has to be stored before the prefetch starts, since the prefetch is given this
      // store and the case is about a start with a session.
      await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
      const early = createFakeBackend().install();
      early
        .on('GET', `${REST}/zel/internal/user`, { data: { matricola: '200001' } })
        .on('GET', `${AGENDA}/events`, { data: [item(11, 1, '2026-12-24T09:00:00', '2026-12-24T11:00:00')] })
        .on('GET', `${REST}/me/news/interests`, { data: [news(1, [1])] })
        .on('GET', `${REST}/me/notices`, { data: [notice(1)] })
        .on('GET', `${REST}/zel/public/props`, { data: {} })
        .on('GET', `${REST}/zel/public/i18n`, { data: { bundles: {}, langs: ['IT'], defaultLang: 'IT' } })
        .on('GET', `${REST}/zel/public/app`, { data: {} })
        .on('GET', `${REST}/zel/oauth/params`, { data: {} })
        .on('GET', `${REST}/zel/internal/profiles`, { data: [] });
      startStartupPrefetch(store);
      // The two requests that need no student number go in as a list, the events request as a
      // function, because its address depends on the number. They are built by the same helpers
      // the home uses to look the answers up.
      sendStartupFollowUps(
        store,
        [
          { baseURL: REST_PATH, req: UNREAD_NOTICES_REQUEST },
          { baseURL: REST_PATH, req: myNewsRequest() },
        ],
        () => [homeEventsRequest('200001')],
      );
      // Waits until the events request has been sent, then lets one timer turn pass so that its
      // answer can settle. The early backend is removed only then, and later calls reach the one
      // `setup` installs.
      await vi.waitFor(() => expect(early.callsTo('GET', `${AGENDA}/events`)).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      early.uninstall();
      expect(AGENDA.startsWith(AGENDA_REST_PATH)).toBe(true);

      const view = setup();
      // No loading bar in between: the sections come with the greeting.
      expect(screen.getByRole('heading', { name: 'NOTIFICATIONS_HEADER' })).toBeInTheDocument();
      // `getByRole` looks at once and does not wait, so a home that drew the loading bar first
      // would fail here.
      expect(screen.getByRole('heading', { name: 'HOME_TITLE_IN_EVIDENZA' })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'HOME_TITLE_NEWS' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The sync is still expected from the home. Waiting for it lets the effects of the mount run
      // before the three paths are checked for calls.
      await waitFor(() => expect(view.backend.callsTo('POST', `${REST}/me/sync/200001`)).toHaveLength(1));
      // The path is part of the compared value, so a failure names the request that was repeated.
      for (const path of [`${AGENDA}/events`, `${REST}/me/news/interests`, `${REST}/me/notices`])
        expect([path, view.backend.callsTo('GET', path)]).toEqual([path, []]);
      view.backend.uninstall();
    });
  });
});

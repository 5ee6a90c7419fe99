/*
 * Draws the home screen from three requests: unread notices, events in evidence and news of the
 * user's interests. `useHomeData` sends them together and turns each outcome into a value or an
 * error, so one failure replaces its own section and leaves the others. When the start has already
 * brought all three answers, `useEarlyHomeData` supplies them for the first pass instead.
 * `HomeScreen` spreads the result over the toolbar's count and the sections, and a retry from any
 * section loads all three again. The sync with the server is separate and waits until a first
 * screen is drawn.
 */
import { useContext, useEffect, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { afterFirstScreen } from '../../framework/template/screenDrawn';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { AGENDA_REST_PATH } from '../../config/settings';
import { useAppInfo, useI18N, useStorage, useUserInfo } from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { startupAnswerNow } from '../../framework/http/startupPrefetch';
import { useLoad } from '../../framework/http/useLoad';
import { ZantorLogo } from '../../assets/brand/ZantorLogo';
import {
  eventDetailRoute,
  eventIconClass,
  isNewsType,
  localized,
  mapEvents,
  useAgendaApi,
  type AgendaEvent,
} from '../agenda';
import { homeEventsRequest, myNewsRequest, UNREAD_NOTICES_REQUEST } from '../shared/homeStartupRequests';
import { LoadingBar } from '../shared/LoadingBar';
import { useSettingsApi } from '../shared/SettingsApi';
import { TagsContext } from '../shared/TagsContext';
import { Card } from './Card';
import { Carousel } from './Carousel';
import { HomeHeading } from './HomeHeading';
import { APP_START, dayText } from './homeDates';
import { useHomeText } from './homeTexts';
import { NewsCard } from './NewsCard';
import { mapNewsList, newsWindow, useNewsApi, type NewsItem, type NewsTag } from './NewsApi';
import { mapNotices, useNoticesApi, type Notice } from './NoticesApi';
import { SectionFrame } from './SectionFrame';
import './home.css';

/** What the home's three requests gave: each list, or why it failed. */
export interface HomeData {
  /**
   * A list is undefined when its request failed and empty when the server had nothing; the screen
   * treats the two differently.
   */
  events?: AgendaEvent[];
  news?: NewsItem[];
  notices?: Notice[];
  /**
   * Holds what each failed request threw, under the same name as its list. A key without a value
   * means that request succeeded.
   */
  failed: { events?: unknown; news?: unknown; notices?: unknown };
}

/**
 * Turns a rejection into a value, so the returned promise does not reject. `Promise.all` gives up
 * at the first rejection, and without this one failed request would cost the home the other two
 * answers.
 */
const settle = async <T,>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> => {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
};

/** The first name as the greeting writes it: lower case with a capital initial ("ANNA" → "Anna"). */
export function greetingName(nome: string | undefined): string {
  // Only the very first letter is raised, so "ANNA MARIA" becomes "Anna maria". A missing or empty
  // name gives an empty string, as `charAt(0)` of an empty string is empty too.
  const lower = (nome ?? '').toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/**
 * The three answers of the home when the start sent its requests and all have arrived, so that the home
 * draws its sections in its first pass (the version check it waits behind asks only once it is drawn,
 * so on a start they are usually in); `take` hands them over for good.
 */
function useEarlyHomeData(matricola: string | undefined) {
  const { client } = useAppRest();
  const { client: agendaClient } = useAppRest(AGENDA_REST_PATH);
  const { storage } = useStorage();
  // The initialiser runs when the component mounts and its result is kept, so answers that arrive
  // later, or a later change of `matricola`, do not alter it. It only looks at the answers; giving
  // them up is left to `take`.
  const [early] = useState(() => {
    if (!matricola) return undefined;
    // The lookups use the shared request builders and the same list mappers as the normal load. A
    // request built differently here would no longer match the one the start sent.
    const notices = startupAnswerNow(client, storage, UNREAD_NOTICES_REQUEST, mapNotices);
    const news = startupAnswerNow(client, storage, myNewsRequest(), mapNewsList);
    const events = startupAnswerNow(agendaClient, storage, homeEventsRequest(matricola).req, mapEvents);
    // All or nothing: with two of the three answers in, the home still goes through the normal
    // load. Nothing has been taken by then, so `getMyNews` can still pick up the news request
    // started early.
    if (!notices || !news || !events) return undefined;
    const data: HomeData = { events: events.data, news: news.data, notices: notices.data, failed: {} };
    return {
      data,
      // The three are given up together, so that a later load cannot mix an old answer with fresh
      // ones.
      take: () => {
        notices.take();
        news.take();
        events.take();
      },
    };
  });
  return early;
}

/** The three requests of the home, sent together; the home draws once all have answered. */
function useHomeData(matricola: string | undefined) {
  const agenda = useAgendaApi();
  const news = useNewsApi();
  const notices = useNoticesApi();
  const early = useEarlyHomeData(matricola);
  // The load depends on the three interfaces as well as the student number, so these must keep
  // their identity between draws, as `useNewsApi` does with `useMemo`. A new object on each draw
  // would change the dependencies each time.
  return useLoad(
    async (signal): Promise<HomeData> => {
      // The results come back in the order of the calls, whichever answers first. The events ask
      // for five from the start day with no end, the news for the 90 days from that same day.
      // These values have to agree with the shared start-up requests. The empty string for a
      // missing `matricola` only satisfies the type, since the load is disabled then.
      const [events, myNews, unread] = await Promise.all([
        settle(
          agenda.getEvents(
            matricola ?? '',
            {
              start_date: dayText(APP_START),
              n_events: 5,
              in_evidenza: true,
              only_show_agenda: false,
            },
            { signal },
          ),
        ),
        settle(news.getMyNews(newsWindow(APP_START), { signal })),
        settle(notices.getUnreadNotifications({ signal })),
      ]);
      // `settle` fills either `value` or `error`, so each request leaves a list here or a reason
      // under `failed`.
      return {
        events: events.value,
        news: myNews.value,
        notices: unread.value,
        failed: { events: events.error, news: myNews.error, notices: unread.error },
      };
    },
    [agenda, news, notices, matricola],
    // Without a student number nothing is asked and the bar stays.
    { enabled: Boolean(matricola), initial: () => early },
  );
}

/**
 * Drawn during the load too, with `unread` at 0, so the bell has a plain label and no badge until
 * the notices arrive. A failed notices request gives the same result.
 */
function Toolbar({ unread }: { unread: number }) {
  const { dbTest } = useAppInfo();
  const { getText } = useI18N();
  const text = useHomeText();
  // The count goes into the link's label, so 6 unread reads "Notifiche, 6 da leggere". The badge
  // with the same number is hidden from screen readers, which would otherwise lose nothing but
  // hear it apart from its meaning.
  const bellLabel =
    unread > 0 ? text('NOTIFICATIONS_UNREAD').replace('##n##', String(unread)) : text('NOTIFICATIONS_LINK');
  return (
    <header className="home-toolbar">
      <ZantorLogo className="home-toolbar__logo" color="currentColor" title={getText('BOTTOMBAR_HOME')} />
      <div className="home-toolbar__actions">
        {dbTest && (
          <span className="home-toolbar__test" title={text('TEST_BADGE')}>
            TEST
          </span>
        )}
        <Link to="/notifications" className="home-toolbar__button" aria-label={bellLabel}>
          <i className="zli zli-bell" aria-hidden="true" />
          {unread > 0 && (
            <span className="home-toolbar__badge" aria-hidden="true">
              {unread}
            </span>
          )}
        </Link>
        <Link to="/settings" className="home-toolbar__button" aria-label={text('SETTINGS_LINK')}>
          <i className="zli zli-settings" aria-hidden="true" />
        </Link>
      </div>
    </header>
  );
}

function GoFooter({ label }: { label: string }) {
  // The card itself is the control; this only shows where a tap leads.
  return (
    <span className="home-card__go" aria-hidden="true">
      {label}
      <i className="zli zli-arrow-right" aria-hidden="true" />
    </span>
  );
}

/**
 * Shows the first five in the order the server gave them, while the toolbar counts the full list.
 * The message is passed with `html` set, as it may hold markup, whereas the title is plain
 * localized text.
 */
function NoticesSection({ notices }: { notices: Notice[] }) {
  const { getText, language } = useI18N();
  const text = useHomeText();
  const navigate = useNavigate();
  return (
    <SectionFrame title={getText('NOTIFICATIONS_HEADER')} className="home-section--notices">
      <Carousel
        label={getText('NOTIFICATIONS_HEADER')}
        previousLabel={text('PREVIOUS')}
        nextLabel={text('NEXT')}
        items={notices.slice(0, 5).map((notice) => ({
          key: notice.notice_id,
          node: (
            <Card
              onOpen={() => void navigate(`/notifications/${notice.notice_id}`)}
              title={localized(notice.categoria, language)}
              description={notice.messaggio_txt}
              html
              start={notice.inizio_invio_dt}
              footer={<GoFooter label={getText('NOTIFICATION_BTN_GOTO')} />}
            />
          ),
        }))}
      />
    </SectionFrame>
  );
}

/**
 * The list is not cut here because the request itself asks for at most five. Title and description
 * depend on the event: subtype `ES` reads the text `LBL_FORMA_DIDATTICA_ES`, an event without
 * subtype uses the name of its type, and the description counts as markup only for news types.
 */
function EventsSection({ events }: { events: AgendaEvent[] }) {
  const { getText, language } = useI18N();
  const text = useHomeText();
  const navigate = useNavigate();
  return (
    <SectionFrame title={getText('HOME_TITLE_IN_EVIDENZA')} className="home-section--events">
      <Carousel
        label={getText('HOME_TITLE_IN_EVIDENZA')}
        previousLabel={text('PREVIOUS')}
        nextLabel={text('NEXT')}
        items={events.map((event) => {
          // An event may have no detail route; its card is still drawn, and a tap on it then does
          // nothing.
          const route = eventDetailRoute(event);
          return {
            key: event.event_id,
            node: (
              <Card
                onOpen={() => route && void navigate(route)}
                icon={eventIconClass(event.event_type)}
                dateSize="big"
                title={
                  event.event_subtype
                    ? getText(`LBL_FORMA_DIDATTICA_${event.event_subtype}`)
                    : localized(event.event_type_dn, language)
                }
                description={localized(event.title, language)}
                html={isNewsType(event.event_type)}
                start={event.date_start}
                end={event.date_end}
                footer={<GoFooter label={getText('HOME_BTN_OPEN_DETAIL')} />}
              />
            ),
          };
        })}
      />
    </SectionFrame>
  );
}

/** The tags of the full list that the item names (a tag the list does not know has no chip). */
export function knownTags(all: readonly NewsTag[] | undefined, item: NewsItem): NewsTag[] {
  // Filtering the full list, not the item's tags, means the order and the names come from the full
  // list. With tag 1 in the list and an item naming 1 and 99, the result is tag 1 alone. Before
  // the list is there, `all` is undefined and no chip is drawn.
  const ids = new Set(item.tags.map((tag) => tag.event_tag_id));
  return (all ?? []).filter((tag) => ids.has(tag.event_tag_id));
}

/**
 * Unlike the other two sections, this one is drawn for an empty list as well, and then leads to
 * the choice of interests. Otherwise it shows the first three items, with the rest behind the link
 * to the full list.
 */
function NewsSection({ news }: { news: NewsItem[] }) {
  const { getText } = useI18N();
  const { all } = useContext(TagsContext);
  return (
    <SectionFrame
      title={getText('HOME_TITLE_NEWS')}
      className="home-section--news"
      action={
        <Link to="/news" className="home-link">
          {getText('HOME_TITLE_SHOW')}
          <i className="zli zli-arrow-right" aria-hidden="true" />
        </Link>
      }
    >
      {news.length === 0 ? (
        <div className="home-empty">
          <p className="home-empty__title">{getText('HOME_NO_NEWS_TITLE')}</p>
          <p>
            {getText('HOME_NO_NEWS_SUBTITLE')}{' '}
            <Link to="/settings/tags" className="home-empty__link">
              {getText('SETTINGS_HEADER').toLowerCase()}
            </Link>
          </p>
        </div>
      ) : (
        <ul className="home-news">
          {news.slice(0, 3).map((item) => (
            <li key={item.news_id}>
              <NewsCard item={item} tags={knownTags(all, item)} />
            </li>
          ))}
        </ul>
      )}
    </SectionFrame>
  );
}

/**
 * The home: toolbar, greeting, then the unread notices, the events in evidence and the news of the
 * user's interests, drawn together once their three requests (sent together) have all answered.
 */
export function HomeScreen() {
  const { matricola, nome } = useUserInfo();
  const { getText } = useI18N();
  const text = useHomeText();
  const { postSync } = useSettingsApi();
  const { data, loading, reload } = useHomeData(matricola);

  // After the home is drawn, as the start's sync (which it shares when that one is recent).
  useEffect(() => {
    // Without a student number there is nobody to sync. What `afterFirstScreen` returns goes to
    // React as the effect's cleanup. Both outcomes of the sync are handled and only logged, so a
    // failure neither shows on the home nor ends as an unhandled rejection.
    if (!matricola) return;
    return afterFirstScreen(() =>
      postSync(matricola).then(
        () => console.log('[Sync] success'),
        () => console.log('[Sync] error'),
      ),
    );
  }, [matricola, postSync]);

  // The defaults cover the time before the first answer, when `data` is undefined but the toolbar
  // is already drawn.
  const failed = data?.failed ?? {};
  // A failed request also ends as an empty list, which is why the sections below look at `failed`
  // before the length. In the other order failed news would look like having no news.
  const unread = data?.notices ?? [];
  return (
    <div className="home">
      <HomeHeading />
      <Toolbar unread={unread.length} />
      <div className="home__content zl-column zl-column--wide">
        <p className="home-greeting">
          <Link
            to="/ioeavenor"
            className="home-greeting__name"
            aria-label={`${greetingName(nome)}, ${text('PERSONAL_AREA').toLowerCase()}`}
          >
            {greetingName(nome)}
          </Link>
          {getText('HOME_TITLE_NOTIFICATIONS')}
        </p>
        {loading || !data ? (
          <LoadingBar />
        ) : (
          <div className="home__sections">
            {failed.notices ? (
              <FailureNotice title={text('NOTICES_FAILED')} error={failed.notices} onRetry={reload} />
            ) : (
              unread.length > 0 && <NoticesSection notices={unread} />
            )}
            {failed.events ? (
              <FailureNotice title={text('EVENTS_FAILED')} error={failed.events} onRetry={reload} />
            ) : (
              data.events && data.events.length > 0 && <EventsSection events={data.events} />
            )}
            {failed.news ? (
              <FailureNotice title={text('NEWS_FAILED')} error={failed.news} onRetry={reload} />
            ) : (
              <NewsSection news={data.news ?? []} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

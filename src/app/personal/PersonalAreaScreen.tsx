/*
 * Draws the personal area from six independent loads: photo, careers, career figures, exam
 * counters, next activity and payment deadlines. The profile decides which of the cards exist and
 * which loads are sent, and a load that does not apply is turned into an idle state that neither
 * waits nor fails. The results go into one list of card descriptions, which is then drawn in order
 * with alternating shading. A card as a whole reacts to a tap, so the controls inside it must stop
 * their clicks from reaching it. The career dialog is mounted at its first opening and afterwards
 * shown and hidden through a separate flag.
 */
import { Suspense, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import dayjs from 'dayjs';
import { PAYMENT_DEADLINES_URL } from '../../config/featureSettings';
import { failureKind } from '../../framework/components/failureKind';
import { lazyScreen } from '../../framework/components/lazyScreen';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { ZLIndeterminateBar } from '../../framework/components/ZLIndeterminateBar';
import {
  useI18N,
  useProfiles,
  useProperties,
  useStorage,
  useUserInfo,
} from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { request } from '../../framework/http/request';
import { useLoad, type LoadState } from '../../framework/http/useLoad';
import { EventType, eventIconClass, isNewsType, localized, useAgendaApi, type AgendaEvent } from '../agenda';
import { AppItemCardBase } from '../shared/cards/AppItemCardBase';
import { capitalInitials } from '../shared/capitalInitials';
import { PageHeader } from '../shared/PageHeader';
import { useCareerApi } from './CareerApi';
import { DayBadge } from './DayBadge';
import { activityDateLine, agendaLink, shownFigure, startDay } from './personalDates';
import { usePersonalText, type PersonalTextKey } from './personalTexts';
import { showsAlumni, showsAssignments, showsCareer, showsExams } from './profilePredicates';
import './PersonalAreaScreen.css';

// Fetched when needed, not with the screen: the change of career (and its kit controls) only for a
// person with several careers, the exam package only for the counters of a profile that has them.
const CareerChangeDialog = lazyScreen(() => import('./CareerChangeDialog').then((m) => m.CareerChangeDialog));
/**
 * The types come from the package through typeof import, which leaves no import behind at run
 * time; the code itself is loaded at the first call. A failed import rejects the promise just as a
 * failed request does, so the card handles both alike.
 */
const examCounters = (...args: Parameters<typeof import('../../packages/exam-enrolment').getIAECounters>) =>
  import('../../packages/exam-enrolment').then((m) => m.getIAECounters(...args));

/** The four shortcuts: label, icon, route. */
const SHORTCUTS = [
  ['IOEAVENOR_AVENCARD', 'zli zli-id-badge', '/ioeavenor/avencard'],
  ['IOEAVENOR_RUBRICA', 'zli zli-users', '/contacts'],
  ['IOEAVENOR_LERNIO', 'zli zli-star', '/ioeavenor/lernio'],
  ['IOEAVENOR_WEBMAIL', 'zli zli-mail', '/ioeavenor/webmail'],
] as const;

/**
 * Accepts just the keys of this area's own texts, unlike getText, which takes any string.
 */
type Text = (key: PersonalTextKey) => string;

/** A load that is not sent at all (its card does not apply): never loading, never failed. */
const idle = <T,>(state: LoadState<T>, sent: boolean): LoadState<T> =>
  sent ? state : { data: undefined, error: undefined, loading: false, reload: state.reload };

/** What a card shows of a load that failed: the failure in a line and, where it can help, a retry. */
function CardFailure({
  error,
  title,
  onRetry,
  text,
  message,
}: {
  /**
   * Passed on to failureKind unchanged, which tells being offline from the other failures.
   */
  error: unknown;
  /**
   * Goes into the retry button's accessible name, as in "Riprova: Carriera", since several failed
   * cards would otherwise have retry buttons that sound the same.
   */
  title: string;
  onRetry: () => void;
  text: Text;
  /** What failed, when the card's title does not say it. */
  message?: string;
}) {
  // Being offline takes precedence over a message passed in, because it names the cause; the
  // message replaces only the general text for a failed load.
  const offline = failureKind(error) === 'offline';
  return (
    <span className="personal-card__failure">
      <span>{offline ? text('OFFLINE') : (message ?? text('NOT_LOADED'))}</span>
      <Button
        type="button"
        link
        size="small"
        className="personal-card__retry"
        label={text('RETRY')}
        aria-label={text('RETRY_WHAT').replace('##title##', title)}
        onClick={(event) => {
          // The card around this button opens its page on a click. Without this line a retry would
          // also navigate away from the screen. Outside a card, as in the identity section, it has
          // no effect.
          event.stopPropagation();
          onRetry();
        }}
      />
    </span>
  );
}

/**
 * What a card needs to draw itself. The shading and the text function are not part of the card
 * list below; they are added when the list is drawn.
 */
interface CardProps {
  title: string;
  shaded: boolean;
  /**
   * Called by the arrow and by a tap on the rest of the card, so both lead to the same place.
   */
  onOpen: () => void;
  /** Drawn in place of the subtitle: a progress bar while loading. */
  loading?: boolean;
  /**
   * Hidden while loading is true, so anything that must stay visible during a load has to draw its
   * own progress bar, as the payment card does.
   */
  children?: ReactNode;
  text: Text;
}

/**
 * A summary card: its title, what it sums up and the arrow that opens where it leads. A tap anywhere on
 * the card opens it too; the arrow is the keyboard's and the screen reader's way, so the card holds no
 * control inside another (the payment card carries a link of its own, the failed ones a retry).
 */
function PersonalCard({ title, shaded, onOpen, loading, children, text }: CardProps) {
  // The click handler on the list item serves pointer and touch. It has no role and takes no
  // focus, so the keyboard depends on the arrow button inside.
  return (
    <li className="personal-card" onClick={onOpen}>
      <AppItemCardBase
        className={shaded ? 'zl-item-card--shaded' : undefined}
        titleTemplate={<h2 className="zl-item-card__title personal-card__title">{title}</h2>}
        subtitle={loading ? <ZLIndeterminateBar label={title} className="personal-card__bar" /> : children}
        endTemplate={
          <Button
            type="button"
            text
            rounded
            icon="zli zli-arrow-right"
            aria-label={text('OPEN').replace('##title##', title)}
            onClick={(event) => {
              // Keeps the click from bubbling to the list item, which would call onOpen a second
              // time and navigate twice.
              event.stopPropagation();
              onOpen();
            }}
          />
        }
      />
    </li>
  );
}

/** Two figures side by side, each with its label above and its number in large type. */
function Figures({ items }: { items: Array<[label: string, value: ReactNode]> }) {
  // The label is also the React key, so the two labels of a pair must differ. An undefined value
  // leaves its cell empty, so a caller who wants a dash has to pass one.
  return (
    <dl className="personal-figures">
      {items.map(([label, value]) => (
        <div key={label} className="personal-figures__item">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function NextActivity({
  event,
  language,
  getText,
}: {
  event: AgendaEvent;
  language: string | undefined;
  getText: (key: string) => string;
}) {
  // Falls back to an empty string because the news branch below hands the title to SafeHtml as its
  // html. Titles of other event types are drawn as plain text, so markup in them would show as
  // typed.
  const title = localized(event.title, language) ?? '';
  return (
    <span className="personal-activity">
      <span className="personal-activity__label">{getText('IOEAVENOR_UPCOMING_ACTIVITIES')}</span>
      <span className="personal-activity__title">
        <i className={eventIconClass(event.event_type)} aria-hidden="true" />
        {isNewsType(event.event_type) ? <SafeHtml html={title} as="span" /> : <span>{title}</span>}
      </span>
      <span className="personal-activity__date">{activityDateLine(event, language)}</span>
    </span>
  );
}

/** The photo address of the user endpoint; none when the answer has none. */
async function photoOf(client: ReturnType<typeof useAppRest>['client'], signal: AbortSignal) {
  // The field is typed as unknown because the answer is not checked by the request; the return
  // line does the checking. The signal lets the load abandon the request.
  const body = await request<{ fotoURL?: unknown }>(
    client,
    { url: '/zel/internal/user', method: 'GET' },
    { signal },
  );
  // A missing body, a value that is not a string and an empty string all give undefined, and the
  // screen then draws the initials. An empty address must not get through as a photo.
  return typeof body?.fotoURL === 'string' && body.fotoURL !== '' ? body.fotoURL : undefined;
}

/**
 * The personal area ("/ioeavenor"): who the user is, four shortcuts and the summary cards (next
 * activity, exam counters, career figures, alumni, assignments, payment deadlines), each loading on its
 * own, and the change of career for a person with several.
 */
export function PersonalAreaScreen() {
  const { getText, language } = useI18N();
  const text = usePersonalText();
  const navigate = useNavigate();
  const user = useUserInfo();
  const { profile } = useProfiles();
  const properties = useProperties();
  const { storage } = useStorage();
  const { client } = useAppRest();
  const careerApi = useCareerApi();
  const agendaApi = useAgendaApi();
  const [changing, setChanging] = useState(false);
  // Worked out once per render and used by both agenda loads, as a parameter and as a dependency,
  // so that activities and deadlines start from the same day.
  const today = startDay();
  // Empty when the user has no student number. Both agenda loads are then not sent, and the
  // brackets after the profile's description are left out.
  const matricola = user.matricola ?? '';
  // The context may give the language in capitals ("IT"), while the comparisons and lookups below
  // use the lower-case form.
  const lang = language?.toLowerCase();

  const career = showsCareer(profile);
  const exams = showsExams(profile);
  const iaeBase = properties['iae.base_url'];
  // Becomes NaN when the property is missing or not numeric. For example "1" gives 1 and counts as
  // configured, while "abc" gives NaN and does not.
  const iaeProfile = Number(properties['iae.profile']);
  const countersConfigured =
    !!iaeBase && properties['iae.profile'] !== undefined && Number.isFinite(iaeProfile);

  // A failure here is not reported anywhere on the screen: without data the initials are drawn,
  // the same as for a user who has no photo.
  const photo = useLoad((signal) => photoOf(client, signal), [client]);
  // Sent for every profile. The list serves to decide whether the change is offered; the dialog
  // loads its own copy each time it opens.
  const careers = useLoad((signal) => careerApi.getCarriere({ signal }), [careerApi]);
  // The hook is called whether or not the card applies, as React needs the same hooks in the same
  // order on each render. The enabled flag holds the request back, and idle makes the result read
  // as neither loading nor failed.
  const stats = idle(
    useLoad((signal) => careerApi.getCareerStats(matricola, { signal }), [careerApi, matricola], {
      enabled: career,
    }),
    career,
  );
  // Sent when the profile has the exams card and the service is configured. With the card but no
  // settings, the idle state lets the card say that the counters are not available instead of
  // showing a progress bar without end.
  const counters = idle(
    useLoad(
      // The exam package's call takes no abort signal: an answer after leaving is dropped by the load.
      () =>
        examCounters(iaeBase ?? '', storage, iaeProfile).catch((error: unknown) => {
          console.error('exam counters not loaded', error instanceof Error ? error.message : error);
          // Thrown again so that the load ends as failed and the card offers a retry. Swallowed
          // here, the failure would look like a successful load without figures.
          throw error;
        }),
      [iaeBase, iaeProfile, storage],
      { enabled: exams && countersConfigured },
    ),
    exams && countersConfigured,
  );
  // Asks for a single event because the card shows just the next one. Without a student number
  // nothing is sent, and the card shows its text for no activities.
  const activities = idle(
    useLoad(
      (signal) =>
        agendaApi.getEvents(
          matricola,
          { start_date: today, n_events: 1, in_evidenza: true, only_show_agenda: true },
          { signal },
        ),
      [agendaApi, matricola, today],
      { enabled: matricola !== '' },
    ),
    matricola !== '',
  );
  // Covers 365 days from today: from 2026-12-01 the end is 2027-12-01. Unlike the activities, no
  // limit on the number is sent; the card takes the first entry of the answer.
  const deadlines = idle(
    useLoad(
      (signal) =>
        agendaApi.getDeadlines(
          matricola,
          { start_date: today, end_date: dayjs(today).add(365, 'day').format('YYYY-MM-DD') },
          { signal },
        ),
      [agendaApi, matricola, today],
      { enabled: matricola !== '' },
    ),
    matricola !== '',
  );

  // False while the list is loading or has failed, since missing data counts as 0, and false for a
  // single career. The button and the dialog's preloading both depend on it.
  const severalCareers = (careers.data?.length ?? 0) > 1;
  // Turns true at the first opening and stays so, while "changing" says whether the dialog is
  // visible now. Removing the dialog on closing instead would take it off the page at once,
  // without letting it close by itself.
  const [dialogShown, setDialogShown] = useState(false);
  useEffect(() => {
    // Fetches the dialog's code as soon as the button is offered, so that the first press need not
    // wait for it; people with one career do not download it.
    if (severalCareers) CareerChangeDialog.preload();
  }, [severalCareers]);

  const open = (route: string) => void navigate(route);
  // Missing parts are dropped before joining, so a user with a surname alone gets no leading
  // space. "CARLA" and "NERI" join to "CARLA NERI" and are shown as "Carla Neri".
  const name = capitalInitials([user.nome, user.cognome].filter(Boolean).join(' '));
  // The first entry is taken as the next one, here and for the deadlines, so the display relies on
  // the order in which the agenda interface returns them; nothing is sorted here.
  const nextActivity = activities.data?.[0];
  const nextDeadline = deadlines.data?.[0];
  const dash = '-';
  // An average in the reader's own notation ("26,82" in Italian).
  const numbers = new Intl.NumberFormat(lang === 'it' ? 'it-IT' : 'en-GB', { maximumFractionDigits: 2 });
  // Undefined stays undefined and leaves the place empty, so a missing figure is not mistaken for
  // 0. A figure of -1 is shown as 0, and 26.82 becomes "26,82" in Italian; further decimals are
  // rounded to two.
  const figure = (value: number | undefined) => {
    const shown = shownFigure(value);
    return shown === undefined ? undefined : numbers.format(shown);
  };

  // The order here is the order on the page. Cards that do not apply are left out before the
  // shading is worked out from the index, so the alternation holds for each profile: a student's
  // five cards are shaded at positions 0, 2 and 4.
  const cards: Array<Omit<CardProps, 'shaded' | 'text'> & { key: string }> = [
    {
      key: 'activities',
      title: getText('IOEAVENOR_ATTIVITA'),
      // While the list is loading, or when it is empty, the link is built from an empty list and
      // opens the calendar without a day; with an event it carries that event's day.
      onOpen: () => open(agendaLink(activities.data ?? [])),
      loading: activities.loading,
      children: activities.error ? (
        <CardFailure
          error={activities.error}
          title={getText('IOEAVENOR_ATTIVITA')}
          onRetry={activities.reload}
          text={text}
        />
      ) : nextActivity ? (
        <NextActivity event={nextActivity} language={lang} getText={getText} />
      ) : (
        getText('IOEAVENOR_NO_ACTIVITIES')
      ),
    },
    ...(exams
      ? [
          {
            key: 'exams',
            title: getText('IOEAVENOR_ESAMI'),
            // Unlike the other cards, this one keeps its two figures beneath a failure or the note
            // that they are not available, with a dash for each. A real count of 0 is still shown
            // as 0, because only a missing value is replaced.
            onOpen: () => open('/exams'),
            loading: counters.loading,
            children: (
              <>
                {counters.error !== undefined && (
                  <CardFailure
                    error={counters.error}
                    title={getText('IOEAVENOR_ESAMI')}
                    onRetry={counters.reload}
                    text={text}
                  />
                )}
                {!countersConfigured && (
                  <span className="personal-card__failure">{text('NOT_AVAILABLE')}</span>
                )}
                <Figures
                  items={[
                    [getText('IOEAVENOR_EXAMS_ISCRIZ'), counters.data?.num_iscriz ?? dash],
                    [getText('IOEAVENOR_EXAMS_SOSTEN'), counters.data?.num_esiti ?? dash],
                  ]}
                />
              </>
            ),
          },
        ]
      : []),
    ...(career
      ? [
          {
            key: 'career',
            title: getText('IOEAVENOR_CARRIERA'),
            // A failure takes the place of the figures, so that no number is shown for data that
            // did not arrive. When loaded, 93 credits earned of 133 planned read "93/133", the
            // second part in smaller type.
            onOpen: () => open('/career'),
            loading: stats.loading,
            children: stats.error ? (
              <CardFailure
                error={stats.error}
                title={getText('IOEAVENOR_CARRIERA')}
                onRetry={stats.reload}
                text={text}
              />
            ) : (
              <Figures
                items={[
                  [getText('IOEAVENOR_CAREER_MEAN'), figure(stats.data?.mean)],
                  [
                    getText('IOEAVENOR_CAREER_CFU'),
                    <>
                      {figure(stats.data?.given_cfu)}
                      <small className="personal-figures__of">/{figure(stats.data?.planned_cfu)}</small>
                    </>,
                  ],
                ]}
              />
            ),
          },
        ]
      : []),
    ...(showsAlumni(profile)
      ? [{ key: 'alumni', title: getText('IOEAVENOR_ALUMNI'), onOpen: () => open('/ioeavenor/alumni') }]
      : []),
    ...(showsAssignments(profile)
      ? [
          {
            key: 'assignments',
            title: getText('IOEAVENOR_INCARICHI'),
            // This card and the alumni card are plain links: they load nothing, so they have no
            // progress bar and no failure to show.
            onOpen: () => open('/ioeavenor/incarichi'),
          },
        ]
      : []),
    {
      key: 'fees',
      title: getText('IOEAVENOR_TASSE'),
      // The deadline type is passed along so that the calendar opens filtered on it, for example
      // with day=2027-01-15 and filter=4. The load's state is not given to the card but handled
      // among its children, which keeps the subtitle and the payment link usable during a load or
      // after a failure.
      onOpen: () => open(agendaLink(deadlines.data ?? [], EventType.deadline)),
      children: (
        <span className="personal-fees">
          <span>{getText('IOEAVENOR_TASSE_SUBTITLE')}</span>
          <small className="personal-fees__site">
            {getText('IOEAVENOR_TASSE_SCADENZIARIO')}{' '}
            <a
              href={PAYMENT_DEADLINES_URL}
              target="_blank"
              rel="noopener noreferrer"
              aria-label={`${PAYMENT_DEADLINES_URL} – ${text('PAYMENT_SITE')}`}
              onClick={(event: MouseEvent) => event.stopPropagation()}
            >
              {PAYMENT_DEADLINES_URL}
            </a>
          </small>
          {deadlines.loading ? (
            <ZLIndeterminateBar label={getText('IOEAVENOR_TASSE')} className="personal-card__bar" />
          ) : deadlines.error ? (
            <CardFailure
              error={deadlines.error}
              title={getText('IOEAVENOR_TASSE')}
              onRetry={deadlines.reload}
              text={text}
            />
          ) : nextDeadline ? (
            <span className="personal-fees__next">
              <span className="personal-fees__title">{localized(nextDeadline.title, lang)}</span>
              <DayBadge date={nextDeadline.date_start} language={lang} />
            </span>
          ) : (
            <span>{getText('IOEAVENOR_NO_DEADLINES')}</span>
          )}
        </span>
      ),
    },
  ];

  // The header hides its back button, and the same navigation helper serves the header link, the
  // shortcuts and the cards. The identity section gets an accessible label only when there is a
  // name to give it.
  return (
    <div className="personal-area zl-column zl-column--wide">
      <PageHeader
        title={getText('IOEAVENOR_HEADER')}
        hideBackButton
        rightTemplate={
          <Button
            type="button"
            text
            size="small"
            icon="zli zli-arrow-right"
            iconPos="right"
            label={getText('IOEAVENOR_ANAGRAFICA_LINK')}
            onClick={() => open('/ioeavenor/anagrafica')}
          />
        }
      />
      <div className="personal-area__columns">
        <div className="personal-area__side">
          <section className="personal-identity" aria-label={name || undefined}>
            {photo.data ? (
              <img
                className="personal-identity__avatar"
                src={photo.data}
                alt={user.initials ?? ''}
                width={80}
                height={80}
              />
            ) : (
              <span className="personal-identity__avatar personal-identity__initials" aria-hidden="true">
                {user.initials}
              </span>
            )}
            <div className="personal-identity__lines">
              <p className="personal-identity__name">{name}</p>
              <p>{user.codice_persona}</p>
              <p className="personal-identity__career">
                <span>
                  {profile?.description}
                  {matricola && ` [${matricola}]`}
                </span>
                {severalCareers && (
                  <Button
                    type="button"
                    size="small"
                    outlined
                    label={getText('IOEAVENOR_BTN_CHANGE_MATRICOLA')}
                    onClick={() => {
                      // Both flags are set in one handler and React applies them together, so the
                      // dialog is already visible when first mounted. On later openings this first
                      // call changes nothing and the second one shows the dialog again.
                      setDialogShown(true);
                      setChanging(true);
                    }}
                  />
                )}
              </p>
              {careers.error !== undefined && (
                <CardFailure
                  error={careers.error}
                  title={text('CAREER_CHOICE')}
                  message={`${text('CAREERS_NOT_LOADED')}.`}
                  onRetry={careers.reload}
                  text={text}
                />
              )}
              <p className="personal-identity__email">{user.email}</p>
            </div>
          </section>
          <nav className="personal-shortcuts" aria-label={text('SHORTCUTS')}>
            <ul>
              {SHORTCUTS.map(([label, icon, route]) => (
                <li key={route}>
                  <button type="button" className="personal-shortcuts__button" onClick={() => open(route)}>
                    <span className="personal-shortcuts__circle">
                      <i className={icon} aria-hidden="true" />
                    </span>
                    <span className="personal-shortcuts__label">{getText(label)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </nav>
        </div>
        <ul className="personal-cards" aria-label={text('CARDS')}>
          {cards.map(({ key, ...card }, index) => (
            <PersonalCard key={key} {...card} shaded={index % 2 === 0} text={text} />
          ))}
        </ul>
      </div>
      {dialogShown && (
        <Suspense fallback={null}>
          <CareerChangeDialog visible={changing} onHide={() => setChanging(false)} current={matricola} />
        </Suspense>
      )}
    </div>
  );
}

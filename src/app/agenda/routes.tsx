/*
 * Declares the agenda's route tables and the lazy screens they show. A screen's loader waits for
 * the kit's texts and its module together, then picks the component out of the module; screens
 * that live in one module share a loader. When a route matches, its screen function reads the
 * event's identifier from the match and hands it on as a prop, mostly also as the React key. The
 * tables are exported separately because they take different places in the routing table, and the
 * order inside a table matters wherever one path is the beginning of another.
 */
import { lazyScreen } from '../../framework/components/lazyScreen';
import { loadKit } from '../../framework/template/kitLocale';
import { surface, type AppRoute } from '../shared/AppRoute';

// Each screen is its own chunk, loaded with the kit's texts in place (the calendar reads them).
const AgendaScreen = lazyScreen(() =>
  Promise.all([loadKit(), import('./AgendaScreen')]).then(([, m]) => m.AgendaScreen),
);
/**
 * One loader for the five screens of this module. The kit's result is skipped in the
 * destructuring: it is awaited only so that its texts are in place before a screen draws. Later
 * calls get the same module back, since a dynamic import is evaluated once, and a failure of
 * either promise fails the load.
 */
const details = () => Promise.all([loadKit(), import('./EventDetailScreen')]).then(([, m]) => m);
const ExamDetailScreen = lazyScreen(() => details().then((m) => m.ExamDetailScreen));
const LectureDetailScreen = lazyScreen(() => details().then((m) => m.LectureDetailScreen));
const ExtraActivityDetailScreen = lazyScreen(() => details().then((m) => m.ExtraActivityDetailScreen));
const DeadlineDetailScreen = lazyScreen(() => details().then((m) => m.DeadlineDetailScreen));
const VirtualRoomsScreen = lazyScreen(() => details().then((m) => m.VirtualRoomsScreen));
const NotesEditorScreen = lazyScreen(() =>
  Promise.all([loadKit(), import('./NotesEditorScreen')]).then(([, m]) => m.NotesEditorScreen),
);
/**
 * Resolves to the whole array, in the order kit, editor, detail. The two screens below pick their
 * module by position, so reordering the imports means changing both. Opening either screen loads
 * both modules.
 */
const customEvents = () =>
  Promise.all([
    loadKit(),
    import('./customEvents/CustomEventEditorScreen'),
    import('./customEvents/CustomEventDetailScreen'),
  ]);
const CustomEventEditorScreen = lazyScreen(() => customEvents().then(([, m]) => m.CustomEventEditorScreen));
/**
 * The two gaps skip the kit and the editor module; the detail is the third item.
 */
const CustomEventDetailScreen = lazyScreen(() => customEvents().then(([, , m]) => m.CustomEventDetailScreen));
const ShareAgendaScreen = lazyScreen(() =>
  Promise.all([loadKit(), import('./sharing/ShareAgendaScreen')]).then(([, m]) => m.ShareAgendaScreen),
);

/**
 * Shared by the reservation's detail and its attendees, which come from one module.
 */
const reservations = () => Promise.all([loadKit(), import('./ReservationScreens')]).then(([, m]) => m);
const ReservationDetailScreen = lazyScreen(() => reservations().then((m) => m.ReservationDetailScreen));
const ReservationAttendeesScreen = lazyScreen(() => reservations().then((m) => m.ReservationAttendeesScreen));

/**
 * The identifier stays the string of the address, with no conversion to a number; a match without
 * the parameter gives an empty string, so the screens receive a string in every case.
 */
const eventId = (match: { params: Record<string, string | undefined> }) => match.params.eventId ?? '';

/** The agenda and the event details. */
export const agendaRoutes: AppRoute[] = [
  {
    path: '/agenda',
    exact: true,
    // This is the one exact path of the three tables: an address that goes on below it is not the
    // agenda.
    screen: () => <AgendaScreen />,
    frame: { ...surface.ground, bottomBar: true, withoutSafeArea: true },
  },
  {
    path: '/events/exam/:eventId',
    exact: false,
    // The key makes React mount a fresh screen when the identifier changes, so state held for one
    // event is not carried over to the next. The other detail routes rely on the same.
    screen: (_c, m) => <ExamDetailScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/lecture/:eventId',
    exact: false,
    screen: (_c, m) => <LectureDetailScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/extraactivity/:eventId',
    exact: false,
    screen: (_c, m) => <ExtraActivityDetailScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/virtualrooms/lecture/:eventId/',
    exact: false,
    // One component serves both kinds of event, so the route itself has to say which kind the
    // identifier belongs to.
    screen: (_c, m) => <VirtualRoomsScreen kind="lecture" eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/virtualrooms/extraactivity/:eventId/',
    exact: false,
    screen: (_c, m) => <VirtualRoomsScreen kind="extraactivity" eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/:eventId/edit/notes',
    exact: false,
    // The identifier in this path is not handed on as a prop.
    screen: () => <NotesEditorScreen />,
    frame: surface.card,
  },
  {
    path: '/events/deadline/:eventId',
    exact: false,
    screen: (_c, m) => <DeadlineDetailScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/reservation/:eventId/attendees',
    exact: false,
    // Stands before the plain reservation path, which is not exact and is the beginning of this
    // one: in a table searched from the top, the shorter path placed first would take this address
    // too.
    screen: (_c, m) => <ReservationAttendeesScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/reservation/:eventId',
    exact: false,
    screen: (_c, m) => <ReservationDetailScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/custom/:eventId/edit',
    exact: false,
    // Ahead of the custom event's detail for the same reason as the attendees above.
    screen: (_c, m) => <CustomEventEditorScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
  {
    path: '/events/custom/:eventId',
    exact: false,
    screen: (_c, m) => <CustomEventDetailScreen key={eventId(m)} eventId={eventId(m)} />,
    frame: surface.card,
  },
];

/** The new-event editor: after the contacts in the routing table. */
export const newEventRoutes: AppRoute[] = [
  {
    path: '/newevent',
    exact: false,
    // A new "day" is a new form.
    screen: () => <CustomEventEditorScreen />,
    frame: surface.card,
  },
];

/** Agenda sharing: after the notifications in the routing table. */
export const shareAgendaRoutes: AppRoute[] = [
  {
    path: '/shareagenda',
    exact: false,
    screen: () => <ShareAgendaScreen />,
    frame: surface.card,
  },
];

/*
 * Draws the detail pages of exams, lectures, extra activities and deadlines, and the list of
 * online rooms. Each screen calls `useEventRecord`, which picks the API method for its kind and
 * loads the record for the current user; the resulting state goes to `DetailFrame`, which shows a
 * loading bar, a failure with retry, or the content. Screens build their content before the frame
 * looks at the state, so they must cope with a record that is still undefined. Lectures and extra
 * activities share one component, told apart by `kind`.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useProfiles, useUserInfo } from '../../framework/contexts/registry';
import { useLoad } from '../../framework/http/useLoad';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { useAgendaApi, type AgendaApi } from './AgendaApi';
import {
  EventType,
  eventIconClass,
  localized,
  type AgendaEvent,
  type DeadlineEvent,
  type ExamEvent,
  type ExtraActivityEvent,
  type LectureEvent,
} from './AgendaEvent';
import { useAgendaText } from './agendaTexts';
import { DateBlock, NoticeBlock, NotesBlock, RoomBlock } from './DetailBlocks';
import { EnrolmentPill } from './EventRow';
import { NextLecturesPanel } from './NextLecturesPanel';
import { passesEnrolmentGate, passesVariationGate } from './profileGates';
import './EventDetail.css';

/**
 * Keys both `Loaders` and `loaders`, so a new kind needs an entry in each. The value is also a
 * path segment in the link to the online rooms.
 */
export type DetailKind = 'exam' | 'lecture' | 'extraactivity' | 'deadline';

/**
 * Ties each kind to its record type, so that `useEventRecord('exam', …)` yields an `ExamEvent`
 * without a cast at the caller.
 */
type Loaders = {
  exam: ExamEvent;
  lecture: LectureEvent;
  extraactivity: ExtraActivityEvent;
  deadline: DeadlineEvent;
};

/**
 * Each entry hands back the method without calling it. It is later called detached from `api`, so
 * these methods must not rely on `this`.
 */
const loaders: { [K in DetailKind]: (api: AgendaApi) => AgendaApi[keyof AgendaApi] } = {
  exam: (api) => api.getExam,
  lecture: (api) => api.getLecture,
  extraactivity: (api) => api.getExtraActivity,
  deadline: (api) => api.getDeadline,
};

/** Loads the record of an event detail; a failure is shown with a retry. */
export function useEventRecord<K extends DetailKind>(kind: K, eventId: string) {
  const api = useAgendaApi();
  const { matricola } = useUserInfo();
  // The table's declared type covers any member of the API, so the cast restores the signature for
  // this kind. The compiler no longer checks the pairing: an entry pointing at the wrong method
  // would go unnoticed here.
  const load = loaders[kind](api) as (
    m: string,
    id: string,
    o: { signal: AbortSignal },
  ) => Promise<Loaders[K]>;
  // A change of kind shows up as a different `load`, so the three dependencies cover everything
  // the request is built from.
  return useLoad((signal) => load(matricola, eventId, { signal }), [load, matricola, eventId]);
}

/** The frame every detail shares: its header, then its states (loading, failed with retry, content). */
function DetailFrame({
  title,
  state,
  children,
}: {
  /**
   * Undefined until the record is there; a non-breaking space then stands in, so the header is not
   * left without text.
   */
  title?: string;
  /**
   * Loading is tested before the error, so a retry shows the bar even if the former error is still
   * set.
   */
  state: { loading: boolean; error: unknown; reload: () => void };
  /**
   * Drawn only once loading is over without an error, but already evaluated by the caller on every
   * render.
   */
  children?: ReactNode;
}) {
  const text = useAgendaText();
  return (
    <div className="event-detail">
      <PageHeader title={title ?? '\u00a0'} />
      {state.loading ? (
        <LoadingBar />
      ) : state.error ? (
        <FailureNotice title={text('EVENT_FAILED')} error={state.error} onRetry={state.reload} />
      ) : (
        <div className="event-detail__body zl-fade-in">{children}</div>
      )}
    </div>
  );
}

/** The kind's icon and its name (a teaching form when the event has one). */
function KindLine({ event, label }: { event: AgendaEvent; label?: string }) {
  // Only a missing label falls back to the name of the event's own type; an empty string would be
  // shown as it is.
  const { language } = useI18N();
  return (
    <p className="event-detail__kind">
      <i className={eventIconClass(event.event_type)} aria-hidden="true" />
      <span>{label ?? localized(event.event_type_dn, language)}</span>
    </p>
  );
}

/**
 * The place is chosen in order: one block per room, else the campus with its room text, else
 * nothing. `rooms` is read without a guard, so the loaded record must always carry an array, even
 * an empty one. The gate decides whether the enrolment pill appears at all; inside it, both
 * enrolled and not enrolled are shown.
 */
export function ExamDetailScreen({ eventId }: { eventId: string }) {
  const { getText, language } = useI18N();
  const { profile } = useProfiles();
  const state = useEventRecord('exam', eventId);
  const exam = state.data;
  return (
    <DetailFrame title={localized(exam?.teaching_description ?? exam?.title, language)} state={state}>
      {exam && (
        <>
          <DateBlock start={exam.date_start} end={exam.date_end} showMonth />
          <KindLine event={exam} />
          {passesEnrolmentGate(profile) && <EnrolmentPill enrolled={exam.enrolled} />}
          {exam.rooms.length > 0
            ? exam.rooms.map((room, i) => <RoomBlock key={i} room={room} />)
            : exam.campus && (
                <div className="campus-block">
                  <p className="campus-block__campus">{exam.campus.toUpperCase()}</p>
                  <p className="detail-label">{getText('CLASSROOM')}</p>
                  <p>{localized(exam.room_string, language)}</p>
                </div>
              )}
          <NoticeBlock event={exam} />
          <NotesBlock event={exam} />
        </>
      )}
    </DetailFrame>
  );
}

/**
 * `kind` comes from the screen, not from the record: it picks the loader, the label, the icon and
 * the path to the online rooms.
 */
function TeachingDetail({ kind, eventId }: { kind: 'lecture' | 'extraactivity'; eventId: string }) {
  const { getText, language } = useI18N();
  const { profile } = useProfiles();
  const navigate = useNavigate();
  const state = useEventRecord(kind, eventId);
  // Seen as both types at once so that the shared markup can read either one's fields. At run time
  // the record is only one of them, so fields belonging to one kind are read behind a check of
  // `kind`.
  const event = state.data as (LectureEvent & ExtraActivityEvent) | undefined;
  // A lecture of type 'L' gets the text `LBL_FORMA_DIDATTICA_L`. Without a type the result is
  // undefined, and `KindLine` names the kind instead.
  const label = (e: LectureEvent & ExtraActivityEvent) => {
    if (kind === 'lecture')
      return e.lecture_type ? getText(`LBL_FORMA_DIDATTICA_${e.lecture_type}`) : undefined;
    return e.extra_activity_type ? getText(`LBL_ATTIVITA_EXTRA_${e.extra_activity_type}`) : undefined;
  };
  // Set only for a lecture whose code is present and not 'N', and only for a profile that passes
  // the gate. 'V', for example, leads to the text `LBL_LECTURE_VARIATION_V`.
  const variation =
    kind === 'lecture' &&
    event?.variation_type &&
    event.variation_type !== 'N' &&
    passesVariationGate(profile)
      ? event.variation_type
      : undefined;
  // `KindLine` gets a copy with `event_type` set from `kind`, so the icon follows the screen and
  // the loaded record stays unchanged. The button to the online rooms appears as soon as
  // `remote_links` exists, even empty; `VirtualRoomsScreen` then says that there are none.
  return (
    <DetailFrame title={localized(event?.teaching_description ?? event?.title, language)} state={state}>
      {event && (
        <>
          <DateBlock start={event.date_start} end={event.date_end} showMonth />
          <KindLine
            event={{
              ...event,
              event_type: kind === 'lecture' ? EventType.lecture : EventType.extra_activity,
            }}
            label={label(event)}
          />
          {variation && (
            <span className="agenda-pill agenda-pill--on">
              <i className="zli zli-check" aria-hidden="true" />
              {getText(`LBL_LECTURE_VARIATION_${variation}`)}
            </span>
          )}
          {event.room && <RoomBlock room={event.room} />}
          {event.remote_links && (
            // One control for the whole row (the kit's link card nests a second button in its row).
            <button
              type="button"
              className="virtual-rooms-link"
              onClick={() => void navigate(`/events/virtualrooms/${kind}/${event.event_id}`)}
            >
              <span>{getText('VIRTUAL_ROOMS_TITLE')}</span>
              <i className="zli zli-arrow-right" aria-hidden="true" />
            </button>
          )}
          <NoticeBlock event={event} />
          <NotesBlock event={event} />
          <div className="event-detail__panel-space" />
          <NextLecturesPanel current={event} anchor={80} />
        </>
      )}
    </DetailFrame>
  );
}

export const LectureDetailScreen = ({ eventId }: { eventId: string }) => (
  <TeachingDetail kind="lecture" eventId={eventId} />
);
export const ExtraActivityDetailScreen = ({ eventId }: { eventId: string }) => (
  <TeachingDetail kind="extraactivity" eventId={eventId} />
);

export function DeadlineDetailScreen({ eventId }: { eventId: string }) {
  const { language } = useI18N();
  const state = useEventRecord('deadline', eventId);
  const deadline = state.data;
  // `||` also passes over an empty text, where `??` would keep it. With 'Paga entro oggi' and
  // 'Tasse' the band shows the first; without a text it shows 'Tasse', and without either there is
  // no band.
  const band =
    localized(deadline?.deadline_txt, language) || localized(deadline?.deadline_description, language);
  return (
    <DetailFrame title={localized(deadline?.title, language)} state={state}>
      {deadline && (
        <>
          <DateBlock start={deadline.date_start} end={deadline.date_end} showMonth />
          <KindLine event={deadline} />
          {band && <p className="deadline-band">{band}</p>}
          <NoticeBlock event={deadline} />
          <NotesBlock event={deadline} />
        </>
      )}
    </DetailFrame>
  );
}

/**
 * Loads the record again by its id instead of expecting it from the detail page, so the address
 * alone is enough to open the list.
 */
export function VirtualRoomsScreen({
  kind,
  eventId,
}: {
  kind: 'lecture' | 'extraactivity';
  eventId: string;
}) {
  const { language } = useI18N();
  const text = useAgendaText();
  const state = useEventRecord(kind, eventId);
  const event = state.data;
  // An absent list, an empty one and a record still loading all become an empty array. The text
  // for no links still cannot flash up early, because the frame holds its children back while
  // loading or after a failure.
  const links = event?.remote_links ?? [];
  return (
    <DetailFrame title={localized(event?.teaching_description ?? event?.title, language)} state={state}>
      {links.length > 0 ? (
        <ul className="virtual-rooms">
          {links.map((link, i) => (
            <li key={i}>
              <a href={link.url} target="_blank" rel="noopener noreferrer">
                <i className="zli zli-video" aria-hidden="true" />
                {localized(link.link_description, language) || link.url}
              </a>
            </li>
          ))}
        </ul>
      ) : (
        <p className="agenda-empty">{text('NO_LINKS')}</p>
      )}
    </DetailFrame>
  );
}

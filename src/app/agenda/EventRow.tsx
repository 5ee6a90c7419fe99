import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router-dom';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useI18N } from '../../framework/contexts/registry';
import {
  eventDetailRoute,
  eventIconClass,
  hasRoomDescType,
  hasRoomType,
  isExamType,
  isNewsType,
  localized,
  type AgendaEvent,
} from './AgendaEvent';
import { eventTimeText } from './agendaDates';
// Rows, pills and lists are drawn in details too, where the agenda screen's styles are not loaded yet.
import './AgendaScreen.css';

/** The enrolment pill of an exam. */
export function EnrolmentPill({ enrolled }: { enrolled: boolean | undefined }) {
  const { getText } = useI18N();
  return (
    <span className={enrolled ? 'agenda-pill agenda-pill--on' : 'agenda-pill'}>
      <i className={enrolled ? 'zli zli-check' : 'zli zli-close'} aria-hidden="true" />
      {enrolled ? getText('EXAMS_ENROLLED') : getText('EXAMS_NOT_ENROLLED')}
    </span>
  );
}

/** The room's short name, or its full name when it has none. */
export const roomName = (room: AgendaEvent['room']) => room?.acronym_dn || room?.room_dn || '';

// A row's time text, kept per event record and language: a change of day, month or filter draws dozens
// of rows anew, and formatting their dates was most of their drawing.
const timeTexts = new WeakMap<AgendaEvent, { language: string | undefined; until: string; text: string }>();
function rowTimeText(event: AgendaEvent, language: string | undefined, until: string): string {
  const kept = timeTexts.get(event);
  if (kept && kept.language === language && kept.until === until) return kept.text;
  const text = eventTimeText(event, language, until);
  timeTexts.set(event, { language, until, text });
  return text;
}

/** Opens an event's detail: one per list, so that each of its rows need not ask the router for it. */
export function useOpenDetail(): (route: string) => void {
  const navigate = useNavigate();
  return useCallback((route: string) => void navigate(route), [navigate]);
}

/**
 * One event of a list: its kind's icon, its title, when and where; a tap opens its detail (through the
 * list's `open`).
 */
export const EventRow = memo(function EventRow({
  event,
  open,
}: {
  event: AgendaEvent;
  open: (route: string) => void;
}) {
  const { getText, language } = useI18N();
  const route = eventDetailRoute(event);
  const title = localized(event.title, language) ?? '';
  const parts = [rowTimeText(event, language, getText('EVENT_UNTIL'))];
  if (hasRoomType(event.event_type) && event.room)
    parts.push(`${getText('NEWS_DETAIL_ROOM')} ${roomName(event.room)}`);
  if (hasRoomDescType(event.event_type) && (event.room_desc?.it || event.room_desc?.en)) {
    parts.push(localized(event.room_desc, language) ?? '');
  }
  const time = parts.filter(Boolean).join(' | ');
  return (
    <button
      type="button"
      className="agenda-row"
      onClick={route ? () => open(route) : undefined}
      aria-disabled={route ? undefined : true}
    >
      <i className={`${eventIconClass(event.event_type)} agenda-row__icon`} aria-hidden="true" />
      <span className="agenda-row__body">
        {isNewsType(event.event_type) ? (
          <SafeHtml as="span" className="agenda-row__title" html={title} />
        ) : (
          <span className="agenda-row__title">{title}</span>
        )}
        {time && <span className="agenda-row__time">{time}</span>}
        {isExamType(event.event_type) && <EnrolmentPill enrolled={event.enrolled} />}
      </span>
    </button>
  );
});

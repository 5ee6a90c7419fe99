import { useNavigate } from 'react-router-dom';
import dayjs from 'dayjs';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useI18N } from '../../framework/contexts/registry';
import { AppItemCardButton } from '../shared/cards/AppItemCardButton';
import { localized, type AgendaEvent, type RoomInfo } from './AgendaEvent';
import { dateLocale } from './agendaDates';
import { useAgendaText } from './agendaTexts';
import { deviceHints, directionsUrl } from './directions';
import { roomName } from './EventRow';

/** The time line of the date block: start and end of a same-day event, else the start alone. */
export function dateBlockTime(start: string, end: string | undefined): string {
  const s = dayjs(start);
  const sText = s.format('HH:mm');
  if (end !== undefined) {
    const e = dayjs(end);
    const eText = e.format('HH:mm');
    if (s.isSame(e, 'day') && eText !== sText) return eText === '00:00' ? sText : `${sText} - ${eText}`;
  }
  return sText === '00:00' ? '' : sText;
}

/** The day very large with its weekday, the month written upwards when asked, the time under them. */
export function DateBlock({
  start,
  end,
  showMonth = false,
}: {
  start: string;
  end?: string;
  showMonth?: boolean;
}) {
  const { language } = useI18N();
  const d = dayjs(start).locale(dateLocale(language));
  const time = dateBlockTime(start, end);
  return (
    <div className="date-block">
      <p className="zl-visually-hidden">{d.format('dddd D MMMM YYYY')}</p>
      <div className="date-block__day" aria-hidden="true">
        {showMonth && <span className="date-block__month">{d.format('MMM').toUpperCase()}</span>}
        <span className="date-block__number">{d.format('DD')}</span>
        <span className="date-block__weekday">{d.format('ddd').toUpperCase()}</span>
      </div>
      {time && <p className="date-block__time">{time}</p>}
    </div>
  );
}

/** Where a room is, with walking directions to it, and its building, floor and name. */
export function RoomBlock({ room }: { room: RoomInfo }) {
  const { getText } = useI18N();
  const text = useAgendaText();
  const url = directionsUrl(room, deviceHints());
  const open = url ? () => void window.open(url, '_blank', 'noopener') : undefined;
  return (
    <div className="room-block">
      {/* The round button acts alone: a card that is itself a control may not hold another one. */}
      <AppItemCardButton
        title={room.campus}
        subtitle={room.address}
        buttonProps={{
          icon: 'zli zli-pin-asterisk',
          'aria-label': text('DIRECTIONS'),
          disabled: !url,
          onClick: open,
        }}
      />
      <dl className="room-block__facts">
        <div>
          <dt>{getText('NEWS_DETAIL_BUILDING')}</dt>
          <dd>{room.building}</dd>
        </div>
        <div>
          <dt>{getText('NEWS_DETAIL_FLOOR')}</dt>
          <dd>{room.floor}</dd>
        </div>
        <div>
          <dt>{getText('NEWS_DETAIL_ROOM')}</dt>
          <dd>{roomName(room)}</dd>
        </div>
      </dl>
    </div>
  );
}

/** The lecturer's notice, when the event has one. */
export function NoticeBlock({ event }: { event: AgendaEvent }) {
  const { getText, language } = useI18N();
  const notice = localized(event.notice, language);
  if (!event.notice || !notice) return null;
  return (
    <section className="notice-block">
      <h2 className="detail-label">{getText('NOTE_DOCENTE')}</h2>
      <SafeHtml html={notice} className="notice-block__text" />
    </section>
  );
}

/** The personal note and the way to edit it (the record travels to the editor). */
export function NotesBlock({ event }: { event: Pick<AgendaEvent, 'event_id' | 'note'> & object }) {
  const { getText } = useI18N();
  const text = useAgendaText();
  const navigate = useNavigate();
  const edit = () => void navigate(`/events/${event.event_id}/edit/notes`, { state: { event } });
  return (
    <AppItemCardButton
      className="notes-block"
      title={getText('NOTE_PERSONALI')}
      subtitle={event.note ? event.note : getText('AGENDA_ADD_NOTES')}
      buttonProps={{ icon: 'zli zli-edit', 'aria-label': text('EDIT_NOTE'), onClick: edit }}
    />
  );
}

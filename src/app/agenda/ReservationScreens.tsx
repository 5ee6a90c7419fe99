/*
 * Draws a room reservation and lets its owner change who is invited. The detail screen loads the
 * reservation first and only then mounts one of two attendee blocks, each with its own load, so a
 * failure there leaves the rest of the detail readable. The owner's block leads to the editing
 * screen, which loads the attendees afresh, hands them to the picker and writes people and groups
 * back. The two screens share no state: they pass only the event identifier through the address,
 * and the detail reads the new attendees from the backend on its return.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useMessages, useProfiles, useUserInfo } from '../../framework/contexts/registry';
import { errorToast, successToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { AttendeePicker, type AttendeeSelection } from '../contacts';
import { AppItemCardButton } from '../shared/cards/AppItemCardButton';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { EventType, eventIconClass } from './AgendaEvent';
import { useAgendaText } from './agendaTexts';
import { DateBlock, NotesBlock, RoomBlock } from './DetailBlocks';
import { passesAttendeeGate } from './profileGates';
import { useReservationsApi } from './ReservationsApi';
import './EventDetail.css';

/** The subtitle of the owner's attendee summary: the numbers of invited people and groups. */
export function attendeesSummary(template: string, people: number, groups: number): string {
  // Each replace changes the first occurrence only, so a template should hold each placeholder
  // once. "##num_contatti## people, ##num_gruppi## groups" with 0 and 3 becomes "0 people, 3
  // groups".
  return template.replace('##num_contatti##', String(people)).replace('##num_gruppi##', String(groups));
}

/** The owner's summary of whom the reservation invites, with the way to change it. */
function OwnerAttendees({ eventId }: { eventId: string }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const text = useAgendaText();
  const navigate = useNavigate();
  const { getAttendees } = useReservationsApi();
  const state = useLoad(
    (signal) => getAttendees(matricola, eventId, { signal }),
    [getAttendees, matricola, eventId],
    {
      errorToast: true,
    },
  );
  // The error is tested before the data, so a failed load shows the retry and not an endless
  // loading bar.
  if (state.error)
    return <FailureNotice title={text('ATTENDEES_FAILED')} error={state.error} onRetry={state.reload} />;
  if (!state.data) return <LoadingBar />;
  return (
    <AppItemCardButton
      className="reservation-attendees"
      title={getText('ATTENDEES').toUpperCase()}
      subtitle={attendeesSummary(
        getText('RESERVATION_ATTENDEES_NUMBER'),
        state.data.contacts.length,
        state.data.groups.length,
      )}
      buttonProps={{
        icon: 'zli zli-plus',
        'aria-label': text('EDIT_ATTENDEES'),
        // The picker takes the detail's place in the history, and a successful save there puts the
        // detail back the same way. The round trip therefore adds no entries, and going back
        // afterwards does not reopen the picker.
        onClick: () => void navigate(`/events/reservation/${eventId}/attendees`, { replace: true }),
      }}
    />
  );
}

/** Anyone's view: how many take part. */
function AttendeesCount({ eventId }: { eventId: string }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const text = useAgendaText();
  // This call uses another path than the owner's and returns a plain list of people, without
  // groups. An answer without an attendee list counts as empty.
  const { getPlainAttendees } = useReservationsApi();
  const state = useLoad(
    (signal) => getPlainAttendees(matricola, eventId, { signal }),
    [getPlainAttendees, matricola, eventId],
    { errorToast: true },
  );
  if (state.error)
    return <FailureNotice title={text('ATTENDEES_FAILED')} error={state.error} onRetry={state.reload} />;
  // Only a missing result means loading. An empty array is truthy, so a reservation with nobody in
  // it goes on to show 0.
  if (!state.data) return <LoadingBar />;
  return (
    <p className="reservation-count">
      {state.data.length} {getText('ATTENDEES')}
    </p>
  );
}

/** A room reservation: its booking, room, attendees and the personal note. */
export function ReservationDetailScreen({ eventId }: { eventId: string }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const { profile } = useProfiles();
  const text = useAgendaText();
  const navigate = useNavigate();
  const { getEvent } = useReservationsApi();
  // No toast option is passed here, unlike in the attendee blocks: a failure is reported by the
  // notice in the body of the page.
  const state = useLoad((signal) => getEvent(matricola, eventId, { signal }), [getEvent, matricola, eventId]);
  const reservation = state.data;
  // The strict comparison makes an undefined flag count as not the owner. While the reservation
  // loads, or when the answer leaves the flag out, no edit button is drawn.
  const owner = reservation?.is_owner === true;
  // The header is drawn from the start and holds a non-breaking space until a title is known. The
  // owner's block needs both ownership and passesAttendeeGate, so an owner whose profile fails the
  // gate sees the plain count but keeps the edit button. The personal note is called notes on the
  // reservation and is handed to NotesBlock as note.
  return (
    <div className="event-detail">
      <PageHeader
        title={reservation?.title ?? reservation?.resource_name ?? '\u00a0'}
        rightTemplate={
          owner ? (
            <Button
              type="button"
              text
              icon="zli zli-edit"
              aria-label={text('EDIT_RESERVATION')}
              onClick={() => void navigate('/prenotazione')}
            />
          ) : undefined
        }
      />
      {state.loading ? (
        <LoadingBar />
      ) : state.error || !reservation ? (
        <FailureNotice title={text('EVENT_FAILED')} error={state.error} onRetry={state.reload} />
      ) : (
        <div className="event-detail__body zl-fade-in">
          {reservation.date_start && (
            <DateBlock start={reservation.date_start} end={reservation.date_end} showMonth />
          )}
          <p className="event-detail__kind">
            <i className={eventIconClass(EventType.reservation)} aria-hidden="true" />
            <span>{getText('RESERVATION_EVENT')}</span>
          </p>
          <p className="reservation-owner">
            {getText('OWNER')}:{' '}
            <strong>{owner ? getText('ME_LABEL') : reservation.owner_display_name}</strong>
          </p>
          {reservation.room && <RoomBlock room={reservation.room} />}
          {owner && passesAttendeeGate(profile) ? (
            <OwnerAttendees eventId={String(reservation.event_id)} />
          ) : (
            <AttendeesCount eventId={String(reservation.event_id)} />
          )}
          <NotesBlock event={{ event_id: reservation.event_id, note: reservation.notes }} />
        </div>
      )}
    </div>
  );
}

/**
 * The owner changes whom a reservation invites: the picker over the current attendees; proceeding
 * sends both lists at once and, when both are stored, returns to the detail in place of this screen.
 */
export function ReservationAttendeesScreen({ eventId }: { eventId: string }) {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const { matricola } = useUserInfo();
  const text = useAgendaText();
  const navigate = useNavigate();
  const { getAttendees, putAttendees, putGroups } = useReservationsApi();
  // Passed to the picker as busy for as long as the two writes are running.
  const [saving, setSaving] = useState(false);
  const state = useLoad(
    (signal) => getAttendees(matricola, eventId, { signal }),
    [getAttendees, matricola, eventId],
    { onError: () => toast?.show(errorToast(getText('REQUEST_ERROR'))) },
  );
  const save = async (selection: AttendeeSelection) => {
    setSaving(true);
    try {
      // Both requests start before either is awaited, and the first rejection leads to the catch
      // without cancelling or undoing the other. One list may thus be stored when the failure is
      // shown. Proceeding again is still correct, because each call sends its whole list and
      // replaces what is there.
      await Promise.all([
        putGroups(
          matricola,
          eventId,
          selection.groups.map((g) => g.group_id),
        ),
        putAttendees(
          matricola,
          eventId,
          selection.people.map((p) => p.id_persona),
        ),
      ]);
      toast?.show(successToast(getText('RESERVATION_ATTENDEES_UPDATED')));
      // Reached only after both writes have succeeded. The saving flag stays set, so the picker
      // remains busy until the detail replaces it.
      void navigate(`/events/reservation/${eventId}`, { replace: true });
    } catch {
      toast?.show(errorToast(getText('RESERVATION_UPDATE_FAILED')));
      // Frees the picker for another try. Nothing is reloaded, so the same picker stays mounted
      // with the user's changes.
      setSaving(false);
    }
  };
  // The picker must not be mounted before the attendees are known. With an empty starting
  // selection, proceeding would overwrite the real invitations with empty lists.
  if (!state.data) {
    return (
      <div className="event-detail">
        <PageHeader title={getText('ATTENDEES')} />
        {state.error ? (
          <FailureNotice title={text('ATTENDEES_FAILED')} error={state.error} onRetry={state.reload} />
        ) : (
          <LoadingBar />
        )}
      </div>
    );
  }
  return (
    <AttendeePicker
      selection={{ people: state.data.contacts, groups: state.data.groups }}
      busy={saving}
      onComplete={(selection) => void save(selection)}
    />
  );
}

/*
 * Shows one own event and decides from its `is_owner` flag what the reader may do with it. The
 * event is loaded first; only then does either the owner's attendee list or the plain count mount
 * and start its own request, so a failure there leaves the rest of the detail readable. Editing
 * leads to the editor's address, while deletion asks for confirmation, calls the backend and then
 * moves to the agenda. The blocks share no state: each receives the loaded record and reads the
 * user and the API from hooks.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { useI18N, useMessages, useUserInfo } from '../../../framework/contexts/registry';
import { errorToast, successToast } from '../../../framework/http/AppRest';
import { useFrameworkText } from '../../../framework/i18n/ownTexts';
import { useLoad } from '../../../framework/http/useLoad';
import { BottomSheetDialog } from '../../shared/BottomSheetDialog';
import { LoadingBar } from '../../shared/LoadingBar';
import { PageHeader } from '../../shared/PageHeader';
import { EventType, eventIconClass, type CustomEventRecord } from '../AgendaEvent';
import { AttendeeChips } from '../../contacts';
import { DateBlock, NotesBlock } from '../DetailBlocks';
import { useCustomEventsApi } from './CustomEventsApi';
import { useOwnEventText } from './ownEventTexts';
import '../EventDetail.css';
import './CustomEvents.css';

/** The detail of an own event: the owner may edit and delete it, anyone else sees how many are invited. */
export function CustomEventDetailScreen({ eventId }: { eventId: string }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const text = useOwnEventText();
  const navigate = useNavigate();
  const api = useCustomEventsApi();
  // The dependency list names what the request is built from, so a change of user or event loads
  // again. The signal is handed on so that the request can be cancelled.
  const state = useLoad((signal) => api.getEvent(matricola, eventId, { signal }), [api, matricola, eventId]);
  // Undefined until the load has answered; the header is drawn meanwhile with a non-breaking space
  // as its title, so the heading is not empty.
  const event = state.data;
  // Compared with `true`, so a missing flag, or an event not loaded yet, counts as not owned and
  // offers neither the pencil nor the deletion.
  const owner = event?.is_owner === true;
  return (
    <div className="event-detail custom-event-detail">
      <PageHeader
        title={event?.title || '\u00a0'}
        rightTemplate={
          owner ? (
            <Button
              type="button"
              text
              rounded
              icon="zli zli-edit"
              aria-label={text('EDIT_EVENT')}
              onClick={() => void navigate(`/events/custom/${event.event_id}/edit`)}
            />
          ) : undefined
        }
      />
      {state.loading ? (
        <LoadingBar />
      ) : state.error || !event ? (
        <FailureNotice
          title={text('EVENT_FAILED')}
          error={state.error}
          onRetry={state.reload}
          actions={
            <Button
              type="button"
              text
              label={text('BACK_TO_AGENDA')}
              onClick={() => void navigate('/agenda?view=calendar')}
            />
          }
        />
      ) : (
        <div className="event-detail__body zl-fade-in">
          {event.date_start && <DateBlock start={event.date_start} end={event.date_end} showMonth />}
          <div>
            <p className="event-detail__kind">
              <i className={eventIconClass(EventType.custom)} aria-hidden="true" />
              <span>{getText('PERSONAL_EVENT')}</span>
            </p>
            <p className="custom-event-owner">
              {getText('OWNER')}: <strong>{owner ? getText('ME_LABEL') : event.owner_display_name}</strong>
            </p>
          </div>
          {event.location && (
            <div className="custom-event-band">
              <h2 className="detail-label">{getText('LOCATION')}</h2>
              <p>{event.location}</p>
            </div>
          )}
          {owner ? <OwnerAttendees event={event} /> : <AttendeeCount event={event} />}
          <NotesBlock event={{ event_id: event.event_id, note: event.notes }} />
          {owner && <DeleteButton event={event} />}
        </div>
      )}
    </div>
  );
}

/**
 * Lists who is invited, with a request of its own that starts when the block mounts, which is
 * after the event has arrived and proved to be the reader's.
 */
function OwnerAttendees({ event }: { event: CustomEventRecord }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const api = useCustomEventsApi();
  const state = useLoad(
    (signal) => api.getAttendees(matricola, event.event_id, { signal }),
    [api, matricola, event.event_id],
  );
  if (state.loading) return <LoadingBar />;
  // Has to come before the empty check below: a failed load without data would otherwise return
  // null and look like an event with nobody invited.
  if (state.error) return <AttendeesFailed message="ATTENDEES_LOAD_FAILED" onRetry={state.reload} />;
  const selection = state.data;
  // With nobody invited the whole section is left out, heading included, so no label stands above
  // an empty list.
  if (!selection || selection.people.length + selection.groups.length === 0) return null;
  return (
    <section className="custom-event-attendees-block" aria-labelledby="ce-detail-attendees">
      <h2 id="ce-detail-attendees" className="detail-label">
        {getText('ATTENDEES')}
      </h2>
      <AttendeeChips selection={selection} />
    </section>
  );
}

/**
 * For a reader who is not the owner: shows how many are invited, and names none of them. It uses a
 * different API call from the owner's list.
 */
function AttendeeCount({ event }: { event: CustomEventRecord }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const api = useCustomEventsApi();
  const state = useLoad(
    (signal) => api.getPlainAttendees(matricola, event.event_id, { signal }),
    [api, matricola, event.event_id],
  );
  if (state.loading) return <LoadingBar />;
  // A failed count is said as such, never shown as "0".
  if (state.error) return <AttendeesFailed message="ATTENDEES_COUNT_FAILED" onRetry={state.reload} />;
  // The fallback to 0 is reached only once loading and failure have been ruled out above, so a 0
  // here stands for an answer and not for a problem.
  return <p className="custom-event-count">{`${state.data ?? 0} ${getText('ATTENDEES')}`}</p>;
}

function AttendeesFailed({
  message,
  onRetry,
}: {
  /**
   * Narrowed to the two failure keys, so a caller cannot pass an unrelated text; the retry label
   * comes from the framework's texts instead.
   */
  message: 'ATTENDEES_LOAD_FAILED' | 'ATTENDEES_COUNT_FAILED';
  onRetry: () => void;
}) {
  const text = useOwnEventText();
  const retry = useFrameworkText();
  return (
    <p className="custom-event-attendees-failed" role="alert">
      <span>{text(message)}</span>
      <button type="button" className="p-button p-button-text p-component" onClick={onRetry}>
        <span className="p-button-label">{retry('RETRY')}</span>
      </button>
    </p>
  );
}

function DeleteButton({ event }: { event: CustomEventRecord }) {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const { matricola } = useUserInfo();
  const navigate = useNavigate();
  const api = useCustomEventsApi();
  // Whether the confirmation sheet is open; the first button only sets this, and the request
  // starts from the sheet's own remove action.
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);

  const remove = async () => {
    // Set before the request so that the delete button is disabled and shows its spinner while the
    // answer is pending.
    setBusy(true);
    try {
      await api.deleteEvent(matricola, event.event_id);
      toast?.show(successToast(getText('MSG_EVENT_DELETED')));
      // Takes the date part, so '2030-06-02T10:00' gives '2030-06-02' and the calendar opens on
      // the day the event was on. Without a start the `day` parameter is left out.
      const day = event.date_start?.slice(0, 10);
      // The detail is gone: the agenda takes its place in the history.
      void navigate(`/agenda?view=calendar${day ? `&day=${day}` : ''}`, { replace: true });
    } catch {
      toast?.show(errorToast(getText('MSG_OPERATION_FAILED')));
      // Reset only on failure, so that the deletion can be tried again. After a success the
      // navigation removes this screen, and the button stays disabled until then.
      setBusy(false);
    }
  };

  return (
    <>
      <Button
        type="button"
        className="zl-wide-control custom-event-delete"
        icon="zli zli-trash"
        label={getText('DELETE').toUpperCase()}
        loading={busy}
        disabled={busy}
        onClick={() => setConfirming(true)}
      />
      <BottomSheetDialog
        visible={confirming}
        onHide={() => setConfirming(false)}
        title={getText('CONFIRMATION')}
        subtitle={getText('CE_CONFIRM_DELETE')}
        actions={[
          { label: getText('BTN_REMOVE'), onClick: () => void remove() },
          {
            label: getText('BTN_CANCEL'),
            className: 'p-button-text',
            // Cancelling sends nothing to the backend and only shows the warning; `confirming` is
            // cleared by `onHide`, not here.
            onClick: () =>
              toast?.show({ severity: 'warn', detail: getText('MSG_ABORTED'), closable: false, life: 3000 }),
          },
        ]}
      />
    </>
  );
}

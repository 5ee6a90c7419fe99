/*
 * Creates or changes an own event through one shared form. A new event starts from proposed times
 * and an empty selection; an existing one is loaded with its attendees, and the form is mounted
 * only when both have arrived and the reader is the owner. The form keeps its own copy of the
 * event and of the selection, and swaps what it shows between the fields, the attendee picker and
 * the final page without unmounting, so nothing typed is lost on the way. Saving sends event and
 * selection as one body, with the presence of `event_id` choosing between update and creation.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router-dom';
import { Button } from 'primereact/button';
import { Calendar } from 'primereact/calendar';
import { InputText } from 'primereact/inputtext';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { useI18N, useMessages, useProfiles, useUserInfo } from '../../../framework/contexts/registry';
import { errorToast } from '../../../framework/http/AppRest';
import { useLoad } from '../../../framework/http/useLoad';
import { AttendeeChips, AttendeePicker, emptySelection, type AttendeeSelection } from '../../contacts';
import { focusHeadingIn } from '../../shared/screenFocus';
import { LoadingBar } from '../../shared/LoadingBar';
import { PageHeader } from '../../shared/PageHeader';
import type { CustomEventRecord } from '../AgendaEvent';
import { passesAttendeeGate } from '../profileGates';
import { customEventBody, useCustomEventsApi } from './CustomEventsApi';
import {
  chooseDate,
  chooseEnd,
  chooseStart,
  dayOf,
  firstSelectableDay,
  MINUTE_STEP,
  newEventTimes,
  toDate,
  type EventTimes,
} from './eventTimes';
import { useOwnEventText } from './ownEventTexts';
import '../EventDetail.css';
import './CustomEvents.css';

/** What the form edits: an own event, without an identifier while it is new. */
export type EventForm = Omit<CustomEventRecord, 'event_id'> & { event_id?: number };

/** The form is complete: a title that is not only blanks, a start and an end. */
export const isFormValid = (form: EventForm) => !!form.title?.trim() && !!form.date_start && !!form.date_end;

/** The editor of a new own event ("/newevent?day=") or of an existing one. */
export function CustomEventEditorScreen({ eventId }: { eventId?: string }) {
  // Any missing or empty `eventId` means a new event, so the choice of editor rests on this prop
  // alone and not on the address.
  return eventId ? <ExistingEventEditor eventId={eventId} /> : <NewEventEditor />;
}

function NewEventEditor() {
  const [params] = useSearchParams();
  // The initializer runs once, on mount, so the current time is read a single time and later
  // renders do not propose other hours over the user's. No `event_id` is set, and that marks the
  // event as new further on.
  const [form] = useState<EventForm>(() => ({
    ...newEventTimes(params.get('day'), new Date()),
    members_count: 0,
  }));
  return <EventEditor initial={form} selection={emptySelection()} />;
}

function ExistingEventEditor({ eventId }: { eventId: string }) {
  const { getText } = useI18N();
  const navigate = useNavigate();
  const { matricola } = useUserInfo();
  const text = useOwnEventText();
  const api = useCustomEventsApi();
  // Comes first because the attendees' load below is enabled by its answer: the event has to show
  // that the reader owns it before the list is asked for.
  const event = useLoad((signal) => api.getEvent(matricola, eventId, { signal }), [api, matricola, eventId]);
  // Saving without the attendees would send empty lists and drop everyone invited: the form waits.
  const attendees = useLoad(
    (signal) => api.getAttendees(matricola, eventId, { signal }),
    [api, matricola, eventId],
    { enabled: event.data?.is_owner === true },
  );
  // Must stand before the check for missing data: attendees are not requested for someone else's
  // event, so that check would leave the loading bar on screen. Anything but `true`, a missing
  // flag included, is treated as not owned.
  if (event.data && event.data.is_owner !== true) {
    return (
      <div className="event-detail">
        <PageHeader title={getText('CE_UPDATE_EVENT')} />
        <FailureNotice
          title={text('NOT_OWNER')}
          hint={text('NOT_OWNER_HINT')}
          actions={
            <Button
              type="button"
              label={text('OPEN_EVENT')}
              onClick={() => void navigate(`/events/custom/${eventId}`, { replace: true })}
            />
          }
        />
      </div>
    );
  }
  // The event's failure takes precedence, and the retry repeats only the load that failed, so an
  // event already loaded is not asked for again when its attendees fail.
  if (event.error || attendees.error) {
    return (
      <div className="event-detail">
        <PageHeader title={getText('CE_UPDATE_EVENT')} />
        <FailureNotice
          title={event.error ? text('EVENT_FAILED') : text('ATTENDEES_FAILED')}
          error={event.error ?? attendees.error}
          onRetry={event.error ? event.reload : attendees.reload}
        />
      </div>
    );
  }
  // Looks at the data rather than at the loading flags, which also covers the moment between the
  // event's arrival and the start of the attendees' request.
  if (!event.data || !attendees.data) {
    return (
      <div className="event-detail">
        <PageHeader title={getText('CE_UPDATE_EVENT')} />
        <LoadingBar />
      </div>
    );
  }
  // `EventEditor` copies both props into state on its first render and ignores later values, so it
  // must not be mounted before they are complete.
  return <EventEditor initial={event.data} selection={attendees.data} />;
}

/**
 * What the editor shows: its fields, or the attendee picker in their place.
 */
type Mode = 'info' | 'members';

function EventEditor({
  initial,
  selection: initialSelection,
}: {
  initial: EventForm;
  selection: AttendeeSelection;
}) {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const { matricola } = useUserInfo();
  const { profile } = useProfiles();
  const text = useOwnEventText();
  const api = useCustomEventsApi();
  // Holds unsaved changes; `initial` only seeds it, and a new prop value on a later render would
  // have no effect.
  const [form, setForm] = useState<EventForm>(initial);
  const [selection, setSelection] = useState<AttendeeSelection>(initialSelection);
  const [mode, setMode] = useState<Mode>('info');
  const [busy, setBusy] = useState(false);
  // The translated failure message itself, shown above the submit button until the next try;
  // undefined when there is nothing to report.
  const [failed, setFailed] = useState<string>();
  const [done, setDone] = useState<'created' | 'updated'>();
  // A ref and not state, because setting it must not cause a render: it only tells the effect
  // below that the fields are reappearing after the picker.
  const returning = useRef(false);
  // Taken anew on every render, so the first selectable day and the hour rules follow the clock if
  // the form stays open past midnight and is drawn again.
  const today = new Date();
  const editing = form.event_id !== undefined;
  // Decides only whether the attendee block is shown. `submit` passes the selection on in either
  // case, so hiding the block does not remove the attendees already loaded.
  const withAttendees = passesAttendeeGate(profile);

  // Back from the picker, focus returns to the control that opened it.
  useEffect(() => {
    // The effect also runs on the first mount, when `mode` is 'info' as well; the ref keeps it
    // from taking focus then. It is cleared at once so that one return moves focus one time.
    if (mode === 'info' && returning.current) {
      returning.current = false;
      document.getElementById('ce-attendees-button')?.focus();
    }
  }, [mode]);

  // Merges into the latest form through the updater function, so two changes made before the next
  // render are both kept.
  const set = (change: Partial<EventForm>) => setForm((f) => ({ ...f, ...change }));
  const setTimes = (times: EventTimes) => set(times);

  const submit = async () => {
    // Repeats the conditions that disable the button, because submission arrives through the
    // form's event: nothing is sent without a title, a start and an end, or while a save is
    // running.
    if (!isFormValid(form) || busy) return;
    setBusy(true);
    // Removes the message of an earlier try, so it is not on screen while the new one is pending.
    setFailed(undefined);
    // Built from the current form and selection at each try, so a retry after a failure includes
    // whatever was changed in between.
    const body = customEventBody(form, selection);
    const failure = getText(editing ? 'MSG_UPDATE_FAILED' : 'MSG_CREATE_FAILED');
    try {
      // Tested directly rather than through `editing`, so that the compiler narrows `event_id` to
      // a number for `putEvent`.
      if (form.event_id !== undefined) {
        await api.putEvent(body, matricola, form.event_id);
        setDone('updated');
      } else {
        await api.postEvent(body, matricola);
        // Reached only when the call did not throw. On a failure the form and selection are left
        // as they were, ready for another try.
        setDone('created');
      }
    } catch {
      toast?.show(errorToast(failure));
      setFailed(failure);
    } finally {
      // Runs after success and failure alike; after a failure this is what makes the submit button
      // usable again.
      setBusy(false);
    }
  };

  // This return and the next stand below every hook of the component, since React needs the same
  // hooks called on each render.
  if (done) return <DonePage kind={done} />;
  // Only the output is replaced: `EventEditor` stays mounted, so title, hours and notes are still
  // there when the picker closes.
  if (mode === 'members') {
    return (
      <AttendeePicker
        selection={selection}
        showBack
        onBack={() => {
          // Set before the mode changes. The effect reads it once the fields are back in the
          // document, when the button to focus exists again.
          returning.current = true;
          setMode('info');
        }}
        onComplete={(picked) => {
          // Only completing the picker replaces the selection; going back leaves the earlier one
          // in place.
          setSelection(picked);
          returning.current = true;
          setMode('info');
        }}
      />
    );
  }

  // A new event has no title, so the hint is visible from the start. A title of blanks is invalid
  // too, though the typed blanks stay in the field.
  const titleInvalid = !form.title?.trim();
  // One person or one group is enough; it switches the hint to chips and the button's plus to a
  // pencil.
  const chosen = selection.people.length + selection.groups.length > 0;
  return (
    <div className="event-detail custom-event-editor">
      <PageHeader title={getText(editing ? 'CE_UPDATE_EVENT' : 'CE_NEW_EVENT')} />
      <form
        className="event-detail__body custom-event-form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the state.
          e.preventDefault();
          void submit();
        }}
      >
        <div className="custom-event-field">
          <label htmlFor="ce-title">
            {getText('CE_TITLE')} <span aria-hidden="true">*</span>
            <span className="zl-visually-hidden">({text('REQUIRED')})</span>
          </label>
          <InputText
            id="ce-title"
            value={form.title ?? ''}
            maxLength={200}
            placeholder={getText('CE_TITLE_DS')}
            className={titleInvalid ? 'p-invalid' : undefined}
            aria-invalid={titleInvalid}
            aria-describedby={titleInvalid ? 'ce-title-hint' : undefined}
            onChange={(e) => set({ title: e.target.value })}
          />
          {titleInvalid && (
            <small id="ce-title-hint" className="custom-event-field__hint">
              {text('TITLE_MISSING')}
            </small>
          )}
        </div>
        <div className="custom-event-field">
          <label htmlFor="ce-location">{getText('CE_LOCATION')}</label>
          <InputText
            id="ce-location"
            value={form.location ?? ''}
            maxLength={300}
            placeholder={getText('CE_LOCATION_DS')}
            onChange={(e) => set({ location: e.target.value })}
          />
        </div>
        {withAttendees && (
          <div className="custom-event-attendees">
            <div className="custom-event-attendees__list">
              <span id="ce-attendees" className="custom-event-attendees__label">
                {getText('CE_ATTENDEES')}
              </span>
              {chosen ? (
                <AttendeeChips selection={selection} labelledBy="ce-attendees" />
              ) : (
                <p className="custom-event-attendees__hint">{getText('CE_TOUCH_PLUS_DS')}</p>
              )}
            </div>
            <Button
              id="ce-attendees-button"
              type="button"
              rounded
              icon={chosen ? 'zli zli-edit' : 'zli zli-plus'}
              aria-label={text('EDIT_ATTENDEES')}
              onClick={() => setMode('members')}
            />
          </div>
        )}
        <div className="custom-event-when">
          <div className="custom-event-field custom-event-field--date">
            <label htmlFor="ce-date">{getText('CE_DATE')}</label>
            <Calendar
              inputId="ce-date"
              value={toDate(form.date_start)}
              minDate={firstSelectableDay(today)}
              dateFormat="dd/mm/yy"
              placeholder={getText('CE_DATE_DS')}
              showIcon
              icon="zli zli-calendar"
              // The picker opens from its button: tabbing through the form never lands in the month.
              showOnFocus={false}
              // A day of the month is a button to choose it, pressed when chosen.
              pt={{
                // Replaces the attributes PrimeReact gives a day. The null removes
                // `aria-selected`, which a button does not support, and `aria-pressed` carries the
                // chosen state instead; without a context the day counts as not pressed.
                dayLabel: (options) => ({
                  role: 'button',
                  'aria-selected': null,
                  'aria-pressed': Boolean((options?.context as { selected?: boolean } | undefined)?.selected),
                }),
              }}
              onChange={(e) => e.value instanceof Date && setTimes(chooseDate(form, dayOf(e.value)))}
            />
          </div>
          <TimeField
            id="ce-start"
            label={getText('CE_START_HOUR')}
            value={form.date_start}
            placeholder={getText('CE_HOUR_DS')}
            onChoose={(hours, minutes) => setTimes(chooseStart(form, hours, minutes, today))}
          />
          <TimeField
            id="ce-end"
            label={getText('CE_END_HOUR')}
            value={form.date_end}
            placeholder={getText('CE_HOUR_DS')}
            onChoose={(hours, minutes) => setTimes(chooseEnd(form, hours, minutes, today))}
          />
        </div>
        <div className="custom-event-field">
          <label htmlFor="ce-notes">{getText('NOTE_PERSONALI')}</label>
          <InputText
            id="ce-notes"
            value={form.notes ?? ''}
            maxLength={4000}
            onChange={(e) => set({ notes: e.target.value })}
          />
        </div>
        {failed && (
          <p className="custom-event-failed" role="alert">
            <i className="zli zli-alert" aria-hidden="true" /> {failed}
          </p>
        )}
        <Button
          type="submit"
          className="custom-event-submit zl-wide-control"
          label={getText(editing ? 'CE_UPDATE_EVENT' : 'CE_CREATE_EVENT').toUpperCase()}
          loading={busy}
          disabled={!isFormValid(form) || busy}
          aria-busy={busy}
        />
      </form>
    </div>
  );
}

/** An hour of the event, chosen from a clock in steps of `MINUTE_STEP`. */
function TimeField({
  id,
  label,
  value,
  placeholder,
  onChoose,
}: {
  id: string;
  label: string;
  /**
   * The full date and time, of which only the hour is shown; undefined leaves the clock empty with
   * its placeholder.
   */
  value: string | undefined;
  placeholder: string;
  /**
   * Receives the hour and minutes alone, never the day: the callers join them to the form's date
   * through `chooseStart` and `chooseEnd`. It is called only for a real `Date`, so a null value
   * from the calendar leaves the form unchanged.
   */
  onChoose: (hours: number, minutes: number) => void;
}) {
  return (
    <div className="custom-event-field">
      <label htmlFor={id}>{label}</label>
      <Calendar
        inputId={id}
        value={toDate(value)}
        timeOnly
        hourFormat="24"
        stepMinute={MINUTE_STEP}
        placeholder={placeholder}
        showIcon
        icon="zli zli-clock"
        showOnFocus={false}
        onChange={(e) => e.value instanceof Date && onChoose(e.value.getHours(), e.value.getMinutes())}
      />
    </div>
  );
}

/** After saving: what happened, and the way back to where the editor was opened from. */
function DonePage({ kind }: { kind: 'created' | 'updated' }) {
  const { getText } = useI18N();
  const navigate = useNavigate();
  // React Router gives the first entry of a session the key 'default', which is how `back` tells
  // an editor opened directly from one reached inside the application.
  const location = useLocation();
  const page = useRef<HTMLDivElement>(null);
  // The page replaces the form (and its focused button): focus goes to what it says.
  useEffect(() => {
    // The empty dependency list moves focus once, when the page mounts, so a later render does not
    // pull it away from the button.
    if (page.current) focusHeadingIn(page.current);
  }, []);
  // Opened straight from an address, there is no screen before the editor: the agenda stands in.
  const back = () =>
    location.key === 'default'
      ? void navigate('/agenda?view=calendar', { replace: true })
      : void navigate(-1);
  return (
    <div ref={page} className="custom-event-done zl-fade-in">
      <i className="zli zli-check-circle custom-event-done__icon" aria-hidden="true" />
      <h1 className="custom-event-done__title">
        {getText(kind === 'updated' ? 'CE_EVENT_UPDATED' : 'CE_EVENT_CREATED')}
      </h1>
      <p>{getText('CE_DONE_MSG')}</p>
      <Button
        type="button"
        className="zl-wide-control"
        label={getText('CE_BACK_TO_AGENDA').toUpperCase()}
        onClick={back}
      />
    </div>
  );
}

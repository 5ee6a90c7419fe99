/*
 * Lets the user edit the personal note of one event and store it through patchNotes. The event
 * arrives in the router's location state, not by a request, so without that state there is nothing
 * to edit and a message takes the place of the form. A successful save goes back one history
 * entry, and a failed one keeps the text on screen for another try.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { InputTextarea } from 'primereact/inputtextarea';
import { useI18N, useMessages, useUserInfo } from '../../framework/contexts/registry';
import { errorToast, successToast } from '../../framework/http/AppRest';
import { PageHeader } from '../shared/PageHeader';
import { useAgendaApi } from './AgendaApi';
import type { AgendaEvent } from './AgendaEvent';
import { useAgendaText } from './agendaTexts';
import './EventDetail.css';

/** Longest note the backend keeps. */
export const NOTE_MAX_LENGTH = 4000;

/** The personal-note editor of the event handed over by the screen that opened it. */
export function NotesEditorScreen() {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const { matricola } = useUserInfo();
  const text = useAgendaText();
  const navigate = useNavigate();
  const location = useLocation();
  const { patchNotes } = useAgendaApi();
  // The state is null when the screen is reached by its address instead of from another screen,
  // hence the optional access.
  const event = (location.state as { event?: AgendaEvent } | null)?.event;
  // The initializer runs on the first render only, so later renders do not overwrite what was
  // typed. A stored note of 4100 characters is cut to 4000 here, which keeps the count of
  // characters left from going below zero.
  const [note, setNote] = useState(() => (event?.note ?? '').slice(0, NOTE_MAX_LENGTH));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (!event) return;
    setSaving(true);
    try {
      await patchNotes(matricola, String(event.event_id), note);
      toast?.show(successToast(getText('AGENDA_NOTE_ADDED')));
      // After a success the saving flag stays set, so the button cannot send the note again while
      // the screen is being left.
      void navigate(-1);
    } catch {
      toast?.show(errorToast(getText('AGENDA_NOTE_FAILED')));
      // Only the failure path releases the button. The note state is untouched, so pressing save
      // again sends the same text.
      setSaving(false);
    }
  };

  // The limit is applied by the field's maxLength and again in onChange, so the state never
  // exceeds it whichever way the text arrives. A note of 5 characters shows 3995 left.
  return (
    <div className="event-detail">
      <PageHeader title={getText('NOTE_PERSONALI')} />
      <div className="event-detail__body notes-editor">
        {event ? (
          <>
            <InputTextarea
              rows={5}
              value={note}
              maxLength={NOTE_MAX_LENGTH}
              onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX_LENGTH))}
              aria-label={getText('NOTE_PERSONALI')}
              aria-describedby="notes-editor-count"
              className="notes-editor__text"
            />
            <p id="notes-editor-count" className="notes-editor__count">
              {text('CHARACTERS_LEFT').replace('##n##', String(NOTE_MAX_LENGTH - note.length))}
            </p>
            <Button
              type="button"
              label={getText('SAVE_NOTE').toUpperCase()}
              className="zl-wide-control notes-editor__save"
              loading={saving}
              disabled={saving}
              onClick={() => void save()}
            />
          </>
        ) : (
          <p className="agenda-empty">{text('NOTE_NOT_HANDED')}</p>
        )}
      </div>
    </div>
  );
}

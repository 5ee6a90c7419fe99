import { memo, useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { RadioButton } from 'primereact/radiobutton';
import { useI18N, useProfiles } from '../../framework/contexts/registry';
import { BottomSheetDialog } from '../shared/BottomSheetDialog';
import { useAgendaText } from './agendaTexts';
import { passesSpaceReservationGate } from './profileGates';

type Choice = 'ev' | 'sp';

/**
 * The floating plus of the agenda: it opens the own-event editor on the selected day ("YYYY-MM-DD"),
 * or, for the profiles that may also reserve a room, first asks which of the two.
 */
export const NewEventButton = memo(function NewEventButton({
  day,
  hidden = false,
}: {
  day: string;
  /** Kept in place but out of sight and reach (a past day): a kit button's mount rewrites the kit's
      style sheets, which restyles the whole screen, so the button is not taken out and put back. */
  hidden?: boolean;
}) {
  // Read when tapped: another day chosen leaves the kit's button and sheet as they are.
  const latestDay = useRef(day);
  useLayoutEffect(() => {
    latestDay.current = day;
  });
  const dayNow = useCallback(() => latestDay.current, []);
  return <NewEventControls dayNow={dayNow} hidden={hidden} />;
});

/** The button and its chooser, drawn again only when they are shown or hidden. */
const NewEventControls = memo(function NewEventControls({
  dayNow,
  hidden,
}: {
  dayNow: () => string;
  hidden: boolean;
}) {
  const { getText } = useI18N();
  const { profile } = useProfiles();
  const text = useAgendaText();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [choice, setChoice] = useState<Choice>('ev');
  const name = useId();
  const newEvent = () => void navigate(`/newevent?day=${dayNow()}`);
  const options: [Choice, string][] = [
    ['ev', 'AGENDA_NEWEVENT_CHOOSE_EVENT'],
    ['sp', 'AGENDA_NEWEVENT_CHOOSE_SPACE'],
  ];
  return (
    <>
      <Button
        type="button"
        rounded
        icon="zli zli-plus"
        className="agenda-new-event"
        hidden={hidden}
        aria-label={text('NEW_EVENT')}
        aria-haspopup={passesSpaceReservationGate(profile) ? 'dialog' : undefined}
        onClick={() => {
          if (!passesSpaceReservationGate(profile)) return newEvent();
          setChoice('ev');
          setOpen(true);
        }}
      />
      <BottomSheetDialog
        visible={open}
        onHide={() => setOpen(false)}
        title={getText('AGENDA_NEWEVENT_CHOOSE_SUBTITLE')}
        className="agenda-chooser"
        body={
          <fieldset className="agenda-chooser__options">
            <legend className="zl-visually-hidden">{getText('AGENDA_NEWEVENT_CHOOSE_SUBTITLE')}</legend>
            {options.map(([value, key]) => (
              <div key={value} className="agenda-chooser__option">
                <RadioButton
                  inputId={`${name}-${value}`}
                  name={name}
                  value={value}
                  checked={choice === value}
                  onChange={() => setChoice(value)}
                />
                <label htmlFor={`${name}-${value}`}>{getText(key)}</label>
              </div>
            ))}
          </fieldset>
        }
        actions={[
          {
            label: getText('AGENDA_NEWEVENT_CHOOSE_NEXT'),
            onClick: () => (choice === 'sp' ? void navigate('/prenotazione') : newEvent()),
          },
          {
            label: getText('AGENDA_NEWEVENT_CHOOSE_CANCEL'),
            className: 'p-button-outlined',
          },
        ]}
      />
    </>
  );
});

import type { AttendeeSelection } from './records';

export interface AttendeePickerProps {
  /** The selection the picker starts from. */
  selection: AttendeeSelection;
  /** Receives the picked selection when the user proceeds. */
  onComplete: (selection: AttendeeSelection) => void;
  /** The page header's back button; hidden unless asked. */
  showBack?: boolean;
  /** Back from the picker without a change. */
  onBack?: () => void;
}

// Placeholder until the contacts screens land: proceeds with the selection unchanged.
export function AttendeePicker({ selection, onComplete }: AttendeePickerProps) {
  return (
    <button type="button" onClick={() => onComplete(selection)}>
      OK
    </button>
  );
}

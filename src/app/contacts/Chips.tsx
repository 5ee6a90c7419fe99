/*
 * Shows a selection of people and groups as one list of chips, people first and groups after them,
 * in the order the selection holds them. One variant is read-only; the other wraps each chip in a
 * button that calls back with the whole person or group. Neither keeps state: the caller owns the
 * selection and passes a changed one back in.
 */
import type { AttendeeSelection, Group, Person } from './records';
import { fullName } from './mapPerson';
import { useContactsText } from './contactsTexts';
import './Chips.css';

/**
 * The prefix keeps the two kinds apart, so person 5 gives "p5" and group 5 gives "g5". An
 * identifier that arrives as text gives the same key as its number.
 */
const personKey = (p: Person) => `p${String(p.id_persona)}`;
const groupKey = (g: Group) => `g${g.group_id}`;

/** The chosen people and groups as small upper-case chips; nothing when both lists are empty. */
export function AttendeeChips({
  selection,
  label,
  labelledBy,
}: {
  selection: AttendeeSelection;
  label?: string;
  labelledBy?: string;
}) {
  if (selection.people.length === 0 && selection.groups.length === 0) return null;
  return (
    <ul className="attendee-chips" aria-label={label} aria-labelledby={labelledBy}>
      {selection.people.map((p) => (
        <li key={personKey(p)} className="attendee-chip">
          {fullName(p)}
        </li>
      ))}
      {selection.groups.map((g) => (
        <li key={groupKey(g)} className="attendee-chip">
          {g.denominazione}
        </li>
      ))}
    </ul>
  );
}

/** The same chips on a shaded band, each a button with a minus icon that removes its person or group. */
export function RemovableChips({
  selection,
  onRemovePerson,
  onRemoveGroup,
  label,
}: {
  selection: AttendeeSelection;
  onRemovePerson: (person: Person) => void;
  onRemoveGroup?: (group: Group) => void;
  label: string;
}) {
  // The hook stays above the early return, because React needs the same hooks to run on every
  // render, with or without chips.
  const text = useContactsText();
  if (selection.people.length === 0 && selection.groups.length === 0) return null;
  const chip = (key: string, name: string, remove: () => void) => (
    <li key={key}>
      <button
        type="button"
        className="attendee-chip attendee-chip--removable"
        aria-label={text('REMOVE').replace('##name##', name)}
        onClick={remove}
      >
        <span>{name}</span>
        <i className="zli zli-minus" aria-hidden="true" />
      </button>
    </li>
  );
  return (
    <ul className="attendee-chips attendee-chips--band" aria-label={label}>
      {selection.people.map((p) => chip(personKey(p), fullName(p), () => onRemovePerson(p)))}
      {selection.groups.map((g) => chip(groupKey(g), g.denominazione, () => onRemoveGroup?.(g)))}
    </ul>
  );
}

/*
 * Renders an attendee selection as one flat list; an empty selection would give an empty `ul`, so
 * the callers check for at least one person or group before using it.
 */
import type { AttendeeSelection } from '../../contacts';

/** The chosen people ("Nome Cognome") and groups as small chips, people first. */
export function AttendeeChips({
  selection,
  labelledBy,
}: {
  selection: AttendeeSelection;
  /**
   * Id of an element already on the page that names the list; leave it out and no
   * `aria-labelledby` is rendered.
   */
  labelledBy?: string;
}) {
  return (
    <ul className="custom-event-chips" aria-labelledby={labelledBy}>
      {selection.people.map((p) => (
        <li key={`p-${p.id_persona}`} className="custom-event-chip">
          <i className="zli zli-user" aria-hidden="true" />
          {`${p.nome} ${p.cognome}`}
        </li>
      ))}
      {selection.groups.map((g) => (
        <li key={`g-${g.group_id}`} className="custom-event-chip">
          <i className="zli zli-users" aria-hidden="true" />
          {g.denominazione}
        </li>
      ))}
    </ul>
  );
}

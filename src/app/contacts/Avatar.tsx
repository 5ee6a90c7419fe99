import type { Person } from './records';
import { fullName } from './mapPerson';
import { useContactsText } from './contactsTexts';

/** The initials of a person: first letter of the name, a blank, first letter of the surname. */
export const initials = (person: Pick<Person, 'nome' | 'cognome'>) =>
  `${person.nome.charAt(0)} ${person.cognome.charAt(0)}`.trim().toUpperCase();

/**
 * A round avatar: the person's photo, cropped to fill, or their initials. With an action it is a
 * button carrying a "−" badge that hands the person to the action (the removal of a contact or member).
 */
export function Avatar({ person, onAction }: { person: Person; onAction?: (person: Person) => void }) {
  const text = useContactsText();
  const face = person.img_foto_url ? (
    <img className="contact-avatar__photo" src={person.img_foto_url} alt="" />
  ) : (
    <span className="contact-avatar__initials">{initials(person)}</span>
  );
  if (!onAction) {
    return (
      <span className="contact-avatar" aria-hidden="true">
        {face}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="contact-avatar contact-avatar--action"
      aria-label={text('REMOVE').replace('##name##', fullName(person))}
      onClick={() => onAction(person)}
    >
      {face}
      <span className="contact-avatar__badge" aria-hidden="true">
        −
      </span>
    </button>
  );
}

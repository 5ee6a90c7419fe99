/*
 * Keeps no state of its own: the caller's `view` decides which button is filled and marked as
 * pressed, and a click only reports that button's key through `onChange`. The display changes once
 * the caller passes the new `view` back.
 */
import { Button } from 'primereact/button';
import { useI18N } from '../../framework/contexts/registry';
import { useContactsText } from './contactsTexts';

export type ListView = 'contacts' | 'groups';

/** The two rounded toggle buttons that choose between the contacts and the groups list. */
export function ListToggle({ view, onChange }: { view: ListView; onChange: (view: ListView) => void }) {
  const { getText } = useI18N();
  const text = useContactsText();
  // The pressed button stays clickable and reports the current key again.
  const option = (key: ListView, label: string) => (
    <Button
      type="button"
      rounded
      outlined={view !== key}
      label={label}
      aria-pressed={view === key}
      className="contacts-toggle__button"
      onClick={() => onChange(key)}
    />
  );
  return (
    <div className="contacts-toggle" role="group" aria-label={text('LIST_CHOICE')}>
      {option('contacts', getText('CONTACTS_TOGGLEBTN_CONTACTS'))}
      {option('groups', getText('CONTACTS_TOGGLEBTN_GROUPS'))}
    </div>
  );
}

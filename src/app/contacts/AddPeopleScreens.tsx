import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18N, useMessages } from '../../framework/contexts/registry';
import { requestErrorToast } from '../../framework/http/AppRest';
import { PageHeader } from '../shared/PageHeader';
import { useContactsApi } from './ContactsApi';
import { useGroupsApi } from './GroupsApi';
import { personId } from './mapPerson';
import { PeopleSearch } from './PeopleSearch';
import type { Person } from './records';
import './contacts.css';

/** The people search under a header; adding saves the chosen people and, when that worked, goes back. */
function AddPeople({
  title,
  attendeesOnly,
  save,
}: {
  title: string;
  attendeesOnly: boolean;
  save: (ids: number[]) => Promise<void>;
}) {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const add = async (people: Person[]) => {
    setBusy(true);
    try {
      await save(people.map(personId));
      void navigate(-1);
    } catch (error) {
      // The choice stays on screen, so the user can try again.
      toast?.show(requestErrorToast(getText, error));
      setBusy(false);
    }
  };
  return (
    <div className="contacts-screen">
      <PageHeader title={title} />
      <div className="contacts-body">
        <PeopleSearch attendeesOnly={attendeesOnly} busy={busy} onAdd={(people) => void add(people)} />
      </div>
    </div>
  );
}

/** Adds people of the institution as contacts; anyone may be chosen. */
export function AddContactsScreen() {
  const { getText } = useI18N();
  const { postContacts } = useContactsApi();
  return (
    <AddPeople title={getText('ADD_CONTACT_TITLE')} attendeesOnly={false} save={(ids) => postContacts(ids)} />
  );
}

/** Adds members to a group; only people who may attend can be chosen. */
export function AddMembersScreen({ groupId }: { groupId: string }) {
  const { getText } = useI18N();
  const { postGroupContacts } = useGroupsApi();
  return (
    <AddPeople
      title={getText('ADD_MEMBER_TITLE')}
      attendeesOnly
      save={(ids) => postGroupContacts(groupId, ids)}
    />
  );
}

/*
 * Shows the signed-in user's contacts or groups, one list at a time, chosen by the "view"
 * parameter of the address. Each list loads its own data when it is rendered and shows a loading
 * bar, a failure with a retry, the rows or an empty message. Removing a contact passes through a
 * confirmation sheet, then the server, then a fresh load, so the rows on screen come from the
 * server's answer and are not edited locally. The person row is exported because the group screen
 * uses it for its members.
 */
import { useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useMessages, useProfiles } from '../../framework/contexts/registry';
import { requestErrorToast, successToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { BottomSheetDialog } from '../shared/BottomSheetDialog';
import { AppItemCardBase } from '../shared/cards/AppItemCardBase';
import { AppItemCardButton } from '../shared/cards/AppItemCardButton';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { Avatar } from './Avatar';
import { useContactsApi } from './ContactsApi';
import { useContactsText } from './contactsTexts';
import { GroupIcon } from './GroupIcon';
import { useGroupsApi } from './GroupsApi';
import { ListToggle, type ListView } from './ListToggle';
import { fullName } from './mapPerson';
import { passesGroupsGate } from './profileGates';
import type { Person } from './records';
import './contacts.css';

/** A person's list item: name, the address as a mail link, the avatar (with its removal badge when given). */
export function PersonItem({
  person,
  index,
  onRemove,
}: {
  person: Person;
  index: number;
  /**
   * Without it the avatar is a plain picture with no badge or button. The group screen relies on
   * this to offer removal only in edit mode.
   */
  onRemove?: (person: Person) => void;
}) {
  // The index counts from 0, so index 1, 3 and so on are shaded: the second row, the fourth and
  // onwards. A person without an address gets no mail link.
  return (
    <AppItemCardBase
      className={index % 2 === 1 ? 'contacts-item--shaded' : undefined}
      title={fullName(person)}
      subtitle={
        person.email && (
          <a
            className="contacts-mail"
            href={`mailto:${person.email}`}
            target="_blank"
            rel="noopener noreferrer"
          >
            {person.email}
          </a>
        )
      }
      endTemplate={<Avatar person={person} onAction={onRemove} />}
    />
  );
}

function ContactsList() {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const text = useContactsText();
  const navigate = useNavigate();
  const { getContacts, deleteContact } = useContactsApi();
  // The signal is handed on to the request so that the load can be cancelled. The API object is
  // memoised by its client, so getContacts keeps its identity between renders and does not count
  // as a changed dependency each time.
  const state = useLoad((signal) => getContacts({ signal }), [getContacts], { errorToast: true });
  // The person waiting for confirmation; being set is what makes the sheet visible. Only the
  // sheet's onHide clears it, since neither button's own handler does.
  const [removing, setRemoving] = useState<Person>();
  // Errors end here as a toast, so the caller can drop the promise with "void" without an
  // unhandled rejection. After a failure there is no reload and the contact stays in the list.
  const remove = async (person: Person) => {
    try {
      await deleteContact(person.id_persona);
      toast?.show(successToast(getText('CONTACT_REMOVE_SUCCESS')));
      state.reload();
    } catch (error) {
      toast?.show(requestErrorToast(getText, error));
    }
  };
  // The order of the cases below matters: loading and error are tested before the data, so the
  // empty message appears only once a load has ended without an error and without rows.
  return (
    <section aria-label={getText('CONTACTS_YOUR_CONTACTS_TITLE')}>
      <AppItemCardButton
        title={getText('CONTACTS_YOUR_CONTACTS_TITLE')}
        buttonProps={{
          icon: 'zli zli-plus',
          'aria-label': text('ADD_CONTACT'),
          onClick: () => void navigate('/contacts/add'),
        }}
      />
      {state.loading ? (
        <LoadingBar />
      ) : state.error ? (
        <FailureNotice title={text('CONTACTS_FAILED')} error={state.error} onRetry={state.reload} />
      ) : state.data && state.data.length > 0 ? (
        <ul className="contacts-list">
          {state.data.map((p, i) => (
            <li key={String(p.id_persona)}>
              <PersonItem person={p} index={i} onRemove={setRemoving} />
            </li>
          ))}
        </ul>
      ) : (
        <p className="contacts-empty">{getText('CONTACTS_NO_CONTACTS')}</p>
      )}
      <BottomSheetDialog
        visible={removing !== undefined}
        onHide={() => setRemoving(undefined)}
        title={getText('CONTACT_REMOVE_TITLE')}
        subtitle={getText('CONTACT_REMOVE_SUBTITLE')}
        actions={[
          { label: getText('BTN_REMOVE'), onClick: () => removing && void remove(removing) },
          { label: getText('BTN_CANCEL'), onClick: () => undefined, className: 'p-button-text' },
        ]}
      />
    </section>
  );
}

/**
 * Groups are only listed and opened here; renaming and deleting them belong to the group screen. A
 * group whose members are absent from the answer is counted as having 0.
 */
function GroupsList() {
  const { getText } = useI18N();
  const text = useContactsText();
  const navigate = useNavigate();
  const { getGroups } = useGroupsApi();
  const state = useLoad((signal) => getGroups({ signal }), [getGroups], { errorToast: true });
  return (
    <section aria-label={getText('CONTACTS_YOUR_GROUPS_TITLE')}>
      <AppItemCardButton
        title={getText('CONTACTS_YOUR_GROUPS_TITLE')}
        buttonProps={{
          icon: 'zli zli-plus',
          'aria-label': text('NEW_GROUP'),
          onClick: () => void navigate('/groups/new'),
        }}
      />
      {state.loading ? (
        <LoadingBar />
      ) : state.error ? (
        <FailureNotice title={text('GROUPS_FAILED')} error={state.error} onRetry={state.reload} />
      ) : state.data && state.data.length > 0 ? (
        <ul className="contacts-list">
          {state.data.map((g, i) => (
            <li key={g.group_id}>
              <AppItemCardBase
                className={i % 2 === 1 ? 'contacts-item--shaded' : undefined}
                title={g.denominazione}
                subtitle={`${g.contacts?.length ?? 0} ${getText('GROUP_DETAIL_SIZE')}`}
                endTemplate={<GroupIcon />}
                onClick={() => void navigate(`/groups/${g.group_id}`)}
              />
            </li>
          ))}
        </ul>
      ) : (
        <p className="contacts-empty">{getText('CONTACTS_NO_GROUPS')}</p>
      )}
    </section>
  );
}

/** The user's contacts and, for the profiles that keep them, their groups ("view" chooses the list). */
export function ContactsScreen() {
  const { getText } = useI18N();
  const { profile } = useProfiles();
  const text = useContactsText();
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  // Anything other than exactly "groups" means contacts, including a missing parameter. The
  // profile gate below decides only whether the toggle is shown, so "/contacts?view=groups" shows
  // the groups even when there is no toggle.
  const view: ListView = params.get('view') === 'groups' ? 'groups' : 'contacts';
  // The choice lives in the address and not in component state, so it survives a page reload and
  // can be linked to. Replacing the history entry lets Back leave the screen at once instead of
  // stepping through earlier choices.
  const choose = (next: ListView) =>
    setParams(
      (current) => {
        // Works on a copy so that other parameters in the address are kept and the current object
        // is not changed in place.
        const copy = new URLSearchParams(current);
        copy.set('view', next);
        return copy;
      },
      { replace: true },
    );
  return (
    <div className="contacts-screen">
      <PageHeader title={getText('CONTACTS_TITLE')} />
      <div className="contacts-body zl-fade-in">
        <AppItemCardButton
          title={getText('CONTACTS_SEARCH_TITLE')}
          subtitle={getText('CONTACTS_SEARCH_SUBTITLE')}
          buttonProps={{
            icon: 'zli zli-search',
            'aria-label': text('OPEN_SEARCH'),
            // Leads to the same screen as the plus button above the contacts list.
            onClick: () => void navigate('/contacts/add'),
          }}
        />
        {passesGroupsGate(profile) && <ListToggle view={view} onChange={choose} />}
        {view === 'groups' ? <GroupsList /> : <ContactsList />}
      </div>
    </div>
  );
}

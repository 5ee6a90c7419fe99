/*
 * Shows one group and lets the user rename it, add or remove members and delete it; without an
 * identifier it creates a group. The load fills both the group and the editable name, and the name
 * field then goes its own way until the next load. Changes go through one wrapper that sets the
 * busy flag and turns a failure into a toast. For a new group, saving the name must come first,
 * because adding members needs the identifier that the server returns.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from 'primereact/button';
import { InputText } from 'primereact/inputtext';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useMessages } from '../../framework/contexts/registry';
import { requestErrorToast, successToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { BottomSheetDialog } from '../shared/BottomSheetDialog';
import { AppItemCardButton } from '../shared/cards/AppItemCardButton';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { PersonItem } from './ContactsScreen';
import { useContactsText } from './contactsTexts';
import { useGroupsApi } from './GroupsApi';
import type { Group, Person } from './records';
import './contacts.css';

/**
 * A group: its name (editable in edit mode), its members and the ways to add, remove and delete. A new
 * group ("/groups/new", no identifier) opens empty in edit mode and gets its identifier on first save.
 */
export function GroupScreen({ groupId }: { groupId?: string }) {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const text = useContactsText();
  const navigate = useNavigate();
  const api = useGroupsApi();
  // Used for the first render only. Later changes of mode come from the edit button, a successful
  // save or the removal of a member.
  const [editing, setEditing] = useState(groupId === undefined);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  // The member waiting for confirmation; the sheet is open as long as this is set.
  const [removing, setRemoving] = useState<Person>();
  const [deleting, setDeleting] = useState(false);
  // A new group makes no request: it resolves at once to an empty group, so the rest of the screen
  // can treat both cases alike. The 0 in it is never sent, since requests use the groupId
  // property. Each load, including a reload, overwrites the name field.
  const state = useLoad(
    (signal) =>
      groupId
        ? api.getGroup(groupId, { signal })
        : Promise.resolve<Group>({ group_id: 0, denominazione: '', contacts: [] }),
    [api, groupId],
    { errorToast: true, onData: (group) => setName(group.denominazione) },
  );
  const group = state.data;
  const members = group?.contacts ?? [];
  // A name of blanks only counts as empty. It marks the field as invalid and disables both saving
  // and adding members.
  const blank = name.trim() === '';
  const failed = (error: unknown) => toast?.show(requestErrorToast(getText, error));

  /** Saves the name; a new group is created and the address takes its identifier. */
  const saveName = async (): Promise<string> => {
    const denominazione = name.trim();
    if (groupId) {
      await api.patchGroup(groupId, { denominazione });
      return groupId;
    }
    // If the creation fails, the error leaves this method before the address changes, so the user
    // stays on the new group with the typed name. Replacing the address keeps Back from returning
    // to the empty form.
    const created = await api.postGroup({ denominazione });
    void navigate(`/groups/${created.group_id}`, { replace: true });
    return String(created.group_id);
  };
  // Never rejects, because errors from the action end as a toast. That is why the event handlers
  // can drop its promise with "void". The busy flag is cleared in "finally", so the buttons work
  // again after a failure too.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (error) {
      failed(error);
    } finally {
      setBusy(false);
    }
  };
  const save = () =>
    run(async () => {
      // Has to be awaited before the next two steps: a failed save then skips them, leaving the
      // screen in edit mode with no success toast.
      await saveName();
      setEditing(false);
      toast?.show(successToast(getText('GROUP_SAVE_SUCCESS')));
    });
  const addMembers = () =>
    run(async () => {
      // An existing group already has its identifier, so nothing has to be waited for. The patch
      // is not awaited, and "run" would not see its failure, so it carries its own handler.
      if (groupId) {
        // The member search opens at once; the name is saved meanwhile.
        api.patchGroup(groupId, { denominazione: name.trim() }).catch(failed);
        void navigate(`/groups/${groupId}/add`);
        return;
      }
      // A new group has no identifier yet, so the name must be saved first. With identifier 44 the
      // next address is "/groups/44/add"; if the save fails, the screen does not change.
      const id = await saveName();
      void navigate(`/groups/${id}/add`);
    });
  const removeMember = (person: Person) =>
    run(async () => {
      if (!groupId) return;
      await api.deleteGroupContact(groupId, person.id_persona);
      toast?.show(successToast(getText('CONTACT_GROUP_REMOVE_SUCCESS')));
      // Must come before the reload, which puts the server's name in the field and would otherwise
      // discard an unsaved edit. Members can be removed while the field is blank, so in that case
      // the loaded name is sent instead of an empty one.
      await api.patchGroup(groupId, { denominazione: name.trim() || (group?.denominazione ?? '') });
      state.reload();
      setEditing(false);
    });
  const deleteGroup = () =>
    run(async () => {
      if (!groupId) return;
      await api.deleteGroup(groupId);
      toast?.show(successToast(getText('GROUP_REMOVE_SUCCESS')));
      // Runs only after the server has accepted the deletion. It goes back one step, as the
      // deleted group's own address no longer has anything to show.
      void navigate(-1);
    });

  // In edit mode the header holds an input and no heading, so a visually hidden h1 further down
  // gives the page its heading. Otherwise the loaded name is shown, and the name state fills in
  // until a group is there.
  const title = editing ? (
    // A tap in the field must not count as a tap on the header's title, which goes back.
    <div className="group-name" onClick={(e) => e.stopPropagation()}>
      <InputText
        className="group-name__field"
        value={name}
        placeholder={getText('GROUP_NAME_PLACEHOLDER')}
        aria-label={text('GROUP_NAME')}
        aria-invalid={blank}
        invalid={blank}
        maxLength={80}
        onChange={(e) => setName(e.target.value)}
      />
    </div>
  ) : (
    <h1 className="zl-header__heading group-name__text">{group?.denominazione ?? name}</h1>
  );

  // The body shows the loading bar, then a failure, then the group, in that order of preference.
  // Removal badges need both edit mode and an identifier, so a group that has not been saved never
  // offers them; the delete button appears only outside edit mode.
  return (
    <div className="contacts-screen">
      <PageHeader
        titleTemplate={title}
        rightTemplate={
          !editing && group ? (
            <Button
              type="button"
              text
              icon="zli zli-edit"
              aria-label={text('EDIT_GROUP')}
              onClick={() => setEditing(true)}
            />
          ) : undefined
        }
      />
      {editing && <h1 className="zl-visually-hidden">{name.trim() || getText('GROUP_NAME_PLACEHOLDER')}</h1>}
      <div className="contacts-body">
        {state.loading ? (
          <LoadingBar />
        ) : state.error || !group ? (
          <FailureNotice title={text('GROUP_FAILED')} error={state.error} onRetry={state.reload} />
        ) : (
          <>
            <AppItemCardButton
              title={`${members.length} ${getText('GROUP_DETAIL_SIZE')}`.toUpperCase()}
              buttonProps={{
                icon: 'zli zli-plus',
                'aria-label': text('ADD_MEMBERS'),
                disabled: blank || busy,
                // For a new group this click also creates it, which is why the button is disabled
                // under the same conditions as saving.
                onClick: () => void addMembers(),
              }}
            />
            {members.length > 0 ? (
              <ul className="contacts-list">
                {members.map((p, i) => (
                  <li key={String(p.id_persona)}>
                    <PersonItem
                      person={p}
                      index={i}
                      onRemove={editing && groupId ? setRemoving : undefined}
                    />
                  </li>
                ))}
              </ul>
            ) : (
              <p className="contacts-empty">{getText('CONTACTS_NO_CONTACTS')}</p>
            )}
            <div className="contacts-bottom">
              {editing ? (
                <Button
                  type="button"
                  className="zl-wide-control"
                  label={getText('SAVE_GROUP')}
                  disabled={blank || busy}
                  loading={busy}
                  onClick={() => void save()}
                />
              ) : (
                groupId && (
                  <Button
                    type="button"
                    text
                    className="zl-wide-control"
                    label={getText('GROUP_DETAIL_DELETE')}
                    onClick={() => setDeleting(true)}
                  />
                )
              )}
            </div>
          </>
        )}
      </div>
      <BottomSheetDialog
        visible={removing !== undefined}
        onHide={() => setRemoving(undefined)}
        title={getText('GROUP_CONTACT_REMOVE_TITLE')}
        subtitle={`${getText('GROUP_CONTACT_REMOVE_SUBTITLE')} '${group?.denominazione ?? ''}'`}
        actions={[
          { label: getText('BTN_REMOVE'), onClick: () => removing && void removeMember(removing) },
          { label: getText('BTN_CANCEL'), onClick: () => undefined, className: 'p-button-text' },
        ]}
      />
      <BottomSheetDialog
        visible={deleting}
        onHide={() => setDeleting(false)}
        title={getText('GROUP_REMOVE_TITLE')}
        subtitle={getText('GROUP_REMOVE_SUBTITLE')}
        actions={[
          { label: getText('BTN_REMOVE'), onClick: () => void deleteGroup() },
          { label: getText('BTN_CANCEL'), onClick: () => undefined, className: 'p-button-text' },
        ]}
      />
    </div>
  );
}

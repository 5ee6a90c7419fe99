/*
 * Lets the user build a selection of people and groups, and hands it to the caller only when they
 * proceed. Contacts and groups are loaded together and stripped of what the starting selection
 * already holds; the lists on screen also hide whatever has been picked since. Taps, chips and the
 * people search all change one working copy, from which the chips and lists are drawn again. The
 * search takes over the whole screen and returns to the contacts, while the loaded lists and the
 * working copy live on in the component's state.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useMessages } from '../../framework/contexts/registry';
import { errorToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { AppItemCardBase } from '../shared/cards/AppItemCardBase';
import { AppItemCardButton } from '../shared/cards/AppItemCardButton';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { Avatar } from './Avatar';
import { RemovableChips } from './Chips';
import { useContactsApi } from './ContactsApi';
import { useContactsText } from './contactsTexts';
import { GroupIcon } from './GroupIcon';
import { useGroupsApi } from './GroupsApi';
import { fullName, personId } from './mapPerson';
import { PeopleSearch } from './PeopleSearch';
import type { AttendeeSelection, Group, Person } from './records';
import { ListToggle, type ListView } from './ListToggle';
import './contacts.css';

/**
 * `selection` is read only when the picker mounts: passing another one later does not change what
 * is picked. Changes reach the caller through `onComplete`, so leaving by `onBack` reports
 * nothing.
 */
export interface AttendeePickerProps {
  /** The selection the picker starts from. */
  selection: AttendeeSelection;
  /** Receives the picked selection when the user proceeds. */
  onComplete: (selection: AttendeeSelection) => void;
  /** The page header's back button; hidden unless asked. */
  showBack?: boolean;
  /** Back from the picker without a change. */
  onBack?: () => void;
  /** The proceed button shows it is busy (the caller is saving the selection). */
  busy?: boolean;
}

/** A person as the selection keeps them: the contact fields, the identifier as an integer. */
const asAttendee = (p: Person): Person => ({
  codice_persona: p.codice_persona,
  cognome: p.cognome,
  nome: p.nome,
  email: p.email,
  id_persona: personId(p),
  img_foto_url: p.img_foto_url,
  flg_attendee: p.flg_attendee,
});

/**
 * Chooses attendees among the user's contacts, groups and the people search. The contacts and groups
 * offered are those loaded when the picker opened that are not in the starting selection, so removing
 * a chosen one does not bring it back among them.
 */
export function AttendeePicker({
  selection,
  onComplete,
  showBack = false,
  onBack,
  busy = false,
}: AttendeePickerProps) {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const text = useContactsText();
  const { getContacts } = useContactsApi();
  const { getGroups } = useGroupsApi();
  // State without a setter freezes the first selection. The loader depends on it, so a parent that
  // passes a new object on each render does not cause another load.
  const [initial] = useState(selection);
  // The working copy; it starts as the same object as `initial`, so updates must build new objects
  // and arrays and never change them in place.
  const [picked, setPicked] = useState(selection);
  const [mode, setMode] = useState<'contacts' | 'groups' | 'search'>('contacts');
  const state = useLoad(
    async (signal) => {
      // The groups are requested only after the contacts have arrived, and a failure of either
      // fails the whole load. Both calls share the signal, so one abort covers whichever is
      // running.
      const contacts = await getContacts({ signal });
      const groups = await getGroups({ signal });
      return {
        people: contacts.filter((c) => !initial.people.some((p) => personId(p) === personId(c))),
        groups: groups.filter((g) => !initial.groups.some((s) => s.group_id === g.group_id)),
      };
    },
    [getContacts, getGroups, initial],
    { errorToast: true },
  );

  // Compares through `personId` and not the raw field, because the selection stores the identifier
  // as an integer while other records may hold it in another form.
  const hasPerson = (p: Person) => picked.people.some((s) => personId(s) === personId(p));
  const hasGroup = (g: Group) => picked.groups.some((s) => s.group_id === g.group_id);
  const addPerson = (p: Person) => {
    // The contacts list also shows people who may not attend, so the refusal happens here, on tap,
    // with a message.
    if (hasPerson(p) || !p.flg_attendee) {
      toast?.show(errorToast(getText('NO_SELECTABLE_CONTACT')));
      return;
    }
    // Only the fields listed in `asAttendee` enter the selection, not the whole contact record.
    setPicked((s) => ({ ...s, people: [...s.people, asAttendee(p)] }));
  };
  // The list that calls this already leaves out picked groups. Unlike people, the group is stored
  // as loaded, without reducing its fields.
  const addGroup = (g: Group) => setPicked((s) => ({ ...s, groups: [...s.groups, g] }));
  // Someone picked in this session returns to the contacts list once removed, provided they were
  // loaded as a contact. Someone from the starting selection does not, because the loader filtered
  // them out.
  const removePerson = (p: Person) =>
    setPicked((s) => ({ ...s, people: s.people.filter((x) => personId(x) !== personId(p)) }));
  const removeGroup = (g: Group) =>
    setPicked((s) => ({ ...s, groups: s.groups.filter((x) => x.group_id !== g.group_id) }));

  // This early return must stay below every hook call, as React needs the same hooks in the same
  // order on each render.
  if (mode === 'search') {
    return (
      <div className="contacts-screen">
        <PageHeader title={getText('SEARCH_PEOPLE')} onBack={() => setMode('contacts')} />
        <div className="contacts-body">
          <PeopleSearch
            attendeesOnly
            onAdd={(people) => {
              // The first filter keeps the first occurrence of each person among those chosen, the
              // second drops those already selected. With person 5 picked and 7, 5, 7 chosen, the
              // result is 5, 7. Repeats are skipped without a message, unlike a tap in the
              // contacts list. The check reads `s`, the latest state, not the `picked` of this
              // render.
              setPicked((s) => ({
                ...s,
                people: [
                  ...s.people,
                  ...people
                    .filter((p, i) => people.findIndex((q) => personId(q) === personId(p)) === i)
                    .filter((p) => !s.people.some((x) => personId(x) === personId(p)))
                    .map(asAttendee),
                ],
              }));
              // Returning to the contacts unmounts the search, so opening it again starts a new
              // one.
              setMode('contacts');
            }}
          />
        </div>
      </div>
    );
  }

  // The return above has ruled out `search`, so the compiler accepts the remaining two modes as a
  // `ListView`.
  const view: ListView = mode;
  // Filtering on each render, and not when loading, is what moves a person between list and chips
  // without another request. Before the first load has data the list is empty.
  const people = state.data?.people.filter((p) => !hasPerson(p)) ?? [];
  const groups = state.data?.groups.filter((g) => !hasGroup(g)) ?? [];
  // The body shows the failure notice or the loading bar while a load runs, and the notice when a
  // load failed with nothing to show. If an error comes with data at hand, the lists stay on
  // screen. The chips, the search card and the toggle sit outside this choice, so they remain
  // usable throughout.
  return (
    <div className="contacts-screen attendee-picker">
      <PageHeader title={getText('ATTENDEES')} hideBackButton={!showBack} onBack={onBack} />
      <div className="contacts-body">
        <RemovableChips
          selection={picked}
          onRemovePerson={removePerson}
          onRemoveGroup={removeGroup}
          label={text('SELECTION')}
        />
        <AppItemCardButton
          title={getText('CONTACTS_SEARCH_TITLE')}
          subtitle={getText('CONTACTS_SEARCH_SUBTITLE')}
          buttonProps={{
            icon: 'zli zli-search',
            'aria-label': text('OPEN_SEARCH'),
            // The picked selection is untouched by this switch, so the search adds to what was
            // already chosen.
            onClick: () => setMode('search'),
          }}
        />
        <ListToggle view={view} onChange={setMode} />
        {state.loading || (state.error !== undefined && !state.data) ? (
          state.error ? (
            <FailureNotice title={text('PICKER_FAILED')} error={state.error} onRetry={state.reload} />
          ) : (
            <LoadingBar />
          )
        ) : view === 'contacts' ? (
          <ul className="contacts-list" aria-label={getText('CONTACTS_TOGGLEBTN_CONTACTS')}>
            {people.map((p, i) => (
              <li key={String(p.id_persona)}>
                <AppItemCardBase
                  className={i % 2 === 1 ? 'contacts-item--shaded' : undefined}
                  title={fullName(p)}
                  subtitle={p.email}
                  endTemplate={<Avatar person={p} />}
                  onClick={() => addPerson(p)}
                />
              </li>
            ))}
          </ul>
        ) : (
          <ul className="contacts-list" aria-label={getText('CONTACTS_TOGGLEBTN_GROUPS')}>
            {groups.map((g, i) => (
              <li key={g.group_id}>
                <AppItemCardBase
                  className={i % 2 === 1 ? 'contacts-item--shaded' : undefined}
                  title={g.denominazione}
                  subtitle={`${g.contacts?.length ?? 0} ${getText('GROUP_DETAIL_SIZE')}`}
                  endTemplate={<GroupIcon />}
                  onClick={() => addGroup(g)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="contacts-bottom contacts-bottom--fixed">
        <Button
          type="button"
          className="zl-wide-control"
          label={getText('PROCEED').toUpperCase()}
          loading={busy}
          disabled={busy}
          onClick={() => onComplete(picked)}
        />
      </div>
    </div>
  );
}

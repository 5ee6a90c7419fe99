/*
 * Searches for people through `PagedList` and gathers the ticked ones until the caller takes them.
 * The delayed text becomes `filter`, a new `filter` makes `PagedList` call `load`, and each
 * selectable row toggles its person in `chosen`. The chips, the check boxes and the count on the
 * add button all read `chosen`, so removing a chip also clears its box. `chosen` is kept apart
 * from the results, so people picked in one search stay when the next one starts. Saving is left
 * to the caller, which gets the list through `onAdd`.
 */
import { useCallback, useId, useState } from 'react';
import { Button } from 'primereact/button';
import { Dropdown } from 'primereact/dropdown';
import { MAIL_DOMAINS } from '../../config/featureSettings';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { ZLLazyInputText } from '../../framework/components/ZLLazyInputText';
import { dropdownA11y } from '../../framework/components/dropdownA11y';
import { useI18N } from '../../framework/contexts/registry';
import { LoadingBar } from '../shared/LoadingBar';
import { Avatar } from './Avatar';
import { RemovableChips } from './Chips';
import { useContactsApi } from './ContactsApi';
import { useContactsText } from './contactsTexts';
import { fullName, personId } from './mapPerson';
import { PagedList } from './PagedList';
import type { Person } from './records';

export interface PeopleSearchProps {
  /** Only people who may attend can be chosen. */
  attendeesOnly?: boolean;
  /** Receives the chosen people. */
  onAdd: (people: Person[]) => void;
  /** The add button shows it is busy (the caller is saving). */
  busy?: boolean;
}

/**
 * The search over the institution's people: a delayed text field whose suffix is the chosen mail
 * domain, the results with their check boxes, the chosen people as chips and the add button.
 */
export function PeopleSearch({ attendeesOnly = false, onAdd, busy = false }: PeopleSearchProps) {
  const { getText } = useI18N();
  const text = useContactsText();
  const { getPeople } = useContactsApi();
  const [domain, setDomain] = useState(MAIL_DOMAINS[0] ?? '');
  const [filter, setFilter] = useState('');
  const [chosen, setChosen] = useState<Person[]>([]);
  const fieldId = useId();
  // Compares identifiers as numbers, since `id_persona` may be a number or a numeric text: "42"
  // and 42 are the same person. Comparing the objects themselves would miss a person whom a later
  // search brings back as a new object.
  const isChosen = (p: Person) => chosen.some((c) => personId(c) === personId(p));
  // Serves both the check boxes and the chips: a chip's person is already in the list, so toggling
  // takes them out. A person added again goes to the end: from A, B, toggling A twice gives B,
  // then B, A.
  const toggle = (p: Person) =>
    setChosen((current) =>
      current.some((c) => personId(c) === personId(p))
        ? current.filter((c) => personId(c) !== personId(p))
        : [...current, p],
    );
  // `PagedList` has `load` among the dependencies of its effect. A function made anew on each
  // render would cancel and repeat the request whenever a box is ticked; this one changes only
  // with `getPeople`.
  const load = useCallback(
    (query: Record<string, string>, options: { signal: AbortSignal }) => getPeople(query, options),
    [getPeople],
  );
  // With `attendeesOnly`, a missing `flg_attendee` counts as no: only an explicit true makes the
  // person selectable.
  const selectable = (p: Person) => !attendeesOnly || p.flg_attendee === true;

  return (
    <div className="people-search">
      <div className="people-search__bar">
        <label htmlFor={fieldId} className="zl-visually-hidden">
          {text('SEARCH_FIELD')}
        </label>
        <ZLLazyInputText
          id={fieldId}
          className="people-search__field"
          placeholder={getText('CONTACTS_SEARCH_INPUT')}
          autoComplete="off"
          suffix={domain}
          onLazyText={(value) => {
            // An empty text is ignored, so clearing the field leaves the last search and its
            // results in place.
            if (value) setFilter(value);
          }}
        />
        <Dropdown
          className="people-search__domain"
          value={domain}
          options={MAIL_DOMAINS}
          onChange={(e) => setDomain(e.value as string)}
          {...dropdownA11y(text('MAIL_DOMAIN'))}
        />
        <i className="zli zli-search people-search__icon" aria-hidden="true" />
      </div>
      <RemovableChips
        selection={{ people: chosen, groups: [] }}
        onRemovePerson={toggle}
        label={text('CHOSEN')}
      />
      <PagedList<Person>
        className="people-search__results"
        label={text('RESULTS')}
        load={load}
        query={{ filter }}
        loading={<LoadingBar />}
        empty={<p className="contacts-empty">{getText('CONTACTS_SEARCH_EMPTY')}</p>}
        failed={(retry) => <FailureNotice title={text('SEARCH_FAILED')} onRetry={retry} />}
        renderItem={(person, index) => {
          // The chosen look wins over the striping; otherwise rows at index 1, 3, 5 are shaded and
          // those at 0, 2, 4 are not.
          const shaded = isChosen(person)
            ? ' contact-row--chosen'
            : index % 2 === 1
              ? ' contact-row--shaded'
              : '';
          const body = (
            <>
              <span className="contact-row__body">
                <span className="contact-row__title">{fullName(person)}</span>
                <span className="contact-row__subtitle">{person.email}</span>
                {/* Without a check box, say why. */}
                {!selectable(person) && (
                  <span className="contact-row__note">{getText('NO_SELECTABLE_CONTACT')}</span>
                )}
              </span>
              <Avatar person={person} />
            </>
          );
          // The label around the check box makes the whole row a click target. A person who cannot
          // be chosen gets a plain block with an empty span in place of the box.
          return selectable(person) ? (
            <label className={`contact-row contact-row--selectable${shaded}`}>
              <input
                type="checkbox"
                className="contact-row__check"
                checked={isChosen(person)}
                onChange={() => toggle(person)}
              />
              {body}
            </label>
          ) : (
            <div className={`contact-row contact-row--disabled${shaded}`}>
              <span className="contact-row__check" aria-hidden="true" />
              {body}
            </div>
          );
        }}
      />
      <div className="contacts-bottom contacts-bottom--fixed">
        <Button
          type="button"
          className="zl-wide-control"
          label={`${getText('CONTACTS_SEARCH_ADD')} (${chosen.length})`}
          disabled={chosen.length === 0 || busy}
          loading={busy}
          onClick={() => onAdd(chosen)}
        />
      </div>
    </div>
  );
}

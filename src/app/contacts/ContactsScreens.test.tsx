/*
 * Drives the contact, search, picker and group screens through a fake backend, as a user would,
 * and checks toasts, requests and addresses. The paged list is rendered on its own with a
 * hand-controlled loader, because its test depends on when each answer arrives. Where no texts are
 * supplied the screens show their text keys, which is why many button names here are keys such as
 * PROCEED.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderAgenda } from '../../test/agendaTestContexts';
import { render } from '@testing-library/react';
import { AddContactsScreen } from './AddPeopleScreens';
import { AttendeePicker } from './AttendeePicker';
import { ContactsScreen } from './ContactsScreen';
import { GroupScreen } from './GroupScreen';
import { PagedList } from './PagedList';
import type { AttendeeSelection } from './records';

const API = '/avenor_app/agenda/api';
const person = (id: number, nome: string, extra = {}) => ({
  id_persona: id,
  nome,
  cognome: 'Rossi',
  email: `${nome.toLowerCase()}@studenti.unizantor.example`,
  flg_attendee: true,
  ...extra,
});
/**
 * Members are numbered from 900 to keep them clear of the small identifiers the tests give to
 * contacts. Passing 0 makes an empty group.
 */
const group = (id: number, name: string, members = 2) => ({
  group_id: id,
  denominazione: name,
  contacts: Array.from({ length: members }, (_, i) => person(900 + i, `M${i}`)),
});

describe('contacts screen', () => {
  it('a failed list says so with a retry; groups by the address even without the toggle', async () => {
    const { backend, user } = renderAgenda({ '/contacts': <ContactsScreen /> }, '/contacts?view=groups', {
      profile: 0,
    });
    // The answer is a function that reads this flag on each request, so changing the flag before
    // the retry is enough to turn the failure into a success.
    let fail = true;
    backend.on('GET', `${API}/me/contacts/groups`, () =>
      fail ? { status: 500 } : { data: [group(1, 'Lab'), group(2, 'Tesi', 0)] },
    );
    await screen.findByRole('alert');
    // Profile 0 gets no toggle, yet the group request was made and its failure shown: the address
    // alone chose the list.
    expect(screen.queryByRole('button', { name: 'CONTACTS_TOGGLEBTN_GROUPS' })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findByText('Lab');
    // "Tesi" was built with no members, and its row must show the count 0 rather than leave it
    // out.
    expect(screen.getByText('0 GROUP_DETAIL_SIZE')).toBeInTheDocument();
    backend.uninstall();
  });

  // The last column is the number of times the list is requested: once for the first load, and
  // once more only after a successful removal.
  it.each([
    ['fails: an error toast, no success and the contact stays', 500, 1],
    ['succeeds: the success toast and the list loads again', 200, 2],
  ])('removing a contact that %s', async (_case, status, loads) => {
    const { backend, user, toast } = renderAgenda({ '/contacts': <ContactsScreen /> }, '/contacts');
    // This answer never changes, so Bea is listed again even after a successful removal. The
    // number of loads, not her absence, tells the two cases apart.
    backend.on('GET', `${API}/me/contacts`, { data: [person(5, 'Anna'), person(6, 'Bea')] });
    backend.on('DELETE', `${API}/me/contacts/6`, { status, data: {} });
    await user.click(await screen.findByRole('button', { name: 'Rimuovi Bea Rossi' }));
    // The badge only opens the sheet; the DELETE request is sent by this second click.
    await user.click(await screen.findByRole('button', { name: 'BTN_REMOVE' }));
    await waitFor(() => expect(toast.show).toHaveBeenCalled());
    const severities = toast.show.mock.calls.map(([m]) => (m as { severity: string }).severity);
    // Comparing the whole list proves there was exactly one toast, so a failure cannot also have
    // reported success.
    expect(severities).toEqual([status === 200 ? 'success' : 'error']);
    await waitFor(() => expect(backend.callsTo('GET', `${API}/me/contacts`)).toHaveLength(loads));
    // The list asked again shows her once its answer is in.
    expect(await screen.findByText('Bea Rossi')).toBeInTheDocument();
    backend.uninstall();
  });
});

describe('people search', () => {
  it('asks for the bare first domain, then only for three letters and more', async () => {
    const { backend, user } = renderAgenda({ '/contacts/add': <AddContactsScreen /> }, '/contacts/add');
    backend.on('GET', `${API}/people`, (call) => {
      // A two-letter search should never be sent. If it were, this answer would let the test
      // continue, and the comparison of filters at the end would expose the extra request.
      if (call.params.filter === 'ro@studenti.unizantor.example') return { data: [] };
      // The first request never gets an answer, so the later search has to show its result while
      // the earlier one is still open.
      return call.params.filter === '@studenti.unizantor.example'
        ? { hang: true }
        : { data: [person(7, 'Rocco')] };
    });
    const add = screen.getByRole('button', { name: 'CONTACTS_SEARCH_ADD (0)' });
    expect(add).toBeDisabled();
    await waitFor(() => expect(backend.callsTo('GET', `${API}/people`)).toHaveLength(1));
    expect(backend.callsTo('GET', `${API}/people`)[0].params).toEqual({
      filter: '@studenti.unizantor.example',
      page: '1',
    });
    const field = screen.getByRole('textbox', { name: 'Cerca per nome o cognome' });
    // Typed in two steps so that the field really holds "ro" for a moment. Two letters must cause
    // no request, and the third must cause one.
    await user.type(field, 'ro');
    await user.type(field, 's');
    await screen.findByText('Rocco Rossi');
    const filters = backend.callsTo('GET', `${API}/people`).map((c) => c.params.filter);
    // The full list of requests: the bare domain first, then "ros" with the domain, and nothing
    // for "ro".
    expect(filters).toEqual(['@studenti.unizantor.example', 'ros@studenti.unizantor.example']);
    backend.uninstall();
  });
});

describe('attendee picker', () => {
  // Person 1 is chosen from the start and is also among the loaded contacts, so the tests can see
  // how the picker treats someone who is in both.
  const selection: AttendeeSelection = { people: [person(1, 'Pre')], groups: [] };
  function renderPicker(onComplete = vi.fn()) {
    const view = renderAgenda(
      { '/pick': <AttendeePicker selection={selection} onComplete={onComplete} /> },
      '/pick',
    );
    // Person 2 may not attend and person 3 may. Together with the preselected person 1, this
    // covers the three kinds of contact the picker must tell apart.
    view.backend.on('GET', `${API}/me/contacts`, {
      data: [person(1, 'Pre'), person(2, 'Ospite', { flg_attendee: false }), person(3, 'Ugo')],
    });
    view.backend.on('GET', `${API}/me/contacts/groups`, { data: [group(10, 'Lab')] });
    // Returning onComplete lets a test use the default mock without having to create and pass one.
    return { ...view, onComplete };
  }

  it('refuses a contact who may not attend, and a removed preselected one does not come back', async () => {
    const { backend, user, toast, onComplete } = renderPicker();
    // The row can be clicked even though it cannot be chosen; the click is answered with a toast
    // that gives the reason.
    await user.click(await screen.findByText('Ospite Rossi'));
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ detail: 'NO_SELECTABLE_CONTACT' }));
    // The preselected person shows as a chip only, not as a row of the list.
    expect(screen.getAllByText('Pre Rossi')).toEqual([
      within(screen.getByRole('button', { name: 'Rimuovi Pre Rossi' })).getByText('Pre Rossi'),
    ]);
    await user.click(screen.getByRole('button', { name: 'Rimuovi Pre Rossi' }));
    // Gone from the chips, and not put back as a row in the list of contacts either.
    expect(screen.queryByText('Pre Rossi')).toBeNull();
    await user.click(screen.getByText('Ugo Rossi'));
    await user.click(screen.getByRole('button', { name: 'CONTACTS_TOGGLEBTN_GROUPS' }));
    await user.click(screen.getByText('Lab'));
    await user.click(screen.getByRole('button', { name: 'PROCEED' }));
    // Only Ugo and the group are handed over. The guest was refused and the preselected person was
    // removed, so neither may appear.
    expect(onComplete).toHaveBeenCalledWith({
      people: [expect.objectContaining({ id_persona: 3 })],
      groups: [expect.objectContaining({ group_id: 10 })],
    });
    backend.uninstall();
  });

  it('adds search results as integers, never one already chosen, and without a check box for those who may not attend', async () => {
    const { backend, user, onComplete } = renderPicker();
    // The identifiers arrive here as text, while the chosen person has the number 1. The picker
    // must still see '1' and 1 as the same person.
    backend.on('GET', `${API}/people`, {
      data: [
        { ...person(1, 'Pre'), id_persona: '1' },
        { ...person(4, 'Nuovo'), id_persona: '4' },
        { ...person(5, 'Esterno', { flg_attendee: false }), id_persona: '5' },
      ],
    });
    await user.click(await screen.findByRole('button', { name: 'Apri la ricerca di persone' }));
    const results = await screen.findByRole('list', { name: 'Risultati della ricerca' });
    // Three results but two check boxes: the external person has none.
    expect(within(results).getAllByRole('checkbox')).toHaveLength(2);
    // The one without a check box says why; the others do not.
    const external = within(results).getByText('Esterno Rossi').closest('.contact-row') as HTMLElement;
    expect(within(external).getByText('NO_SELECTABLE_CONTACT')).toBeTruthy();
    expect(within(results).getAllByText('NO_SELECTABLE_CONTACT')).toHaveLength(1);
    await user.click(within(results).getByText('Pre Rossi'));
    await user.click(within(results).getByText('Nuovo Rossi'));
    // The button counts both ticked rows, including the person who was already chosen. The
    // duplicate is dropped only when the results join the selection.
    await user.click(screen.getByRole('button', { name: 'CONTACTS_SEARCH_ADD (2)' }));
    await user.click(await screen.findByRole('button', { name: 'PROCEED' }));
    const picked = (onComplete.mock.calls[0] as [AttendeeSelection])[0];
    // The comparison is strict about types, so it proves both points at once: 1 appears a single
    // time, and '4' has become the number 4.
    expect(picked.people.map((p) => p.id_persona)).toEqual([1, 4]);
    backend.uninstall();
  });

  it('a failed load says so with a retry and offers no list', async () => {
    const { backend } = renderAgenda(
      { '/pick': <AttendeePicker selection={selection} onComplete={vi.fn()} /> },
      '/pick',
    );
    backend.on('GET', `${API}/me/contacts`, { status: 503 });
    await screen.findByRole('alert');
    // A failed load must not look like an empty list, so the list itself has to be absent.
    expect(screen.queryByRole('list', { name: 'CONTACTS_TOGGLEBTN_CONTACTS' })).toBeNull();
    backend.uninstall();
  });
});

describe('group screen', () => {
  it('a new group: blank names are refused, a failed save keeps the name, a saved one takes its address', async () => {
    const { backend, user, toast, location } = renderAgenda(
      { '/groups/new': <GroupScreen />, '/groups/:id': <p>group page</p> },
      '/groups/new',
    );
    let fail = true;
    backend.on('POST', `${API}/me/contacts/groups`, () =>
      fail ? { status: 500 } : { data: { group_id: 44, denominazione: 'Tesi', contacts: [] } },
    );
    const name = await screen.findByRole('textbox', { name: 'Nome del gruppo' });
    // The field comes before the rest of the screen on a busy machine.
    const save = await screen.findByRole('button', { name: 'SAVE_GROUP' });
    // Three blanks count as no name: both saving and adding members stay disabled, since either
    // would create the group.
    fireEvent.change(name, { target: { value: '   ' } });
    expect(save).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Aggiungi membri al gruppo' })).toBeDisabled();
    fireEvent.change(name, { target: { value: ' Tesi ' } });
    await user.click(save);
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error' })),
    );
    // The text is still there with its outer blanks, so a failed save neither clears nor trims
    // what the user typed.
    expect(name).toHaveValue(' Tesi ');
    expect(location()).toBe('/groups/new');
    fail = false;
    await user.click(save);
    await waitFor(() => expect(location()).toBe('/groups/44'));
    // Index 1 is the second attempt, the one that succeeded. The name is sent trimmed although the
    // field held " Tesi ".
    expect(backend.callsTo('POST', `${API}/me/contacts/groups`)[1].data).toEqual({ denominazione: 'Tesi' });
    expect(toast.show).toHaveBeenLastCalledWith(expect.objectContaining({ detail: 'GROUP_SAVE_SUCCESS' }));
    backend.uninstall();
  });
});

describe('paged list', () => {
  it('a new filter cancels the running request, clears the results and asks for page 1 again', async () => {
    // Each entry keeps one request's query, its signal and the function that answers it, so the
    // test decides when, and whether, a request finishes.
    const calls: { query: Record<string, string>; signal: AbortSignal; answer: (items: string[]) => void }[] =
      [];
    // Created once and reused for all renders, so the filter is the only thing that changes the
    // request between them.
    const load = (query: Record<string, string>, { signal }: { signal: AbortSignal }) =>
      new Promise<string[]>((resolve) => calls.push({ query, signal, answer: resolve }));
    const list = (filter: string) => (
      <PagedList<string>
        load={load}
        query={{ filter }}
        renderItem={(item) => <span>{item}</span>}
        empty={<p>none</p>}
        loading={<p>loading</p>}
      />
    );
    const view = render(list('ab@x'));
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].answer(['first']);
    await screen.findByText('first');
    view.rerender(list('abc@x'));
    // Checked right after the new render, with no waiting: results of the old filter may not stay
    // on screen while the new ones load.
    expect(screen.queryByText('first')).toBeNull();
    await waitFor(() => expect(calls).toHaveLength(2));
    // The second request has deliberately not been answered, so this change of filter finds it
    // still running.
    view.rerender(list('abcd@x'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // The second was still running when the filter changed again; the newest one runs on.
    expect([calls[1].signal.aborted, calls[2].signal.aborted]).toEqual([true, false]);
    // Page 1 each time: a new filter starts from the beginning and does not continue the paging of
    // the one before.
    expect(calls.map((c) => c.query)).toEqual([
      { filter: 'ab@x', page: '1' },
      { filter: 'abc@x', page: '1' },
      { filter: 'abcd@x', page: '1' },
    ]);
    // An empty answer to the newest request must show the "none" element and not leave the loading
    // one in place.
    calls[2].answer([]);
    await screen.findByText('none');
    view.unmount();
  });
});

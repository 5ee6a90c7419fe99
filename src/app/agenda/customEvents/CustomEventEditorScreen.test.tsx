/*
 * Exercises the own-event editor and detail together against a fake backend, through the same
 * routes a user would follow. Each test renders an address, registers replies, acts through labels
 * and roles, then checks the screen, the toasts, the address and the requests sent. Replies that
 * must change midway are functions reading a local variable, so reassigning it turns a failing
 * backend into a working one. Labels taken from the backend's bundles appear as their keys, while
 * the application's own texts appear in Italian, which is why the expectations mix both.
 */
import { screen, waitFor } from '@testing-library/react';
import { AGENDA, renderAgenda } from '../../../test/agendaTestContexts';
import { CustomEventDetailScreen } from './CustomEventDetailScreen';
import { CustomEventEditorScreen } from './CustomEventEditorScreen';

const EVENTS = `${AGENDA}/custom/events`;
/**
 * The screens get a fixed `eventId` of 77, so the addresses used in the tests and the registered
 * replies have to carry the same number.
 */
const routes = {
  '/newevent': <CustomEventEditorScreen />,
  '/events/custom/:eventId/edit': <CustomEventEditorScreen eventId="77" />,
  '/events/custom/:eventId': <CustomEventDetailScreen eventId="77" />,
};
/**
 * An event as the backend sends it, with `custom_` names and `note`, not the field names the form
 * uses. Tests override single fields through `extra`, which is spread last and so wins.
 */
const ownEvent = (extra: Record<string, unknown> = {}) => ({
  event_id: 77,
  custom_title: 'Studio',
  custom_start_datetime: '2030-06-02T10:00',
  custom_end_datetime: '2030-06-02T10:30',
  custom_location: 'Biblioteca',
  note: 'appunti',
  number_member: 1,
  is_owner: true,
  owner_display_name: 'Anna Ferri',
  ...extra,
});
const bruno = { id_persona: 100002, nome: 'Bruno', cognome: 'Galli' };
/**
 * Matches part of a label, because the title's label also holds an asterisk and the hidden
 * "required" text. `getBy` throws when several labels match, so the name must still single out one
 * field.
 */
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name, { exact: false });
/** Types a whole text as one input, as a paste does: the kit's fields redraw the form on every key. */
async function enter(user: ReturnType<typeof renderAgenda>['user'], name: string, value: string) {
  // The paste goes to whatever has focus, so the click has to come first. Existing text is not
  // cleared here; a test that replaces a value clears the field beforehand.
  await user.click(field(name));
  await user.paste(value);
}

describe('own-event editor', () => {
  it.each([
    ['the backend fails', { status: 500 }],
    ['the answer has no identifier', { status: 201, data: { custom_title: 'Ripasso' } }],
  ])('keeps what was typed and says so when %s, then saves on a second try', async (_case, failure) => {
    const { backend, toast, user } = renderAgenda(routes, '/newevent?day=2030-06-02');
    // Read by the handler at each request, so the reassignment further down changes the answer to
    // the second try.
    let reply = failure;
    backend.on('POST', EVENTS, () => reply);
    expect(field('CE_DATE').value).toBe('02/06/2030');
    // With only a day in the address, the form proposes 08:00 and an end half an hour later.
    expect([field('CE_START_HOUR').value, field('CE_END_HOUR').value]).toEqual(['08:00', '08:30']);
    const submit = screen.getByRole('button', { name: 'CE_CREATE_EVENT' });
    // The title is still empty at this point, and that alone keeps the form incomplete: date and
    // hours are already filled.
    expect(submit).toBeDisabled();

    await enter(user, 'CE_TITLE', 'Ripasso');
    await enter(user, 'CE_LOCATION', 'Aula 3');
    await enter(user, 'NOTE_PERSONALI', 'capitolo 4');
    await user.click(submit);

    // Both cases must end here. A 201 without an `event_id` counts as a failure too, so the
    // success page cannot appear for an event the backend did not identify.
    await screen.findByRole('alert');
    expect(screen.getByRole('alert')).toHaveTextContent('MSG_CREATE_FAILED');
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'error', detail: 'MSG_CREATE_FAILED' }),
    );
    expect(screen.queryByText('CE_EVENT_CREATED')).toBeNull();
    expect([field('CE_TITLE').value, field('CE_LOCATION').value, field('NOTE_PERSONALI').value]).toEqual([
      'Ripasso',
      'Aula 3',
      'capitolo 4',
    ]);
    expect([field('CE_START_HOUR').value, field('CE_END_HOUR').value]).toEqual(['08:00', '08:30']);
    // The button must be usable again after the failure, otherwise the second try below could not
    // happen.
    expect(submit).toBeEnabled();

    reply = { status: 201, data: ownEvent({ custom_title: 'Ripasso' }) };
    await user.click(submit);
    await screen.findByRole('heading', { level: 1, name: 'CE_EVENT_CREATED' });
    const calls = backend.callsTo('POST', EVENTS);
    expect(calls).toHaveLength(2);
    // Both tries send the same body, keys in the backend's order.
    for (const call of calls) {
      // `toEqual` on the object would ignore the order of its keys, so the order is checked apart,
      // on the list of key names.
      expect(Object.keys(call.data as object)).toEqual([
        'custom_title',
        'custom_start_datetime',
        'custom_end_datetime',
        'attendees',
        'groups',
        'note',
        'custom_location',
      ]);
      // Hours are sent as local date and time without seconds or offset: the chosen day joined
      // with 08:00 and 08:30. Empty attendee lists are sent as arrays, not left out.
      expect(call.data).toEqual({
        custom_title: 'Ripasso',
        custom_start_datetime: '2030-06-02T08:00',
        custom_end_datetime: '2030-06-02T08:30',
        attendees: [],
        groups: [],
        note: 'capitolo 4',
        custom_location: 'Aula 3',
      });
    }
    backend.uninstall();
  });

  it('keeps the submit button disabled for a title of blanks', async () => {
    const { backend, user } = renderAgenda(routes, '/newevent');
    // Three blanks are not an empty value, so this proves that the check trims the title before
    // judging it.
    await user.type(field('CE_TITLE'), '   ');
    expect(field('CE_TITLE')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'CE_CREATE_EVENT' })).toBeDisabled();
    backend.uninstall();
  });

  it('changes an event with its attendees, and keeps the changes when the update fails', async () => {
    const { backend, toast, user } = renderAgenda(routes, '/events/custom/77/edit');
    backend.on('GET', `${EVENTS}/77`, { data: ownEvent() });
    backend.on('GET', `${EVENTS}/77/attendees`, {
      data: { contacts: [bruno], groups: [{ group_id: 5, denominazione: 'Lab' }] },
    });
    // Starts as true so that the first PUT answers 503; turning it off later lets the same form be
    // submitted again.
    let fail = true;
    backend.on('PUT', `${EVENTS}/77`, () => (fail ? { status: 503 } : { data: {} }));
    // The form is mounted only when both the event and its attendees are there, so waiting for a
    // chip is enough before reading the fields directly.
    await screen.findByText('Bruno Galli');
    expect(screen.getByRole('heading', { level: 1, name: 'CE_UPDATE_EVENT' })).toBeInTheDocument();
    expect(field('CE_TITLE').value).toBe('Studio');
    expect(screen.getByText('Bruno Galli')).toBeInTheDocument();
    expect(screen.getByText('Lab')).toBeInTheDocument();

    await user.clear(field('CE_TITLE'));
    await enter(user, 'CE_TITLE', 'Studio di gruppo');
    await user.click(screen.getByRole('button', { name: 'CE_UPDATE_EVENT' }));
    await screen.findByRole('alert');
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ detail: 'MSG_UPDATE_FAILED' }));
    // The edited title must survive the failed update, rather than fall back to the loaded
    // 'Studio'.
    expect(field('CE_TITLE').value).toBe('Studio di gruppo');

    fail = false;
    await user.click(screen.getByRole('button', { name: 'CE_UPDATE_EVENT' }));
    await screen.findByRole('heading', { level: 1, name: 'CE_EVENT_UPDATED' });
    // Only the last PUT is examined, since the failed one is also recorded. Attendees who were
    // never touched are still sent, reduced to their identifiers, because the body carries the
    // complete lists.
    expect(backend.callsTo('PUT', `${EVENTS}/77`).at(-1)?.data).toMatchObject({
      custom_title: 'Studio di gruppo',
      attendees: [{ id_persona: 100002 }],
      groups: [{ group_id: 5 }],
    });
    backend.uninstall();
  });

  it('offers no form while the attendees failed to load: saving would drop them', async () => {
    const { backend, user } = renderAgenda(routes, '/events/custom/77/edit');
    // The event itself loads, so the alert awaited below can only come from the attendees'
    // request.
    backend.on('GET', `${EVENTS}/77`, { data: ownEvent() });
    let fail = true;
    backend.on('GET', `${EVENTS}/77/attendees`, () =>
      fail ? { status: 500 } : { data: { contacts: [bruno] } },
    );
    await screen.findByRole('alert');
    // Checked while the failure is showing: with a form here, a save would send empty lists.
    expect(screen.queryByRole('button', { name: 'CE_UPDATE_EVENT' })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findByText('Bruno Galli');
    backend.uninstall();
  });

  it('tells someone else’s event apart instead of offering a form that could not be saved', async () => {
    const { backend, user, location } = renderAgenda(routes, '/events/custom/77/edit');
    // Only the ownership flag differs from the editable event, so it alone makes the editor
    // refuse.
    backend.on('GET', `${EVENTS}/77`, { data: ownEvent({ is_owner: false }) });
    backend.on('GET', '/avenor_app/agenda/api/200001/custom/events/77/attendees', {
      data: { attendees: [] },
    });
    await screen.findByText('Solo chi ha creato l’evento può modificarlo');
    expect(screen.queryByRole('button', { name: 'CE_UPDATE_EVENT' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Apri l’evento' }));
    expect(location()).toBe('/events/custom/77');
    // The detail that opens now loads its own count; an empty list is a valid answer and is shown
    // as 0.
    await screen.findByText('0 ATTENDEES');
    backend.uninstall();
  });
});

describe('own-event detail', () => {
  it('shows the owner the attendees, the pencil and a deletion that asks first', async () => {
    const { backend, toast, user, location } = renderAgenda(routes, '/events/custom/77');
    backend.on('GET', `${EVENTS}/77`, { data: ownEvent() });
    backend.on('GET', `${EVENTS}/77/attendees`, { data: { contacts: [bruno] } });
    backend.on('DELETE', `${EVENTS}/77`, { status: 204 });
    await screen.findByRole('heading', { level: 1, name: 'Studio' });
    // Awaited separately from the heading, because the attendees are requested only after the
    // event has been shown.
    expect(await screen.findByText('Bruno Galli')).toBeInTheDocument();
    expect(screen.getByText('ME_LABEL')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Modifica l’evento' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    await user.click(await screen.findByRole('button', { name: 'BTN_CANCEL' }));
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'warn', detail: 'MSG_ABORTED' }),
    );
    // Cancelling must leave the backend untouched, so the recorded calls are counted and not just
    // the warning toast checked.
    expect(backend.callsTo('DELETE', `${EVENTS}/77`)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'DELETE' }));
    await user.click(await screen.findByRole('button', { name: 'BTN_REMOVE' }));
    // The address changes only after the DELETE has been answered, hence the wait. The day is the
    // date part of the event's start, 2030-06-02.
    await waitFor(() => expect(location()).toBe('/agenda?view=calendar&day=2030-06-02'));
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ detail: 'MSG_EVENT_DELETED' }));
    backend.uninstall();
  });

  it.each([
    ['the count', { data: { attendees: [{ id_persona: 1 }, { id_persona: 2 }] } }, '2 ATTENDEES'],
    ['0 when the answer lists none', { data: {} }, '0 ATTENDEES'],
  ])('shows anyone else only %s of attendees, no pencil and no deletion', async (_case, reply, shown) => {
    const { backend } = renderAgenda(routes, '/events/custom/77');
    backend.on('GET', `${EVENTS}/77`, {
      data: ownEvent({ is_owner: false, owner_display_name: 'Carla Neri' }),
    });
    // The count is taken from an `attendees` list, whereas the owner's chips come from `contacts`
    // and `groups`. The second case omits the list altogether and still has to read as 0.
    backend.on('GET', '/avenor_app/agenda/api/200001/custom/events/77/attendees', reply);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('Carla Neri')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Modifica l’evento' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'DELETE' })).toBeNull();
    backend.uninstall();
  });

  it.each([
    [
      'the owner’s attendees',
      true,
      `${EVENTS}/77/attendees`,
      'Non è stato possibile caricare i partecipanti',
      'Bruno Galli',
    ],
    [
      'the count',
      false,
      '/avenor_app/agenda/api/200001/custom/events/77/attendees',
      'Il numero dei partecipanti non è disponibile',
      '1 ATTENDEES',
    ],
  ])(
    'says that %s failed to load, never “none”, and loads them on a retry',
    async (_case, owner, path, failed, shown) => {
      // One body serves both cases: `is_owner` decides which attendee block mounts, and so which
      // of the two addresses is asked.
      const { backend, user } = renderAgenda(routes, '/events/custom/77');
      backend.on('GET', `${EVENTS}/77`, { data: ownEvent({ is_owner: owner }) });
      let reply: object = { status: 500 };
      backend.on('GET', path, () => reply);
      expect(await screen.findByRole('alert')).toHaveTextContent(failed);
      // An unknown number must not be presented as nobody invited.
      expect(screen.queryByText('0 ATTENDEES')).toBeNull();

      // Each address gets the shape it answers with: a contact to be shown by name, or a list of
      // one entry that is shown as '1 ATTENDEES'.
      reply = { data: owner ? { contacts: [bruno] } : { attendees: [{ id_persona: 100002 }] } };
      await user.click(screen.getByRole('button', { name: 'Riprova' }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The failure message has to give way to the loaded content, not remain beside it.
      expect(screen.queryByRole('alert')).toBeNull();
      backend.uninstall();
    },
  );
});

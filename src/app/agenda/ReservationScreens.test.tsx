/*
 * Checks the reservation detail and the attendee editing screen against a fake backend. The screen
 * tests render a small route table at a starting address, register answers by method and path, and
 * then assert on the drawn elements, the current address, the toasts or the recorded requests.
 * Routes that are only a destination are plain paragraphs, so arriving there loads nothing more.
 * Texts read through getText appear as their keys, while those of the agenda's own table appear in
 * Italian.
 */
import { screen, waitFor } from '@testing-library/react';
import { AGENDA, renderAgenda } from '../../test/agendaTestContexts';
import { ReservationAttendeesScreen, ReservationDetailScreen, attendeesSummary } from './ReservationScreens';

const API = '/avenor_app/agenda/api';
const RESERVATION = `${AGENDA}/reservation/events/6`;
const person = (id: number, nome: string) => ({ id_persona: id, nome, cognome: 'Neri', flg_attendee: true });
/**
 * Has neither a title nor an event_id, so the screens must work with the resource name and
 * reservationId. Each test adds its own ownership fields through extra.
 */
const reservation = (extra = {}) => ({
  reservationId: 6,
  reservation_start_do: '2026-03-15T15:00:00',
  reservation_end_do: '2026-03-15T17:00:00',
  resource_dn: 'Sala studio 3',
  ...extra,
});
/**
 * The screen gets its eventId as a fixed prop, so the :id in the address only selects the route.
 */
const detailRoutes = {
  '/events/reservation/:id': <ReservationDetailScreen eventId="6" />,
  '/events/reservation/:id/attendees': <p>attendees screen</p>,
};

describe('reservation detail', () => {
  it('the owner sees the number of invited people and groups and the way to change them', async () => {
    const { backend, user, location } = renderAgenda(detailRoutes, '/events/reservation/6');
    backend.on('GET', RESERVATION, { data: reservation({ is_owner: true }) });
    // The answer has no groups field, which the API layer turns into an empty list.
    backend.on('GET', `${RESERVATION}/attendees`, {
      data: { event_id: 6, contacts: [person(1, 'Ada'), person(2, 'Bea')] },
    });
    await screen.findByRole('heading', { level: 1, name: 'Sala studio 3' });
    // The key stands in for the template here and contains no placeholders, so it is drawn
    // unchanged. Filling in the numbers is checked on attendeesSummary further down.
    expect(await screen.findByText('RESERVATION_ATTENDEES_NUMBER')).toBeInTheDocument();
    expect(screen.getByText('ME_LABEL')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Modifica la prenotazione' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Modifica i partecipanti' }));
    expect(location()).toBe('/events/reservation/6/attendees');
    backend.uninstall();
  });

  it('anyone else sees how many take part, the owner’s name and no pencil', async () => {
    const { backend } = renderAgenda(detailRoutes, '/events/reservation/6');
    backend.on('GET', RESERVATION, {
      data: reservation({ is_owner: false, owner_display_name: 'Marco Bellini' }),
    });
    // Someone who is not the owner is served from the path without the "/me" segment, and the
    // people come under "attendees" instead of "contacts". An answer registered on the owner's
    // path would not serve this request.
    backend.on('GET', `/avenor_app/agenda/api/200001/reservation/events/6/attendees`, {
      data: { attendees: [person(1, 'Ada'), person(2, 'Bea'), person(3, 'Cleo')] },
    });
    expect(await screen.findByText('3 ATTENDEES')).toBeInTheDocument();
    expect(screen.getByText('Marco Bellini')).toBeInTheDocument();
    // The owner flag decides on the pencil. The count has been found by now, so the reservation
    // has loaded and the absence is not just that of a screen still waiting.
    expect(screen.queryByRole('button', { name: 'Modifica la prenotazione' })).toBeNull();
    backend.uninstall();
  });

  it('a failed load says so with a retry', async () => {
    const { backend } = renderAgenda(detailRoutes, '/events/reservation/6');
    backend.on('GET', RESERVATION, { status: 500 });
    await screen.findByRole('alert');
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeInTheDocument();
    backend.uninstall();
  });

  // Zero is written out like any other number: 2 and 0 give "2 people, 0 groups".
  it.each([
    [2, 0, '2 people, 0 groups'],
    [0, 3, '0 people, 3 groups'],
  ])('the summary puts %i and %i in place of the placeholders', (people, groups, expected) => {
    expect(attendeesSummary('##num_contatti## people, ##num_gruppi## groups', people, groups)).toBe(expected);
  });
});

describe('reservation attendees', () => {
  const routes = {
    '/events/reservation/:id/attendees': <ReservationAttendeesScreen eventId="6" />,
    '/events/reservation/:id': <p>detail screen</p>,
  };
  // The status applies to the people call only. The groups call always succeeds, so setup(500)
  // produces an update in which one of the two lists is refused.
  function setup(putStatus: number) {
    const view = renderAgenda(routes, '/events/reservation/6/attendees');
    view.backend.on('GET', `${RESERVATION}/attendees`, {
      data: {
        event_id: 6,
        contacts: [person(300002, 'Ada')],
        groups: [{ group_id: 4, denominazione: 'Lab' }],
      },
    });
    view.backend.on('GET', `${API}/me/contacts`, { data: [] });
    view.backend.on('GET', `${API}/me/contacts/groups`, { data: [] });
    // The groups are answered only once the people have been sent too: both go out at once.
    let peopleSent: () => void = () => undefined;
    // The promise executor runs at once, so peopleSent already holds the real resolver before any
    // request can reach the handlers below.
    const bothSent = new Promise<void>((resolve) => (peopleSent = resolve));
    view.backend.on('PUT', `${RESERVATION}/contacts`, () => {
      peopleSent();
      return { status: putStatus, data: {} };
    });
    // If the screen waited for the groups' answer before sending the people, this handler would
    // never return and the test would time out. That is how it proves that the calls overlap.
    view.backend.on('PUT', `${RESERVATION}/group_contacts`, async () => {
      await bothSent;
      return { data: {} };
    });
    return view;
  }

  it('removing everyone sends two empty lists at once, then replaces the screen with the detail', async () => {
    const { backend, user, toast, location } = setup(200);
    // The find query waits for the attendees to load. The later clicks can use get queries because
    // the picker is on screen by then.
    await user.click(await screen.findByRole('button', { name: 'Rimuovi Ada Neri' }));
    await user.click(screen.getByRole('button', { name: 'Rimuovi Lab' }));
    await user.click(screen.getByRole('button', { name: 'PROCEED' }));
    await waitFor(() => expect(location()).toBe('/events/reservation/6'));
    // An empty list must still be sent, since each PUT replaces the stored list. Skipping the call
    // would leave the old invitations in place.
    expect(backend.callsTo('PUT', `${RESERVATION}/contacts`)[0].data).toEqual([]);
    expect(backend.callsTo('PUT', `${RESERVATION}/group_contacts`)[0].data).toEqual([]);
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ detail: 'RESERVATION_ATTENDEES_UPDATED' }),
    );
    backend.uninstall();
  });

  it('a failed update says so and stays on the picker with the choice', async () => {
    const { backend, user, toast, location } = setup(500);
    await user.click(await screen.findByRole('button', { name: 'PROCEED' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ detail: 'RESERVATION_UPDATE_FAILED' }),
      ),
    );
    // The identifiers were loaded as the numbers 300002 and 4 and go out as texts. Nothing was
    // edited before proceeding, so this also shows that the loaded attendees become the picker's
    // starting selection.
    expect(backend.callsTo('PUT', `${RESERVATION}/contacts`)[0].data).toEqual([{ id_persona: '300002' }]);
    expect(backend.callsTo('PUT', `${RESERVATION}/group_contacts`)[0].data).toEqual([{ group_id: '4' }]);
    expect(location()).toBe('/events/reservation/6/attendees');
    // The person is still listed after the failure, so the picker kept its selection and the user
    // can proceed again.
    expect(screen.getByRole('button', { name: 'Rimuovi Ada Neri' })).toBeInTheDocument();
    backend.uninstall();
  });
});

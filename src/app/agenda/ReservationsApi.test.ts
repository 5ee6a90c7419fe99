/*
 * Checks the paths, bodies and fallbacks of the reservations interface without drawing any screen.
 * A real HTTP client runs over a fake backend, so the tests see the requests as they are sent and
 * the answers after mapping. Each test installs its own backend and uninstalls it at the end.
 */
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { createFakeBackend } from '../../test/fakeBackend';
import { createReservationsApi } from './ReservationsApi';

const BASE = '/avenor_app/agenda/api';

function setup() {
  const backend = createFakeBackend().install();
  const client = ZLHttpClient({ storage: createSessionStore(), baseURL: BASE });
  return { backend, reservations: createReservationsApi(client) };
}

describe('the reservations interface', () => {
  it('sends the people and the groups as decimal texts, empty lists included', async () => {
    const api = setup();
    const base = `${BASE}/me/200001/reservation/events/6`;
    api.backend.on('PUT', `${base}/contacts`, { data: {} });
    api.backend.on('PUT', `${base}/group_contacts`, { data: {} });
    // A number and a text are mixed on purpose: 300002 and '41' must both leave as texts.
    await api.reservations.putAttendees('200001', 6, [300002, '41']);
    await api.reservations.putGroups('200001', 6, [12]);
    await api.reservations.putGroups('200001', 6, []);
    const [people] = api.backend.callsTo('PUT', `${base}/contacts`);
    // The recorded calls come in the order they were made, so the first is the list with 12 and
    // the second the empty one.
    const [groups, none] = api.backend.callsTo('PUT', `${base}/group_contacts`);
    expect(people.data).toEqual([{ id_persona: '300002' }, { id_persona: '41' }]);
    expect(groups.data).toEqual([{ group_id: '12' }]);
    expect(none.data).toEqual([]);
    api.backend.uninstall();
  });

  it('reads the owner’s attendees and everyone’s list (without the "/me" segment)', async () => {
    const api = setup();
    api.backend.on('GET', `${BASE}/me/200001/reservation/events/6/attendees`, {
      data: { event_id: 6, contacts: [{ id_persona: 1, nome: 'A', cognome: 'B' }] },
    });
    // An empty object stands for an answer without attendees, which must give an empty list and
    // not an error.
    api.backend.on('GET', `${BASE}/200001/reservation/events/6/attendees`, { data: {} });
    // The backend sent no groups, yet the result must contain an empty list, because the owner's
    // summary reads its length directly.
    expect(await api.reservations.getAttendees('200001', 6)).toEqual({
      event_id: 6,
      contacts: [{ id_persona: 1, nome: 'A', cognome: 'B' }],
      groups: [],
    });
    expect(await api.reservations.getPlainAttendees('200001', 6)).toEqual([]);
    api.backend.uninstall();
  });

  it('a reservation without event_id takes reservationId, one without title its resource', async () => {
    const api = setup();
    api.backend.on('GET', `${BASE}/me/200001/reservation/events/9`, {
      data: { reservationId: 9, resource_dn: 'Sala 3', is_owner: true },
    });
    // Only the listed fields are compared, so the mapped record may carry others.
    expect(await api.reservations.getEvent('200001', 9)).toMatchObject({
      event_id: 9,
      title: 'Sala 3',
      is_owner: true,
    });
    api.backend.uninstall();
  });
});

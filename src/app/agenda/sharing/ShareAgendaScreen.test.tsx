/*
 * Drives the sharing screen through its buttons against a simulated backend. Each test keeps the
 * server's state in a local variable that the GET handler reads on every call, so what a POST or
 * DELETE changes becomes visible only once the screen loads its list again. The cases cover
 * creating and revoking, choosing one of two links, cancelling, and failures of both the load and
 * the creation.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderAgenda } from '../../../test/agendaTestContexts';
import { ShareAgendaScreen } from './ShareAgendaScreen';

const CALENDAR = '/avenor_app/agenda/api/me/calendar';
/**
 * The token ties a link to its DELETE path: link(2) carries t2 and is revoked at CALENDAR followed
 * by /t2.
 */
const link = (n: number) => ({
  url: `http://127.0.0.1/avenor_app/agenda/api/ical/key${n}.ics`,
  token: `t${n}`,
});
const routes = { '/shareagenda': <ShareAgendaScreen /> };
/**
 * The query variant gives an empty list instead of throwing when no link is shown.
 */
const addresses = () => screen.queryAllByRole<HTMLTextAreaElement>('textbox').map((t) => t.value);

describe('agenda sharing', () => {
  it('creates a link when there is none, and revoking it brings the create button back', async () => {
    const { backend, user } = renderAgenda(routes, '/shareagenda');
    let links: ReturnType<typeof link>[] = [];
    backend.on('GET', CALENDAR, () => ({ data: links }));
    backend.on('POST', CALENDAR, () => {
      // The new link reaches the screen through the reload that follows, not through this answer,
      // whose body the API drops.
      links = [link(1)];
      return { status: 201, data: link(1) };
    });
    backend.on('DELETE', `${CALENDAR}/t1`, () => {
      links = [];
      return { status: 204 };
    });
    await user.click(await screen.findByRole('button', { name: 'SHARE_AGENDA_BTN_LABEL' }));
    expect(await screen.findByText('SHARE_AGENDA_SUBTITLE_LINK')).toBeInTheDocument();
    expect(addresses()).toEqual([link(1).url]);
    expect(screen.queryByRole('button', { name: 'SHARE_AGENDA_BTN_LABEL' })).toBeNull();
    expect(backend.callsTo('POST', CALENDAR)[0].data).toEqual({});

    await user.click(screen.getByRole('button', { name: 'SHARE_AGENDA_REVOKE_LINK' }));
    // The first button only opens the confirmation sheet; the request leaves with this one.
    await user.click(await screen.findByRole('button', { name: 'AGENDA_CHOOSE_REVOKE' }));
    await screen.findByRole('button', { name: 'SHARE_AGENDA_BTN_LABEL' });
    expect(screen.getByText('SHARE_AGENDA_NO_LINK')).toBeInTheDocument();
    backend.uninstall();
  });

  it('revokes the second of two links and keeps the first; cancelling revokes nothing', async () => {
    const { backend, user } = renderAgenda(routes, '/shareagenda');
    let links = [link(1), link(2)];
    backend.on('GET', CALENDAR, () => ({ data: links }));
    backend.on('DELETE', `${CALENDAR}/t2`, () => {
      links = [link(1)];
      return { status: 204 };
    });
    await screen.findAllByRole('button', { name: 'SHARE_AGENDA_REVOKE_LINK' });
    // Index 1 is the second link, so a mix-up of the rows would call a DELETE path other than t2.
    await user.click(screen.getAllByRole('button', { name: 'SHARE_AGENDA_REVOKE_LINK' })[1]);
    await user.click(await screen.findByRole('button', { name: 'AGENDA_CHOOSE_CANCEL' }));
    // The handler is registered, so an empty call list shows that cancelling sent nothing.
    expect(backend.callsTo('DELETE', `${CALENDAR}/t2`)).toHaveLength(0);

    await user.click(screen.getAllByRole('button', { name: 'SHARE_AGENDA_REVOKE_LINK' })[1]);
    await user.click(await screen.findByRole('button', { name: 'AGENDA_CHOOSE_REVOKE' }));
    // Waits, because the list changes only after both the DELETE and the reload have been
    // answered.
    await waitFor(() => expect(addresses()).toEqual([link(1).url]));
    backend.uninstall();
  });

  it('keeps the create button after a failed creation and says so; a failed load offers a retry', async () => {
    const { backend, toast, user } = renderAgenda(routes, '/shareagenda');
    let failLoad = true;
    backend.on('GET', CALENDAR, () => (failLoad ? { status: 500 } : { data: [] }));
    backend.on('POST', CALENDAR, { status: 500 });
    await screen.findByRole('alert');
    // Switched before the retry, so the second GET answers with an empty list and the create
    // button can appear.
    failLoad = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await user.click(await screen.findByRole('button', { name: 'SHARE_AGENDA_BTN_LABEL' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error' })),
    );
    expect(screen.getByRole('button', { name: 'SHARE_AGENDA_BTN_LABEL' })).toBeInTheDocument();
    backend.uninstall();
  });
});

/*
 * Draws the notifications list and the single notice screen through renderAgenda, against a
 * backend whose replies each test scripts. A test renders first, registers its replies with
 * view.backend.on, then waits for the text that shows the reply has arrived. The checks cover what
 * the user sees as well as the calls the backend recorded.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderAgenda } from '../../test/agendaTestContexts';
import { NotificationDetailScreen } from './NotificationDetailScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The whole path, with the prefix in front of "/me/notices", because replies and recorded calls
 * are looked up by it.
 */
const NOTICES = '/avenor_app/rest/me/notices';
/**
 * The id goes into the category and the message, so a row can be found by its own text: id 4 gives
 * "Messaggio 4".
 */
const notice = (id: number, sent: string, read: boolean) => ({
  notice_id: id,
  categoria: { it: `Categoria ${id}`, en: `Category ${id}` },
  messaggio_txt: `Messaggio ${id}`,
  inizio_invio_dt: sent,
  read,
  mittente_dn: 'Segreteria',
});

describe('NotificationsScreen', () => {
  it('groups by day with a bigger and then big badges, shades every other notice of a day, marks the unread', async () => {
    const view = renderAgenda(
      { '/notifications': <NotificationsScreen />, '/notifications/:id': <p>detail</p> },
      '/notifications',
    );
    view.backend.on('GET', NOTICES, {
      data: [
        notice(1, '2026-12-23T10:00:00', false),
        notice(2, '2026-12-23T09:00:00', true),
        notice(3, '2026-12-23T08:00:00', true),
        notice(4, '2026-12-22T18:00:00', false),
        notice(5, '2026-12-22T08:00:00', true),
      ],
    });
    await screen.findByText('Messaggio 1');
    expect(view.backend.callsTo('GET', NOTICES)[0].params).toEqual({ state: 'ALL' });
    const rows = [...view.container.querySelectorAll('.notice-row')];
    // Attributes read back as text, hence 'true' and not true. The count restarts at the first
    // notice of the 22nd: 0, 1, 2 for the first three, then 0, 1, and even counts are shaded.
    expect(rows.map((r) => r.getAttribute('data-shaded'))).toEqual([
      'true',
      'false',
      'true',
      'true',
      'false',
    ]);
    // Notices 1 and 4 are the ones sent with read false. The label is the Italian one, so the
    // check holds only while the interface is drawn in Italian.
    expect(rows.map((r) => r.querySelector('[aria-label="Da leggere"]') !== null)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(view.container.querySelectorAll('.date-badge--bigger')).toHaveLength(1);
    expect(view.container.querySelectorAll('.date-badge--big')).toHaveLength(1);
    // The click lands on the message text and bubbles up to the row, which holds the handler.
    await view.user.click(screen.getByText('Messaggio 4'));
    expect(view.location()).toBe('/notifications/4');
  });

  // The empty list is expected to show the bare key, as getText is given it, while the failure
  // title is a real text from homeTexts.
  it.each([
    ['none', { data: [] }, 'NOTIFICATIONS_NO_NOTIFICATIONS'],
    ['a failure, told as one', { status: 500 }, 'Non è stato possibile caricare le notifiche'],
  ])('shows %s', async (_case, reply, shown) => {
    const view = renderAgenda({ '/notifications': <NotificationsScreen /> }, '/notifications');
    view.backend.on('GET', NOTICES, reply);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('NotificationDetailScreen', () => {
  it('marks the notice read also when it already was, and shows its category, sender and message', async () => {
    const view = renderAgenda(
      { '/notifications/:id': <NotificationDetailScreen notificationId="2" /> },
      '/notifications/2',
    );
    view.backend
      .on('GET', `${NOTICES}/2`, { data: notice(2, '2026-12-23T09:00:00', true) })
      .on('PATCH', `${NOTICES}/2`, { data: {} });
    expect(await screen.findByRole('heading', { level: 2, name: 'Categoria 2' })).toBeInTheDocument();
    expect(screen.getByText('Segreteria')).toBeInTheDocument();
    expect(screen.getByText('Messaggio 2')).toBeInTheDocument();
    // Polled, since the drawn notice does not prove that the PATCH has gone out. The reply above
    // has read true, so the call may not depend on that flag.
    await waitFor(() => expect(view.backend.callsTo('PATCH', `${NOTICES}/2`)).toHaveLength(1));
    expect(view.backend.callsTo('PATCH', `${NOTICES}/2`)[0].data).toEqual({});
  });

  it('tells a failed mark with the standard toast and a failed load with a retry', async () => {
    const view = renderAgenda(
      { '/notifications/:id': <NotificationDetailScreen notificationId="9" /> },
      '/notifications/9',
    );
    view.backend.on('GET', `${NOTICES}/9`, { status: 404 }).on('PATCH', `${NOTICES}/9`, { status: 500 });
    expect(await screen.findByRole('alert')).toHaveTextContent('Non è stato possibile caricare la notifica');
    // Both calls fail but one toast is expected: the failed load is told by the alert on the
    // screen instead.
    await waitFor(() => expect(view.toast.show).toHaveBeenCalledTimes(1));
  });
});

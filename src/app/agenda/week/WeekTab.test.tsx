/*
 * Drives the agenda screen on its week tab against a scripted backend, and checks what the grid
 * draws, which week is requested and where the address ends up. Each test renders at a URL naming
 * the tab and day, registers an answer for the events route, then waits for the drawn entries
 * before it acts. Two tests hold back an answer to tell apart what came from already loaded events
 * and what the new answer added. Each test uninstalls its backend at the end, and the tap test
 * also puts back the `matchMedia` it replaced.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import { AGENDA, item, renderAgenda } from '../../../test/agendaTestContexts';
import { AgendaScreen } from '../AgendaScreen';

/**
 * One constant serves both for registering answers and for looking up recorded calls, so the two
 * cannot drift apart.
 */
const EVENTS = `${AGENDA}/events`;
const routes = { '/agenda': <AgendaScreen /> };
// The grid is the kit's, loaded on demand: give it time on a busy machine.
const slow = { timeout: 5000 };

// The first test also loads the grid's chunk, which takes a while in a busy test run.
describe('the week tab', { timeout: 20_000 }, () => {
  it('says when the week could not be loaded, and its retry fills the grid', async () => {
    const { backend, user, toast } = renderAgenda(routes, '/agenda?tab=week&day=2026-03-18');
    // The handler reads this flag on every call, so flipping it changes the next answer without
    // registering a new one.
    let fail = true;
    backend.on('GET', EVENTS, () =>
      fail ? { status: 503 } : { data: [item(1, 1, '2026-03-18T09:00:00', '2026-03-18T11:00:00')] },
    );
    const alert = await screen.findByRole('alert', {}, slow);
    expect(alert).toHaveTextContent('Non è stato possibile caricare l’agenda');
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error' }));
    // The week it asked for: Monday to Sunday in Italian.
    expect(backend.callsTo('GET', EVENTS)[0].params).toMatchObject({
      start_date: '2026-03-16',
      end_date: '2026-03-22',
    });
    // Must be flipped before the click, or the retry's request would get the 503 again.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await waitFor(() => expect(document.querySelector('.week-entry')).toHaveTextContent('Evento 1'), slow);
    // Entries alone would not prove recovery: the failure notice must also have gone.
    expect(screen.queryByRole('alert')).toBeNull();
    backend.uninstall();
  });

  it('moves a week: its first day becomes the selected day and that week is loaded', async () => {
    const { backend, user, location } = renderAgenda(routes, '/agenda?tab=week&day=2026-03-18', {
      language: 'EN',
    });
    backend.on('GET', EVENTS, { data: [] });
    const next = await screen.findByRole('button', { name: 'Next week' }, slow);
    // The button can be present while still disabled, and a click on a disabled button does
    // nothing, so the test waits for it to be enabled.
    await waitFor(() => expect(next).toBeEnabled(), slow);
    // English weeks start on Sunday; the chosen day's header is pressed.
    expect(screen.getByRole('button', { name: 'Wednesday 18 March', pressed: true })).toBeInTheDocument();
    await user.click(next);
    // The week holding Wednesday 18 March runs from Sunday 15 to Saturday 21, so the next one
    // starts on the 22nd. The selected day becomes that first day, not the same weekday a week
    // later (the 25th).
    await waitFor(() => expect(location()).toBe('/agenda?tab=week&day=2026-03-22'));
    await waitFor(() =>
      expect(backend.callsTo('GET', EVENTS).map((c) => c.params.start_date)).toContain('2026-03-22'),
    );
    expect(screen.getByRole('button', { name: 'Sunday 22 March', pressed: true })).toBeInTheDocument();
    expect(screen.getByText('March 2026')).toBeInTheDocument();
    backend.uninstall();
  });

  it('leaves the shown week as drawn when an answer adds only events of other weeks', async () => {
    const { backend, user } = renderAgenda(routes, '/agenda?tab=week&day=2026-03-18');
    // Stays undefined until the next week's request reaches the handler, then holds the function
    // that lets its answer through.
    let release: (() => void) | undefined;
    const event = (id: number, day: string) => item(id, 1, `${day}T09:00:00`, `${day}T11:00:00`);
    backend.on('GET', EVENTS, async (call) => {
      // The first answer also carries event 2 of 25 March, outside the week being shown, so the
      // following week has something to draw before its own answer arrives.
      if (call.params.start_date !== '2026-03-23')
        return { data: [event(1, '2026-03-18'), event(2, '2026-03-25')] };
      // The next week's answer waits until the test has seen what the grid drew from the cache.
      await new Promise<void>((resolve) => (release = resolve));
      return { data: [event(2, '2026-03-25'), event(3, '2026-04-02')] };
    });
    await waitFor(() => expect(document.querySelector('.week-entry')).toHaveTextContent('Evento 1'), slow);

    await user.click(screen.getByRole('button', { name: 'Settimana successiva' }));
    await waitFor(() => expect(document.querySelector('.week-entry')).toHaveTextContent('Evento 2'), slow);
    // Without this wait `release?.()` could run before the request arrives and do nothing, leaving
    // the answer pending.
    await waitFor(() => expect(release).toBeDefined(), slow);
    // Keeps the DOM node itself, because `toBe` below compares identity: an entry redrawn with the
    // same text would be a different node and fail.
    const drawn = document.querySelector('.week-entry');
    release?.();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), slow);
    // An unwanted redraw cannot be waited for, so this pause gives a late one time to show up
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Event 3 falls on 2 April, outside 23 to 29 March, so the count stays at one.
    expect(document.querySelectorAll('.week-entry')).toHaveLength(1);
    expect(document.querySelector('.week-entry')).toBe(drawn);
    backend.uninstall();
  });

  it('draws only what an answer changes in the shown week: the rest stays as drawn', async () => {
    const { backend, user } = renderAgenda(routes, '/agenda?tab=week&day=2026-03-18');
    let release: (() => void) | undefined;
    const event = (id: number, day: string) => item(id, 1, `${day}T09:00:00`, `${day}T11:00:00`);
    backend.on('GET', EVENTS, async (call) => {
      if (call.params.start_date !== '2026-03-23')
        return { data: [event(1, '2026-03-18'), event(2, '2026-03-24'), event(3, '2026-03-25')] };
      // The next week's answer waits until the test has seen what the grid drew from the cache.
      await new Promise<void>((resolve) => (release = resolve));
      // One entry it drew already, two new ones.
      return { data: [event(2, '2026-03-24'), event(4, '2026-03-26'), event(5, '2026-03-27')] };
    });
    // Queries the document on each call, so `waitFor` sees the current state. The trim is needed
    // because entry titles are built with a trailing space.
    const titles = () =>
      [...document.querySelectorAll('.week-entry__title')].map((e) => e.textContent?.trim());
    await waitFor(() => expect(titles()).toEqual(['Evento 1']), slow);

    await user.click(screen.getByRole('button', { name: 'Settimana successiva' }));
    await waitFor(() => expect(titles()).toEqual(['Evento 2', 'Evento 3']), slow);
    await waitFor(() => expect(release).toBeDefined(), slow);
    const kept = Array.from(document.querySelectorAll('.week-entry'));
    release?.();
    // Evento 3 remains although the held answer does not contain it, while 4 and 5 are added.
    await waitFor(() => expect(titles()).toEqual(['Evento 2', 'Evento 3', 'Evento 4', 'Evento 5']), slow);
    // A node that was removed and drawn again would no longer be connected, so this proves the two
    // first entries were left in place.
    expect(kept.map((entry) => entry.isConnected)).toEqual([true, true]);

    // Back and forth: the week is handed to the grid afresh, each entry once.
    await user.click(screen.getByRole('button', { name: 'Settimana precedente' }));
    await waitFor(() => expect(titles()).toEqual(['Evento 1']), slow);
    await user.click(screen.getByRole('button', { name: 'Settimana successiva' }));
    // The exact list also catches duplicates: an entry added on top of an existing one would
    // appear twice.
    await waitFor(() => expect(titles()).toEqual(['Evento 2', 'Evento 3', 'Evento 4', 'Evento 5']), slow);
    backend.uninstall();
  });

  it.each([
    ['portrait: the agenda from that entry on, in a list that closes', true],
    ['landscape: the entry’s detail', false],
  ])('a tap on an entry opens, in %s', async (_case, portrait) => {
    // Kept so it can be restored at the end, since the window is shared with the other tests here.
    const media = window.matchMedia;
    // Replaced before rendering, so the screen sees the chosen orientation from the start. Queries
    // that do not mention portrait report no match.
    window.matchMedia = vi.fn((query: string) => ({
      ...media(query),
      matches: query.includes('portrait') ? portrait : false,
    }));
    const { backend, user, location } = renderAgenda(routes, '/agenda?tab=week&day=2026-03-18');
    backend.on('GET', EVENTS, {
      data: [
        item(1, 1, '2026-03-16T09:00:00', '2026-03-16T11:00:00'),
        item(2, 2, '2026-03-18T09:00:00', '2026-03-18T11:00:00'),
        item(3, 1, '2026-03-20T09:00:00', '2026-03-20T11:00:00'),
      ],
    });
    await waitFor(() => expect(document.querySelectorAll('.week-entry')).toHaveLength(3), slow);
    const exam = [...document.querySelectorAll('.fc-event')].find((e) => e.textContent?.includes('Evento 2'));
    fireEvent.click(exam as HTMLElement);
    if (portrait) {
      const list = await screen.findByRole('dialog', { name: 'TITLE_AGENDA' }, slow);
      // The list starts at the tapped entry: event 1 on 16 March begins before 18 March and is
      // left out, while 2 and 3 stay.
      expect(within(list).queryByText('Evento 1')).toBeNull();
      expect(within(list).getByText('Evento 2')).toBeInTheDocument();
      expect(within(list).getByText('Evento 3')).toBeInTheDocument();
      await user.click(within(list).getByRole('button', { name: 'Indietro' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Opening and closing the list leaves the tab and day in the address unchanged.
      expect(location()).toBe('/agenda?tab=week&day=2026-03-18');
    } else {
      // Event 2 was created with type 2, which leads to the exam route, followed by its id.
      await waitFor(() => expect(location()).toBe('/events/exam/2'));
    }
    window.matchMedia = media;
    backend.uninstall();
  });
});

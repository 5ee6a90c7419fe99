/*
 * Runs the agenda screen against a fake backend and checks what a user finds there: the rows of
 * both panes, the filter, the markers, loading and failure, and the address after each move. A
 * case renders the screen at an address whose parameters set the view, day and filter, then
 * registers the answer for the events request and waits for rows, because answers arrive
 * asynchronously. Assertions read the document, the recorded requests and the current location.
 * Two cases also stub browser globals, to control how many rows of a long day are drawn. Those
 * stubs and the backend have to be removed at the end of a case, or they would reach the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { vi } from 'vitest';
import { AGENDA, item, renderAgenda } from '../../test/agendaTestContexts';
import { eventDetailRoute } from './AgendaEvent';
import { AgendaScreen } from './AgendaScreen';

const EVENTS = `${AGENDA}/events`;
/**
 * Only the agenda's own route is given here; moves to other pages are checked through the address
 * alone.
 */
const routes = { '/agenda': <AgendaScreen /> };
/** The places where `text` is on view: the day's rows of kinds the filter leaves out are kept, hidden. */
const shownTexts = (text: string) => screen.queryAllByText(text).filter((node) => !node.closest('[hidden]'));

describe('AgendaScreen', () => {
  it('asks for the whole-week month window of the chosen day and lists what it gets', async () => {
    const { backend } = renderAgenda(routes, '/agenda?view=list&day=2026-03-15');
    backend.on('GET', EVENTS, { data: [item(1, 1, '2026-03-15T09:00:00', '2026-03-15T11:00:00')] });
    // Several matches are expected: the event falls on the chosen day, so both the day's rows and
    // the month's list hold it, and a single-match query would throw.
    await screen.findAllByText('Evento 1');
    // March 2026 starts on a Sunday and ends on a Tuesday, so whole Monday-to-Sunday weeks run
    // from 23 February to 5 April. Numbers and booleans are compared as strings, the form they
    // have in the recorded request.
    expect(backend.callsTo('GET', EVENTS)[0].params).toEqual({
      start_date: '2026-02-23',
      end_date: '2026-04-05',
      n_events: '200',
      in_evidenza: 'false',
      only_show_agenda: 'true',
    });
    backend.uninstall();
  });

  // The number in the address becomes a one-kind filter in the screen's state, and a filter that
  // is not empty at the start also opens the bar.
  it('enters with filter=2: only exams, the bar open with EXAM pressed and a badge of 1', async () => {
    const { backend, user, location } = renderAgenda(routes, '/agenda?view=list&day=2026-03-15&filter=2');
    backend.on('GET', EVENTS, {
      data: [
        item(1, 1, '2026-03-15T09:00:00', '2026-03-15T11:00:00'),
        item(2, 2, '2026-03-16T09:00:00', '2026-03-16T11:00:00', { enrolled: true }),
      ],
    });
    await screen.findAllByText('Evento 2');
    expect(shownTexts('Evento 1')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'EXAM', pressed: true })).toBeInTheDocument();
    expect(document.querySelector('.agenda-filter-button__badge')).toHaveTextContent('1');

    // The reset sets an empty filter, which lets every kind through and removes the badge, since
    // that is drawn only for one or more kinds.
    await user.click(screen.getByRole('button', { name: 'Mostra tutti i tipi' }));
    expect((await screen.findAllByText('Evento 1')).length).toBeGreaterThan(0);
    expect(document.querySelector('.agenda-filter-button__badge')).toBeNull();
    // The address keeps its old filter: the screen reads that parameter once, on entry, and later
    // changes live in state only.
    expect(location()).toContain('filter=2');
    backend.uninstall();
  });

  it('toggles kinds in the filter bar: a press adds one, a second press takes it away', async () => {
    const { backend, user } = renderAgenda(routes, '/agenda?view=list&day=2026-03-15&filter=2');
    backend.on('GET', EVENTS, {
      data: [
        item(1, 1, '2026-03-15T09:00:00', '2026-03-15T11:00:00'),
        item(2, 2, '2026-03-16T09:00:00', '2026-03-16T11:00:00', { enrolled: true }),
      ],
    });
    await screen.findAllByText('Evento 2');
    const badge = () => document.querySelector('.agenda-filter-button__badge');
    // Looked up again at each use, so the assertions see the button as it stands after the latest
    // press.
    const kind = (name: string) => screen.getByRole('button', { name });

    await user.click(kind('LECTURE'));
    expect(kind('LECTURE')).toHaveAttribute('aria-pressed', 'true');
    expect((await screen.findAllByText('Evento 1')).length).toBeGreaterThan(0);
    // The badge counts chosen kinds, not events: exam from the address plus lecture makes 2.
    expect(badge()).toHaveTextContent('2');

    await user.click(kind('EXAM'));
    expect(kind('EXAM')).toHaveAttribute('aria-pressed', 'false');
    expect(shownTexts('Evento 2')).toHaveLength(0);
    expect(badge()).toHaveTextContent('1');

    // Lecture is the last kind left, so this press empties the choice. The screen then stores a
    // filter without kinds, meaning no restriction, and the exam row comes back instead of the
    // list going blank.
    await user.click(kind('LECTURE'));
    expect(badge()).toBeNull();
    expect(screen.getAllByText('Evento 2').length).toBeGreaterThan(0);
    backend.uninstall();
  });

  it('shows the chosen day the kinds of the filter only, or says it has none, as the filter changes', async () => {
    const { backend, user } = renderAgenda(routes, '/agenda?view=calendar&day=2026-03-15&filter=1');
    backend.on('GET', EVENTS, {
      data: [
        item(1, 1, '2026-03-15T09:00:00', '2026-03-15T11:00:00'),
        item(2, 2, '2026-03-15T12:00:00', '2026-03-15T14:00:00', { enrolled: true }),
        item(3, 1, '2026-03-15T15:00:00', '2026-03-15T16:00:00'),
      ],
    });
    // The month's list stays in the document beside this pane and has its own rows and its own
    // empty message, so every query here is limited to the day pane.
    const pane = () => within(document.querySelector('.agenda-day-events') as HTMLElement);
    // What a reader of the page and a screen reader find there: rows left out are neither.
    const rows = () =>
      pane()
        .queryAllByRole('button')
        .map((row) => row.textContent?.match(/Evento \d/)?.[0]);
    const kind = (name: string) => screen.getByRole('button', { name });
    const empty = () => pane().queryByText('AGENDA_NO_EVENTS') !== null;
    // The address starts the filter at lectures, which leaves out the exam between the two. This
    // is the one wait needed: later changes filter events already loaded.
    await waitFor(() => expect(rows()).toEqual(['Evento 1', 'Evento 3']));
    for (const [press, shown] of [
      ['LECTURE', ['Evento 1', 'Evento 2', 'Evento 3']],
      ['EXAM', ['Evento 2']],
      ['DEADLINE', ['Evento 2']],
      ['EXAM', []],
      ['DEADLINE', ['Evento 1', 'Evento 2', 'Evento 3']],
    ] as const) {
      // Each press builds on the one before. From lecture alone, the chosen kinds become none (all
      // shown), exam, exam and deadline, deadline alone (no such event, so the empty message), and
      // none again.
      await user.click(kind(press));
      expect(rows()).toEqual(shown);
      expect(empty()).toBe(shown.length === 0);
    }
    backend.uninstall();
  });

  it('draws a long day a screenful of rows first, the rest as their place comes into sight', async () => {
    // An intersection observer whose targets come into sight when the test says so.
    const observers = new Set<{ callback: IntersectionObserverCallback; target?: Element }>();
    // Stubbed before the render, because the day pane looks for this global while drawing and
    // draws every row at once when it is missing.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: { callback: IntersectionObserverCallback; target?: Element };
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback };
        }
        /**
         * One target per observer is enough here: the day pane makes a new observer for its single
         * spacer each time the rows change.
         */
        observe(target: Element) {
          this.entry.target = target;
          observers.add(this.entry);
        }
        /**
         * Leaving the set on disconnect lets the test see, by the set's size, that nothing is
         * being watched any more.
         */
        disconnect() {
          observers.delete(this.entry);
        }
      },
    );
    // The callback sets React state from outside an event handler, so it runs in act: the redraw
    // and the effects' cleanup are finished before the next assertion.
    const inSight = () =>
      act(() => {
        // Looping over a copy keeps the round fixed even if a callback leads to observers being
        // added or removed.
        for (const { callback, target } of [...observers])
          callback(
            [{ target, isIntersecting: true } as IntersectionObserverEntry],
            {} as IntersectionObserver,
          );
      });
    // Lectures and exams by turns, the first of the day a lecture or (`examFirst`) an exam.
    const day = (date: string, first: number, count: number, examFirst = false) =>
      Array.from({ length: count }, (_, i) =>
        item(
          first + i,
          1 + ((i + Number(examFirst)) % 2),
          `${date}T${String(8 + (i % 12)).padStart(2, '0')}:00:00`,
        ),
      );
    const { backend } = renderAgenda(routes, '/agenda?view=calendar&day=2026-03-15');
    // The 15th gets 30 events, numbered 1 to 30. The 16th gets three, numbered 101 to 103, with
    // the exam first: exam, lecture, exam.
    backend.on('GET', EVENTS, { data: [...day('2026-03-15', 1, 30), ...day('2026-03-16', 101, 3, true)] });
    const pane = () => document.querySelector('.agenda-day-events') as HTMLElement;
    const titles = () =>
      within(pane())
        .queryAllByRole('button')
        .map((row) => row.querySelector('.agenda-row__title')?.textContent);
    // This document has no layout, so the pane's width reads 0 and the measurement falls back to
    // 12 rows.
    await waitFor(() => expect(titles()).toHaveLength(12));
    expect(titles()[0]).toBe('Evento 1');
    // The rows still to come keep their room, out of the reader's way.
    expect(pane().querySelector('[aria-hidden="true"][style*="height"]')).not.toBeNull();
    inSight();
    // The expected order is that of the answer, not of the clock: hours repeat after twelve
    // events, so Evento 13 starts at 08:00 like Evento 1 and still follows Evento 12, at 19:00.
    expect(titles()).toEqual(Array.from({ length: 30 }, (_, i) => `Evento ${i + 1}`));
    // With all 30 rows drawn nothing remains, so the spacer goes and the effect's cleanup
    // disconnects its observer.
    expect(observers.size).toBe(0);

    // Another day: its own rows, in the places of the first day's, and nothing left to come.
    fireEvent.click(screen.getByRole('button', { name: /^\S+ 16 marzo 2026$/ }));
    await waitFor(() => expect(titles()).toEqual(['Evento 101', 'Evento 102', 'Evento 103']));
    // The exams' pills in the places where lectures were, and none where an exam was.
    expect(
      [...pane().querySelectorAll('.agenda-row')].map((row) => row.querySelector('.agenda-pill') !== null),
    ).toEqual([true, false, true]);
    fireEvent.click(screen.getByRole('button', { name: /^\S+ 15 marzo 2026$/ }));
    // Coming back starts with 12 rows again. The pane remembers the fully drawn list by identity,
    // so this holds only while the day's events arrive as a new array.
    await waitFor(() => expect(titles()).toHaveLength(12));
    vi.unstubAllGlobals();
    backend.uninstall();
  });

  it('draws as many first rows as fill the window between the day pane and the toolbar, measured once shown', async () => {
    // This observer never reports anything, so the count stays at the first screenful and can be
    // measured.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // The pane laid out 500 px from the top of a 915 px window whose bottom 88 px the toolbar covers:
    // 327 px, 5.8 rows of 56 px, and one more.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ top: 500, width: 400 } as DOMRect);
    // The fallback of 12 rows applies only to a pane of zero width; the mocked width of 400 makes
    // the screen use the window's height instead.
    vi.stubGlobal('innerHeight', 915);
    // The wrapper plays the scrolling layer. The screen climbs from the pane to the nearest
    // ancestor that scrolls vertically and takes its bottom scroll padding as the height the
    // toolbar covers.
    const { backend } = renderAgenda(
      {
        '/agenda': (
          <div style={{ overflowY: 'auto', scrollPaddingBottom: '88px' }}>
            <AgendaScreen />
          </div>
        ),
      },
      '/agenda?view=calendar&day=2026-03-15',
    );
    // Twenty events a day exceed both expected counts, so it is the screenful that cuts the rows
    // and not the length of the list.
    const long = (date: string, first: number) =>
      Array.from({ length: 20 }, (_, i) =>
        item(first + i, 1, `${date}T${String(8 + (i % 12)).padStart(2, '0')}:00:00`),
      );
    backend.on('GET', EVENTS, { data: [...long('2026-03-15', 1), ...long('2026-03-16', 101)] });
    const rows = () => document.querySelectorAll('.agenda-day-events .agenda-row').length;
    // The first draw comes before the pane was ever measured.
    await waitFor(() => expect(rows()).toBe(12));
    fireEvent.click(screen.getByRole('button', { name: /^\S+ 16 marzo 2026$/ }));
    // The measurement taken after the first draw causes no redraw itself; it applies from the next
    // change of events. Here 915 - 500 - 88 = 327, 327 / 56 rounds up to 6, and one more makes 7.
    await waitFor(() => expect(rows()).toBe(7));
    // The measured count lives in the screen's module, not in the component, so it outlasts this
    // case until another day pane mounts and measures again.
    rect.mockRestore();
    vi.unstubAllGlobals();
    backend.uninstall();
  });

  it.each([
    ['the day’s rows', 'calendar', '.agenda-day-events'],
    ['the month’s list', 'list', '.agenda-list'],
  ])('opens the detail of an event tapped in %s', async (_case, view, list) => {
    const { backend, user, location } = renderAgenda(routes, `/agenda?view=${view}&day=2026-03-15`);
    backend.on('GET', EVENTS, {
      data: [item(1, 1, '2026-03-15T09:00:00'), item(2, 2, '2026-03-15T14:00:00')],
    });
    await waitFor(() => expect(document.querySelectorAll(`${list} .agenda-row`)).toHaveLength(2));
    // The second row is tapped, so a handler tied to the wrong event would lead to a different
    // address.
    await user.click(document.querySelectorAll<HTMLElement>(`${list} .agenda-row`)[1]);
    expect(location()).toBe(eventDetailRoute({ event_id: 2, event_type: 2 }));
    backend.uninstall();
  });

  it('shows a failed first load with a retry that loads again', async () => {
    const { backend, user, toast } = renderAgenda(routes, '/agenda?view=list&day=2026-03-15');
    let fail = true;
    // The reply is a function, so it reads the flag at each request: 503 until the flag is
    // cleared, then an event.
    backend.on('GET', EVENTS, () => (fail ? { status: 503 } : { data: [item(1, 4, '2026-03-15T00:00:00')] }));
    await screen.findByRole('alert');
    expect(toast.show).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error' }));
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findAllByText('Evento 1');
    // The notice belongs to the window that failed. The retry asks for that same window, and its
    // success clears the failure.
    expect(screen.queryByRole('alert')).toBeNull();
    backend.uninstall();
  });

  it.each([
    ['day', 'calendar', '.agenda-day-events'],
    ['month’s list', 'list', '.agenda-list'],
  ])(
    'says the %s of a month still loading is loading, not that it has no events, until its answer',
    async (_pane, view, selector) => {
      const { backend, user } = renderAgenda(routes, `/agenda?view=${view}&day=2026-03-15`);
      // Does nothing until the April request arrives and puts its own resolver here, which is why
      // the test waits for the second request before answering.
      let answerApril: (reply: { data: unknown[] }) => void = () => undefined;
      // The start date tells the months apart: March's window begins on 23 February and is
      // answered at once, while any other stays pending until the test resolves it.
      backend.on('GET', EVENTS, (call) =>
        call.params.start_date === '2026-02-23'
          ? { data: [item(1, 1, '2026-03-15T09:00:00', '2026-03-15T11:00:00')] }
          : new Promise((resolve) => (answerApril = resolve)),
      );
      const pane = () => document.querySelector(selector) as HTMLElement;
      await waitFor(() => expect(within(pane()).getAllByText('Evento 1').length).toBeGreaterThan(0));

      await user.click(screen.getByRole('button', { name: 'Mese successivo' }));
      await waitFor(() => expect(backend.callsTo('GET', EVENTS)).toHaveLength(2));
      expect(pane()).toHaveAttribute('aria-busy', 'true');
      expect(pane()).toHaveTextContent('Caricamento in corso');
      // Searched over the whole screen, so neither pane may claim to be empty while April is
      // pending.
      expect(screen.queryByText('AGENDA_NO_EVENTS')).toBeNull();

      answerApril({ data: [item(2, 1, '2026-04-01T09:00:00', '2026-04-01T11:00:00')] });
      // In the day case this also shows that the move chose 1 April, the one day this event is on.
      await waitFor(() => expect(within(pane()).getAllByText('Evento 2').length).toBeGreaterThan(0));
      expect(pane()).not.toHaveAttribute('aria-busy');
      // Back to a month already answered: its day is shown at once, with no loading in between.
      await user.click(screen.getByRole('button', { name: 'Mese precedente' }));
      // The screen asks for March again, but a window that has settled once stays settled, so the
      // pane is not marked busy a second time.
      expect(pane()).not.toHaveAttribute('aria-busy');
      backend.uninstall();
    },
  );

  it('writes the view by replacing the history entry and keeps the other parameters', async () => {
    const { backend, user, location } = renderAgenda(routes, '/agenda?view=calendar&day=2026-03-15&filter=1');
    backend.on('GET', EVENTS, { data: [] });
    await user.click(await screen.findByRole('button', { name: 'Mostra l’elenco del mese' }));
    // The full address is compared, so a dropped or reordered parameter would fail too.
    await waitFor(() => expect(location()).toBe('/agenda?view=list&day=2026-03-15&filter=1'));
    // An empty month says so in both panes.
    expect(screen.getAllByText('AGENDA_NO_EVENTS')).toHaveLength(2);
    backend.uninstall();
  });

  it.each([
    ['a past day hides it', dayjs().subtract(1, 'day'), 1, false],
    ['today, outside the reservation gate: straight to the editor', dayjs(), 0, true],
  ])('the new-event button: %s', async (_case, day, profile, shown) => {
    // The screen compares days as strings in this form, which sort like dates. Today equals today
    // and passes; yesterday is smaller and hides the button.
    const key = day.format('YYYY-MM-DD');
    const { backend, user, location } = renderAgenda(routes, `/agenda?view=calendar&day=${key}`, { profile });
    backend.on('GET', EVENTS, { data: [] });
    // The title and the new-event button are both drawn before the first load settles, so the
    // button can be checked as soon as the heading is found.
    await screen.findByRole('heading', { level: 1, name: 'TITLE_AGENDA' });
    const button = screen.queryByRole('button', { name: 'Nuovo evento' });
    expect(button !== null).toBe(shown);
    if (button) {
      await user.click(button);
      expect(location()).toBe(`/newevent?day=${key}`);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    backend.uninstall();
  });

  it.each([
    ['the own event, preselected', undefined, 'AGENDA_NEWEVENT_CHOOSE_NEXT', '/newevent?day=DAY'],
    [
      'the room reservation, by its label',
      'AGENDA_NEWEVENT_CHOOSE_SPACE',
      'AGENDA_NEWEVENT_CHOOSE_NEXT',
      '/prenotazione',
    ],
    [
      'nothing: cancel closes',
      'AGENDA_NEWEVENT_CHOOSE_SPACE',
      'AGENDA_NEWEVENT_CHOOSE_CANCEL',
      '/agenda?view=calendar&day=DAY',
    ],
  ])('a student chooses %s in the new-event chooser', async (_case, option, button, target) => {
    // Two days ahead, the day is still not past if midnight goes by during the test.
    const key = dayjs().add(2, 'day').format('YYYY-MM-DD');
    const { backend, user, location } = renderAgenda(routes, `/agenda?view=calendar&day=${key}`);
    backend.on('GET', EVENTS, { data: [] });
    await user.click(await screen.findByRole('button', { name: 'Nuovo evento' }));
    const sheet = await screen.findByRole('dialog', { name: 'AGENDA_NEWEVENT_CHOOSE_SUBTITLE' });
    expect(within(sheet).getByRole('radio', { name: 'AGENDA_NEWEVENT_CHOOSE_EVENT' })).toBeChecked();
    // The click goes to the text and not to the radio, so it selects the option only if the two
    // are tied together as label and control.
    if (option) await user.click(within(sheet).getByText(option));
    if (option) expect(within(sheet).getByRole('radio', { name: option })).toBeChecked();
    await user.click(within(sheet).getByRole('button', { name: button }));
    // The placeholder gives way to the day's key; a target without it, such as the room
    // reservation, is compared as written.
    expect(location()).toBe(target.replace('DAY', key));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    backend.uninstall();
  });

  it('marks days by what starts on them and lists a multi-day event on each of its days', async () => {
    const { backend, location } = renderAgenda(routes, '/agenda?view=calendar&day=2026-03-10');
    backend.on('GET', EVENTS, {
      data: [
        item(1, 2, '2026-03-10T09:00:00', '2026-03-10T11:00:00', { enrolled: true }),
        item(2, 1, '2026-03-10T14:00:00', '2026-03-10T16:00:00'),
        item(3, 2, '2026-03-12T09:00:00', '2026-03-12T11:00:00', { enrolled: false }),
        item(4, 5, '2026-03-13T09:00:00', '2026-03-15T18:00:00'),
      ],
    });
    const dayPane = () => within(document.querySelector('.agenda-day-events') as HTMLElement);
    await waitFor(() => expect(dayPane().getByText('Evento 2')).toBeInTheDocument());
    expect(dayPane().queryByText('Evento 4')).toBeNull();
    // The name must be one word, the number, then the month and year, so 1 cannot match 11 and the
    // neighbouring months' days in the grid are left out. The backslash is doubled because the
    // pattern is built from a string.
    const day = (n: number) => screen.getByRole('button', { name: new RegExp(`^\\S+ ${n} marzo 2026$`) });
    const marker = (n: number) => day(n).querySelector('.agenda-marker')?.className;
    // The 10th holds an enrolled exam and a lecture, and the exam decides the marker.
    expect(marker(10)).toContain('has-exams-enrolled');
    expect(marker(12)).toContain('has-only-exams-not-enrolled');
    expect(marker(13)).toContain('has-events-no-exams');
    // Evento 4 runs from the 13th to the 15th but starts on the 13th, so only that day is marked.
    // The 14th has no marker element, though its list must still show the event.
    expect(marker(14)).toBeUndefined();
    fireEvent.click(day(14));
    await waitFor(() => expect(dayPane().getByText('Evento 4')).toBeInTheDocument());
    expect(location()).toContain('day=2026-03-14');
    expect(day(14).closest('[role="gridcell"]')).toHaveAttribute('aria-selected', 'true');
    backend.uninstall();
  });
});

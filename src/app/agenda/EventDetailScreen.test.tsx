/*
 * Drives the detail, online-room and notes screens through a test router with a scripted backend,
 * and checks the date-block time and the directions link as plain functions. A screen test mounts
 * a path from `detailRoutes`, registers replies by method and path before its first await, waits
 * for loaded text and only then asserts, so a missing element is never just one still loading. The
 * builders `room`, `exam` and `lecture` give the reply bodies, and the ids and course code in them
 * must match the paths registered on the backend. The backend is uninstalled at the end of each
 * test that renders.
 */
import { screen, waitFor } from '@testing-library/react';
import { AGENDA, item, renderAgenda } from '../../test/agendaTestContexts';
import { dateBlockTime } from './DetailBlocks';
import { directionsUrl } from './directions';
import {
  DeadlineDetailScreen,
  ExamDetailScreen,
  LectureDetailScreen,
  VirtualRoomsScreen,
} from './EventDetailScreen';
import { NotesEditorScreen } from './NotesEditorScreen';

/**
 * The coordinates are the ones the directions cases expect in their links, where 45.1 and 9.2
 * joined by a comma become `45.1%2C9.2`.
 */
const room = (name: string) => ({
  acronym_dn: name,
  room_dn: `Aula ${name}`,
  campus: `Campus ${name}`,
  address: 'Via Roma 1',
  building: 'Edificio 1',
  floor: 'Terra',
  coordinates: { latitude: 45.1, longitude: 9.2 },
});
/**
 * A whole reply body, with the record and the user's own data side by side. `extra` is spread last
 * inside the record, so a test can add rooms, a campus or a `person_exam` there.
 */
const exam = (extra: Record<string, unknown>) => ({
  exam: item(5, 2, '2026-03-10T09:00:00', '2026-03-10T12:00:00', {
    teaching_description: { it: 'Chimica' },
    ...extra,
  }),
  personal_event: { matricola: '200001', show_agenda: true, note: '' },
});
/**
 * A bare record, unlike `exam`: the course list takes it as it is, while the detail reply wraps it
 * in `{ lecture, personal_event }`. Because `extra` comes last, passing `class_code: undefined`
 * takes the course code away again.
 */
const lecture = (extra: Record<string, unknown> = {}) =>
  item(7, 1, '2026-03-10T09:00:00', '2026-03-10T11:00:00', {
    class_code: 'AM1',
    teaching_description: { it: 'Analisi' },
    lecture_type: 'L',
    ...extra,
  });
/**
 * The screens get fixed ids whatever the path holds: 5 for the exam, 7 for the lecture, 9 for the
 * deadline. The editor sits in the same table because the notes button navigates to it and hands
 * the record over in the router state.
 */
const detailRoutes = {
  '/events/exam/:eventId': <ExamDetailScreen eventId="5" />,
  '/events/lecture/:eventId': <LectureDetailScreen eventId="7" />,
  '/events/deadline/:eventId': <DeadlineDetailScreen eventId="9" />,
  '/events/virtualrooms/lecture/:eventId/': <VirtualRoomsScreen kind="lecture" eventId="7" />,
  '/events/:eventId/edit/notes': <NotesEditorScreen />,
};

describe('exam detail', () => {
  // The last two columns are the expected number of room blocks and whether the campus block
  // shows. The first case has both rooms and a campus, to prove that rooms win. The campus block
  // writes its campus in capitals, so looking for `NORD` finds 'Nord' only there.
  it.each([
    [
      'two rooms: two room blocks, no campus block',
      { rooms: [room('A'), room('B')], campus: 'Nord' },
      2,
      false,
    ],
    ['no rooms but a campus: the campus block', { campus: 'Nord', room_string: { it: 'N.1' } }, 0, true],
    ['neither: no place at all', {}, 0, false],
  ])('%s', async (_case, extra, rooms, campus) => {
    const { backend } = renderAgenda(detailRoutes, '/events/exam/5');
    backend.on('GET', `${AGENDA}/exams/5`, { data: exam({ ...extra, person_exam: { enrolled: true } }) });
    await screen.findByRole('heading', { level: 1, name: 'Chimica' });
    expect(document.querySelectorAll('.room-block')).toHaveLength(rooms);
    expect(screen.queryByText('NORD') !== null).toBe(campus);
    expect(screen.getByText('EXAMS_ENROLLED')).toBeInTheDocument();
    backend.uninstall();
  });

  // This record carries no enrolment, so a profile inside the gate would see `EXAMS_NOT_ENROLLED`;
  // its absence shows that the gate hid the pill and not that the data lacked it.
  it('hides the enrolment pill from a profile outside the gate, and shows a failure with a retry', async () => {
    const { backend, user } = renderAgenda(detailRoutes, '/events/exam/5', { profile: 0 });
    // The reply function reads this flag on each request, so the same registration fails first and
    // succeeds after the retry.
    let fail = true;
    backend.on('GET', `${AGENDA}/exams/5`, () => (fail ? { status: 500 } : { data: exam({}) }));
    await screen.findByRole('alert');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findByRole('heading', { level: 1, name: 'Chimica' });
    expect(screen.queryByText('EXAMS_NOT_ENROLLED')).toBeNull();
    backend.uninstall();
  });
});

describe('lecture detail', () => {
  it('lists only the course’s later lectures and extra activities, and links the online rooms', async () => {
    const { backend, user, location } = renderAgenda(detailRoutes, '/events/lecture/7');
    // An empty `remote_links` is enough for the link to the online rooms: the detail asks whether
    // the list exists, not whether it has entries.
    backend.on('GET', `${AGENDA}/lectures/7`, {
      data: { lecture: lecture({ remote_links: [], variation_type: 'V' }), personal_event: {} },
    });
    // Four candidates come from the two course calls: lectures 7 and 8, activities 9 (1 March) and
    // 10 (20 March). Against the current lecture 7 of 10 March, just 8 and 10 remain.
    backend.on('GET', `${AGENDA}/lectures/course/AM1`, {
      data: [lecture(), lecture({ event_id: 8, date_start: '2026-03-12T09:00:00', title: undefined })],
    });
    backend.on('GET', `${AGENDA}/extraactivities/course/AM1`, {
      data: [item(9, 7, '2026-03-01T09:00:00'), item(10, 7, '2026-03-20T09:00:00')],
    });
    await screen.findByRole('heading', { level: 1, name: 'Analisi' });
    expect(screen.getByText('LBL_LECTURE_VARIATION_V')).toBeInTheDocument();
    const panel = document.querySelector('.next-panel') as HTMLElement;
    // The panel loads its lists after the record has arrived, so the heading can be there before
    // the rows are.
    await waitFor(() => expect(panel.querySelectorAll('.agenda-row')).toHaveLength(2));
    // The current lecture and the earlier activity are left out; a title-less lecture is named after its course.
    expect(panel).toHaveTextContent('Analisi');
    expect(panel).toHaveTextContent('Evento 10');
    expect(panel).not.toHaveTextContent('Evento 9');
    await user.click(screen.getByRole('button', { name: 'VIRTUAL_ROOMS_TITLE' }));
    expect(location()).toBe('/events/virtualrooms/lecture/7');
    backend.uninstall();
  });

  it('asks for no next lectures without a course code, and shows no online rooms without links', async () => {
    const { backend } = renderAgenda(detailRoutes, '/events/lecture/7');
    backend.on('GET', `${AGENDA}/lectures/7`, {
      data: { lecture: lecture({ class_code: undefined }), personal_event: {} },
    });
    await screen.findByRole('heading', { level: 1, name: 'Analisi' });
    await waitFor(() => expect(document.querySelector('.next-panel')).toHaveTextContent('AGENDA_NO_EVENTS'));
    expect(screen.queryByText('VIRTUAL_ROOMS_TITLE')).toBeNull();
    // Read after the panel has settled on its empty text, so the log covers what the panel asked
    // for on its way there.
    expect(backend.calls.filter((c) => c.path.includes('/course/'))).toEqual([]);
    backend.uninstall();
  });

  it('shows a failed next-lectures call as such, with a retry', async () => {
    const { backend } = renderAgenda(detailRoutes, '/events/lecture/7');
    backend.on('GET', `${AGENDA}/lectures/7`, { data: { lecture: lecture(), personal_event: {} } });
    backend.on('GET', `${AGENDA}/lectures/course/AM1`, { status: 503 });
    await screen.findByRole('heading', { level: 1, name: 'Analisi' });
    // The heading above proves that the record itself loaded, so this alert comes from the panel:
    // its failure leaves the rest of the detail in place.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Non è stato possibile caricare le prossime lezioni',
    );
    backend.uninstall();
  });
});

describe('deadline and online rooms', () => {
  // The first case gives both a text and a description, so it also fixes their order of
  // preference.
  it.each([
    [
      'its text',
      { deadline_txt: { it: 'Paga entro oggi' }, deadline_description: { it: 'Tasse' } },
      'Paga entro oggi',
    ],
    ['its description without a text', { deadline_description: { it: 'Tasse' } }, 'Tasse'],
  ])('a deadline band shows %s', async (_case, extra, band) => {
    const { backend } = renderAgenda(detailRoutes, '/events/deadline/9');
    backend.on('GET', `${AGENDA}/deadlines/9`, {
      data: { deadline: item(9, 4, '2026-03-10T00:00:00', '2026-03-10T00:00:00', extra), personal_event: {} },
    });
    expect(await screen.findByText(band)).toHaveClass('deadline-band');
    backend.uninstall();
  });

  it('an empty list of online rooms shows none', async () => {
    const { backend } = renderAgenda(detailRoutes, '/events/virtualrooms/lecture/7/');
    backend.on('GET', `${AGENDA}/lectures/7`, {
      data: { lecture: lecture({ remote_links: [] }), personal_event: {} },
    });
    await screen.findByText('Nessuna aula virtuale per questa lezione');
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    backend.uninstall();
  });
});

describe('notes editor', () => {
  // Stops at the lecture detail; each test presses the edit button itself, since the editor needs
  // the record that this button passes on.
  function openEditor() {
    const view = renderAgenda(detailRoutes, '/events/lecture/7');
    view.backend.on('GET', `${AGENDA}/lectures/7`, {
      data: { lecture: lecture(), personal_event: { matricola: '200001', note: 'vecchia' } },
    });
    view.backend.on('GET', `${AGENDA}/lectures/course/AM1`, { data: [] });
    view.backend.on('GET', `${AGENDA}/extraactivities/course/AM1`, { data: [] });
    return view;
  }

  it('saves an emptied note as the empty text and returns to the detail', async () => {
    const { backend, user, toast, location } = openEditor();
    // Starts as the old note, so the check for the empty text can pass only if the PATCH really
    // delivered one.
    let saved = 'vecchia';
    backend.on('PATCH', `${AGENDA}/events/7`, (call) => {
      saved = (call.data as { note: string }).note;
      return { data: {} };
    });
    await user.click(await screen.findByRole('button', { name: 'Modifica la nota' }));
    expect(location()).toBe('/events/7/edit/notes');
    const box = screen.getByRole('textbox', { name: 'NOTE_PERSONALI' });
    expect(box).toHaveValue('vecchia');
    expect(box).toHaveAttribute('maxlength', '4000');
    await user.clear(box);
    // Registered before the save, because the detail loads its record anew on return; with the old
    // reply it would show 'vecchia' again instead of the invitation to add a note.
    backend.on('GET', `${AGENDA}/lectures/7`, { data: { lecture: lecture(), personal_event: { note: '' } } });
    await user.click(screen.getByRole('button', { name: 'SAVE_NOTE' }));
    await waitFor(() => expect(location()).toBe('/events/lecture/7'));
    expect(saved).toBe('');
    // The note travels in the query as well as in the body, and an empty one must not be dropped
    // from either.
    expect(backend.callsTo('PATCH', `${AGENDA}/events/7`)[0].params).toEqual({ note: '' });
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'success', detail: 'AGENDA_NOTE_ADDED' }),
    );
    expect(await screen.findByText('AGENDA_ADD_NOTES')).toBeInTheDocument();
    backend.uninstall();
  });

  it('stays with the note when saving fails', async () => {
    const { backend, user, toast, location } = openEditor();
    backend.on('PATCH', `${AGENDA}/events/7`, { status: 500 });
    await user.click(await screen.findByRole('button', { name: 'Modifica la nota' }));
    // Typing goes on at the end of the text already in the box, hence 'vecchia nuova' below.
    await user.type(screen.getByRole('textbox', { name: 'NOTE_PERSONALI' }), ' nuova');
    await user.click(screen.getByRole('button', { name: 'SAVE_NOTE' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ severity: 'error', detail: 'AGENDA_NOTE_FAILED' }),
      ),
    );
    // Checked after the error message has been shown: a failed save must neither leave the editor
    // nor lose the typed text.
    expect(location()).toBe('/events/7/edit/notes');
    expect(screen.getByRole('textbox', { name: 'NOTE_PERSONALI' })).toHaveValue('vecchia nuova');
    backend.uninstall();
  });
});

describe('blocks', () => {
  // An end counts only on the start's own day, and only with a time that is neither midnight nor
  // equal to the start's. The midnight case has 00:00 on the same date, so it passes the day check
  // and is dropped by the time check. The empty result makes `DateBlock` leave out its time line.
  it.each([
    ['same day', '2026-03-10T09:00:00', '2026-03-10T11:00:00', '09:00 - 11:00'],
    ['ending at midnight', '2026-03-10T09:00:00', '2026-03-10T00:00:00', '09:00'],
    ['ending on another day', '2026-03-10T09:00:00', '2026-03-12T11:00:00', '09:00'],
    ['at midnight without an end', '2026-03-10T00:00:00', undefined, ''],
    ['ending when it starts', '2026-03-10T09:00:00', '2026-03-10T09:00:00', '09:00'],
  ])('date block time %s', (_case, start, end, time) => {
    expect(dateBlockTime(start, end)).toBe(time);
  });

  // The two Mac cases differ in touch alone, which is what tells an iPad presenting itself as a
  // Mac from a real one.
  it.each([
    [
      'an iPhone',
      { platform: 'iPhone', userAgent: 'x', touch: true },
      'https://maps.apple.com/?daddr=45.1%2C9.2&dirflg=w',
    ],
    [
      'an iPad as a Mac with touch',
      { platform: 'MacIntel', userAgent: 'Macintosh', touch: true },
      'https://maps.apple.com/?daddr=45.1%2C9.2&dirflg=w',
    ],
    [
      'an Android phone',
      { platform: 'Linux armv8l', userAgent: 'Android', touch: true },
      'https://www.google.com/maps/dir/?api=1&destination=45.1%2C9.2&travelmode=walking',
    ],
    [
      'a Mac without touch',
      { platform: 'MacIntel', userAgent: 'Macintosh', touch: false },
      'https://www.google.com/maps/dir/?api=1&destination=45.1%2C9.2&travelmode=walking',
    ],
  ])('walking directions on %s', (_case, hints, url) => {
    expect(directionsUrl(room('A'), hints)).toBe(url);
  });
});

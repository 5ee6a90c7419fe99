/*
 * Checks the agenda client against a fake backend that answers by method and path: the query text
 * it builds, the addresses it calls and the records it maps from the answers. Each test that calls
 * setup gets its own backend and client, and uninstalls the backend as its last step.
 * createAgendaApi gets no store here, so getEvents takes the plain request path and not the
 * start-up one.
 */
import { ZLHttpClient } from '../../framework/http/ZLHttpClient';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { createFakeBackend } from '../../test/fakeBackend';
import { createAgendaApi, eventsQueryText } from './AgendaApi';

const BASE = '/avenor_app/agenda/api';

function setup() {
  const backend = createFakeBackend().install();
  const api = createAgendaApi(ZLHttpClient({ storage: createSessionStore(), baseURL: BASE }));
  return { backend, api };
}

describe('AgendaApi', () => {
  it.each([
    [
      {
        start_date: '2026-03-01',
        end_date: '2026-04-04',
        n_events: 200,
        in_evidenza: false,
        only_show_agenda: true,
      },
      'start_date=2026-03-01&end_date=2026-04-04&n_events=200&in_evidenza=false&only_show_agenda=true',
    ],
    [
      { start_date: '2026-03-01', n_events: 5, in_evidenza: true, only_show_agenda: false },
      'start_date=2026-03-01&n_events=5&in_evidenza=true&only_show_agenda=false',
    ],
  ])('writes the events query in order, with no end_date when none is given', (query, text) => {
    expect(eventsQueryText(query)).toBe(text);
  });

  it('asks for the events of the student number and maps them', async () => {
    const { backend, api } = setup();
    let url = '';
    // The client writes the query into the address, but the fake hands it over as params; turning
    // these back into text lets the test compare their order too.
    backend.on('GET', `${BASE}/me/200001/events`, (call) => {
      url = new URLSearchParams(call.params as Record<string, string>).toString();
      return { data: [{ event_id: 1, date_start: 'a', date_end: 'b', event_type: { typeId: 1 } }, 'junk'] };
    });
    const events = await api.getEvents('200001', {
      start_date: '2026-03-01',
      end_date: '2026-04-04',
      n_events: 200,
      in_evidenza: false,
      only_show_agenda: true,
    });
    // The array must match in length, so this also proves that the "junk" entry is dropped; the
    // nested typeId becomes a plain number.
    expect(events).toMatchObject([{ event_id: 1, event_type: 1 }]);
    expect(url).toBe(
      'start_date=2026-03-01&end_date=2026-04-04&n_events=200&in_evidenza=false&only_show_agenda=true',
    );
    backend.uninstall();
  });

  // The empty note is a case of its own because it clears the saved one, so it must be sent and
  // not skipped as missing.
  it.each([['a note'], ['']])('sends the note %j in the query and in the body', async (note) => {
    const { backend, api } = setup();
    backend.on('PATCH', `${BASE}/me/200001/events/12`, { data: {} });
    await api.patchNotes('200001', '12', note);
    const [call] = backend.callsTo('PATCH', `${BASE}/me/200001/events/12`);
    expect(call.params).toEqual({ note });
    expect(call.data).toEqual({ note });
    backend.uninstall();
  });

  it('fails a detail whose answer is not one, and maps the next lectures', async () => {
    const { backend, api } = setup();
    // The request itself succeeds; the call must fail because the body is a text and not an exam
    // record.
    backend.on('GET', `${BASE}/me/200001/exams/3`, { data: 'oops' });
    backend.on('GET', `${BASE}/me/200001/lectures/course/C%201`, {
      data: [{ event_id: 4, event_type: { typeId: 1 }, teaching_description: { it: 'Fisica' } }],
    });
    await expect(api.getExam('200001', 3)).rejects.toThrow();
    // The class code "C 1" has to reach the backend as the single path segment "C%201", and the
    // title is taken from the teaching description.
    expect(await api.getNextLectures('200001', 'C 1')).toMatchObject([
      { event_id: 4, title: { it: 'Fisica' } },
    ]);
    backend.uninstall();
  });
});

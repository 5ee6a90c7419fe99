/*
 * Runs the request functions against a fake backend and checks what was sent and what comes back.
 * Each test registers its reply first, then calls the function, then inspects the recorded calls
 * or the settled promise.
 */
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { BrowserStore } from '../../framework/storage/BrowserStore';
import { getCourse, getIAECounters, enrol, type IAEEndpoint } from './iaeApi';

const BASE = '/avenor_app/ext/iae';
let backend: FakeBackend;
const storage = new BrowserStore(window.sessionStorage);
/**
 * Always includes a student number, so the profile 0 case proves that it is held back rather than
 * merely missing.
 */
const endpoint = (profile: number): IAEEndpoint => ({ baseUrl: BASE, storage, profile, matricola: '200001' });

beforeEach(() => {
  backend = createFakeBackend().install();
  // Keeps warnings out of the test output; restoreAllMocks puts the real console.warn back
  // afterwards.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('exam-enrolment requests', () => {
  it.each([
    [0, undefined],
    [1, '200001'],
  ])('profile %s sends matricola %s and the profile header', async (profile, matricola) => {
    backend.on('GET', `${BASE}/v1/insegn/2025/C1/7`, { status: 200, data: { appelliEsame: [] } });
    await getCourse(endpoint(profile), 2025, 'C1', 7, 'EN');
    // Looked up without the query string; lang is checked among the parameters instead.
    const [sent] = backend.callsTo('GET', `${BASE}/v1/insegn/2025/C1/7`);
    expect(sent.params.matricola).toBe(matricola);
    expect(sent.params.lang).toBe('EN');
    // Profile 0 must arrive as '0', which guards against dropping the header for a falsy value.
    expect(sent.headers.avenAuthProfile).toBe(String(profile));
  });

  it('posts the answers of an enrolment and lets a refusal through', async () => {
    backend.on('POST', `${BASE}/v1/iscriz/2025/C1/7`, { status: 409, data: '23075_ERR_GIA_ISCRITTO' });
    // The refusal has to reach the caller with both status and body, because errorBodyText reads
    // the message from body.
    await expect(
      enrol(endpoint(0), 2025, 'C1', 7, 'IT', { cRisposta: 'A', cRispostaAteneo: null }),
    ).rejects.toMatchObject({ status: 409, body: '23075_ERR_GIA_ISCRITTO' });
    // The null answer is expected in the body too, so unanswered questions are sent explicitly.
    expect(backend.callsTo('POST', `${BASE}/v1/iscriz/2025/C1/7`)[0].data).toEqual({
      cRisposta: 'A',
      cRispostaAteneo: null,
    });
  });

  it('reads the counters without a student number for profile 0', async () => {
    backend.on('GET', `${BASE}/v1/base/counters`, { status: 200, data: { num_iscriz: 2, num_esiti: 5 } });
    await expect(getIAECounters(BASE, storage, 0)).resolves.toEqual({ num_iscriz: 2, num_esiti: 5 });
  });
});

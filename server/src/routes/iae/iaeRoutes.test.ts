/*
 * Drives the exam-enrolment routes as three signed-in users and checks status codes, text keys and
 * the state seen afterwards. Exam calls are not addressed by fixed numbers: `find` picks the first
 * one of a course title whose flags fit, so the tests depend on seed data that holds a call in
 * each needed state. Several cases are sequences, where a later request expects what an earlier
 * one changed, and their order matters.
 */
import { signedInServer } from '../../testing/signedInServer.ts';

const IAE = '/avenor_app/ext/iae';
const { call: send } = signedInServer(IAE, ['anna', 'bruno', 'elena'], { headers: { avenauthprofile: '1' } });

/**
 * Types just the fields the tests navigate by; the others stay `unknown`. `c_appello` is null for
 * an extraordinary call that can be booked but has no enrolment yet.
 */
type Call = Record<string, unknown> & {
  c_appello: number | null;
  iscrizioneAttiva: Record<string, unknown> | null;
};
type Course = { xdescrizione: string; aa_classe: number; c_insegn_piano: string; appelliEsame: Call[] };

/**
 * Asks the server anew each time, so a call after a write sees the changed state.
 */
async function courses(who: string, lang = 'IT'): Promise<Course[]> {
  return (await send(who, 'GET', `/v1/insegn?lang=${lang}`)).json().INSEGN;
}

/** The first exam call of `title` (current year first) that satisfies `pick`. */
async function find(who: string, title: string, pick: (c: Call) => boolean) {
  // A title can occur in more than one academic year, so all courses with it are searched, in the
  // order the server lists them.
  const list = (await courses(who)).filter((c) => c.xdescrizione === title);
  for (const course of list) {
    const call = course.appelliEsame.find(pick);
    if (call) return { course, call };
  }
  // Fails with the title when the seed data holds no such call, instead of with an undefined value
  // further on.
  throw new Error(`no such exam call in ${title}`);
}

describe('base data and student', () => {
  it('serves the counters, the single-answer kind and the student record of the token', async () => {
    expect((await send('anna', 'GET', '/v1/base/datas')).json()).toEqual({ CDOMANDAUNICARISP: 'DU' });
    // Matches in part, because the record also carries `id_persona`.
    expect((await send('anna', 'GET', '/v1/base/infoStud')).json()).toMatchObject({
      matricola: '200001',
      xstudenteVO: false,
      abilitatoRichiestaAusili: 'S',
    });
    expect((await send('elena', 'GET', '/v1/base/infoStud')).json().xstudenteVO).toBe(true);
    const counters = (await send('bruno', 'GET', '/v1/base/counters')).json();
    // Counted by whether an outcome exists: 2 enrolments without and 5 with one, so bruno has 7
    // here.
    expect(counters).toEqual({ num_iscriz: 2, num_esiti: 5 });
  });

  it('refuses a student number that is not one of the caller’s careers, and input out of shape', async () => {
    // 200001 is anna's student number, so bruno may not name it.
    const other = await send('bruno', 'GET', '/v1/insegn?lang=IT&matricola=200001');
    expect(other.statusCode).toBe(403);
    expect(other.body).toBe('23075_ERR_MATRICOLA_NON_AUTORIZZATA');
    // Both are stopped by the route schemas before a handler runs: "de" is not a known language
    // and "abc" is not a year.
    expect((await send('anna', 'GET', '/v1/insegn?lang=de')).statusCode).toBe(400);
    expect((await send('anna', 'GET', '/v1/insegn/abc/088941')).statusCode).toBe(400);
  });

  it('names the courses in the asked language and hides no state the flags depend on', async () => {
    const en = await courses('anna', 'EN');
    expect(en.map((c) => c.xdescrizione)).toContain('General physics');
    const calls = (await courses('anna')).flatMap((c) => c.appelliEsame);
    // Each expectation below needs just one seeded call in that state, whatever the course.
    const has = (pred: (c: Call) => boolean) => calls.some(pred);
    expect(has((c) => c.iscrizioniAperte === true && !c.hasIscrizioniAttive)).toBe(true);
    // Enrolment with reserve: the closing date is past, the reserve date is not.
    expect(has((c) => c.iscrizioniAperteConRiserva === true)).toBe(true);
    expect(has((c) => c.inAttesaDiEsito === true)).toBe(true);
    expect(has((c) => c.iscrizioneAttiva?.rifiutabile === true)).toBe(true);
    expect(has((c) => c.iscrizioneAttiva?.verb_esito === 'RF')).toBe(true);
    // An exam already held that the student was not enrolled in.
    expect(has((c) => c.oggiBeforeAppello === false && !c.hasIscrizioniAttive)).toBe(true);
    // The number is withheld until a booking exists.
    expect(has((c) => c.prenotazioneAppelloStraordinario === true && c.c_appello === null)).toBe(true);
    expect(has((c) => c.xvisibil_appello_listainsegnamenti === false)).toBe(true);
  });
});

describe('enrolment', () => {
  it('enrols with a protocol number, refuses a second one, and cancelling removes it', async () => {
    // Open enrolment alone is not enough for this case: the call must also have both questions and
    // no blocking check.
    const { course, call } = await find('bruno', 'Analisi matematica 1', (c) => c.iscrizioniAperte === true);
    const path = `/${course.aa_classe}/${course.c_insegn_piano}/${call.c_appello}`;
    // An empty list means that nothing stands in the way.
    expect((await send('bruno', 'GET', `/v1/check/iscriz${path}`)).json()).toEqual([]);
    // The exam call asks a question: no answer, no enrolment.
    const missing = await send('bruno', 'POST', `/v1/iscriz${path}?lang=IT`, {
      cRisposta: null,
      cRispostaAteneo: '1',
    });
    // The university's question is answered properly here, so the refusal can come only from the
    // exam call's own question.
    expect(missing.statusCode).toBe(400);
    expect(missing.body).toBe('23075_ERR_RISPOSTA_MANCANTE');

    const done = await send('bruno', 'POST', `/v1/iscriz${path}?lang=IT`, {
      cRisposta: '1',
      cRispostaAteneo: '1',
    });
    expect(done.json()).toMatchObject({ RESULT: true, C_APPELLO: call.c_appello });
    // Four digits, a slash and six digits.
    expect(done.json().PROTOCOLLO).toMatch(/^\d{4}\/\d{6}$/);
    const again = await send('bruno', 'POST', `/v1/iscriz${path}?lang=IT`, {
      cRisposta: '1',
      cRispostaAteneo: '1',
    });
    // The same valid body again, so what is refused is the second enrolment and not the answers.
    expect(again.statusCode).toBe(409);

    const one: Course = (await send('bruno', 'GET', `/v1/insegn${path}?lang=IT`)).json();
    // With a call number in the path, the course comes back with that call alone.
    expect(one.appelliEsame).toHaveLength(1);
    const enrolment = one.appelliEsame[0].iscrizioneAttiva!;
    expect(enrolment).toMatchObject({ n_protocollo: done.json().PROTOCOLLO, c_risposta: '1' });

    // Another student cannot touch it.
    expect((await send('anna', 'DELETE', `/v1/iscriz/${enrolment.c_iscriz}`)).statusCode).toBe(404);
    expect((await send('bruno', 'DELETE', `/v1/iscriz/${enrolment.c_iscriz}`)).statusCode).toBe(200);
    const after: Course = (await send('bruno', 'GET', `/v1/insegn${path}?lang=IT`)).json();
    expect(after.appelliEsame[0].hasIscrizioniAttive).toBe(false);
  });

  // The two keys come from different places: the first is stored on the exam call, the second in
  // the course's list of warnings, and it blocks only calls that make the questionnaire
  // compulsory.
  it.each([
    ['a blocking check', 'Chimica', (c: Call) => c.iscrizioniAperte === true, '23075_CHECK_PROPEDEUTICITA'],
    [
      'the compulsory questionnaire',
      'Fondamenti di informatica',
      (c: Call) => c.hasQuestionarioObblig === true,
      'CHECK_QUESTIONARIO_VALUTAZIONE_DIDATTICA',
    ],
  ])('answers not done for %s', async (_case, title, pick, key) => {
    const { course, call } = await find('anna', title, pick);
    const path = `/${course.aa_classe}/${course.c_insegn_piano}/${call.c_appello}`;
    const checks = (await send('anna', 'GET', `/v1/check/iscriz${path}`)).json();
    expect(checks.map((m: { messaggio: string }) => m.messaggio)).toContain(key);
    // The empty body does no harm, since the checks run before the answers are looked at. The
    // refusal is a normal result with `RESULT` false, not an error status.
    const result = (await send('anna', 'POST', `/v1/iscriz${path}?lang=IT`, {})).json();
    expect(result).toMatchObject({ RESULT: false, PROTOCOLLO: null });
    expect(result.MESSAGES[0].messaggio).toBe(key);
  });

  it('refuses an exam call whose enrolment has closed and cancelling after the exam', async () => {
    // `iscrizioniAperte` is also false once the exam is over, so the second condition makes sure
    // that the enrolment dates are what refuses.
    const closed = await find(
      'anna',
      'Analisi matematica 1',
      (c) => c.iscrizioniAperte === false && c.oggiBeforeAppello === true,
    );
    const path = `/${closed.course.aa_classe}/${closed.course.c_insegn_piano}/${closed.call.c_appello}`;
    expect((await send('anna', 'POST', `/v1/iscriz${path}?lang=IT`, {})).json()).toMatchObject({
      RESULT: false,
    });
    // Waiting for an outcome means that the exam is past and nothing is recorded, so the
    // cancellation gets by the outcome rule and fails on the date.
    const past = await find('anna', 'Fondamenti di informatica', (c) => c.inAttesaDiEsito === true);
    const cancel = await send('anna', 'DELETE', `/v1/iscriz/${past.call.iscrizioneAttiva!.c_iscriz}`);
    expect(cancel.statusCode).toBe(409);
    expect(cancel.body).toBe('23075_ERR_CANCELLAZIONE_TERMINE');
  });

  it('books an extraordinary exam call, which makes a new exam call that cannot be cancelled', async () => {
    // Only the course is needed from here; the call has no number to enrol with yet.
    const { course } = await find('anna', 'Economia e organizzazione aziendale', (c) => c.c_appello === null);
    const booked = await send(
      'anna',
      'POST',
      `/v1/iscriz/straord/${course.aa_classe}/${course.c_insegn_piano}?lang=IT`,
      {
        cRisposta: null,
        cRispostaAteneo: null,
      },
    );
    expect(booked.json()).toMatchObject({ RESULT: true });
    // The booking creates its own exam call, and its number is known only from this answer.
    const cAppello = booked.json().C_APPELLO as number;
    const one: Course = (
      await send('anna', 'GET', `/v1/insegn/${course.aa_classe}/${course.c_insegn_piano}/${cAppello}?lang=IT`)
    ).json();
    const call = one.appelliEsame[0];
    expect(call).toMatchObject({
      c_appello: cAppello,
      prenotazioneAppelloStraordinario: true,
      hasIscrizioniAttive: true,
    });
    // The exam is still ahead and has no outcome; the refusal comes from the call being a booked
    // one.
    expect((await send('anna', 'DELETE', `/v1/iscriz/${call.iscrizioneAttiva!.c_iscriz}`)).statusCode).toBe(
      409,
    );
    // The earlier booking is found before a free slot is looked for, hence 409 and not 404.
    const twice = await send(
      'anna',
      'POST',
      `/v1/iscriz/straord/${course.aa_classe}/${course.c_insegn_piano}?lang=IT`,
      {},
    );
    expect(twice.statusCode).toBe(409);
  });

  it('lets an unanswered question be answered once, before the exam', async () => {
    const { call } = await find(
      'anna',
      'Fisica generale',
      (c) => c.hasIscrizioniAttive === true && c.oggiBeforeAppello === true,
    );
    const id = call.iscrizioneAttiva!.c_iscriz;
    // An answer outside the question's choices is refused without using up the one chance to
    // answer.
    expect((await send('anna', 'PATCH', `/v1/iscriz/${id}`, { cRisposta: 'Z' })).statusCode).toBe(400);
    expect((await send('anna', 'PATCH', `/v1/iscriz/${id}`, { cRisposta: 'A' })).statusCode).toBe(200);
    // "B" has to be one of the choices as well, or this would be 400; it is 409 because "A" is
    // already stored.
    expect((await send('anna', 'PATCH', `/v1/iscriz/${id}`, { cRisposta: 'B' })).statusCode).toBe(409);
  });
});

describe('outcomes', () => {
  it('rejects a rejectable outcome once ("RF") and an interview is asked for once', async () => {
    // The interview has to come first: once the outcome is rejected, both routes refuse it.
    const { call } = await find('bruno', 'Fisica generale', (c) => c.iscrizioneAttiva?.rifiutabile === true);
    const id = call.iscrizioneAttiva!.verb_id_valutazione as number;
    expect((await send('bruno', 'PATCH', `/v1/esito/richcoll/${id}`, {})).statusCode).toBe(200);
    expect((await send('bruno', 'PATCH', `/v1/esito/richcoll/${id}`, {})).body).toBe(
      '23075_ERR_COLLOQUIO_GIA_RICHIESTO',
    );
    // The evaluation exists, but it belongs to another career.
    expect((await send('anna', 'PATCH', `/v1/esito/rifiuta/${id}`, {})).statusCode).toBe(404);
    expect((await send('bruno', 'PATCH', `/v1/esito/rifiuta/${id}`, {})).statusCode).toBe(200);
    // Looked up by number this time, because the flag that found it before is now false.
    const after = await find('bruno', 'Fisica generale', (c) => c.c_appello === call.c_appello);
    expect(after.call.iscrizioneAttiva).toMatchObject({ verb_esito: 'RF', rifiutabile: false });
    expect(after.call.iscrizioneAttiva!.verb_data_rifiuto).toBeTruthy();
    expect((await send('bruno', 'PATCH', `/v1/esito/rifiuta/${id}`, {})).statusCode).toBe(409);
  });

  it('refuses a rejection after the deadline', async () => {
    const { call } = await find('bruno', 'Chimica', (c) => c.iscrizioneAttiva?.verb_esito === '26');
    // Same positive kind of grade, but its publication period is over.
    expect(call.iscrizioneAttiva!.rifiutabile).toBe(false);
    const late = await send(
      'bruno',
      'PATCH',
      `/v1/esito/rifiuta/${call.iscrizioneAttiva!.verb_id_valutazione}`,
      {},
    );
    expect(late.statusCode).toBe(409);
    // The key tells a missed deadline from an outcome that cannot be rejected for other reasons.
    expect(late.body).toBe('23075_ERR_RIFIUTO_SCADUTO');
  });
});

describe('tests and corrections', () => {
  it('lists the corrections of an own enrolment and serves the file as a PDF', async () => {
    const { call } = await find('anna', 'Fisica generale', (c) => c.iscrizioneAttiva?.hasCorrezioni === true);
    const list = (await send('anna', 'GET', `/v1/prove/correzioni/${call.c_appello}`)).json();
    // The server lists two documents for each enrolment that has corrections.
    expect(list).toHaveLength(2);
    const file = await send('anna', 'GET', `/v1/prove/correzione/${list[0].id_doc_compito}`);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.body.startsWith('%PDF')).toBe(true);
    // The document number leads back to anna's enrolment, so bruno gets the same 404 as for a
    // number that does not exist.
    expect((await send('bruno', 'GET', `/v1/prove/correzione/${list[0].id_doc_compito}`)).statusCode).toBe(
      404,
    );
  });
});

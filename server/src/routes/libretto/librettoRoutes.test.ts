/*
 * Exercises the study plan, target and simulator routes over HTTP as four signed-in students, with
 * expected figures worked out from their seeded exams. Anna carries the main calculations, bruno
 * has no plan, carla acts as the outsider and as the student whose degree has no required credits,
 * and elena holds a target out of reach. The target and simulator cases write and then read back,
 * so the order of calls inside them matters.
 */
import { BACKEND_PREFIXES } from '../backends/backendRoutes.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { call } = signedInServer(BACKEND_PREFIXES.libretto, ['anna', 'bruno', 'carla', 'elena'], {
  headers: { avenAuthProfile: '1' },
});

interface Row {
  id_riga: number;
  c_insegn: string;
  voto_esame: number;
  lode: string;
  cfu_conv_parz: number;
  posins: string;
}

// anna's grades, worked by hand: 28×10 + 30×8 (honours) + 26×10 + 24×12 + 27×10 + 29×10 + 25×8 + 23×7
// + 30×5 + 27×5 + 28×5 = 2414 points over 90 graded credits = 26.822…; 3 more credits validated
// without grade, 40 planned, 180 required.
describe('study plan', () => {
  it('computes anna’s header from her courses', async () => {
    const header = (await call('anna', 'GET', '/testatapiano/200001')).json();
    // 93 registered credits are the 90 graded plus the 3 validated without grade; only the 90
    // weigh in the average.
    expect(header).toMatchObject({
      cfuLaurea: 180,
      cfuRegistrati: 93,
      cfuPianificati: 40,
      mediaAttuale: 26.82,
      descrizioneCDL_ENG: 'Computer Engineering',
    });
  });

  it('lists the courses taken in exam order and those to take', async () => {
    const lists = (await call('anna', 'GET', '/elencoinsegnamenti/200001')).json() as Record<string, Row[]>;
    expect(lists.sostenuti).toHaveLength(12);
    expect(lists.daSostenere.map((r) => r.posins)).toContain('E');
    expect(lists.daSostenere.some((r) => r.cfu_conv_parz > 0)).toBe(true);
    expect(lists.sostenuti.find((r) => r.c_insegn === '051002')).toMatchObject({ voto_esame: 30, lode: 'S' });
    // The course validated without grade is listed with 0. Counting it in the average would give
    // 2414 / 93 = 25.96 instead of 26.82.
    expect(lists.sostenuti.find((r) => r.c_insegn === '051005')).toMatchObject({ voto_esame: 0 });
  });

  it('answers a student without a plan with an empty body', async () => {
    for (const path of ['/testatapiano/200002', '/elencoinsegnamenti/200002', '/mediaobiettivo/200002']) {
      const reply = await call('bruno', 'GET', path);
      // The raw body is compared because parsing an empty one as JSON would throw.
      expect([reply.statusCode, reply.body]).toEqual([200, '']);
    }
  });

  it('gives a course detail only to its student', async () => {
    const lists = (await call('anna', 'GET', '/elencoinsegnamenti/200001')).json() as Record<string, Row[]>;
    // Row ids are looked up by course code, so the test does not depend on the numbers the rows
    // happen to get.
    const validated = lists.sostenuti.find((r) => r.c_insegn === '051005')!;
    const detail = (await call('anna', 'GET', `/singoloinsegnamento/${validated.id_riga}`)).json();
    expect(detail).toMatchObject({ stato_esame: 'C', dataEsame: null, cfuConvalidati: 3, votoEsame: 0 });
    // The path names a row and no student number, and a foreign row answers 404, whereas the
    // requests below that name another student's number answer 403.
    expect((await call('carla', 'GET', `/singoloinsegnamento/${validated.id_riga}`)).statusCode).toBe(404);
  });

  it.each([
    ['another student’s plan', 'GET', '/testatapiano/200001', undefined],
    [
      'another student’s target',
      'PUT',
      '/mediaobiettivo/insertmediaobiettivo',
      { matricola: '200001', media: 25 },
    ],
    [
      'another student’s simulation',
      'PUT',
      '/simulazionemedia/insertvotoobiettivo',
      { matricola: '200001', c_insegn: '051014', voto: 25 },
    ],
  ] as const)('refuses %s', async (_name, method, url, payload) => {
    // Carla is signed in and the grades sent are within range, so what is refused is the student
    // number, not the session or the values.
    expect((await call('carla', method, url, payload)).statusCode).toBe(403);
  });
});

describe('average and target', () => {
  it('follows the average exam after exam', async () => {
    const sequence = (await call('anna', 'GET', '/sequenzamedia2/200001')).json() as Array<{ media: number }>;
    // One fewer than the 12 courses taken, because the course validated without grade adds no
    // step.
    expect(sequence).toHaveLength(11);
    expect(sequence[0]).toEqual({ ordine: 1, media: 28, voto: 28 });
    // The last step covers all graded exams, so it must equal the average in the plan's header.
    expect(sequence.at(-1)?.media).toBe(26.82);
  });

  it('computes what the remaining credits need and the highest reachable target', async () => {
    // 87 credits still to register: (27.5 × 177 − 2414) / 87 = 28.20; (2414 + 30 × 87) / 177 = 28.384…
    expect((await call('anna', 'GET', '/mediaobiettivo/200001')).json()).toEqual({
      media_attuale: 26.82,
      media_obiettivo: 27.5,
      media_necessaria_a_obiettivo: 28.2,
      media_max: 28.38,
      ricalcolata: 'N',
    });
    // Comes after the read above, which relies on the initial target of 27.5.
    const saved = await call('anna', 'PUT', '/mediaobiettivo/insertmediaobiettivo', {
      matricola: '200001',
      media: 29,
    });
    // 29 exceeds the maximum of 28.38, so the saved answer is lowered and flagged.
    expect(saved.json()).toMatchObject({ media_obiettivo: 28.38, ricalcolata: 'S' });
    // The flag is back to N because the lowered 28.38 was stored; a stored 29 would be lowered and
    // flagged again on each read.
    expect((await call('anna', 'GET', '/mediaobiettivo/200001')).json()).toMatchObject({
      media_obiettivo: 28.38,
      ricalcolata: 'N',
    });
  });

  it('recalculates a stored target that is out of reach', async () => {
    // elena: 832 points over 32 credits, 88 to go: (832 + 2640) / 120 = 28.933…
    expect((await call('elena', 'GET', '/mediaobiettivo/180005')).json()).toMatchObject({
      media_attuale: 26,
      media_obiettivo: 28.93,
      media_max: 28.93,
      ricalcolata: 'S',
    });
  });

  it('leaves the target unbounded for a degree without required credits', async () => {
    // The number of remaining credits is unknown here, so the maximum stays at 30 and no needed
    // average can be worked out.
    expect((await call('carla', 'GET', '/mediaobiettivo/200003')).json()).toMatchObject({
      media_max: 30,
      media_necessaria_a_obiettivo: 0,
    });
  });

  it.each([
    ['below 18', { matricola: '200001', media: 17.9 }],
    ['above 30', { matricola: '200001', media: 31 }],
    ['without a number', { matricola: '200001', media: 'high' }],
    ['without the student number', { media: 25 }],
  ])('refuses a target %s', async (_name, payload) => {
    const reply = await call('anna', 'PUT', '/mediaobiettivo/insertmediaobiettivo', payload);
    expect(reply.statusCode).toBe(400);
    // The message names the body, as Fastify's validation errors do, which ties the refusal to the
    // submitted fields.
    expect(reply.json().message).toMatch(/body/);
  });
});

describe('grade simulator', () => {
  const sim = (path: string) => `/simulazionemedia/${path}`;

  it('adds, weighs, replaces and removes hypothetical grades', async () => {
    const before = (await call('anna', 'GET', sim('insegnsenzavoto/200001'))).json() as Row[];
    expect(before.map((c) => c.c_insegn)).toContain('051014');
    // Without hypothetical grades the simulation answers 0, not the real average of 26.82.
    expect((await call('anna', 'GET', sim('mediasimulata/200001'))).json()).toBe(0);

    const add = (voto: number) =>
      call('anna', 'PUT', sim('insertvotoobiettivo'), { matricola: '200001', c_insegn: '051014', voto });
    expect((await add(30)).statusCode).toBe(200);
    // (2414 + 30 × 10) / 100
    expect((await call('anna', 'GET', sim('mediasimulata/200001'))).json()).toBe(27.14);
    // A second grade for the same course must replace the first. Were both kept, the result would
    // be (2414 + 300 + 180) / 110 = 26.31 instead of 25.94.
    expect((await add(18)).statusCode).toBe(200);
    // (2414 + 18 × 10) / 100
    expect((await call('anna', 'GET', sim('mediasimulata/200001'))).json()).toBe(25.94);
    expect((await call('anna', 'GET', sim('votoobiettivo/200001'))).json()).toEqual([
      {
        c_insegn: '051014',
        descrizione: 'Sistemi operativi',
        descrizione_eng: 'Operating systems',
        cfu: 10,
        voto_obiettivo: 18,
      },
    ]);
    // A course with a hypothetical grade leaves the list of those that can still be given one.
    const after = (await call('anna', 'GET', sim('insegnsenzavoto/200001'))).json() as Row[];
    expect(after.map((c) => c.c_insegn)).not.toContain('051014');

    // One hypothetical grade is stored at this point and none is reported as removed, so the
    // delete below still has something to take away.
    const check = await call('anna', 'PUT', sim('checkvotoobiettivo/'), { matricola: '200001' });
    expect(check.json()).toEqual({ rimossi: 0 });
    await call('anna', 'DELETE', sim('deletevotoobiettivo'), { matricola: '200001', c_insegn: '051014' });
    expect((await call('anna', 'GET', sim('votoobiettivo/200001'))).json()).toEqual([]);
  });

  // 25 is a valid grade, so the first case fails on the course and gets 404; the other two fail on
  // the grade itself and get 400.
  it.each([
    ['a course already passed', { c_insegn: '051001', voto: 25 }, 404],
    ['a grade above 30', { c_insegn: '051014', voto: 31 }, 400],
    ['a grade with decimals', { c_insegn: '051014', voto: 25.5 }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    const reply = await call('anna', 'PUT', sim('insertvotoobiettivo'), { matricola: '200001', ...fields });
    expect(reply.statusCode).toBe(status);
  });
});

/*
 * Exercises the career routes over HTTP for four signed-in people: the list, the figures, the
 * refusal of other people's student numbers and the favourite. The tests share one server, so
 * whatever a test writes is still there for the next one. Requests that need a token go through
 * `call`, or through `app.inject` with an explicit bearer header. The favourite test is the one
 * that changes state, and it ends by marking the career it started from.
 */
import { bearer, REST, signIn } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';

const { app, tokens, call } = signedInServer(REST, ['anna', 'bruno', 'carla', 'dario']);

describe('career list', () => {
  it.each([
    ['anna', ['200001']],
    ['carla', ['200003', '200013']],
  ])('lists the careers of %s with their type and state in both languages', async (username, numbers) => {
    const response = await call(username, 'GET', '/me/career/list');
    expect(response.statusCode).toBe(200);
    const list = response.json() as Array<{ matricola: string }>;
    // Order counts here as well as content: `toEqual` compares the arrays position by position, so
    // 200013 before 200003 would fail for carla.
    expect(list.map((c) => c.matricola)).toEqual(numbers);
    // `/\S/` demands a visible character in each language. The route's fallback state for a career
    // without known details is two empty strings, so this also proves that the listed careers have
    // such details.
    for (const career of list)
      expect(career).toEqual({
        matricola: expect.any(String),
        desc_tipo_carriera: { it: expect.stringMatching(/\S/), en: expect.stringMatching(/\S/) },
        desc_stato_carriera: { it: expect.stringMatching(/\S/), en: expect.stringMatching(/\S/) },
      });
  });

  it('answers 401 without a token', async () => {
    expect((await app.inject({ method: 'GET', url: `${REST}/me/career/list` })).statusCode).toBe(401);
  });
});

describe('career figures', () => {
  // The three rows take the three paths of the figures route: a plan, no plan but stored figures,
  // and neither. For anna, 133 planned less 93 given leaves 40 credits still to do.
  it.each([
    // From the study plan: the grade book's registered credits and average.
    ['anna', '200001', { given_cfu: 93, mean: 26.82, planned_cfu: 133 }],
    // A closed career whose plan is gone answers its final figures.
    ['carla', '200013', { given_cfu: 180, mean: 27.35, planned_cfu: 180 }],
    // A new student has no plan yet.
    ['bruno', '200002', { given_cfu: 0, mean: 0, planned_cfu: 0 }],
  ])('%s, career %s', async (username, matricola, figures) => {
    const response = await call(username, 'GET', `/me/avenor/${matricola}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(figures);
  });

  // Reads the same career through two separate endpoints, so a change to how either one counts
  // credits or averages shows up as a difference.
  it('agree with the grade book of the same career', async () => {
    const figures = (await call('anna', 'GET', '/me/avenor/200001')).json();
    const plan = (
      await app.inject({
        method: 'GET',
        url: '/avenor_app/ext/libretto/testatapiano/200001',
        headers: bearer(tokens.anna),
      })
    ).json();
    expect({ given: figures.given_cfu, mean: figures.mean }).toEqual({
      given: plan.cfuRegistrati,
      mean: plan.mediaAttuale,
    });
    // The planned figure covers the whole plan, including what is already registered: 93 + 40 =
    // 133 for anna.
    expect(figures.planned_cfu).toBe(plan.cfuRegistrati + plan.cfuPianificati);
  });
});

describe('another person’s career and bad student numbers', () => {
  // The caller is anna throughout. The last path decodes to `../200001`, which contains her own
  // number but is not equal to it, so a loose match would let it through.
  it.each([
    ['GET', '/me/avenor/200003', 403],
    ['PUT', '/me/career/favourite/200013', 403],
    // Whatever is not one of the caller's careers is refused before it is read.
    ['GET', '/me/avenor/bad%20number', 403],
    ['PUT', '/me/career/favourite/..%2F200001', 403],
  ] as const)('%s %s → %s', async (method, url, status) => {
    expect((await call('anna', method, url)).statusCode).toBe(status);
  });
});

describe('favourite career', () => {
  it('is the career the next sign-in picks, until another is marked', async () => {
    // Asks the server which career a given access token stands for, so sessions of the same person
    // can be compared.
    const careerOf = async (accessToken: string) =>
      (
        await app.inject({
          method: 'GET',
          url: `${REST}/zel/internal/user`,
          headers: bearer(accessToken),
        })
      ).json().matricola;
    expect(await careerOf((await signIn(app, 'carla')).accessToken)).toBe('200003');

    expect((await call('carla', 'PUT', '/me/career/favourite/200013')).statusCode).toBe(200);
    // A fresh sign-in is needed, because the favourite is consulted when a session starts and not
    // on later requests.
    const next = (await signIn(app, 'carla')).accessToken;
    expect(await careerOf(next)).toBe('200013');
    // The session that marked it stays on its own career.
    expect(await careerOf(tokens.carla)).toBe('200003');

    expect((await call('carla', 'PUT', '/me/career/favourite/200003')).statusCode).toBe(200);
    expect(await careerOf((await signIn(app, 'carla')).accessToken)).toBe('200003');
  });
});

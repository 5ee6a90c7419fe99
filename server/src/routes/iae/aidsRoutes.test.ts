/*
 * Exercises the aids backend over injected requests: asking whether a request may be made, filing
 * one with or without a document, and reading it back. The enrolment a request refers to is looked
 * up through the exam backend, so the tests do not depend on fixed enrolment ids. Refused uploads
 * are followed by a second query, which shows that nothing was stored. The closed-office case
 * builds a server of its own, as the reopening day is an option given at construction.
 */
import { bearer, buildTestServer, signIn } from '../../testing/testServer.ts';
import { signedInServer } from '../../testing/signedInServer.ts';
import { MAX_DOCUMENT_BYTES } from './aidsRoutes.ts';

const AUSILI = '/avenor_app/ext/ausili';
const IAE = '/avenor_app/ext/iae';
const { app, tokens, call: ausili } = signedInServer(AUSILI, ['anna', 'bruno']);

const post = (who: string, path: string, payload: object) => ausili(who, 'POST', `/${path}`, payload);

/** Anna's enrolment in an exam still to come, as the aids domain. */
async function annaDomain() {
  const list = (
    await app.inject({ method: 'GET', url: `${IAE}/v1/insegn?lang=IT`, headers: bearer(tokens.anna) })
  ).json();
  // Picks the first call with an active enrolment whose exam is still ahead. If the seed had none,
  // find would give undefined and the helper would throw while building the domain.
  const call = list.INSEGN.flatMap((c: { appelliEsame: unknown[] }) => c.appelliEsame).find(
    (a: { hasIscrizioniAttive: boolean; oggiBeforeAppello: boolean }) =>
      a.hasIscrizioniAttive && a.oggiBeforeAppello,
  );
  return {
    personaId: 100001,
    dominioSup: 'E',
    dominioSupId: call.iscrizioneAttiva.c_iscriz as number,
    lingua: 'IT',
  };
}

/**
 * The declared type is fixed to PDF whatever the bytes are, which lets a case pair the right type
 * with the wrong content.
 */
const pdf = (bytes: Buffer) => `data:application/pdf;base64,${bytes.toString('base64')}`;
/**
 * The endpoint takes this part as JSON text inside the JSON payload, hence the stringify here in
 * addition to the one for the body.
 */
const request = (domain: { personaId: number; dominioSup: string; dominioSupId: number }) =>
  JSON.stringify({
    ausili: [{ ausilio_id: 1, selezionato: true }],
    personaId: domain.personaId,
    dominioSup: domain.dominioSup,
    dominioSupId: domain.dominioSupId,
    richiestaAusili: true,
    modificaRichiesta: false,
  });

describe('aids requests', () => {
  it('lets the student ask for aids for an own enrolment and refuses someone else’s', async () => {
    const domain = await annaDomain();
    expect((await post('anna', 'ausiliRichiesti', domain)).json()).toEqual({
      esisteRichiesta: false,
      puoiFareRichiesta: true,
      dsa: false,
    });
    // Bruno sends his own personaId with Anna's enrolment, so the enrolment is the part that does
    // not belong to him; the answer is 404, as if it did not exist.
    expect((await post('bruno', 'ausiliRichiesti', { ...domain, personaId: 100002 })).statusCode).toBe(404);
    expect((await post('anna', 'ausiliRichiesti', { ...domain, personaId: 'x' })).statusCode).toBe(400);
  });

  // Each row breaks one property and leaves the others acceptable: content, declared type, file
  // name, size. The second has real PDF leading bytes under a text/html type. The last is five
  // header bytes plus MAX_DOCUMENT_BYTES, five bytes over the limit.
  it.each([
    [
      'a file that only claims to be a PDF',
      pdf(Buffer.from('<html>not a pdf</html>')),
      'x.pdf',
      '27437_ERR_DOCUMENTO_NON_PDF',
    ],
    [
      'another type',
      `data:text/html;base64,${Buffer.from('%PDF-1.4').toString('base64')}`,
      'x.pdf',
      '27437_ERR_DOCUMENTO_NON_PDF',
    ],
    ['a name that is not a PDF’s', pdf(Buffer.from('%PDF-1.4\n')), 'x.exe', '27437_ERR_DOCUMENTO_NON_PDF'],
    [
      'a PDF over the size limit',
      pdf(Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(MAX_DOCUMENT_BYTES)])),
      'x.pdf',
      '27437_ERR_DOCUMENTO_TROPPO_GRANDE',
    ],
  ])('refuses %s and stores nothing', async (_case, contenutoFile, nomeFile, key) => {
    const domain = await annaDomain();
    const answer = await post('anna', 'ausiliPersist/base64', {
      ausilioDoc: '{}',
      contenutoFile,
      nomeFile,
      richiestaAusili: request(domain),
      lingua: 'IT',
    });
    expect(answer.statusCode).toBe(400);
    // The error key is the entire body, not a field of a JSON object.
    expect(answer.body).toBe(key);
    expect((await post('anna', 'ausiliRichiesti', domain)).json().esisteRichiesta).toBe(false);
  });

  it('stores a request with its PDF, after which the document is on record', async () => {
    const domain = await annaDomain();
    const answer = await post('anna', 'ausiliPersist/base64', {
      ausilioDoc: '{}',
      contenutoFile: pdf(Buffer.from('%PDF-1.4\n%%EOF')),
      nomeFile: 'certificato<medico>.pdf',
      richiestaAusili: request(domain),
      lingua: 'IT',
    });
    expect(answer.statusCode).toBe(200);
    expect((await post('anna', 'ausiliRichiesti', domain)).json().esisteRichiesta).toBe(true);
    const aid = (await post('anna', 'ausiliSelezionabili', domain)).json()[0];
    expect(aid).toMatchObject({ selezionato: true, persistent: true });
    // The angle brackets in the uploaded name come back as underscores, so the stored name differs
    // from the one sent.
    expect(aid.docsColl[0]).toMatchObject({ doc: 'certificato_medico_.pdf', xuploadSucc: true });
  });

  it('takes a request while the office is closed and answers the day it reopens', async () => {
    const closed = buildTestServer({ aidsOfficeReopens: '2031-09-01' });
    await closed.ready();
    // The student signs in on this server, and the enrolment is looked up here too, since the
    // shared helpers talk to the other instance.
    const token = (await signIn(closed, 'anna')).accessToken;
    const list = (
      await closed.inject({ method: 'GET', url: `${IAE}/v1/insegn?lang=IT`, headers: bearer(token) })
    ).json();
    const call = list.INSEGN.flatMap((c: { appelliEsame: unknown[] }) => c.appelliEsame).find(
      (a: { hasIscrizioniAttive: boolean; oggiBeforeAppello: boolean }) =>
        a.hasIscrizioniAttive && a.oggiBeforeAppello,
    );
    const domain = { personaId: 100001, dominioSup: 'E', dominioSupId: call.iscrizioneAttiva.c_iscriz };
    // No file fields are sent: a request without a document is accepted as well.
    const answer = await closed.inject({
      method: 'POST',
      url: `${AUSILI}/ausiliPersist/base64`,
      headers: bearer(token),
      payload: { richiestaAusili: request(domain), lingua: 'IT' },
    });
    expect(answer.json()).toMatchObject({ dtRiaperturaServizio: '2031-09-01' });
    // Open (the default): no reopening day.
    expect(
      (
        await post('anna', 'ausiliPersist/base64', {
          richiestaAusili: request(await annaDomain()),
          lingua: 'IT',
        })
      ).json().dtRiaperturaServizio,
    ).toBeNull();
    // This server is created inside the test, so the test also closes it.
    await closed.close();
  });
});

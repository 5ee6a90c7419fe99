/*
 * Takes students through exam calls, enrolments, outcomes, in-class tests, requests for aids and
 * markup meant to run scripts. `openExams` signs carla in and closes the notices; `openCall` and
 * `openEnrolmentWithTests` go on from the exam home to a card. Bookings, requests and outcomes
 * stay changed from one test to the next, so the tests rely on their order and on each using its
 * own course or call. A fixture is read while the module loads, before any test starts.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectKeyboardPass,
  expectNoMissingTexts,
  pathOf,
  signIn,
  testApi,
  text,
  useJourney,
  VIEWPORTS,
} from './harness.ts';

/** A shared fixture: beside the clone (`../shared`), or, in a git worktree, beside the main checkout. */
function sharedFixture(name: string): string {
  // The current directory stays first in the list, so its own neighbour wins when both places hold
  // the fixture.
  const roots = [process.cwd()];
  const git = join(process.cwd(), '.git');
  // In an ordinary clone .git is a directory with a HEAD inside. In a worktree it is a small text
  // file, so the path .git/HEAD does not exist and the branch is taken.
  if (existsSync(git) && !existsSync(join(git, 'HEAD'))) {
    const gitdir = /^gitdir: (.+)$/m.exec(readFileSync(git, 'utf8'))?.[1];
    // For a gitdir of /work/app/.git/worktrees/feature, three steps up pass worktrees and .git and
    // end at /work/app, the main checkout. The fixture is then looked for in
    // /work/shared/fixtures.
    if (gitdir) roots.push(resolve(gitdir, '../../..'));
  }
  const found = roots.map((root) => resolve(root, '../shared/fixtures', name)).find(existsSync);
  // Names every directory tried, so that a missing shared folder is recognised at once instead of
  // appearing as an unreadable path.
  if (!found) throw new Error(`shared fixture ${name} not found beside ${roots.join(' or ')}`);
  return found;
}

/**
 * Runs at import, so a missing or malformed fixture stops all the tests here and not just the one
 * that uses the vectors. The cast gives the type only; the shape is not checked at run time.
 */
const hostile = JSON.parse(readFileSync(sharedFixture('hostile-markup.json'), 'utf8')) as {
  vectors: Array<{ id: string; html: string }>;
};

describe('exam enrolment', () => {
  const j = useJourney();

  // Both sizes use the same student and the same exam call. The second run can enrol only because
  // the first one cancels its enrolment at the end.
  test.each([
    ['phone', { width: 412, height: 915 }],
    ['wide window', { width: 1440, height: 900 }],
  ])('on a %s a student enrols in an open exam call and cancels the enrolment', async (_name, viewport) => {
    const { page } = j;
    await page.setViewportSize(viewport);
    // Carla (English, dark): the other journeys sign anna and bruno in and out and change their settings.
    await signIn(page, 'carla');
    await page.goto(`${appURL()}exams`);

    // A generic notice opens once, by itself.
    const notices = page.getByRole('dialog');
    // The dialog opens over the exam home, so it is checked and closed before the page behind it
    // is used.
    await notices.getByText(await text('23075_TIT_AVVISI', 'EN')).waitFor();
    await expectAccessible(page);
    await notices.getByRole('button', { name: await text('23075_BTN_PROSEGUI', 'EN') }).click();
    await notices.waitFor({ state: 'hidden' });

    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e-results/exams-home-${viewport.width}.png`, fullPage: true });

    await page.getByRole('button', { name: /Mathematical analysis 1/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_INSEGNAMENTO', 'EN') }).waitFor();
    expect(pathOf(page)).toBe('/exams/appelli');
    await expectAccessible(page);
    // The open exam call: its card carries the open status.
    await page
      .getByRole('button')
      .filter({ hasText: await text('23075_STATUS_APP_ISCRIZIONI_APERTE', 'EN') })
      .first()
      .click();

    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_APPELLO', 'EN') }).waitFor();
    const enrol = page.getByRole('button', { name: await text('23075_BTN_ISCRIVITI', 'EN') });
    // The exam call asks a question, and enrolling stays blocked until it is answered. Checking
    // the disabled state first shows that the answer is what unlocks the button.
    await expect.poll(() => enrol.isDisabled()).toBe(true);
    await page.getByLabel('No', { exact: true }).check(); // the exam call's own answers
    await expect.poll(() => enrol.isEnabled()).toBe(true);
    await expectAccessible(page);
    await page.screenshot({ path: `e2e-results/exams-call-${viewport.width}.png`, fullPage: true });
    await enrol.click();

    const result = page.getByRole('dialog');
    await result.getByText(await text('23075_MSG_ISCRIZIONE_EFFETTUATA', 'EN')).waitFor();
    // Looks for a protocol of four digits, a slash and six digits, as in 1234/567890. It is polled
    // because it may be filled in after the success message appears.
    await expect.poll(async () => (await result.innerText()).match(/\d{4}\/\d{6}/) !== null).toBe(true);
    await result.getByRole('button', { name: await text('23075_BTN_VISUALIZZA_APPELLO', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE', 'EN') }).waitFor();

    // Cancelling is more than a check of its own: the next size, and the markup test at the end,
    // look for an open call of this course again.
    await page.getByRole('button', { name: await text('23075_BTN_CANCELLA_ISCRIZIONE', 'EN') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA', 'EN') })
      .click();
    // This locator would also fit the confirmation dialog that was just answered. The wait for the
    // success text is what makes sure the result dialog is the one being used.
    const done = page.getByRole('dialog');
    await done.getByText(await text('23075_MSG_CANCELLAZIONE_RIUSCITA', 'EN')).waitFor();
    await done.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
    // The way back may or may not leave a trailing slash, and both forms are accepted.
    expect(pathOf(page)).toMatch(/^\/exams\/?$/);
    await expectNoMissingTexts(page);
  });
});

describe('exam outcomes', () => {
  const j = useJourney();

  test('a student rejects an outcome before its deadline; the success shows the grade as it was', async () => {
    const { page } = j;
    await page.setViewportSize({ width: 412, height: 915 });
    await signIn(page, 'carla');
    await page.goto(`${appURL()}exams`);
    // The notices cover the page on arrival, so they have to be closed before the tabs can be
    // clicked.
    await page.getByRole('button', { name: await text('23075_BTN_PROSEGUI', 'EN') }).click();
    await page.getByRole('tab', { name: await text('23075_TAB_ESITI', 'EN') }).click();
    await page
      .getByRole('button')
      .filter({ hasText: await text('23075_LBL_ESITO_RIF_ENTRO', 'EN') })
      .first()
      .click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESITO', 'EN') }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: await text('23075_BTN_RIFIUTA_ESITO', 'EN') }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA', 'EN') })
      .click();
    // The dialog is picked by the title it contains, which keeps it apart from the confirmation
    // dialog that may still be closing. Its text is read only after the title is visible.
    const title = page.getByRole('heading', { name: await text('23075_MSG_RIFIUTO_ESITO_RIUSCITO', 'EN') });
    const done = page.getByRole('dialog').filter({ has: title });
    await title.waitFor();
    // 28 is the grade of the outcome being rejected; it has to appear in the success dialog even
    // though the outcome is no longer open.
    expect(await done.innerText()).toContain('28');
    await done.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
  });

  test('a student under old regulations sees only the courses', async () => {
    const { page } = j;
    await signIn(page, 'elena');
    await page.goto(`${appURL()}exams`);
    // The count of tabs is taken after this one has appeared, as an unfinished page would have
    // none. Elena's texts are asked for without a language, unlike carla's.
    await page.getByRole('tab', { name: await text('23075_TAB_INSEGNAMENTI') }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(1);
    await page
      .getByText(await text('23075_MSG_CHECK_STUDENTE_VO'))
      .first()
      .waitFor();
    await expectAccessible(page);
  });
});

// The journeys below change carla's exam data one after the other (this file runs in order); each works on
// exam calls the others leave alone, and the one that loads hostile markup comes last.

/** Carla's exam home in English, past the one-time notices. */
async function openExams(page: Page): Promise<void> {
  await signIn(page, 'carla');
  await page.goto(`${appURL()}exams`);
  // The click waits for the notice to open, so it also serves as the check that the notice came up
  // in this session.
  await page.getByRole('button', { name: await text('23075_BTN_PROSEGUI', 'EN') }).click();
  await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESAMI', 'EN') }).waitFor();
}

/** From the exam home: a course card by its title, then the exam call card that carries `hasText`. */
async function openCall(page: Page, course: string, hasText: string): Promise<void> {
  // The title becomes a case-sensitive pattern that may match anywhere in the button's name. Plain
  // titles such as "Chemistry" work as they are; one with parentheses or a plus sign would need
  // escaping.
  await page.getByRole('button', { name: new RegExp(course) }).click();
  await page.getByRole('heading', { level: 1, name: await text('23075_TIT_INSEGNAMENTO', 'EN') }).waitFor();
  // Ends with the click and does not wait for the exam call, because callers expect different
  // things next: a heading in one case, a blocking notice in another.
  await page.getByRole('button').filter({ hasText }).first().click();
}

/** From nothing: the exam home's enrolments, then the first enrolment whose course holds in-class tests. */
async function openEnrolmentWithTests(page: Page): Promise<void> {
  // Starts with its own sign-in, so a test calls this instead of `openExams`, not after it. It too
  // returns right after the click, and the caller waits for the enrolment screen.
  await openExams(page);
  await page.getByRole('tab', { name: await text('23075_TAB_ISCRIZIONI', 'EN') }).click();
  await page
    .getByRole('button')
    .filter({ hasText: await text('23075_CHIP_PROVE_IN_AULA', 'EN') })
    .first()
    .click();
}

describe('exam calls and outcomes, one after the other', () => {
  const j = useJourney({ viewport: VIEWPORTS[1] });

  test('a student books an extraordinary exam call and sees the booking, which cannot be cancelled', async () => {
    const { page } = j;
    await openExams(page);
    // The card is chosen by its extraordinary chip, since the course may list other calls as well.
    await openCall(page, 'Business economics', await text('23075_CHIP_APP_STRAORDINARIO', 'EN'));
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_APPELLO', 'EN') }).waitFor();
    await page.getByRole('heading', { name: await text('23075_LBL_APPELLO_STRAORD', 'EN') }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: await text('23075_BTN_ISCRIVITI', 'EN') }).click();

    const result = page.getByRole('dialog');
    await result.getByText(await text('23075_MSG_ISCRIZIONE_STRAO_EFFETTUATA', 'EN')).waitFor();
    await expect.poll(async () => /\d{4}\/\d{6}/.test(await result.innerText())).toBe(true);
    await result.getByRole('button', { name: await text('23075_BTN_VISUALIZZA_APPELLO', 'EN') }).click();
    // The refreshed screen found the exam call the booking made.
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE', 'EN') }).waitFor();
    const cancel = page.getByRole('button', { name: await text('23075_BTN_CANCELLA_ISCRIZIONE', 'EN') });
    // The button is there but disabled, so the test asks for its state and not for its absence.
    // `isDisabled` would fail if the button were missing.
    await expect.poll(() => cancel.isDisabled()).toBe(true);
    await expectNoMissingTexts(page);
  });

  test('a blocking check sends the student back to the course', async () => {
    const { page } = j;
    await openExams(page);
    await openCall(page, 'Chemistry', await text('23075_STATUS_APP_ISCRIZIONI_APERTE', 'EN'));
    const notice = page.getByRole('dialog');
    // The notice has to be up before the enrol button is counted: the count does not wait, and 0
    // on a page still loading would show nothing.
    await notice.getByText(await text('23075_CHECK_PROPEDEUTICITA', 'EN')).waitFor();
    // Nothing to enrol with behind it.
    expect(await page.getByRole('button', { name: await text('23075_BTN_ISCRIVITI', 'EN') }).count()).toBe(0);
    await expectAccessible(page);
    await notice.getByRole('button', { name: await text('23075_BTN_INDIETRO', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_INSEGNAMENTO', 'EN') }).waitFor();
    expect(pathOf(page)).toBe('/exams/appelli');
  });

  test('a refused rejection shows the failure dialog and keeps the outcome; an interview is then requested', async () => {
    const { page, context } = j;
    // Sent as a header with every request of this context and stored with the fault, which ties
    // the failure to this test while other files run side by side.
    const journey = 'exams-refused-rejection';
    await context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    // Prepares a single 409 for the PATCH that rejects an outcome. The body is a text key, and the
    // dialog is later expected to show the wording behind that key.
    await testApi('faults', 'POST', {
      path: '/avenor_app/ext/iae/v1/esito/rifiuta/',
      method: 'PATCH',
      status: 409,
      body: '23075_ERR_RIFIUTO_SCADUTO',
      times: 1,
      journey,
    });
    await openExams(page);
    // Used twice, before and after the refusal, to reach the same outcome from the exam home.
    // There is no `first()` in the chain, so Playwright raises an error if more than one card
    // fits.
    const outcome = async () => {
      await page.getByRole('tab', { name: await text('23075_TAB_ESITI', 'EN') }).click();
      await page
        .locator('.iae-grid__item')
        .filter({ hasText: 'Architectural technology' })
        .getByRole('button')
        .filter({ hasText: await text('23075_LBL_ESITO_RIF_ENTRO', 'EN') })
        .click();
      await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESITO', 'EN') }).waitFor();
    };
    await outcome();
    const reject = page.getByRole('button', { name: await text('23075_BTN_RIFIUTA_ESITO', 'EN') });
    await reject.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA', 'EN') })
      .click();
    // Filtering on the failure title, matched exactly, leaves out the confirmation dialog, which
    // may still be in the document.
    const failed = page
      .getByRole('dialog')
      .filter({ has: page.getByText(await text('23075_MSG_REJECT_ESITO_FALLITA', 'EN'), { exact: true }) });
    await failed.getByText(await text('23075_ERR_RIFIUTO_SCADUTO', 'EN')).waitFor();
    expect(await page.getByText(await text('23075_MSG_RIFIUTO_ESITO_RIUSCITO', 'EN')).count()).toBe(0);
    await expectAccessible(page);
    await failed.getByRole('button', { name: await text('23075_BTN_TORNA_AGLI_ESAMI', 'EN') }).click();

    // The outcome is as it was: still to be rejected before its deadline.
    await outcome();
    // `reject` was defined before leaving the screen, but a locator is looked up anew each time,
    // so here it finds the button of the reopened outcome.
    await reject.waitFor();
    const interview = page.getByRole('button', { name: await text('23075_CMD_REQ_COLLOQUIO', 'EN') });
    await interview.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: await text('23075_BTN_CONFERMA', 'EN') })
      .click();
    await page.getByText(await text('23075_TAC_LBL_RICHIESTA_COLLOQUIO_INOLTRATA', 'EN')).waitFor();
    // The request can be made once: its button goes away. The reject button must still be there
    // afterwards, because asking for an interview does not settle the outcome.
    await expect.poll(() => interview.count()).toBe(0);
    await reject.waitFor();
    await expectNoMissingTexts(page);
    // The journey id is a fixed string, so a fault left under it could reach a later run that
    // sends the same header.
    await testApi(`faults?journey=${journey}`, 'DELETE');
  });

  test('an enrolled student opens the in-class tests and downloads a correction under a safe name', async () => {
    const { page } = j;
    await openEnrolmentWithTests(page);
    // Waited for here because the helper returns before the enrolment screen has loaded.
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE', 'EN') }).waitFor();
    await page.getByRole('button', { name: await text('23075_LBL_PROVE_IN_AULA', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_PROVE', 'EN') }).waitFor();
    await page.getByText('Cognomi A-L').waitFor();
    // The second group's virtual classroom has no address yet: its button waits.
    await page.getByText(await text('23075_LBL_PROVE_VISIB_AULA_VIRTUALE', 'EN')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: /^Back$/ }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE', 'EN') }).waitFor();

    // The first step back led from the tests to the enrolment, this one leads to the exam home,
    // where the outcomes tab is.
    await page.getByRole('button', { name: /^Back$/ }).click();
    await page.getByRole('tab', { name: await text('23075_TAB_ESITI', 'EN') }).click();
    await page
      .locator('.iae-grid__item')
      .filter({ hasText: 'General physics' })
      .getByRole('button')
      .filter({ hasText: await text('23075_CHIP_CORREZIONI', 'EN') })
      .click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ESITO', 'EN') }).waitFor();
    // Waiting starts before the click, since a download that begins at once would otherwise go
    // unnoticed. The promise is awaited after the click.
    const file = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download Soluzioni: esercizio 3/4.pdf' }).click();
    const download = await file;
    // The colon and the slash each become an underscore and the spaces stay: "Soluzioni: esercizio
    // 3/4.pdf" turns into "Soluzioni_ esercizio 3_4.pdf". A slash left in place would read as a
    // folder separator.
    expect(download.suggestedFilename()).toBe('Soluzioni_ esercizio 3_4.pdf');
    const stream = await download.createReadStream();
    // Only the first five bytes of the first chunk matter, so one `data` event is enough. latin1
    // turns each byte into one character, which allows a plain comparison with the PDF header.
    const head = await new Promise<string>((resolve) =>
      stream.once('data', (chunk: Buffer) => resolve(chunk.subarray(0, 5).toString('latin1'))),
    );
    expect(head).toBe('%PDF-');
  });

  test('a student asks for aids: a renamed file is refused by the office, a PDF goes through', async () => {
    const { page } = j;
    // Needs an enrolment without a request for aids. The request stored below takes the add button
    // away, so the test cannot run twice on the same data.
    await openEnrolmentWithTests(page);
    await page.getByRole('button', { name: await text('27437_MSG_AGGIUNGI_RICHIESTA', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_RICH_AUSILI', 'EN') }).waitFor();
    await page.getByRole('checkbox', { name: 'Extra time (30%)' }).check();
    // The upload's label ends with the name of the aid, which ties the file to the box ticked just
    // before.
    const upload = page.getByLabel(`${await text('27437_MSG_DOC_CARICA', 'EN')} Extra time (30%)`);
    const confirm = page.getByRole('button', { name: await text('27437_CMD_CONFERMA_AUSILI', 'EN') });
    await expectAccessible(page);
    // Every control of the form is reached from the keyboard, the upload included.
    await expectKeyboardPass(page, [
      'Extra time (30%)',
      `${await text('27437_MSG_DOC_CARICA', 'EN')} Extra time (30%)`,
      await text('27437_CMD_CONFERMA_AUSILI', 'EN'),
    ]);

    // Named as a PDF, but a picture inside: the office reads the content and refuses it.
    await upload.setInputFiles({
      name: 'certificate.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('\x89PNG\r\n\x1a\n not a pdf', 'latin1'),
    });
    // Name and MIME type both said PDF, so nothing but the content can give the file away. Writing
    // it as latin1 kept \x89 as one byte, as in a real PNG signature; UTF-8 would have made two of
    // it.
    await confirm.click();
    await page.getByText(await text('27437_ERR_DOCUMENTO_NON_PDF', 'EN')).waitFor();
    expect(await page.getByText(await text('23075_MSG_INSERIMENTO_AUSILI', 'EN')).count()).toBe(0);

    // Replaces the refused file in the same input, with the aid still ticked. This content starts
    // with the %PDF- header.
    await upload.setInputFiles({
      name: 'certificate-2.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1'),
    });
    await confirm.click();
    const done = page.getByRole('dialog');
    await done.getByText(await text('23075_MSG_INSERIMENTO_AUSILI', 'EN')).waitFor();
    await done.getByText('Extra time (30%)').waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await done.getByRole('button', { name: await text('23075_BTN_VISUALIZZA_APPELLO', 'EN') }).click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_ISCRIZIONE', 'EN') }).waitFor();
    // The stored request shows on the exam call, with no second request offered.
    await page.getByText('Extra time (30%)').waitFor();
    expect(
      await page.getByRole('button', { name: await text('27437_MSG_AGGIUNGI_RICHIESTA', 'EN') }).count(),
    ).toBe(0);
  });

  test('the study plan’s course shows its exam calls, and the card opens the course in the exams', async () => {
    const { page } = j;
    await signIn(page, 'carla');
    await page.goto(`${appURL()}career`);
    await page.getByRole('button', { name: /Architectural technology/ }).click();
    const card = page.locator('.sp-exams').getByRole('button', { name: /Architectural technology/ });
    // The label arrives with the card's exam data, so waiting for it makes sure the card is
    // complete before it is clicked.
    await card.getByText(await text('23075_LBL_RIFIUTABILE', 'EN')).waitFor();
    // Every address the page goes through from here, queries included.
    await page.evaluate(() => {
      // Kept on `window`, which lasts as long as the app changes address without a full page load.
      // Loading a new document would lose both the list and the patched methods.
      const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = History.prototype[name];
        // A regular function, because the original method needs the history object as its `this`,
        // which an arrow function would not pass on.
        History.prototype[name] = function (this: History, ...args: Parameters<History['pushState']>) {
          // The original runs first, so `location` already shows the new address when it is
          // recorded.
          original.apply(this, args);
          seen.push(location.pathname + location.search);
        };
      }
    });
    await card.click();
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_INSEGNAMENTO', 'EN') }).waitFor();
    await page.getByText('Architectural technology').first().waitFor();
    // Read after the course screen has appeared; any earlier and the list could still be empty.
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // The first entry is the address as the click produced it, with the course code in the query,
    // before a later replacement could change it.
    expect(seen[0]).toBe('/avenor_app/app/exams/appelli?c_insegn=083003');
    expect(pathOf(page)).toBe('/exams/appelli');
    await expectNoMissingTexts(page);
    await expectAccessible(page);
  });

  test('hostile markup in notices, notes, questions and the teacher’s communication runs nothing', async () => {
    const { page } = j;
    // Puts all the vectors into carla's exam texts, which is why this test comes last: anything
    // after it would meet them too.
    await testApi('iae/markup', 'POST', { username: 'carla', markup: hostile.vectors.map((v) => v.html) });
    // Runs in every new document before the page's own scripts, so `__xss` exists by the time the
    // app draws the markup. A call to it only notes the id it was given.
    await page.addInitScript(() => {
      (window as unknown as { __xss(id: string): void }).__xss = (id: string) =>
        ((window as unknown as { __ran?: string[] }).__ran ??= []).push(id);
    });
    // Returns an empty list when nothing called `__xss`. The list belongs to the current document,
    // so there must be no full page load between opening the exams and the final check.
    const ran = () => page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);
    // What of the markup reached the page: anything that could run, load, or take the page over.
    const dangerous = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.iae-messages, .iae-question__text, .p-panel-content'))
          .flatMap((box) => Array.from(box.querySelectorAll('*')))
          .filter(
            (el) =>
              /^(script|iframe|object|embed|base|meta|form|input|svg|math|style|img|template|noscript)$/i.test(
                el.tagName,
              ) ||
              Array.from(el.attributes).some(
                (a) => /^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value),
              ),
          )
          .map((el) => el.outerHTML.slice(0, 80)),
      );
    await signIn(page, 'carla');
    await page.goto(`${appURL()}exams`);
    const notices = page.getByRole('dialog');
    // These words are the harmless text around the markup. Seeing them shows that the vectors were
    // really drawn; without that, an empty result further down would prove nothing.
    for (const word of ['Hello', 'Photo', 'Chart', 'Field', 'Template'])
      await notices.getByText(word, { exact: true }).first().waitFor();
    await notices.getByRole('button', { name: await text('23075_BTN_PROSEGUI', 'EN') }).click();

    await openCall(page, 'Mathematical analysis 1', await text('23075_STATUS_APP_ISCRIZIONI_APERTE', 'EN'));
    await page.getByRole('heading', { level: 1, name: await text('23075_TIT_APPELLO', 'EN') }).waitFor();
    await page.locator('.iae-question__text').first().getByText(/Hello/).waitFor();
    await page.locator('.iae-messages').getByText('Photo', { exact: true }).first().waitFor();
    // Looks at every element inside the notices, questions and panels. An element counts by its
    // tag, by an attribute starting with "on", or by a value that begins with javascript: or
    // data:, leading spaces included. An img is reported even without a handler, as it could load
    // something. Each hit is cut to 80 characters to keep a failure readable.
    expect(await dangerous()).toEqual([]);

    // Two steps back: from the exam call to the course, then to the exam home with its tabs.
    await page.getByRole('button', { name: /^Back$/ }).click();
    await page.getByRole('button', { name: /^Back$/ }).click();
    await page.getByRole('tab', { name: await text('23075_TAB_ESITI', 'EN') }).click();
    await page.locator('.iae-grid__item').filter({ hasText: 'General physics' }).getByRole('button').click();
    await page.getByRole('button', { name: await text('23075_LBL_COMUNICAZIONE_DOCENTE', 'EN') }).click();
    // The communication is in a panel that has to be opened first; its text must be on screen
    // before the second scan.
    await page.locator('.p-panel-content').getByText(/Hello/).waitFor();
    expect(await dangerous()).toEqual([]);
    // The scan looks at what is in the document, while this asks whether anything ran, which also
    // covers an element that ran and then removed itself.
    expect(await ran()).toEqual([]);
    await expectNoMissingTexts(page);
    // The browser reports each inline handler and base address of the markup as it parses it into the
    // sanitizer's inert document, where nothing runs; those reports are the vectors', not the app's.
    j.console = j.console.filter(
      (line) => !/script-src-attr|base-uri|inline event handler|base URI/.test(line),
    );
  });
});

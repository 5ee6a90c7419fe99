/*
 * Drives the agenda in a browser as one student per screen size: creating, editing and deleting an
 * own event, opening an event owned by someone else, retrying a save that failed, and handing out
 * then withdrawing a calendar link. Expected wording comes from the app's texts in the walker's
 * language, or from an Italian and English pair written in place. The tests of a size share one
 * journey, `j`, and each signs in before it opens a page. Within the first test the order matters,
 * since the edit, the guest's view and the deletion all act on the event it created.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  appURL,
  expectAccessible,
  expectKeyboardPass,
  expectNoMissingTexts,
  keepScreenshot,
  pathOf,
  signIn,
  testApi,
  text,
  useJourney,
  VIEWPORTS,
  type Viewport,
} from './harness.ts';

/**
 * Who walks each size: Elena (Italian, light) on the phone, Carla (English, dark) on the desktop. No
 * other journey signs either out, and the two never touch each other's events or links.
 */
const WALKERS = [
  {
    viewport: VIEWPORTS[0],
    username: 'elena',
    matricola: '180005',
    lang: 'IT' as const,
    // Whom each invites: a contact (an account, who then looks at the event), a group, someone searched.
    contact: 'Anna Ferri',
    group: 'Progetto di laboratorio',
    typed: 'costa',
    found: 'Chiara Costa',
  },
  {
    viewport: VIEWPORTS[1],
    username: 'carla',
    matricola: '200003',
    lang: 'EN' as const,
    contact: 'Anna Ferri',
    group: 'Progetto di laboratorio',
    typed: 'rossi',
    found: 'Marco Rossi',
  },
];
/**
 * Combined with the walker's `matricola`, this gives the path of the one request the failed-save
 * test makes fail.
 */
const AGENDA_API = '/avenor_app/agenda/api';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * setDate carries a day past the month's end into the next month: 30 January plus 3 is set as day
 * 33 and becomes 2 February. The clock time stays that of the call.
 */
const inDays = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};
/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs
 * around midnight. getMonth counts from 0, hence the + 1: 5 March 2025 gives 2025-03-05.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The same local day as the date field takes and shows it, day first: 5 March 2025 gives
 * 05/03/2025.
 */
const shownDay = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

describe.each(WALKERS)('own events and agenda sharing at $viewport.name size', (walker) => {
  const { viewport, username, matricola, lang } = walker;
  const j = useJourney({ viewport: viewport as Viewport });
  // Returns a promise, so every use is awaited before the string is put into a locator or changed
  // to upper case.
  const t = (key: string) => text(key, lang);
  // For wording written here and not looked up by key. The Italian comes first, and anything but
  // EN gets it.
  const own = (it: string, en: string) => (lang === 'EN' ? en : it);

  /** Types a value into one of the kit's date or time fields and closes its picker. */
  async function typeInto(page: Page, label: string, value: string) {
    // The exact match keeps a label that merely contains this one from being picked as well.
    const input = page.getByLabel(label, { exact: true });
    await input.fill(value);
    await input.press('Escape');
    // Goes on only once the field holds the value as typed, so a value the field rewrites or drops
    // fails here and not in a later step.
    await expect.poll(() => input.inputValue()).toBe(value);
  }

  /** Opens the attendee picker from the form; back on the form once `pick` has chosen and proceeded. */
  async function pickAttendees(page: Page, pick: (picker: Page) => Promise<void>) {
    // The callback runs while the picker is open and must end on the picker's own page, because
    // the proceed button is looked for there. Waiting for the title field afterwards proves the
    // form is back before the caller reads its chips.
    await page.getByRole('button', { name: own('Scegli i partecipanti', 'Choose the attendees') }).click();
    await page.getByRole('heading', { level: 1, name: await t('ATTENDEES') }).waitFor();
    await pick(page);
    await page.getByRole('button', { name: (await t('PROCEED')).toUpperCase() }).click();
    await page.getByLabel(await t('CE_TITLE'), { exact: false }).waitFor();
  }

  /** The chips of the picker's selection, by their names. */
  const pickedChips = (page: Page) =>
    page.getByRole('list', { name: own('Partecipanti scelti', 'Attendees chosen') }).getByRole('listitem');

  /** Chooses a contact, a group and someone found by the people search. */
  async function chooseEveryKind(page: Page) {
    await page.locator('.contacts-list [role="button"]', { hasText: walker.contact }).click();
    // Switches the list from people to groups. The contact picked before must survive the switch,
    // which the chips compared at the end confirm.
    await page.getByRole('button', { name: await t('CONTACTS_TOGGLEBTN_GROUPS') }).click();
    await page.locator('.contacts-list [role="button"]', { hasText: walker.group }).click();
    await page
      .getByRole('button', { name: own('Apri la ricerca di persone', 'Open the people search') })
      .click();
    await page
      .getByRole('textbox', { name: own('Cerca per nome o cognome', 'Search by first name or surname') })
      .fill(walker.typed);
    await page.locator('.people-search__results label', { hasText: walker.found }).first().click();
    await expectAccessible(page);
    await keepScreenshot(page, 'own-events', `picker-search-${viewport.name}`);
    // The number counts only what was ticked in the search: it is 1 here although a contact and a
    // group are already chosen.
    await page.getByRole('button', { name: `${await t('CONTACTS_SEARCH_ADD')} (1)` }).click();
    await page.getByRole('heading', { level: 1, name: await t('ATTENDEES') }).waitFor();
    // The chips do not follow the order of choosing: the group was picked second but is expected
    // last, after both people. The names are compared in capitals without converting what is read,
    // so the picker itself has to show them that way.
    await expect
      .poll(async () => (await pickedChips(page).allInnerTexts()).map((c) => c.trim()))
      .toEqual([walker.contact, walker.found, walker.group].map((n) => n.toUpperCase()));
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'own-events', `picker-${viewport.name}`);
  }

  /** The names of the attendee chips outside the picker (the form's or the detail's). */
  const chips = async (page: Page) =>
    (await page.locator('.attendee-chips li').allInnerTexts()).map((c) => c.trim().toUpperCase());

  // Leaves the hours alone, so each test sets its own or relies on how the form moves them. The
  // same place and note are used every time, which lets later checks compare against fixed
  // strings.
  async function fillForm(page: Page, title: string, day: Date) {
    await page.getByLabel(await t('CE_TITLE'), { exact: false }).fill(title);
    await page.getByLabel(await t('CE_LOCATION'), { exact: true }).fill('Aula studio; 2° piano');
    await typeInto(page, await t('CE_DATE'), shownDay(day));
    await page.getByLabel(await t('NOTE_PERSONALI'), { exact: true }).fill('Portare gli appunti');
  }

  // The title's label is matched loosely, as in `fillForm`, and the others exactly. It reads the
  // value once, without waiting for a particular one, so callers poll it when the form may still
  // be changing.
  const field = async (page: Page, key: string) =>
    page.getByLabel(await t(key), { exact: key !== 'CE_TITLE' }).inputValue();

  test('creating, editing and deleting an own event', async () => {
    const { page } = j;
    await signIn(page, username);
    await page.goto(`${appURL()}agenda?view=calendar`);
    await page.getByRole('button', { name: own('Nuovo evento', 'New event') }).click();
    // A student may also reserve a room: the chooser asks first, with the own event chosen.
    const chooser = page.getByRole('dialog', { name: await t('AGENDA_NEWEVENT_CHOOSE_SUBTITLE') });
    expect(
      await chooser.getByRole('radio', { name: await t('AGENDA_NEWEVENT_CHOOSE_EVENT') }).isChecked(),
    ).toBe(true);
    await chooser.getByRole('button', { name: await t('AGENDA_NEWEVENT_CHOOSE_NEXT') }).click();
    // No day was chosen in the calendar, so the form is expected to open on today's date.
    await page.waitForURL(new RegExp(`/newevent\\?day=${dayKey(new Date())}$`));
    await page.getByRole('heading', { level: 1, name: await t('CE_NEW_EVENT') }).waitFor();
    // The untouched form proposes half an hour, and the steps below expect that length to be kept
    // when one end pushes the other.
    expect([await field(page, 'CE_START_HOUR'), await field(page, 'CE_END_HOUR')]).toEqual([
      '08:00',
      '08:30',
    ]);
    // A locator is looked up afresh at each use, so this one serves both for the disabled check on
    // the empty form and for the click once it is filled.
    const submit = page.getByRole('button', { name: (await t('CE_CREATE_EVENT')).toUpperCase() });
    expect(await submit.isDisabled()).toBe(true);

    // The random part singles out this run's event, both when its row is opened and when the list
    // is checked for its absence after deletion.
    const title = `Ripasso ${randomUUID().slice(0, 8)}`;
    const day = inDays(3);
    await fillForm(page, title, day);
    // A later start pushes the end; an earlier end pulls the start.
    await typeInto(page, await t('CE_START_HOUR'), '11:00');
    // From 08:00 - 08:30, a start of 11:00 lies past the end, so the end becomes 11:30. An end of
    // 09:00 then lies before that start, so the start becomes 08:30. The event is saved as 08:30 -
    // 09:00, which the detail must show.
    await expect.poll(() => field(page, 'CE_END_HOUR')).toBe('11:30');
    await typeInto(page, await t('CE_END_HOUR'), '09:00');
    await expect.poll(() => field(page, 'CE_START_HOUR')).toBe('08:30');
    await page.getByText(await t('CE_TOUCH_PLUS_DS')).waitFor();
    await pickAttendees(page, chooseEveryKind);
    await expect
      .poll(() => chips(page))
      .toEqual([walker.contact, walker.found, walker.group].map((n) => n.toUpperCase()));
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await expectKeyboardPass(page, [
      await t('CE_LOCATION'),
      own('Scegli i partecipanti', 'Choose the attendees'),
      await t('NOTE_PERSONALI'),
      (await t('CE_CREATE_EVENT')).toUpperCase(),
    ]);
    await keepScreenshot(page, 'own-events', `form-${viewport.name}`);

    await submit.click();
    await page.getByRole('heading', { level: 1, name: await t('CE_EVENT_CREATED') }).waitFor();
    await expectAccessible(page);
    await expectKeyboardPass(page, [(await t('CE_BACK_TO_AGENDA')).toUpperCase()]);
    await keepScreenshot(page, 'own-events', `done-${viewport.name}`);
    await page.getByRole('button', { name: (await t('CE_BACK_TO_AGENDA')).toUpperCase() }).click();
    await page.waitForURL(/\/agenda\?/);

    // The agenda lists it on its day; its detail is the owner's.
    await page.goto(`${appURL()}agenda?view=calendar&day=${dayKey(day)}`);
    await page.locator('.agenda-row', { hasText: title }).first().click();
    await page.waitForURL(/\/events\/custom\/\d+$/);
    // Kept as the event's address for the rest of the test: the edit page, the way back from it,
    // the guest's visit and the cancelled deletion are all checked against it.
    const detail = pathOf(page);
    await page.getByRole('heading', { level: 1, name: title }).waitFor();
    await page.getByText(await t('PERSONAL_EVENT')).waitFor();
    await page.getByText(await t('ME_LABEL'), { exact: true }).waitFor();
    await page.getByText('Aula studio; 2° piano').waitFor();
    await page.locator('.date-block__time', { hasText: '08:30 - 09:00' }).waitFor();
    await expect
      .poll(() => chips(page))
      .toEqual([walker.contact, walker.found, walker.group].map((n) => n.toUpperCase()));
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await expectKeyboardPass(page, [
      own('Modifica l’evento', 'Edit the event'),
      own('Modifica la nota', 'Edit the note'),
      (await t('DELETE')).toUpperCase(),
    ]);
    await keepScreenshot(page, 'own-events', `detail-${viewport.name}`);

    await page.getByRole('button', { name: own('Modifica l’evento', 'Edit the event') }).click();
    // Compares only the end of the path, so whatever base path the app is served under does not
    // matter.
    await page.waitForURL((u) => u.pathname.endsWith(`${detail}/edit`));
    await page.getByRole('heading', { level: 1, name: await t('CE_UPDATE_EVENT') }).waitFor();
    // Polled because the form opens before the saved event has necessarily filled it. Once the
    // title is there, the note can be read in one go.
    await expect.poll(() => field(page, 'CE_TITLE')).toBe(title);
    expect(await field(page, 'NOTE_PERSONALI')).toBe('Portare gli appunti');
    await page.getByLabel(await t('CE_TITLE'), { exact: false }).fill(`${title} bis`);
    // A later end does not conflict with the start, so 08:30 stays and the event becomes 08:30 -
    // 10:00.
    await typeInto(page, await t('CE_END_HOUR'), '10:00');
    // The one found by the search is no longer invited.
    await expect.poll(() => chips(page)).toHaveLength(3);
    // The three chips were awaited on the form first, so the picker opens with the saved selection
    // and not an empty one. Here too the removal is seen to take effect, three down to two, before
    // proceeding.
    await pickAttendees(page, async (picker) => {
      await pickedChips(picker).first().waitFor();
      await picker
        .getByRole('button', { name: own(`Rimuovi ${walker.found}`, `Remove ${walker.found}`) })
        .click();
      await expect.poll(() => pickedChips(picker).count()).toBe(2);
    });
    await expect.poll(() => chips(page)).toEqual([walker.contact, walker.group].map((n) => n.toUpperCase()));
    await page.getByRole('button', { name: (await t('CE_UPDATE_EVENT')).toUpperCase() }).click();
    await page.getByRole('heading', { level: 1, name: await t('CE_EVENT_UPDATED') }).waitFor();
    await page.getByRole('button', { name: (await t('CE_BACK_TO_AGENDA')).toUpperCase() }).click();
    // After an update the same button leads to the event's detail, whereas after a creation it led
    // to the agenda.
    await page.waitForURL((u) => u.pathname.endsWith(detail));
    await page.getByRole('heading', { level: 1, name: `${title} bis` }).waitFor();
    await page.locator('.date-block__time', { hasText: '08:30 - 10:00' }).waitFor();
    await expect.poll(() => chips(page)).toEqual([walker.contact, walker.group].map((n) => n.toUpperCase()));

    // The invited contact sees the event as someone else's, with how many are invited: themselves and
    // the group's two members.
    const guest = await j.context.browser()!.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      locale: 'it-IT',
    });
    try {
      const guestPage = await guest.newPage();
      await signIn(guestPage, 'anna');
      // `appURL()` already ends in a slash, so the leading one of the path is taken off to avoid a
      // double slash.
      await guestPage.goto(`${appURL()}${detail.replace(/^\//, '')}`);
      await guestPage.getByRole('heading', { level: 1, name: `${title} bis` }).waitFor();
      await guestPage.locator('.custom-event-count').waitFor();
      expect(await guestPage.locator('.custom-event-count').innerText()).toBe(
        `3 ${await text('ATTENDEES', 'IT')}`,
      );
      expect(await guestPage.locator('.custom-event-owner strong').innerText()).not.toBe(
        await text('ME_LABEL', 'IT'),
      );
    } finally {
      // Closed even when a check above fails, so the guest's session does not outlive the test.
      await guest.close();
    }

    // Deleting asks first; cancelling keeps the event.
    const remove = page.getByRole('button', { name: (await t('DELETE')).toUpperCase(), exact: true });
    await remove.click();
    // Matches whichever confirmation is open, so it serves for the cancelled try and again for the
    // real one.
    const sheet = page.getByRole('dialog', { name: await t('CONFIRMATION') });
    await sheet.getByText(await t('CE_CONFIRM_DELETE')).waitFor();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: await t('BTN_CANCEL') }).click();
    await page.getByText(await t('MSG_ABORTED')).waitFor();
    expect(pathOf(page)).toBe(detail);
    await remove.click();
    await sheet.getByRole('button', { name: await t('BTN_REMOVE') }).click();
    await page.getByText(await t('MSG_EVENT_DELETED')).waitFor();
    await page.waitForURL(new RegExp(`/agenda\\?view=calendar&day=${dayKey(day)}$`));
    // The day's list is drawn once the agenda has loaded.
    await page.locator('.agenda-day-events').waitFor();
    // count() reads the page as it is and does not wait, so on a list not yet drawn it would give
    // 0 and prove nothing. The edited title still contains the first one, so a surviving row would
    // be found.
    expect(await page.locator('.agenda-row', { hasText: title }).count()).toBe(0);
  });

  test('an event someone else invited the student to shows its owner and only the number invited', async () => {
    const { page } = j;
    await signIn(page, username);
    await page.goto(`${appURL()}agenda?view=calendar&day=${dayKey(inDays(13))}`);
    const trips = page.locator('.agenda-day-events .agenda-row', { hasText: 'Viaggio di studio' });
    await trips.first().waitFor();
    // The demo trip is everyone's own and some classmates': open them until one is someone else's.
    const count = await trips.count();
    // Goes back only after an own event, so the loop ends with the page still on the event that
    // belongs to someone else, and the checks below read that page. If every row is the student's
    // own, `found` stays false and the test fails.
    let found = false;
    for (let i = 0; i < count && !found; i++) {
      await trips.nth(i).click();
      await page.getByRole('heading', { level: 1, name: 'Viaggio di studio' }).waitFor();
      await page.locator('.custom-event-owner').waitFor();
      found = (await page.locator('.custom-event-owner strong').innerText()) !== (await t('ME_LABEL'));
      if (!found) await page.goBack();
    }
    expect(found).toBe(true);
    await page.locator('.custom-event-count', { hasText: await t('ATTENDEES') }).waitFor();
    expect(await page.locator('.custom-event-count').innerText()).toMatch(/^\d+ /);
    // Both counts are taken without waiting, which works because the owner and the number invited
    // are already on the page by then.
    expect(await page.getByRole('button', { name: own('Modifica l’evento', 'Edit the event') }).count()).toBe(
      0,
    );
    expect(
      await page.getByRole('button', { name: (await t('DELETE')).toUpperCase(), exact: true }).count(),
    ).toBe(0);
    await expectNoMissingTexts(page);
    await expectAccessible(page);
  });

  test('a failed save keeps what was typed and says so', async () => {
    const { page } = j;
    const journey = randomUUID();
    // Set before signing in, so the browser's requests carry the same id as the fault registered
    // next, which ties that fault to this journey.
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    await testApi('faults', 'POST', {
      path: `${AGENDA_API}/me/${matricola}/custom/events`,
      method: 'POST',
      status: 500,
      times: 1,
      journey,
    });
    await signIn(page, username);
    await page.goto(`${appURL()}newevent?day=${dayKey(inDays(5))}`);
    const title = `Consegna ${randomUUID().slice(0, 8)}`;
    // The address asks for the day five days ahead and the form is given the sixth. Finding the
    // sixth after the failure shows that the typed date was kept and the form did not fall back to
    // its opening day.
    await fillForm(page, title, inDays(6));
    await typeInto(page, await t('CE_START_HOUR'), '14:15');
    const submit = page.getByRole('button', { name: (await t('CE_CREATE_EVENT')).toUpperCase() });
    await submit.click();

    // Said twice: by the toast, and beside the button until the next try.
    const failed = page.getByRole('alert').filter({ hasText: await t('MSG_CREATE_FAILED') });
    await expect.poll(() => failed.count()).toBe(2);
    await page
      .locator('.p-toast')
      .getByText(await t('MSG_CREATE_FAILED'))
      .waitFor();
    await page
      .locator('.custom-event-failed')
      .getByText(await t('MSG_CREATE_FAILED'))
      .waitFor();
    expect(await field(page, 'CE_TITLE')).toBe(title);
    expect(await field(page, 'CE_LOCATION')).toBe('Aula studio; 2° piano');
    expect(await field(page, 'CE_DATE')).toBe(shownDay(inDays(6)));
    // Only the start was typed. The end was moved along with it, 14:15 plus the half hour, and
    // must survive the failure too.
    expect([await field(page, 'CE_START_HOUR'), await field(page, 'CE_END_HOUR')]).toEqual([
      '14:15',
      '14:45',
    ]);
    expect(await field(page, 'NOTE_PERSONALI')).toBe('Portare gli appunti');
    await expectAccessible(page);
    await keepScreenshot(page, 'own-events', `failed-save-${viewport.name}`);

    // The fault was for one request: the same form saves now.
    await submit.click();
    await page.getByRole('heading', { level: 1, name: await t('CE_EVENT_CREATED') }).waitFor();
  });

  test('creating, sharing and revoking a calendar link', async () => {
    const { page, context } = j;
    // Without these permissions the page could not be asked for the clipboard's content further
    // down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, username);
    await page.goto(`${appURL()}agenda?view=calendar`);
    await page.getByRole('button', { name: own('Condividi l’agenda', 'Share the agenda') }).click();
    await page.waitForURL(/\/shareagenda$/);
    await page.getByRole('heading', { level: 1, name: await t('SHARE_AGENDA_TITLE') }).waitFor();
    // The student must start without a link. The test revokes the one it creates, so a completed
    // run leaves the account as it found it.
    await page.getByText(await t('SHARE_AGENDA_NO_LINK')).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: await t('SHARE_AGENDA_BTN_LABEL') }).click();
    const address = page.getByRole('textbox', { name: await t('SHARE_AGENDA_LINK_TITLE') });
    await address.waitFor();
    // Kept for the whole test: the feed is fetched from it, the clipboard must equal it, and after
    // the revocation the same address must stop answering.
    const url = await address.inputValue();
    expect(url).toMatch(/\/avenor_app\/agenda\/api\/ical\/[\w-]{43}\.ics$/);
    // While a link exists the button that creates one is gone, and its return is the sign below
    // that the revocation went through.
    expect(await page.getByRole('button', { name: await t('SHARE_AGENDA_BTN_LABEL') }).count()).toBe(0);
    await expectAccessible(page);
    await expectKeyboardPass(page, [await t('SHARE_AGENDA_SHARE_LINK'), await t('SHARE_AGENDA_REVOKE_LINK')]);
    await keepScreenshot(page, 'own-events', `share-${viewport.name}`);

    // A calendar client follows the address without signing in.
    const feed = await fetch(url);
    expect(feed.status).toBe(200);
    expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
    // The feed must open and close as a calendar with CRLF line ends and hold at least one event,
    // so an empty agenda would fail here.
    expect(await feed.text()).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*BEGIN:VEVENT[\s\S]*END:VCALENDAR\r\n$/);

    // This browser has no share sheet: the link goes to the clipboard, and a toast says so.
    await page.getByRole('button', { name: await t('SHARE_AGENDA_SHARE_LINK') }).click();
    await page
      .getByText(own('Link copiato negli appunti', 'Link copied to the clipboard'), { exact: false })
      .waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    await page.getByRole('button', { name: await t('SHARE_AGENDA_REVOKE_LINK') }).click();
    const sheet = page.getByRole('dialog', { name: await t('AGENDA_REVOKE_TITLE') });
    await sheet.getByText(await t('AGENDA_REVOKE_SUBTITLE')).waitFor();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: await t('AGENDA_CHOOSE_REVOKE') }).click();
    // Waits for the page to be back in its state without a link before fetching, since a request
    // sent straight after the click could reach the server ahead of the revocation.
    await page.getByRole('button', { name: await t('SHARE_AGENDA_BTN_LABEL') }).waitFor();
    expect((await fetch(url)).status).toBe(404);
  });
});

/*
 * Walks through the address book, its groups and the attendee picker of a reservation, once for
 * each viewport. `search` finds a person and hands back the row, which the test clicks before
 * confirming with the "Aggiungi (1)" button. The contact and group tests remove what they add, and
 * the attendee test empties the old choice first, so a repeated run meets the same starting point.
 * Carla's test only opens screens and leaves them unsaved.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  VIEWPORTS,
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
} from './harness.ts';

/** Types in the people search and waits for the person's row among the results. */
async function search(page: Page, typed: string, name: string) {
  await page.getByRole('textbox', { name: /Cerca per nome o cognome/ }).fill(typed);
  // `hasText` matches a substring in any letter case, so a surname such as "Rossi" may fit several
  // rows and the first one is taken. The returned locator is looked up again when clicked, so a
  // list redrawn in between does no harm.
  const row = page.locator('.people-search__results label', { hasText: name });
  await row.first().waitFor();
  return row.first();
}

// The viewport's name also goes into the group name and the screenshot names, so one size neither
// finds the other's group nor overwrites its pictures.
describe.each(VIEWPORTS)('contacts at $name size', (viewport) => {
  // Anna: no other journey changes her address book or her reservations.
  const j = useJourney({ viewport });
  // Each size adds and removes its own person and group, so the two runs never meet.
  const person =
    viewport.name === 'phone'
      ? { typed: 'villa', name: 'Noemi Villa' }
      : { typed: 'santoro', name: 'Noemi Santoro' };
  const groupName = `Gruppo ${viewport.name}`;
  // What each size invites: a contact, a group and a person of the search that the other size leaves alone.
  const invite =
    viewport.name === 'phone'
      ? { contact: 'Francesca Marino', group: 'Gruppo di studio', typed: 'martini', found: 'Martini' }
      : { contact: 'Marco Villa', group: 'Progetto di laboratorio', typed: 'greco', found: 'Greco' };

  test('adding and removing a contact', async () => {
    const { page } = j;
    await signIn(page, 'anna');
    await page.goto(`${appURL()}contacts`);
    await page.getByRole('heading', { level: 1, name: await text('CONTACTS_TITLE') }).waitFor();
    // The accessibility check, the picture and the keyboard pass need a filled list; the last name
    // in the keyboard pass belongs to a contact anna already has.
    await page.locator('.contacts-list li').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `contacts-${viewport.name}`);
    await expectKeyboardPass(page, [
      'Apri la ricerca di persone',
      'Aggiungi un contatto',
      'Rimuovi Bruno Galli',
    ]);

    await page.getByRole('button', { name: 'Aggiungi un contatto' }).click();
    await page.waitForURL(/\/contacts\/add$/);
    // The pattern accepts any number, so the same locator keeps finding the button while its count
    // changes. With nobody chosen it reads (0) and is disabled.
    const add = page.getByRole('button', { name: /Aggiungi \(\d+\)/ });
    expect(await add.innerText()).toMatch(/\(0\)/);
    expect(await add.isDisabled()).toBe(true);
    await (await search(page, person.typed, person.name)).click();
    await page.getByRole('list', { name: 'Persone scelte' }).getByText(person.name.toUpperCase()).waitFor();
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `search-${viewport.name}`);
    // Asking for the literal (1) also checks that the one click on a row moved the count from 0 to
    // 1.
    await page.getByRole('button', { name: 'Aggiungi (1)' }).click();
    // The `$` matters: without it the pattern would already match /contacts/add and the wait would
    // end before the page changed.
    await page.waitForURL(/\/contacts$/);
    const item = page.locator('.contacts-list li', { hasText: person.name });
    await item.waitFor();
    await item.getByRole('button', { name: `Rimuovi ${person.name}` }).click();
    // Confirms the removal. `exact` asks for the whole name, because a substring match could also
    // take in row buttons such as "Rimuovi Bruno Galli".
    await page.getByRole('button', { name: await text('BTN_REMOVE'), exact: true }).click();
    await page.getByText(await text('CONTACT_REMOVE_SUCCESS')).waitFor();
    await expect.poll(() => item.count()).toBe(0);
  });

  test('creating a group, adding members, deleting it', async () => {
    const { page } = j;
    await signIn(page, 'anna');
    await page.goto(`${appURL()}contacts?view=groups`);
    await page.locator('.contacts-list li').first().waitFor();
    await page.getByRole('button', { name: 'Nuovo gruppo' }).click();
    await page.waitForURL(/\/groups\/new$/);
    const name = page.getByRole('textbox', { name: 'Nome del gruppo' });
    const save = page.getByRole('button', { name: await text('SAVE_GROUP') });
    // A blank name can be neither saved nor given members.
    await name.fill('   ');
    expect(await save.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Aggiungi membri al gruppo' }).isDisabled()).toBe(true);
    await name.fill(groupName);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Aggiungi membri al gruppo' }).click();
    // The address goes from /groups/new to /groups/<number>/add, so the group has an id before any
    // member is chosen. The heading checked further down shows that the name typed here went with
    // it.
    await page.waitForURL(/\/groups\/\d+\/add$/);
    await (await search(page, 'rossi', 'Rossi')).click();
    await page.getByRole('button', { name: 'Aggiungi (1)' }).click();
    await page.waitForURL(/\/groups\/\d+$/);
    await page.getByRole('heading', { level: 1, name: groupName }).waitFor();
    await page.getByText(`1 ${await text('GROUP_DETAIL_SIZE')}`.toUpperCase()).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `group-${viewport.name}`);

    await page.getByRole('button', { name: await text('GROUP_DETAIL_DELETE') }).click();
    await page.getByRole('button', { name: await text('BTN_REMOVE'), exact: true }).click();
    await page.getByText(await text('GROUP_REMOVE_SUCCESS')).waitFor();
    await page.waitForURL(/\/contacts\?view=groups$/);
    // An unloaded list has no rows either, so the absence of the group means something only once
    // another row is there.
    await page.locator('.contacts-list li').first().waitFor();
    expect(await page.locator('.contacts-list li', { hasText: groupName }).count()).toBe(0);
  });

  test('in English and the dark style: contacts, groups and a group read right', async () => {
    const { page } = j;
    // Carla reads the app in English and dark; this only looks, it changes nothing of hers.
    await signIn(page, 'carla');
    await page.goto(`${appURL()}contacts?view=groups`);
    await page.getByRole('heading', { level: 1, name: await text('CONTACTS_TITLE', 'EN') }).waitFor();
    await page.locator('.contacts-list li').first().waitFor();
    // Waits for the attribute to be set on the root element, not for anything to be visible. The
    // stroke read next depends on the dark style being in force.
    await page.locator('html[data-zl-style="dark"]').waitFor({ state: 'attached' });
    expect(await page.locator('.group-icon g').first().getAttribute('stroke')).toBe('#fff');
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `groups-en-dark-${viewport.name}`);
    await page.locator('.contacts-list li').first().click();
    await page.waitForURL(/\/groups\/\d+$/);
    // The first group in carla's list has to be one with three members.
    await page.getByText(`3 ${await text('GROUP_DETAIL_SIZE', 'EN')}`.toUpperCase()).waitFor();
    await page.getByRole('button', { name: 'Edit the group' }).click();
    await page.getByRole('textbox', { name: 'Group name' }).waitFor();
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `group-edit-en-dark-${viewport.name}`);

    // A reservation of hers and its attendees screen, left without saving.
    const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10);
    // `tomorrow` is now plus 86400000 ms (24 hours), cut to the first ten characters of the ISO
    // text, which gives YYYY-MM-DD counted in UTC.
    await page.goto(`${appURL()}agenda?view=list&day=${tomorrow}`);
    // The reservation is found by its room, whose name is translated ("Sala studio 3" in anna's
    // Italian), while its title "Ripasso di gruppo" stays the same in both languages.
    await page.locator('.agenda-list').getByText('Study room 3').first().click();
    await page.getByRole('heading', { level: 1, name: 'Ripasso di gruppo' }).waitFor();
    await page.getByText(await text('ME_LABEL', 'EN'), { exact: true }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `reservation-en-dark-${viewport.name}`);
    await page.getByRole('button', { name: 'Change the attendees' }).click();
    await page.waitForURL(/\/attendees$/);
    await page.locator('.attendee-picker .contacts-list li').first().waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `reservation-attendees-en-dark-${viewport.name}`);

    // The own-event form's picker, and its people search with the domain readable.
    await page.goto(`${appURL()}newevent?day=${tomorrow}`);
    await page.getByRole('button', { name: 'Choose the attendees' }).click();
    await page.locator('.attendee-picker .contacts-list li').first().waitFor();
    await keepScreenshot(page, 'contacts', `event-picker-en-dark-${viewport.name}`);
    await page.getByRole('button', { name: 'Open the people search' }).click();
    const domain = page.locator('.people-search__domain .p-dropdown-label');
    await domain.getByText('@studenti.unizantor.example').waitFor();
    // The whole of the preselected domain is drawn, not cut with an ellipsis.
    expect(await domain.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `event-search-en-dark-${viewport.name}`);
  });

  test('changing a reservation’s attendees: a contact, a group and a person of the search', async () => {
    const { page } = j;
    await signIn(page, 'anna');
    const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10);
    await page.goto(`${appURL()}agenda?view=list&day=${tomorrow}`);
    await page.locator('.agenda-list').getByText('Sala studio 3').first().click();
    await page.waitForURL(/\/events\/reservation\/\d+$/);
    // Kept for the end of the test, where saving must lead back to this same reservation.
    const detail = pathOf(page);
    await page.getByRole('heading', { level: 1, name: 'Ripasso di gruppo' }).waitFor();
    await page.getByText(await text('ME_LABEL'), { exact: true }).waitFor();
    await expectNoMissingTexts(page);
    await expectAccessible(page);
    await expectKeyboardPass(page, ['Modifica i partecipanti']);
    await keepScreenshot(page, 'contacts', `reservation-${viewport.name}`);

    await page.getByRole('button', { name: 'Modifica i partecipanti' }).click();
    await page.waitForURL(/\/attendees$/);
    // Start from nobody, whatever an earlier run left.
    const chips = page.getByRole('list', { name: 'Partecipanti scelti' }).getByRole('button');
    // Both waits come before the chips are counted. On a screen still loading the count would be
    // 0, and the loop below would stop before the earlier attendees had shown up.
    await page.getByRole('button', { name: await text('PROCEED') }).waitFor();
    await page.locator('.attendee-picker .contacts-list li').first().waitFor();
    // Each click takes one person or group off the choice, so `first()` is a different chip on the
    // next turn and the loop ends at 0.
    while ((await chips.count()) > 0) await chips.first().click();

    await page.locator('.attendee-picker .contacts-list li', { hasText: invite.contact }).click();
    await page.getByRole('button', { name: await text('CONTACTS_TOGGLEBTN_GROUPS') }).click();
    await page.locator('.attendee-picker .contacts-list li', { hasText: invite.group }).click();
    await page.getByRole('button', { name: 'Apri la ricerca di persone' }).click();
    await page.getByRole('heading', { level: 1, name: await text('SEARCH_PEOPLE') }).waitFor();
    await (await search(page, invite.typed, invite.found)).click();
    await page.getByRole('button', { name: 'Aggiungi (1)' }).click();
    // One contact, one group and one person from the search make three. The choice has to outlast
    // the switch to the groups and the visit to the search screen.
    await expect.poll(() => chips.count()).toBe(3);
    await expectAccessible(page);
    await keepScreenshot(page, 'contacts', `picker-${viewport.name}`);

    // A failed update says so and keeps the choice on screen (only this journey's requests fail).
    const journey = randomUUID();
    // The header marks all later requests of this context, and the fault below carries the same
    // id. The id is random, so each size gets its own. With `times: 1` the first save fails with
    // 500 and the second goes through.
    await j.context.setExtraHTTPHeaders({ 'x-test-journey': journey });
    await testApi('faults', 'POST', {
      times: 1,
      journey,
      method: 'PUT',
      path: '/avenor_app/agenda/api/me/200001/reservation/events/',
      status: 500,
    });
    await page.getByRole('button', { name: await text('PROCEED') }).click();
    await page.getByText(await text('RESERVATION_UPDATE_FAILED')).waitFor();
    // After the failure the student is still on the attendees screen with all three chips, so the
    // next click can send the same choice again.
    expect(pathOf(page)).toMatch(/\/attendees$/);
    expect(await chips.count()).toBe(3);

    // The listener is set up before the click, because a quick answer could otherwise arrive
    // before anyone waits for it. The failed PUT is already over, so this one sees the second
    // attempt.
    const puts = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/contacts'));
    await page.getByRole('button', { name: await text('PROCEED') }).click();
    expect((await puts).status()).toBe(200);
    await page.getByText(await text('RESERVATION_ATTENDEES_UPDATED')).waitFor();
    // `detail` lacks the app's base path, which the full address has in front, hence the
    // comparison of endings.
    await page.waitForURL((u) => u.pathname.endsWith(detail));
    // The contact and the person from the search are the 2 people; the group is counted apart as
    // 1.
    await page.getByText('Persone invitate: 2 · Gruppi: 1').waitFor();
    // The attendees screen was replaced: back leaves the reservation.
    await page.goBack();
    // Had the attendees screen stayed in the history, going back would land on an address that
    // still contains /events/reservation/ and this wait would time out.
    await page.waitForURL((u) => !u.pathname.includes('/events/reservation/'));
  });
});

/*
 * Walks through the first-time wizard as a user would: language, theme and topics, then a closing
 * page that saves the choices and leads home. Choices made on the way reach the app through the
 * `setSettings` and `setMine` spies, while the two PUT requests leave only from the closing page.
 * Each test starts with a backend that has no replies and registers those it needs.
 */
import { screen, waitFor } from '@testing-library/react';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../../test/fakeBackend';
import type { Tag } from '../../shared/TagsContext';
import { ScreenFrame } from '../../shared/ScreenFrame';
import { FirstTimeSettingsScreen } from './FirstTimeSettingsScreen';
import { renderWithIntroContexts, type IntroContextsOptions } from '../../../test/introTestContexts';

const tags: Tag[] = [
  { event_tag_id: 11, denomination: { it: 'sport', en: 'sports' } },
  { event_tag_id: 12, denomination: { it: 'ricerca', en: 'research' } },
  { event_tag_id: 13, denomination: { it: 'cultura', en: 'culture' } },
];

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend().install();
  // Silences the console; the `info` spy is also read by the last test, to learn that the settings
  // save was handled.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

/**
 * Draws the wizard with three topics and returns helpers for moving through it. The options are
 * spread last, so a test can replace the default tags or add a style, a language or a load error.
 */
function setup(options: IntroContextsOptions = {}) {
  const view = renderWithIntroContexts(<FirstTimeSettingsScreen />, {
    path: '/firsttimesettings',
    tags,
    ...options,
  });
  const counter = () => view.container.querySelector('.first-settings__counter')?.textContent;
  // The same button leads on from each of the three steps, whether or not anything was chosen
  // there.
  const next = () => view.user.click(screen.getByRole('button', { name: 'WIZARDS_BTN_SKIP' }));
  const back = () => view.user.click(screen.getByRole('button', { name: 'Indietro' }));
  return { ...view, counter, next, back };
}

describe('FirstTimeSettingsScreen', () => {
  it.each([
    ['light', 'IT'],
    ['dark', 'EN'],
  ] as const)(
    'starts from the current %s style and %s language with both notifications on',
    (style, language) => {
      const { setSettings, setMine } = setup({ style, language });
      // Expected before any click: the wizard hands over a full set of starting values as it is
      // drawn, so a user who skips every step still has settings to save.
      expect(setSettings).toHaveBeenCalledWith({
        theme: style,
        language,
        notifications: { event: true, communication: true },
      });
      // The topic selection starts out empty too.
      expect(setMine).toHaveBeenCalledWith([]);
    },
  );

  it('counts the three steps and goes back from the later ones', async () => {
    const { counter, next, back } = setup();
    expect(counter()).toBe('1/3');
    // The first step has nothing to go back to, so the button is absent rather than disabled.
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
    await next();
    expect(counter()).toBe('2/3');
    await next();
    expect(counter()).toBe('3/3');
    expect(screen.getByText('WIZARDS_SUBTITLE_TOPICS')).toBeInTheDocument();
    await back();
    expect(counter()).toBe('2/3');
    await back();
    expect(counter()).toBe('1/3');
  });

  it('announces every step change, back and forth, and brings focus to each new heading', async () => {
    // Rendered directly instead of through `setup`, because this test needs the wizard inside a
    // `ScreenFrame`.
    const view = renderWithIntroContexts(
      <ScreenFrame>
        <FirstTimeSettingsScreen />
      </ScreenFrame>,
      { path: '/firsttimesettings', tags },
    );
    const region = () => view.container.querySelector('p[role="status"]');
    const next = () => view.user.click(screen.getByRole('button', { name: 'WIZARDS_BTN_SKIP' }));
    // The status region is there from the start but empty: a screen reader announces changes to a
    // live region, and the opening step is not a change.
    expect(region()).toHaveTextContent(/^$/);
    await next();
    expect(region()).toHaveTextContent(/^Passo 2 di 3$/);
    expect(screen.getByRole('heading', { name: 'WIZARDS_TITLE_THEME' })).toHaveFocus();
    await view.user.click(screen.getByRole('button', { name: 'Indietro' }));
    expect(region()).toHaveTextContent(/^Passo 1 di 3$/);
    // Focus may reach the heading after the click has been handled, so it is waited for.
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'WIZARDS_TITLE_SELECT_LANGUAGE' })).toHaveFocus(),
    );
    // From step 1, three moves pass steps 2 and 3 and end on the closing page, whose heading takes
    // focus like the others.
    await next();
    await next();
    await next();
    await waitFor(() => expect(screen.getByRole('heading', { name: 'WIZARDS_TITLE_DONE' })).toHaveFocus());
  });

  it('switches the language at once when one is chosen', async () => {
    const { user, container, setSettings } = setup();
    await user.click(container.querySelector('.p-dropdown') as HTMLElement);
    // The option is looked up through `screen` and awaited, since the dropdown draws its list only
    // once opened and not necessarily inside the wizard's container.
    await user.click(await screen.findByRole('option', { name: 'WIZARDS_LBL_LANG_ENGLISH' }));
    // Only the changed field is passed, not the whole settings object.
    expect(setSettings).toHaveBeenLastCalledWith({ language: 'EN' });
    expect(container.querySelector('.p-dropdown')).toHaveTextContent('WIZARDS_LBL_LANG_ENGLISH');
  });

  it('marks the current style and switches the theme at once on a tap', async () => {
    const { user, next, setSettings } = setup({ style: 'light' });
    await next();
    expect(screen.getByRole('radio', { name: 'WIZARDS_LBL_THEME_LIGHT' })).toBeChecked();
    // The tap lands on the visible text, not on the radio itself, so this also covers the link
    // between the two.
    await user.click(screen.getByText('WIZARDS_LBL_THEME_DARK'));
    expect(setSettings).toHaveBeenLastCalledWith({ theme: 'dark' });
    expect(screen.getByRole('radio', { name: 'WIZARDS_LBL_THEME_DARK' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'WIZARDS_LBL_THEME_LIGHT' })).not.toBeChecked();
  });

  it('names topics in the current language, toggles them and fixes the selection as the user tags', async () => {
    const { user, next, setMine } = setup({ language: 'EN' });
    await next();
    await next();
    // The tag data holds "sports" in lower case; the button shows the name with a capital.
    const sports = screen.getByRole('button', { name: 'Sports' });
    const research = screen.getByRole('button', { name: 'Research' });
    // Sports is tapped twice and ends up off, research once and stays on, so only `tags[1]` is
    // left.
    await user.click(sports);
    await user.click(research);
    await user.click(sports);
    expect(sports).toHaveAttribute('aria-pressed', 'false');
    expect(research).toHaveAttribute('aria-pressed', 'true');
    await next();
    // The app's state receives whole tag objects; the server is sent only their ids, as the
    // closing page's tests show.
    expect(setMine).toHaveBeenLastCalledWith([tags[1]]);
    expect(screen.getByText('WIZARDS_TITLE_DONE')).toBeInTheDocument();
  });

  it('leaves out a tag sent without names and still offers the others', async () => {
    // The `Tag` type does not allow a null `denomination`, hence the double cast to imitate such
    // an answer.
    const nameless = { event_tag_id: 14, denomination: null } as unknown as Tag;
    const { next } = setup({ tags: [nameless, ...tags] });
    await next();
    await next();
    // Asking for `pressed: false` picks out the topic toggles alone: buttons without a pressed
    // state, such as the one that moves on, do not match.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual([
      'Sport',
      'Ricerca',
      'Cultura',
    ]);
  });

  describe('closing page', () => {
    // Goes through all steps and picks one topic, "Cultura", so that the tests below expect the id
    // 13. It needs the topics to be loaded and shown in Italian.
    async function reachClosingPage(options: IntroContextsOptions = {}) {
      const view = setup(options);
      await view.next();
      await view.next();
      await view.user.click(screen.getByRole('button', { name: 'Cultura' }));
      await view.next();
      return view;
    }
    const goHome = (view: Awaited<ReturnType<typeof reachClosingPage>>) =>
      view.user.click(screen.getByRole('button', { name: 'WIZARDS_BTN_GO_HOME' }));

    it('saves the whole settings and the selected tag ids together', async () => {
      backend
        .on('PUT', '/avenor_app/rest/me/settings', { status: 200 })
        .on('PUT', '/avenor_app/rest/me/tags', { status: 200 });
      // `extra` is a field the wizard does not offer; it must come back in the saved body, because
      // the request carries the whole settings and not just the changes.
      const view = await reachClosingPage({ settings: { theme: 'light', extra: 'kept' } });
      await goHome(view);
      await waitFor(() => expect(view.location()).toBe('/home'));
      expect(backend.callsTo('PUT', '/avenor_app/rest/me/settings')[0].data).toEqual({
        theme: 'light',
        language: 'IT',
        notifications: { event: true, communication: true },
        extra: 'kept',
      });
      // The body is a bare array of ids.
      expect(backend.callsTo('PUT', '/avenor_app/rest/me/tags')[0].data).toEqual([13]);
    });

    const notSaved = 'Non è stato possibile salvare le tue scelte';
    const kept = 'Le tue scelte sono ancora qui';
    // Each row gives the reply to the settings save, the reply to the tags save, and the title and
    // hint the notice must show. One save fails per row, so either failure alone has to keep the
    // user here.
    it.each<[string, FakeReply, FakeReply, string, string]>([
      ['settings refused with 500', { status: 500 }, { status: 200 }, notSaved, kept],
      ['tags refused with 400', { status: 200 }, { status: 400 }, notSaved, kept],
      // Offline is named as such.
      [
        'settings without response',
        { network: true },
        { status: 200 },
        'Sei offline',
        'Controlla la connessione',
      ],
      [
        'tags without response',
        { status: 200 },
        { network: true },
        'Sei offline',
        'Controlla la connessione',
      ],
    ])(
      '%s: stays on the closing page, says so, keeps the choices and saves both on retry',
      async (_, settingsReply, tagsReply, title, hint) => {
        backend
          .on('PUT', '/avenor_app/rest/me/settings', settingsReply)
          .on('PUT', '/avenor_app/rest/me/tags', tagsReply);
        const view = await reachClosingPage({ settings: { extra: 'kept' } });
        await goHome(view);
        const notice = await screen.findByRole('alert');
        expect(notice).toHaveTextContent(title);
        expect(notice).toHaveTextContent(hint);
        expect(view.location()).toBe('/firsttimesettings');
        expect(screen.getByText('WIZARDS_TITLE_DONE')).toBeInTheDocument();
        // The button must be usable again after the failure, not left disabled by the attempt.
        expect(screen.getByRole('button', { name: 'WIZARDS_BTN_GO_HOME' })).toBeEnabled();
        // The failure is told in the page's alert only, without a toast on top.
        expect(view.toast.show).not.toHaveBeenCalled();

        // Registering the same two requests again changes their replies, so the retry succeeds.
        backend
          .on('PUT', '/avenor_app/rest/me/settings', { status: 200 })
          .on('PUT', '/avenor_app/rest/me/tags', { status: 200 });
        await view.user.click(screen.getByRole('button', { name: 'Riprova' }));
        await waitFor(() => expect(view.location()).toBe('/home'));
        // Skips the first, failed round and reads the body sent by the retry.
        const [, settingsSaved] = backend.callsTo('PUT', '/avenor_app/rest/me/settings');
        expect(settingsSaved.data).toMatchObject({ extra: 'kept', language: 'IT' });
        // Two equal bodies: the tags were sent in the first round even when the settings were
        // refused, and are sent again on retry even when they had been accepted.
        expect(backend.callsTo('PUT', '/avenor_app/rest/me/tags').map((c) => c.data)).toEqual([[13], [13]]);
      },
    );

    it('after a failed tags load says so on the topics step, and saves the settings only', async () => {
      backend.on('PUT', '/avenor_app/rest/me/settings', { status: 200 });
      // `reachClosingPage` cannot be used here, since without tags there is no "Cultura" button to
      // press.
      const view = setup({ tagsError: { status: 503 } });
      await view.next();
      await view.next();
      expect(screen.getByRole('alert')).toHaveTextContent('Non è stato possibile caricare gli argomenti');
      await view.user.click(screen.getByRole('button', { name: 'Riprova' }));
      // The retry asks for the topics again through the context; the error stays in this setup, so
      // the wizard moves on without them.
      expect(view.reloadTags).toHaveBeenCalledTimes(1);
      await view.next();
      await goHome(view as never);
      await waitFor(() => expect(view.location()).toBe('/home'));
      // The saved topics were never seen: they are not replaced.
      expect(backend.callsTo('PUT', '/avenor_app/rest/me/tags')).toEqual([]);
    });

    it('waits for both saves before going home', async () => {
      // Holds the tags reply open: the handler's promise stores its `resolve` here, and the save
      // ends only when the test calls it.
      let answerTags: (reply: FakeReply) => void = () => undefined;
      backend
        .on('PUT', '/avenor_app/rest/me/settings', { status: 200 })
        .on(
          'PUT',
          '/avenor_app/rest/me/tags',
          () => new Promise<FakeReply>((resolve) => (answerTags = resolve)),
        );
      const view = await reachClosingPage();
      await goHome(view);
      // The request must have arrived first; until then `answerTags` is still the empty function
      // and calling it would answer nothing.
      await waitFor(() => expect(backend.callsTo('PUT', '/avenor_app/rest/me/tags')).toHaveLength(1));
      // The settings save is answered and handled; only the tags one is still open.
      await waitFor(() => expect(console.info).toHaveBeenCalledWith('[putSettings] success'));
      // With the settings save known to be handled, staying on this path can only be due to the
      // open tags save.
      expect(view.location()).toBe('/firsttimesettings');
      answerTags({ status: 200 });
      await waitFor(() => expect(view.location()).toBe('/home'));
    });
  });
});

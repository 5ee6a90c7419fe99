/*
 * Covers the reading of tag answers and the provider that loads the two tag lists before it draws
 * its content. `setup` scripts one reply per list on a fake backend, draws the provider around a
 * probe and returns once loading has ended; from then on the tests read the context value from the
 * shared `latest`. The last group nests the providers as in the app and sends the requests ahead
 * of the first draw, holding some answers behind a gate to vary what is in by then.
 */
import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { ZLI18NContext, ZLMessagesContext } from '../../framework/contexts/registry';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { mapTags } from './TagsApi';
import { TagsContext, type Tag, type TagsContextValue } from './TagsContext';
import { clearStartupPrefetch, startStartupPrefetch } from '../../framework/http/startupPrefetch';
import { createSessionStore } from '../../framework/storage/BrowserStore';
import { TokenStore } from '../../framework/storage/TokenStore';
import { SettingsContext, type Settings } from './SettingsContext';
import { SettingsProvider } from './SettingsProvider';
import { ALL_TAGS_REQUEST, MY_TAGS_REQUEST, SETTINGS_REQUEST } from './startupRequests';
import { StartedTagsContext, TagsProvider, useStartedTags } from './TagsProvider';

const REST = '/avenor_app/rest';
let backend: FakeBackend;

const tag = (id: number, it: string, en: string): Tag => ({ event_tag_id: id, denomination: { it, en } });
const all = [tag(1, 'Sport', 'Sports'), tag(2, 'Cultura', 'Culture'), tag(3, 'Ricerca', 'Research')];
const mine = [tag(2, 'Cultura', 'Culture')];

/**
 * Overwritten on each draw of `Probe`, so it is current only after `setup` or an `act` has
 * finished. Until the next test draws, it still holds the previous test's value.
 */
let latest: TagsContextValue;
function Probe() {
  latest = useContext(TagsContext);
  return <p>tags</p>;
}

async function setup(allReply: FakeReply, mineReply: FakeReply) {
  // The replies must be in place before the draw, because the provider's first effects send both
  // requests.
  backend.on('GET', `${REST}/tags`, allReply).on('GET', `${REST}/me/tags`, mineReply);
  const toast = { show: vi.fn(), replace: vi.fn(), clear: vi.fn() };
  render(
    <ZLI18NContext.Provider
      value={{
        getText: (k) => k,
        changeLanguage: vi.fn(),
        refreshBundles: vi.fn(),
        changeLanguageEnabled: false,
      }}
    >
      <ZLMessagesContext.Provider value={{ toast }}>
        <TagsProvider>
          <Probe />
        </TagsProvider>
      </ZLMessagesContext.Provider>
    </ZLI18NContext.Provider>,
  );
  // Has to run before anything is awaited: the replies arrive asynchronously, so right after the
  // draw the bar is still there.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // The probe is held back until neither list is loading, so its text also tells that `latest` has
  // been set.
  await screen.findByText('tags');
  return { toast };
}

beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('mapTags', () => {
  it('keeps usable tags with their text names and fails on an answer that is not a list', () => {
    // Four entries give two. The number under `en` and the `extra` field are dropped, the id "2"
    // fails for being a string, and a missing `denomination` becomes an empty record instead of
    // costing the tag.
    expect(
      mapTags([
        { event_tag_id: 1, denomination: { it: 'Sport', en: 7 }, extra: true },
        { event_tag_id: '2', denomination: {} },
        { event_tag_id: 3 },
        null,
      ]),
    ).toEqual([
      { event_tag_id: 1, denomination: { it: 'Sport' } },
      { event_tag_id: 3, denomination: {} },
    ]);
    // Throwing, rather than giving an empty list, is what lets the provider report such an answer
    // as a failed load.
    expect(() => mapTags({ tags: [] })).toThrow();
  });
});

describe('TagsProvider', () => {
  it('draws its content once both lists have arrived; setAll and setMine replace one list each', async () => {
    const { toast } = await setup({ data: all }, { data: mine });
    expect(latest.all).toEqual(all);
    expect(latest.mine).toEqual(mine);
    expect(latest.error).toBeUndefined();
    expect(toast.show).not.toHaveBeenCalled();

    // A replaced list wins over the loaded one, but only under its own key, so `all` still shows
    // the loaded three tags. `act` applies the state change before `latest` is read.
    act(() => latest.setMine(all.slice(0, 2)));
    expect(latest.mine).toEqual(all.slice(0, 2));
    expect(latest.all).toEqual(all);
    // An empty list counts as a replacement too: the provider looks for the key, not for content,
    // and does not fall back to the loaded tags.
    act(() => latest.setAll([]));
    expect(latest.all).toEqual([]);
    expect(latest.mine).toEqual(all.slice(0, 2));
    // Cleared lists are empty, not absent, since absence stands for a failed request.
    act(() => latest.clearTags());
    expect([latest.all, latest.mine]).toEqual([[], []]);
  });

  // Only the first row has an HTTP status to put in the text; the other two fail without one.
  it.each<[string, FakeReply, string]>([
    ['an HTTP error', { status: 503 }, 'REQUEST_ERROR (503)'],
    ['no answer', { network: true }, 'REQUEST_ERROR'],
    ['an answer that is not a list', { data: { tags: [] } }, 'REQUEST_ERROR'],
  ])(
    'leaves the user list absent after %s, keeping the other, with the toast and the error',
    async (_case, reply, text) => {
      const { toast } = await setup({ data: all }, reply);
      expect(latest.all).toEqual(all);
      expect(latest.mine).toBeUndefined();
      expect(latest.error).toBeInstanceOf(Error);
      // Exactly once: the list that loaded adds no toast of its own.
      expect(toast.show).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ detail: text }));
    },
  );

  it('ends loading with absent lists when both requests fail', async () => {
    await setup({ status: 500 }, { network: true });
    expect(latest.all).toBeUndefined();
    expect(latest.mine).toBeUndefined();
  });
});

describe('settings and tags at a signed-in start', () => {
  // The early answers and the stored token outlive a test, so without this the next row would
  // start with the previous row's.
  afterEach(() => {
    clearStartupPrefetch();
    window.sessionStorage.clear();
  });

  let settings: Settings | undefined;
  function SettingsProbe() {
    settings = useContext(SettingsContext).settings;
    return <Probe />;
  }

  /** The providers as the signed-in app nests them. */
  function Providers() {
    // This hook starts the loads in an effect of the outer component. When everything is drawn in
    // one pass, the effects of `TagsProvider` run before it, and neither order may send a request
    // twice.
    const startedTags = useStartedTags(true);
    return (
      <StartedTagsContext.Provider value={startedTags}>
        <SettingsProvider>
          <TagsProvider>
            <SettingsProbe />
          </TagsProvider>
        </SettingsProvider>
      </StartedTagsContext.Provider>
    );
  }

  it.each([
    ['all in: the content comes in the first draw', []],
    ['the tags on their way', ['/tags', '/me/tags']],
    ["the user's tags on their way", ['/me/tags']],
  ])('settings in early, %s; each asked once', async (_name, pending) => {
    const store = createSessionStore();
    // The token must be stored before the early start, which reads the same store and is to find a
    // signed-in user.
    await new TokenStore(store).storeToken({ accessToken: 'A', refreshToken: 'R', expiresIn: 60 });
    // The promise runs its callback at once, so `release` already opens the gate when the next
    // line runs; the empty function is only a starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Paths listed in `pending` wait for the gate, the others answer straight away. A held request
    // still counts as sent.
    const reply = (path: string, data: unknown) => async () => {
      if (pending.includes(path)) await gate;
      return { data };
    };
    backend
      .on('GET', `${REST}/zel/public/props`, { data: {} })
      .on('GET', `${REST}/zel/public/i18n`, { data: { bundles: {}, langs: ['IT'], defaultLang: 'IT' } })
      .on('GET', `${REST}/zel/public/app`, { data: {} })
      .on('GET', `${REST}/zel/oauth/params`, { data: {} })
      .on('GET', `${REST}/zel/internal/user`, { data: {} })
      .on('GET', `${REST}/zel/internal/profiles`, { data: [] })
      .on('GET', `${REST}/me/settings`, { data: { theme: 'dark' } })
      .on('GET', `${REST}/tags`, reply('/tags', all))
      .on('GET', `${REST}/me/tags`, reply('/me/tags', mine));
    startStartupPrefetch(store, [SETTINGS_REQUEST, ALL_TAGS_REQUEST, MY_TAGS_REQUEST]);
    // Nine is the six `zel` requests plus the three passed to the start. With held answers this
    // can only wait for the sending, not for the replies.
    await vi.waitFor(() => expect(backend.calls).toHaveLength(9));
    // One timer turn lets the answers that are not held settle, so that the first draw can pick
    // them up without waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(<Providers />);
    // Not after a hand-over: the answers were in before the draw.
    if (pending.length === 0) expect(screen.getByText('tags')).toBeInTheDocument();
    // Opened only after the draw, so held answers reach a provider that is already waiting for
    // them.
    release();
    await screen.findByText('tags');
    expect(settings).toEqual({ theme: 'dark' });
    expect([latest.all, latest.mine]).toEqual([all, mine]);
    // Gives late effects, such as the start in `useStartedTags`, time to send a second request
    // before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The one call allowed is the early one. The path is paired with the count so that a failure
    // names the request.
    for (const path of ['/me/settings', '/tags', '/me/tags'])
      expect([path, backend.callsTo('GET', `${REST}${path}`).length]).toEqual([path, 1]);
  });
});

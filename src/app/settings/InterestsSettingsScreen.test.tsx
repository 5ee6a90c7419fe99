/*
 * Checks the interests screen from the bubbles the user sees to the ids that reach the fake
 * backend. A small stateful provider stands in for the app's tags state, so a click changes the
 * context and the screen renders again with the new marks. Marking, saving on back, a failed save,
 * a retried load and an empty list are each driven through the same setup, while the ordering
 * helper is tested directly with plain arrays.
 */
import { useState, type ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { createFakeBackend, type FakeBackend, type FakeReply } from '../../test/fakeBackend';
import { renderWithIntroContexts } from '../../test/introTestContexts';
import { TagsContext, type Tag } from '../shared/TagsContext';
import { followedFirst } from './followedFirst';
import { InterestsSettingsScreen } from './InterestsSettingsScreen';

/**
 * The screen both reads the followed tags from this address and writes them to it, so tests
 * register GET and PUT separately.
 */
const MY_TAGS = '/avenor_app/rest/me/tags';
const tag = (id: number, it: string): Tag => ({ event_tag_id: id, denomination: { it, en: it } });
const sport = tag(1, 'Sport');
const culture = tag(2, 'Cultura');
const research = tag(3, 'Ricerca');

/**
 * Installed anew for each test and uninstalled afterwards, so replies and recorded calls do not
 * carry over.
 */
let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.uninstall();
  vi.restoreAllMocks();
});

describe('followedFirst', () => {
  it.each([
    ['the last one followed', [research], [research, sport, culture]],
    ['none followed', [], [sport, culture, research]],
    ['two followed, in the received order', [research, sport], [sport, research, culture]],
  ])('%s', (_case, mine, order) => {
    // The result follows the order of the first list, not of the followed one: research and sport
    // followed give sport, research, culture.
    expect(followedFirst([sport, culture, research], mine)).toEqual(order);
  });
});

/** The screen over a tags state that really changes, as the provider's does. */
function setup(
  reply: FakeReply,
  lists: { all?: Tag[]; mine?: Tag[] } = { all: [sport, culture, research], mine: [research] },
) {
  // Registered before rendering, so a PUT has its reply from the start.
  backend.on('PUT', MY_TAGS, reply);
  // A plain mirror of the followed list, written by setMine, that lets a test read the current
  // value from outside the component.
  const latest: { mine?: Tag[] } = { mine: lists.mine };
  function Tags({ children }: { children: ReactNode }) {
    const [all, setAll] = useState(lists.all);
    const [mine, setMineState] = useState(lists.mine);
    const setMine = (next: Tag[]) => {
      latest.mine = next;
      setMineState(next);
    };
    return (
      <TagsContext.Provider value={{ all, mine, setAll, setMine, clearTags: vi.fn() }}>
        {children}
      </TagsContext.Provider>
    );
  }
  const view = renderWithIntroContexts(
    <Tags>
      <InterestsSettingsScreen />
    </Tags>,
    { path: '/settings/tags' },
  );
  // Tag bubbles are told from other buttons, such as back, by having aria-pressed at all, whatever
  // its value.
  const bubbles = () =>
    screen.getAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
  return { ...view, mine: () => latest.mine, bubbles };
}

describe('InterestsSettingsScreen', () => {
  it('shows the followed tag first, and marking does not move a tag nor save anything', async () => {
    const { user, bubbles, mine } = setup({});
    expect(bubbles().map((b) => b.textContent)).toEqual(['Ricerca', 'Sport', 'Cultura']);
    expect(screen.getByRole('button', { name: 'Ricerca' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Cultura' }));
    await user.click(screen.getByRole('button', { name: 'Ricerca' }));
    expect(bubbles().map((b) => b.textContent)).toEqual(['Ricerca', 'Sport', 'Cultura']);
    // Starting from research, the first click gives research and culture, the second removes
    // research; the drawn order above stays as it was.
    expect(mine()).toEqual([culture]);
    expect(backend.callsTo('PUT', MY_TAGS)).toEqual([]);
  });

  it('back saves the followed ids and says so', async () => {
    const { user, toast } = setup({});
    await user.click(screen.getByRole('button', { name: 'Sport' }));
    await user.click(screen.getByRole('button', { name: 'Indietro' }));
    await waitFor(() => expect(toast.show).toHaveBeenCalled());
    // Tag 3 was followed already and tag 1 is appended, so one PUT carries 3, 1: the order of
    // marking, not that of the screen.
    expect(backend.callsTo('PUT', MY_TAGS).map((c) => c.data)).toEqual([[3, 1]]);
    expect(toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ severity: 'success', detail: 'TAGS_UPDATE_SUCCESS' }),
    );
  });

  it('a failed save keeps the screen with the marks as set and says so', async () => {
    const { user, toast, location } = setup({ status: 500 });
    await user.click(screen.getByRole('button', { name: 'Sport' }));
    await user.click(screen.getByRole('button', { name: 'Indietro' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ severity: 'error', detail: 'TAGS_UPDATE_FAILED' }),
      ),
    );
    // The address is unchanged because the screen navigates back only after a successful save.
    expect(location()).toBe('/settings/tags');
    expect(screen.getByRole('button', { name: 'Sport' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists that could not be loaded are asked again, with a retry', async () => {
    // The reply function reads this flag at each request, so the first load fails and the one
    // after the retry succeeds.
    let fail = true;
    backend.on('GET', '/avenor_app/rest/tags', () => (fail ? { status: 503 } : { data: [sport, culture] }));
    backend.on('GET', MY_TAGS, { data: [culture] });
    // Both lists are left undefined, which makes the screen load them itself; an empty array would
    // count as loaded.
    const { user } = setup({}, {});
    const retry = await screen.findByRole('button', { name: 'Riprova' });
    fail = false;
    await user.click(retry);
    expect(await screen.findByRole('button', { name: 'Cultura' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('says so when there are no tags at all', () => {
    setup({}, { all: [], mine: [] });
    expect(screen.getByText('TAGS_EMPTY')).toBeInTheDocument();
  });
});

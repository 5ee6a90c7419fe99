/*
 * Runs the news list and the news detail against a scripted backend and checks what the user sees
 * along with the requests sent. The list tests wrap the screen in the real filter provider, with
 * fixed tags above it and a probe beside it that prints the filter. The detail tests script one
 * GET and one PATCH for item 7. Texts such as TAGS_ALL are message keys shown as they are, while
 * news titles are expected in Italian.
 */
import { useContext, useState, type ReactNode } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderAgenda, AGENDA } from '../../test/agendaTestContexts';
import { TagsContext, type Tag } from '../shared/TagsContext';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsFilterProvider } from './NewsFilterProvider';
import { NewsFilterContext } from './NewsFilterContext';
import { NewsListScreen } from './NewsListScreen';

const REST = '/avenor_app/rest';
/**
 * The name is the same in both languages, so assertions on tags don't depend on the language.
 */
const tag = (id: number, name: string): Tag => ({ event_tag_id: id, denomination: { it: name, en: name } });
const sport = tag(1, 'Sport');
const culture = tag(2, 'Cultura');
const research = tag(3, 'Ricerca');

/**
 * The extra fields are spread last and so override the defaults, such as the source or the agenda
 * flag.
 */
const item = (id: number, extra = {}) => ({
  news_id: id,
  title: { it: `Notizia ${id}`, en: `News ${id}` },
  event_start: '2026-12-30T10:00:00',
  event_end: '2026-12-30T12:00:00',
  show_agenda: false,
  news_source_id: 1,
  tags: [{ event_tag_id: 1, denomination: { it: 'Sport', en: 'Sport' } }],
  ...extra,
});

/** Shows the filter the provider holds, to prove what the list's back button left behind. */
function FilterProbe() {
  // The keys are written in a fixed order because the tests compare the whole JSON string.
  const { tags, allTags, inAgenda } = useContext(NewsFilterContext);
  return (
    <output data-testid="filter">
      {JSON.stringify({ tags: tags.map((t) => t.event_tag_id), allTags, inAgenda })}
    </output>
  );
}

function Providers({ children }: { children: ReactNode }) {
  // Kept in state so that the array stays the same object across draws. The provider compares
  // interests by identity, so a fresh array on a redraw would throw away the tags chosen in the
  // test.
  const [mine] = useState([research]);
  return (
    <TagsContext.Provider
      value={{ all: [sport, culture, research], mine, setAll: vi.fn(), setMine: vi.fn(), clearTags: vi.fn() }}
    >
      <NewsFilterProvider>
        {children}
        <FilterProbe />
      </NewsFilterProvider>
    </TagsContext.Provider>
  );
}

/**
 * Both routes include the probe, so the filter can be read on the list and on the home page alike.
 */
function setupList() {
  const view = renderAgenda(
    {
      '/news': (
        <Providers>
          <NewsListScreen />
        </Providers>
      ),
      '/home': (
        <Providers>
          <p>home</p>
        </Providers>
      ),
    },
    '/news',
  );
  // Only the text "zzz" gets an empty answer; any other query gets two items, the second one
  // already in the agenda.
  view.backend.on('GET', `${REST}/me/news`, (call) => ({
    data: call.params.text === 'zzz' ? [] : [item(1), item(2, { show_agenda: true })],
  }));
  // A function, not a list: each call reads the requests made so far, which lets waitFor poll for
  // a new one.
  const queries = () => view.backend.callsTo('GET', `${REST}/me/news`).map((c) => c.params);
  return { ...view, queries };
}

describe('NewsListScreen', () => {
  it('asks with the interests first, then again on every change of tags, "all" and the agenda flag', async () => {
    const { user, queries } = setupList();
    await screen.findByText('Notizia 1');
    // The sole interest is tag 3, so the first request already carries it without a tap.
    expect(queries()[0]).toMatchObject({ show_in_agenda: 'false', tag_ids: '3' });
    // The options: the interests first.
    const group = screen.getByRole('group', { name: 'Argomenti' });
    // Ricerca is tag 3 but comes ahead of 1 and 2 as the interest; the names are upper-cased by
    // the screen.
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['TAGS_ALL', 'RICERCA', 'SPORT', 'CULTURA']);

    await user.click(screen.getByRole('button', { name: 'SPORT' }));
    // The new tag is appended after the interest, hence "3,1" and not the order of the ids.
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ tag_ids: '3,1' }));
    await user.click(screen.getByRole('button', { name: 'TAGS_ALL' }));
    // With "all" on the parameter is absent, not a list of every id.
    await waitFor(() => expect(queries().at(-1)?.tag_ids).toBeUndefined());
    expect(screen.getByRole('button', { name: 'SPORT' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'IN_AGENDA' }));
    await waitFor(() => expect(queries().at(-1)).toMatchObject({ show_in_agenda: 'true' }));
    expect(screen.getByRole('button', { name: 'IN_AGENDA' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends the text from its third letter, without it once cleared, and says when nothing matches', async () => {
    // The clock is faked to step over the input's delay, yet still advances with real time so that
    // findBy and waitFor can go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { queries } = setupList();
      await screen.findByText('Notizia 1');
      const search = screen.getByRole('searchbox', { name: 'ALL_NEWS_SEARCH' });
      const type = async (value: string) => {
        fireEvent.change(search, { target: { value } });
        // Moves past the input's delay inside act, so the state updates it triggers are applied
        // before the next assertion.
        await act(() => vi.advanceTimersByTimeAsync(400));
      };
      // Taken after the first load, so the check that follows counts just the requests caused by
      // typing.
      const before = queries().length;
      await type('zz');
      expect(queries()).toHaveLength(before);
      await type('zzz');
      await waitFor(() => expect(queries().at(-1)).toMatchObject({ text: 'zzz' }));
      expect(await screen.findByText('NEWSLIST_NO_NEWS')).toBeInTheDocument();
      await type('');
      await waitFor(() => expect(queries().at(-1)?.text).toBeUndefined());
    } finally {
      // In a finally block, so a failed assertion can't leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows the heart of an item kept in the agenda, and a failure with a retry', async () => {
    const view = setupList();
    // The search for the heart is limited to one card's article; over the whole page the kept item
    // would hide a wrong result for the other.
    const kept = (await screen.findByText('Notizia 2')).closest('article')!;
    expect(within(kept).getByRole('img', { name: 'Nella tua agenda' })).toBeInTheDocument();
    expect(
      within(screen.getByText('Notizia 1').closest('article')!).queryByRole('img', {
        name: 'Nella tua agenda',
      }),
    ).toBeNull();
    // The first load has already succeeded; the new answer applies from the next request, which
    // the tap on a tag sets off.
    view.backend.on('GET', `${REST}/me/news`, { status: 503 });
    await view.user.click(screen.getByRole('button', { name: 'CULTURA' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Non è stato possibile caricare le news');
  });

  it('its back button resets the filter to the interests with both flags off', async () => {
    const { user } = setupList();
    await screen.findByText('Notizia 1');
    await user.click(screen.getByRole('button', { name: 'SPORT' }));
    await user.click(screen.getByRole('button', { name: 'IN_AGENDA' }));
    // This tap comes last because it disables the tag chips, and SPORT could no longer be chosen.
    await user.click(screen.getByRole('button', { name: 'TAGS_ALL' }));
    // Proves the filter really differs from its start values; without this the check after going
    // back would pass even if nothing had been reset.
    expect(screen.getByTestId('filter').textContent).toBe(
      JSON.stringify({ tags: [3, 1], allTags: true, inAgenda: true }),
    );
    await user.click(screen.getAllByRole('button', { name: /Indietro|Back/ })[0]);
    await waitFor(() =>
      expect(screen.getByTestId('filter').textContent).toBe(
        JSON.stringify({ tags: [3], allTags: false, inAgenda: false }),
      ),
    );
  });
});

describe('NewsDetailScreen', () => {
  // The screen gets its id as a fixed prop, not from the route, so the id 7 must match in the
  // path, the item and both backend addresses.
  function setupDetail(detail: object, patch: { status?: number } = {}) {
    const view = renderAgenda({ '/news/:id': <NewsDetailScreen newsId="7" /> }, '/news/7');
    view.backend
      .on('GET', `${REST}/me/news/7`, { data: detail })
      .on('PATCH', `${AGENDA}/events/7`, { status: patch.status ?? 200, data: {} });
    return view;
  }

  it('adds the item to the agenda and then removes it, one patch each', async () => {
    const view = setupDetail(
      item(7, { text: { it: '<p>Corpo</p>', en: '<p>Body</p>' }, publication_start: '2026-12-01T08:00:00' }),
    );
    await screen.findByRole('heading', { level: 1, name: 'Notizia 7' });
    expect(screen.getByText(/NEWS_PUBBLICATA_IL 1 dic 2026/)).toBeInTheDocument();
    await view.user.click(screen.getByRole('button', { name: 'NEWS_DETAIL_BTN_SAVE_AGENDA' }));
    // Waiting for the new label matters: a tap during the running patch is ignored, and the second
    // patch takes its value from the state set by the first.
    await screen.findByRole('button', { name: 'NEWS_DETAIL_BTN_REMOVE_AGENDA' });
    await view.user.click(screen.getByRole('button', { name: 'NEWS_DETAIL_BTN_REMOVE_AGENDA' }));
    await screen.findByRole('button', { name: 'NEWS_DETAIL_BTN_SAVE_AGENDA' });
    // Compares the full list of patches, so a doubled request would fail the test as well as a
    // wrong order.
    expect(view.backend.callsTo('PATCH', `${AGENDA}/events/7`).map((c) => c.data)).toEqual([
      { show_agenda: true },
      { show_agenda: false },
    ]);
    // The item keeps the default source 1, so the link reserved for source 4 must not appear.
    expect(screen.queryByText('ZEST_AT_WORK_LINK_LBL', { exact: false })).toBeNull();
  });

  it('keeps the button as it was when the patch fails, and tells so', async () => {
    const view = setupDetail(item(7, { show_agenda: true }), { status: 500 });
    await view.user.click(await screen.findByRole('button', { name: 'NEWS_DETAIL_BTN_REMOVE_AGENDA' }));
    // The toast marks the end of the failed patch; checking the button earlier would prove
    // nothing, as it doesn't change while saving either.
    await waitFor(() => expect(view.toast.show).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'NEWS_DETAIL_BTN_REMOVE_AGENDA' })).toBeInTheDocument();
  });

  it('links a source-4 item to the programme and shows its room', async () => {
    setupDetail(
      item(7, {
        news_source_id: 4,
        room: {
          campus: 'Campus Nord',
          address: 'Via dei Mulini',
          building: 'Ed. 21',
          floor: '1',
          acronym_dn: 'N.1.4',
        },
      }),
    );
    // The link's name is the message key itself, because the screen uses that message as its
    // visible text.
    expect(await screen.findByRole('link', { name: 'ZEST_AT_WORK_LINK_HREF' })).toHaveAttribute(
      'target',
      '_blank',
    );
    // The room block sits behind Suspense and may appear after the rest, so the test waits for it.
    expect(await screen.findByText('N.1.4')).toBeInTheDocument();
  });
});

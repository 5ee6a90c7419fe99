import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import type { FetchOptions, ZLRequest } from '../../framework/http/types';
import { TagsContext, type Tag, type TagsContextValue } from './TagsContext';
import { TagsProvider } from './TagsProvider';

type Reply = { body: unknown } | { status?: number } | { reject: true };

const fake = vi.hoisted(() => ({ replies: {} as Record<string, unknown> }));

vi.mock('../../framework/http/AppRest', () => {
  const fetchData = async (request: ZLRequest, options: FetchOptions = {}) => {
    const reply = fake.replies[`${request.method} ${request.url}`] as Reply;
    if ('reject' in reply) throw new Error('broken client');
    if ('body' in reply) return options.onSuccess ? options.onSuccess(reply.body) : reply.body;
    return options.onError ? options.onError(reply.status) : undefined;
  };
  return { useAppRest: () => ({ fetchData, client: {} }) };
});

const tag = (id: number, it: string, en: string): Tag => ({ event_tag_id: id, denomination: { it, en } });
const all = [tag(1, 'Sport', 'Sports'), tag(2, 'Cultura', 'Culture'), tag(3, 'Ricerca', 'Research')];
const mine = [tag(2, 'Cultura', 'Culture')];

let latest: TagsContextValue;
function Probe() {
  latest = useContext(TagsContext);
  return <p>tags</p>;
}

async function setup(allReply: Reply, mineReply: Reply) {
  fake.replies = { 'GET /tags': allReply, 'GET /me/tags': mineReply };
  render(
    <TagsProvider>
      <Probe />
    </TagsProvider>,
  );
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await screen.findByText('tags');
}

describe('TagsProvider', () => {
  it('draws its content once both lists have arrived; setAll and setMine replace one list each', async () => {
    await setup({ body: all }, { body: mine });
    expect(latest.all).toEqual(all);
    expect(latest.mine).toEqual(mine);

    act(() => latest.setMine(all.slice(0, 2)));
    expect(latest.mine).toEqual(all.slice(0, 2));
    expect(latest.all).toEqual(all);
    act(() => latest.setAll([]));
    expect(latest.all).toEqual([]);
    expect(latest.mine).toEqual(all.slice(0, 2));
    act(() => latest.clearTags());
    expect([latest.all, latest.mine]).toEqual([[], []]);
  });

  it.each<[string, Reply]>([
    ['an HTTP error', { status: 503 }],
    ['no answer', {}],
    ['an answer that is not a list', { body: { tags: [] } }],
  ])('leaves the user list absent after %s, keeping the other', async (_case, reply) => {
    await setup({ body: all }, reply);
    expect(latest.all).toEqual(all);
    expect(latest.mine).toBeUndefined();
  });

  it('ends loading with absent lists when a request fails outright', async () => {
    await setup({ reject: true }, { body: mine });
    expect(latest.all).toBeUndefined();
    expect(latest.mine).toBeUndefined();
  });
});

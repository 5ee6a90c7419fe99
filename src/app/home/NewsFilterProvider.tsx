import { useContext, useMemo, useState, type ReactNode } from 'react';
import { TagsContext } from '../shared/TagsContext';
import { NewsFilterContext, type FilterTag, type NewsFilterValue } from './NewsFilterContext';

const toFilterTags = (tags: readonly FilterTag[] | undefined): FilterTag[] =>
  (tags ?? []).map(({ event_tag_id, denomination }) => ({ event_tag_id, denomination }));

/**
 * Holds the news list's filter around all routes, so that it outlives the list: the chosen tags start as
 * the user's interests and become them again whenever the interests change; both flags start off.
 */
export function NewsFilterProvider({ children }: { children?: ReactNode }) {
  const { mine } = useContext(TagsContext);
  const [chosen, setChosen] = useState<{ from: typeof mine; tags: FilterTag[] }>(() => ({
    from: mine,
    tags: toFilterTags(mine),
  }));
  const [allTags, setAllTags] = useState(false);
  const [inAgenda, setInAgenda] = useState(false);
  // New interests replace the choice, as React documents for state that follows a prop.
  let tags = chosen.tags;
  if (chosen.from !== mine) {
    tags = toFilterTags(mine);
    setChosen({ from: mine, tags });
  }
  const value = useMemo<NewsFilterValue>(
    () => ({
      tags,
      allTags,
      inAgenda,
      setTags: (next) => setChosen({ from: mine, tags: toFilterTags(next) }),
      setAllTags,
      setInAgenda,
      resetTags: () => setChosen({ from: mine, tags: toFilterTags(mine) }),
    }),
    [tags, allTags, inAgenda, mine],
  );
  return <NewsFilterContext.Provider value={value}>{children}</NewsFilterContext.Provider>;
}

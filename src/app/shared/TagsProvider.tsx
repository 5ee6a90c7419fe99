import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { LoadingBar } from './LoadingBar';
import { useTagsApi } from './TagsApi';
import { TagsContext, type Tag, type TagsContextValue } from './TagsContext';

// A failed request (or an answer that is not a list) leaves its list absent.
const listOrAbsent = (result: unknown): Tag[] | undefined =>
  Array.isArray(result) ? (result as Tag[]) : undefined;

/** Loads all interest tags and the user's own, together, before drawing its content. */
export function TagsProvider({ children }: { children?: ReactNode }) {
  const { getAllTags, getMyTags } = useTagsApi();
  const [lists, setLists] = useState<{ all?: Tag[]; mine?: Tag[] }>({});
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    Promise.all([getAllTags(), getMyTags()])
      .then(([all, mine]) => live && setLists({ all: listOrAbsent(all), mine: listOrAbsent(mine) }))
      // Whatever went wrong, the app goes on with absent lists rather than a bar that never ends.
      .catch((error: unknown) => {
        console.warn('Tags not loaded', error);
        if (live) setLists({});
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [getAllTags, getMyTags]);

  const setAll = useCallback((all: Tag[]) => setLists((current) => ({ ...current, all })), []);
  const setMine = useCallback((mine: Tag[]) => setLists((current) => ({ ...current, mine })), []);
  const clearTags = useCallback(() => setLists({ all: [], mine: [] }), []);
  const value = useMemo<TagsContextValue>(
    () => ({ all: lists.all, mine: lists.mine, setAll, setMine, clearTags }),
    [lists, setAll, setMine, clearTags],
  );

  if (loading) return <LoadingBar />;
  return <TagsContext.Provider value={value}>{children}</TagsContext.Provider>;
}

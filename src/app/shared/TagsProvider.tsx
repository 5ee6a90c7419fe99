import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useLoad } from '../../framework/http/useLoad';
import { LoadingBar } from './LoadingBar';
import { useTagsApi } from './TagsApi';
import { TagsContext, type Tag, type TagsContextValue } from './TagsContext';

interface Changed {
  all?: Tag[];
  mine?: Tag[];
}

/**
 * Loads all interest tags and the user's own, together, before drawing its content. A list whose
 * request failed (standard error toast, also without an answer) stays absent; the failure is `error`.
 */
export function TagsProvider({ children }: { children?: ReactNode }) {
  const { getAllTags, getMyTags } = useTagsApi();
  const allTags = useLoad((signal) => getAllTags({ signal }), [getAllTags], { errorToast: true });
  const myTags = useLoad((signal) => getMyTags({ signal }), [getMyTags], { errorToast: true });
  // Lists the screens replaced; each wins over what was loaded.
  const [changed, setChanged] = useState<Changed>({});

  const setAll = useCallback((all: Tag[]) => setChanged((current) => ({ ...current, all })), []);
  const setMine = useCallback((mine: Tag[]) => setChanged((current) => ({ ...current, mine })), []);
  const clearTags = useCallback(() => setChanged({ all: [], mine: [] }), []);
  const all = 'all' in changed ? changed.all : allTags.data;
  const mine = 'mine' in changed ? changed.mine : myTags.data;
  const error = allTags.error ?? myTags.error;
  const { error: allError, reload: reloadAll } = allTags;
  const { error: myError, reload: reloadMine } = myTags;
  const reload = useCallback(() => {
    if (allError !== undefined) reloadAll();
    if (myError !== undefined) reloadMine();
  }, [allError, myError, reloadAll, reloadMine]);
  const value = useMemo<TagsContextValue>(
    () => ({ all, mine, setAll, setMine, clearTags, error, reload }),
    [all, mine, setAll, setMine, clearTags, error, reload],
  );

  // Held back for the first load only: a later reload must not take the screen (and its state) away.
  const loading = allTags.loading || myTags.loading;
  const [loadedOnce, setLoadedOnce] = useState(false);
  if (!loading && !loadedOnce) setLoadedOnce(true);
  if (loading && !loadedOnce) return <LoadingBar />;
  return <TagsContext.Provider value={value}>{children}</TagsContext.Provider>;
}

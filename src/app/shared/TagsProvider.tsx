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
  const value = useMemo<TagsContextValue>(
    () => ({ all, mine, setAll, setMine, clearTags, error }),
    [all, mine, setAll, setMine, clearTags, error],
  );

  if (allTags.loading || myTags.loading) return <LoadingBar />;
  return <TagsContext.Provider value={value}>{children}</TagsContext.Provider>;
}

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { untilAborted } from '../../framework/http/startupPrefetch';
import { useLoad } from '../../framework/http/useLoad';
import { LoadingBar } from './LoadingBar';
import { useTagsApi, type TagsApi } from './TagsApi';
import { TagsContext, type Tag, type TagsContextValue } from './TagsContext';

/**
 * Both tag loads, started before the provider is drawn (they do not depend on the settings it is drawn
 * after) and handed to it once; a second provider, or a reload, asks again.
 */
export class StartedTags {
  private all?: Promise<Tag[]>;
  private mine?: Promise<Tag[]>;

  start(api: Pick<TagsApi, 'getAllTags' | 'getMyTags'>): void {
    if (this.all || this.mine) return;
    this.all = api.getAllTags();
    this.mine = api.getMyTags();
    // Failures are reported by the provider that takes them.
    this.all.catch(() => undefined);
    this.mine.catch(() => undefined);
  }

  take(which: 'all' | 'mine', signal: AbortSignal): Promise<Tag[]> | undefined {
    const answer = this[which];
    this[which] = undefined;
    return answer && untilAborted(answer, signal);
  }
}

/** The tag loads started early for the `TagsProvider` drawn below, when there are any. */
export const StartedTagsContext = createContext<StartedTags | undefined>(undefined);

/** Starts both tag loads as soon as `enabled`, for a `TagsProvider` drawn later under `StartedTagsContext`. */
export function useStartedTags(enabled: boolean): StartedTags {
  const api = useTagsApi();
  const [started] = useState(() => new StartedTags());
  useEffect(() => {
    if (enabled) started.start(api);
  }, [enabled, api, started]);
  return started;
}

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
  const started = useContext(StartedTagsContext);
  const allTags = useLoad(
    (signal) => started?.take('all', signal) ?? getAllTags({ signal }),
    [getAllTags, started],
    { errorToast: true },
  );
  const myTags = useLoad(
    (signal) => started?.take('mine', signal) ?? getMyTags({ signal }),
    [getMyTags, started],
    { errorToast: true },
  );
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

import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStorage } from '../../framework/contexts/registry';
import { useAppRest } from '../../framework/http/AppRest';
import { startupAnswerNow, untilAborted } from '../../framework/http/startupPrefetch';
import type { ZLRequest } from '../../framework/http/types';
import { useLoad } from '../../framework/http/useLoad';
import { LoadingBar } from './LoadingBar';
import { mapTags, useTagsApi, type TagsApi } from './TagsApi';
import { ALL_TAGS_REQUEST, MY_TAGS_REQUEST } from './startupRequests';
import { TagsContext, type Tag, type TagsContextValue } from './TagsContext';

/**
 * Both tag loads, started before the provider is drawn (they do not depend on the settings it is drawn
 * after) and handed to it once; a second provider, or a reload, asks again.
 */
export class StartedTags {
  private all?: Promise<Tag[]>;
  private mine?: Promise<Tag[]>;
  private started = false;
  /** Lists a provider drew with an answer it already had: nobody is waiting for them. */
  private given = new Set<'all' | 'mine'>();

  start(api: Pick<TagsApi, 'getAllTags' | 'getMyTags'>): void {
    if (this.started) return;
    this.started = true;
    if (!this.given.has('all')) this.all = api.getAllTags();
    if (!this.given.has('mine')) this.mine = api.getMyTags();
    // Failures are reported by the provider that takes them.
    this.all?.catch(() => undefined);
    this.mine?.catch(() => undefined);
  }

  /** A provider drew `which` with an answer at hand: it is not to be asked for. */
  drawnWith(which: 'all' | 'mine'): void {
    this.given.add(which);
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
  const api = useTagsApi();
  const { getAllTags, getMyTags } = api;
  const started = useContext(StartedTagsContext);
  // Drawn in the same pass as the code above it, this load runs before the start there (effects run
  // from the inside out): it starts both itself, so the start there asks nothing twice.
  const startedNow = (which: 'all' | 'mine', signal: AbortSignal) => {
    started?.start(api);
    return started?.take(which, signal);
  };
  const { client } = useAppRest();
  const { storage } = useStorage();
  // An early answer already in is drawn with at once, and the loads started above leave it out.
  // Marked while drawing, before either load starts: a drawing that is dropped finds the answer again.
  const answerNow = (which: 'all' | 'mine', req: ZLRequest) => () => {
    const now = startupAnswerNow(client, storage, req, mapTags);
    if (now) started?.drawnWith(which);
    return now;
  };
  const allTags = useLoad(
    (signal) => startedNow('all', signal) ?? getAllTags({ signal }),
    [getAllTags, started],
    { errorToast: true, initial: answerNow('all', ALL_TAGS_REQUEST) },
  );
  const myTags = useLoad(
    (signal) => startedNow('mine', signal) ?? getMyTags({ signal }),
    [getMyTags, started],
    { errorToast: true, initial: answerNow('mine', MY_TAGS_REQUEST) },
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

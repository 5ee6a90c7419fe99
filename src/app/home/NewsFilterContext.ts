import { createContext, useContext } from 'react';
import type { NewsTag } from './NewsApi';

/** A tag chosen in the news list's filter. */
export type FilterTag = Pick<NewsTag, 'event_tag_id' | 'denomination'>;

/** The news list's filter, kept for the whole run of the app. */
export interface NewsFilterValue {
  tags: FilterTag[];
  allTags: boolean;
  inAgenda: boolean;
  setTags(tags: FilterTag[]): void;
  setAllTags(on: boolean): void;
  setInAgenda(on: boolean): void;
  /** The chosen tags become the user's interests again. */
  resetTags(): void;
}

export const NewsFilterContext = createContext<NewsFilterValue>({
  tags: [],
  allTags: false,
  inAgenda: false,
  setTags: () => undefined,
  setAllTags: () => undefined,
  setInAgenda: () => undefined,
  resetTags: () => undefined,
});

export const useNewsFilter = () => useContext(NewsFilterContext);

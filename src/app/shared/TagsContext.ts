import { createContext } from 'react';

/** An interest tag: its id and its name by lower-case language code ("it", "en"). */
export interface Tag {
  event_tag_id: number;
  denomination: Record<string, string>;
}

export interface TagsContextValue {
  /** All tags; absent when the request failed. */
  all?: Tag[];
  /** The user's tags; absent when the request failed. */
  mine?: Tag[];
  setAll(list: Tag[]): void;
  setMine(list: Tag[]): void;
  clearTags(): void;
  /** Why loading a list failed (an `HttpError` for a request); absent when both loaded. */
  error?: unknown;
  /** Loads the lists that failed again. */
  reload?: () => void;
}

export const TagsContext = createContext<TagsContextValue>({
  all: [],
  mine: [],
  setAll: () => undefined,
  setMine: () => undefined,
  clearTags: () => undefined,
});

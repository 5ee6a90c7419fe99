/** A result that may arrive at once or later; callers always await it. */
export type Late<T> = T | Promise<T>;

/**
 * A keyed store of texts and JSON values. Every key is passed through `calculateKey`, which puts the
 * application prefix in front of it.
 */
export interface KeyedStore {
  calculateKey(key: string): string;
  getString(key: string): Late<string | null>;
  /** Stores `text`; yields the text stored before, or null. */
  setString(key: string, text: string): Late<string | null>;
  remove(key: string): Late<void>;
  contains(key: string): Late<boolean>;
  /** The stored text parsed as JSON, or null when there is none (an empty text counts as none). */
  getJson<T = unknown>(key: string): Late<T | null>;
  /** Stores the JSON text of `value`; null, false, 0 or "" delete the entry. Yields the previous value. */
  setJson<T = unknown>(key: string, value: unknown): Late<T | null>;
  /** Empties the whole underlying store, including other applications' entries. */
  clear(): Late<void>;
}

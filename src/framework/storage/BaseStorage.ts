import { C_APP } from '../../config/settings';
import type { KeyedStore, Late } from './KeyedStore';

/** The prefix of every key of the framework's stores. */
export const KEY_PREFIX = `${C_APP}_`;

/** Base of every keyed store: owns the key prefix rule; subclasses provide the operations. */
export abstract class BaseStorage implements KeyedStore {
  /** A missing or empty key fails; an already prefixed key is kept; any other gets the prefix. */
  calculateKey(key: string): string {
    if (key === undefined || key === null || key === '') {
      throw new Error('InvalidArgumentException: key is null');
    }
    return key.startsWith(KEY_PREFIX) ? key : KEY_PREFIX + key;
  }

  abstract getString(key: string): Late<string | null>;
  abstract setString(key: string, text: string): Late<string | null>;
  abstract remove(key: string): Late<void>;
  abstract contains(key: string): Late<boolean>;
  abstract getJson<T = unknown>(key: string): Late<T | null>;
  abstract setJson<T = unknown>(key: string, value: unknown): Late<T | null>;
  abstract clear(): Late<void>;
}

/** Values that delete an entry instead of being stored by `setJson`. */
export function isDeletingValue(value: unknown): boolean {
  return value === null || value === undefined || value === false || value === 0 || value === '';
}

import { BaseStorage, isDeletingValue } from './BaseStorage';

/** A keyed store over the web view's persistent or per-run storage; every operation answers at once. */
export class BrowserStore extends BaseStorage {
  constructor(private readonly backing: Storage) {
    super();
  }

  getString(key: string): string | null {
    return this.backing.getItem(this.calculateKey(key));
  }

  setString(key: string, text: string): string | null {
    const k = this.calculateKey(key);
    const previous = this.backing.getItem(k);
    this.backing.setItem(k, text);
    return previous;
  }

  remove(key: string): void {
    this.backing.removeItem(this.calculateKey(key));
  }

  contains(key: string): boolean {
    const k = this.calculateKey(key);
    for (let i = 0; i < this.backing.length; i++) {
      if (this.backing.key(i) === k) return true;
    }
    return false;
  }

  /** Fails when the stored text is not valid JSON. */
  getJson<T = unknown>(key: string): T | null {
    const text = this.getString(key);
    return text === null || text === '' ? null : (JSON.parse(text) as T);
  }

  /** Yields null for a previous text that is not valid JSON, so a damaged entry can be overwritten. */
  setJson<T = unknown>(key: string, value: unknown): T | null {
    let previous: T | null;
    try {
      previous = this.getJson<T>(key);
    } catch {
      previous = null;
    }
    if (isDeletingValue(value)) this.remove(key);
    else this.backing.setItem(this.calculateKey(key), JSON.stringify(value));
    return previous;
  }

  clear(): void {
    this.backing.clear();
  }
}

/** A keyed store over the web view's persistent storage (outlives the app). */
export function createLocalStore(): BrowserStore {
  return new BrowserStore(window.localStorage);
}

/** A keyed store over the web view's per-run storage (lives as long as the tab). */
export function createSessionStore(): BrowserStore {
  return new BrowserStore(window.sessionStorage);
}

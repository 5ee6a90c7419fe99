import { useMemo, useState, type ReactNode } from 'react';
import { zlContextsDefault } from '../contexts/registry';
import type { StorageValue } from '../contexts/types';
import { createSessionStore } from '../storage/BrowserStore';
import type { KeyedStore } from '../storage/KeyedStore';

/** Options of `StorageContainer`. */
export interface StorageContainerProps {
  /** The keyed store to use; default a per-run store of the web view. */
  storage?: KeyedStore;
  children?: ReactNode;
}

/** Provides the keyed store of the app through the `storage` entry. */
export function StorageContainer({ storage, children }: StorageContainerProps) {
  const [fallback] = useState(createSessionStore);
  const store = storage ?? fallback;
  const value = useMemo<StorageValue>(() => ({ storage: store }), [store]);
  return <zlContextsDefault.storage.Provider value={value}>{children}</zlContextsDefault.storage.Provider>;
}

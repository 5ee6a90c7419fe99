import { createContext, useContext } from 'react';
import type { Tracker } from '../../platform/analytics';

/** The analytics tracker of the page; absent where none was created (tests, embedded use). */
export const TrackerContext = createContext<Tracker | undefined>(undefined);

export const useTracker = (): Tracker | undefined => useContext(TrackerContext);

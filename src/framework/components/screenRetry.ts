import { createContext } from 'react';

/** How many times the nearest `ScreenBoundary` has retried: a lazy screen that failed before loads anew. */
export const ScreenRetryContext = createContext(0);

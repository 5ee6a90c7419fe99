export { IAE, type IAEProps } from './IAE';
export { IAEInsegn, type IAEInsegnProps } from './IAEInsegn';
export { getIAECounters } from './iaeApi';
export type { Counters } from './model';

/** Version of the package, compared by the library-compatibility check. */
export const LIB_VERSION = '3.3.2';

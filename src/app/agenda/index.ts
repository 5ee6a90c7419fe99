// The agenda's public entry for the other features (home, personal area, news).
import { lazyScreen } from '../../framework/components/lazyScreen';

export * from './AgendaEvent';
export * from './mapEvent';
export { createAgendaApi, eventsQueryText, useAgendaApi } from './AgendaApi';
export type { AgendaApi, CallOptions, DeadlinesQuery, EventsQuery } from './AgendaApi';

/**
 * The room of a news item, drawn as the agenda's detail draws it. Loaded when first drawn (or preloaded):
 * the detail blocks carry the kit's button, and every feature that reads the agenda's records through this
 * entry (the home first of all) would otherwise load them too.
 */
export const RoomBlock = lazyScreen(() => import('./DetailBlocks').then((m) => m.RoomBlock));

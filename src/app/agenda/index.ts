// The agenda's public entry for the other features (home, personal area, news).
export * from './AgendaEvent';
export * from './mapEvent';
export { createAgendaApi, eventsQueryText, useAgendaApi } from './AgendaApi';
export type { AgendaApi, CallOptions, DeadlinesQuery, EventsQuery } from './AgendaApi';
export { RoomBlock } from './DetailBlocks';

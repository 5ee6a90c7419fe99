/**
 * The agenda's event records, shared by the agenda, home, news and personal-area screens. Records are
 * plain data (they travel in the navigation state to the notes editor), so translations are read with
 * `localized` rather than a method.
 */

/** A translatable server value. */
export interface LocalizedText {
  it?: string;
  en?: string;
}

/** The text of `text` for an interface language ("it"/"IT" gives Italian, anything else English). */
export function localized(text: LocalizedText | undefined, language: string | undefined): string | undefined {
  if (!text) return undefined;
  return language?.toLowerCase() === 'it' ? text.it : text.en;
}

/** Builds a `LocalizedText` from a server pair, keeping only texts. */
export function toLocalizedText(value: unknown): LocalizedText {
  const src = (value ?? {}) as { it?: unknown; en?: unknown };
  return {
    ...(typeof src.it === 'string' ? { it: src.it } : {}),
    ...(typeof src.en === 'string' ? { en: src.en } : {}),
  };
}

/** The numeric kind of an event, as it travels on the wire, in the filter and in the "filter" parameter. */
export const EventType = {
  other: 0,
  lecture: 1,
  exam: 2,
  news: 3,
  deadline: 4,
  custom: 5,
  reservation: 6,
  extra_activity: 7,
} as const;
export type EventType = (typeof EventType)[keyof typeof EventType];

/** Code of a lecture's variation. */
export const VariationType = {
  NONE: 'N',
  DATE_CHANGED: 'V',
  CLASSROOM_CHANGED: 'C',
} as const;
export type VariationType = (typeof VariationType)[keyof typeof VariationType];

/** The room object as the server sends it; kept unchanged. */
export interface RoomInfo {
  acronym_dn?: string;
  room_dn?: string;
  campus?: string;
  address?: string;
  building?: string;
  floor?: string;
  coordinates?: { latitude?: number | string; longitude?: number | string };
  [field: string]: unknown;
}

/** One online room of a lecture or extra activity. */
export interface RemoteLink {
  url: string;
  link_description: LocalizedText;
}

/** The common record of every event kind. */
export interface AgendaEvent {
  event_id: number;
  date_start: string;
  date_end: string;
  show_agenda?: boolean;
  matricola?: string;
  title?: LocalizedText;
  /** Absent when the server sent no type. */
  event_type?: number;
  event_subtype?: string;
  event_type_dn?: LocalizedText;
  room?: RoomInfo;
  note?: string;
  notice?: LocalizedText;
  enrolled?: boolean;
  room_desc?: LocalizedText;
}

export interface LectureEvent extends AgendaEvent {
  teaching_description?: LocalizedText;
  class_code?: string;
  lecturer?: unknown;
  lecture_type?: string;
  variation_type?: string;
  remote_links?: RemoteLink[];
}

export interface ExtraActivityEvent extends AgendaEvent {
  teaching_description?: LocalizedText;
  class_code?: string;
  owner_activity?: unknown;
  extra_activity_type?: string;
  remote_links?: RemoteLink[];
}

export interface ExamEvent extends AgendaEvent {
  teaching_description?: LocalizedText;
  class_code?: string;
  rooms: RoomInfo[];
  campus?: string;
  lecturer?: unknown;
  room_string?: LocalizedText;
  exam_type?: LocalizedText;
}

export interface DeadlineEvent extends AgendaEvent {
  deadline_description?: LocalizedText;
  deadline_txt?: LocalizedText;
  academic_year?: unknown;
}

/** The flat record of one of the user's own events. */
export interface CustomEventRecord {
  event_id: number;
  date_start?: string;
  date_end?: string;
  title?: string;
  location?: string;
  notes?: string;
  members_count: number;
  room_id?: unknown;
  is_owner?: boolean;
  owner_display_name?: string;
}

/** The flat record of a room reservation. */
export interface ReservationRecord {
  event_id: number;
  date_start?: string;
  date_end?: string;
  title?: string;
  notes?: string;
  members_count: number;
  room_id?: unknown;
  room?: RoomInfo;
  is_owner?: boolean;
  owner_display_name?: string;
  resource_name?: string;
  reservation_type?: { type_id?: unknown; type_dn?: unknown };
}

/** The agenda's filter: no kinds, or an empty list, means every kind. */
export interface EventFilter {
  event_types?: number[];
}

export const isNewsType = (type: number | undefined) => type === EventType.news;
export const isExamType = (type: number | undefined) => type === EventType.exam;
export const hasRoomType = (type: number | undefined) =>
  type === EventType.lecture || type === EventType.extra_activity;
export const hasRoomDescType = (type: number | undefined) =>
  type === EventType.exam || type === EventType.extra_activity;

/** The events whose kind is in the filter; the list itself when the filter names no kinds. */
export function filterByTypes<T extends AgendaEvent>(events: T[], filter: EventFilter | undefined): T[] {
  const types = filter?.event_types;
  if (!types || types.length === 0) return events;
  return events.filter((event) => event.event_type !== undefined && types.includes(event.event_type));
}

const ICONS: Record<number, string> = {
  [EventType.other]: 'zli zli-deadline',
  [EventType.lecture]: 'zli zli-book',
  [EventType.exam]: 'zli zli-viewfinder',
  [EventType.news]: 'zli zli-news',
  [EventType.deadline]: 'zli zli-deadline',
  [EventType.custom]: 'zli zli-cube',
  [EventType.reservation]: 'zli zli-pin-room',
  [EventType.extra_activity]: 'zli zli-extra-activities',
};

/** The icon class of a kind; unknown kinds get the deadline icon. */
export function eventIconClass(type: number | undefined): string {
  return (type !== undefined && ICONS[type]) || 'zli zli-deadline';
}

const DETAIL_ROUTES: Record<number, string> = {
  [EventType.lecture]: '/events/lecture/',
  [EventType.exam]: '/events/exam/',
  [EventType.news]: '/news/',
  [EventType.deadline]: '/events/deadline/',
  [EventType.custom]: '/events/custom/',
  [EventType.reservation]: '/events/reservation/',
  [EventType.extra_activity]: '/events/extraactivity/',
};

/** The detail route of an event, or the empty text for a kind that has none. */
export function eventDetailRoute(event: Pick<AgendaEvent, 'event_id' | 'event_type'>): string {
  const base = event.event_type !== undefined ? DETAIL_ROUTES[event.event_type] : undefined;
  return base ? `${base}${event.event_id}` : '';
}

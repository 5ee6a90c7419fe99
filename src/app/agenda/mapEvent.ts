import {
  hasRoomDescType,
  hasRoomType,
  isExamType,
  toLocalizedText,
  type AgendaEvent,
  type CustomEventRecord,
  type DeadlineEvent,
  type ExamEvent,
  type ExtraActivityEvent,
  type LectureEvent,
  type RemoteLink,
  type ReservationRecord,
  type RoomInfo,
} from './AgendaEvent';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Only the fields that are set: a mapped record never carries `undefined` members. A plain loop, with no
 * arrays of entries: an answer maps two hundred events at a time, twice each.
 */
function defined<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  // A fresh literal of the mapper's own: every key is its own, none inherited.
  for (const key in record) {
    const value = record[key];
    if (value !== undefined) copy[key] = value;
  }
  return copy as T;
}

function mapRemoteLinks(value: unknown): RemoteLink[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map((link) => ({
    url: text(link.url) ?? '',
    link_description: toLocalizedText(link.link_description),
  }));
}

/** The fields every kind shares, from a list item or the inner object of a detail. */
function mapCommon(src: Json): AgendaEvent {
  const eventType = isRecord(src.event_type) ? src.event_type : undefined;
  const type = typeof eventType?.typeId === 'number' ? eventType.typeId : undefined;
  return defined<AgendaEvent>({
    event_id: src.event_id as number,
    date_start: src.date_start as string,
    date_end: src.date_end as string,
    title: src.title !== undefined && src.title !== null ? toLocalizedText(src.title) : undefined,
    event_type: type,
    event_type_dn: eventType ? toLocalizedText(eventType.type_dn) : undefined,
    room: hasRoomType(type) && isRecord(src.room) ? (src.room as RoomInfo) : undefined,
    event_subtype: hasRoomType(type) ? text(src.event_subtype) : undefined,
    notice: src.notice !== undefined && src.notice !== null ? toLocalizedText(src.notice) : undefined,
    room_desc: hasRoomDescType(type) ? { it: '', en: '', ...toLocalizedText(src.room_desc) } : undefined,
    enrolled: isExamType(type) && typeof src.enrolled === 'boolean' ? src.enrolled : undefined,
  });
}

/** Copies the user's personal data of an event onto its record. */
export function applyPersonalEvent<T extends AgendaEvent>(personalEvent: unknown, dst: T): T {
  const personal = isRecord(personalEvent) ? personalEvent : {};
  return defined({
    ...dst,
    matricola: text(personal.matricola),
    show_agenda: typeof personal.show_agenda === 'boolean' ? personal.show_agenda : undefined,
    note: text(personal.note),
  });
}

const optionalText = (value: unknown) =>
  value !== undefined && value !== null ? toLocalizedText(value) : undefined;

function lecturePart(src: Json) {
  return {
    class_code: text(src.class_code),
    teaching_description: optionalText(src.teaching_description),
    remote_links: mapRemoteLinks(src.remote_links),
    room: isRecord(src.room) ? (src.room as RoomInfo) : undefined,
  };
}

function mapLecture(src: Json, base: AgendaEvent): LectureEvent {
  return defined<LectureEvent>({
    ...base,
    ...lecturePart(src),
    lecturer: src.lecturer,
    lecture_type: text(src.lecture_type),
    variation_type: text(src.variation_type),
  });
}

function mapExtraActivity(src: Json, base: AgendaEvent): ExtraActivityEvent {
  return defined<ExtraActivityEvent>({
    ...base,
    ...lecturePart(src),
    owner_activity: src.owner_activity,
    extra_activity_type: text(src.extra_activity_type),
  });
}

/** Maps one agenda list item; nothing for an answer that is not an event. */
export function mapEvent(src: unknown): AgendaEvent | undefined {
  return isRecord(src) ? mapCommon(src) : undefined;
}

/** Maps a list of agenda items, leaving out anything that is not one. */
export function mapEvents(body: unknown): AgendaEvent[] {
  return Array.isArray(body) ? body.flatMap((item) => mapEvent(item) ?? []) : [];
}

export function mapLectureDetail(body: unknown): LectureEvent | undefined {
  if (!isRecord(body) || !isRecord(body.lecture)) return undefined;
  const src = body.lecture;
  return mapLecture(src, applyPersonalEvent(body.personal_event, mapCommon(src)));
}

export function mapExtraActivityDetail(body: unknown): ExtraActivityEvent | undefined {
  if (!isRecord(body) || !isRecord(body.extra_activity)) return undefined;
  const src = body.extra_activity;
  return mapExtraActivity(src, applyPersonalEvent(body.personal_event, mapCommon(src)));
}

export function mapExamDetail(body: unknown): ExamEvent | undefined {
  if (!isRecord(body) || !isRecord(body.exam)) return undefined;
  const src = body.exam;
  const base = applyPersonalEvent(body.personal_event, mapCommon(src));
  const personExam = isRecord(src.person_exam) ? src.person_exam : undefined;
  return defined<ExamEvent>({
    ...base,
    teaching_description: optionalText(src.teaching_description),
    room_string: optionalText(src.room_string),
    exam_type: optionalText(src.exam_type),
    campus: text(src.campus),
    // The enrolment of the detail is the person's own, not the list item's flag.
    enrolled: typeof personExam?.enrolled === 'boolean' ? personExam.enrolled : undefined,
    rooms: Array.isArray(src.rooms) ? (src.rooms.filter(isRecord) as RoomInfo[]) : [],
  });
}

/** Maps a deadline detail, or a bare deadline of the deadlines list (with no personal data). */
export function mapDeadlineDetail(body: unknown): DeadlineEvent | undefined {
  if (!isRecord(body) || !isRecord(body.deadline)) return undefined;
  const src = body.deadline;
  const base = applyPersonalEvent(body.personal_event, mapCommon(src));
  return defined<DeadlineEvent>({
    ...base,
    title:
      src.deadline_title !== undefined && src.deadline_title !== null
        ? toLocalizedText(src.deadline_title)
        : base.title,
    deadline_description: optionalText(src.deadline_description),
    deadline_txt: optionalText(src.deadline_txt),
    academic_year: src.academic_year,
  });
}

/** A lecture of a course's list; without a title it is called by its course. */
export function mapNextLecture(src: unknown): LectureEvent | undefined {
  if (!isRecord(src)) return undefined;
  const lecture = mapLecture(src, mapCommon(src));
  return lecture.title || !lecture.teaching_description
    ? lecture
    : { ...lecture, title: lecture.teaching_description };
}

/** An extra activity of a course's list; without a title it is called by its course. */
export function mapNextExtraActivity(src: unknown): ExtraActivityEvent | undefined {
  if (!isRecord(src)) return undefined;
  const activity = mapExtraActivity(src, mapCommon(src));
  return activity.title || !activity.teaching_description
    ? activity
    : { ...activity, title: activity.teaching_description };
}

export function mapCustomEvent(src: unknown): CustomEventRecord | undefined {
  if (!isRecord(src)) return undefined;
  return defined<CustomEventRecord>({
    event_id: src.event_id as number,
    date_start: text(src.custom_start_datetime) ?? text(src.event_start_do),
    date_end: text(src.custom_end_datetime) ?? text(src.event_end_do),
    title: text(src.custom_title),
    location: text(src.custom_location),
    notes: text(src.note),
    members_count: typeof src.number_member === 'number' ? src.number_member : 0,
    room_id: src.room_id ?? undefined,
    is_owner: typeof src.is_owner === 'boolean' ? src.is_owner : undefined,
    owner_display_name: text(src.owner_display_name),
  });
}

export function mapReservation(src: unknown): ReservationRecord | undefined {
  if (!isRecord(src)) return undefined;
  const type = isRecord(src.reservationType) ? src.reservationType : undefined;
  return defined<ReservationRecord>({
    event_id: (src.event_id ?? src.reservationId) as number,
    date_start: text(src.reservation_start_do),
    date_end: text(src.reservation_end_do),
    title: text(src.title) ?? text(src.resource_dn),
    notes: text(src.note),
    members_count: typeof src.number_member === 'number' ? src.number_member : 0,
    room_id: src.room_id ?? undefined,
    room: isRecord(src.room) ? (src.room as RoomInfo) : undefined,
    is_owner: typeof src.is_owner === 'boolean' ? src.is_owner : undefined,
    owner_display_name: text(src.owner_display_name),
    resource_name: text(src.resource_dn),
    reservation_type: type ? defined({ type_id: type.type_Id, type_dn: type.type_dn }) : undefined,
  });
}

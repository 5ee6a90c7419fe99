import type { Db } from '../db/openDatabase.ts';
import { demoEvents, TYPE_NAMES, type DemoEvent } from './agendaDemo.ts';
import { bulkEvents } from './agendaBulk.ts';
import { CustomEventsRepository } from './CustomEventsRepository.ts';
import { NewsRepository } from './NewsRepository.ts';

/** The person's own data of an event, as the agenda backend sends it. */
export interface PersonalEvent {
  matricola: string;
  show_agenda: boolean;
  note: string;
}

/** A query of the events list; dates "YYYY-MM-DD". */
export interface EventsQuery {
  startDate: string;
  endDate?: string;
  limit: number;
  highlighted: boolean;
  onlyShowAgenda: boolean;
}

/** The agenda of a career: the demo events of today, with the person's notes and choices. */
export class AgendaRepository {
  private readonly news: NewsRepository;
  private readonly ownerOf: ReturnType<Db['prepare']>;
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly personalOf;
  private readonly savePersonal;

  constructor(
    db: Db,
    private readonly today: () => Date = () => new Date(),
    private readonly own = new CustomEventsRepository(db, undefined, today),
    /** Adds the generated large agenda of the benchmark to every career. */
    private readonly large = false,
  ) {
    this.news = new NewsRepository(db, today);
    this.ownerOf = db.prepare(`SELECT username FROM careers WHERE matricola = ?`);
    this.personalOf = db.prepare<[string, number], { note: string | null; show_agenda: number | null }>(
      `SELECT note, show_agenda FROM agenda_personal WHERE matricola = ? AND event_id = ?`,
    );
    this.savePersonal = db.prepare<[string, number, string, number]>(
      `INSERT INTO agenda_personal (matricola, event_id, note, show_agenda) VALUES (?, ?, ?, ?)
       ON CONFLICT(matricola, event_id) DO UPDATE SET note = excluded.note, show_agenda = excluded.show_agenda`,
    );
  }

  private events(matricola: string): DemoEvent[] {
    // News events are the news catalogue's items (their ids are the news ids), not the plan's.
    const owner = this.ownerOf.get(matricola) as { username: string } | undefined;
    return [
      ...demoEvents(matricola, this.today()).filter((e) => e.typeId !== 3),
      ...this.news.agendaEvents(owner?.username),
      ...this.own.agendaEvents(matricola),
      ...(this.large ? bulkEvents(this.today()) : []),
    ];
  }

  find(matricola: string, eventId: number, typeId?: number): DemoEvent | undefined {
    const event = this.events(matricola).find((e) => e.event_id === eventId);
    return event && (typeId === undefined || event.typeId === typeId) ? event : undefined;
  }

  personal(matricola: string, event: DemoEvent): PersonalEvent {
    const row = this.personalOf.get(matricola, event.event_id);
    return {
      matricola,
      show_agenda: row?.show_agenda != null ? row.show_agenda === 1 : event.showAgenda,
      note: row?.note ?? '',
    };
  }

  /** The events that overlap the days asked for, by start, at most `limit`. */
  list(matricola: string, query: EventsQuery): DemoEvent[] {
    const day = (text: string) => text.slice(0, 10);
    return this.events(matricola)
      .filter(
        (e) => day(e.date_end) >= query.startDate && (!query.endDate || day(e.date_start) <= query.endDate),
      )
      .filter((e) => !query.highlighted || e.highlighted)
      .filter((e) => !query.onlyShowAgenda || this.personal(matricola, e).show_agenda)
      .sort((a, b) => a.date_start.localeCompare(b.date_start) || a.event_id - b.event_id)
      .slice(0, query.limit);
  }

  byCourse(matricola: string, typeId: number, classCode: string): DemoEvent[] {
    return this.events(matricola)
      .filter((e) => e.typeId === typeId && e.fields.class_code === classCode)
      .sort((a, b) => a.date_start.localeCompare(b.date_start));
  }

  /** Stores what is given of the person's data of an event; the rest stays as it was. */
  update(
    matricola: string,
    event: DemoEvent,
    change: { note?: string; show_agenda?: boolean },
  ): PersonalEvent {
    const current = this.personal(matricola, event);
    this.savePersonal.run(
      matricola,
      event.event_id,
      change.note ?? current.note,
      (change.show_agenda ?? current.show_agenda) ? 1 : 0,
    );
    return this.personal(matricola, event);
  }
}

/** The fields of a list item: common to every kind. */
export function listItem(event: DemoEvent): Record<string, unknown> {
  const { fields } = event;
  return {
    event_id: event.event_id,
    date_start: event.date_start,
    date_end: event.date_end,
    title: event.title,
    event_type: { typeId: event.typeId, type_dn: TYPE_NAMES[event.typeId] },
    ...pick(fields, ['event_subtype', 'room', 'notice', 'room_desc', 'enrolled']),
  };
}

/** A whole record: the list item and the fields of its kind. */
export function detail(event: DemoEvent): Record<string, unknown> {
  const { enrolled: _listFlag, ...fields } = event.fields;
  return { ...listItem(event), ...fields };
}

function pick(source: Record<string, unknown>, names: string[]): Record<string, unknown> {
  return Object.fromEntries(names.filter((n) => source[n] !== undefined).map((n) => [n, source[n]]));
}

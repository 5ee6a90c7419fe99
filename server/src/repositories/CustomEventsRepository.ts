import type { Db } from '../db/openDatabase.ts';
import { dayText, type DemoEvent } from './agendaDemo.ts';
import { demoCustomEvents } from './customEventsDemo.ts';

/** Own-event identifiers sit above every demo event's, so one number names one event of any kind. */
export const OWN_EVENT_ID_BASE = 500_000_000;

/** A person as an attendee list shows them. */
export interface Attendee {
  id_persona: number;
  codice_persona: string;
  nome: string;
  cognome: string;
  email: string;
}

/** A group the owner may invite: its name and the persons in it. */
export interface AttendeeGroup {
  group_id: number;
  denominazione: string;
  members: number[];
}

/**
 * Who may be invited. Persons come from the institution's people; groups belong to their owner and are
 * looked up through `groupOf` (none are known until a groups store is plugged in).
 */
export interface AttendeeDirectory {
  person(idPersona: number): Attendee | undefined;
  group(owner: string, groupId: number): AttendeeGroup | undefined;
}

/** An own event as stored. */
export interface CustomEventRow {
  id: number;
  owner: string;
  title: string;
  location: string;
  start_at: string;
  end_at: string;
}

/** What a create or an update stores; attendees and groups already checked. */
export interface CustomEventInput {
  title: string;
  location: string;
  start: string;
  end: string;
  attendees: number[];
  groups: number[];
}

export const eventIdOf = (row: Pick<CustomEventRow, 'id'>) => OWN_EVENT_ID_BASE + row.id;

/** Persons of the institution from the people table; no groups. */
export function peopleDirectory(db: Db): AttendeeDirectory {
  const byId = db.prepare<[number], Attendee>(
    `SELECT id_persona, codice_persona, nome, cognome, email FROM persons WHERE id_persona = ?`,
  );
  return { person: (id) => byId.get(id), group: () => undefined };
}

/** The own events of every career: owned and invited, with their attendees. */
export class CustomEventsRepository {
  constructor(
    private readonly db: Db,
    private readonly directory: AttendeeDirectory = peopleDirectory(db),
    private readonly today: () => Date = () => new Date(),
  ) {}

  /** The person behind a student number (invitations name persons, not careers). */
  personOf(matricola: string): (Attendee & { username: string }) | undefined {
    return this.db
      .prepare(
        `SELECT p.username, p.id_persona, p.codice_persona, p.nome, p.cognome, p.email
         FROM careers c JOIN persons p ON p.username = c.username WHERE c.matricola = ?`,
      )
      .get(matricola) as (Attendee & { username: string }) | undefined;
  }

  /** The demo events go in once per database, dated from the day of that first use. */
  private seed(): void {
    const done = this.db.prepare(`SELECT day FROM custom_events_seeded`).get();
    if (done) return;
    const careers = this.db
      .prepare(
        `SELECT c.matricola, p.id_persona FROM careers c JOIN persons p ON p.username = c.username
         ORDER BY p.id_persona, c.position`,
      )
      .all() as Array<{ matricola: string; id_persona: number }>;
    const persons = [...new Set(careers.map((c) => c.id_persona))];
    const today = this.today();
    this.db.transaction(() => {
      for (const career of careers) {
        const others = persons.filter((p) => p !== career.id_persona);
        const next = (n: number) => others[(persons.indexOf(career.id_persona) + n) % others.length];
        for (const plan of demoCustomEvents(today, next)) this.insert(career.matricola, plan);
      }
      this.db.prepare(`INSERT INTO custom_events_seeded (day) VALUES (?)`).run(dayText(today, 0));
    })();
  }

  private insert(owner: string, input: CustomEventInput): CustomEventRow {
    const { lastInsertRowid } = this.db
      .prepare(`INSERT INTO custom_events (owner, title, location, start_at, end_at) VALUES (?, ?, ?, ?, ?)`)
      .run(owner, input.title, input.location, input.start, input.end);
    const id = Number(lastInsertRowid);
    this.writeAttendees(id, input);
    return this.row(id)!;
  }

  private writeAttendees(id: number, input: Pick<CustomEventInput, 'attendees' | 'groups'>): void {
    this.db.prepare(`DELETE FROM custom_event_attendees WHERE event_row = ?`).run(id);
    this.db.prepare(`DELETE FROM custom_event_groups WHERE event_row = ?`).run(id);
    const person = this.db.prepare(
      `INSERT OR IGNORE INTO custom_event_attendees (event_row, id_persona) VALUES (?, ?)`,
    );
    const group = this.db.prepare(
      `INSERT OR IGNORE INTO custom_event_groups (event_row, group_id) VALUES (?, ?)`,
    );
    for (const p of input.attendees) person.run(id, p);
    for (const g of input.groups) group.run(id, g);
  }

  private row(id: number): CustomEventRow | undefined {
    return this.db.prepare(`SELECT * FROM custom_events WHERE id = ?`).get(id) as CustomEventRow | undefined;
  }

  /** Every own event the career sees: its own and those its person is invited to, by start. */
  visible(matricola: string): CustomEventRow[] {
    this.seed();
    const person = this.personOf(matricola);
    return this.db
      .prepare(
        `SELECT e.* FROM custom_events e
         WHERE e.owner = ? OR EXISTS (
           SELECT 1 FROM custom_event_attendees a WHERE a.event_row = e.id AND a.id_persona = ?)
         ORDER BY e.start_at, e.id`,
      )
      .all(matricola, person?.id_persona ?? -1) as CustomEventRow[];
  }

  /** The event `eventId` when the career sees it. */
  find(matricola: string, eventId: number): CustomEventRow | undefined {
    if (!Number.isSafeInteger(eventId) || eventId <= OWN_EVENT_ID_BASE) return undefined;
    return this.visible(matricola).find((row) => eventIdOf(row) === eventId);
  }

  /**
   * The identifiers that do not name an invitable person or one of the owner's groups; an empty answer
   * means every one is known.
   */
  unknown(owner: string, attendees: number[], groups: number[]): { attendees: number[]; groups: number[] } {
    return {
      attendees: attendees.filter((id) => !this.directory.person(id)),
      groups: groups.filter((id) => !this.directory.group(owner, id)),
    };
  }

  create(owner: string, input: CustomEventInput): CustomEventRow {
    this.seed();
    return this.db.transaction(() => this.insert(owner, this.withoutOwner(owner, input)))();
  }

  update(row: CustomEventRow, input: CustomEventInput): CustomEventRow {
    return this.db.transaction(() => {
      this.db
        .prepare(`UPDATE custom_events SET title = ?, location = ?, start_at = ?, end_at = ? WHERE id = ?`)
        .run(input.title, input.location, input.start, input.end, row.id);
      this.writeAttendees(row.id, this.withoutOwner(row.owner, input));
      return this.row(row.id)!;
    })();
  }

  delete(row: CustomEventRow): void {
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM custom_events WHERE id = ?`).run(row.id);
      // The personal notes of everyone who saw it go with it.
      this.db.prepare(`DELETE FROM agenda_personal WHERE event_id = ?`).run(eventIdOf(row));
    })();
  }

  /** The owner is there anyway; listing them among the invited would count them twice. */
  private withoutOwner(owner: string, input: CustomEventInput): CustomEventInput {
    const self = this.personOf(owner)?.id_persona;
    return {
      ...input,
      attendees: [...new Set(input.attendees)].filter((id) => id !== self),
      groups: [...new Set(input.groups)],
    };
  }

  /** The invited persons and groups of an event, as the owner sees them. */
  attendees(row: CustomEventRow): { contacts: Attendee[]; groups: Array<Omit<AttendeeGroup, 'members'>> } {
    const people = this.db
      .prepare(`SELECT id_persona FROM custom_event_attendees WHERE event_row = ? ORDER BY id_persona`)
      .all(row.id) as Array<{ id_persona: number }>;
    const groups = this.db
      .prepare(`SELECT group_id FROM custom_event_groups WHERE event_row = ? ORDER BY group_id`)
      .all(row.id) as Array<{ group_id: number }>;
    return {
      contacts: people.flatMap(({ id_persona }) => this.directory.person(id_persona) ?? []),
      groups: groups.flatMap(({ group_id }) => {
        const group = this.directory.group(row.owner, group_id);
        return group ? [{ group_id: group.group_id, denominazione: group.denominazione }] : [];
      }),
    };
  }

  /** Everyone invited, directly or through a group, once each. */
  everyone(row: CustomEventRow): Attendee[] {
    const { contacts } = this.attendees(row);
    const ids = new Set(contacts.map((c) => c.id_persona));
    const groups = this.db
      .prepare(`SELECT group_id FROM custom_event_groups WHERE event_row = ?`)
      .all(row.id) as Array<{ group_id: number }>;
    for (const { group_id } of groups) {
      for (const member of this.directory.group(row.owner, group_id)?.members ?? []) ids.add(member);
    }
    return [...ids].flatMap((id) => this.directory.person(id) ?? []);
  }

  /** The display name of the career that created the event. */
  ownerName(row: CustomEventRow): string {
    const owner = this.personOf(row.owner);
    return owner ? `${owner.nome} ${owner.cognome}` : '';
  }

  /** The own events of a career as agenda events, for the list and the calendar feed. */
  agendaEvents(matricola: string): DemoEvent[] {
    return this.visible(matricola).map((row) => ({
      event_id: eventIdOf(row),
      date_start: `${row.start_at}:00`,
      date_end: `${row.end_at}:00`,
      typeId: 5,
      title: { it: row.title, en: row.title },
      highlighted: false,
      showAgenda: true,
      fields: { custom_location: row.location },
    }));
  }
}

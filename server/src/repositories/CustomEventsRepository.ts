import type { Db } from '../db/openDatabase.ts';
import { dayText, type DemoEvent } from './agendaDemo.ts';
import { ContactsRepository } from './ContactsRepository.ts';
import { demoCustomEvents } from './customEventsDemo.ts';
import { PeopleRepository } from './PeopleRepository.ts';
import type { DirectoryPerson } from './peopleDirectory.ts';

/** Own-event identifiers sit above every demo event's, so one number names one event of any kind. */
export const OWN_EVENT_ID_BASE = 500_000_000;

/** A group the owner may invite: its name and the persons in it. */
export interface AttendeeGroup {
  group_id: number;
  denominazione: string;
  members: DirectoryPerson[];
}

/**
 * Who may be invited: the persons of the institution's directory and the groups of the owner's address
 * book (`owner` is a person identifier; another person's group is not found).
 */
export interface AttendeeDirectory {
  person(idPersona: number): DirectoryPerson | undefined;
  group(owner: number, groupId: number): AttendeeGroup | undefined;
  /** The identifiers of the owner's groups, oldest first. */
  groupsOf(owner: number): number[];
}

/** The directory and the groups of the contacts store. */
export function contactsDirectory(book: ContactsRepository): AttendeeDirectory {
  return {
    person: (id) => book.person(id),
    group: (owner, groupId) => {
      const group = book.group(owner, groupId);
      return group && { ...group, members: book.members(group.group_id) };
    },
    groupsOf: (owner) => book.groups(owner).map((g) => g.group_id),
  };
}

/** What an invitation names that cannot be stored: unknown persons and groups, persons who may not be invited. */
export interface AttendeeCheck {
  attendees: number[];
  groups: number[];
  refused: number[];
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

/** The person of a career, as the events know them. */
interface CareerPerson {
  username: string;
  id_persona: number;
  nome: string;
  cognome: string;
}

/** The own events of every career: owned and invited (directly or through a group), with their attendees. */
export class CustomEventsRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly statements;
  private readonly seedOnce;
  private readonly insertTx;
  private readonly updateTx;
  private readonly deleteTx;

  constructor(
    db: Db,
    private readonly directory: AttendeeDirectory = contactsDirectory(
      new ContactsRepository(db, new PeopleRepository(db)),
    ),
    private readonly today: () => Date = () => new Date(),
  ) {
    this.statements = {
      personOf: db.prepare<[string], CareerPerson>(
        `SELECT p.username, p.id_persona, p.nome, p.cognome
         FROM careers c JOIN persons p ON p.username = c.username WHERE c.matricola = ?`,
      ),
      seeded: db.prepare<[], { day: string }>(`SELECT day FROM custom_events_seeded`),
      markSeeded: db.prepare<[string]>(`INSERT INTO custom_events_seeded (day) VALUES (?)`),
      careers: db.prepare<[], { matricola: string; id_persona: number }>(
        `SELECT c.matricola, p.id_persona FROM careers c JOIN persons p ON p.username = c.username
         ORDER BY p.id_persona, c.position`,
      ),
      insert: db.prepare<[string, string, string, string, string]>(
        `INSERT INTO custom_events (owner, title, location, start_at, end_at) VALUES (?, ?, ?, ?, ?)`,
      ),
      update: db.prepare<[string, string, string, string, number]>(
        `UPDATE custom_events SET title = ?, location = ?, start_at = ?, end_at = ? WHERE id = ?`,
      ),
      delete: db.prepare<[number]>(`DELETE FROM custom_events WHERE id = ?`),
      deleteNotes: db.prepare<[number]>(`DELETE FROM agenda_personal WHERE event_id = ?`),
      clearPeople: db.prepare<[number]>(`DELETE FROM custom_event_attendees WHERE event_row = ?`),
      clearGroups: db.prepare<[number]>(`DELETE FROM custom_event_groups WHERE event_row = ?`),
      addPerson: db.prepare<[number, number]>(
        `INSERT OR IGNORE INTO custom_event_attendees (event_row, id_persona) VALUES (?, ?)`,
      ),
      addGroup: db.prepare<[number, number]>(
        `INSERT OR IGNORE INTO custom_event_groups (event_row, group_id) VALUES (?, ?)`,
      ),
      row: db.prepare<[number], CustomEventRow>(`SELECT * FROM custom_events WHERE id = ?`),
      // A member of an invited group is invited as well as a person named directly.
      visible: db.prepare<[string, number, number], CustomEventRow>(
        `SELECT e.* FROM custom_events e
         WHERE e.owner = ?
           OR EXISTS (SELECT 1 FROM custom_event_attendees a WHERE a.event_row = e.id AND a.id_persona = ?)
           OR EXISTS (SELECT 1 FROM custom_event_groups g
                      JOIN contact_group_members m ON m.group_id = g.group_id
                      WHERE g.event_row = e.id AND m.id_persona = ?)
         ORDER BY e.start_at, e.id`,
      ),
      people: db.prepare<[number], { id_persona: number }>(
        `SELECT id_persona FROM custom_event_attendees WHERE event_row = ? ORDER BY id_persona`,
      ),
      groups: db.prepare<[number], { group_id: number }>(
        `SELECT group_id FROM custom_event_groups WHERE event_row = ? ORDER BY group_id`,
      ),
    };
    this.seedOnce = db.transaction(() => this.writeSeed());
    this.insertTx = db.transaction((owner: string, input: CustomEventInput) => this.insert(owner, input));
    this.updateTx = db.transaction((row: CustomEventRow, input: CustomEventInput) => {
      this.statements.update.run(input.title, input.location, input.start, input.end, row.id);
      this.writeAttendees(row.id, input);
      return this.statements.row.get(row.id)!;
    });
    this.deleteTx = db.transaction((row: CustomEventRow) => {
      this.statements.delete.run(row.id);
      // The personal notes of everyone who saw it go with it.
      this.statements.deleteNotes.run(eventIdOf(row));
    });
  }

  /** The person behind a student number (invitations name persons, not careers). */
  personOf(matricola: string): CareerPerson | undefined {
    return this.statements.personOf.get(matricola);
  }

  /** The demo events go in once per database, dated from the day of that first use. */
  private seed(): void {
    if (!this.statements.seeded.get()) this.seedOnce();
  }

  private writeSeed(): void {
    if (this.statements.seeded.get()) return;
    const careers = this.statements.careers.all();
    const persons = [...new Set(careers.map((c) => c.id_persona))];
    const today = this.today();
    for (const career of careers) {
      const others = persons.filter((p) => p !== career.id_persona);
      const next = (n: number) => others[(persons.indexOf(career.id_persona) + n) % others.length];
      const groups = this.directory.groupsOf(career.id_persona);
      for (const plan of demoCustomEvents(today, next, groups)) this.insert(career.matricola, plan);
    }
    this.statements.markSeeded.run(dayText(today, 0));
  }

  private insert(owner: string, input: CustomEventInput): CustomEventRow {
    const { lastInsertRowid } = this.statements.insert.run(
      owner,
      input.title,
      input.location,
      input.start,
      input.end,
    );
    const id = Number(lastInsertRowid);
    this.writeAttendees(id, input);
    return this.statements.row.get(id)!;
  }

  private writeAttendees(id: number, input: Pick<CustomEventInput, 'attendees' | 'groups'>): void {
    this.statements.clearPeople.run(id);
    this.statements.clearGroups.run(id);
    for (const p of input.attendees) this.statements.addPerson.run(id, p);
    for (const g of input.groups) this.statements.addGroup.run(id, g);
  }

  /** Every own event the career sees: its own and those its person is invited to, by start. */
  visible(matricola: string): CustomEventRow[] {
    this.seed();
    const person = this.personOf(matricola)?.id_persona ?? -1;
    return this.statements.visible.all(matricola, person, person);
  }

  /** The event `eventId` when the career sees it. */
  find(matricola: string, eventId: number): CustomEventRow | undefined {
    if (!Number.isSafeInteger(eventId) || eventId <= OWN_EVENT_ID_BASE) return undefined;
    return this.visible(matricola).find((row) => eventIdOf(row) === eventId);
  }

  /**
   * What in an invitation cannot be stored: persons not in the directory, groups that are not the
   * owner's, and persons who may not be invited. All three empty means it can be.
   */
  check(owner: string, attendees: number[], groups: number[]): AttendeeCheck {
    const person = this.personOf(owner)?.id_persona ?? -1;
    const unknown = attendees.filter((id) => !this.directory.person(id));
    return {
      attendees: unknown,
      groups: groups.filter((id) => !this.directory.group(person, id)),
      refused: attendees.filter((id) => !unknown.includes(id) && !this.directory.person(id)!.attendee),
    };
  }

  create(owner: string, input: CustomEventInput): CustomEventRow {
    this.seed();
    return this.insertTx(owner, this.withoutOwner(owner, input));
  }

  update(row: CustomEventRow, input: CustomEventInput): CustomEventRow {
    return this.updateTx(row, this.withoutOwner(row.owner, input));
  }

  delete(row: CustomEventRow): void {
    this.deleteTx(row);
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

  /** The invited persons and groups (with their members) of an event, as the owner sees them. */
  attendees(row: CustomEventRow): { contacts: DirectoryPerson[]; groups: AttendeeGroup[] } {
    const owner = this.personOf(row.owner)?.id_persona ?? -1;
    return {
      contacts: this.statements.people
        .all(row.id)
        .flatMap(({ id_persona }) => this.directory.person(id_persona) ?? []),
      // A group deleted since is no longer invited.
      groups: this.statements.groups
        .all(row.id)
        .flatMap(({ group_id }) => this.directory.group(owner, group_id) ?? []),
    };
  }

  /** Everyone invited, directly or through a group, once each; the owner is not among them. */
  everyone(row: CustomEventRow): DirectoryPerson[] {
    const { contacts, groups } = this.attendees(row);
    const self = this.personOf(row.owner)?.id_persona;
    const people = [...contacts, ...groups.flatMap((g) => g.members)].filter((p) => p.idPersona !== self);
    return [...new Map(people.map((p) => [p.idPersona, p])).values()];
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

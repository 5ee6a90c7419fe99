import type { Db } from '../db/openDatabase.ts';
import { demoEvents, type DemoEvent, type Room } from './agendaDemo.ts';
import type { ContactsRepository, GroupRow } from './ContactsRepository.ts';
import type { DirectoryPerson } from './peopleDirectory.ts';

/** What the room-reservation service knows of a reservation beyond its agenda entry. */
interface ReservationDetail {
  resource_dn: string;
  /** The booking's own title; without one the resource's name stands for it. */
  title?: string;
  owned: boolean;
  owner_display_name?: string;
  room: Room;
  reservationType: { type_Id: number; type_dn: string };
  /** People invited by someone else's reservation (identifiers of the directory). */
  invited?: number[];
}

const DETAILS: ReservationDetail[] = [
  {
    resource_dn: 'Sala studio 3',
    title: 'Ripasso di gruppo',
    owned: true,
    room: {
      room_id: 512,
      acronym_dn: 'S.3',
      room_dn: 'Sala studio 3',
      campus: 'Campus Centrale',
      address: 'Piazza dell’Ateneo 1, Zantor',
      building: 'Edificio 5',
      floor: 'Primo piano',
      coordinates: { latitude: 45.4785, longitude: 9.2269 },
    },
    reservationType: { type_Id: 2, type_dn: 'Studio' },
  },
  {
    resource_dn: 'Aula seminari 2',
    owned: false,
    owner_display_name: 'Marco Bellini',
    room: {
      room_id: 521,
      room_dn: 'Aula seminari 2',
      campus: 'Campus Nord',
      address: 'Via dei Mulini 12, Zantor',
      building: 'Edificio 22',
      floor: 'Piano terra',
      coordinates: { latitude: 45.5029, longitude: 9.1566 },
    },
    reservationType: { type_Id: 1, type_dn: 'Seminario' },
    invited: [300003, 300007, 300010, 300016],
  },
];

export interface Reservation {
  event: DemoEvent;
  detail: ReservationDetail;
}

/** The room reservations of a career, as agenda entries with the booking's details and attendees. */
export class ReservationsRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly statements;
  private readonly replacePeople;
  private readonly replaceGroups;

  constructor(
    db: Db,
    private readonly contacts: ContactsRepository,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.statements = {
      people: db.prepare<[number], { id: number }>(
        `SELECT id_persona AS id FROM reservation_contacts WHERE event_id = ? ORDER BY rowid`,
      ),
      groups: db.prepare<[number], GroupRow>(
        `SELECT g.group_id, g.denominazione FROM reservation_groups r
         JOIN contact_groups g ON g.group_id = r.group_id WHERE r.event_id = ? ORDER BY r.rowid`,
      ),
      markSeeded: db.prepare<[number]>(`INSERT OR IGNORE INTO reservation_seeded (event_id) VALUES (?)`),
    };
    /** Replaces every identifier of `column` that `table` holds for an event. */
    const replacer = (table: string, column: string) => {
      const clear = db.prepare<[number]>(`DELETE FROM ${table} WHERE event_id = ?`);
      const insert = db.prepare<[number, number]>(
        `INSERT OR IGNORE INTO ${table} (event_id, ${column}) VALUES (?, ?)`,
      );
      return db.transaction((eventId: number, ids: number[]) => {
        clear.run(eventId);
        ids.forEach((id) => insert.run(eventId, id));
      });
    };
    this.replacePeople = replacer('reservation_contacts', 'id_persona');
    this.replaceGroups = replacer('reservation_groups', 'group_id');
  }

  find(matricola: string, eventId: number): Reservation | undefined {
    const reservations = demoEvents(matricola, this.today()).filter((e) => e.typeId === 6);
    const index = reservations.findIndex((e) => e.event_id === eventId);
    if (index < 0) return undefined;
    return { event: reservations[index], detail: DETAILS[index % DETAILS.length] };
  }

  /** The reservation as the service sends it, with the person's note of its agenda entry. */
  wire(reservation: Reservation, note: string): Record<string, unknown> {
    const { event, detail } = reservation;
    return {
      reservationId: event.event_id,
      event_id: event.event_id,
      reservation_start_do: event.date_start,
      reservation_end_do: event.date_end,
      ...(detail.title ? { title: detail.title } : {}),
      resource_dn: detail.resource_dn,
      is_owner: detail.owned,
      ...(detail.owner_display_name ? { owner_display_name: detail.owner_display_name } : {}),
      room: detail.room,
      note,
      reservationType: detail.reservationType,
    };
  }

  invitedPeople(owner: number, reservation: Reservation): DirectoryPerson[] {
    this.seed(owner, reservation);
    const rows = this.statements.people.all(reservation.event.event_id);
    return rows.flatMap((r) => this.contacts.person(r.id) ?? []);
  }

  invitedGroups(owner: number, reservation: Reservation): GroupRow[] {
    this.seed(owner, reservation);
    return this.statements.groups.all(reservation.event.event_id);
  }

  /** Everyone who takes part: the invited people, then the groups' members, each once. */
  attendees(owner: number, reservation: Reservation): DirectoryPerson[] {
    if (!reservation.detail.owned) {
      return (reservation.detail.invited ?? []).flatMap((id) => this.contacts.person(id) ?? []);
    }
    const people = [
      ...this.invitedPeople(owner, reservation),
      ...this.invitedGroups(owner, reservation).flatMap((g) => this.contacts.members(g.group_id)),
    ];
    return [...new Map(people.map((p) => [p.idPersona, p])).values()];
  }

  setPeople(owner: number, reservation: Reservation, ids: number[]): void {
    this.seed(owner, reservation);
    this.replacePeople(reservation.event.event_id, ids);
  }

  setGroups(owner: number, reservation: Reservation, ids: number[]): void {
    this.seed(owner, reservation);
    this.replaceGroups(reservation.event.event_id, ids);
  }

  /** An owned reservation starts with two of the owner's contacts invited and no group. */
  private seed(owner: number, reservation: Reservation): void {
    if (!reservation.detail.owned) return;
    const eventId = reservation.event.event_id;
    if (this.statements.markSeeded.run(eventId).changes === 0) return;
    const invited = this.contacts
      .contacts(owner)
      .filter((p) => p.attendee)
      .slice(0, 2)
      .map((p) => p.idPersona);
    this.replacePeople(eventId, invited);
  }
}

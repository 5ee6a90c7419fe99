import type { Db } from '../db/openDatabase.ts';
import type { PeopleRepository } from './PeopleRepository.ts';
import { directory, matchesFilter, type DirectoryPerson } from './peopleDirectory.ts';

export interface GroupRow {
  group_id: number;
  denominazione: string;
}

/** Results per page of the people search. */
export const PEOPLE_PAGE_SIZE = 25;

/**
 * The address book of each person (contacts and named groups of people), over the institution's
 * directory. Owners are person identifiers; a new owner starts from a small demo address book.
 */
export class ContactsRepository {
  private readonly byId = new Map<number, DirectoryPerson>();
  private readonly all: DirectoryPerson[];
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly statements;
  private readonly addContactsTx;
  private readonly addMembersTx;

  constructor(db: Db, people: PeopleRepository) {
    this.all = directory(people.persons());
    for (const p of this.all) this.byId.set(p.idPersona, p);
    this.statements = {
      markSeeded: db.prepare<[number]>(`INSERT OR IGNORE INTO contacts_seeded (owner) VALUES (?)`),
      contacts: db.prepare<[number], { id: number }>(
        `SELECT id_persona AS id FROM contacts WHERE owner = ? ORDER BY rowid`,
      ),
      isContact: db.prepare<[number, number]>(`SELECT 1 FROM contacts WHERE owner = ? AND id_persona = ?`),
      addContact: db.prepare<[number, number]>(
        `INSERT OR IGNORE INTO contacts (owner, id_persona) VALUES (?, ?)`,
      ),
      removeContact: db.prepare<[number, number]>(`DELETE FROM contacts WHERE owner = ? AND id_persona = ?`),
      groups: db.prepare<[number], GroupRow>(
        `SELECT group_id, denominazione FROM contact_groups WHERE owner = ? ORDER BY group_id`,
      ),
      group: db.prepare<[number, number], GroupRow>(
        `SELECT group_id, denominazione FROM contact_groups WHERE owner = ? AND group_id = ?`,
      ),
      members: db.prepare<[number], { id: number }>(
        `SELECT id_persona AS id FROM contact_group_members WHERE group_id = ? ORDER BY rowid`,
      ),
      createGroup: db.prepare<[number, string]>(
        `INSERT INTO contact_groups (owner, denominazione) VALUES (?, ?)`,
      ),
      renameGroup: db.prepare<[string, number]>(
        `UPDATE contact_groups SET denominazione = ? WHERE group_id = ?`,
      ),
      deleteGroup: db.prepare<[number]>(`DELETE FROM contact_groups WHERE group_id = ?`),
      addMember: db.prepare<[number, number]>(
        `INSERT OR IGNORE INTO contact_group_members (group_id, id_persona) VALUES (?, ?)`,
      ),
      removeMember: db.prepare<[number, number]>(
        `DELETE FROM contact_group_members WHERE group_id = ? AND id_persona = ?`,
      ),
    };
    this.addContactsTx = db.transaction((owner: number, ids: number[]) =>
      ids.forEach((id) => this.statements.addContact.run(owner, id)),
    );
    this.addMembersTx = db.transaction((groupId: number, ids: number[]) =>
      ids.forEach((id) => this.statements.addMember.run(groupId, id)),
    );
  }

  person(id: number): DirectoryPerson | undefined {
    return this.byId.get(id);
  }

  /** One page of the directory for the filter, by surname and name, without the one searching. */
  search(owner: number, filter: string, page: number): DirectoryPerson[] {
    return this.all
      .filter((p) => p.idPersona !== owner && matchesFilter(p, filter))
      .sort((a, b) => a.cognome.localeCompare(b.cognome) || a.nome.localeCompare(b.nome))
      .slice((page - 1) * PEOPLE_PAGE_SIZE, page * PEOPLE_PAGE_SIZE);
  }

  contacts(owner: number): DirectoryPerson[] {
    this.seed(owner);
    return this.people(this.statements.contacts.all(owner).map((r) => r.id));
  }

  isContact(owner: number, id: number): boolean {
    this.seed(owner);
    return !!this.statements.isContact.get(owner, id);
  }

  /** Adds the people not yet in the book, in the given order. */
  addContacts(owner: number, ids: number[]): void {
    this.seed(owner);
    this.addContactsTx(owner, ids);
  }

  removeContact(owner: number, id: number): boolean {
    this.seed(owner);
    return this.statements.removeContact.run(owner, id).changes > 0;
  }

  groups(owner: number): GroupRow[] {
    this.seed(owner);
    return this.statements.groups.all(owner);
  }

  /** The owner's group; another person's group is not found. */
  group(owner: number, groupId: number): GroupRow | undefined {
    this.seed(owner);
    return this.statements.group.get(owner, groupId);
  }

  members(groupId: number): DirectoryPerson[] {
    return this.people(this.statements.members.all(groupId).map((r) => r.id));
  }

  createGroup(owner: number, name: string): GroupRow {
    this.seed(owner);
    return { group_id: this.createGroupRow(owner, name), denominazione: name };
  }

  renameGroup(groupId: number, name: string): void {
    this.statements.renameGroup.run(name, groupId);
  }

  /** Removes the group, its members and its invitations (by the tables' cascade). */
  deleteGroup(groupId: number): void {
    this.statements.deleteGroup.run(groupId);
  }

  addMembers(groupId: number, ids: number[]): void {
    this.addMembersTx(groupId, ids);
  }

  removeMember(groupId: number, id: number): boolean {
    return this.statements.removeMember.run(groupId, id).changes > 0;
  }

  private people(ids: number[]): DirectoryPerson[] {
    return ids.flatMap((id) => this.byId.get(id) ?? []);
  }

  /**
   * The demo address book, written once per owner: two other accounts, three people of the directory
   * (one of whom may not be invited) and two groups.
   */
  private seed(owner: number): void {
    if (this.statements.markSeeded.run(owner).changes === 0) return;
    const accounts = this.all.filter((p) => p.idPersona < 300000 && p.idPersona !== owner).slice(0, 2);
    const generated = [300002, 300005, 300013];
    const contacts = [...accounts.map((p) => p.idPersona), ...generated];
    contacts.forEach((id) => this.statements.addContact.run(owner, id));
    const study = this.createGroupRow(owner, 'Gruppo di studio');
    this.addMembers(study, [contacts[0], 300002, 300021]);
    const lab = this.createGroupRow(owner, 'Progetto di laboratorio');
    this.addMembers(lab, [300013, 300041]);
  }

  private createGroupRow(owner: number, name: string): number {
    return Number(this.statements.createGroup.run(owner, name).lastInsertRowid);
  }
}

import type { Db } from '../db/openDatabase.ts';

export interface CampusFavourite {
  id: number;
  persona_id: number;
  preferito_dn: string;
}

/** The demo accounts' favourites, given once to a fresh database (a removed one stays removed). */
const DEMO_FAVOURITES: Record<number, string[]> = {
  100001: ['QZA0001', '1003', '1010'],
  100003: ['QZB0002'],
};

/** Campus favourites per person. */
export class CampusFavouritesRepository {
  private readonly ofPerson;
  private readonly insert;
  private readonly removeOwn;

  constructor(db: Db) {
    this.ofPerson = db.prepare<[number], CampusFavourite>(
      `SELECT id, id_persona AS persona_id, preferito_dn FROM campus_favourites WHERE id_persona = ? ORDER BY id`,
    );
    this.insert = db.prepare<[number, string], CampusFavourite>(
      `INSERT INTO campus_favourites (id_persona, preferito_dn) VALUES (?, ?)
       ON CONFLICT (id_persona, preferito_dn) DO UPDATE SET preferito_dn = excluded.preferito_dn
       RETURNING id, id_persona AS persona_id, preferito_dn`,
    );
    this.removeOwn = db.prepare<[number, number]>(
      `DELETE FROM campus_favourites WHERE id = ? AND id_persona = ?`,
    );
    const seeded = db.prepare(`SELECT 1 FROM meta WHERE key = 'campus_favourites'`).get();
    if (!seeded) {
      db.transaction(() => {
        for (const [person, codes] of Object.entries(DEMO_FAVOURITES)) {
          for (const code of codes) this.insert.get(Number(person), code);
        }
        db.prepare(`INSERT INTO meta (key, value) VALUES ('campus_favourites', 'seeded')`).run();
      })();
    }
  }

  list(person: number): CampusFavourite[] {
    return this.ofPerson.all(person);
  }

  /** Adds a favourite; adding one that exists gives the existing record. */
  add(person: number, code: string): CampusFavourite {
    return this.insert.get(person, code)!;
  }

  /** Removes the person's own record; false when they have none of that id. */
  remove(person: number, id: number): boolean {
    return this.removeOwn.run(id, person).changes > 0;
  }
}

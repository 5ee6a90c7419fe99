import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';

export interface CalendarLink {
  token: string;
  matricola: string;
  feed_key: string;
  created_at: string;
}

/** The calendar links of each career: a revocation token and the unguessable key of the feed's address. */
export class CalendarLinksRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      list: db.prepare<[string], CalendarLink>(
        `SELECT * FROM calendar_links WHERE matricola = ? ORDER BY created_at, rowid`,
      ),
      insert: db.prepare<[string, string, string, string]>(
        `INSERT INTO calendar_links (token, matricola, feed_key, created_at) VALUES (?, ?, ?, ?)`,
      ),
      delete: db.prepare<[string, string]>(`DELETE FROM calendar_links WHERE matricola = ? AND token = ?`),
      byFeedKey: db.prepare<[string], CalendarLink>(`SELECT * FROM calendar_links WHERE feed_key = ?`),
    };
  }

  list(matricola: string): CalendarLink[] {
    return this.statements.list.all(matricola);
  }

  create(matricola: string): CalendarLink {
    const link: CalendarLink = {
      token: randomUUID(),
      matricola,
      // 256 random bits: the address is the only credential a calendar client holds.
      feed_key: randomBytes(32).toString('base64url'),
      created_at: new Date().toISOString(),
    };
    this.statements.insert.run(link.token, link.matricola, link.feed_key, link.created_at);
    return link;
  }

  /** Revokes one of the career's links; false when it has none of that token. */
  delete(matricola: string, token: string): boolean {
    return this.statements.delete.run(matricola, token).changes > 0;
  }

  byFeedKey(feedKey: string): CalendarLink | undefined {
    return this.statements.byFeedKey.get(feedKey);
  }
}

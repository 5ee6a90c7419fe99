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
  constructor(private readonly db: Db) {}

  list(matricola: string): CalendarLink[] {
    return this.db
      .prepare(`SELECT * FROM calendar_links WHERE matricola = ? ORDER BY created_at, rowid`)
      .all(matricola) as CalendarLink[];
  }

  create(matricola: string): CalendarLink {
    const link: CalendarLink = {
      token: randomUUID(),
      matricola,
      // 256 random bits: the address is the only credential a calendar client holds.
      feed_key: randomBytes(32).toString('base64url'),
      created_at: new Date().toISOString(),
    };
    this.db
      .prepare(`INSERT INTO calendar_links (token, matricola, feed_key, created_at) VALUES (?, ?, ?, ?)`)
      .run(link.token, link.matricola, link.feed_key, link.created_at);
    return link;
  }

  /** Revokes one of the career's links; false when it has none of that token. */
  delete(matricola: string, token: string): boolean {
    return (
      this.db.prepare(`DELETE FROM calendar_links WHERE matricola = ? AND token = ?`).run(matricola, token)
        .changes > 0
    );
  }

  byFeedKey(feedKey: string): CalendarLink | undefined {
    return this.db.prepare(`SELECT * FROM calendar_links WHERE feed_key = ?`).get(feedKey) as
      CalendarLink | undefined;
  }
}

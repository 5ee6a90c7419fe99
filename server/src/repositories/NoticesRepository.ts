import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/openDatabase.ts';
import { SEED_DIR } from '../db/seedFiles.ts';
import { dayText, type Pair } from './agendaDemo.ts';

interface SeedNotice {
  days: number;
  time: string;
  categoria: Pair;
  mittente: string;
  text: string;
  read: boolean;
}

interface NoticeRow {
  notice_id: number;
  categoria_it: string;
  categoria_en: string;
  messaggio_txt: string;
  sent_at: string;
  mittente_dn: string;
  read: number;
}

/** A notice as the backend sends it. */
export interface NoticeRecord {
  notice_id: number;
  categoria: Pair;
  messaggio_txt: string;
  inizio_invio_dt: string;
  read: boolean;
  mittente_dn: string;
}

/** What a notice is made of when one is sent (test controls). */
export interface NoticeInput {
  categoria: Pair;
  messaggio_txt: string;
  mittente_dn: string;
}

const toRecord = (row: NoticeRow): NoticeRecord => ({
  notice_id: row.notice_id,
  categoria: { it: row.categoria_it, en: row.categoria_en },
  messaggio_txt: row.messaggio_txt,
  inizio_invio_dt: row.sent_at,
  read: row.read === 1,
  mittente_dn: row.mittente_dn,
});

/** The notices of each person, newest first; a person's demo notices are sent on their first call. */
export class NoticesRepository {
  private readonly seedNotices: SeedNotice[];

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
    seedFile: string = join(SEED_DIR, 'notices.json'),
  ) {
    this.seedNotices = (JSON.parse(readFileSync(seedFile, 'utf8')) as { notices: SeedNotice[] }).notices;
  }

  private ensureSeeded(username: string): void {
    if (this.db.prepare(`SELECT 1 FROM notices_seeded WHERE username = ?`).get(username)) return;
    const now = this.now();
    const insert = this.db.prepare(
      `INSERT INTO notices (username, categoria_it, categoria_en, messaggio_txt, sent_at, mittente_dn, read)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      for (const n of this.seedNotices) {
        const sentAt = `${dayText(now, -n.days)}T${n.time}:00`;
        insert.run(username, n.categoria.it, n.categoria.en, n.text, sentAt, n.mittente, n.read ? 1 : 0);
      }
      this.db.prepare(`INSERT INTO notices_seeded (username) VALUES (?)`).run(username);
    })();
  }

  /** The person's notices, newest first; only the unread ones when asked. */
  list(username: string, unreadOnly: boolean): NoticeRecord[] {
    this.ensureSeeded(username);
    const rows = this.db
      .prepare(
        `SELECT * FROM notices WHERE username = ? ${unreadOnly ? 'AND read = 0' : ''}
         ORDER BY sent_at DESC, notice_id DESC`,
      )
      .all(username) as NoticeRow[];
    return rows.map(toRecord);
  }

  /** One of the person's notices; undefined for another person's or none. */
  find(username: string, noticeId: number): NoticeRecord | undefined {
    this.ensureSeeded(username);
    const row = this.db
      .prepare(`SELECT * FROM notices WHERE username = ? AND notice_id = ?`)
      .get(username, noticeId) as NoticeRow | undefined;
    return row && toRecord(row);
  }

  /** Marks one of the person's notices read; false when they have no such notice. */
  markRead(username: string, noticeId: number): boolean {
    this.ensureSeeded(username);
    return (
      this.db
        .prepare(`UPDATE notices SET read = 1 WHERE username = ? AND notice_id = ?`)
        .run(username, noticeId).changes > 0
    );
  }

  /** Sends the person a notice now (test controls); returns its id. */
  send(username: string, input: NoticeInput): number {
    this.ensureSeeded(username);
    const now = this.now();
    const pad = (n: number) => String(n).padStart(2, '0');
    const sentAt = `${dayText(now, 0)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    const { lastInsertRowid } = this.db
      .prepare(
        `INSERT INTO notices (username, categoria_it, categoria_en, messaggio_txt, sent_at, mittente_dn, read)
         VALUES (?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(username, input.categoria.it, input.categoria.en, input.messaggio_txt, sentAt, input.mittente_dn);
    return Number(lastInsertRowid);
  }
}

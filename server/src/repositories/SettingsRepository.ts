import type { Db } from '../db/openDatabase.ts';

/** Each person's app settings, stored as the whole object the app sent. */
export class SettingsRepository {
  constructor(private readonly db: Db) {}

  get(username: string): Record<string, unknown> {
    const row = this.db.prepare(`SELECT settings FROM user_settings WHERE username = ?`).get(username) as
      { settings: string } | undefined;
    return row ? (JSON.parse(row.settings) as Record<string, unknown>) : {};
  }

  put(username: string, settings: Record<string, unknown>): void {
    this.db
      .prepare(
        `INSERT INTO user_settings (username, settings) VALUES (?, ?)
         ON CONFLICT(username) DO UPDATE SET settings = excluded.settings`,
      )
      .run(username, JSON.stringify(settings));
  }

  /** Forgets the person's settings, as for someone who never saved any. */
  remove(username: string): void {
    this.db.prepare(`DELETE FROM user_settings WHERE username = ?`).run(username);
  }
}

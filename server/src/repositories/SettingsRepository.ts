import type { Db } from '../db/openDatabase.ts';

/** Each person's app settings, stored as the whole object the app sent. */
export class SettingsRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly select;
  private readonly upsert;
  private readonly delete;

  constructor(db: Db) {
    this.select = db.prepare<[string], { settings: string }>(
      `SELECT settings FROM user_settings WHERE username = ?`,
    );
    this.upsert = db.prepare<[string, string]>(
      `INSERT INTO user_settings (username, settings) VALUES (?, ?)
       ON CONFLICT(username) DO UPDATE SET settings = excluded.settings`,
    );
    this.delete = db.prepare<[string]>(`DELETE FROM user_settings WHERE username = ?`);
  }

  get(username: string): Record<string, unknown> {
    const row = this.select.get(username);
    return row ? (JSON.parse(row.settings) as Record<string, unknown>) : {};
  }

  put(username: string, settings: Record<string, unknown>): void {
    this.upsert.run(username, JSON.stringify(settings));
  }

  /** Forgets the person's settings, as for someone who never saved any. */
  remove(username: string): void {
    this.delete.run(username);
  }
}

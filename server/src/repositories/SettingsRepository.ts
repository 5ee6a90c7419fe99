import type { Db } from '../db/openDatabase.ts';

/** Each person's app settings, stored as the whole object the app sent. */
export class SettingsRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly select;
  private readonly upsert;

  constructor(db: Db) {
    this.select = db.prepare<[string], { settings: string }>(
      `SELECT settings FROM user_settings WHERE username = ?`,
    );
    this.upsert = db.prepare<[string, string]>(
      `INSERT INTO user_settings (username, settings) VALUES (?, ?)
       ON CONFLICT(username) DO UPDATE SET settings = excluded.settings`,
    );
  }

  get(username: string): Record<string, unknown> {
    const row = this.select.get(username);
    return row ? (JSON.parse(row.settings) as Record<string, unknown>) : {};
  }

  put(username: string, settings: Record<string, unknown>): void {
    this.upsert.run(username, JSON.stringify(settings));
  }
}

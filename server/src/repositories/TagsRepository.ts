import type { Db } from '../db/openDatabase.ts';

export interface Tag {
  event_tag_id: number;
  denomination: { it: string; en: string };
}

interface TagRow {
  event_tag_id: number;
  name_it: string;
  name_en: string;
}

const toTag = (row: TagRow): Tag => ({
  event_tag_id: row.event_tag_id,
  denomination: { it: row.name_it, en: row.name_en },
});

/** Interest tags and the tags each person follows. */
export class TagsRepository {
  constructor(private readonly db: Db) {}

  all(): Tag[] {
    return (this.db.prepare(`SELECT * FROM tags ORDER BY event_tag_id`).all() as TagRow[]).map(toTag);
  }

  mine(username: string): Tag[] {
    return (
      this.db
        .prepare(
          `SELECT t.* FROM tags t JOIN user_tags u ON u.event_tag_id = t.event_tag_id
           WHERE u.username = ? ORDER BY t.event_tag_id`,
        )
        .all(username) as TagRow[]
    ).map(toTag);
  }

  /** The ids among `ids` that name no tag. */
  unknown(ids: readonly number[]): number[] {
    const known = new Set(this.all().map((t) => t.event_tag_id));
    return ids.filter((id) => !known.has(id));
  }

  /** Replaces the person's tags; the caller checks the ids first. */
  setMine(username: string, ids: readonly number[]): void {
    const remove = this.db.prepare(`DELETE FROM user_tags WHERE username = ?`);
    const insert = this.db.prepare(`INSERT OR IGNORE INTO user_tags (username, event_tag_id) VALUES (?, ?)`);
    this.db.transaction(() => {
      remove.run(username);
      for (const id of ids) insert.run(username, id);
    })();
  }
}

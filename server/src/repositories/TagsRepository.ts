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
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly allTags;
  private readonly tagsOf;
  private readonly replaceMine;

  constructor(db: Db) {
    this.allTags = db.prepare<[], TagRow>(`SELECT * FROM tags ORDER BY event_tag_id`);
    this.tagsOf = db.prepare<[string], TagRow>(
      `SELECT t.* FROM tags t JOIN user_tags u ON u.event_tag_id = t.event_tag_id
       WHERE u.username = ? ORDER BY t.event_tag_id`,
    );
    const remove = db.prepare<[string]>(`DELETE FROM user_tags WHERE username = ?`);
    const insert = db.prepare<[string, number]>(
      `INSERT OR IGNORE INTO user_tags (username, event_tag_id) VALUES (?, ?)`,
    );
    this.replaceMine = db.transaction((username: string, ids: readonly number[]) => {
      remove.run(username);
      for (const id of ids) insert.run(username, id);
    });
  }

  all(): Tag[] {
    return this.allTags.all().map(toTag);
  }

  mine(username: string): Tag[] {
    return this.tagsOf.all(username).map(toTag);
  }

  /** The ids among `ids` that name no tag. */
  unknown(ids: readonly number[]): number[] {
    const known = new Set(this.allTags.all().map((t) => t.event_tag_id));
    return ids.filter((id) => !known.has(id));
  }

  /** Replaces the person's tags; the caller checks the ids first. */
  setMine(username: string, ids: readonly number[]): void {
    this.replaceMine(username, ids);
  }
}

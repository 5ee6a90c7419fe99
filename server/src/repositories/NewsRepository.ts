import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/openDatabase.ts';
import { SEED_DIR } from '../db/seedFiles.ts';
import { dayText, type DemoEvent, type Pair } from './agendaDemo.ts';

/** News ids start here: they are event ids of the agenda too, and must meet no other event's id. */
export const NEWS_ID_BASE = 700_000_000;

interface SeedNews {
  id: number;
  source: number;
  title: Pair;
  text: Pair;
  start: [number, string];
  end: [number, string];
  published: number;
  tags: Array<number | { id: number; label: string }>;
  room?: string;
  kept?: boolean;
  highlighted?: boolean;
}

interface NewsSeed {
  rooms: Record<string, Record<string, unknown>>;
  news: SeedNews[];
}

interface NewsRow {
  news_id: number;
  source_id: number;
  title_it: string;
  title_en: string;
  text_it: string;
  text_en: string;
  start_day: number;
  start_time: string;
  end_day: number;
  end_time: string;
  published_day: number;
  room: string | null;
  highlighted: number;
  kept: number;
  audience: string | null;
}

/** A news item as the backend keeps it, dated as of the day asked for. */
export interface NewsRecord {
  news_id: number;
  news_source_id: number;
  title: Pair;
  text: Pair;
  event_start: string;
  event_end: string;
  publication_start: string;
  tags: Array<{ event_tag_id: number; denomination: Pair; label?: string }>;
  room?: Record<string, unknown>;
  highlighted: boolean;
  /** In the agenda unless the person changed it. */
  kept: boolean;
}

/** What a person adds for themselves only (test controls). */
export interface NewsInput {
  title: Pair;
  text: Pair;
  tags: number[];
  source?: number;
  startDay?: number;
}

/** A list query; dates "YYYY-MM-DD". */
export interface NewsQuery {
  startDate: string;
  endDate?: string;
  onlyInAgenda?: boolean;
  tagIds?: number[];
  text?: string;
}

const at = (today: Date, days: number, time: string) => `${dayText(today, days)}T${time}:00`;
const day = (dateTime: string) => dateTime.slice(0, 10);

/** The words of a piece of markup, for the text search (tags and entities do not match words). */
function words(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .toLowerCase();
}

/**
 * The news catalogue and each person's view of it: which items they keep in the agenda comes from the
 * agenda's personal data of their career, so that the agenda and the news agree.
 */
export class NewsRepository {
  // Prepared once: preparing parses and plans the SQL, which costs more than running it.
  private readonly rowsFor;
  private readonly tagRows;
  private readonly keptRows;

  constructor(
    private readonly db: Db,
    private readonly today: () => Date = () => new Date(),
    seedFile: string = join(SEED_DIR, 'news.json'),
  ) {
    this.seed(seedFile);
    this.rowsFor = db.prepare<[string | null], NewsRow>(
      `SELECT * FROM news WHERE audience IS NULL OR audience = ? ORDER BY news_id`,
    );
    this.tagRows = db.prepare<
      [],
      { news_id: number; event_tag_id: number; label: string | null; name_it: string; name_en: string }
    >(
      `SELECT n.news_id, n.event_tag_id, n.label, t.name_it, t.name_en
       FROM news_tags n JOIN tags t ON t.event_tag_id = n.event_tag_id ORDER BY n.news_id, n.event_tag_id`,
    );
    this.keptRows = db.prepare<[string], { event_id: number; show_agenda: number }>(
      `SELECT event_id, show_agenda FROM agenda_personal WHERE matricola = ? AND show_agenda IS NOT NULL`,
    );
  }

  /** Fills the catalogue from the seed file when it is empty or the file changed. */
  private seed(file: string): void {
    const raw = readFileSync(file, 'utf8');
    const hash = createHash('sha256').update(raw).digest('hex');
    if (this.db.prepare(`SELECT 1 FROM news_seeded WHERE hash = ?`).get(hash)) return;
    const seed = JSON.parse(raw) as NewsSeed;
    const insert = this.db.prepare(
      `INSERT INTO news (news_id, source_id, title_it, title_en, text_it, text_en, start_day, start_time,
         end_day, end_time, published_day, room, highlighted, kept)
       VALUES (@news_id, @source_id, @title_it, @title_en, @text_it, @text_en, @start_day, @start_time,
         @end_day, @end_time, @published_day, @room, @highlighted, @kept)`,
    );
    const insertTag = this.db.prepare(
      `INSERT INTO news_tags (news_id, event_tag_id, label) VALUES (?, ?, ?)`,
    );
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM news_seeded`).run();
      this.db.prepare(`DELETE FROM news WHERE audience IS NULL`).run();
      for (const item of seed.news) {
        const id = NEWS_ID_BASE + item.id;
        insert.run({
          news_id: id,
          source_id: item.source,
          title_it: item.title.it,
          title_en: item.title.en,
          text_it: item.text.it,
          text_en: item.text.en,
          start_day: item.start[0],
          start_time: item.start[1],
          end_day: item.end[0],
          end_time: item.end[1],
          published_day: item.published,
          room: item.room ? JSON.stringify(seed.rooms[item.room]) : null,
          highlighted: item.highlighted ? 1 : 0,
          kept: item.kept ? 1 : 0,
        });
        for (const tag of item.tags) {
          if (typeof tag === 'number') insertTag.run(id, tag, null);
          else insertTag.run(id, tag.id, tag.label);
        }
      }
      this.db.prepare(`INSERT INTO news_seeded (hash) VALUES (?)`).run(hash);
    })();
  }

  private records(username: string | undefined): NewsRecord[] {
    const today = this.today();
    const rows = this.rowsFor.all(username ?? null);
    const tags = this.tagRows.all();
    return rows.map((row) => ({
      news_id: row.news_id,
      news_source_id: row.source_id,
      title: { it: row.title_it, en: row.title_en },
      text: { it: row.text_it, en: row.text_en },
      event_start: at(today, row.start_day, row.start_time),
      event_end: at(today, row.end_day, row.end_time),
      publication_start: at(today, row.published_day, '08:00'),
      tags: tags
        .filter((t) => t.news_id === row.news_id)
        .map((t) => ({
          event_tag_id: t.event_tag_id,
          denomination: { it: t.name_it, en: t.name_en },
          ...(t.label ? { label: t.label } : {}),
        })),
      ...(row.room ? { room: JSON.parse(row.room) as Record<string, unknown> } : {}),
      highlighted: row.highlighted === 1,
      kept: row.kept === 1,
    }));
  }

  /** Whether the career keeps each item in the agenda: its own choice, else the item's default. */
  private keptBy(matricola: string): Map<number, boolean> {
    const rows = this.keptRows.all(matricola);
    return new Map(rows.map((r) => [r.event_id, r.show_agenda === 1]));
  }

  /** The items the query selects, as the person with that career sees them, by start. */
  list(username: string, matricola: string, query: NewsQuery): Array<NewsRecord & { show_agenda: boolean }> {
    const kept = this.keptBy(matricola);
    const tagIds = query.tagIds && new Set(query.tagIds);
    const text = query.text?.trim().toLowerCase();
    return this.records(username)
      .map((item) => ({ ...item, show_agenda: kept.get(item.news_id) ?? item.kept }))
      .filter(
        (item) =>
          day(item.event_end) >= query.startDate &&
          (!query.endDate || day(item.event_start) <= query.endDate),
      )
      .filter((item) => !query.onlyInAgenda || item.show_agenda)
      .filter((item) => !tagIds || item.tags.some((tag) => tagIds.has(tag.event_tag_id)))
      .filter(
        (item) =>
          !text ||
          [item.title.it, item.title.en, item.text.it, item.text.en].some((part) =>
            words(part).includes(text),
          ),
      )
      .sort((a, b) => a.event_start.localeCompare(b.event_start) || a.news_id - b.news_id);
  }

  /** One item as the person sees it; undefined when there is none for them. */
  find(
    username: string,
    matricola: string,
    newsId: number,
  ): (NewsRecord & { show_agenda: boolean }) | undefined {
    const item = this.records(username).find((n) => n.news_id === newsId);
    if (!item) return undefined;
    return { ...item, show_agenda: this.keptBy(matricola).get(newsId) ?? item.kept };
  }

  /** The news as agenda events of a career's person (the agenda applies the personal choice itself). */
  agendaEvents(username: string | undefined): DemoEvent[] {
    return this.records(username).map((item) => ({
      event_id: item.news_id,
      date_start: item.event_start,
      date_end: item.event_end,
      typeId: 3,
      title: item.title,
      highlighted: item.highlighted,
      showAgenda: item.kept,
      fields: {},
    }));
  }

  /** Adds an item that only `username` sees, starting `startDay` days from today; returns its id. */
  add(username: string, input: NewsInput): number {
    const next = this.db
      .prepare(`SELECT COALESCE(MAX(news_id), ?) + 1 AS id FROM news`)
      .get(NEWS_ID_BASE) as {
      id: number;
    };
    const startDay = input.startDay ?? 1;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO news (news_id, source_id, title_it, title_en, text_it, text_en, start_day, start_time,
             end_day, end_time, published_day, room, highlighted, kept, audience)
           VALUES (?, ?, ?, ?, ?, ?, ?, '10:00', ?, '12:00', 0, NULL, 0, 0, ?)`,
        )
        .run(
          next.id,
          input.source ?? 1,
          input.title.it,
          input.title.en,
          input.text.it,
          input.text.en,
          startDay,
          startDay,
          username,
        );
      const tag = this.db.prepare(`INSERT INTO news_tags (news_id, event_tag_id, label) VALUES (?, ?, NULL)`);
      for (const id of input.tags) tag.run(next.id, id);
    })();
    return next.id;
  }
}

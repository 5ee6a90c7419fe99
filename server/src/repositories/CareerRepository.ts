import { readFileSync } from 'node:fs';
import type { Db } from '../db/openDatabase.ts';
import { SEED_DIR } from '../db/seedFiles.ts';

/** A text in both interface languages, keyed by the lower-case language code. */
export interface Bilingual {
  it: string;
  en: string;
}

/** The figures of a career: credits obtained, weighted average, credits in the study plan. */
export interface CareerFigures {
  given_cfu: number;
  mean: number;
  planned_cfu: number;
}

interface SeedCareerInfo {
  matricola: string;
  type: Bilingual;
  state: Bilingual;
  figures?: CareerFigures;
}

/** The career descriptions of the seed, read once. */
export function readCareerInfo(dir: string = SEED_DIR): Map<string, SeedCareerInfo> {
  const { careers } = JSON.parse(readFileSync(`${dir}careers.json`, 'utf8')) as {
    careers: SeedCareerInfo[];
  };
  return new Map(careers.map((c) => [c.matricola, c]));
}

/** The favourite career of each person: the one a sign-in without a student number picks. */
export class CareerRepository {
  private readonly favouriteOf;
  private readonly setFavourite;

  constructor(db: Db) {
    this.favouriteOf = db.prepare<[string], { matricola: string }>(
      `SELECT matricola FROM career_favourites WHERE username = ?`,
    );
    this.setFavourite = db.prepare<[string, string]>(
      `INSERT INTO career_favourites (username, matricola) VALUES (?, ?)
       ON CONFLICT(username) DO UPDATE SET matricola = excluded.matricola`,
    );
  }

  favourite(username: string): string | undefined {
    return this.favouriteOf.get(username)?.matricola;
  }

  /** The caller has checked that `matricola` is one of the person's careers. */
  markFavourite(username: string, matricola: string): void {
    this.setFavourite.run(username, matricola);
  }
}

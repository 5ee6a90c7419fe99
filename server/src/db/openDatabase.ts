/*
 * Opens the SQLite database, creates its tables and decides whether the seed data must be written
 * again. The schema runs first because the stored fingerprint is read from the `meta` table it
 * creates. That value is compared with a hash of the current schema and seed texts; on a mismatch,
 * or when forced, the seeded tables are emptied and refilled, and then the new hash is stored.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { SCHEMA, SEEDED_TABLES } from './schema.ts';
import { seedLibretto } from '../repositories/librettoSeed.ts';
import { readSeedFiles, type SeedData } from './seedFiles.ts';

export type Db = Database.Database;

function fingerprint(seed: SeedData): string {
  const hash = createHash('sha256');
  // Schema statements are hashed too, so editing one also triggers a re-seed, which wipes user
  // data in the seeded tables. The NUL after each part marks its end: without it, "ab" + "c" and
  // "a" + "bc" would give the same digest.
  for (const part of [...SCHEMA, ...seed.raw]) hash.update(part).update('\0');
  return hash.digest('hex');
}

/**
 * Opens (creating when needed) the database at `path` (":memory:" for a throw-away one). It is seeded
 * on first use and again whenever the seed files changed since the last seeding; `reseed` forces it.
 */
export function openDatabase(path: string, { reseed = false } = {}): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, and the ON DELETE CASCADE rules depend on it.
  db.pragma('foreign_keys = ON');
  for (const statement of SCHEMA) db.exec(statement);

  const seed = readSeedFiles();
  const expected = fingerprint(seed);
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seed'`).get() as { value: string } | undefined;
  // On a new file `row` is undefined, which never equals the digest, so seeding runs.
  if (reseed || row?.value !== expected) {
    seedDatabase(db, seed);
    // Written after the seeding transaction commits: if seeding changed files throws, the old
    // fingerprint stays and the next open tries again.
    db.prepare(
      `INSERT INTO meta (key, value) VALUES ('seed', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
    ).run(expected);
  }
  return db;
}

/** Replaces every seeded table's rows with the seed data, in one transaction. */
export function seedDatabase(db: Db, seed: SeedData = readSeedFiles()): void {
  const insertPerson = db.prepare(
    `INSERT INTO persons (username, id_persona, codice_persona, nome, cognome, email, photo)
     VALUES (@username, @idPersona, @codicePersona, @nome, @cognome, @email, @photo)`,
  );
  const insertCareer = db.prepare(
    `INSERT INTO careers (matricola, username, position, classe_carriera, corso, corso_eng, tipo_corso, ordinamento,
       anno_immatricolazione)
     VALUES (@matricola, @username, @position, @classeCarriera, @corso, @corsoEng, @tipoCorso, @ordinamento,
       @annoImmatricolazione)`,
  );
  const insertProfile = db.prepare(
    `INSERT INTO profiles (username, position, profile, dprofile, description, profile_description,
       dprofile_description, dprofile_value)
     VALUES (@username, @position, @profile, @dprofile, @description, @profileDescription, @dprofileDescription,
       @dprofileValue)`,
  );
  const insertSettings = db.prepare(`INSERT INTO user_settings (username, settings) VALUES (?, ?)`);
  const insertTag = db.prepare(`INSERT INTO tags (event_tag_id, name_it, name_en) VALUES (?, ?, ?)`);
  const insertUserTag = db.prepare(`INSERT INTO user_tags (username, event_tag_id) VALUES (?, ?)`);
  const insertService = db.prepare(`INSERT INTO services (id_servizio, name_it, name_en) VALUES (?, ?, ?)`);
  const insertLib = db.prepare(
    `INSERT INTO integration_libs (lib, min_version, id_servizio) VALUES (?, ?, ?)`,
  );
  const insertVersion = db.prepare(
    `INSERT INTO app_versions (platform, min_version, recommended_version) VALUES (?, ?, ?)`,
  );

  // A failing insert rolls back the deletes as well, so the previous rows survive.
  db.transaction(() => {
    for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const { catalog } = seed;
    // Tags precede persons because `user_tags` rows reference both.
    for (const tag of catalog.tags) insertTag.run(tag.event_tag_id, tag.it, tag.en);
    for (const service of catalog.services) insertService.run(service.idServizio, service.it, service.en);
    for (const lib of catalog.libraries) insertLib.run(lib.lib, lib.minVersion, lib.idServizio);
    for (const v of catalog.appVersions) insertVersion.run(v.platform, v.minVersion, v.recommendedVersion);
    for (const person of seed.persons) {
      // better-sqlite3 throws when a named parameter is missing, so an absent photo becomes an
      // explicit null.
      insertPerson.run({ ...person, photo: person.photo ?? null });
      // The array index is stored as `position`, so the first career in the file gets 0.
      person.careers.forEach((career, position) =>
        insertCareer.run({ ...career, username: person.username, position }),
      );
      person.profiles.forEach((profile, position) =>
        insertProfile.run({ ...profile, username: person.username, position }),
      );
      if (person.settings) insertSettings.run(person.username, JSON.stringify(person.settings));
      for (const tag of person.tags) insertUserTag.run(person.username, tag);
    }
    // Runs last because `libretto_plans` references `careers`.
    seedLibretto(db, seed.libretto);
  })();
}

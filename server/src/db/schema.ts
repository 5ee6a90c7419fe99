/**
 * Tables of the reference backend. Later features append their own statements; every statement must
 * be idempotent (IF NOT EXISTS) because it runs on every start.
 */
export const SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS persons (
     username TEXT PRIMARY KEY,
     id_persona INTEGER NOT NULL UNIQUE,
     codice_persona TEXT NOT NULL UNIQUE,
     nome TEXT NOT NULL,
     cognome TEXT NOT NULL,
     email TEXT NOT NULL,
     photo TEXT
   )`,
  `CREATE TABLE IF NOT EXISTS careers (
     matricola TEXT PRIMARY KEY,
     username TEXT NOT NULL REFERENCES persons(username) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     classe_carriera TEXT NOT NULL CHECK (classe_carriera IN ('A', 'D', 'I')),
     corso TEXT NOT NULL,
     corso_eng TEXT NOT NULL,
     tipo_corso TEXT NOT NULL,
     ordinamento TEXT NOT NULL,
     anno_immatricolazione INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS careers_by_person ON careers(username, position)`,
  `CREATE TABLE IF NOT EXISTS profiles (
     username TEXT NOT NULL REFERENCES persons(username) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     profile INTEGER NOT NULL,
     dprofile INTEGER NOT NULL DEFAULT 0,
     description TEXT NOT NULL,
     profile_description TEXT NOT NULL,
     dprofile_description TEXT NOT NULL,
     dprofile_value TEXT NOT NULL,
     PRIMARY KEY (username, profile, dprofile)
   )`,
  `CREATE TABLE IF NOT EXISTS user_settings (
     username TEXT PRIMARY KEY REFERENCES persons(username) ON DELETE CASCADE,
     settings TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS tags (
     event_tag_id INTEGER PRIMARY KEY,
     name_it TEXT NOT NULL,
     name_en TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS user_tags (
     username TEXT NOT NULL REFERENCES persons(username) ON DELETE CASCADE,
     event_tag_id INTEGER NOT NULL REFERENCES tags(event_tag_id) ON DELETE CASCADE,
     PRIMARY KEY (username, event_tag_id)
   )`,
  `CREATE TABLE IF NOT EXISTS services (
     id_servizio INTEGER PRIMARY KEY,
     name_it TEXT NOT NULL,
     name_en TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS integration_libs (
     lib TEXT PRIMARY KEY,
     min_version TEXT NOT NULL,
     id_servizio INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS app_versions (
     platform TEXT PRIMARY KEY,
     min_version TEXT NOT NULL,
     recommended_version TEXT NOT NULL
   )`,
  // Authorization-server state (grants, codes, tokens, sessions). Keys are hashes of the ids, so a
  // copy of the database does not hand out usable tokens.
  `CREATE TABLE IF NOT EXISTS oidc_models (
     model TEXT NOT NULL,
     id_hash TEXT NOT NULL,
     payload TEXT NOT NULL,
     grant_id TEXT,
     user_code TEXT,
     uid TEXT,
     expires_at INTEGER,
     PRIMARY KEY (model, id_hash)
   )`,
  `CREATE INDEX IF NOT EXISTS oidc_models_by_grant ON oidc_models(grant_id)`,
  `CREATE INDEX IF NOT EXISTS oidc_models_by_uid ON oidc_models(model, uid)`,
  `CREATE TABLE IF NOT EXISTS campus_favourites (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     id_persona INTEGER NOT NULL,
     preferito_dn TEXT NOT NULL,
     UNIQUE (id_persona, preferito_dn)
   )`,
];

/** Tables emptied before a re-seed, children first. */
export const SEEDED_TABLES: readonly string[] = [
  'oidc_models',
  'user_tags',
  'user_settings',
  'profiles',
  'careers',
  'persons',
  'tags',
  'services',
  'integration_libs',
  'app_versions',
];

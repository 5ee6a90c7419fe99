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
  // The person's own data of an agenda event (note, kept in the agenda); the events themselves are
  // demo data dated from today, so only what the user changed is stored.
  `CREATE TABLE IF NOT EXISTS agenda_personal (
     matricola TEXT NOT NULL REFERENCES careers(matricola) ON DELETE CASCADE,
     event_id INTEGER NOT NULL,
     note TEXT,
     show_agenda INTEGER,
     PRIMARY KEY (matricola, event_id)
   )`,
  // Exam enrolment: each career's courses, exam calls and enrolments, filled from the seed the first
  // time the career calls the backend (see IaeRepository).
  // Own events: the owner's career, the invited persons and groups. The demo ones are added once, dated
  // from the day of that first use (see CustomEventsRepository).
  `CREATE TABLE IF NOT EXISTS custom_events (
     id INTEGER PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES careers(matricola) ON DELETE CASCADE,
     title TEXT NOT NULL,
     location TEXT NOT NULL,
     start_at TEXT NOT NULL,
     end_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS custom_events_by_owner ON custom_events(owner)`,
  `CREATE TABLE IF NOT EXISTS custom_event_attendees (
     event_row INTEGER NOT NULL REFERENCES custom_events(id) ON DELETE CASCADE,
     id_persona INTEGER NOT NULL,
     PRIMARY KEY (event_row, id_persona)
   )`,
  `CREATE INDEX IF NOT EXISTS custom_event_attendees_by_person ON custom_event_attendees(id_persona)`,
  `CREATE TABLE IF NOT EXISTS custom_event_groups (
     event_row INTEGER NOT NULL REFERENCES custom_events(id) ON DELETE CASCADE,
     group_id INTEGER NOT NULL REFERENCES contact_groups(group_id) ON DELETE CASCADE,
     PRIMARY KEY (event_row, group_id)
   )`,
  `CREATE TABLE IF NOT EXISTS custom_events_seeded (day TEXT NOT NULL)`,
  // Calendar feeds: `token` names a link to its owner (revocation), `feed_key` is the secret of its address.
  `CREATE TABLE IF NOT EXISTS calendar_links (
     token TEXT PRIMARY KEY,
     matricola TEXT NOT NULL REFERENCES careers(matricola) ON DELETE CASCADE,
     feed_key TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS iae_seeded (matricola TEXT PRIMARY KEY)`,
  `CREATE TABLE IF NOT EXISTS iae_courses (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     matricola TEXT NOT NULL,
     c_insegn_piano TEXT NOT NULL,
     aa_classe INTEGER NOT NULL,
     aa_freq INTEGER NOT NULL,
     title_it TEXT NOT NULL,
     title_en TEXT NOT NULL,
     ac_freq TEXT NOT NULL,
     semestre_freq TEXT NOT NULL,
     docente_esame TEXT NOT NULL,
     docente_esame_mail TEXT,
     warning_esame TEXT,
     UNIQUE (matricola, aa_classe, c_insegn_piano)
   )`,
  `CREATE TABLE IF NOT EXISTS iae_calls (
     c_appello INTEGER PRIMARY KEY AUTOINCREMENT,
     course_id INTEGER NOT NULL REFERENCES iae_courses(id) ON DELETE CASCADE,
     data TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS iae_enrolments (
     c_iscriz INTEGER PRIMARY KEY AUTOINCREMENT,
     c_appello INTEGER NOT NULL REFERENCES iae_calls(c_appello) ON DELETE CASCADE,
     matricola TEXT NOT NULL,
     n_protocollo TEXT NOT NULL,
     c_risposta TEXT,
     c_risposta_ateneo TEXT,
     data TEXT NOT NULL,
     UNIQUE (c_appello, matricola)
   )`,
  // Generic warnings of a career that replace the seed's (set by a test control).
  `CREATE TABLE IF NOT EXISTS iae_warnings (matricola TEXT PRIMARY KEY, data TEXT NOT NULL)`,
  // Aids requested for an exam enrolment (one request per person and domain), with their documents.
  `CREATE TABLE IF NOT EXISTS aids_requests (
     persona_id INTEGER NOT NULL,
     dominio TEXT NOT NULL,
     dominio_id INTEGER NOT NULL,
     data TEXT NOT NULL,
     PRIMARY KEY (persona_id, dominio, dominio_id)
   )`,
  // Study plans and grades (the study-plan backend): one plan per student number, its courses, the
  // target average and the simulator's hypothetical grades.
  `CREATE TABLE IF NOT EXISTS libretto_plans (
     matricola TEXT PRIMARY KEY REFERENCES careers(matricola) ON DELETE CASCADE,
     degree_it TEXT NOT NULL,
     degree_en TEXT NOT NULL,
     kind_it TEXT NOT NULL,
     kind_en TEXT NOT NULL,
     semester_it TEXT NOT NULL,
     semester_en TEXT NOT NULL,
     academic_year TEXT NOT NULL,
     status_it TEXT NOT NULL,
     status_en TEXT NOT NULL,
     cfu_laurea INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS libretto_courses (
     id_riga INTEGER PRIMARY KEY,
     matricola TEXT NOT NULL REFERENCES libretto_plans(matricola) ON DELETE CASCADE,
     c_insegn TEXT NOT NULL,
     name_it TEXT NOT NULL,
     name_en TEXT NOT NULL,
     cfu INTEGER NOT NULL,
     state TEXT NOT NULL CHECK (state IN ('passed', 'validated', 'todo')),
     voto INTEGER,
     lode INTEGER NOT NULL DEFAULT 0,
     exam_date TEXT,
     cfu_conv_parz INTEGER NOT NULL DEFAULT 0,
     posins TEXT NOT NULL,
     academic_year TEXT NOT NULL,
     period_start TEXT,
     period_end TEXT,
     teachers TEXT NOT NULL,
     syllabus_it TEXT,
     syllabus_en TEXT,
     UNIQUE (matricola, c_insegn)
   )`,
  `CREATE TABLE IF NOT EXISTS libretto_targets (
     matricola TEXT PRIMARY KEY REFERENCES libretto_plans(matricola) ON DELETE CASCADE,
     media REAL NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS libretto_simulated (
     matricola TEXT NOT NULL REFERENCES libretto_plans(matricola) ON DELETE CASCADE,
     c_insegn TEXT NOT NULL,
     voto INTEGER NOT NULL,
     PRIMARY KEY (matricola, c_insegn)
   )`,
  `CREATE TABLE IF NOT EXISTS campus_favourites (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     id_persona INTEGER NOT NULL,
     preferito_dn TEXT NOT NULL,
     UNIQUE (id_persona, preferito_dn)
   )`,
  `CREATE TABLE IF NOT EXISTS contacts_seeded (owner INTEGER PRIMARY KEY)`,
  `CREATE TABLE IF NOT EXISTS contacts (
     owner INTEGER NOT NULL,
     id_persona INTEGER NOT NULL,
     PRIMARY KEY (owner, id_persona)
   )`,
  `CREATE TABLE IF NOT EXISTS contact_groups (
     group_id INTEGER PRIMARY KEY AUTOINCREMENT,
     owner INTEGER NOT NULL,
     denominazione TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS contact_groups_by_owner ON contact_groups(owner)`,
  `CREATE TABLE IF NOT EXISTS contact_group_members (
     group_id INTEGER NOT NULL REFERENCES contact_groups(group_id) ON DELETE CASCADE,
     id_persona INTEGER NOT NULL,
     PRIMARY KEY (group_id, id_persona)
   )`,
  `CREATE TABLE IF NOT EXISTS reservation_seeded (event_id INTEGER PRIMARY KEY)`,
  `CREATE TABLE IF NOT EXISTS reservation_contacts (
     event_id INTEGER NOT NULL,
     id_persona INTEGER NOT NULL,
     PRIMARY KEY (event_id, id_persona)
   )`,
  `CREATE TABLE IF NOT EXISTS reservation_groups (
     event_id INTEGER NOT NULL,
     group_id INTEGER NOT NULL REFERENCES contact_groups(group_id) ON DELETE CASCADE,
     PRIMARY KEY (event_id, group_id)
   )`,
  // News: a catalogue dated in days from today (so it always lies ahead), with its tags; rows with an
  // audience were added for one person only (test controls). Filled from server/seed/news.json.
  `CREATE TABLE IF NOT EXISTS news (
     news_id INTEGER PRIMARY KEY,
     source_id INTEGER NOT NULL,
     title_it TEXT NOT NULL,
     title_en TEXT NOT NULL,
     text_it TEXT NOT NULL,
     text_en TEXT NOT NULL,
     start_day INTEGER NOT NULL,
     start_time TEXT NOT NULL,
     end_day INTEGER NOT NULL,
     end_time TEXT NOT NULL,
     published_day INTEGER NOT NULL,
     room TEXT,
     highlighted INTEGER NOT NULL DEFAULT 0,
     kept INTEGER NOT NULL DEFAULT 0,
     audience TEXT
   )`,
  `CREATE TABLE IF NOT EXISTS news_tags (
     news_id INTEGER NOT NULL REFERENCES news(news_id) ON DELETE CASCADE,
     event_tag_id INTEGER NOT NULL,
     label TEXT,
     PRIMARY KEY (news_id, event_tag_id)
   )`,
  `CREATE TABLE IF NOT EXISTS news_seeded (hash TEXT PRIMARY KEY)`,
  // Notices sent to a person, filled from server/seed/notices.json on the person's first call.
  `CREATE TABLE IF NOT EXISTS notices (
     notice_id INTEGER PRIMARY KEY AUTOINCREMENT,
     username TEXT NOT NULL REFERENCES persons(username) ON DELETE CASCADE,
     categoria_it TEXT NOT NULL,
     categoria_en TEXT NOT NULL,
     messaggio_txt TEXT NOT NULL,
     sent_at TEXT NOT NULL,
     mittente_dn TEXT NOT NULL,
     read INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE INDEX IF NOT EXISTS notices_by_person ON notices(username, sent_at)`,
  `CREATE TABLE IF NOT EXISTS notices_seeded (username TEXT PRIMARY KEY)`,
  // The career a person signs in with by default (personal area); none stored means the first one.
  `CREATE TABLE IF NOT EXISTS career_favourites (
     username TEXT PRIMARY KEY REFERENCES persons(username) ON DELETE CASCADE,
     matricola TEXT NOT NULL REFERENCES careers(matricola) ON DELETE CASCADE
   )`,
  // Phones registered for push notifications: a device token belongs to whoever registered it last.
  `CREATE TABLE IF NOT EXISTS devices (
     device_token TEXT PRIMARY KEY,
     username TEXT NOT NULL REFERENCES persons(username) ON DELETE CASCADE,
     device_type TEXT NOT NULL,
     operating_system TEXT NOT NULL,
     os_version TEXT NOT NULL,
     platform TEXT NOT NULL,
     registered_at TEXT NOT NULL
   )`,
];

/** Tables emptied before a re-seed, children first. */
export const SEEDED_TABLES: readonly string[] = [
  'reservation_groups',
  'reservation_contacts',
  'reservation_seeded',
  'contact_group_members',
  'contact_groups',
  'contacts',
  'contacts_seeded',
  'news_tags',
  'news',
  'news_seeded',
  'notices',
  'notices_seeded',
  'career_favourites',
  'devices',
  'agenda_personal',
  'custom_event_attendees',
  'custom_event_groups',
  'custom_events',
  'custom_events_seeded',
  'calendar_links',
  'aids_requests',
  'iae_enrolments',
  'iae_warnings',
  'iae_calls',
  'iae_courses',
  'iae_seeded',
  'libretto_simulated',
  'libretto_targets',
  'libretto_courses',
  'libretto_plans',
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

import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Store = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS countries (
  id TEXT PRIMARY KEY,
  iso_code TEXT NOT NULL UNIQUE,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  dial_code TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS languages (
  id TEXT PRIMARY KEY,
  language_code TEXT NOT NULL,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('spoken', 'sign')),
  is_default INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  user_type INTEGER NOT NULL CHECK (user_type IN (0, 1, 2)),
  mobile TEXT NOT NULL,
  name TEXT NOT NULL,
  surname TEXT,
  gender_type INTEGER NOT NULL DEFAULT 0 CHECK (gender_type IN (0, 1)),
  category_type INTEGER CHECK (category_type IN (0, 1, 2)),
  birth_date TEXT,
  country_id TEXT REFERENCES countries (id),
  native_language_id TEXT REFERENCES languages (id),
  translate_language_id TEXT REFERENCES languages (id),
  provider_language_codes TEXT,
  qualification INTEGER,
  specialization TEXT,
  country_of_residence_id TEXT REFERENCES countries (id),
  password_hash TEXT NOT NULL,
  push_token TEXT,
  concurrency_stamp TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS catalogue_items (
  id TEXT PRIMARY KEY,
  section TEXT NOT NULL CHECK (section IN ('services', 'broadcast')),
  base_services_type INTEGER NOT NULL,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  sub_title_ar TEXT NOT NULL,
  sub_title_en TEXT NOT NULL,
  svg TEXT,
  jpg TEXT,
  is_soon INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  creation_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES catalogue_items (id) ON DELETE CASCADE,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  sub_title_ar TEXT NOT NULL,
  sub_title_en TEXT NOT NULL,
  picture TEXT,
  url TEXT NOT NULL,
  video_length INTEGER NOT NULL,
  language_from TEXT NOT NULL REFERENCES languages (id),
  language_to TEXT NOT NULL REFERENCES languages (id),
  video_owner TEXT NOT NULL,
  video_translator TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  creation_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS blind_categories (
  id TEXT PRIMARY KEY,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  sub_title_ar TEXT NOT NULL,
  sub_title_en TEXT NOT NULL,
  svg TEXT,
  jpg TEXT,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS blind_services (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES blind_categories (id) ON DELETE CASCADE,
  title_ar TEXT NOT NULL,
  title_en TEXT NOT NULL,
  sub_title_ar TEXT NOT NULL,
  sub_title_en TEXT NOT NULL,
  svg TEXT,
  jpg TEXT,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS companion_requests (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  location TEXT NOT NULL,
  address TEXT NOT NULL,
  from_language_id TEXT NOT NULL REFERENCES languages (id),
  to_language_id TEXT NOT NULL REFERENCES languages (id),
  is_request_approved INTEGER NOT NULL DEFAULT 0,
  posted_json TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS blind_requests (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_date TEXT,
  to_date TEXT,
  location TEXT NOT NULL,
  address TEXT NOT NULL,
  from_language_id TEXT REFERENCES languages (id),
  to_language_id TEXT REFERENCES languages (id),
  blind_service_id TEXT NOT NULL,
  uploaded_file BLOB,
  note TEXT,
  posted_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS calls (
  channel TEXT PRIMARY KEY,
  opened_by TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  opener_is_client INTEGER NOT NULL,
  joined_by TEXT REFERENCES users (id) ON DELETE CASCADE,
  next_uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Children before parents, so clearing never trips a foreign key.
const TABLES = [
  'calls',
  'blind_requests',
  'companion_requests',
  'tokens',
  'users',
  'videos',
  'catalogue_items',
  'blind_services',
  'blind_categories',
  'languages',
  'countries',
  'meta',
];

/** Opens (and creates) the store: a file path, or ":memory:" for tests. */
export function openStore(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function clearStore(db: Store): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_INTERPRETER_USER_NAME } from './demo_accounts';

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
  created_at TEXT NOT NULL,
  approved INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL,
  -- Older stores named the pair by this; new pairs carry their family's id in it too.
  grant_id TEXT,
  -- The session a pair belongs to: a sign-in starts one, renewals add to it, a reuse ends it.
  family_id TEXT,
  family_ends_at INTEGER,
  -- A refresh token that was renewed: kept until it would have expired, to recognise a reuse.
  spent INTEGER NOT NULL DEFAULT 0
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

CREATE TABLE IF NOT EXISTS video_calls (
  id TEXT PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  channel TEXT NOT NULL UNIQUE,
  service TEXT NOT NULL CHECK (service IN ('interpreter', 'sign_language', 'blind_guide')),
  state TEXT NOT NULL
    CHECK (state IN ('waiting', 'offered', 'connected', 'ended', 'cancelled', 'missed', 'failed')),
  client_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  interpreter_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  from_language_id TEXT REFERENCES languages (id),
  to_language_id TEXT REFERENCES languages (id),
  -- Milliseconds since the epoch. The queue is ordered by created_at, so a call given back by an
  -- interpreter keeps its place.
  created_at INTEGER NOT NULL,
  offered_at INTEGER,
  connected_at INTEGER,
  ended_at INTEGER,
  ended_by TEXT CHECK (ended_by IN ('client', 'interpreter', 'service')),
  client_seen_at INTEGER NOT NULL
);
-- One open call per client, whatever races.
CREATE UNIQUE INDEX IF NOT EXISTS video_calls_open_per_client ON video_calls (client_id)
  WHERE state IN ('waiting', 'offered', 'connected');
CREATE INDEX IF NOT EXISTS video_calls_by_state ON video_calls (state, created_at);
CREATE INDEX IF NOT EXISTS video_calls_by_interpreter ON video_calls (interpreter_id);
CREATE INDEX IF NOT EXISTS video_calls_by_end ON video_calls (ended_at);
`;

// Children before parents, so clearing never trips a foreign key.
const TABLES = [
  'video_calls',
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

const PRIVATE_FILE = 0o600;
const PRIVATE_FOLDER = 0o700;

/**
 * The store holds password hashes and clients' addresses: only this user may read it. A folder
 * made here is private; an existing one is tightened unless it is a shared sticky folder (/tmp).
 */
function prepareFiles(file: string): void {
  const folder = path.dirname(file);
  fs.mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
  const stat = fs.statSync(folder);
  const sticky = (stat.mode & 0o1000) !== 0;
  const owned = typeof process.getuid !== 'function' || stat.uid === process.getuid();
  if (!sticky && owned && (stat.mode & 0o077) !== 0) fs.chmodSync(folder, PRIVATE_FOLDER);
  // SQLite gives its journal files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, PRIVATE_FILE);
  }
}

/** Brings a store made by an older version up to the current schema. */
function migrate(db: Store): void {
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!tokenColumns.some((c) => c.name === 'grant_id')) {
    db.exec('ALTER TABLE tokens ADD COLUMN grant_id TEXT');
  }
  if (!tokenColumns.some((c) => c.name === 'family_id')) {
    db.transaction(() => {
      db.exec('ALTER TABLE tokens ADD COLUMN family_id TEXT');
      db.exec('ALTER TABLE tokens ADD COLUMN family_ends_at INTEGER');
      db.exec('ALTER TABLE tokens ADD COLUMN spent INTEGER NOT NULL DEFAULT 0');
      // A pair stays one session; a token without a pair is a session of its own. Its end is
      // set at its first renewal.
      db.exec('UPDATE tokens SET family_id = COALESCE(grant_id, token_hash)');
    })();
  }
  db.exec('CREATE INDEX IF NOT EXISTS tokens_family ON tokens (family_id)');
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'approved')) {
    db.transaction(() => {
      db.exec('ALTER TABLE users ADD COLUMN approved INTEGER NOT NULL DEFAULT 0');
      // Only the seeded interpreter is known to be vetted; others wait for "service:approve".
      db.prepare('UPDATE users SET approved = 1 WHERE user_name = ? AND user_type = 2').run(
        DEMO_INTERPRETER_USER_NAME,
      );
    })();
  }
}

const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A short code people can read out: no 0/O, no 1/I. */
export function newReference(): string {
  const bytes = randomBytes(6);
  return Array.from(bytes, (b) => REFERENCE_ALPHABET[b % REFERENCE_ALPHABET.length]).join('');
}

interface OldCallRow {
  channel: string;
  opened_by: string;
  opener_is_client: number;
  joined_by: string | null;
  created_at: number;
}

/**
 * The older pairing table knew only who opened a channel and who joined it. Its clients' calls
 * become closed records (nobody joined: missed; joined: ended, length unknown); an interpreter
 * alone on a channel was never a call and is dropped.
 */
function migrateOldCalls(db: Store): void {
  const old = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'calls'")
    .get();
  if (!old) return;
  db.transaction(() => {
    const rows = db
      .prepare(
        `SELECT channel, opened_by, opener_is_client, joined_by, created_at FROM calls
         WHERE opener_is_client = 1 ORDER BY created_at, rowid`,
      )
      .all() as OldCallRow[];
    const insert = db.prepare(
      `INSERT OR IGNORE INTO video_calls (id, reference, channel, service, state, client_id,
         interpreter_id, created_at, ended_at, client_seen_at)
       VALUES (?, ?, ?, 'interpreter', ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of rows) {
      insert.run(
        randomUUID(),
        newReference(),
        row.channel,
        row.joined_by === null ? 'missed' : 'ended',
        row.opened_by,
        row.joined_by,
        row.created_at,
        row.created_at,
        row.created_at,
      );
    }
    db.exec('DROP TABLE calls');
  })();
}

/** Opens (and creates) the store: a file path, or ":memory:" for tests. */
export function openStore(file: string): Store {
  if (file !== ':memory:') prepareFiles(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  migrateOldCalls(db);
  return db;
}

/** Lets an interpreter see the waiting requests; false when no interpreter has this user name. */
export function approveInterpreter(db: Store, userName: string): boolean {
  const result = db
    .prepare('UPDATE users SET approved = 1 WHERE user_name = ? AND user_type = 2')
    .run(userName);
  return result.changes > 0;
}

export function clearStore(db: Store): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

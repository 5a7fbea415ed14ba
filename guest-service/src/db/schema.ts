import type { Db } from './index.ts';

interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a migration that has run on some database must never change.
const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'guests, sessions, messages, vacations',
    sql: `
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        display_name TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE sessions (
        id_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE password_resets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      CREATE TABLE hotspots (
        id TEXT PRIMARY KEY,
        content TEXT NOT NULL
      );

      CREATE TABLE units (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        prop_html TEXT NOT NULL DEFAULT '',
        latitude TEXT,
        longitude TEXT,
        physical_address TEXT
      );

      CREATE TABLE vacations (
        id INTEGER PRIMARY KEY,
        caption TEXT NOT NULL,
        arrive_date TEXT CHECK (arrive_date IS NULL OR arrive_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        depart_date TEXT CHECK (depart_date IS NULL OR depart_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        quote_num TEXT UNIQUE,
        reservation_status TEXT,
        unit_id TEXT REFERENCES units(id),
        balance_cents INTEGER,
        primary_user_id INTEGER NOT NULL REFERENCES users(id),
        notes TEXT NOT NULL DEFAULT '',
        dontdisplay INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        CHECK ((arrive_date IS NULL) = (depart_date IS NULL)),
        CHECK (depart_date IS NULL OR depart_date >= arrive_date)
      );

      -- A planner is a signed-up guest (user_id set) or a pending invitation (user_id NULL).
      CREATE TABLE vacation_guests (
        id INTEGER PRIMARY KEY,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        email TEXT NOT NULL COLLATE NOCASE,
        invited INTEGER NOT NULL DEFAULT 0,
        UNIQUE (vacation_id, email)
      );
      CREATE UNIQUE INDEX vacation_guests_user ON vacation_guests(vacation_id, user_id) WHERE user_id IS NOT NULL;
      CREATE INDEX vacation_guests_by_user ON vacation_guests(user_id);

      CREATE TABLE vacation_cart (
        id INTEGER PRIMARY KEY,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        unit_id TEXT NOT NULL REFERENCES units(id),
        unavailable INTEGER NOT NULL DEFAULT 0,
        added_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        UNIQUE (vacation_id, unit_id)
      );

      CREATE TABLE cart_ranks (
        cart_id INTEGER NOT NULL REFERENCES vacation_cart(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rank INTEGER NOT NULL CHECK (rank BETWEEN 1 AND 3),
        PRIMARY KEY (cart_id, user_id)
      );

      -- A NULL sender is the rental company itself.
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        recipient_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        pub_timestamp INTEGER NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0,
        is_priority INTEGER NOT NULL DEFAULT 0,
        vacation_id INTEGER REFERENCES vacations(id) ON DELETE SET NULL
      );
      CREATE INDEX messages_recipient ON messages(recipient_id, is_read);
    `,
  },
];

export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/**
 * Brings the schema up to date. Each migration runs in its own transaction
 * together with its record in schema_migrations, so a failure leaves the
 * database at the last version that completed. Answers the version found.
 */
export function migrate(db: Db): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  const found = row.version ?? 0;
  if (found > LATEST_VERSION) {
    throw new Error(
      `The database is at schema version ${found}, newer than this service knows (${LATEST_VERSION}).`,
    );
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const migration of MIGRATIONS) {
    if (migration.version <= found) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Math.floor(Date.now() / 1000));
    })();
  }
  return found;
}

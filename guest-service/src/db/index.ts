import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Opens (creating when missing) the service's database, ready for use. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // An in-memory database has no journal file to switch.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

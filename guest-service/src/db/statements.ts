// Each store module prepares its statements once for each database, on first
// use, rather than on every request; they are dropped with the database.

import type { Db } from './index.ts';

/** A getter of the statements that `prepare` makes, made once per database. */
export function statements<T>(prepare: (db: Db) => T): (db: Db) => T {
  const prepared = new WeakMap<Db, T>();
  return (db) => {
    let found = prepared.get(db);
    if (found === undefined) {
      found = prepare(db);
      prepared.set(db, found);
    }
    return found;
  };
}

// The company's public notices.

import type { HotspotRecord } from 'common/records';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

const sql = statements((db) => ({
  byId: db.prepare<[string], HotspotRecord>('SELECT id, content FROM hotspots WHERE id = ?'),
}));

/**
 * Looks the notice up by its text id; an id with no row gives undefined, so callers must handle
 * that.
 */
export function hotspot(db: Db, id: string): HotspotRecord | undefined {
  return sql(db).byId.get(id);
}

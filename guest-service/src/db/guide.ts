// The local guide's directory: vendors by category, the promotional mailings
// sent to each guest, and the insider's guide.

import type {
  InsidersGuideCategory,
  InsidersGuideGroup,
  VendorCategoryRecord,
  VendorRecord,
} from 'common/records';
import type { Db } from './index.ts';
import { statements } from './statements.ts';

interface VendorRow {
  id: number;
  company_name: string;
  office_phone: string | null;
  contact_name: string | null;
  website_url: string | null;
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
  description: string | null;
}

/**
 * The times are Unix seconds, and is_read is 0 until openPromotion sets it to 1.
 */
export interface PromotionRow {
  id: number;
  subject: string;
  body: string;
  web_key: string;
  sent_at: number;
  is_read: number;
}

/**
 * One row of the joined guide. The group and entry columns are null where a left join found
 * nothing, which is how a category without groups or a group without entries still appears.
 */
interface GuideRow {
  category_id: string;
  category: string;
  color: string;
  group_id: number | null;
  subcategory: string | null;
  question: string | null;
  answer: string | null;
}

const sql = statements((db: Db) => ({
  categories: db.prepare<[], VendorCategoryRecord>(
    'SELECT category, category_uri AS categoryURI FROM vendor_categories ORDER BY position, id',
  ),
  categoryByKey: db.prepare<[string], { id: number }>(
    'SELECT id FROM vendor_categories WHERE category_uri = ?',
  ),
  vendors: db.prepare<[number], VendorRow>(
    `SELECT id, company_name, office_phone, contact_name, website_url, address1, address2, city, state, zip,
         description
       FROM vendors WHERE category_id = ? ORDER BY position, id`,
  ),
  promotionsSince: db.prepare<[number, number], PromotionRow>(
    `SELECT id, subject, body, web_key, sent_at, is_read FROM promotions
       WHERE user_id = ? AND sent_at >= ? ORDER BY sent_at DESC, id DESC`,
  ),
  promotionByKey: db.prepare<[string], PromotionRow>(
    'SELECT id, subject, body, web_key, sent_at, is_read FROM promotions WHERE web_key = ?',
  ),
  markRead: db.prepare<[number]>('UPDATE promotions SET is_read = 1 WHERE id = ?'),
  guide: db.prepare<[], GuideRow>(
    `SELECT c.id AS category_id, c.category, c.color, g.id AS group_id, g.subcategory, e.question, e.answer
       FROM guide_categories c
       LEFT JOIN guide_groups g ON g.category_id = c.id
       LEFT JOIN guide_entries e ON e.group_id = g.id
       ORDER BY c.position, c.id, g.position, g.id, e.position, e.id`,
  ),
}));

/**
 * The query's alias already names the columns as the record does, so rows pass through without
 * mapping.
 */
export function vendorCategories(db: Db): VendorCategoryRecord[] {
  return sql(db).categories.all();
}

/** The vendors of a category key, in directory order; undefined for an unknown key. */
export function vendorsOf(db: Db, categoryURI: string): VendorRecord[] | undefined {
  const category = sql(db).categoryByKey.get(categoryURI);
  // Undefined tells an unknown key apart from a known category that has no vendors, which gives an
  // empty array.
  if (!category) return undefined;
  return sql(db)
    .vendors.all(category.id)
    .map((row) => {
      // Missing details stay out of the record, as the directory leaves them.
      const record: VendorRecord = { id: row.id, companyName: row.company_name };
      // These names are written straight into the record, and the cast below hides them from the
      // type checker, so they must be spelled exactly as VendorRecord spells them.
      const optional = {
        officePhone: row.office_phone,
        contactName: row.contact_name,
        websiteURL: row.website_url,
        address1: row.address1,
        address2: row.address2,
        city: row.city,
        state: row.state,
        zip: row.zip,
        description: row.description,
      };
      for (const [name, value] of Object.entries(optional)) {
        // Null and empty text are both left out, so a reader of the record has one case to handle,
        // an absent property.
        if (value !== null && value !== '') (record as unknown as Record<string, string>)[name] = value;
      }
      return record;
    });
}

/** The mailings sent to a guest at or after `since` (Unix seconds), newest first. */
export function promotionsSince(db: Db, userId: number, since: number): PromotionRow[] {
  return sql(db).promotionsSince.all(userId, since);
}

/** A mailing's web version, by its key; opening it marks the mailing read. */
export function openPromotion(db: Db, webKey: string): PromotionRow | undefined {
  const row = sql(db).promotionByKey.get(webKey);
  // Already read mailings skip the write. The row was fetched before the update, so the first
  // opening still answers is_read as 0 and later ones answer 1.
  if (row && !row.is_read) sql(db).markRead.run(row.id);
  return row;
}

/** The insider's guide: categories in order, each with its groups and their entries. */
export function insidersGuide(db: Db): InsidersGuideCategory[] {
  const categories: InsidersGuideCategory[] = [];
  // Groups are found by id because a group returns once per entry. A category with one group of
  // two entries and one empty group comes as three rows and becomes one category with two groups,
  // the second holding no items.
  const groups = new Map<number, InsidersGuideGroup>();
  for (const row of sql(db).guide.all()) {
    // The query sorts by category first, so a category's rows are adjacent and comparing with the
    // last one added is enough. On the first row there is no last category, and one is created.
    let category = categories[categories.length - 1];
    if (category?.id !== row.category_id) {
      category = { id: row.category_id, category: row.category, color: row.color, subItem: [] };
      categories.push(category);
    }
    // A category without groups comes as a single row with a null group; it has been added by now
    // and keeps an empty subItem.
    if (row.group_id === null) continue;
    let group = groups.get(row.group_id);
    if (!group) {
      // An absent or empty subcategory leaves the property out instead of setting it to null.
      group = row.subcategory ? { subcategory: row.subcategory, item: [] } : { item: [] };
      groups.set(row.group_id, group);
      category.subItem.push(group);
    }
    // Both are null for a group without entries, so the group stays with an empty item list.
    if (row.question !== null && row.answer !== null)
      group.item.push({ question: row.question, answer: row.answer });
  }
  return categories;
}

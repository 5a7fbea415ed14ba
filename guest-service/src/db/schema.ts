/*
 * Holds the service's SQLite schema as an ordered list of SQL steps and applies the ones a
 * database still lacks. migrate reads the highest version recorded in schema_migrations, refuses a
 * database that is ahead of the list, then walks the list from top to bottom and runs the steps
 * above that version. The current tables are the sum of the steps: a table made in one may be
 * extended, emptied into others or dropped in a later one. Many data rules sit in CHECKs, partial
 * unique indexes and triggers, so they hold whichever code writes the rows.
 */
import type { Db } from './index.ts';

/**
 * One step of the schema's history, which can undo an earlier one: messages from version 1 is gone
 * after version 5, and version 13 replaces a trigger of version 8. Under the newer trigger, an
 * account made at second 2000 whose address the vacation first invited at 1000 can earn the
 * primary planner 250 points. An account made at 1000 or before earns nothing, because the
 * comparison is strict. With no invitation row MIN gives NULL, the comparison is not true, and
 * nothing is earned either.
 */
interface Migration {
  /**
   * Both the identity of a step and its place in the order. Versions start at 1 because 0 stands
   * for a database with nothing recorded. Entries must stand in ascending order, since migrate
   * does not sort them, and only the highest recorded number is read back. A step added later with
   * a number at or below that one would be skipped silently on databases that are already there,
   * so a new step takes the next higher number.
   */
  version: number;
  /**
   * Copied into schema_migrations beside the version, for people reading the table. The choice of
   * what to run rests on version alone, so two steps could share a name without effect, and
   * rewording one does not make it run again or change the record in databases that already have
   * it.
   */
  name: string;
  /**
   * A block of statements in a template literal, so a backtick or a dollar sign with a brace
   * inside it would be read by TypeScript, not SQLite. Calendar dates are stored as YYYY-MM-DD
   * text, which makes plain comparison follow the calendar: '2025-07-09' sorts before
   * '2025-07-10'. The GLOB checks hold the digit count that this relies on; they test the shape,
   * not whether the day exists. A NOT NULL column added to an existing table needs a default,
   * which its old rows then take, as with email_confirmed and its 1.
   */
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
  {
    version: 2,
    name: 'device registrations',
    sql: `
      -- One row per push address; registrations without one (a desktop
      -- browser, or a phone before its push address arrives) each get a row.
      CREATE TABLE device_registrations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        push_device_id TEXT NOT NULL,
        push_service_type TEXT NOT NULL CHECK (push_service_type IN ('', 'GCM', 'APNS')),
        latitude REAL CHECK (latitude IS NULL OR latitude BETWEEN -90 AND 90),
        longitude REAL CHECK (longitude IS NULL OR longitude BETWEEN -180 AND 180),
        app_version TEXT NOT NULL,
        registered_at INTEGER NOT NULL,
        CHECK ((latitude IS NULL) = (longitude IS NULL))
      );
      CREATE UNIQUE INDEX device_registrations_address
        ON device_registrations(push_service_type, push_device_id) WHERE push_device_id <> '';
      CREATE INDEX device_registrations_user ON device_registrations(user_id);
    `,
  },
  {
    version: 3,
    name: 'checklist, ticks, comments, tasks, invitations',
    sql: `
      CREATE TABLE checklist_categories (
        id INTEGER PRIMARY KEY,
        category TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE checklist_items (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES checklist_categories(id) ON DELETE CASCADE,
        description TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX checklist_items_category ON checklist_items(category_id, position);

      -- One row per guest and vacation that has saved its checklist at least once.
      CREATE TABLE checklist_forms (
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        jump_category TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (vacation_id, user_id)
      );

      CREATE TABLE checklist_ticks (
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES checklist_items(id) ON DELETE CASCADE,
        value TEXT NOT NULL CHECK (value <> ''),
        PRIMARY KEY (vacation_id, user_id, item_id)
      );

      -- Comment, task and invitation ids are never handed out twice, since the
      -- app keeps stored copies by address.
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        reply_to INTEGER REFERENCES comments(id) ON DELETE CASCADE,
        author_name TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX comments_vacation ON comments(vacation_id, reply_to);

      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        description TEXT NOT NULL DEFAULT '',
        assigned_to TEXT NOT NULL DEFAULT '',
        start_date TEXT CHECK (start_date IS NULL OR start_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        completion_date TEXT CHECK (completion_date IS NULL OR completion_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        status TEXT NOT NULL DEFAULT 'Open'
          CHECK (status IN ('Open', 'Complete', 'In Progress', 'On Hold', 'Awaiting Feedback')),
        comments TEXT NOT NULL DEFAULT '',
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL,
        CHECK (completion_date IS NULL OR start_date IS NULL OR completion_date >= start_date)
      );
      CREATE INDEX tasks_vacation ON tasks(vacation_id);

      -- Invitations the service would have mailed; nothing leaves the machine.
      CREATE TABLE invitations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        email TEXT NOT NULL COLLATE NOCASE,
        invited_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX invitations_vacation ON invitations(vacation_id);
    `,
  },
  {
    version: 4,
    name: 'property listings, pictures and reservations',
    sql: `
      -- What the property search knows of a unit beyond its name and place.
      CREATE TABLE property_images (
        name TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        data BLOB NOT NULL
      );

      CREATE TABLE property_listings (
        unit_id TEXT PRIMARY KEY REFERENCES units(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name_html TEXT NOT NULL,
        description TEXT NOT NULL,
        bedrooms INTEGER NOT NULL CHECK (bedrooms >= 0),
        baths REAL NOT NULL CHECK (baths >= 0),
        sleeps INTEGER NOT NULL CHECK (sleeps > 0),
        pets INTEGER NOT NULL DEFAULT 0 CHECK (pets IN (0, 1)),
        pool INTEGER NOT NULL DEFAULT 0 CHECK (pool IN (0, 1)),
        ocean_view INTEGER NOT NULL DEFAULT 0 CHECK (ocean_view IN (0, 1)),
        parking TEXT NOT NULL DEFAULT '',
        nightly_rate_cents INTEGER NOT NULL CHECK (nightly_rate_cents > 0),
        image_name TEXT REFERENCES property_images(name)
      );
      CREATE INDEX property_listings_order ON property_listings(position, unit_id);

      -- Stays booked through the company's other channels; the guests' own
      -- booked vacations count as reservations too.
      CREATE TABLE unit_reservations (
        id INTEGER PRIMARY KEY,
        unit_id TEXT NOT NULL REFERENCES units(id) ON DELETE CASCADE,
        arrive_date TEXT NOT NULL CHECK (arrive_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        depart_date TEXT NOT NULL CHECK (depart_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        CHECK (depart_date > arrive_date)
      );
      CREATE INDEX unit_reservations_unit ON unit_reservations(unit_id, arrive_date);
    `,
  },
  {
    version: 5,
    name: 'mailbox: messages with several recipients, read state and replies per recipient; feedback',
    sql: `
      -- A NULL sender or recipient is the rental company's staff mailbox.
      -- Guests are never deleted, so neither side can turn into the company.
      CREATE TABLE mail_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        sender_id INTEGER REFERENCES users(id),
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        -- Staff write HTML; a guest's text is plain and turned into HTML when delivered.
        body_is_html INTEGER NOT NULL DEFAULT 0 CHECK (body_is_html IN (0, 1)),
        is_priority INTEGER NOT NULL DEFAULT 0 CHECK (is_priority IN (0, 1)),
        pub_timestamp INTEGER NOT NULL,
        vacation_id INTEGER REFERENCES vacations(id) ON DELETE SET NULL,
        reply_to INTEGER REFERENCES mail_messages(id) ON DELETE SET NULL,
        -- Cleared when the sender deletes it from their sent messages.
        sender_kept INTEGER NOT NULL DEFAULT 1 CHECK (sender_kept IN (0, 1))
      );
      CREATE INDEX mail_messages_sender ON mail_messages(sender_id, sender_kept);

      CREATE TABLE mail_recipients (
        id INTEGER PRIMARY KEY,
        message_id INTEGER NOT NULL REFERENCES mail_messages(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id),
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
        kept INTEGER NOT NULL DEFAULT 1 CHECK (kept IN (0, 1)),
        -- This recipient's answer, once they reply.
        replied_id INTEGER REFERENCES mail_messages(id) ON DELETE SET NULL,
        replied_at INTEGER
      );
      CREATE UNIQUE INDEX mail_recipients_guest ON mail_recipients(message_id, user_id)
        WHERE user_id IS NOT NULL;
      CREATE UNIQUE INDEX mail_recipients_company ON mail_recipients(message_id) WHERE user_id IS NULL;
      CREATE INDEX mail_recipients_box ON mail_recipients(user_id, kept, is_read);

      INSERT INTO mail_messages (id, sender_id, subject, body, body_is_html, is_priority, pub_timestamp, vacation_id)
        SELECT id, sender_id, subject, body, 1, is_priority <> 0, pub_timestamp, vacation_id FROM messages;
      INSERT INTO mail_recipients (message_id, user_id, is_read)
        SELECT id, recipient_id, is_read <> 0 FROM messages WHERE recipient_id IS NOT NULL;
      DROP TABLE messages;

      -- Feedback about the app; the stand-in sends no mail.
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 6,
    name: 'local events, vacation calendar events',
    sql: `
      -- The area's events, answered by the events gateway in both of its forms.
      -- The texts are what the gateway sends; the instants (Unix seconds) are what it filters and orders by.
      CREATE TABLE local_events (
        id INTEGER PRIMARY KEY,
        uid TEXT NOT NULL,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        location TEXT,
        all_day INTEGER NOT NULL DEFAULT 0 CHECK (all_day IN (0, 1)),
        start_text TEXT NOT NULL,
        end_text TEXT NOT NULL,
        start_at INTEGER NOT NULL,
        end_at INTEGER NOT NULL,
        -- The occurrences of a repeating event share their uid.
        UNIQUE (uid, start_text),
        CHECK (end_at >= start_at)
      );
      CREATE INDEX local_events_start ON local_events(start_at);

      -- A vacation's shared calendar. Times are wall-clock readings written as UTC, kept as sent.
      CREATE TABLE calendar_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        title TEXT NOT NULL CHECK (title <> ''),
        location TEXT NOT NULL DEFAULT '',
        start_at TEXT NOT NULL,
        end_at TEXT NOT NULL,
        all_day INTEGER NOT NULL DEFAULT 0 CHECK (all_day IN (0, 1)),
        class_name TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL,
        CHECK (end_at >= start_at)
      );
      CREATE INDEX calendar_events_vacation ON calendar_events(vacation_id, start_at);
    `,
  },
  {
    version: 7,
    name: 'map places',
    sql: `
      -- What the demo geocoder finds: offices, properties and any other place
      -- worth a map; an address is found once, whatever its letter case.
      CREATE TABLE map_places (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
        longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
        kind TEXT NOT NULL DEFAULT 'place'
      );
      CREATE UNIQUE INDEX map_places_address ON map_places(address COLLATE NOCASE);
      `,
  },
  {
    version: 8,
    name: 'reward points and coupons',
    sql: `
      -- Free coupons have no cost; reward coupons cost points.
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        reward_points INTEGER CHECK (reward_points IS NULL OR reward_points > 0),
        title TEXT NOT NULL,
        caption TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        start_date TEXT CHECK (start_date IS NULL OR start_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        end_date TEXT NOT NULL CHECK (end_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        terms TEXT,
        vendor_name TEXT NOT NULL,
        vendor_address1 TEXT,
        vendor_address2 TEXT,
        vendor_phone TEXT,
        vendor_url TEXT,
        position INTEGER NOT NULL DEFAULT 0
      );

      -- The points ledger: a guest's balance is the sum of the rows that are
      -- available (available_on is null or past). A claim is a negative row
      -- that stays pending until the company approves it.
      CREATE TABLE reward_transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('signup', 'vacation', 'invite', 'credit', 'claim')),
        num_points INTEGER NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        applied_at INTEGER NOT NULL,
        available_on TEXT CHECK (available_on IS NULL OR available_on GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        by_display_name TEXT NOT NULL DEFAULT '',
        by_email TEXT NOT NULL DEFAULT '',
        vacation_caption TEXT,
        arrive_date TEXT,
        depart_date TEXT,
        quote_num TEXT,
        guest_name TEXT,
        guest_email TEXT,
        coupon_id INTEGER REFERENCES coupons(id) ON DELETE RESTRICT,
        is_pending INTEGER NOT NULL DEFAULT 0 CHECK (is_pending IN (0, 1)),
        CHECK ((kind = 'claim') = (coupon_id IS NOT NULL)),
        CHECK (kind = 'claim' OR is_pending = 0),
        CHECK (kind <> 'claim' OR num_points < 0)
      );
      CREATE INDEX reward_transactions_user ON reward_transactions(user_id);
      -- One claim per guest and coupon.
      CREATE UNIQUE INDEX reward_claims_once ON reward_transactions(user_id, coupon_id) WHERE kind = 'claim';

      -- Every new account, however it is made, starts with the sign-up bonus.
      CREATE TRIGGER users_signup_points AFTER INSERT ON users
      BEGIN
        INSERT INTO reward_transactions (user_id, kind, num_points, description, applied_at)
        VALUES (NEW.id, 'signup', 500, 'Welcome bonus', NEW.created_at);
      END;

      -- A guest invited to a vacation who signs up earns its primary planner
      -- points, once per invited guest.
      CREATE TRIGGER vacation_guests_invite_points AFTER UPDATE OF user_id ON vacation_guests
      WHEN OLD.user_id IS NULL AND NEW.user_id IS NOT NULL
      BEGIN
        INSERT INTO reward_transactions (user_id, kind, num_points, applied_at, guest_name, guest_email)
        SELECT v.primary_user_id, 'invite', 250, u.created_at, u.display_name, u.email
        FROM vacations v JOIN users u ON u.id = NEW.user_id
        WHERE v.id = NEW.vacation_id AND v.primary_user_id <> NEW.user_id
          AND NOT EXISTS (
            SELECT 1 FROM reward_transactions r
            WHERE r.user_id = v.primary_user_id AND r.kind = 'invite' AND r.guest_email = u.email
          );
      END;
    `,
  },
  {
    version: 9,
    name: 'local guide: vendors, promotions, insider guide',
    sql: `
      CREATE TABLE vendor_categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category TEXT NOT NULL,
        category_uri TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL
      );
      CREATE TABLE vendors (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_id INTEGER NOT NULL REFERENCES vendor_categories(id) ON DELETE CASCADE,
        company_name TEXT NOT NULL,
        office_phone TEXT,
        contact_name TEXT,
        website_url TEXT,
        address1 TEXT,
        address2 TEXT,
        city TEXT,
        state TEXT,
        zip TEXT,
        description TEXT,
        position INTEGER NOT NULL
      );
      CREATE INDEX vendors_category ON vendors(category_id, position);

      -- Mailings sent to a guest; each has a web version behind an unguessable key.
      CREATE TABLE promotions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        web_key TEXT NOT NULL UNIQUE,
        sent_at INTEGER NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
      );
      CREATE INDEX promotions_user ON promotions(user_id, sent_at);

      CREATE TABLE guide_categories (
        id TEXT PRIMARY KEY,
        category TEXT NOT NULL,
        color TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE guide_groups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_id TEXT NOT NULL REFERENCES guide_categories(id) ON DELETE CASCADE,
        subcategory TEXT,
        position INTEGER NOT NULL
      );
      CREATE TABLE guide_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_id INTEGER NOT NULL REFERENCES guide_groups(id) ON DELETE CASCADE,
        question TEXT NOT NULL,
        answer TEXT NOT NULL,
        position INTEGER NOT NULL
      );
    `,
  },
  {
    version: 10,
    name: 'vacation photos, guest profiles',
    sql: `
      -- The pictures live in the database itself, so a backup stays one file.
      CREATE TABLE vacation_photos (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        vacation_id INTEGER NOT NULL REFERENCES vacations(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        caption TEXT NOT NULL DEFAULT '',
        jpeg BLOB NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        uploaded_at INTEGER NOT NULL
      );
      CREATE INDEX vacation_photos_vacation ON vacation_photos(vacation_id);

      ALTER TABLE users ADD COLUMN middle_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN address1 TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN address2 TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN city TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN state TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN zip TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN phone TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN phone2 TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 11,
    name: 'proven addresses: outbox and single-use address codes; session use',
    sql: `
      -- Accounts made before addresses were proven count as proven.
      ALTER TABLE users ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 1;

      -- When a session was last used, so that the cap on a guest's sessions ends the idle ones.
      ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;

      -- Mail the service would have sent; nothing leaves the machine.
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        recipient TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- Codes of invitation and confirmation links, by hash; each works once.
      CREATE TABLE address_codes (
        code_hash TEXT PRIMARY KEY,
        email TEXT NOT NULL COLLATE NOCASE,
        purpose TEXT NOT NULL CHECK (purpose IN ('invite', 'confirm')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
  {
    version: 12,
    name: 'form tokens spent',
    sql: `
      -- A form token works once: the hash of each one taken, kept until it would have expired anyway.
      CREATE TABLE spent_form_tokens (
        token_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX spent_form_tokens_expiry ON spent_form_tokens(expires_at);
    `,
  },
  {
    version: 13,
    name: 'invitations tied to the mail that carried them',
    sql: `
      -- The code of the mail an invitation went out in: following that mail's link joins the
      -- vacations it named and no other. Mails sent before this carried one code for the address.
      ALTER TABLE invitations ADD COLUMN code_hash TEXT;
      UPDATE invitations SET code_hash = (
        SELECT c.code_hash FROM address_codes c
        WHERE c.purpose = 'invite' AND c.email = invitations.email AND c.created_at = invitations.sent_at
        LIMIT 1
      );
      -- An unused invitation code with no such record (the demo's own) joins where its address
      -- was invited and still waits.
      INSERT INTO invitations (vacation_id, email, invited_by, sent_at, code_hash)
      SELECT g.vacation_id, g.email, NULL, c.created_at, c.code_hash
      FROM address_codes c JOIN vacation_guests g ON g.email = c.email AND g.user_id IS NULL AND g.invited = 1
      WHERE c.purpose = 'invite' AND c.used_at IS NULL
        AND NOT EXISTS (SELECT 1 FROM invitations i WHERE i.code_hash = c.code_hash);
      CREATE INDEX invitations_code ON invitations(code_hash);
      CREATE INDEX invitations_address ON invitations(email, vacation_id, sent_at);
      CREATE INDEX invitations_inviter ON invitations(invited_by, sent_at);

      -- Now that guests with accounts join by accepting too, only an account made after the
      -- vacation first invited its address counts as a sign-up the inviter earns points for.
      DROP TRIGGER vacation_guests_invite_points;
      CREATE TRIGGER vacation_guests_invite_points AFTER UPDATE OF user_id ON vacation_guests
      WHEN OLD.user_id IS NULL AND NEW.user_id IS NOT NULL
      BEGIN
        INSERT INTO reward_transactions (user_id, kind, num_points, applied_at, guest_name, guest_email)
        SELECT v.primary_user_id, 'invite', 250, u.created_at, u.display_name, u.email
        FROM vacations v JOIN users u ON u.id = NEW.user_id
        WHERE v.id = NEW.vacation_id AND v.primary_user_id <> NEW.user_id
          AND u.created_at > (
            SELECT MIN(i.sent_at) FROM invitations i WHERE i.vacation_id = NEW.vacation_id AND i.email = u.email
          )
          AND NOT EXISTS (
            SELECT 1 FROM reward_transactions r
            WHERE r.user_id = v.primary_user_id AND r.kind = 'invite' AND r.guest_email = u.email
          );
      END;
    `,
  },
];

/**
 * Taken from the entries, so appending a step needs no second edit; as the list stands it is 13.
 * It is worked out once when the module loads and serves twice in migrate: as the default upper
 * limit and as the line beyond which a database counts as too new. The list must hold at least one
 * entry, because Math.max of nothing is -Infinity, and then even an empty database at 0 would be
 * refused.
 */
export const LATEST_VERSION = Math.max(...MIGRATIONS.map((m) => m.version));

/**
 * Brings the schema up to date. Each migration runs in its own transaction
 * together with its record in schema_migrations, so a failure leaves the
 * database at the last version that completed. Answers the version found.
 * `upTo` stops at an older version, as a database made by an earlier release.
 */
export function migrate(db: Db, upTo = LATEST_VERSION): number {
  // Stands outside the numbered steps because the query and the insert below need this table
  // before any step can be chosen or recorded. On later starts IF NOT EXISTS turns it into a
  // no-op, which also means that a column added here would not reach databases that already have
  // the table. The primary key allows one record per version, so a step cannot be recorded twice.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  // MAX without GROUP BY answers exactly one row even when the table is empty, with version as
  // null. That is why the cast allows a null version but not a missing row. Only the highest
  // number counts: a gap lower down in the records would go unnoticed and would not be filled.
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_migrations').get() as {
    version: number | null;
  };
  // An empty table gives null, which becomes 0. That lies below the first step, so a new database
  // runs the list from version 1. The value is read once and does not move while the steps run: it
  // is the version at the start, used both to skip finished steps and as the answer to the caller.
  const found = row.version ?? 0;
  // Measured against LATEST_VERSION and not upTo. A database at 13 called with upTo 5 is no error;
  // it simply runs nothing. One at 14 is refused whatever upTo says. Without this check the loop
  // would skip the whole list and return 14 as if the schema were in order, and the service would
  // go on with tables its queries were not written for.
  if (found > LATEST_VERSION) {
    // Thrown before any step has run, so the database stays as it was and a service that knows its
    // version can still open it. The steps carry no SQL for going backwards, so migrate has no way
    // to bring such a database down to a version it knows. Both numbers go into the message, so
    // whoever starts the service can tell how far apart the two are.
    throw new Error(
      `The database is at schema version ${found}, newer than this service knows (${LATEST_VERSION}).`,
    );
  }
  // Prepared once and reused for the steps that run. It has to come after the CREATE TABLE above,
  // since SQLite cannot prepare an insert into a table that does not exist. The placeholders are
  // filled by position, so the arguments of record.run must keep the order version, name,
  // applied_at.
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  // The list order is the running order, and order matters inside a step too. Version 5 copies
  // messages into mail_messages, then its recipients into mail_recipients, which refer to those
  // rows by the kept ids, and only then drops the old table. Version 13 first ties existing
  // invitations to their codes and then inserts rows for unused codes that have none. The other
  // way round, NOT EXISTS would find no code_hash filled in, and codes that already had an
  // invitation could get further rows.
  for (const migration of MIGRATIONS) {
    // With found at 5 and upTo at 8, versions 1 to 5 are skipped as done, 6, 7 and 8 run, and 9
    // onwards are skipped as beyond the limit. With found at 8 and upTo at 5 nothing passes both
    // tests, so a lower upTo never takes a database back.
    if (migration.version <= found || migration.version > upTo) continue;
    // SQLite undoes CREATE, ALTER and DROP on rollback like any other change, so a step that fails
    // halfway leaves no stray tables. An error also leaves migrate itself, so later steps are not
    // tried. If found is 5 and version 7 fails, 6 stays committed, and the next call finds 6 and
    // starts again at 7. The SQL of a step must not hold a COMMIT of its own, as that would end
    // this transaction early. The closing pair of parentheses runs the function that
    // db.transaction returns.
    db.transaction(() => {
      // Takes the whole text at once, including trigger bodies with semicolons of their own, so a
      // step needs no splitting. A copied row that breaks a new CHECK makes the step fail like a
      // syntax error would. For that reason version 5 copies is_read <> 0 instead of is_read: the
      // old column took any integer and the new one takes 0 or 1, so a stored 2 arrives as 1 and
      // does not stop the migration.
      db.exec(migration.sql);
      // Must share the transaction with the SQL. If the step were committed without its record,
      // the next start would run it again and stop at the first CREATE TABLE of a table already
      // there. Two entries with the same version would both pass the test above, since found does
      // not move; the second would then break the primary key here and be rolled back. Date.now()
      // counts milliseconds, so 1700000000999 is stored as 1700000000, whole seconds.
      record.run(migration.version, migration.name, Math.floor(Date.now() / 1000));
    })();
  }
  // The version before this call, not the one reached. A new database answers 0 even though it now
  // stands at 13, and one that was already current answers 13. A caller can therefore tell a
  // database that was just created from one that was brought up to date or left alone.
  return found;
}

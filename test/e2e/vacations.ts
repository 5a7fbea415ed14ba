// Vacation data for the browser tests, written straight to the stand-in as the
// signed-in guest, so a test can start on a vacation of its own.

import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { request as apiRequest, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import type { VacationRecord } from 'common/records';
import { baseURL } from '../../playwright.config.ts';
import { expect } from './fixtures.ts';

/** The stand-in's database, where its outbox keeps the mail it would have sent. */
const SERVICE_DB = join(process.env.TW_TEST_DIR ?? 'var/test', 'guest-service.db');

/** Creates a vacation of the signed-in guest the way a form does: empty id, tunnelled PUT. */
export async function createVacation(page: Page, fields: Partial<VacationRecord>): Promise<VacationRecord> {
  const reply = await page.request.post('/twrestsvr/vacations/index/', {
    form: { model: JSON.stringify({ id: '', ...fields }), _method: 'PUT' },
    headers: { 'X-HTTP-Method-Override': 'PUT' },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as VacationRecord;
}

function readService<T>(read: (db: Database.Database) => T): T {
  const db = new Database(SERVICE_DB, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const plans = (vacationId: string, email: string) =>
  readService((db) =>
    Boolean(
      db
        .prepare(
          `SELECT 1 FROM vacation_guests g JOIN users u ON u.id = g.user_id
           WHERE g.vacation_id = ? AND u.email = ? COLLATE NOCASE`,
        )
        .get(vacationId, email),
    ),
  );

/** The path of the newest mailed invitation to the address whose link joins the vacation. */
function invitationLink(vacationId: string, email: string): string | undefined {
  return readService((db) => {
    const bodies = db
      .prepare('SELECT body FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC')
      .pluck()
      .all(email) as string[];
    const covers = db.prepare('SELECT 1 FROM invitations WHERE vacation_id = ? AND code_hash = ?');
    for (const body of bodies) {
      const path = /https?:\/\/[^/\s]+(\/\S+\?code=([\w-]+))/.exec(body);
      if (!path) continue;
      const hash = createHash('sha256').update(path[2]!).digest('hex');
      if (covers.get(vacationId, hash)) return path[1];
    }
    return undefined;
  });
}

const field = (page: string, name: string) =>
  new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';

/**
 * The inviter invites the account's address and its holder accepts through the
 * mailed link with the password, as a planner joins a vacation.
 */
export async function joinAsPlanner(
  inviter: APIRequestContext,
  vacationId: string | number,
  invitee: { email: string; password: string },
): Promise<void> {
  const id = String(vacationId);
  const sent = await inviter.get(`/twguest/messages/invite/?email=${encodeURIComponent(invitee.email)}`);
  // Tests run side by side: another one's invitation to the address today may have named this vacation too.
  expect([200, 429], await sent.text()).toContain(sent.status());
  const api = await apiRequest.newContext({ baseURL });
  try {
    for (let attempt = 0; attempt < 3 && !plans(id, invitee.email); attempt++) {
      const link = invitationLink(id, invitee.email);
      expect(link, `an invitation of ${invitee.email} to vacation ${id}`).toBeTruthy();
      const page = await (await api.get(link!)).text();
      const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
      // A link the other test has used meanwhile shows no form; its use joined this vacation as well.
      if (!action) continue;
      await api.post(action, {
        form: {
          form_token: field(page, 'form_token'),
          code: field(page, 'code'),
          password: invitee.password,
        },
      });
    }
  } finally {
    await api.dispose();
  }
  expect(plans(id, invitee.email)).toBe(true);
}

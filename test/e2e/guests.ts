// Guests of a test's own, made as a guest would make them: through the
// portal's sign-up form, the address proven by the link the stand-in mailed.

import { join } from 'node:path';
import type { APIRequestContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect } from './fixtures.ts';

/** The stand-in's database, where its outbox keeps the mail it would have sent. */
export const SERVICE_DB = join(process.env.TW_TEST_DIR ?? 'var/test', 'guest-service.db');

const field = (page: string, name: string) =>
  new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? '';

/** Confirms a new account's address through the confirmation link the stand-in mailed to its outbox, as the guest would. */
async function confirmAddress(api: APIRequestContext, email: string, password: string): Promise<void> {
  const db = new Database(SERVICE_DB, { readonly: true, fileMustExist: true });
  let body: string | undefined;
  try {
    body = db
      .prepare('SELECT body FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC')
      .pluck()
      .get(email) as string | undefined;
  } finally {
    db.close();
  }
  const link = body && /(\/twgateway\/confirm_address\?code=\S+)/.exec(body)?.[1];
  expect(link, `the confirmation mail to ${email}`).toBeTruthy();
  const page = await (await api.get(link!)).text();
  const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1] ?? '';
  const confirmed = await api.post(action, {
    form: { form_token: field(page, 'form_token'), code: field(page, 'code'), password },
  });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);
}

/** Signs a new guest "<first> Tester" up and proves their address; answers the address. */
export async function signUpGuest(api: APIRequestContext, first: string, password: string): Promise<string> {
  const email = `${first.toLowerCase()}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const form = await (await api.get('/twgateway/signup_noframe/app')).text();
  const signup = await api.post('/twgateway/signup_noframe/app', {
    form: {
      form_token: field(form, 'form_token'),
      first_name: first,
      last_name: 'Tester',
      email,
      password,
      password2: password,
    },
  });
  expect(signup.status(), await signup.text()).toBe(201);
  await confirmAddress(api, email, password);
  return email;
}

// Vacation data for the browser tests, written straight to the stand-in as the
// signed-in guest, so a test can start on a vacation of its own.

import type { Page } from '@playwright/test';
import type { VacationRecord } from 'common/records';
import { expect } from './fixtures.ts';

/** Creates a vacation of the signed-in guest the way a form does: empty id, tunnelled PUT. */
export async function createVacation(page: Page, fields: Partial<VacationRecord>): Promise<VacationRecord> {
  const reply = await page.request.post('/twrestsvr/vacations/index/', {
    form: { model: JSON.stringify({ id: '', ...fields }), _method: 'PUT' },
    headers: { 'X-HTTP-Method-Override': 'PUT' },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return (await reply.json()) as VacationRecord;
}

// Calendar files the app hands over: downloaded in a browser, given to the
// file-opener plugin on the phone, and read back as a calendar app would.

import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, type PhoneBridge } from './fixtures.ts';

/** The file a tap hands over: downloaded in the browser, given to the file-opener plugin on the phone. */
export async function handedFile(
  page: Page,
  phone: PhoneBridge,
  tap: () => Promise<void>,
): Promise<{ name: string; text: string }> {
  if (!phone.installed) {
    const download = page.waitForEvent('download');
    await tap();
    const file = await download;
    return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
  }
  const before = (await phone.record()).openedFiles.length;
  await tap();
  await expect.poll(async () => (await phone.record()).openedFiles.length).toBe(before + 1);
  const opened = (await phone.record()).openedFiles[before]!;
  expect(opened.type).toBe('text/calendar');
  return { name: decodeURIComponent(opened.url.slice(opened.url.lastIndexOf('/') + 1)), text: opened.text };
}

export function calendarOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  return { calendar, events, byTitle: (title: string) => events.find((e) => e.summary === title)! };
}

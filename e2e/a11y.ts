import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

/** the rules' impacts that fail a test */
const FAILING = new Set(['serious', 'critical']);

/**
 * Runs axe-core (WCAG 2 A/AA and best practice) on what the page shows now and fails on a serious
 * or critical violation. Pages lower in the stack are hidden, so axe skips them.
 */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  const failing = result.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n')}`);
  expect.soft(failing, `accessibility of ${decodeURIComponent(where)}`).toEqual([]);
}

/**
 * `test` with the accessibility check: after every test that passed, the screen it ends on is
 * checked with axe-core. Every spec imports `test` from here (or from ./shopper, which extends
 * it); a test checks the screens it passes on the way with `expectAccessible(page)`.
 */
export const test = base.extend<{ axeAfterEach: void }>({
  axeAfterEach: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!page.url().startsWith('http')) return;
      await expectAccessible(page);
    },
    { auto: true },
  ],
});

export { expect };

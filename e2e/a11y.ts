import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

/** the rules' impacts that fail a test */
const FAILING = new Set(['serious', 'critical']);
/** rules that fail a test whatever their impact: content outside the landmarks, skipped heading levels */
const ALWAYS_FAILING = new Set(['region', 'heading-order']);

/**
 * Motion is made instant while axe looks, and what is under way is waited for: mid-fade a notice's
 * colours are half blended with what lies beneath (also when a notice begins to fade while axe is
 * still reading), which is no state a reader sees for long. Endless animations (a spinner) stop
 * counting. The page's motion comes back afterwards.
 */
async function stillWhile<T>(page: Page, look: () => Promise<T>): Promise<T> {
  // a page whose policy allows no inline style (the operator console) keeps its motion; it has
  // none but what its own stylesheet gives, and waiting for it below still holds
  const motion = await page
    .addStyleTag({
      content: '*,*::before,*::after{animation-duration:0s!important;animation-delay:0s!important;transition-duration:0s!important;transition-delay:0s!important}',
    })
    .catch(() => undefined);
  try {
    await page.evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
        // a paused one would never finish
        new Promise((resolve) => setTimeout(resolve, 2000)),
      ]),
    );
    return await look();
  } finally {
    await motion?.evaluate((el) => (el as Element).remove()).catch(() => undefined);
  }
}

/**
 * Runs axe-core (WCAG 2 A/AA and best practice) on what the page shows now and fails on a serious
 * or critical violation, or on content outside the landmarks or a skipped heading level. Pages lower in the stack are hidden, so axe skips them.
 */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const result = await stillWhile(page, () =>
    new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze(),
  );
  const failing = result.violations
    .filter((v) => FAILING.has(v.impact ?? '') || ALWAYS_FAILING.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n')}`);
  expect.soft(failing, `accessibility of ${decodeURIComponent(where)}`).toEqual([]);
}

/**
 * `test` with the accessibility check: after every test that passed, the screen it ends on is
 * checked with axe-core. Every browser test file imports `test` from here (or from ./shopper,
 * which extends it); a test checks the screens it passes on the way with `expectAccessible(page)`.
 */
/**
 * Elder mode's offer at the first start is taken as answered ("暂不") in a browser test's context,
 * unless the test asks for it with `test.use({ elderOffer: true })`; a context a test makes itself
 * takes `answerElderOffer(context)`.
 */
export async function answerElderOffer(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('elder_mode') === null) localStorage.setItem('elder_mode', 'false');
  });
}

export const test = base.extend<{ axeAfterEach: void; elderOffer: boolean }>({
  elderOffer: [false, { option: true }],
  context: async ({ context, elderOffer }, use) => {
    if (!elderOffer) await answerElderOffer(context);
    await use(context);
  },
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

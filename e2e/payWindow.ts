import type { Page } from '@playwright/test';
import { notice } from './helpers';

/** the payment's loading indicator while it is up */
export const waiting = (page: Page) => notice(page, '等待支付中...');

/** "返回TessavoAPP" on a sandbox payment page: it closes its window as it hands the result over */
export async function backToApp(win: Page) {
  const closed = win.waitForEvent('close');
  await win
    .getByRole('button', { name: '返回TessavoAPP' })
    .click({ noWaitAfter: true })
    .catch((e: unknown) => {
      if (!win.isClosed()) throw e;
    });
  await closed;
}

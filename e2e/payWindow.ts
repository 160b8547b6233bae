import type { Page } from '@playwright/test';

/** the payment's loading indicator while it is up */
export const waiting = (page: Page) => page.getByText('等待支付中...').filter({ visible: true });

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

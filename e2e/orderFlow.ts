/*
 * Gives the order tests a paid order to start from and ways to find it again. ordersOf asks the
 * back end with the page's login, entry finds a record's line in the list by order_sn, and
 * payUnpaidOrder joins the two.
 */
import type { Page } from '@playwright/test';
import type { OrderRecord } from '../src/contract';
import { backend, dataOf, openRoute, screen } from './helpers';
import { expect, type Shopper } from './shopper';

export const LIST = 'pages/user/order';

export const entry = (page: Page, record: OrderRecord) => screen(page, LIST).getByRole('listitem').filter({ hasText: record.order_sn });

export async function ordersOf(page: Page, shopper: Shopper, status: string) {
  return dataOf(backend(page.request).orderGet({ u_id: shopper.uid, current: 1, size: 50, status }));
}

/** pays the shopper's unpaid order from the list in the sandbox's mini program; the list is back under "待发货" */
export async function payUnpaidOrder(page: Page, shopper: Shopper): Promise<OrderRecord> {
  // The shopper must have an unpaid order; the first one in the reply is paid.
  const unpaid = (await ordersOf(page, shopper, '0'))[0]!;
  await openRoute(page, LIST, { status: '0' });
  await entry(page, unpaid).getByRole('button', { name: '立即支付' }).click();
  // Listening starts before the tap, because a popup opened earlier than the wait would be missed.
  const popup = page.waitForEvent('popup');
  await screen(page, 'pages/user/pay').getByRole('button', { name: '确认支付' }).click();
  const mini = await popup;
  await mini.getByRole('button', { name: '确认支付' }).click();
  await mini.getByRole('button', { name: '返回TessavoAPP' }).click();
  await screen(page, 'pages/user/paySuccess').getByRole('button', { name: '查看订单' }).click();
  await expect(screen(page, LIST).getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  // This record was read before the payment, so its status is still the unpaid one; use it for its
  // ids and names.
  return unpaid;
}

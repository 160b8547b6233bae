import type { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { Deps } from '../deps';
import { SESSION_COOKIE } from '../http/session';
import { invoiceData, invoicePdf } from './invoice';

/**
 * `/web/invoice/<order_sn>.pdf`: the invoice of an order, only for the session of the shopper
 * who placed it. Anyone else gets the same 404 as for an order without an invoice.
 */
export function invoiceRoutes(web: Hono, deps: Deps): void {
  web.get('/invoice/:file', async (c) => {
    const match = /^(\d{1,40})\.pdf$/.exec(c.req.param('file'));
    const userId = deps.sessions.userFor(getCookie(c, SESSION_COOKIE));
    const data = match && userId !== null ? invoiceData(deps.db, userId, match[1]!) : undefined;
    if (!data) return c.text('发票不存在', 404);
    const pdf = await invoicePdf(data);
    return c.body(pdf as Uint8Array<ArrayBuffer>, 200, {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename="invoice-${data.order_sn}.pdf"`,
      'cache-control': 'private, no-store',
    });
  });
}

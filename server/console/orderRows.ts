/*
 * Reads one page of sub-orders for the console and turns each database row into display-ready
 * fields. Status, shopper and page go into a single query; the mapping then formats money, joins
 * receiver and address, and translates the after-sales state. The raw codes stay in the result
 * because the actions' appliesTo tests read them.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { yuan } from '../money';
import { limitOf } from '../db/paging';

export const CONSOLE_PAGE_SIZE = 30;

/**
 * The index is the status code, and the page builds its filter options from it, so the order is
 * fixed. The route accepts only 0 to 5; a seventh name needs that pattern widened too.
 */
export const STATE_NAMES = ['待付款', '待发货', '已发货', '已收货', '已退款', '已取消'] as const;

/** One sub-order as the console lists it. */
export interface ConsoleOrderRow extends Record<string, unknown> {
  itemid: number;
  orderid: number;
  order_sn: string;
  status: number;
  is_sale: number;
  user_id: number;
  user_mobile: string;
  shop_name: string;
  goods: string;
  goods_rmb: string;
  yunfei_rmb: string;
  total_rmb: string;
  receiver: string;
  /** region, street and the detail (building, flat) the courier needs */
  address: string;
  /** greater than 0 with prescription goods */
  types: number;
  presid: number;
  status_pres: number;
  /** the state of the latest after-sales request; '' without one */
  after_sale: string;
  shipment: string;
  /**
   * Unix seconds; the page converts them to Beijing time.
   */
  created_at: number;
}

export interface OrderFilter {
  /** a state code, or null for all */
  status: number | null;
  /** a shopper's id or phone number; '' for all */
  shopper: string;
  /**
   * Counts from 1: page 3 skips (3 - 1) * 30 = 60 rows.
   */
  page: number;
}

const AFTER_SALE_NAMES: Record<string, string> = {
  open: '申请中',
  agreed: '已同意退货',
  withdrawn: '已撤销',
  refused: '已拒绝',
  refunded: '已退款',
};

/** Sub-orders newest first, by state and shopper, with their goods, amounts, address and after-sales state. */
export function consoleOrderRows(db: Database, filter: OrderFilter): ConsoleOrderRow[] {
  const shopper = filter.shopper.trim();
  // One to nine digits may be a user id: '1024' gives 1024. An 11-digit phone number gives -1 and
  // is left to the comparison with u.mobile.
  const byId = /^\d{1,9}$/.test(shopper) ? Number(shopper) : -1;
  // Values bind by position, so status and shopper are each passed twice before byId. Goods,
  // shipment and after-sales state come from subqueries because joining those tables could repeat
  // a sub-order and upset the paging. The latest request is the one with the highest itemid.
  const rows = prepared(
    db,
    `SELECT s.itemid, s.orderid, m.order_sn, s.status, s.is_sale, s.user_id, u.mobile AS user_mobile, shop.title AS shop_name,
       s.goods_fen, s.yunfei_fen, s.total_fen, m.consignee, m.consignee_mobile, m.area, m.address, m.areaname, s.created_at,
       s.types, s.presid, s.status_pres,
       (SELECT a.state FROM order_after a WHERE a.order_subid = s.itemid ORDER BY a.itemid DESC LIMIT 1) AS after_state,
       (SELECT sh.company_code || ' ' || sh.tracking_no FROM order_shipment sh WHERE sh.order_subid = s.itemid) AS shipment,
       (SELECT group_concat(g.title || ' ×' || g.num, '；') FROM order_goods g WHERE g.order_subid = s.itemid) AS goods
     FROM order_sub s JOIN order_main m ON m.itemid = s.orderid JOIN user u ON u.itemid = s.user_id JOIN shop ON shop.itemid = s.shopid
     WHERE (? IS NULL OR s.status = ?) AND (? = '' OR u.mobile = ? OR s.user_id = ?)
     ORDER BY s.created_at DESC, s.itemid DESC ${limitOf('?')} OFFSET ?`,
  ).all(
    filter.status,
    filter.status,
    shopper,
    shopper,
    byId,
    CONSOLE_PAGE_SIZE,
    (filter.page - 1) * CONSOLE_PAGE_SIZE,
  ) as Array<Record<string, never>>;
  // goods and shipment are NULL when nothing matches and become ''. Empty address parts are
  // dropped before joining, and an after-sales state without a name in AFTER_SALE_NAMES is shown
  // as its raw code.
  return rows.map((r) => ({
    itemid: r.itemid,
    orderid: r.orderid,
    order_sn: r.order_sn,
    status: r.status,
    is_sale: r.is_sale,
    user_id: r.user_id,
    user_mobile: r.user_mobile,
    shop_name: r.shop_name,
    goods: r.goods ?? '',
    goods_rmb: yuan(r.goods_fen),
    yunfei_rmb: yuan(r.yunfei_fen),
    total_rmb: yuan(r.total_fen),
    receiver: `${r.consignee} ${r.consignee_mobile}`,
    address: [r.area, r.address, r.areaname].filter(Boolean).join(' '),
    types: r.types,
    presid: r.presid,
    status_pres: r.status_pres,
    after_sale: r.after_state ? (AFTER_SALE_NAMES[r.after_state] ?? r.after_state) : '',
    shipment: r.shipment ?? '',
    created_at: r.created_at,
  }));
}

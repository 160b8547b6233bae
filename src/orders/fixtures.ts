/*
 * Builds order records and list replies for the tests. A record starts from fixed defaults for two
 * goods lines, and each test overrides just the fields it cares about.
 */
import type { OrderRecord } from '@/contract/orders';

/** 2025-01-05 08:03:09 in the phone's own time */
export const PLACED = new Date(2025, 0, 5, 8, 3, 9).getTime() / 1000;

/** A sub-order as the back end lists it. */
export function order(itemid: number, extra: Partial<OrderRecord> = {}): OrderRecord {
  // The orderid is the itemid plus 100, so a test can tell the two apart: order(1) has 101. The
  // comma lists run in parallel, so an override should keep their positions aligned. The overrides
  // come last and win.
  return {
    itemid,
    orderid: itemid + 100,
    order_sn: `202501050000${itemid}`,
    inputtime: PLACED,
    status: 0,
    is_sale: 0,
    status_agree: 0,
    totalrmb: '25.50',
    pic: `http://app.test/p${itemid}a.svg,http://app.test/p${itemid}b.svg`,
    product_name: '感冒灵颗粒,阿莫西林胶囊',
    num: '2,3',
    rmb: '12.50,3.00',
    totime: String(PLACED + 86_400 * 400) + ',0',
    types: 0,
    pres_rmb: '0.00',
    presid: 0,
    status_pres: 0,
    reason: '',
    shopid: 7,
    shop_name: '康源大药房北京旗舰店',
    shop_link_name: '售后服务部',
    shop_mobile: '400-820-1259',
    shop_area: '北京市朝阳区',
    shop_address: '建国路88号',
    delivery_company: '',
    delivery_code: '',
    ...extra,
  };
}

export const page = (...records: OrderRecord[]) => ({ code: 0, data: records });
/**
 * Makes n records with consecutive ids: ids(3, 5) gives 5, 6 and 7.
 */
export const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i));

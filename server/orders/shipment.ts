import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { ApiError } from '../http/envelope';
import { prescriptionHold } from '../prescriptions/review';
import { companyName, isCompany } from './companies';

const HOUR = 3600;

interface SubToShip {
  status: number;
  is_sale: number;
  city_name: string;
  area: string;
}

/** The events an express company reports on the way, the first at hand-over. */
function plannedTrack(fromCity: string, toArea: string, company: string): { afterSec: number; station: string }[] {
  return [
    { afterSec: 0, station: `【${fromCity}】${company} 已揽收，快件已由商家交付` },
    { afterSec: 5 * HOUR, station: `【${fromCity}】快件已到达 ${fromCity}转运中心` },
    { afterSec: 9 * HOUR, station: `【${fromCity}】快件已从 ${fromCity}转运中心 发出，下一站 ${toArea}` },
    { afterSec: 26 * HOUR, station: `【${toArea}】快件已到达 ${toArea}营业部` },
    { afterSec: 30 * HOUR, station: `【${toArea}】快件正在派送中，派送员 王师傅 电话 13512345678` },
  ];
}

/**
 * Ships a paid sub-order without an open request, and with prescription goods only once the
 * pharmacist has confirmed the prescription: records the carrier and tracking number
 * and the track the carrier will report, which the shopper sees as its times come.
 */
export function shipSubOrder(db: Database, orderSubId: number, company: string, trackingNo: string, nowSec: number): void {
  if (!isCompany(company)) throw new ApiError('请选择快递公司');
  const code = trackingNo.trim();
  if (!/^[A-Za-z0-9-]{6,30}$/.test(code)) throw new ApiError('请填写正确的快递单号');
  db.transaction(() => {
    const sub = prepared(
      db,
      `SELECT s.status, s.is_sale, shop.city_name, m.area FROM order_sub s
       JOIN order_main m ON m.itemid = s.orderid JOIN shop ON shop.itemid = s.shopid WHERE s.itemid = ?`,
    ).get(orderSubId) as SubToShip | undefined;
    if (!sub) throw new ApiError('订单不存在');
    if (sub.status !== 1) throw new ApiError('只有待发货的订单可以发货');
    if (sub.is_sale === 1) throw new ApiError('订单有进行中的退款申请，不能发货');
    const held = prescriptionHold(db, orderSubId);
    if (held) throw new ApiError(held);
    if (prepared(db, 'UPDATE order_sub SET status = 2 WHERE itemid = ? AND status = 1 AND is_sale = 0').run(orderSubId).changes !== 1) {
      throw new ApiError('订单状态已变化，请刷新后重试');
    }
    prepared(db, 'INSERT INTO order_shipment (order_subid, company_code, tracking_no, shipped_at) VALUES (?, ?, ?, ?)').run(
      orderSubId,
      company,
      code,
      nowSec,
    );
    const toArea = sub.area.replace(/^(.+?省|.+?市)/, '') || sub.area;
    const insert = prepared(db, 'INSERT INTO order_track (order_subid, accept_time, station) VALUES (?, ?, ?)');
    for (const e of plannedTrack(sub.city_name || '发货地', toArea, companyName(company))) insert.run(orderSubId, nowSec + e.afterSec, e.station);
  })();
}

/** Adds an event at the present time to the track of a shipped sub-order. */
export function addTrackEvent(db: Database, orderSubId: number, station: string, nowSec: number): void {
  const text = station.trim();
  if (text === '' || text.length > 100) throw new ApiError('请填写1到100个字的物流信息');
  db.transaction(() => {
    const shipped = prepared(db, 'SELECT 1 FROM order_shipment WHERE order_subid = ?').get(orderSubId);
    if (!shipped) throw new ApiError('订单尚未发货');
    // Stamped with the present, so a note added 2 hours after shipping has an earlier accept_time
    // than the planned 5-hour row already stored.
    prepared(db, 'INSERT INTO order_track (order_subid, accept_time, station) VALUES (?, ?, ?)').run(orderSubId, nowSec, text);
  })();
}

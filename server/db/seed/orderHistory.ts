/*
 * Writes one demo user's past orders straight into the order tables, bypassing the ordering code.
 * Offers are read from the catalogue already seeded, so shops, products and postage templates must
 * exist first, as must the user. A list of plans then says what each order looks like, and a
 * single transaction turns each plan into a main order, one sub-order, its lines and, where
 * planned, a shipment with track, an after-sale request and an invoice. Times are offsets from
 * `now`, and amounts are whole fen.
 */
import { HOT_PRODUCT, LIMITED_PRODUCT } from './fixtures';
import type { Database } from 'better-sqlite3';
import { findDistrict, pathOf } from '../../geo/regions';

const DAY = 86_400;
const HOUR = 3_600;

/**
 * One row of the query in `offers`. The cast there is unchecked, so the selected columns and these
 * fields have to change together.
 */
interface Offer {
  itemid: number;
  productid: number;
  shopid: number;
  price_fen: number;
  title: string;
  norm: string;
  pic: string;
  recipel_type: number;
  totime: number;
}

interface Shipped {
  /** seconds before now */
  shippedAgo: number;
  /**
   * A key of `companyNames`, which supplies the name shown in the track; the code itself also
   * becomes the prefix of the tracking number.
   */
  company: string;
  /** how many events of the track have happened */
  events: number;
}

interface Planned {
  /**
   * Seconds before `now` at which the order was placed; the request, receipt and invoice times are
   * counted forward from that moment.
   */
  ago: number;
  status: number;
  is_sale: 0 | 1 | 2;
  /**
   * Must hold at least one line, because the shop is read from the first.
   */
  lines: Array<{ offer: Offer; num: number }>;
  /**
   * False for the refunded and cancelled orders, whose goods no longer count against the offer's
   * stock.
   */
  takeStock: boolean;
  shipped?: Shipped;
  request?: { type: 0 | 1; remark: string; reason: string; state: 'open' | 'agreed' | 'refunded' };
  bill?: boolean;
  pres?: { presid: number; status_pres: number; pres_fen: number };
  reason?: string;
}

/** Order numbers: the day in Beijing time, then the order id (as new orders get them). */
function orderSn(orderid: number, sec: number): string {
  // Shifting by eight hours before the UTC formatting yields the Beijing date: an order at 17:30
  // UTC gets the next day. Order 42 then ends in 00000042; an id longer than eight digits is kept
  // whole, not cut.
  const day = new Date((sec + 8 * HOUR) * 1000).toISOString().slice(0, 10).replace(/-/g, '');
  return `${day}${String(orderid).padStart(8, '0')}`;
}

// the fixtures' products keep the stock that the fixtures name
const FIXTURE_PRODUCTS = [HOT_PRODUCT.itemid, LIMITED_PRODUCT.itemid];

/**
 * Active offers of one `recipel_type`, lowest id first, so the same catalogue gives the same
 * history. The floor of 20 in stock leaves room for the small quantities in the plans, and
 * requiring a postage template lets the order's postage come from the shop's own terms.
 */
function offers(db: Database, recipel: number): Offer[] {
  return db
    .prepare(
      `SELECT o.itemid, o.productid, o.shopid, o.price_fen, p.title, p.norms AS norm, p.pic, p.recipel_type, o.totime
       FROM offer o JOIN product p ON p.itemid = o.productid
       WHERE o.status = 1 AND o.stock >= 20 AND p.recipel_type = ? AND o.shopid IN (SELECT shopid FROM postage_template)
         AND o.productid NOT IN (${FIXTURE_PRODUCTS.join(', ')})
       ORDER BY o.itemid LIMIT 400`,
    )
    .all(recipel) as Offer[];
}

/** Offers of one shop each, from different shops, in a fixed order. */
function pickShops(list: Offer[], count: number): Offer[][] {
  const byShop = new Map<number, Offer[]>();
  for (const o of list) byShop.set(o.shopid, [...(byShop.get(o.shopid) ?? []), o]);
  // A Map keeps insertion order, so shops come in the order of their lowest offer id. Shops with a
  // single offer are dropped because some plans take a second product from the same shop. The
  // result may be shorter than `count`; the caller checks.
  return [...byShop.values()].filter((l) => l.length >= 2).slice(0, count);
}

/**
 * The six texts are in the order they happen, since the caller takes the first `events` of them: 5
 * stops at out for delivery, 6 includes the signature.
 */
function trackEvents(fromCity: string, toArea: string, company: string): string[] {
  return [
    `【${fromCity}】${company} 已揽收，快件已由商家交付`,
    `【${fromCity}】快件已到达 ${fromCity}转运中心`,
    `【${fromCity}】快件已从 ${fromCity}转运中心 发出，下一站 ${toArea}`,
    `【${toArea}】快件已到达 ${toArea}营业部`,
    `【${toArea}】快件正在派送中，派送员 王师傅 电话 13512345678`,
    `【${toArea}】快件已签收，签收人：本人，感谢使用${company}`,
  ];
}

/**
 * The order history of a demo shopper, placed relative to `now` (Unix seconds): one order in
 * every state, with the actions each allows — awaiting payment, paid with a prescription,
 * paid with an open refund request, shipped with a track, shipped with an agreed return,
 * received with an invoice, refunded and cancelled. Stock is taken as ordering would.
 */
export function seedOrderHistory(db: Database, userId: number, now: number): void {
  // A missing user stops the seed here, before anything is written.
  const user = db.prepare('SELECT mobile, username FROM user WHERE itemid = ?').get(userId) as { mobile: string; username: string } | undefined;
  if (!user) throw new Error(`no user ${userId}`);
  const chaoyang = findDistrict('北京市', '北京市', '朝阳区').districtId;
  // The default address wins, then the oldest id. A user without any address gets a made-up one
  // with id 0, in a real district so that `area` and `areaid` agree.
  const address = (db
    .prepare('SELECT itemid, name, mobile, areaid, area, address, areaname FROM address WHERE user_id = ? ORDER BY is_default DESC, itemid LIMIT 1')
    .get(userId) as { itemid: number; name: string; mobile: string; areaid: number; area: string; address: string; areaname: string } | undefined) ?? {
    itemid: 0,
    name: user.username || '李明',
    mobile: user.mobile,
    areaid: chaoyang,
    area: pathOf(chaoyang).join(''),
    address: '朝阳北路101号',
    areaname: '3号楼2单元502',
  };

  const otc = pickShops(offers(db, 1), 8);
  const rx = offers(db, 2)[0];
  // The non-null assertions in `one` rest on this check together with the filter in `pickShops`:
  // shops 0 to 7 exist and `k` may be 0 or 1. A plan using a ninth shop or a third product needs
  // both raised.
  if (otc.length < 8 || !rx) throw new Error('the catalogue has too few offers for the order history');
  const one = (shop: number, k = 0) => otc[shop]![k]!;

  const plans: Planned[] = [
    { ago: 10 * 60, status: 0, is_sale: 0, lines: [{ offer: one(0), num: 2 }, { offer: one(0, 1), num: 3 }], takeStock: true },
    {
      ago: DAY,
      status: 1,
      is_sale: 0,
      lines: [{ offer: rx, num: 1 }, { offer: one(1), num: 1 }],
      takeStock: true,
      pres: { presid: 900 + userId, status_pres: 1, pres_fen: 500 },
    },
    {
      ago: 2 * DAY,
      status: 1,
      is_sale: 1,
      lines: [{ offer: one(2), num: 1 }],
      takeStock: true,
      request: { type: 0, remark: '我不想要了', reason: '买重复了', state: 'open' },
    },
    { ago: 3 * DAY, status: 2, is_sale: 0, lines: [{ offer: one(3), num: 2 }], takeStock: true, shipped: { shippedAgo: 2 * DAY, company: 'SF', events: 5 } },
    {
      ago: 6 * DAY,
      status: 2,
      is_sale: 1,
      lines: [{ offer: one(4), num: 1 }, { offer: one(4, 1), num: 1 }],
      takeStock: true,
      shipped: { shippedAgo: 5 * DAY, company: 'ZTO', events: 6 },
      request: { type: 1, remark: '商品问题（效期，批号，规格不符）', reason: '收到的规格与页面不一致', state: 'agreed' },
    },
    {
      ago: 10 * DAY,
      status: 3,
      is_sale: 0,
      lines: [{ offer: one(5), num: 1 }, { offer: one(5, 1), num: 2 }],
      takeStock: true,
      shipped: { shippedAgo: 9 * DAY, company: 'YTO', events: 6 },
      bill: true,
    },
    {
      ago: 15 * DAY,
      status: 4,
      is_sale: 2,
      lines: [{ offer: one(6), num: 1 }],
      takeStock: false,
      request: { type: 0, remark: '卖家通知无货取消订单', reason: '', state: 'refunded' },
      reason: '商家缺货，已全额退款',
    },
    { ago: 20 * DAY, status: 5, is_sale: 0, lines: [{ offer: one(7), num: 1 }], takeStock: false },
  ];

  const template = db.prepare('SELECT free_above_fen, fee_fen FROM postage_template WHERE shopid = ?');
  // `pluck` makes `get` return the city name itself instead of a row object.
  const shopCity = db.prepare('SELECT city_name FROM shop WHERE itemid = ?').pluck();
  const insertMain = db.prepare(
    `INSERT INTO order_main (user_id, order_sn, mobile, address_id, consignee, consignee_mobile, areaid, area, address, areaname,
       bill, bill_name, bill_idcard, note, pay_type, source, goods_fen, yunfei_fen, pres_fen, total_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', 3, 2, ?, ?, ?, ?, ?)`,
  );
  const setSn = db.prepare('UPDATE order_main SET order_sn = ? WHERE itemid = ?');
  const insertSub = db.prepare(
    `INSERT INTO order_sub (orderid, user_id, shopid, status, is_sale, types, goods_fen, yunfei_fen, total_fen, created_at,
       presid, status_pres, pres_fen, reason, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_goods (order_subid, offerid, productid, title, norm, pic, recipel_type, num, price_fen, amount_fen, totime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The stock condition sits in the update itself, so too little stock changes no row rather than
  // going negative; the caller reads that from `changes`.
  const takeStock = db.prepare('UPDATE offer SET stock = stock - ? WHERE itemid = ? AND stock >= ?');
  const ship = db.prepare('INSERT INTO order_shipment (order_subid, company_code, tracking_no, shipped_at) VALUES (?, ?, ?, ?)');
  const track = db.prepare('INSERT INTO order_track (order_subid, accept_time, station) VALUES (?, ?, ?)');
  const request = db.prepare(
    `INSERT INTO order_after (order_subid, user_id, type, remark, reason, pics, state, created_at, closed_at)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  const invoice = db.prepare('INSERT INTO order_invoice (orderid, invoice_no, issued_at) VALUES (?, ?, ?)');
  const companyNames: Record<string, string> = { SF: '顺丰速运', ZTO: '中通快递', YTO: '圆通速递' };

  // All orders go in together: an error in any plan, such as missing stock, rolls back the earlier
  // ones and their stock as well.
  db.transaction(() => {
    for (const plan of plans) {
      const at = now - plan.ago;
      const shopid = plan.lines[0]!.offer.shopid;
      const goods = plan.lines.reduce((s, l) => s + l.offer.price_fen * l.num, 0);
      const t = template.get(shopid) as { free_above_fen: number; fee_fen: number } | undefined;
      // Reaching the threshold exactly is already free. With a threshold of 5900 and a fee of 800,
      // goods of 5900 ship for 0 and goods of 5899 for 800. Without a template the fee is 1000
      // fen.
      const yunfei = t && goods >= t.free_above_fen ? 0 : (t?.fee_fen ?? 1000);
      const pres = plan.pres?.pres_fen ?? 0;
      // The prescription fee is charged on top and does not help to reach free postage.
      const total = goods + yunfei + pres;
      // The real order number contains the row id, which exists only after the insert. A temporary
      // number built from user, time and status fills the column until `setSn` replaces it just
      // below.
      const orderid = Number(
        insertMain.run(
          userId, `seed-${userId}-${at}-${plan.status}`, user.mobile, address.itemid, address.name, address.mobile, address.areaid,
          address.area, address.address, address.areaname, plan.bill ? 1 : 0, plan.bill ? user.username || '个人' : '',
          goods, yunfei, pres, total, at,
        ).lastInsertRowid,
      );
      setSn.run(orderSn(orderid, at), orderid);
      // One prescription line is enough to mark the whole sub-order.
      const prescription = plan.lines.some((l) => l.offer.recipel_type === 2);
      const subId = Number(
        insertSub.run(
          orderid, userId, shopid, plan.status, plan.is_sale, prescription ? 1 : 0, goods, yunfei, total, at,
          plan.pres?.presid ?? 0, plan.pres?.status_pres ?? 0, pres, plan.reason ?? '',
          plan.status === 3 ? at + 4 * DAY : 0,
        ).lastInsertRowid,
      );
      for (const { offer, num } of plan.lines) {
        // The check on `takeStock` comes first, so plans without it never touch the offer.
        // Otherwise exactly one row must change, or the throw undoes the whole history.
        if (plan.takeStock && takeStock.run(num, offer.itemid, num).changes !== 1) throw new Error(`no stock for offer ${offer.itemid}`);
        // Title, norm, picture and price are copied into the line, so it keeps them as they were
        // when the order was seeded.
        insertLine.run(subId, offer.itemid, offer.productid, offer.title, offer.norm, offer.pic, offer.recipel_type, num, offer.price_fen, offer.price_fen * num, offer.totime);
      }
      if (plan.shipped) {
        const s = plan.shipped;
        const shippedAt = now - s.shippedAgo;
        // Derived from the sub-order id, so numbers differ between shipments without randomness:
        // sub-order 3 with SF gives 7000023757, padded to SF007000023757.
        ship.run(subId, s.company, `${s.company}${String(7_000_000_000 + subId * 7919).padStart(12, '0')}`, shippedAt);
        // The replace strips the leading province or municipality: 北京市朝阳区 becomes 朝阳区, while
        // 广东省广州市天河区 keeps its city.
        const texts = trackEvents(String(shopCity.get(shopid) ?? ''), address.area.replace(/^(.+?省|.+?市)/, ''), companyNames[s.company]!);
        // Events are 7 hours apart, starting half an hour after shipping, so the sixth falls 35.5
        // hours after it. `shippedAgo` has to exceed the last event's offset, or the track would
        // run into the future.
        texts.slice(0, s.events).forEach((text, i) => track.run(subId, shippedAt + i * 7 * HOUR + 1800, text));
      }
      if (plan.request) {
        const r = plan.request;
        // Only a refunded request gets a closing time; open and agreed ones store 0.
        request.run(subId, userId, r.type, r.remark, r.reason, r.state, at + HOUR, r.state === 'refunded' ? at + 2 * HOUR : 0);
      }
      // Five days after ordering is one day after the receipt time set above for the received
      // order.
      if (plan.bill) invoice.run(orderid, `2511${String(orderid).padStart(12, '0')}`, at + 5 * DAY);
    }
  })();
}

/*
 * Fills the notice table from a fixed list. Ages are counted back from the caller's `nowSec`, so
 * the notices look equally recent whenever the seed runs.
 */
import type { Database } from 'better-sqlite3';

const DAY = 86_400;

/** The platform's notices, newest first, each with a picture drawn in its colour. */
const NOTICES: [title: string, description: string, hue: number, daysAgo: number][] = [
  ['春节期间配送安排', '1月25日至2月5日期间，部分药房暂停发货，订单将于节后依次发出，急用药品请选择同城药房。', 8, 1],
  ['处方药购买流程升级', '购买处方药需先完成实名认证，再由执业医师在线问诊开方，药师审核通过后发货。', 212, 6],
  ['谨防冒充客服诈骗', 'Tessavo商城客服不会以任何理由索要验证码或要求转账，如遇可疑来电请拨打官方客服电话核实。', 0, 14],
  ['新用户专享满减', '首次下单满59元减10元，活动期间每位用户限用一次，具体以结算页显示为准。', 32, 30],
];

export function seedNotices(db: Database, nowSec: number): void {
  const insert = db.prepare('INSERT INTO notice (itemid, title, description, hue, inputtime) VALUES (?, ?, ?, ?, ?)');
  // Ids start at 1 in list order. The index also takes off an hour per entry: the second notice
  // lands 6 days and 1 hour before `nowSec`.
  NOTICES.forEach(([title, description, hue, daysAgo], i) => insert.run(i + 1, title, description, hue, nowSec - daysAgo * DAY - i * 3_600));
}

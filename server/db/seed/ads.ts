/*
 * Fills the `ad` table with a fixed list of banners, tagging each row with the position it is
 * shown in.
 */
import type { Database } from 'better-sqlite3';

/** Ad positions: the home carousel, the merchant-enrolment page and the referral introduction. */
export const AD_HOME = 1;
export const AD_ENROLMENT = 45;
export const AD_REFERRAL = 46;

const ADS: [number, string, string, string][] = [
  [AD_HOME, '感冒季 常备药品低至8折', '正品保障 · 极速送达', '#3b82c4'],
  [AD_HOME, '慢病用药 按时送到家', '高血压 · 糖尿病 · 高血脂', '#2f9e6e'],
  [AD_HOME, '药监认证 放心购药', '全部商家资质可查', '#c2553a'],
  [AD_HOME, '在线诊疗 专业医师开方', '处方药购买更便捷', '#7b5cc4'],
  [AD_HOME, '满额包邮 多家药房比价', '同一药品 多家报价', '#d48a1f'],
  [AD_ENROLMENT, '商户入驻', '药房、医药公司欢迎入驻Tessavo商城', '#1f7a8c'],
  [AD_REFERRAL, '赏金猎人', '推荐好友购药 赚取推荐奖励', '#b8402f'],
];

export function seedAds(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO ad (itemid, catid, title, subtitle, background, listorder, pic) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The array index supplies the id, the list order and the picture number, so the fourth entry
  // becomes id 4 with `/web/img/ad/4.svg`; an entry added in the middle renumbers those after it.
  ADS.forEach(([catid, title, subtitle, background], i) =>
    insert.run(i + 1, catid, title, subtitle, background, i + 1, `/web/img/ad/${i + 1}.svg`),
  );
}

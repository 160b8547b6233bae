/*
 * Draws a shop's pictures as SVG strings: its front, shelves, counter, two licences and a
 * marketplace banner. Apart from the banner, which takes no input, the functions turn a ShopLook
 * into shapes and pass them to svgDoc for the outer element. No state is kept and nothing random
 * is used, so equal input gives an equal picture. Shapes paint in the order they are written, so
 * backgrounds come first. Shop names and captions go through text, which escapes them; markup
 * built by hand has to escape for itself.
 */
import { escapeXml, fitSize, hsl, svgDoc, text, wrapTo } from './svg';

/** What a shop's pictures are drawn from. */
export interface ShopLook {
  /**
   * Seeds the licence numbers and dates, so it should be a whole number of zero or more; a
   * negative remainder would give a month or day below 1.
   */
  itemid: number;
  title: string;
  company_name: string;
  shop_name: string;
  address: string;
  area_name: string;
  /**
   * Base hue in degrees. Offsets are added to it and wrapped with % 360.
   */
  hue: number;
}

/**
 * Traces a plus sign centred on (x, y) and s across, with arms a third of s wide. For (92, 115,
 * 66) the path starts at (81, 82) and spans x 59 to 125. s must be positive, since a minus sign is
 * written before some of the lengths.
 */
const CROSS = (x: number, y: number, s: number, fill: string) =>
  `<path d="M${x - s / 6} ${y - s / 2}h${s / 3}v${s / 3}h${s / 3}v${s / 3}h-${s / 3}v${s / 3}h-${s / 3}v-${s / 3}h-${s / 3}v-${s / 3}h${s / 3}z" fill="${fill}"/>`;

/** The front of the shop: its sign with the green cross, shop windows and a glass door. */
export function shopFront(s: ShopLook, caption: string): string {
  const wall = hsl(s.hue, 18, 92);
  const sign = hsl(s.hue, 60, 36);
  // Cuts the name at its first full-width bracket, so a branch suffix such as "（西湖店）" is dropped;
  // ASCII brackets stay.
  const name = s.shop_name.replace(/（.*$/, '');
  const windows = [60, 470]
    .map(
      (x) => `<rect x="${x}" y="200" width="220" height="190" rx="6" fill="#cfe6f2" stroke="#8aa4b3" stroke-width="6"/>
<path d="M${x + 20} 380l70-160M${x + 90} 380l60-140" stroke="#ffffff" stroke-opacity=".6" stroke-width="10"/>
${[0, 1, 2].map((k) => `<rect x="${x + 26 + k * 62}" y="330" width="44" height="56" rx="4" fill="${hsl((s.hue + 40 * k) % 360, 55, 60)}"/>`).join('')}`,
    )
    .join('');
  // The name is centred on 410 so that its 560 px limit starts at 130, just right of the cross.
  // Ten wide characters get size 52; 25 would need 20, are held at 24 and then squeezed from 600
  // px to 560.
  return svgDoc(
    750,
    500,
    `<rect width="750" height="500" fill="${hsl(s.hue, 45, 82)}"/><rect x="30" y="60" width="690" height="380" fill="${wall}"/>
<rect x="20" y="60" width="710" height="110" rx="8" fill="${sign}"/>${CROSS(92, 115, 66, '#3ecf6e')}
${text(410, 132, name, { size: fitSize(name, 520, 54, 24), color: '#ffffff', weight: 700, maxWidth: 560 })}
${windows}<rect x="300" y="200" width="150" height="240" fill="#b9dcec" stroke="#8aa4b3" stroke-width="6"/>
<line x1="375" y1="200" x2="375" y2="440" stroke="#8aa4b3" stroke-width="4"/><rect x="0" y="440" width="750" height="60" fill="#9aa3ab"/>
${text(375, 484, caption, { size: 26, color: '#ffffff' })}`,
  );
}

/** Shelves of medicine packs. */
export function shopShelves(s: ShopLook, caption: string): string {
  const rows = [90, 200, 310]
    .map(
      (y, r) =>
        `<rect x="40" y="${y + 80}" width="670" height="14" fill="#a0744f"/>` +
        Array.from({ length: 11 }, (_, k) => {
          // Varies the height in steps of 8 from 50 to 74, below the 80 px above the board: k = 2,
          // r = 1 gives 19 % 4 = 3, so 74.
          const h = 50 + ((k * 7 + r * 5) % 4) * 8;
          // Subtracting h from the board's top edge stands packs of different heights on the same
          // line.
          return `<rect x="${54 + k * 60}" y="${y + 80 - h}" width="48" height="${h}" rx="3" fill="${hsl((s.hue + k * 33 + r * 70) % 360, 50, 58)}"/><rect x="${58 + k * 60}" y="${y + 90 - h}" width="40" height="8" fill="#ffffff" fill-opacity=".8"/>`;
        }).join(''),
    )
    .join('');
  return svgDoc(
    750,
    500,
    `<rect width="750" height="500" fill="#f4efe6"/><rect x="30" y="40" width="690" height="390" fill="#e6d8c3" stroke="#a0744f" stroke-width="8"/>${rows}
<rect x="0" y="440" width="750" height="60" fill="#c9b79c"/>${text(375, 484, caption, { size: 26, color: '#ffffff' })}`,
  );
}

/** The service counter with the pharmacist's desk. */
export function shopCounter(s: ShopLook, caption: string): string {
  const main = hsl(s.hue, 55, 42);
  // The desk is painted after the figure and covers the coat from y 360 down, which places the
  // pharmacist behind it.
  return svgDoc(
    750,
    500,
    `<rect width="750" height="500" fill="#eef3f6"/><rect x="0" y="0" width="750" height="70" fill="${main}"/>
${text(375, 48, `${s.shop_name.replace(/（.*$/, '')} · 执业药师服务台`, { size: 30, color: '#ffffff', weight: 700, maxWidth: 700 })}
<rect x="90" y="120" width="570" height="110" rx="10" fill="#ffffff" stroke="#c5d2da" stroke-width="4"/>
${text(375, 170, '用药咨询 · 处方审核', { size: 30, color: main, weight: 700 })}${text(375, 210, '请在药师指导下购买和使用药品', { size: 22, color: '#667' })}
<circle cx="375" cy="290" r="36" fill="#f3c9a5"/><path d="M315 380c0-40 26-56 60-56s60 16 60 56z" fill="#ffffff" stroke="#c5d2da" stroke-width="3"/>
<rect x="60" y="360" width="630" height="80" rx="8" fill="${hsl(s.hue, 35, 70)}"/><rect x="60" y="360" width="630" height="16" fill="${hsl(s.hue, 35, 58)}"/>
${CROSS(130, 408, 36, '#ffffff')}<rect x="0" y="440" width="750" height="60" fill="#9aa3ab"/>${text(375, 484, caption, { size: 26, color: '#ffffff' })}`,
  );
}

/** A number of `length` digits that stays the same for a shop and a document. */
function docNumber(seed: number, length: number): string {
  // Scatters neighbouring seeds and wraps to unsigned 32 bits. Large products are rounded as
  // doubles, which is repeatable, but switching to Math.imul or BigInt could change the numbers
  // shops already show.
  let x = (seed * 2654435761) >>> 0;
  let out = '';
  while (out.length < length) {
    // The added constant gets a zero state moving: seed 0 steps to 12345 and then 3554416254, so
    // its digits begin "54".
    x = (x * 1103515245 + 12345) >>> 0;
    out += String(x % 10);
  }
  return out;
}

/** A licence: a framed certificate with the company's particulars and a red seal. */
export function shopLicence(s: ShopLook, kind: 'business' | 'drugTrade'): string {
  const title = kind === 'business' ? '营业执照' : '药品经营许可证';
  // The added 7 and 3 start the digit runs from different seeds, so one shop's numbers don't
  // simply repeat each other.
  const fields: [string, string][] =
    kind === 'business'
      ? [
          ['统一社会信用代码', `91${docNumber(s.itemid, 7)}MA${docNumber(s.itemid + 7, 7)}X`],
          ['名称', s.company_name],
          ['类型', '有限责任公司'],
          ['住所', `${s.area_name}${s.address}`],
          ['经营范围', '药品零售；医疗器械经营；保健食品销售；日用百货销售'],
        ]
      : [
          ["证号", `AA${docNumber(s.itemid + 3, 8)}`],
          ['企业名称', s.company_name],
          ['经营方式', '药品零售（连锁）'],
          ['注册地址', `${s.area_name}${s.address}`],
          ['经营范围', '中成药、化学药制剂、抗生素制剂、生化药品、生物制品（除疫苗）'],
        ];
  // Baseline of the next field, shared by the map callbacks below, which therefore have to run in
  // field order.
  let y = 330;
  const lines = fields
    .map(([label, value]) => {
      // At size 26, 16 wide characters (416 px) fit in 440 and a 17th starts a new line. Past
      // three lines the last kept character becomes "…"; an empty value gives no lines.
      const wrapped = wrapTo(value, 440, 26, 3);
      const out =
        text(90, y, `${label}：`, { size: 26, color: '#5a4632', anchor: 'start' }) +
        wrapped.map((l, i) => text(660, y + i * 36, l, { size: 26, color: '#222', anchor: 'end', maxWidth: 430 })).join('');
      // Moves on only after out has used y. A one-line value advances 62, from 330 to 392; a
      // two-line value advances 98.
      y += 36 * wrapped.length + 26;
      return out;
    })
    .join('');
  const seal = hsl(2, 75, 48);
  // The day stays within 1 to 27, so it exists in every month: itemid 31 gives month 8, day 5. The
  // title is escaped here because it goes into desc directly, not through text.
  return svgDoc(
    750,
    1000,
    `<rect width="750" height="1000" fill="#fdf8ec"/><rect x="24" y="24" width="702" height="952" fill="none" stroke="#c9a55c" stroke-width="10"/>
<rect x="44" y="44" width="662" height="912" fill="none" stroke="#c9a55c" stroke-width="3"/>
<circle cx="375" cy="140" r="44" fill="none" stroke="#b8342a" stroke-width="6"/><path d="M375 108l9 27h28l-23 17 9 27-23-17-23 17 9-27-23-17h28z" fill="#b8342a"/>
${text(375, 250, title, { size: 56, color: '#9b2c1f', weight: 700, extra: ' letter-spacing="8"' })}${lines}
<g opacity=".82"><circle cx="560" cy="830" r="86" fill="none" stroke="${seal}" stroke-width="7"/>
${CROSS(560, 830, 40, seal)}${text(560, 900, '登记机关', { size: 22, color: seal })}</g>
${text(200, 850, `发证日期：2022年${(s.itemid % 12) + 1}月${(s.itemid % 27) + 1}日`, { size: 22, color: '#5a4632' })}
${text(200, 890, `有效期至：2032年${(s.itemid % 12) + 1}月${(s.itemid % 27) + 1}日`, { size: 22, color: '#5a4632' })}
<desc>${escapeXml(s.title)}</desc>`,
  );
}

/** The shop home's banner: one shop front beside the other, under the marketplace's name. */
export function shopBanner(): string {
  const fronts = [0, 1, 2, 3]
    .map((k) => {
      const x = 20 + k * 185;
      // Steps of 83 degrees keep neighbouring signs apart in colour: 150, 233, 316, then 399
      // wrapped to 39.
      const c = hsl((k * 83 + 150) % 360, 50, 45);
      return `<rect x="${x}" y="120" width="170" height="170" fill="#f7f7f2"/><rect x="${x - 6}" y="110" width="182" height="40" rx="4" fill="${c}"/>
${CROSS(x + 24, 130, 24, '#3ecf6e')}<rect x="${x + 14}" y="170" width="64" height="80" fill="#cfe6f2"/><rect x="${x + 96}" y="170" width="60" height="120" fill="#b9dcec"/>`;
    })
    .join('');
  return svgDoc(
    750,
    320,
    `<rect width="750" height="320" fill="#fa436a"/><rect y="290" width="750" height="30" fill="#d63358"/>${fronts}
${text(375, 60, 'Tessavo商城 · 正品药房', { size: 40, color: '#ffffff', weight: 700 })}${text(375, 96, '官方认证 · 药师在线 · 极速配送', { size: 22, color: '#ffffffdd' })}`,
  );
}

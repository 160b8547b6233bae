import { hsl, svgDoc } from './svg';

/**
 * Pictograms of the categories, line drawings on a 64 × 64 grid, white on a disc of the
 * category's colour. A first-level category shows the pictogram of its first child on a
 * rounded square.
 */
const S = 'fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"';
const F = 'fill="#fff"';

const GLYPHS: Record<number, string> = {
  // 感冒发烧: thermometer
  1124: `<path ${S} d="M28 14a4 4 0 0 1 8 0v22a8 8 0 1 1-8 0z"/><circle ${F} cx="32" cy="42" r="4"/><path ${S} d="M32 40V24M40 18h4M40 24h4M40 30h4"/>`,
  // 止咳化痰: lungs
  1125: `<path ${S} d="M32 12v18M32 24c-4 4-6 4-10 4M32 24c4 4 6 4 10 4"/><path ${S} d="M24 20c-8 0-12 12-12 24 0 6 4 8 8 6l6-4V26M40 20c8 0 12 12 12 24 0 6-4 8-8 6l-6-4V26"/>`,
  // 消炎抗菌: germ
  1127: `<circle ${S} cx="32" cy="32" r="11"/><path ${S} d="M32 13v-3M32 54v-3M13 32h-3M54 32h-3M18.6 18.6l-2-2M47.4 47.4l-2-2M45.4 18.6l2-2M16.6 47.4l2-2"/><circle ${F} cx="28" cy="30" r="2.5"/><circle ${F} cx="36" cy="35" r="2"/>`,
  // 解热镇痛: tablet with a score line
  1128: `<circle ${S} cx="26" cy="36" r="13"/><path ${S} d="M17 27l18 18"/><path ${S} d="M42 12l-6 10h8l-6 10"/>`,
  // 心脑血管: heart with a pulse
  1116: `<path ${S} d="M32 50C18 40 12 32 12 24a9 9 0 0 1 20-4 9 9 0 0 1 20 4c0 8-6 16-20 26z"/><path ${S} d="M16 32h9l3-6 5 12 3-6h12"/>`,
  // 糖尿病: blood drop beside a sugar cube
  1130: `<path ${S} d="M26 12c-8 11-12 18-12 24a12 12 0 0 0 24 0c0-6-4-13-12-24z"/><rect ${S} x="40" y="36" width="14" height="14" rx="2"/><path ${S} d="M40 43h14M47 36v14"/>`,
  // 高血压: gauge with its needle up
  1131: `<path ${S} d="M12 42a20 20 0 0 1 40 0"/><path ${S} d="M32 42l10-14"/><circle ${F} cx="32" cy="42" r="3.5"/><path ${S} d="M16 50h32M18 32l3 2M32 22v4M46 32l-3 2"/>`,
  // 高血脂: vessel narrowed by fat
  1132: `<path ${S} d="M10 22h44M10 42h44"/><path ${F} d="M24 22c4 8 12 8 16 0zM28 42c3-6 9-6 12 0z"/><circle ${S} cx="50" cy="32" r="3"/><circle ${S} cx="14" cy="32" r="2.5"/>`,
  // 肝胆消化: liver
  1119: `<path ${S} d="M12 26c0-8 10-12 24-10 10 1 16 4 16 10 0 10-12 20-22 22-4 1-6-2-6-6-6 0-12-6-12-16z"/><path ${S} d="M34 22v10"/>`,
  // 肠胃用药: stomach
  1133: `<path ${S} d="M24 10v10c0 6 6 8 10 8 12 0 18 8 18 16 0 8-8 12-16 12-10 0-14-6-20-6-4 0-6 2-6 4"/><path ${S} d="M24 20c-6 4-8 10-6 18"/>`,
  // 便秘腹泻: coiled intestine
  1134: `<rect ${S} x="12" y="14" width="40" height="36" rx="12"/><path ${S} d="M20 24h24M44 24c4 0 4 8 0 8H20c-4 0-4 8 0 8h20"/>`,
  // 神经用药: nerve cell
  1118: `<circle ${S} cx="24" cy="26" r="7"/><path ${S} d="M24 19v-7M17 26h-6M19 31l-5 5M29 31l7 8c3 4 8 4 10 8M46 47l6 2M46 47l2 6M29 21l6-6"/>`,
  // 失眠多梦: moon and stars
  1135: `<path ${S} d="M40 44a18 18 0 0 1-14-30 18 18 0 1 0 24 24 18 18 0 0 1-10 6z"/><path ${S} d="M44 12v8M40 16h8M52 26v4M50 28h4"/>`,
  // 头痛头晕: head with a swirl
  1136: `<path ${S} d="M22 52v-8c-6-4-10-10-10-18a18 18 0 0 1 36 0c0 2 2 6 4 10l-4 2v6c0 4-4 6-8 6h-4v2"/><path ${S} d="M26 24a5 5 0 1 1 6 5 3 3 0 0 1-4-3"/>`,
  // 男科用药: male sign
  1179: `<circle ${S} cx="27" cy="37" r="13"/><path ${S} d="M36 28l14-14M40 14h10v10"/>`,
  // 前列腺: drop with a downward arrow
  1137: `<path ${S} d="M24 10c-8 10-12 17-12 23a12 12 0 0 0 24 0c0-6-4-13-12-23z"/><path ${S} d="M46 18v30M40 42l6 6 6-6"/>`,
  // 补肾壮阳: kidney
  1138: `<path ${S} d="M30 14c-10-4-18 4-18 16 0 14 8 22 16 20 6-2 4-8 2-12-2-4 0-8 4-8 4 0 6-4 4-8-2-4-4-6-8-8z"/><path ${S} d="M34 34c6 0 10 4 10 10v8"/><path ${S} d="M48 16c4 4 4 10 0 14"/>`,
  // 妇科用药: female sign
  719: `<circle ${S} cx="32" cy="24" r="13"/><path ${S} d="M32 37v17M24 47h16"/>`,
  // 调经养血: calendar with a drop
  1139: `<rect ${S} x="12" y="16" width="40" height="36" rx="4"/><path ${S} d="M12 26h40M22 12v8M42 12v8"/><path ${F} d="M32 31c-4 5-6 8-6 11a6 6 0 0 0 12 0c0-3-2-6-6-11z"/>`,
  // 妇科炎症: flower
  1140: `<circle ${S} cx="32" cy="26" r="5"/><path ${S} d="M32 21c-4-8 4-12 0-12M32 21c4-8-4-12 0-12M27 26c-8-2-10 6-14 4M37 26c8-2 10 6 14 4M29 30c-6 6 0 12-4 14M35 30c6 6 0 12 4 14"/><path ${S} d="M32 31v23M32 46c-6-4-10-2-12 0M32 46c6-4 10-2 12 0"/>`,
  // 皮肤用药: ointment tube
  1114: `<path ${S} d="M14 22h28l8 6v8l-8 6H14z"/><path ${S} d="M50 28h4v8h-4M14 22l-4-2v24l4-2"/><path ${S} d="M22 32h12"/>`,
  // 眼科用药: eye with a drop
  1141: `<path ${S} d="M8 34c8-12 16-16 24-16s16 4 24 16c-8 12-16 16-24 16S16 46 8 34z"/><circle ${S} cx="32" cy="34" r="7"/><circle ${F} cx="32" cy="34" r="2.5"/><path ${F} d="M48 6c-3 4-4 6-4 8a4 4 0 0 0 8 0c0-2-1-4-4-8z"/>`,
  // 口腔咽喉: tooth
  1142: `<path ${S} d="M20 12c-6 0-10 6-8 14 2 6 4 10 4 16 0 6 2 12 6 12 4 0 4-12 10-12s6 12 10 12c4 0 6-6 6-12 0-6 2-10 4-16 2-8-2-14-8-14-4 0-8 2-12 2s-8-2-12-2z"/>`,
  // 耳鼻用药: ear
  1143: `<path ${S} d="M20 26a14 14 0 0 1 28 0c0 8-6 10-8 16-2 6-4 10-10 10-4 0-6-2-6-6"/><path ${S} d="M28 26a6 6 0 0 1 12 0c0 4-4 4-4 8"/>`,
  // 风湿骨科: bone
  1121: `<path ${S} d="M22 42l20-20M18 48a5 5 0 0 1-2-8 5 5 0 0 1 4-8l2 2M46 16a5 5 0 0 1 2 8 5 5 0 0 1-4 8l-2-2M22 42a5 5 0 0 1-4 6M42 22a5 5 0 0 1 4-6"/>`,
  // 跌打损伤: bandage roll
  1144: `<circle ${S} cx="26" cy="30" r="14"/><circle ${S} cx="26" cy="30" r="5"/><path ${S} d="M40 30h14v14H26"/>`,
  // 补钙壮骨: milk bottle
  1145: `<path ${S} d="M26 10h12v6l6 10v24c0 2-2 4-4 4H24c-2 0-4-2-4-4V26l6-10z"/><path ${S} d="M20 34h24M26 16h12"/>`,
  // 营养保健: capsule
  1126: `<rect ${S} x="12" y="24" width="40" height="16" rx="8" transform="rotate(-35 32 32)"/><path ${S} d="M28 22l8 20" /><path ${F} d="M16 44l7-5 5 7-6 2c-4 0-6-1-6-4z" opacity=".9"/>`,
  // 维生素矿物质: citrus slice
  1146: `<circle ${S} cx="32" cy="34" r="18"/><circle ${S} cx="32" cy="34" r="12"/><path ${S} d="M32 22v24M20 34h24M24 26l16 16M40 26L24 42"/><path ${S} d="M32 16c0-4 4-6 8-6"/>`,
  // 蛋白粉: dumbbell
  1147: `<path ${S} d="M20 32h24"/><rect ${S} x="12" y="20" width="8" height="24" rx="2"/><rect ${S} x="44" y="20" width="8" height="24" rx="2"/><path ${S} d="M8 26v12M56 26v12"/>`,
  // 滋补调养: steaming bowl
  1122: `<path ${S} d="M10 34h44c0 12-10 18-22 18S10 46 10 34z"/><path ${S} d="M24 28c-3-4 3-6 0-10M32 28c-3-4 3-6 0-10M40 28c-3-4 3-6 0-10"/>`,
  // 参茸滋补: ginseng root
  1148: `<path ${S} d="M32 20c-6 0-8 8-6 16l-8 14M28 40l6 14M30 30l12 16M26 30l-10 4"/><path ${S} d="M32 20c-4-4-8-6-12-4M32 20c4-4 8-6 12-4M32 20v-8"/>`,
  // 药食同源: leaf
  1149: `<path ${S} d="M14 50C14 26 28 14 52 12c0 24-12 38-36 38z"/><path ${S} d="M14 50l24-24M24 40h10M30 34v-8"/>`,
  // 儿童感冒: child's face
  1150: `<circle ${S} cx="32" cy="34" r="18"/><path ${S} d="M32 16c-4-4 2-8 4-4"/><circle ${F} cx="25" cy="32" r="2.5"/><circle ${F} cx="39" cy="32" r="2.5"/><path ${S} d="M26 41c3 3 9 3 12 0"/>`,
  // 儿童消化: rattle
  1151: `<circle ${S} cx="24" cy="24" r="12"/><path ${S} d="M32 32l16 16"/><circle ${S} cx="50" cy="50" r="4"/><path ${S} d="M18 22h12M24 16v12"/>`,
  // 儿童营养: feeding bottle
  1152: `<path ${S} d="M28 8h8l2 8H26z"/><rect ${S} x="22" y="16" width="20" height="6" rx="2"/><rect ${S} x="20" y="22" width="24" height="32" rx="6"/><path ${S} d="M20 32h8M20 40h8M20 48h8"/>`,
  // 血压计: monitor with its cuff
  1153: `<rect ${S} x="10" y="14" width="28" height="30" rx="5"/><rect ${S} x="15" y="19" width="18" height="10" rx="1"/><circle ${F} cx="24" cy="37" r="3"/><path ${S} d="M38 34c8 0 8 12 14 12"/><rect ${S} x="46" y="36" width="8" height="20" rx="3"/>`,
  // 血糖仪: meter with a strip
  1154: `<rect ${S} x="20" y="18" width="24" height="38" rx="10"/><rect ${S} x="25" y="24" width="14" height="10" rx="2"/><path ${S} d="M30 18V8h4v10"/><circle ${F} cx="32" cy="45" r="3.5"/>`,
  // 体温计: forehead thermometer
  1155: `<path ${S} d="M12 16h28c6 0 10 4 10 10s-4 10-10 10H34l4 18h-8l-4-18H12z"/><rect ${S} x="18" y="21" width="16" height="10" rx="2"/>`,
  // 口罩防护: mask
  1156: `<path ${S} d="M14 24c12-4 24-4 36 0v16c-12 6-24 6-36 0z"/><path ${S} d="M14 26c-6 0-8 4-8 8s4 8 8 6M50 26c6 0 8 4 8 8s-4 8-8 6M20 30h24M20 36h24"/>`,
  // 避孕套: shield with a heart
  1157: `<path ${S} d="M32 8l18 6v14c0 12-8 20-18 26-10-6-18-14-18-26V14z"/><path ${F} d="M32 40c-7-5-10-8-10-12a5 5 0 0 1 10-2 5 5 0 0 1 10 2c0 4-3 7-10 12z"/>`,
  // 验孕排卵: test strip with two lines
  1158: `<rect ${S} x="22" y="6" width="20" height="52" rx="6"/><rect ${S} x="27" y="18" width="10" height="18" rx="2"/><path ${S} d="M27 24h10M27 30h10"/><circle ${S} cx="32" cy="46" r="4"/>`,
  // 创可贴敷料: adhesive plaster
  1159: `<rect ${S} x="6" y="24" width="52" height="16" rx="8" transform="rotate(-35 32 32)"/><rect ${S} x="24" y="24" width="16" height="16" rx="2" transform="rotate(-35 32 32)"/><circle ${F} cx="30" cy="31" r="1.5"/><circle ${F} cx="34" cy="33" r="1.5"/>`,
  // 消毒用品: spray bottle
  1160: `<path ${S} d="M22 26h16v28H22z"/><path ${S} d="M26 26V18h8v8M26 18h18l-4-6H26z"/><path ${S} d="M48 12h4M48 18h6M48 24h4"/><path ${S} d="M22 36h16"/>`,
};

/** The pictogram of `catid`; first-level categories pass the id of their first child in `glyphOf`. */
export function categoryPicture(catid: number, glyphOf: number, firstLevel: boolean): string | null {
  const glyph = GLYPHS[glyphOf];
  if (!glyph) return null;
  const hue = (catid * 47) % 360;
  const back = firstLevel
    ? `<rect x="4" y="4" width="152" height="152" rx="36" fill="${hsl(hue, 55, 52)}"/>`
    : `<circle cx="80" cy="80" r="76" fill="${hsl(hue, 58, 52)}"/><circle cx="80" cy="80" r="76" fill="url(#shine)"/>`;
  const defs = '<defs><linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".18"/><stop offset="1" stop-color="#000" stop-opacity=".08"/></linearGradient></defs>';
  return svgDoc(160, 160, `${defs}${back}<g transform="translate(24 24) scale(1.75)">${glyph}</g>`);
}

export const PICTOGRAM_IDS = Object.keys(GLYPHS).map(Number);

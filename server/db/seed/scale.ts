/*
 * Builds invented makers by pairing characters from two fixed lists and rotating through places
 * and company types. No randomness is involved, so the order of the lists decides the result, and
 * reordering them renames the makers.
 */
import type { Kind } from './goods';
import { MAKERS } from './goods';

const FIRST = ['华', '康', '恒', '九', '天', '福', '金', '仁', '济', '百', '同', '本', '德', '南', '益', '长', '正', '安', '立', '北',
  '英', '瑞', '信', '和', '泰', '普', '民', '众', '方', '明', '新', '东', '海', '云', '神', '博', '中', '汇', '佳', '鸿'];
const SECOND = ['康', '泰', '源', '生', '宁', '达', '华', '健', '元', '联', '爱', '森', '诺', '美', '迪'];
const PLACES = ['广东', '江苏', '浙江', '山东', '四川', '湖北', '河南', '吉林', '云南', '江西', '安徽', '河北', '湖南', '广西', '贵州'];
const KIND_SETS: [Kind[], string][] = [
  [['H'], '制药有限公司'],
  [['Z'], '药业有限公司'],
  [['H'], '药业股份有限公司'],
  [['F', 'S'], '生物科技有限公司'],
  [['D', 'X'], '医疗器械有限公司'],
  [['Z'], '中药饮片有限公司'],
];

/**
 * Further makers for a scaled catalogue: `count` brands of two characters, none equal to a demo
 * brand, each with its own company. Deterministic.
 */
export function extraMakers(count: number): [string, string, Kind[]][] {
  const taken = new Set(MAKERS.map(([b]) => b));
  const out: [string, string, Kind[]][] = [];
  // The second bound ends the loop once all 600 pairs are tried, so a large `count` returns fewer
  // makers than asked.
  for (let i = 0; out.length < count && i < FIRST.length * SECOND.length; i++) {
    // The first character changes fastest: i = 41 pairs FIRST[1] with SECOND[1].
    const brand = FIRST[i % FIRST.length] + SECOND[Math.floor(i / FIRST.length) % SECOND.length];
    if (taken.has(brand) || brand[0] === brand[1]) continue;
    taken.add(brand);
    // Indexing by `out.length` rather than `i` keeps the rotation even when pairs are skipped.
    const [kinds, suffix] = KIND_SETS[out.length % KIND_SETS.length];
    out.push([brand, `${PLACES[out.length % PLACES.length]}${brand}${suffix}`, kinds]);
  }
  return out;
}

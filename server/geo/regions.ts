import { areaList } from '@vant/area-data';
import type { AreaRecord as ContractArea } from '../../src/contract';

/** One region of the area picker: a province, a city or a district, by its code. */
export type AreaRecord = ContractArea & { areaid: number };

// Codes are six digits: PP0000 a province, PPCC00 a city, PPCCDD a district.
const levelOf = (code: number): 'province' | 'city' | 'district' =>
  code % 10000 === 0 ? 'province' : code % 100 === 0 ? 'city' : 'district';

const toRecords = (list: Record<string, string>): AreaRecord[] =>
  Object.entries(list)
    .map(([code, name]) => ({ areaid: Number(code), name }))
    .sort((a, b) => a.areaid - b.areaid);

const PROVINCES = toRecords(areaList.province_list);
const CITIES = toRecords(areaList.city_list);
const DISTRICTS = toRecords(areaList.county_list);

export function nameOf(areaid: number): string | undefined {
  const key = String(areaid);
  return areaList.province_list[key] ?? areaList.city_list[key] ?? areaList.county_list[key];
}

export function provinces(): AreaRecord[] {
  return PROVINCES;
}

/** The regions one level below `areaid`; null when no region has that id. */
export function childrenOf(areaid: number): AreaRecord[] | null {
  if (nameOf(areaid) === undefined) return null;
  switch (levelOf(areaid)) {
    case 'province':
      return CITIES.filter((r) => Math.floor(r.areaid / 10000) === areaid / 10000);
    case 'city':
      return DISTRICTS.filter((r) => Math.floor(r.areaid / 100) === areaid / 100);
    default:
      return [];
  }
}

/** Province, city and district names of a region, from the top down, as far as it reaches. */
export function pathOf(areaid: number): string[] {
  if (nameOf(areaid) === undefined) return [];
  const province = Math.floor(areaid / 10000) * 10000;
  const city = Math.floor(areaid / 100) * 100;
  const codes = [province];
  if (city !== province) codes.push(city);
  if (areaid !== city) codes.push(areaid);
  const names = codes.map((code) => nameOf(code)).filter((n): n is string => n !== undefined);
  // Municipalities repeat their name as the city: 北京市 北京市 朝阳区 reads 北京市 朝阳区.
  return names.filter((n, i) => n !== names[i - 1]);
}

/** Looks a district up by its three names; throws when the names do not fit together. */
export function findDistrict(province: string, city: string, district: string) {
  const p = PROVINCES.find((r) => r.name === province);
  const c = p && CITIES.find((r) => r.name === city && Math.floor(r.areaid / 10000) * 10000 === p.areaid);
  const d = c && DISTRICTS.find((r) => r.name === district && Math.floor(r.areaid / 100) * 100 === c.areaid);
  if (!p || !c || !d) throw new Error(`unknown region ${province}/${city}/${district}`);
  return { provinceId: p.areaid, cityId: c.areaid, districtId: d.areaid };
}

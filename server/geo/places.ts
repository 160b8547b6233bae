/*
 * Answers place searches from a small built-in list. When the module loads, the nested list is
 * flattened into records carrying a district code and a readable area, both resolved through the
 * region table. A search then filters those records by region and keyword in memory, keeping list
 * order.
 */
import type { PlaceRecord } from '../../src/contract';
import { findDistrict, pathOf } from './regions';

// The demo's gazetteer: streets and landmarks of the cities the demo knows, by district.
// [province, city, district, [name, street address][]]
const GAZETTEER: Array<[string, string, string, Array<[string, string]>]> = [
  ['北京市', '北京市', '朝阳区', [
    ['国贸大厦', '建国门外大街1号'],
    ['三里屯太古里', '三里屯路19号'],
    ['望京SOHO', '望京街10号'],
    ['朝阳公园', '朝阳公园南路1号'],
    ['建国路', '建国路88号'],
    ['朝阳门外大街', '朝阳门外大街18号'],
    ['奥林匹克森林公园', '科荟路33号'],
  ]],
  ['北京市', '北京市', '东城区', [
    ['王府井大街', '王府井大街255号'],
    ['东直门', '东直门内大街5号'],
    ['东长安街', '东长安街33号'],
  ]],
  ['北京市', '北京市', '海淀区', [
    ['中关村大街', '中关村大街27号'],
    ['五道口', '成府路28号'],
    ['颐和园路', '颐和园路5号'],
  ]],
  ['上海市', '上海市', '黄浦区', [
    ['人民广场', '人民大道200号'],
    ['南京东路', '南京东路800号'],
    ['外滩', '中山东一路18号'],
  ]],
  ['上海市', '上海市', '浦东新区', [
    ['陆家嘴', '世纪大道100号'],
    ['张江高科', '张江路665号'],
  ]],
  ['广东省', '广州市', '越秀区', [
    ['北京路步行街', '北京路318号'],
    ['府前路', '府前路1号'],
  ]],
  ['广东省', '广州市', '天河区', [
    ['天河城', '天河路208号'],
    ['珠江新城', '花城大道85号'],
  ]],
  ['广东省', '深圳市', '福田区', [
    ['市民中心', '福中三路2001号'],
    ['华强北', '华强北路1002号'],
  ]],
  ['广东省', '深圳市', '南山区', [
    ['深圳湾', '滨海大道3001号'],
    ['科技园', '科苑路15号'],
  ]],
  ['浙江省', '杭州市', '上城区', [
    ['湖滨银泰', '延安路258号'],
    ['解放东路', '解放东路18号'],
  ]],
  ['浙江省', '杭州市', '西湖区', [
    ['文三路', '文三路478号'],
    ['西溪湿地', '天目山路518号'],
  ]],
  ['江苏省', '南京市', '玄武区', [
    ['新街口', '中山路18号'],
    ['北京东路', '北京东路41号'],
  ]],
  ['四川省', '成都市', '青羊区', [
    ['人民中路', '人民中路一段8号'],
    ['宽窄巷子', '长顺上街127号'],
  ]],
  ['四川省', '成都市', '锦江区', [['春熙路', '春熙路南段8号'], ['太古里', '中纱帽街8号']]],
  ['湖北省', '武汉市', '江岸区', [['沿江大道', '沿江大道188号'], ['江汉路', '江汉路118号']]],
  ['陕西省', '西安市', '新城区', [['东新街', '东新街232号'], ['钟楼', '东大街1号']]],
  ['重庆市', '重庆市', '渝中区', [['解放碑', '民族路166号'], ['人民路', '人民路232号']]],
  ['天津市', '天津市', '河西区', [['友谊路', '友谊路35号'], ['小白楼', '南京路181号']]],
  ['湖南省', '长沙市', '岳麓区', [['岳麓大道', '岳麓大道218号'], ['橘子洲', '橘子洲头2号']]],
  ['河南省', '郑州市', '中原区', [['中原路', '中原中路220号'], ['碧沙岗', '建设西路26号']]],
  ['山东省', '济南市', '历下区', [['泉城广场', '泺源大街1号'], ['龙奥北路', '龙奥北路8号']]],
];

/**
 * `findDistrict` throws on names that do not fit together, so a misspelt district in the list
 * fails at import rather than during a search.
 */
const PLACES: PlaceRecord[] = GAZETTEER.flatMap(([province, city, district, entries]) => {
  const { districtId } = findDistrict(province, city, district);
  const area = pathOf(districtId).join('');
  return entries.map(([name, address]) => ({ name, address, areaid: districtId, area }));
});

/**
 * Applied after filtering: with no region and no keyword, the first twenty entries come back.
 */
const MAX_PLACES = 20;

/** Whether district `id` lies within region `areaid` (a province, a city or the district itself). */
function within(id: number, areaid: number): boolean {
  // The province test has to come first, because a province code is divisible by 100 too. District
  // 440106 rounds down to 440000 for a province and to 440100 for a city.
  if (areaid % 10000 === 0) return Math.floor(id / 10000) * 10000 === areaid;
  if (areaid % 100 === 0) return Math.floor(id / 100) * 100 === areaid;
  return id === areaid;
}

/** Places within a region whose name or street address holds `keyword` (every place for an empty one). */
export function findPlaces(areaid: number, keyword: string): PlaceRecord[] {
  const word = keyword.trim();
  // Region 0 means everywhere and is handled before `within`, which would take 0 for a province
  // code and match nothing. Matching is case-sensitive, so "soho" does not find 望京SOHO. The
  // records returned are the shared ones, so callers should not modify them.
  return PLACES.filter((p) => (areaid === 0 || within(p.areaid, areaid)) && (word === '' || p.name.includes(word) || p.address.includes(word))).slice(0, MAX_PLACES);
}

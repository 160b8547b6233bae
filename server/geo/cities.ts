/** Centres of the cities the demo knows, for the reverse-geocoding stand-in. */
export interface City {
  province: string;
  city: string;
  district: string;
  street: string;
  /**
   * Latitude and longitude are in decimal degrees; `nearestCity` converts them to radians.
   */
  lat: number;
  lng: number;
}

/**
 * Must not be empty, since `nearestCity` reduces it without a start value. The order matters only
 * for ties, where the earlier city wins.
 */
export const CITIES: City[] = [
  { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', lat: 39.9042, lng: 116.4074 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道', lat: 31.2304, lng: 121.4737 },
  { province: '广东省', city: '广州市', district: '越秀区', street: '府前路', lat: 23.1291, lng: 113.2644 },
  { province: '广东省', city: '深圳市', district: '福田区', street: '福中三路', lat: 22.5431, lng: 114.0579 },
  { province: '浙江省', city: '杭州市', district: '上城区', street: '解放东路', lat: 30.2741, lng: 120.1551 },
  { province: '江苏省', city: '南京市', district: '玄武区', street: '北京东路', lat: 32.0603, lng: 118.7969 },
  { province: '四川省', city: '成都市', district: '青羊区', street: '人民中路', lat: 30.5728, lng: 104.0668 },
  { province: '湖北省', city: '武汉市', district: '江岸区', street: '沿江大道', lat: 30.5928, lng: 114.3055 },
  { province: '陕西省', city: '西安市', district: '新城区', street: '东新街', lat: 34.3416, lng: 108.9398 },
  { province: '重庆市', city: '重庆市', district: '渝中区', street: '人民路', lat: 29.563, lng: 106.5516 },
  { province: '天津市', city: '天津市', district: '河西区', street: '友谊路', lat: 39.0842, lng: 117.2009 },
  { province: '湖南省', city: '长沙市', district: '岳麓区', street: '岳麓大道', lat: 28.2282, lng: 112.9388 },
  { province: '河南省', city: '郑州市', district: '中原区', street: '中原路', lat: 34.7466, lng: 113.6254 },
  { province: '山东省', city: '济南市', district: '历下区', street: '龙奥北路', lat: 36.6512, lng: 117.1201 },
];

/** The known city closest to a position (great-circle distance). */
export function nearestCity(lat: number, lng: number): City {
  const rad = Math.PI / 180;
  // Haversine formula, giving the angle between the two points in radians. It is not multiplied by
  // the Earth's radius because distances are only compared with each other.
  const dist = (c: City) => {
    const dLat = (c.lat - lat) * rad;
    const dLng = (c.lng - lng) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(c.lat * rad) * Math.sin(dLng / 2) ** 2;
    // Rounding can push the root slightly above 1 for opposite points, where `asin` would return
    // NaN; the `min` prevents that.
    return 2 * Math.asin(Math.min(1, Math.sqrt(a)));
  };
  // There is no maximum distance, so any position gets a city: 31.3, 120.6 yields the Shanghai
  // entry. With NaN coordinates every comparison is false and the first entry is returned.
  return CITIES.reduce((best, c) => (dist(c) < dist(best) ? c : best));
}

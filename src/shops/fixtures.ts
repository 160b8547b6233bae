/*
 * Builds complete goods and shop records for the tests; the caller's fields are spread last, so
 * they replace the defaults.
 */
import type { ShopGoodsEntry, ShopRecord } from '@/contract';

/**
 * Several fields follow from itemid: goodsEntry(2) has productid 102, stock 42 and the picture
 * p2.svg. Its shopid 3 is the itemid of the shop record below, so the two fit together.
 */
export function goodsEntry(itemid: number, over: Partial<ShopGoodsEntry> = {}): ShopGoodsEntry {
  return {
    itemid,
    productid: 100 + itemid,
    shopid: 3,
    company_name: '北京康源医药连锁有限公司',
    area_name: '北京市朝阳区',
    title: `药品${itemid}`,
    norm: '10g*10袋',
    pic: `p${itemid}.svg`,
    rmb: '12.50',
    stock: 40 + itemid,
    totime: 0,
    yunfei: 3,
    delivery_time: 1,
    status: 1,
    max_num: 0,
    recipel_type: 1,
    ...over,
  };
}

export function shopRecordFixture(over: Partial<ShopRecord> = {}): ShopRecord {
  return {
    itemid: 3,
    title: '百信大药房北京旗舰店',
    company_name: '北京百信医药连锁有限公司',
    address: '东直门内大街15号',
    area: '北京市东城区',
    pic: 'logo.svg',
    shop_name: '百信大药房（东城店）',
    shop_address: '北京市北京市东城区东直门内大街15号',
    pic1: 'c1.svg',
    pic4: 'c4.svg',
    pic5: '',
    pic6: '',
    pic9: 'c9.svg',
    pic2: 'licence.svg',
    pic3: 'drug-licence.svg',
    pic14: 'front.svg',
    pic15: '',
    pic16: 'counter.svg',
    favorite: 0,
    ...over,
  };
}

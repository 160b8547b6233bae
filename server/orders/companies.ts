/** The express companies a shop ships with and a shopper returns goods with: code → name. */
export const EXPRESS_COMPANIES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['SF', '顺丰速运'],
  ['ZTO', '中通快递'],
  ['YTO', '圆通速递'],
  ['STO', '申通快递'],
  ['YD', '韵达速递'],
  ['JD', '京东物流'],
  ['EMS', 'EMS'],
  ['JTSD', '极兔速递'],
  ['DBL', '德邦快递'],
];

const NAMES = new Map(EXPRESS_COMPANIES);

export const companyName = (code: string): string => NAMES.get(code) ?? code;
export const isCompany = (code: string): boolean => NAMES.has(code);

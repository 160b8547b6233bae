import type { ApiClient, BodyKind } from './client';
import type { ApiResponse, Params } from './response';

interface EndpointDef {
  method: 'GET' | 'POST';
  path: string;
  body: BodyKind;
}

const get = (path: string): EndpointDef => ({ method: 'GET', path, body: 'query' });
const form = (path: string): EndpointDef => ({ method: 'POST', path, body: 'form' });

/** Every endpoint of the back end, by name. Multi-purpose endpoints take `action`. */
export const ENDPOINTS = {
  login: { method: 'POST', path: '/user/login.php', body: 'json' },
  positionGet: get('/user/position.php'),
  adsGet: get('/user/ads.php'),
  indexGet: get('/user/index.php'),
  shopGet: get('/user/shop.php'),
  productGet: get('/user/product.php'),
  categoryGet: get('/user/category.php'),
  userGet: get('/user/user.php'),
  sendSMS: get('/user/sms.php'),
  messageGet: get('/user/message.php'),
  addressGet: get('/user/address.php'),
  collectGet: get('/user/collect.php'),
  areaList: get('/user/area.php'),
  walletGet: get('/user/wallet.php'),
  orderGet: get('/user/order.php'),
  presGet: get('/user/pres_pay.php'),
  userEdit: form('/user/user.php'),
  addorder: form('/user/order.php'),
  addressEdit: form('/user/address.php'),
  collectEdit: form('/user/collect.php'),
  orderRefund: form('/user/order.php'),
  walletEdit: form('/user/wallet.php'),
  questionAdd: form('/user/guestbook.php'),
} as const satisfies Record<string, EndpointDef>;

export type EndpointName = keyof typeof ENDPOINTS;

export type EndpointFn = <T = any>(params?: Params) => Promise<ApiResponse<T>>;

export type Endpoints = { [K in EndpointName]: EndpointFn } & {
  /** the client's base URL, from which the direct requests are built */
  readonly hosturl: string;
};

export function createEndpoints(client: ApiClient): Endpoints {
  const api = { hosturl: client.baseUrl } as Record<string, unknown>;
  for (const [name, def] of Object.entries(ENDPOINTS) as Array<[EndpointName, EndpointDef]>) {
    api[name] = (params: Params = {}) => client.send(def.method, def.path, def.body, params);
  }
  return api as Endpoints;
}

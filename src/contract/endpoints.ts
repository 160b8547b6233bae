export type BodyKind = 'query' | 'form' | 'json';

export interface EndpointDef {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Not implied by `method`: `login` is a POST with a json body, the other POST entries use form.
   */
  body: BodyKind;
}

const get = <P extends string>(path: P) => ({ method: 'GET', path, body: 'query' }) as const;
const form = <P extends string>(path: P) => ({ method: 'POST', path, body: 'form' }) as const;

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
  placeGet: get('/user/place.php'),
} as const satisfies Record<string, EndpointDef>;

/**
 * Stays a union of the exact keys because ENDPOINTS uses `satisfies`; a `Record<string,
 * EndpointDef>` annotation would widen it to string.
 */
export type EndpointName = keyof typeof ENDPOINTS;

/** Paths requested without the client (no `u_id` added, no expired-login watch). */
export const DIRECT_PATHS = {
  version: '/user/version.php',
  upload: '/user/upload.php',
  /** ends the session of the cookie sent along */
  logout: '/user/logout.php',
} as const;

/** The requests beside the catalogue as endpoints of their own, for the back end's route table. */
export const BESIDE_ENDPOINTS = {
  version: { method: 'POST', path: DIRECT_PATHS.version, body: 'form' },
  upload: { method: 'POST', path: DIRECT_PATHS.upload, body: 'form' },
  logout: { method: 'POST', path: DIRECT_PATHS.logout, body: 'form' },
} as const satisfies Record<string, EndpointDef>;

/** Every path of the API host by name: the catalogue's endpoints and the requests beside them. */
export type RouteName = EndpointName | keyof typeof BESIDE_ENDPOINTS;

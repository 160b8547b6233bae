/**
 * Every operation of the API host as data: what the back end registers its handlers by, what
 * its tests check replies against, and what the reference and the generated requests are made
 * from. The app's start-up never imports this file: it reaches the types only.
 */
import * as v from 'valibot';
import { BESIDE_ENDPOINTS, ENDPOINTS, type EndpointDef, type RouteName } from '../endpoints';
import { accountOps, directOps, VersionInfo } from './account';
import { afterSalesOps } from './afterSales';
import { catalogueOps } from './catalogue';
import { homeOps } from './home';
import { checkoutOps } from './checkout';
import { orderOps } from './orders';
import { paymentOps } from './payment';
import { placeOps } from './places';
import { prescriptionOps } from './prescriptions';
import { referralOps } from './referral';
import { shopsOps } from './shops';
import { file, op, opt, text, type OpDef } from './wire';

/** The requests beside the catalogue that have paths of their own. */
export const besideOps = {
  /** the current release, as a plain record (the app reads it without the envelope) */
  'direct.version': { ...op('version', '', {}, VersionInfo), plain: true },
  /** a logged-in shopper's picture; the session alone says who uploads. Answers its URL. */
  'direct.upload': op(
    'upload',
    '',
    {
      'upload-images': file('图片'),
      /** what the picture is for, "pro_img" or "user_headimg"; the profile picture may name it `type` */
      use: opt(text('图片用途', { max: 20, default: 'pro_img' })),
      type: opt(text('图片用途', { max: 20 })),
    },
    v.string(),
  ),
  /** ends the session of the cookie sent along */
  'direct.logout': op('logout', '', {}, v.null()),
};

/** The operations of the catalogue endpoints, those the app sends through its client. */
export const CATALOGUE_OPERATIONS = {
  ...homeOps,
  ...catalogueOps,
  ...checkoutOps,
  ...accountOps,
  ...orderOps,
  ...paymentOps,
  ...shopsOps,
  ...prescriptionOps,
  ...referralOps,
  ...afterSalesOps,
  ...placeOps,
};

/** Every operation the API host serves. */
export const OPERATIONS = { ...CATALOGUE_OPERATIONS, ...directOps, ...besideOps };

export type OperationTable = typeof OPERATIONS;
export type ServedName = keyof OperationTable;

/** The method, path and body of an endpoint. */
export function routeOf(endpoint: RouteName): EndpointDef {
  return endpoint in ENDPOINTS ? ENDPOINTS[endpoint as keyof typeof ENDPOINTS] : BESIDE_ENDPOINTS[endpoint as keyof typeof BESIDE_ENDPOINTS];
}

/** The operations in declaration order, with their names. */
export function operationList(table: Record<string, OpDef> = OPERATIONS): Array<OpDef & { name: string }> {
  return Object.entries(table).map(([name, def]) => ({ name, ...def }));
}

export { paramInfo, isAbsent, type OpDef, type ParamInfo, type Choice } from './wire';

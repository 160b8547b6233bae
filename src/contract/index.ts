/**
 * The one contract of the API host, imported by the app, the demo back end and the browser
 * tests. Each subsystem keeps its operations in its own file; `Operations` joins them.
 * Only the endpoints and the envelope pass on values: the app's start-up imports this file, and a
 * value passed on from a subsystem's file would tie that subsystem's screens to the entry chunk.
 * Constants of a subsystem are imported from its own file (`@/contract/shops`).
 */
import type { AccountOperations, DirectOperations } from './account';
import type { CatalogueOperations } from './catalogue';
import type { CheckoutOperations } from './checkout';
import type { OrderOperations } from './orders';
import type { AfterSalesOperations } from './afterSales';
import type { PaymentOperations } from './payment';
import type { ShopsOperations } from './shops';
import type { PrescriptionOperations } from './prescriptions';
import type { ReferralOperations } from './referral';
import type { PlaceOperations } from './places';
import type { AnyOp, NoFields, Reply, Success } from './envelope';
import type { EndpointName } from './endpoints';

export * from './endpoints';
export * from './envelope';
export type * from './catalogue';
export type * from './checkout';
export type * from './account';
export type * from './orders';
export type * from './afterSales';
export type * from './payment';
export type * from './shops';
export type * from './prescriptions';
export type * from './referral';
export type * from './places';

/** Every operation of the catalogue endpoints; one line per subsystem. */
export interface Operations
  extends CatalogueOperations,
    CheckoutOperations,
    AccountOperations,
    OrderOperations,
    PaymentOperations,
    ShopsOperations,
    PrescriptionOperations,
    ReferralOperations,
    AfterSalesOperations,
    PlaceOperations {}

export type OperationName = keyof Operations;
export type ParamsOf<K extends OperationName> = Operations[K]['params'];
export type DataOf<K extends OperationName> = Operations[K]['data'];
export type ExtraOf<K extends OperationName> = Operations[K]['extra'];
export type ReplyOf<K extends OperationName> = Reply<Operations[K]>;
export type SuccessOf<K extends OperationName> = Success<DataOf<K>, ExtraOf<K>>;

/** The operations served by one endpoint, in a record of operations. */
export type OpsOf<E extends EndpointName, R = Operations> = {
  [K in keyof R]: R[K] extends { endpoint: E } ? K : never;
}[keyof R];

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

type CallOf<O, Extra extends unknown[]> = O extends AnyOp
  ? NoFields extends O['params']
    ? (params?: O['params'], ...extra: Extra) => Promise<Reply<O>>
    : (params: O['params'], ...extra: Extra) => Promise<Reply<O>>
  : never;

/**
 * The function of one endpoint: one overload per operation, so the parameters choose the
 * operation and with it the reply's type. An endpoint with no operation in the contract
 * cannot be called.
 */
export type EndpointCall<E extends EndpointName, Extra extends unknown[] = []> = UnionToIntersection<
  { [K in OpsOf<E>]: CallOf<Operations[K], Extra> }[OpsOf<E>]
>;

export type DirectName = keyof DirectOperations;
export type DataOfDirect<K extends DirectName> = DirectOperations[K]['data'];

/** Everything the fake back end may be scripted to answer, by catalogue name. */
export interface ScriptableOperations extends Operations, DirectOperations {}

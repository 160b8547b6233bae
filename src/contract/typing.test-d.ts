/**
 * Compile-time checks, run by vue-tsc with the rest of the code: each `@ts-expect-error` must
 * meet an error, so a contract that let these through would fail the type check.
 */
import type { ScreenContext } from '@/screen/context';
import type { FakeHttp } from '@/platform/fake/http';
import { isSuccess } from '@/api/response';
import type { Op, PostageTable, PriceRecord, Reply, ReplyOf } from '@/contract';
import { createPagedList } from '@/screen/paging';
import { createSortedList } from '@/ui/sortedList';
import type { ApiRouter } from '../../server/http/router';

export function misspelledParameters(ctx: ScreenContext) {
  // @ts-expect-error a misspelled page parameter
  void ctx.api.productGet({ currnet: 1 });
  // @ts-expect-error a known parameter beside a misspelled one
  void ctx.api.productGet({ current: 1, szie: 6 });
  // @ts-expect-error an action the endpoint does not have
  void ctx.api.addressGet({ action: 'default_address', u_id: 1 });
  // @ts-expect-error a required parameter left out
  void ctx.api.addressEdit({ action: 'delete', u_id: 1 });
  // @ts-expect-error an operation that takes no parameters
  void ctx.api.categoryGet({ catid: 1 });
}

export function misspelledReplyFields(ctx: ScreenContext) {
  void ctx.api.productGet({ productid: 1, current: 1 }).then((res) => {
    if (!isSuccess(res)) return;
    // the parameters chose the offers page: `data` is the product with its offers
    const ok: number = res.data.limit_num;
    // @ts-expect-error a misspelled field of the product
    void res.data.limt_num;
    // @ts-expect-error a field that sits inside `data`, not beside it
    void res.postage;
    return ok;
  });
  void ctx.api.productGet({ shopid: 3 }).then((res) => {
    // @ts-expect-error `data` is only there once the reply is known to be a success
    void res.data.title;
    if (isSuccess(res)) void res.data.title;
  });
}

export function screenReplyCheck(ctx: ScreenContext) {
  void ctx.api.productGet({ shopid: 3 }).then((res) => {
    // @ts-expect-error `data` is only there once `ctx.ok` has passed the reply
    void res.data.title;
    if (!ctx.ok(res)) return;
    const title: string = res.data.title;
    // @ts-expect-error a misspelled field of the shop
    void res.data.titel;
    return title;
  });
}

export function typedPagedRows(ctx: ScreenContext) {
  const request = (current: number) => ctx.api.productGet({ productid: 1, current, size: 6 });
  createPagedList<PriceRecord, ReplyOf<'productGet.offers'>>(ctx, {
    size: 6,
    request,
    rows: (res) => (Array.isArray(res.data.arrPrice) ? res.data.arrPrice : []),
    // @ts-expect-error `onReply` gets the operation's success: the product has no `limt_num`
    onReply: (res) => void res.data.limt_num,
  });
  const state = { filterIndex: 0, priceOrder: 0 as const, orderby: 0, totime: 0 };
  createSortedList<PriceRecord, { totime: number }, ReplyOf<'productGet.offers'>>(ctx, {
    size: 6,
    state,
    request,
    // @ts-expect-error the sorted list hands on the same typed success
    rows: (res) => res.data.arrPrise,
  });
}

export function unknownScripts(backend: FakeHttp) {
  // @ts-expect-error an endpoint name that does not exist
  backend.on('productGets', { code: 0, data: [] });
  // @ts-expect-error an action the endpoint does not have
  backend.on('addorder', 'compute', { code: 0, data: {} });
  // @ts-expect-error a misspelled field in a scripted reply
  backend.on('addressGet', 'defaultaddress', { code: 0, data: { itemid: 1, mobiel: '13800138000' } });
  // @ts-expect-error a reply of another operation's shape
  backend.once('categoryGet', { code: 0, data: { brand: [] } });
  backend.on('addressGet', 'defaultaddress', { code: 0, data: null }).on('direct:user/version.php', { version: '1.0.3' });
}

/** Fields beside `data`, as a shop's goods carry their shipping table. */
export function fieldsBesideData(res: Reply<Op<'shopGet', { action: 'index'; shopid: number }, PriceRecord[], { postage: PostageTable }>>) {
  if (!isSuccess(res)) return;
  const table: PostageTable = res.postage;
  // @ts-expect-error a misspelled field beside `data`
  void res.postag;
  return table;
}

export function serverReplies(api: ApiRouter) {
  api.op('areaList', () => [{ areaid: 110100, name: '北京市' }]);
  // @ts-expect-error data of another shape than the operation's
  api.op('addressEdit.add', () => '12');
  // @ts-expect-error a misspelled field in a record the demo back end answers
  api.op('areaList', () => [{ areaid: 110100, nmae: '北京市' }]);
  // @ts-expect-error an operation the contract does not hold
  api.op('orderGet.order_details', () => ({}));
  // @ts-expect-error a parameter the operation's schema does not read
  api.op('placeGet', (p) => p.keywrod);
}

/*
 * Turns address requests into calls on the address book. Each handler gets the user id from
 * `requireUser` and passes it along with any address id from the request, so the address book
 * knows whose row is meant. Adding and editing share one form check and one save function, told
 * apart by the id, where 0 stands for a new address. The form is checked completely before
 * anything is saved.
 */
import { addressPage, addressRecord, defaultAddress, deleteAddress, saveAddress, type AddressInput } from '../addresses/addressBook';
import { nowSeconds } from '../deps';
import { deliveryRegion } from '../addresses/deliveryRegion';
import { answer, ApiError } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { requireUser } from '../http/session';

/**
 * Upper bound for the page size a request may ask for.
 */
const MAX_PAGE_SIZE = 50;

/** Every field of the address form, checked in the order the form checks them. */
function addressInput(ctx: ApiContext): AddressInput {
  const { p } = ctx;
  const name = p.text('name', '收货人姓名', { max: 20, required: true }).trim();
  // Tested after the trim, so a name made only of spaces is refused.
  if (name === '') throw new ApiError('请填写收货人姓名');
  const mobile = p.mobile();
  // A missing region becomes 0 and still goes through `deliveryRegion` below, like any other id.
  const areaid = p.int('areaid', '所属区域', { min: 0, max: 999_999, default: 0 });
  // the region text is the back end's own, from the region id
  const area = deliveryRegion(areaid);
  const address = p.text('address', '详细地址', { max: 100, required: true }).trim();
  if (address === '') throw new ApiError('请填写详细地址');
  return {
    name,
    mobile,
    areaid,
    area,
    address,
    areaname: p.text('areaname', '门牌号', { max: 50 }).trim(),
    isDefault: p.oneOf('isDefault', '默认地址', [0, 1] as const, 0) === 1,
  };
}

/** user/address.php: the user's delivery addresses. */
export function addressRoutes(api: ApiRouter): void {
  api.get('/user/address.php', (ctx) => {
    const userId = requireUser(ctx);
    const current = ctx.p.int('current', '页码', { min: 1, max: 100_000, default: 1 });
    const size = ctx.p.int('size', '每页数量', { min: 1, max: MAX_PAGE_SIZE, default: 9 });
    return answer('addressGet', addressPage(ctx.deps.db, userId, current, size).map(addressRecord));
  });

  api.get(
    '/user/address.php',
    (ctx) => {
      const row = defaultAddress(ctx.deps.db, requireUser(ctx));
      // Having no default address is not an error; the data is null.
      return answer('addressGet.defaultaddress', row ? addressRecord(row) : null);
    },
    'defaultaddress',
  );

  api.post(
    '/user/address.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const input = addressInput(ctx);
      // Id 0 asks for a new row, and the id that comes back is what the client receives.
      const itemid = saveAddress(ctx.deps.db, userId, 0, input, nowSeconds(ctx.deps));
      return answer('addressEdit.add', itemid);
    },
    'add',
  );

  api.post(
    '/user/address.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const itemid = ctx.p.id('itemid', '地址编号');
      const input = addressInput(ctx);
      // The id is the client's, so `userId` has to go with it; the same id is echoed in the
      // answer.
      saveAddress(ctx.deps.db, userId, itemid, input, nowSeconds(ctx.deps));
      return answer('addressEdit.edit', itemid);
    },
    'edit',
  );

  api.post(
    '/user/address.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const itemid = ctx.p.optionalId('itemid', '地址编号');
      // An id of 0 names no address, so it gets a message here and never reaches `deleteAddress`.
      if (itemid === 0) throw new ApiError('收货地址不存在');
      deleteAddress(ctx.deps.db, userId, itemid);
      return answer('addressEdit.delete', null);
    },
    'delete',
  );
}

/*
 * Connects the signed-in address operations to the address book, always under the session's user
 * id. Both saving operations first pass the form through `deliveryPlace`, which refuses a region
 * that is not a lowest-level one and takes the region's text from its id.
 */
import type { OperationTable } from '../../src/contract/schema';
import { nowSeconds } from '../deps';
import { ApiError } from '../http/envelope';
import type { ApiRouter, ParsedOf } from '../http/router';
import { type AddressInput, addressPage, addressRecord, defaultAddress, deleteAddress, saveAddress } from './addressBook';
import { deliveryPlace } from './deliveryRegion';

/** The fields of the address form, as its schema read them. */
function addressInput(p: Omit<ParsedOf<OperationTable, 'addressEdit.add'>, 'action' | 'itemid'>): AddressInput {
  return { ...deliveryPlace(p), areaname: p.areaname, isDefault: p.isDefault === 1 };
}

/** The user's delivery addresses. */
export function addressRoutes(api: ApiRouter): void {
  api.signedIn('addressGet', (p, ctx) => addressPage(ctx.deps.db, ctx.userId, p.current, p.size).map(addressRecord));

  api.signedIn('addressGet.defaultaddress', (_p, ctx) => {
    const row = defaultAddress(ctx.deps.db, ctx.userId);
    // null tells the app that the user has no default address.
    return row ? addressRecord(row) : null;
  });

  // Item id 0 makes `saveAddress` insert, so the reply is the new row's id.
  api.signedIn('addressEdit.add', (p, ctx) => saveAddress(ctx.deps.db, ctx.userId, 0, addressInput(p), nowSeconds(ctx.deps)));

  api.signedIn('addressEdit.edit', (p, ctx) => {
    saveAddress(ctx.deps.db, ctx.userId, p.itemid, addressInput(p), nowSeconds(ctx.deps));
    return p.itemid;
  });

  api.signedIn('addressEdit.delete', (p, ctx) => {
    if (p.itemid === 0) throw new ApiError('收货地址不存在');
    deleteAddress(ctx.deps.db, ctx.userId, p.itemid);
    return null;
  });
}

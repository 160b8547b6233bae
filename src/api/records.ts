/** Records that several subsystems share: the contract's. */
export type {
  AddressRecord,
  AdRecord,
  AreaRecord,
  CategoryRecord,
  GoodsSelection,
  LoginReply,
  MakerRecord,
  PostageTable,
  PriceRecord,
  ProductListEntry,
  ProductPicture,
  ProductRecord,
  SelectionItem,
  ShopGoods,
  ShopRecord,
  UserRecord,
} from '@/contract';

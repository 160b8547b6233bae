/**
 * Parameters and replies of the prescription operations: medicine users, the doctor's
 * consultation and the prescription list.
 */
import type { Id, Op } from './envelope';

/** `userGet` "buydrug": the user's medicine users */
export interface BuydrugParams {
  action: 'buydrug';
  u_id: Id;
}
/** A person for whom the account holder buys prescription medicine. */
export interface MedicineUser {
  itemid: number;
  name: string;
  /** the full resident ID number (the consultation form is prefilled with it) */
  idcard: string;
  /** the last four characters of `idcard`, what lists show */
  idcard_end: string;
}
export type BuydrugReply = MedicineUser[];

export interface AddBuydrugParams {
  action: 'add_buydrug';
  u_id: Id;
  name: string;
  idcard: string;
}
export interface DeleteBuydrugParams {
  action: 'delete_buydrug';
  u_id: Id;
  buydrugid: Id;
}

/** The consultation form, each member sent under its own name. */
export interface ConsultationForm {
  patientName: string;
  idCard: string;
  chiefComplaint: string;
  /** "无" or "有" */
  guoMinDetail: string;
  problemHistory: string;
  medicationHistory: string;
  familyHistory: string;
  /** "正常" or "异常" */
  liverFunction: string;
  renalFunction: string;
}
export interface OpenPresParams extends ConsultationForm {
  action: 'open_pres';
  u_id: Id;
  /** the order as created; 0 when a sub-order is named */
  orderid: number;
  /** one sub-order; 0 for every prescription sub-order of the order */
  order_subid: number;
}
/** the consultation's business id */
export type OpenPresReply = number;

/** `orderGet` "pres": the user's prescription orders, paged */
export interface PresListParams {
  action: 'pres';
  current: number;
  size: number;
  types: 1;
  u_id: Id;
}
export interface PrescriptionEntry {
  /** the sub-order's id */
  itemid: number | string;
  inputtime: number | string;
  pic: string;
  product_name: string;
  /** the number of prescription lines */
  types: number | string;
  totalrmb: string;
  /** the picture of the issued prescription */
  presUrl: string;
}

export interface PrescriptionOperations {
  'userGet.buydrug': Op<'userGet', BuydrugParams, BuydrugReply>;
  'userEdit.add_buydrug': Op<'userEdit', AddBuydrugParams, number>;
  'userEdit.delete_buydrug': Op<'userEdit', DeleteBuydrugParams, null>;
  'addorder.open_pres': Op<'addorder', OpenPresParams, OpenPresReply>;
  'orderGet.pres': Op<'orderGet', PresListParams, PrescriptionEntry[]>;
}

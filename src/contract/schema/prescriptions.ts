/**
 * Parameters and replies of the prescription operations: medicine users, the doctor's
 * consultation and the prescription list.
 */
import * as v from 'valibot';
import { PAGE, pageSize } from './catalogue';
import { id, idOrText, int, MAX_ID, oneOf, op, text, uid } from './wire';

/** A person for whom the account holder buys prescription medicine. */
export const MedicineUser = v.object({
  itemid: v.number(),
  name: v.string(),
  /** the full resident ID number (the consultation form is prefilled with it) */
  idcard: v.string(),
  /** the last four characters of `idcard`, what lists show */
  idcard_end: v.string(),
});

export const PrescriptionEntry = v.object({
  /** the sub-order's id */
  itemid: idOrText,
  inputtime: idOrText,
  pic: v.string(),
  product_name: v.string(),
  /** the number of prescription lines */
  types: idOrText,
  totalrmb: v.string(),
  /** the picture of the issued prescription */
  presUrl: v.string(),
});

const question = (label: string, missing: string) => text(label, { max: 4, required: true, missing });

/** The consultation form, each member sent under its own name, in form order. */
export const consultationForm = {
  patientName: text('用药人姓名', { max: 60 }),
  idCard: text('身份证号', { max: 40, required: true, missing: '请填写用药人身份证号' }),
  chiefComplaint: text('用药人症状描述', { max: 200, required: true, trim: true }),
  /** "无" or "有" */
  guoMinDetail: question('过敏史', '请选择有无过敏史'),
  problemHistory: question('既往病史', '请选择有无既往病史'),
  medicationHistory: question('用药史', '请选择有无用药史'),
  familyHistory: question('家庭病史', '请选择有无家庭病史'),
  /** "正常" or "异常" */
  liverFunction: question('肝功能', '请选择肝功能是否正常'),
  renalFunction: question('肾功能', '请选择肾功能是否正常'),
};

const OR_NONE = { min: 0, max: MAX_ID, default: 0 };

export const prescriptionOps = {
  /** the user's medicine users */
  'userGet.buydrug': op('userGet', 'buydrug', { u_id: uid() }, v.array(MedicineUser)),
  'userEdit.add_buydrug': op(
    'userEdit',
    'add_buydrug',
    {
      u_id: uid(),
      name: text('用药人姓名', { max: 60 }),
      idcard: text('身份证号', { max: 40, required: true, missing: '请填写用药人正确的身份证号' }),
    },
    v.number(),
  ),
  'userEdit.delete_buydrug': op('userEdit', 'delete_buydrug', { u_id: uid(), buydrugid: id('用药人') }, v.null()),
  /** answers the consultation's business id */
  'addorder.open_pres': op(
    'addorder',
    'open_pres',
    {
      u_id: uid(),
      /** the order as created; 0 when a sub-order is named */
      orderid: int('订单号', OR_NONE),
      /** one sub-order; 0 for every prescription sub-order of the order */
      order_subid: int('子订单号', OR_NONE),
      ...consultationForm,
    },
    v.number(),
  ),
  /** the user's prescription orders, paged */
  'orderGet.pres': op(
    'orderGet',
    'pres',
    { current: int('页码', PAGE), size: pageSize(6), types: oneOf<1, 1>('处方类型', [1], 1), u_id: uid() },
    v.array(PrescriptionEntry),
  ),
};

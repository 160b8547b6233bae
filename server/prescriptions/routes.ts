import { ApiError, answer } from '../http/envelope';
import type { ApiContext, ApiRouter } from '../http/router';
import { requireUser } from '../http/session';
import { issueDuePrescriptions, issueLater, openConsultation, type Consultation } from './consultation';
import { prescriptionList } from './list';
import { addMedicineUser, deleteMedicineUser, medicineUsers, personName, residentId } from './medicineUsers';

const YES_NO = ['无', '有'];
const LIVER = ['正常', '异常'];

/** The six yes/no questions of the form, in its order, with their notices. */
const QUESTIONS: Array<{ name: keyof Consultation; label: string; missing: string; values: string[] }> = [
  { name: 'guoMinDetail', label: '过敏史', missing: '请选择有无过敏史', values: YES_NO },
  { name: 'problemHistory', label: '既往病史', missing: '请选择有无既往病史', values: YES_NO },
  { name: 'medicationHistory', label: '用药史', missing: '请选择有无用药史', values: YES_NO },
  { name: 'familyHistory', label: '家庭病史', missing: '请选择有无家庭病史', values: YES_NO },
  { name: 'liverFunction', label: '肝功能', missing: '请选择肝功能是否正常', values: LIVER },
  { name: 'renalFunction', label: '肾功能', missing: '请选择肾功能是否正常', values: LIVER },
];

const today = (ctx: ApiContext) => new Date(ctx.deps.now());

/** The nine members of the consultation form, each checked in form order. */
function consultationForm(ctx: ApiContext): Consultation {
  const { p } = ctx;
  const patientName = personName(p.text('patientName', '用药人姓名', { max: 60 }), '用药人姓名');
  if (!p.has('idCard')) throw new ApiError('请填写用药人身份证号');
  const idCard = residentId(p.text('idCard', '身份证号', { max: 40 }), today(ctx));
  const chiefComplaint = p.text('chiefComplaint', '用药人症状描述', { max: 200, required: true }).trim();
  if (!chiefComplaint) throw new ApiError('请填写用药人症状描述');
  const form = { patientName, idCard, chiefComplaint } as Consultation;
  for (const q of QUESTIONS) {
    if (!p.has(q.name)) throw new ApiError(q.missing);
    const value = p.text(q.name, q.label, { max: 4 }).trim();
    if (!q.values.includes(value)) throw new ApiError(`${q.label}只能选择“${q.values.join('”或“')}”`);
    form[q.name] = value;
  }
  return form;
}

/** Medicine users, the doctor's consultation and the prescription list. */
export function prescriptionRoutes(api: ApiRouter): void {
  api.get(
    '/user/user.php',
    (ctx) => answer('userGet.buydrug', medicineUsers(ctx.deps.db, requireUser(ctx))),
    'buydrug',
  );

  api.post(
    '/user/user.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const name = personName(ctx.p.text('name', '用药人姓名', { max: 60 }), '用药人姓名');
      if (!ctx.p.has('idcard')) throw new ApiError('请填写用药人正确的身份证号');
      const idcard = residentId(ctx.p.text('idcard', '身份证号', { max: 40 }), today(ctx));
      return answer('userEdit.add_buydrug', addMedicineUser(ctx.deps.db, userId, { name, idcard }, Math.floor(ctx.deps.now() / 1000)));
    },
    'add_buydrug',
  );

  api.post(
    '/user/user.php',
    (ctx) => {
      const userId = requireUser(ctx);
      deleteMedicineUser(ctx.deps.db, userId, ctx.p.id('buydrugid', '用药人'));
      return answer('userEdit.delete_buydrug', null);
    },
    'delete_buydrug',
  );

  api.post(
    '/user/order.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const ID = { min: 0, max: 2_147_483_647, default: 0 };
      const target = { orderid: ctx.p.int('orderid', '订单号', ID), order_subid: ctx.p.int('order_subid', '子订单号', ID) };
      if (target.orderid === 0 && target.order_subid === 0) throw new ApiError('请提供订单号');
      const form = consultationForm(ctx);
      const delayMs = ctx.deps.settings.limits.presIssueDelayMs;
      const id = openConsultation(ctx.deps.db, userId, target, form, { nowMs: ctx.deps.now(), delayMs });
      issueLater(ctx.deps.db, delayMs, ctx.deps.now);
      return answer('addorder.open_pres', id);
    },
    'open_pres',
  );

  api.get(
    '/user/order.php',
    (ctx) => {
      const userId = requireUser(ctx);
      const { p } = ctx;
      const current = p.int('current', '页码', { min: 1, max: 100_000, default: 1 });
      const size = p.int('size', '每页数量', { min: 1, max: 50, default: 6 });
      p.oneOf('types', '处方类型', [1] as const, 1);
      // a doctor whose time came while no timer ran (a restart) still issues
      if (ctx.deps.settings.limits.presIssueDelayMs > 0) issueDuePrescriptions(ctx.deps.db, ctx.deps.now());
      return answer('orderGet.pres', prescriptionList(ctx.deps.db, userId, { current, size }, ctx.url, ctx.deps.pictures));
    },
    'pres',
  );
}

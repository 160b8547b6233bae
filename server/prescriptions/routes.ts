import { ApiError } from '../http/envelope';
import type { ApiContext, ApiRouter, ParsedOf } from '../http/router';
import type { OperationTable } from '../../src/contract/schema';
import { issueDuePrescriptions, issueLater, openConsultation, picturePath, type Consultation } from './consultation';
import { prescriptionList } from './list';
import { addMedicineUser, deleteMedicineUser, medicineUsers, personName, residentId } from './medicineUsers';
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { PRIVATE_PICTURE_HEADERS } from '../upload/privatePictures';
import { prescriptionPictureFor } from './picture';

/**
 * The accepted answers are also printed in the refusal notice, so their order here is the order
 * the shopper reads.
 */
const YES_NO = ['无', '有'];
const LIVER = ['正常', '异常'];

/** The six yes/no questions of the form, in its order, with the answers they take. */
const QUESTIONS: Array<{ name: keyof Consultation; label: string; values: string[] }> = [
  { name: 'guoMinDetail', label: '过敏史', values: YES_NO },
  { name: 'problemHistory', label: '既往病史', values: YES_NO },
  { name: 'medicationHistory', label: '用药史', values: YES_NO },
  { name: 'familyHistory', label: '家庭病史', values: YES_NO },
  { name: 'liverFunction', label: '肝功能', values: LIVER },
  { name: 'renalFunction', label: '肾功能', values: LIVER },
];

/**
 * The day against which the birth date in an ID number is judged, taken from the injected clock.
 */
const today = (ctx: ApiContext) => new Date(ctx.deps.now());

/** The nine members of the consultation form, each checked in form order. */
function consultationForm(p: ParsedOf<OperationTable, 'addorder.open_pres'>, ctx: ApiContext): Consultation {
  const patientName = personName(p.patientName, '用药人姓名');
  const idCard = residentId(p.idCard, today(ctx));
  const form = { patientName, idCard, chiefComplaint: p.chiefComplaint } as Consultation;
  for (const q of QUESTIONS) {
    const value = p[q.name].trim();
    if (!q.values.includes(value)) throw new ApiError(`${q.label}只能选择“${q.values.join('”或“')}”`);
    form[q.name] = value;
  }
  return form;
}

/** Medicine users, the doctor's consultation and the prescription list. */
export function prescriptionRoutes(api: ApiRouter): void {
  api.signedIn('userGet.buydrug', (_p, ctx) => medicineUsers(ctx.deps.db, ctx.userId));

  api.signedIn('userEdit.add_buydrug', (p, ctx) => {
    const name = personName(p.name, '用药人姓名');
    const idcard = residentId(p.idcard, today(ctx));
    return addMedicineUser(ctx.deps.db, ctx.userId, { name, idcard }, Math.floor(ctx.deps.now() / 1000));
  });

  api.signedIn('userEdit.delete_buydrug', (p, ctx) => {
    deleteMedicineUser(ctx.deps.db, ctx.userId, p.buydrugid);
    return null;
  });

  api.signedIn('addorder.open_pres', (p, ctx) => {
    const target = { orderid: p.orderid, order_subid: p.order_subid };
    if (target.orderid === 0 && target.order_subid === 0) throw new ApiError('请提供订单号');
    const form = consultationForm(p, ctx);
    const delayMs = ctx.deps.settings.limits.presIssueDelayMs;
    const id = openConsultation(ctx.deps.db, ctx.userId, target, form, { nowMs: ctx.deps.now(), delayMs });
    issueLater(ctx.deps.db, delayMs, ctx.deps.now);
    return id;
  });

  api.signedIn('orderGet.pres', (p, ctx) => {
    // a doctor whose time came while no timer ran (a restart) still issues
    if (ctx.deps.settings.limits.presIssueDelayMs > 0) issueDuePrescriptions(ctx.deps.db, ctx.deps.now());
    return prescriptionList(ctx.deps.db, ctx.userId, { current: p.current, size: p.size }, ctx.url, ctx.deps.pictures);
  });
}

/**
 * `/web/pres/<token>.svg?exp=…&sig=…`: a prescription's picture (name, diagnosis), drawn when
 * fetched. The name is 128 random bits told only to the prescription's owner and the console,
 * always in a signed URL that expires; a bare, expired or altered URL is the same 404 as an
 * unknown name.
 */
export function prescriptionPictureRoutes(web: Hono, deps: Deps): void {
  web.get('/pres/:file', (c) => {
    const file = c.req.param('file');
    const m = /^([A-Za-z0-9_-]{22})\.svg$/.exec(file);
    const signed = m !== null && deps.pictures.verify(picturePath(m[1]!), c.req.query('exp'), c.req.query('sig'));
    const body = signed ? prescriptionPictureFor(deps.db, m[1]!) : undefined;
    if (!body) return c.text('处方不存在', 404);
    return new Response(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', ...PRIVATE_PICTURE_HEADERS } });
  });
}

/*
 * Carries out the verdict on a prescription and, after a rejection, the refund of a paid
 * sub-order. A row with presid above 0 and status_pres 0 offers confirm and reject; a rejected one
 * at status 1 offers the refund. Rejecting and refunding are separate actions, and both ask for
 * confirmation first.
 */
import type { ConsoleAction } from '../registry';
import { nowSeconds } from '../../deps';
import { confirmPrescription, PRES_REJECTED, PRESCRIPTION_REJECTED, refundRejected, rejectPrescription } from '../../prescriptions/review';
import { subOrderSummary } from '../rowDetails';

/**
 * Shared by the question and the run, so the operator confirms the same text that is passed on:
 * trimmed first, then cut to 100 characters. Blank input gives '', for which the question shows
 * PRESCRIPTION_REJECTED.
 */
const rejectionReason = (values: Record<string, string>) => (values.reason ?? '').trim().slice(0, 100);

const awaitsReview = (row: Record<string, unknown>) => Number(row.presid) > 0 && Number(row.status_pres) === 0;

/**
 * The pharmacist's review of an issued prescription. A rejected prescription makes an unpaid
 * sub-order unpayable; a paid one cannot ship and is refunded with "拒方退款".
 */
export const prescriptionActions: ConsoleAction[] = [
  {
    id: 'pres_confirm',
    label: '处方审核通过',
    target: 'sub_order',
    appliesTo: awaitsReview,
    params: [],
    run: (deps, targetId) => confirmPrescription(deps.db, targetId),
  },
  {
    id: 'pres_reject',
    label: '拒绝处方',
    target: 'sub_order',
    appliesTo: awaitsReview,
    params: [{ name: 'reason', label: '拒绝原因', kind: 'text' }],
    confirm(deps, targetId, values) {
      const o = subOrderSummary(deps.db, targetId);
      const reason = rejectionReason(values);
      const after = o.status === 0 ? '拒绝后该订单不能再支付' : '该订单已支付，拒绝后不能发货，需为用户退款';
      return `确定拒绝订单 ${o.sn} 的处方吗？拒绝原因：${reason || PRESCRIPTION_REJECTED}。${after}，不能撤销。`;
    },
    run: (deps, targetId, values) => rejectPrescription(deps.db, targetId, rejectionReason(values)),
  },
  {
    id: 'pres_refund',
    label: '拒方退款',
    target: 'sub_order',
    // Status 1 is paid but not shipped. An is_sale of 0 or 1 passes, so an open after-sales
    // request does not hide this refund.
    appliesTo: (row) => Number(row.status) === 1 && Number(row.status_pres) === PRES_REJECTED && Number(row.is_sale) !== 2,
    params: [],
    confirm(deps, targetId) {
      const o = subOrderSummary(deps.db, targetId);
      return `确定为处方被拒绝的订单 ${o.sn} 退款 ¥${o.total} 吗？款项退回用户 ${o.mobile}，订单随即关闭，不能撤销。`;
    },
    run(deps, targetId) {
      refundRejected(deps.db, targetId, nowSeconds(deps));
      return '已退款';
    },
  },
];

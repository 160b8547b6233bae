import type { ConsoleAction } from '../registry';
import { confirmPrescription, rejectPrescription } from '../../prescriptions/review';

const awaitsReview = (row: Record<string, unknown>) => Number(row.presid) > 0 && Number(row.status_pres) === 0;

/**
 * The pharmacist's review of an issued prescription. A rejected prescription makes an unpaid
 * sub-order unpayable; a paid one is refunded with the console's refund action.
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
    run: (deps, targetId, values) => rejectPrescription(deps.db, targetId, (values.reason ?? '').trim().slice(0, 100)),
  },
];

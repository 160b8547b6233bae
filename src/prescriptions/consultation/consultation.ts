import { reactive } from 'vue';
import { numberOr } from '@/checkout/pay/payment';
import type { ConsultationForm } from '@/contract/prescriptions';
import type { ScreenContext } from '@/screen/context';
import type { UserId } from '@/session/session';
import type { ScreenQuery } from '@/routes/table';

export const PAY_AGAIN_MS = 800;

export interface FormMember {
  name: keyof ConsultationForm;
  label: string;
  /** the notice when it is left empty */
  missing: string;
  /** a text field with its placeholder, or two radio buttons */
  placeholder?: string;
  /**
   * an ID number: a text keyboard with capitals, since a number may end in "X", which a numeric
   * keypad cannot type
   */
  idNumber?: boolean;
  choices?: readonly [string, string];
}

const YES_NO = ['无', '有'] as const;
const FUNCTION = ['正常', '异常'] as const;

/** The nine members in form order; the checks run in the same order. */
export const FORM_MEMBERS: readonly FormMember[] = [
  { name: 'patientName', label: '姓名：', placeholder: '用药人真实姓名', missing: '请填写用药人姓名' },
  { name: 'idCard', label: '身份证号：', placeholder: '用药人身份证号', idNumber: true, missing: '请填写用药人身份证号' },
  { name: 'chiefComplaint', label: '症状描述：', placeholder: '例如:高血压,腹痛等', missing: '请填写用药人症状描述' },
  { name: 'guoMinDetail', label: '过敏史：', choices: YES_NO, missing: '请选择有无过敏史' },
  { name: 'problemHistory', label: '既往病史：', choices: YES_NO, missing: '请选择有无既往病史' },
  { name: 'medicationHistory', label: '用药史：', choices: YES_NO, missing: '请选择有无用药史' },
  { name: 'familyHistory', label: '家庭病史：', choices: YES_NO, missing: '请选择有无家庭病史' },
  { name: 'liverFunction', label: '肝功能：', choices: FUNCTION, missing: '请选择肝功能是否正常' },
  { name: 'renalFunction', label: '肾功能：', choices: FUNCTION, missing: '请选择肾功能是否正常' },
];

const emptyForm = (): ConsultationForm => ({
  patientName: '',
  idCard: '',
  chiefComplaint: '',
  guoMinDetail: '',
  problemHistory: '',
  medicationHistory: '',
  familyHistory: '',
  liverFunction: '',
  renalFunction: '',
});

/**
 * `pages/user/pay_pres_add`: the doctor's consultation for the medicine user of an order that
 * holds prescription goods; on success the payment screen opens on top with the business id.
 */
export function createConsultation(ctx: ScreenContext) {
  const { api, notices, nav, session } = ctx;
  const state = reactive({
    u_id: undefined as UserId | undefined,
    userData: emptyForm(),
    /** the route's values as they came */
    orderid: '0' as string,
    order_subid: '0' as string,
    totalrmb: '0' as string,
    busiId: 0,
    noClick: false,
  });
  const submitting = ctx.guard(state, 'noClick');

  return {
    state,
    members: FORM_MEMBERS,

    onLoad(query: ScreenQuery<'pages/user/pay_pres_add'>) {
      state.u_id = session.userId;
      state.orderid = query.orderid ?? '0';
      state.order_subid = query.order_subid ?? '0';
      state.totalrmb = query.totalrmb ?? '0';
      state.userData.patientName = query.name ?? '';
      state.userData.idCard = query.idcard ?? '';
    },

    choose(member: keyof ConsultationForm, value: string) {
      state.userData[member] = value;
    },

    submit() {
      const missing = FORM_MEMBERS.find((m) => state.userData[m.name].trim() === '');
      if (missing) return notices.toast(missing.missing);
      const params = {
        action: 'open_pres' as const,
        u_id: state.u_id ?? '',
        orderid: numberOr(state.orderid),
        order_subid: numberOr(state.order_subid),
        ...state.userData,
      };
      return submitting
        .run((options) => api.addorder(params, options))
        ?.then((res) => {
          if (!ctx.ok(res)) return;
          state.busiId = numberOr(res.data);
          notices.toast('问诊提交成功');
          ctx.later(PAY_AGAIN_MS, () => {
            submitting.release();
            nav.open('pages/user/pay', {
              order_subid: state.order_subid,
              orderid: state.orderid,
              totalrmb: state.totalrmb,
              busiId: state.busiId,
              is_go: 0,
            });
          });
        });
    },
  };
}

export type ConsultationScreen = ReturnType<typeof createConsultation>;

/*
 * Collects a feedback topic and text and sends them under a guard. setText() caps the length as
 * the user types, submit() checks the minimum, and after an accepted reply the settings open when
 * the success notice is over.
 */
import { reactive } from 'vue';
import { FEEDBACK_MAX, FEEDBACK_MIN, FEEDBACK_TOPICS, type FeedbackTopic } from '@/contract/account';
import type { ScreenContext } from '@/screen/context';

export { FEEDBACK_MAX };

/** Feedback: a topic and a description of 10 to 120 characters. */
export function createQuestion(ctx: ScreenContext) {
  const { api, nav, notices, session } = ctx;
  const state = reactive({
    list: FEEDBACK_TOPICS.map((name) => ({ name, disabled: false })),
    value: FEEDBACK_TOPICS[0] as FeedbackTopic,
    text: '',
  });
  const guard = ctx.guard();

  return {
    state,

    pick(topic: FeedbackTopic) {
      state.value = topic;
    },

    setText(text: string) {
      // Spreading splits by code point, so an emoji made of a surrogate pair counts as one
      // character and can't be cut in half.
      state.text = [...text].slice(0, FEEDBACK_MAX).join('');
    },

    async submit() {
      if (state.text === '') return void notices.notify('请补充详细问题和意见', 'error');
      if ([...state.text].length < FEEDBACK_MIN) return void notices.notify('当前补充内容少于10个字，请完善信息', 'error');
      // Feedback needs no login: without a user, u_id goes out as ''.
      const res = await guard.run((options) =>
        api.questionAdd({ content: state.text, title: state.value, u_id: session.userId ?? '', mobile: session.mobile }, options),
      );
      if (!res || !ctx.ok(res, (msg) => void notices.notify(msg, 'error'))) return;
      // the settings open on top once the notice has gone
      await notices.notify('反馈提交成功', 'success');
      nav.open('pages/user/set');
    },
  };
}

import type { Directive } from 'vue';

/**
 * Names the parts of Vant's stepper, which draws its minus and plus buttons as empty buttons and
 * its input without a label: `<van-stepper v-stepper-labels="'购买数量'" ... />`.
 */
export const vStepperLabels: Directive<HTMLElement, string> = {
  mounted: label,
  updated: label,
};

function label(el: HTMLElement, binding: { value: string }) {
  const what = binding.value || '数量';
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${what}`);
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${what}`);
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', what);
}

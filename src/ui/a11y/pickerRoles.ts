import type { Directive } from 'vue';

/**
 * Gives Vant's picker columns the roles of a list of choices: Vant draws each column as a `<ul>`
 * whose entries are `role="button"`, which a list may not hold. Each column becomes a listbox
 * named by its place in `names` (`v-picker-roles="['省', '市', '区']"`), its entries options, the
 * one in the middle selected.
 */
export const vPickerRoles: Directive<HTMLElement, readonly string[]> = {
  mounted: mark,
  updated: mark,
};

function mark(el: HTMLElement, binding: { value: readonly string[] }) {
  el.querySelectorAll('.van-picker-column__wrapper').forEach((column, i) => {
    column.setAttribute('role', 'listbox');
    column.setAttribute('aria-label', binding.value[i] ?? '');
    column.querySelectorAll('.van-picker-column__item').forEach((item) => {
      item.setAttribute('role', 'option');
      item.setAttribute('aria-selected', String(item.classList.contains('van-picker-column__item--selected')));
    });
  });
}

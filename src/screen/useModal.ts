import { inject, onScopeDispose, unref, watch } from 'vue';
import { holdFocus, type HeldFocus } from '@/platform/modalFocus';
import { PAGE_KEY, usePageActive } from './useScreen';

/** a sheet's panel: its element, or a Vant popup's template ref (its `popupRef`) */
type PanelRef = HTMLElement | { popupRef?: unknown } | null | undefined;

export interface ModalOptions {
  /** the sheet's name, when its panel has none of its own */
  name?: string;
  /** what takes the focus when the panel holds no control (its title) */
  fallback?: () => HTMLElement | null | undefined;
}

const isElement = (x: unknown): x is HTMLElement => typeof (x as HTMLElement | undefined)?.setAttribute === 'function';

function element(ref: PanelRef): HTMLElement | undefined {
  if (isElement(ref)) return ref;
  // Vant puts its exposed refs on the instance as they are, not unwrapped
  const inner = unref((ref as { popupRef?: unknown } | null | undefined)?.popupRef);
  return isElement(inner) ? inner : undefined;
}

/**
 * The modal behaviour of a sheet's view: while `isOpen()` holds, the focus is inside the panel
 * (Tab stays there), Escape calls `close`, and once it closes the focus goes back to the control
 * that opened it. For a sheet whose screen logic follows it with `ctx.sheets.track`; a sheet
 * component takes `useSheet`, which also registers it for back.
 */
export function useModal(isOpen: () => boolean, close: () => void, panel: () => PanelRef, options: ModalOptions = {}): void {
  let held: HeldFocus | undefined;
  const release = () => {
    held?.release();
    held = undefined;
  };
  // the panel may be drawn a few ticks after the sheet opens (Vant's lazy render): hold it once it
  // is there; a page that another covers (a sheet's button opened it) holds nothing meanwhile
  const shown = usePageActive();
  watch(
    () => (isOpen() && shown.value ? element(panel()) : undefined),
    (el) => {
      if (!el) return release();
      if (held) return;
      held = holdFocus(el, { name: options.name, fallback: options.fallback?.(), onEscape: close });
    },
    { immediate: true, flush: 'post' },
  );
  onScopeDispose(release);
}

/**
 * A sheet component's part: back closes it while it is on show, and with `panel` it is modal
 * (`useModal`).
 */
export function useSheet(isOpen: () => boolean, close: () => void, panel?: () => PanelRef, options?: ModalOptions): void {
  if (panel) useModal(isOpen, close, panel, options);
  const page = inject(PAGE_KEY, undefined);
  if (!page) return;
  onScopeDispose(page.ctx.sheets.track(isOpen, close));
}

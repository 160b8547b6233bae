import type * as FocusTrapLibrary from 'focus-trap';
import type { FocusTrap } from 'focus-trap';

export interface ModalFocusOptions {
  /** the dialog's name, when nothing names it yet (a sheet's purpose, a dialog's question) */
  name?: string;
  /** what takes the focus when the panel holds no control (its title); the panel itself otherwise */
  fallback?: HTMLElement | null;
  /** Escape: the owner closes the panel, which then calls `release` */
  onEscape: () => void;
  /** where the focus goes back to, when the panel took it before the hold began (Vant's dialog) */
  returnTo?: HTMLElement | null;
}

export interface HeldFocus {
  /** ends the hold and puts the focus back on the control that had it when the panel opened */
  release(): void;
}

// the library comes with the first sheet, not with the first screen
let library: Promise<typeof FocusTrapLibrary> | undefined;

/**
 * The modal part of a sheet, popup or dialog (focus-trap): the focus moves into `panel` (its
 * first control, else `fallback`, else the panel), Tab and Shift+Tab stay inside it, Escape asks
 * its owner to close it, and releasing puts the focus back where it was. The panel is marked a
 * modal dialog at once. Holds nest: a dialog over a sheet holds the focus until it closes, then the
 * sheet holds it again. Taps outside the panel (its overlay) still reach their targets.
 */
export function holdFocus(panel: HTMLElement, options: ModalFocusOptions): HeldFocus {
  if (!panel.hasAttribute('role')) panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  if (options.name && !panel.hasAttribute('aria-label') && !panel.hasAttribute('aria-labelledby')) {
    panel.setAttribute('aria-label', options.name);
  }
  const fallback = options.fallback ?? panel;
  if (!fallback.hasAttribute('tabindex')) fallback.setAttribute('tabindex', '-1');
  const active = document.activeElement;
  const opener = options.returnTo ?? (active instanceof HTMLElement && !panel.contains(active) ? active : null);
  let trap: FocusTrap | undefined;
  let released = false;
  void (library ??= import('focus-trap')).then(({ createFocusTrap }) => {
    if (released) return;
    trap = createFocusTrap(panel, {
      fallbackFocus: fallback,
      escapeDeactivates: (event) => {
        // the panel's own Escape handling (Vant's dialog) would act a second time
        event.stopPropagation();
        options.onEscape();
        return false;
      },
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      setReturnFocus: (before) => opener ?? before,
      // a panel that slides in is laid out only once it is drawn: focus it then
      delayInitialFocus: true,
    });
    try {
      trap.activate();
    } catch {
      // nothing in it can take the focus (a panel still hidden): it stays where it is
      trap = undefined;
    }
  });
  return {
    release() {
      if (released) return;
      released = true;
      trap?.deactivate();
    },
  };
}

import { watch } from 'vue';
import type { PageScope } from './pageScope';

/**
 * The sheets of a page that are on show (a filter panel, a purchase panel, a picker). The
 * shopper's back (the browser's, the phone's back key) closes the newest of them before it
 * closes the page. Every sheet tells the registry when it is shown with `track`.
 */
export class PageSheets {
  private readonly shown: Array<() => void> = [];

  constructor(private readonly page?: PageScope) {}

  /**
   * Follows a sheet: while `isOpen()` holds, back calls `close` instead of closing the page.
   * The following ends with the page.
   */
  track(isOpen: () => boolean, close: () => void): () => void {
    const stop = watch(
      isOpen,
      (open) => {
        const i = this.shown.indexOf(close);
        if (open && i < 0) this.shown.push(close);
        if (!open && i >= 0) this.shown.splice(i, 1);
      },
      { immediate: true, flush: 'sync' },
    );
    const end = () => {
      stop();
      const i = this.shown.indexOf(close);
      if (i >= 0) this.shown.splice(i, 1);
    };
    this.page?.onClose(end);
    return end;
  }

  get open(): boolean {
    return this.shown.length > 0;
  }

  /** the shopper's back: closes the newest sheet; false when none is on show */
  back(): boolean {
    const close = this.shown[this.shown.length - 1];
    if (!close) return false;
    close();
    return true;
  }
}

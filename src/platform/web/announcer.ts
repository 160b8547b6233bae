export interface Announcer {
  /** reads `text` out; the answer names this announcement for `withdraw` */
  say(text: string): number;
  /** the notice has gone: its text leaves the region, unless a later one has taken its place */
  withdraw(id: number): void;
}

/**
 * A polite live region that screen readers announce: Vant's toast and notify draw the notice but
 * do not announce it. The same text written twice is cleared first, so it is read again. Once a
 * notice closes its text is taken out, so that nobody reading the page later still finds a
 * "正在加载" that has long finished.
 */
export function createAnnouncer(doc: Document = document): Announcer {
  let region: HTMLElement | undefined;
  let current = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    say(text) {
      if (!region || !region.isConnected) {
        region = doc.createElement('div');
        region.setAttribute('role', 'status');
        region.setAttribute('aria-live', 'polite');
        region.setAttribute('aria-atomic', 'true');
        region.className = 'tv-visually-hidden';
        region.dataset.testid = 'announcer';
        doc.body.appendChild(region);
      }
      const el = region;
      el.textContent = '';
      clearTimeout(timer);
      // a separate task, so that assistive technology sees a change even for a repeated text
      timer = setTimeout(() => {
        el.textContent = text;
      }, 50);
      return ++current;
    },
    withdraw(id) {
      if (id !== current || !region) return;
      clearTimeout(timer);
      region.textContent = '';
    },
  };
}

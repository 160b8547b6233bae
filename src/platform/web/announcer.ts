/**
 * A polite live region that screen readers announce: Vant's toast and notify draw the notice but
 * do not announce it. The same text written twice is cleared first, so it is read again.
 */
export function createAnnouncer(doc: Document = document): (text: string) => void {
  let region: HTMLElement | undefined;
  return (text) => {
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
    // a separate task, so that assistive technology sees a change even for a repeated text
    setTimeout(() => {
      el.textContent = text;
    }, 50);
  };
}

/*
 * Checks that a document saved on the web can be opened again by its name. The cases run download,
 * saveFile and openDocument on one client, since the client's own map from name to object URL
 * links the last two. Fetch, `window.open` and the anchor's click are replaced, so no request or
 * window leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';

const INVOICE = 'http://shop.test/web/invoice/T2025011500012.pdf';

function setup() {
  // builds a new Response for each call: a body can be read only once, and the second case
  // downloads twice
  const fetchFn = vi.fn(async () => new Response(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), { status: 200 }));
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  const clicks: Array<{ href: string; download: string }> = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
  return { http: createWebHttp(fetchFn as unknown as typeof fetch), open, clicks };
}

afterEach(() => void vi.restoreAllMocks());

describe('web downloads', () => {
  it('save under the name and open the downloaded file itself, not the bare name', async () => {
    const { http, open, clicks } = setup();
    const { status, path } = await http.download(INVOICE);
    expect(status).toBe(200);
    expect(path).toMatch(/^blob:/);
    const name = await http.saveFile(path, 'T2025011500012.pdf');
    expect(name).toBe('T2025011500012.pdf');
    expect(clicks).toEqual([{ href: path, download: 'T2025011500012.pdf' }]);
    await http.openDocument(name);
    expect(open).toHaveBeenCalledWith(path, '_blank');
  });

  it('open the newest download of a name saved twice, and an address as it is', async () => {
    const { http, open } = setup();
    const first = await http.download(INVOICE);
    await http.saveFile(first.path, 'a.pdf');
    // gets its own object URL, so saving it as "a.pdf" again replaces the first entry; INVOICE was
    // never a saved name and is opened unchanged
    const second = await http.download(INVOICE);
    await http.saveFile(second.path, 'a.pdf');
    await http.openDocument('a.pdf');
    await http.openDocument(INVOICE);
    expect(open.mock.calls).toEqual([
      [second.path, '_blank'],
      [INVOICE, '_blank'],
    ]);
  });
});

/*
 * Runs the page's script from its source text against a hand-built head and a stubbed `fetch`,
 * then gives what it left to the web client through `takeRepliesAhead`. The order matters: `page`
 * sets up the links and the stub before the script runs, because the script reads both at once,
 * and the tests that look at picture links wait with `settle` first. The same mock then serves as
 * the client's network, so its call list tells a request answered from an early reply from one
 * that went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './http';
import { REPLIES_AHEAD_SCRIPT, takeRepliesAhead } from './repliesAhead';

// the early requests' addresses are opaque to the script; data: URLs, which the test document's
// own preloading of them answers without a server
const ADS = 'data:application/json,ads';
const HOT = 'data:application/json,hot';

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * The build's page head on the home screen: its two early requests (without them: another
 * screen's address, or the first markup's page), then the script; `replies` answer them by URL.
 */
function page(replies: Record<string, () => Promise<Response>>, links = true) {
  document.head.innerHTML = links
    ? `<link rel="preload" as="fetch" crossorigin="use-credentials" href="${ADS}" data-pictures="1">` +
      `<link rel="preload" as="fetch" crossorigin="use-credentials" href="${HOT}" data-pictures="4">`
    : '';
  // A URL without an entry in `replies` rejects as a lost connection would, so a test need only
  // describe the replies it cares about.
  const fetchFn = vi.fn((url: string) => replies[url]?.() ?? Promise.reject(new Error('network')));
  vi.stubGlobal('fetch', fetchFn);
  // A function built this way sees only global names, so the script's `fetch` is the stub,
  // provided it is in place by now.
  new Function(REPLIES_AHEAD_SCRIPT)();
  return fetchFn;
}

const asked = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.fetchPriority]);
/**
 * The timer's callback comes after the promise callbacks already queued, which gives the script's
 * chain time to read the replies and add its links.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  // Taking the replies also deletes them from the window. The script returns before writing a new
  // holder when the head has no links, so leftovers would otherwise show up in that test.
  takeRepliesAhead();
  document.head.innerHTML = '';
});

describe("the page's script for the home screen's replies", () => {
  it('asks for the first pictures the replies name, once each, and leaves the replies for the app', async () => {
    // The limit of 4 counts entries, not pictures found: indexes 0 to 3 give 1.svg and three
    // skipped values, while the repeat at index 4 and 6.svg at index 5 are never reached.
    const hot = [{ pic: 'http://pic.test/1.svg' }, { pic: '' }, { pic: 7 }, null, { pic: 'http://pic.test/1.svg' }, { pic: 'http://pic.test/6.svg' }];
    const fetchFn = page({
      [ADS]: async () => json({ code: 0, data: [{ pic: 'http://pic.test/ad.svg' }, { pic: 'http://pic.test/ad2.svg' }] }),
      [HOT]: async () => json({ code: 0, data: hot }),
    });
    await settle();
    // the first entry of the ads, the first four hot products that name a picture not asked for yet
    expect(asked()).toEqual([
      ['http://pic.test/ad.svg', 'high'],
      ['http://pic.test/1.svg', 'high'],
    ]);
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual([ADS, HOT]);

    const http = createWebHttp(fetchFn as unknown as typeof fetch, takeRepliesAhead());
    expect(await http.request({ method: 'GET', url: HOT })).toMatchObject({ status: 200, body: { code: 0, data: hot } });
    // Still the two early calls: the GET above was answered from the map.
    expect(fetchFn).toHaveBeenCalledTimes(2);
    // the second request of a URL, and one of another method, go to the network
    await http.request({ method: 'GET', url: HOT });
    // The early reply for this URL is still unused, so it is the method alone that sends this
    // request to the network.
    await http.request({ method: 'POST', url: ADS, body: { kind: 'form', text: 'a=1' } });
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual([ADS, HOT, HOT, ADS]);
  });

  it('does nothing without early requests', async () => {
    const fetchFn = page({ [ADS]: async () => json({ code: 0, data: [{ pic: 'http://pic.test/ad.svg' }] }) }, false);
    await settle();
    expect(fetchFn).not.toHaveBeenCalled();
    expect(takeRepliesAhead().size).toBe(0);
  });

  it('asks for no picture of a refusal or of a reply that is no list, and hands the reply over as it came', async () => {
    const fetchFn = page({
      // The status makes `res.ok` false, so the script never reads this body, although its `data`
      // is a proper list.
      [ADS]: async () => json({ code: 1, msg: '失败', data: [{ pic: 'http://pic.test/ad.svg' }] }, 500),
      [HOT]: async () => json({ code: 0, data: { pic: 'http://pic.test/1.svg' } }),
    });
    await settle();
    expect(asked()).toEqual([]);
    const http = createWebHttp(fetchFn as unknown as typeof fetch, takeRepliesAhead());
    expect(await http.request({ method: 'GET', url: ADS })).toMatchObject({ status: 500, body: { code: 1 } });
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('lets the app ask again when the early request failed', async () => {
    let tries = 0;
    const fetchFn = page({
      [ADS]: async () => {
        tries += 1;
        if (tries === 1) throw new Error('network');
        return json({ code: 0, data: [] });
      },
    });
    await settle();
    const http = createWebHttp(fetchFn as unknown as typeof fetch, takeRepliesAhead());
    expect(await http.request({ method: 'GET', url: ADS })).toMatchObject({ status: 200, body: { code: 0, data: [] } });
    // One try by the script, which failed, and one by the client in place of the rejected reply.
    expect(tries).toBe(2);
  });

  it('keeps to the request\'s time-out while the early reply has not come', async () => {
    // This reply never settles, so only the 20 ms limit given below can end the request.
    const fetchFn = page({ [ADS]: () => new Promise<Response>(() => undefined) });
    const http = createWebHttp(fetchFn as unknown as typeof fetch, takeRepliesAhead());
    await expect(http.request({ method: 'GET', url: ADS, timeoutMs: 20 })).rejects.toThrow(/abort/i);
  });
});

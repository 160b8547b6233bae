/*
 * Drives the payment sandbox through a fake window: a case opens a page, then posts a message as
 * the popup would, or marks the popup closed and moves the clock on. Both hooks are spies, which
 * show whether a result was stored and how often the app was told it is back. The clock is faked
 * because the sandbox notices a closed popup by polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaySandbox } from './paySandbox';

const APPHOST = 'http://shop.test/web/';

/** a window that records what it opens and lets the test post messages to it */
function fakeWindow() {
  const listeners: Array<(e: MessageEvent) => void> = [];
  const popups: Array<{ url: string; closed: boolean }> = [];
  const win = {
    location: { href: 'http://shop.test/#/pages/user/pay', origin: 'http://shop.test' },
    open: vi.fn((url: string) => {
      // The object returned is the one kept in `popups`, so a case can flip `closed` on what the
      // sandbox polls, and can pass it as a message source that the sandbox compares by identity.
      const popup = { url, closed: false };
      popups.push(popup);
      return popup;
    }),
    addEventListener: (type: string, l: (e: MessageEvent) => void) => type === 'message' && listeners.push(l),
  };
  const post = (data: unknown, origin: string, source: unknown) => listeners.forEach((l) => l({ data, origin, source } as MessageEvent));
  return { win: win as unknown as Window, popups, post, open: win.open };
}

function setup(enabled = true) {
  const w = fakeWindow();
  const hooks = { setLaunchArguments: vi.fn(), returned: vi.fn() };
  const sandbox = new PaySandbox(w.win, APPHOST, enabled, hooks);
  return { ...w, hooks, sandbox };
}

const cashier = `${APPHOST}api/alipay/index.php?u_id=5&orderid=0&order_subid=77&busiId=0&pres_type=1`;
const link = (page: string) => `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(page)}`;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('payment sandbox', () => {
  it('opens the mini program\'s path on the web host and takes its result only from the web host\'s origin', () => {
    const { sandbox, popups, post, hooks } = setup();
    expect(sandbox.openMiniProgram('/pages/user/pay?query=app&u_id=5')).toBe(true);
    expect(popups[0]!.url).toBe(`${APPHOST}sandbox/mp/pages/user/pay?query=app&u_id=5`);
    // Each of these three messages fails a different check: the first has a foreign origin, the
    // second the right origin but a source that is not the popup, the third the right sender but a
    // status that Number() turns into NaN.
    post({ status: 1 }, 'http://evil.test', popups[0]);
    post({ status: 1 }, 'http://shop.test', {});
    post({ status: 'paid' }, 'http://shop.test', popups[0]);
    expect(hooks.setLaunchArguments).not.toHaveBeenCalled();
    post({ status: 1 }, 'http://shop.test', popups[0]);
    expect(hooks.setLaunchArguments).toHaveBeenCalledWith('{"status":1}');
    expect(hooks.returned).toHaveBeenCalledTimes(1);
    // the window closing after its message is no second return
    popups[0]!.closed = true;
    // The accepted message has already cleared the polling timer, so the five polls that would fit
    // into 2000 ms do not happen.
    vi.advanceTimersByTime(2000);
    expect(hooks.returned).toHaveBeenCalledTimes(1);
  });

  it('counts a window that closes without a message as a return without a result', () => {
    const { sandbox, popups, hooks } = setup();
    sandbox.openAlipayLink(link(cashier));
    expect(popups[0]!.url).toBe(cashier);
    // Long enough for five polls at 400 ms, each of which finds the popup still open.
    vi.advanceTimersByTime(2000);
    expect(hooks.returned).not.toHaveBeenCalled();
    popups[0]!.closed = true;
    // The next poll is due at 2400 ms, so 500 ms more reaches exactly one; it stops the timer and
    // reports the return.
    vi.advanceTimersByTime(500);
    expect(hooks.returned).toHaveBeenCalledTimes(1);
    expect(hooks.setLaunchArguments).not.toHaveBeenCalled();
  });

  // The first link fails on the origin. The second shares the origin but lies outside the web
  // host's path. The third carries a valid cashier page, yet its scheme is not the Alipay one.
  it.each([
    ['a cashier of another host', link('http://evil.test/web/api/alipay/index.php?u_id=5')],
    ['a page outside the web host', link('http://shop.test/api/user/order.php')],
    ['another kind of link', `weixin://dl/business?qrcode=${encodeURIComponent(cashier)}`],
  ])('leaves %s alone', (_, url) => {
    const { sandbox, open } = setup();
    expect(sandbox.takesAlipayLink(url)).toBe(false);
    expect(sandbox.openAlipayLink(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens nothing when the build turns it off', () => {
    const { sandbox, open } = setup(false);
    expect(sandbox.openMiniProgram('/pages/user/pay?query=app')).toBe(false);
    expect(sandbox.takesAlipayLink(link(cashier))).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

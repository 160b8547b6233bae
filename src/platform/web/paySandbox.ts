/**
 * The payment sandbox of the demo: in a browser there is no WeChat and no Alipay app, so the
 * mini program and the Alipay cashier are pages of the web host opened in a new window. A
 * mini-program page posts its result ({"status":1|2}) back before it closes; the app takes it
 * as the launch arguments and comes back to the foreground, as on a phone. A window that
 * closes without posting is a return without a result (the Alipay cashier always returns so).
 */
export interface PaySandboxHooks {
  /** stores the text another app brought the app back with */
  setLaunchArguments(text: string): void;
  /** the app is back in front */
  returned(): void;
}

const CLOSED_POLL_MS = 400;
const ALIPAY_LINK = /^alipays:\/\/platformapi\/startapp\?/i;

export class PaySandbox {
  private open: { popup: Window; timer: ReturnType<typeof setInterval> } | undefined;
  private readonly hostOrigin: string;

  constructor(
    private readonly win: Window,
    /** base URL of the web host, ending in "/" */
    private readonly apphost: string,
    readonly enabled: boolean,
    private readonly hooks: PaySandboxHooks,
  ) {
    this.hostOrigin = new URL(apphost, win.location.href).origin;
    if (enabled) win.addEventListener('message', (e) => this.onMessage(e));
  }

  /** opens the web host's page for a mini-program path ("/pages/user/pay?query=app&..."); false when it cannot */
  openMiniProgram(path: string): boolean {
    if (!this.enabled || !path.startsWith('/')) return false;
    return this.show(`${this.apphost}sandbox/mp${path}`);
  }

  /** whether the sandbox takes this link: an Alipay app link whose cashier page lies on the web host */
  takesAlipayLink(link: string): boolean {
    return this.enabled && this.cashierOf(link) !== undefined;
  }

  /** opens the cashier page (the link's `qrcode`) of an Alipay app link; false when it is not one of the web host's */
  openAlipayLink(link: string): boolean {
    const page = this.enabled ? this.cashierOf(link) : undefined;
    return page ? this.show(page) : false;
  }

  private cashierOf(link: string): string | undefined {
    if (!ALIPAY_LINK.test(link)) return undefined;
    const page = new URLSearchParams(link.slice(link.indexOf('?') + 1)).get('qrcode') ?? '';
    try {
      const url = new URL(page);
      return url.origin === this.hostOrigin && url.href.startsWith(this.apphost) ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  private show(url: string): boolean {
    this.finish(false);
    const popup = this.win.open(url, '_blank');
    if (!popup) return false;
    const timer = setInterval(() => {
      if (popup.closed) this.finish(true);
    }, CLOSED_POLL_MS);
    this.open = { popup, timer };
    return true;
  }

  /** stops watching the window; `returned` tells the app it is back */
  private finish(returned: boolean) {
    if (!this.open) return;
    clearInterval(this.open.timer);
    this.open = undefined;
    if (returned) this.hooks.returned();
  }

  private onMessage(e: MessageEvent) {
    if (e.origin !== this.hostOrigin || !this.open || e.source !== this.open.popup) return;
    const data: unknown = e.data;
    if (!data || typeof data !== 'object' || !('status' in data)) return;
    const status = Number((data as { status: unknown }).status);
    if (status !== 1 && status !== 2) return;
    this.hooks.setLaunchArguments(JSON.stringify({ status }));
    this.finish(true);
  }
}

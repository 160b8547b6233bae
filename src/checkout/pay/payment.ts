import type { ReplyOf } from '@/contract';
import type { Platform } from '@/platform/types';
import type { ScreenContext } from '@/screen/context';

/**
 * The payment mechanics of the app, shared by every screen that pays something (an order, a
 * sub-order, a fee): the launch of the mini program, the Alipay link, the return check on show
 * and the status check against the back end.
 */
export const WAITING_TEXT = '等待支付中...';
export const POLLING_TEXT = '等待支付结果中...';
export const NO_WECHAT = '未检测到微信，请选择其他支付方式';
export const NO_ALIPAY = '未检测到支付宝，请选择其他支付方式';
export const PAY_WECHAT = 3;
export const PAY_ALIPAY = 2;
export const PAY_DEPOSIT = 1;

/** An id as the Alipay page takes it: the number, or `fallback` where it is not one. */
export function numberOr(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** "/route?query=app&name=value..." with the fields in the given order, values as they are */
export function miniProgramPath(route: string, fields: Array<[string, unknown]>): string {
  return `/${route.replace(/^\//, '')}?query=app${fields.map(([k, v]) => `&${k}=${String(v)}`).join('')}`;
}

/** Alipay's published app link that opens `page` (a web host page) in the Alipay app. */
export function alipayLink(page: string): string {
  return `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(page)}`;
}

export type LaunchOutcome = 'launched' | 'absent' | 'failed';

/** Launches the mini program at `path` through the share service "weixin"; on iOS after WeChat's login. */
export async function launchMiniProgram(platform: Platform, id: string, path: string): Promise<LaunchOutcome> {
  const { wechat, runtime } = platform;
  if (runtime.platform === 'ios' && !(await wechat.login())) return 'failed';
  const weixin = (await wechat.shareServices()).find((s) => s.id === 'weixin');
  if (!weixin) return 'absent';
  return (await weixin.launchMiniProgram({ id, path, type: 0 })) ? 'launched' : 'failed';
}

/**
 * The payment result in the launch arguments, cleared once read. Undefined when there is none,
 * when the text does not parse, and (with `skipEquals`) when it holds "=": such texts are links
 * that brought the app up, not results, and stay where they are.
 */
export function takePaymentResult(platform: Platform, skipEquals: boolean): { status: number } | undefined {
  const { runtime } = platform;
  const text = runtime.launchArguments();
  if (!text) return undefined;
  if (skipEquals && text.includes('=')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  runtime.clearLaunchArguments();
  const status = parsed && typeof parsed === 'object' && 'status' in parsed ? parsed.status : undefined;
  return { status: numberOr(status) };
}

/** what a status check answers, for an order or for the prescription fee */
export type StatusReply = ReplyOf<'orderGet.order_status'> | ReplyOf<'presGet.order_status'>;

/** What the mechanics need to know of the item being paid. */
export interface Payable {
  /** the mini program's page for it */
  miniProgramPath(): string;
  /** the web host's Alipay page for it */
  alipayPage(): string;
  /** asks the back end whether it is paid (`data.status` > 0); undefined when there is nothing to ask about */
  askStatus(options: { release: () => void }): Promise<StatusReply> | undefined;
  /**
   * whether a later show of the screen asks the back end whatever the method: an item that can
   * have been paid meanwhile (elsewhere, or before the shopper came back to this screen)
   */
  recheckOnShow(): boolean;
}

export interface PaymentOptions {
  payable: Payable;
  /** launch arguments holding "=" are left alone */
  skipEquals: boolean;
  /** the mini program brought a result back (indicator already hidden); `status` 0 when it named none */
  onResult(status: number): void;
  /**
   * the back end reports the item paid; `announce` is false when a later show found it so, since
   * the shopper has been told already (or paid elsewhere) and the result screen says it anyway
   */
  onPaid(announce: boolean): void;
}

/**
 * One screen's payment: `pay` hands over to WeChat or Alipay, `onShow` runs the Alipay status
 * check (while Alipay is chosen) and schedules the return check, `onHide` cancels it.
 *
 * A return without a result, while the indicator of a mini-program launch is still up, asks the
 * back end once: paid goes on as paid, unpaid takes the indicator away for another try.
 *
 * Every show after the first that finds no result in the launch arguments asks the back end too,
 * whatever the method, while the payable says so (`recheckOnShow`): a screen the shopper comes
 * back to after its item was paid (back from the result, or paid in another way) replaces itself
 * by the result instead of offering the payment again.
 */
export function createPayment(ctx: ScreenContext, options: PaymentOptions) {
  const { notices, platform, settings } = ctx;
  let cancelTimer: (() => void) | undefined;
  /** the mini program was launched and its indicator is up */
  let awaitingReturn = false;
  let shows = 0;

  function cancelCheck() {
    cancelTimer?.();
    cancelTimer = undefined;
  }

  function askStatus(announce = true) {
    const sent = options.payable.askStatus({ release: () => (awaitingReturn = false) });
    if (!sent) return undefined;
    notices.showLoading(POLLING_TEXT, true);
    return sent.then((res) => {
      awaitingReturn = false;
      notices.hideLoading();
      if (!ctx.ok(res)) return;
      if (numberOr(res.data?.status) > 0) options.onPaid(announce);
    });
  }

  function returnCheck(recheck: boolean) {
    cancelTimer = undefined;
    const result = takePaymentResult(platform, options.skipEquals);
    if (result) {
      awaitingReturn = false;
      notices.hideLoading();
      options.onResult(result.status);
      return;
    }
    if (awaitingReturn && notices.loadingShown) {
      const asked = askStatus();
      if (!asked) {
        awaitingReturn = false;
        notices.hideLoading();
      }
      return;
    }
    if (recheck && options.payable.recheckOnShow()) void askStatus(false);
  }

  return {
    /** the pay step after the screen's own checks: shows the indicator and hands over */
    async pay(payType: number) {
      notices.showLoading(WAITING_TEXT, true);
      if (payType === PAY_ALIPAY) {
        notices.hideLoading();
        if (!(await platform.alipay.open(alipayLink(options.payable.alipayPage())))) notices.toast(NO_ALIPAY);
        return;
      }
      awaitingReturn = true;
      const outcome = await launchMiniProgram(platform, settings.wechatMiniProgramId, options.payable.miniProgramPath());
      if (outcome !== 'launched') {
        awaitingReturn = false;
        notices.hideLoading();
        notices.toast(NO_WECHAT);
      }
    },

    onShow(payType: number) {
      shows += 1;
      const polled = payType === PAY_ALIPAY;
      if (polled) void askStatus();
      const recheck = shows > 1 && !polled;
      cancelCheck();
      cancelTimer = ctx.later(0, () => returnCheck(recheck));
    },

    onHide: cancelCheck,
    cancelCheck,
  };
}

export type Payment = ReturnType<typeof createPayment>;

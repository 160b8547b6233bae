import { MemoryStore } from '../memoryStore';
import { alipayThrough } from '../alipay';
import type { Alipay, AppRuntime, MiniProgramLaunch, NotifyStyle, Platform, PlatformName, QuestionOptions, ToastOptions, UpdateEvents, WeChatConsent } from '../types';
import { FakeHttp } from './http';

export type NoticeRecord =
  | { kind: 'toast'; text: string; icon: string; duration: number; mask: boolean }
  | { kind: 'notify'; text: string; style: NotifyStyle }
  | { kind: 'ask'; options: QuestionOptions; answer: boolean }
  | { kind: 'loading'; text: string; mask: boolean }
  | { kind: 'hideLoading' };

/** A platform that records what the app asks of it, with scripted answers. */
export class FakePlatform implements Platform {
  readonly records: NoticeRecord[] = [];
  /** answers for the next questions, in order; unanswered questions are confirmed */
  readonly answers: boolean[] = [];
  readonly clipboardText: string[] = [];
  readonly dialled: string[] = [];
  readonly opened: string[] = [];
  /** each call of the image viewer: the pictures and the one shown first */
  readonly previews: Array<{ urls: string[]; current?: string }> = [];
  readonly runtimeCalls: string[] = [];
  store: MemoryStore;
  http: FakeHttp;
  position: { latitude: number; longitude: number } | undefined = { latitude: 39.9, longitude: 116.4 };
  locationPermitted = true;
  /** what the image chooser answers (all of it, as the real choosers do); the counts it was asked for */
  chosenImages: string[] = [];
  readonly chooserCounts: number[] = [];

  screenWidth = 375;
  wechatAvailable = false;
  /** what the WeChat consent questions answer while WeChat is available; no encrypted data: refused */
  wechatConsent: { profile: WeChatConsent; phone: WeChatConsent } = {
    profile: { encryptedData: 'enc-profile', iv: 'iv-profile' },
    phone: { encryptedData: 'enc-phone', iv: 'iv-phone' },
  };
  readonly wechatCalls: string[] = [];
  /** what the platform's WeChat login answers while WeChat is available */
  wechatLoginOk = true;
  /** what a mini-program launch answers while WeChat is available */
  miniProgramLaunches = true;
  /** links handed to the runtime, and how */
  readonly links: Array<{ via: 'openApp' | 'openUrl'; url: string }> = [];
  updateEvents: UpdateEvents | undefined;
  private loading = false;
  /** the text scale the fake phone is set to, and whether the app follows it */
  textScale = 1;
  textSizeFollowed = false;
  /** elder mode's look as the app last set it */
  elderLook = false;
  textSize = ((self: FakePlatform) => ({
    scale: () => self.textScale,
    follow: async () => {
      self.textSizeFollowed = true;
    },
    setElder: (on: boolean) => {
      self.elderLook = on;
    },
    elder: () => self.elderLook,
  }))(this);

  constructor(opts: { store?: Record<string, unknown>; platform?: PlatformName; launchArguments?: string } = {}) {
    this.store = new MemoryStore(opts.store);
    this.http = new FakeHttp();
    this.runtime = this.makeRuntime(opts.platform ?? 'web', opts.launchArguments);
    this.alipay = alipayThrough(this.runtime);
  }

  get toasts(): string[] {
    return this.records.flatMap((r) => (r.kind === 'toast' ? [r.text] : []));
  }

  get notifies(): Array<{ text: string; style: NotifyStyle }> {
    return this.records.flatMap((r) => (r.kind === 'notify' ? [{ text: r.text, style: r.style }] : []));
  }

  get questions(): QuestionOptions[] {
    return this.records.flatMap((r) => (r.kind === 'ask' ? [r.options] : []));
  }

  get loadingShown(): boolean {
    return this.loading;
  }

  notices = ((self: FakePlatform) => ({
    toast: (text: string, o: ToastOptions = {}) => {
      self.records.push({ kind: 'toast', text, icon: o.icon ?? 'none', duration: o.duration ?? 1500, mask: !!o.mask });
    },
    notify: async (text: string, style: NotifyStyle) => {
      self.records.push({ kind: 'notify', text, style });
    },
    ask: async (options: QuestionOptions) => {
      const answer = self.answers.length ? self.answers.shift()! : true;
      self.records.push({ kind: 'ask', options, answer });
      return answer;
    },
    showLoading: (text: string, mask = false) => {
      self.loading = true;
      self.records.push({ kind: 'loading', text, mask });
    },
    hideLoading: () => {
      self.loading = false;
      self.records.push({ kind: 'hideLoading' });
    },
    get loadingShown(): boolean {
      return self.loading;
    },
  }))(this);

  runtime: AppRuntime & { launchArgs?: string; installResult: boolean };

  clipboard = { copy: async (text: string) => void this.clipboardText.push(text) };
  dialer = { call: (phone: string) => void this.dialled.push(phone) };
  location = {
    current: async () => this.position,
    permitted: async () => this.locationPermitted,
    choosePlace: async () => undefined,
  };
  images = {
    choose: async (count: number) => {
      this.chooserCounts.push(count);
      return [...this.chosenImages];
    },
    preview: (urls: string[], current?: string) => {
      this.previews.push({ urls: [...urls], current });
      this.opened.push(...urls);
    },
    warm: (urls: string[]) => {
      for (const url of urls) if (url && !this.warmed.includes(url)) this.warmed.push(url);
    },
  };
  webView = { open: (url: string) => void this.opened.push(url) };
  wechat = {
    available: async () => this.wechatAvailable,
    signInCode: async () => (this.wechatAvailable ? 'wx-code' : undefined),
    authorised: async () => this.wechatAvailable,
    profile: async () => (this.wechatAvailable ? { nickName: '微信用户', avatarUrl: '' } : undefined),
    phoneNumberCode: async () => (this.wechatAvailable ? 'phone-code' : undefined),
    askProfile: async () => {
      this.wechatCalls.push('askProfile');
      return this.wechatAvailable ? { ...this.wechatConsent.profile, userInfo: { nickName: '微信用户', avatarUrl: 'wx-avatar.png' } } : undefined;
    },
    askPhoneNumber: async () => {
      this.wechatCalls.push('askPhoneNumber');
      return this.wechatAvailable ? { ...this.wechatConsent.phone } : undefined;
    },
    login: async () => {
      this.wechatCalls.push('login');
      return this.wechatAvailable && this.wechatLoginOk;
    },
    shareServices: async () => {
      this.wechatCalls.push('shareServices');
      const weixin = {
        id: 'weixin',
        launchMiniProgram: async (o: MiniProgramLaunch) => {
          this.wechatCalls.push(`launchMiniProgram:${o.id}:${o.type ?? 0}`);
          this.opened.push(`miniprogram:${o.id}:${o.path}`);
          return this.miniProgramLaunches;
        },
      };
      return this.wechatAvailable ? [{ id: 'qq', launchMiniProgram: async () => false }, weixin] : [];
    },
  };
  alipay: Alipay;
  /** each QR code drawn: its text, its size and whether a canvas was there */
  readonly qrDrawn: Array<{ text: string; size: number; canvas: boolean }> = [];
  qrCodes = {
    draw: async (canvas: unknown, text: string, size: number) => {
      this.qrDrawn.push({ text, size, canvas: canvas !== undefined && canvas !== null });
    },
  };
  /** the pictures asked for ahead of their first render, each once */
  readonly warmed: string[] = [];
  /** idle jobs not run yet; `runIdle()` runs them as an idle browser would */
  readonly idleJobs: Array<() => void> = [];
  /** waits for the page to be on screen not over yet; `paint()` ends them */
  readonly paintWaits: Array<() => void> = [];
  idle = {
    run: (job: () => void) => {
      this.idleJobs.push(job);
      return () => {
        const at = this.idleJobs.indexOf(job);
        if (at >= 0) this.idleJobs.splice(at, 1);
      };
    },
    afterPaint: () => new Promise<void>((resolve) => this.paintWaits.push(resolve)),
    loadFonts: async () => {
      this.fontLoads++;
    },
  };
  /** how often the app asked for the declared fonts */
  fontLoads = 0;

  /** how often the app registered its offline shell */
  offlineShellRegistrations = 0;
  /** the build the fake server serves after a deploy; undefined: the running one */
  servedBuild: string | undefined = undefined;
  offlineShell = {
    register: async () => {
      this.offlineShellRegistrations++;
      return true;
    },
    newerBuild: async () => this.servedBuild,
  };

  /** draws the page as it is now: every `afterPaint` waiting resolves */
  paint(): void {
    this.paintWaits.splice(0).forEach((resolve) => resolve());
  }

  /** runs the idle jobs waiting now, in order (jobs they add wait for the next call) */
  runIdle(): number {
    const jobs = this.idleJobs.splice(0);
    jobs.forEach((job) => job());
    return jobs.length;
  }

  private makeRuntime(platform: PlatformName, launchArgs?: string) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    const call = (name: string) => self.runtimeCalls.push(name);
    const rt = {
      versionName: '1.0.3',
      versionCode: 103,
      platform,
      launchArgs,
      installResult: true,
      statusBarHeight: () => 20,
      screenWidth: () => self.screenWidth,
      launchArguments: () => rt.launchArgs,
      clearLaunchArguments: () => {
        rt.launchArgs = undefined;
      },
      openUrl: (url: string) => {
        self.links.push({ via: 'openUrl', url });
        self.opened.push(url);
      },
      openApp: async (url: string) => {
        self.links.push({ via: 'openApp', url });
        self.opened.push(url);
        return true;
      },
      installPackage: async (path: string) => (call(`install:${path}`), rt.installResult),
      restart: () => void call('restart'),
      quit: () => void call('quit'),
      registerUpdates: async (events: UpdateEvents) => {
        self.updateEvents = events;
        call('registerUpdates');
      },
      applyUpdate: () => void call('applyUpdate'),
      privacyAccepted: () => true,
      acceptPrivacy: (v: string) => void call(`acceptPrivacy:${v}`),
      hideLaunchImage: () => void call('hideLaunchImage'),
      onForeground: () => undefined,
      onBackKey: () => undefined,
    };
    return rt;
  }
}

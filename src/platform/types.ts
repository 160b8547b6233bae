// The services the app needs from the phone or the browser. Screens and the API client
// reach them only through these interfaces; web, native and fake implementations live beside.

export type ToastIcon = 'none' | 'success' | 'error';
export interface ToastOptions {
  icon?: ToastIcon;
  /** milliseconds, default 1500 */
  duration?: number;
  /** block taps while the notice shows */
  mask?: boolean;
}
export type NotifyStyle = 'success' | 'error' | 'fail';
export interface QuestionOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false: only the confirm button */
  showCancel?: boolean;
}
export interface Notices {
  toast(text: string, options?: ToastOptions): void;
  /** top notice; resolves when it has gone */
  notify(text: string, style: NotifyStyle, duration?: number): Promise<void>;
  /** modal question; true when confirmed */
  ask(options: QuestionOptions): Promise<boolean>;
  showLoading(text: string, mask?: boolean): void;
  hideLoading(): void;
  readonly loadingShown: boolean;
}

/** Synchronous reads; writes are visible to the next read at once and persisted behind. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type HttpMethod = 'GET' | 'POST';
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** already encoded query string appended by the caller, or none */
  body?: { kind: 'form'; text: string } | { kind: 'json'; text: string };
  timeoutMs?: number;
}
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  /** parsed JSON body, or undefined when it could not be read */
  body: unknown;
}
/** A multipart form POST of one file: the file part `fieldName` and the fields of `formData`. */
export interface UploadRequest {
  url: string;
  /** a local path or object URL the chooser answered */
  filePath: string;
  fieldName: string;
  formData?: Record<string, string>;
  /** default 60000 */
  timeoutMs?: number;
}
export interface Http {
  /** rejects on no connection or time-out; resolves with any HTTP status */
  request(req: HttpRequest): Promise<HttpReply>;
  upload(req: UploadRequest): Promise<HttpReply>;
  /** resolves with the HTTP status and a local path or object URL of the file */
  download(url: string): Promise<{ status: number; path: string }>;
  /**
   * keeps a downloaded file for good under `name`: the app's own storage on a phone, the
   * browser's downloads on the web; resolves with the path it was saved under
   */
  saveFile(path: string, name: string): Promise<string>;
  /** opens a saved document with the phone's viewer */
  openDocument(path: string): Promise<void>;
}

export type PlatformName = 'android' | 'ios' | 'web';
export interface UpdateEvents {
  onAvailable(): void;
  onReady(): void;
  onFailed(): void;
}
export interface AppRuntime {
  readonly versionName: string;
  readonly versionCode: number;
  readonly platform: PlatformName;
  /** height of the phone's status bar in px */
  statusBarHeight(): number;
  /** width of the screen (the app's window) in px */
  screenWidth(): number;
  /** the text with which another app last brought this one to the front (a payment result, a link) */
  launchArguments(): string | undefined;
  clearLaunchArguments(): void;
  /** opens a link: a web page in the browser, another app's link in that app */
  openUrl(url: string): void;
  /** opens another app by its link (the way iOS asks for it); false when nothing could take it */
  openApp(url: string): Promise<boolean>;
  /** installs a downloaded package; false when the platform refused it */
  installPackage(path: string): Promise<boolean>;
  restart(): void;
  quit(): void;
  /** registers with the platform's update service; does nothing where there is none */
  registerUpdates(events: UpdateEvents): Promise<void>;
  applyUpdate(): void;
  /** the privacy prompt at first start; resolves once accepted (or at once where there is none) */
  privacyAccepted(version: string): boolean;
  acceptPrivacy(version: string): void;
  /** called once the first screen is drawn */
  hideLaunchImage(): void;
  onForeground(listener: () => void): void;
  /** the Android back key; return nothing */
  onBackKey(listener: () => void): void;
}

export interface Clipboard { copy(text: string): Promise<void> }
export interface Dialer {
  /** starts a phone call to the number; characters other than digits, "+", "-" and "*" are dropped */
  call(phone: string): void;
}
export interface Position { latitude: number; longitude: number }
export interface PlaceChoice { name: string; address: string; latitude: number; longitude: number }
export interface Location {
  /** resolves undefined when no position can be had */
  current(): Promise<Position | undefined>;
  /** true when asking for the position will not prompt the user */
  permitted(): Promise<boolean>;
  choosePlace(): Promise<PlaceChoice | undefined>;
}
export type ImageSource = 'album' | 'camera';
export interface Images {
  /**
   * lets the user pick pictures (from the album or with the camera), at most `count` where the
   * chooser can hold the user to it; resolves with the paths the file upload reads of every
   * picture chosen, never cut to `count` (the caller checks it and tells the user), empty when
   * the user gave up
   */
  choose(count: number, sources?: ImageSource[]): Promise<string[]>;
  /** the full-screen viewer over `urls` from `current`, with the page number, looping */
  preview(urls: string[], current?: string): void;
  /**
   * starts loading pictures that the first render will show, so that they are on their way while
   * the app still starts; asking again for a picture asks nothing
   */
  warm(urls: string[]): void;
}
export interface WebView { open(url: string, title?: string): void }
export interface WeChatProfile { nickName: string; avatarUrl: string }
/** an answer of a WeChat consent; encrypted data only when the user agreed */
export interface WeChatConsent { encryptedData?: string; iv?: string }
export interface WeChat {
  available(): Promise<boolean>;
  signInCode(): Promise<string | undefined>;
  authorised(): Promise<boolean>;
  profile(): Promise<WeChatProfile | undefined>;
  phoneNumberCode(): Promise<string | undefined>;
  /** asks the user for the profile */
  askProfile(): Promise<(WeChatConsent & { userInfo?: WeChatProfile }) | undefined>;
  /** asks the user to share the WeChat phone number */
  askPhoneNumber(): Promise<WeChatConsent | undefined>;
  /** the platform's WeChat login (provider "weixin"); false when it failed or WeChat is absent */
  login(): Promise<boolean>;
  /** the platform's share services; WeChat's has the id "weixin", absent when WeChat is */
  shareServices(): Promise<ShareService[]>;
}
export interface MiniProgramLaunch {
  /** the mini program's account id */
  id: string;
  /** page and query inside the mini program, from "/" */
  path: string;
  /** 0 the released version, 1 the test version, 2 the preview */
  type?: number;
}
export interface ShareService {
  id: string;
  /** false when the mini program could not be launched */
  launchMiniProgram(options: MiniProgramLaunch): Promise<boolean>;
}
/** Alipay needs no SDK: its app is opened by its published link. */
export interface Alipay {
  /** false when nothing could take the link */
  open(link: string): Promise<boolean>;
}

/** Draws QR codes on canvases of the page. */
export interface QrCodes {
  /**
   * draws the QR code of `text` on `canvas` (the element a view handed over), `size` by `size`
   * pixels; a canvas that is not laid out (undefined) is left alone
   */
  draw(canvas: unknown, text: string, size: number): Promise<void>;
}

/** Work that waits until the app has nothing better to do (a frame without input or drawing). */
export interface Idle {
  /** runs `job` once when idle, at the latest after `timeoutMs`; answers a cancel function */
  run(job: () => void, timeoutMs?: number): () => void;
  /**
   * resolves once what the page shows now is on screen: after the next render, every picture in
   * view loaded and decoded (or failed), and one more frame drawn; at the latest after `timeoutMs`
   */
  afterPaint(timeoutMs?: number): Promise<void>;
  /**
   * loads the fonts the page's style sheets declare and nothing has drawn yet (the icon font of a
   * screen one tap away), so that the screen draws its icons in its first frame instead of laying
   * its text out again when the font arrives; a font that fails is left to load when drawn
   */
  loadFonts(): Promise<void>;
}

/**
 * Keeps the app's own files on the device, so that a later start opens at once and without a
 * connection: a browser's service worker. The phone shells load their files locally and need none.
 */
export interface OfflineShell {
  /** registers the worker once; resolves whether it was registered (false where there is none, or it failed) */
  register(): Promise<boolean>;
  /**
   * The build the app's address serves now (its entry script), when it is another than the one
   * running: a deploy since this start. Undefined when it is the same, when there is no
   * connection, and in the shells, whose files never change under them.
   */
  newerBuild(): Promise<string | undefined>;
}

/**
 * The phone's (or the browser's) text size. The app's sizes are in rem (type, check boxes,
 * steppers, icons, bars), so a larger root size grows them all; layouts give text rows
 * min-heights.
 */
export interface TextSize {
  /** the current text scale, 1 for the standard size */
  scale(): number;
  /**
   * follows the system's text size from now on: in the shells the system font scale (Android)
   * or dynamic type size (iOS) becomes the root font size, again on every return to the
   * foreground, and the web view's own text zoom stays at 100 % (it scales text only, so boxes
   * sized in rem would not follow); in a browser the page's own font size holds
   */
  follow(): Promise<void>;
  /** elder mode's larger look on the root, set before the first screen draws; it multiplies the text scale */
  setElder(on: boolean): void;
  /** whether elder mode's look is on */
  elder(): boolean;
}

export interface Platform {
  notices: Notices;
  textSize: TextSize;
  store: KeyValueStore;
  http: Http;
  runtime: AppRuntime;
  clipboard: Clipboard;
  dialer: Dialer;
  location: Location;
  images: Images;
  webView: WebView;
  wechat: WeChat;
  alipay: Alipay;
  qrCodes: QrCodes;
  idle: Idle;
  offlineShell: OfflineShell;
}

/** How the build's platform is made: the web one at once, the native one after its plugins answer. */
export type TargetPlatform = (options?: { apphost: string }) => Platform | Promise<Platform>;

/**
 * The hybrid-app container as the app sees it: our own description of the bridge object that the
 * container puts into every web view before the page's scripts run.
 *
 * Only `app` (and the few shell modules that wrap one container service each: storage, events,
 * http) read it, through `host()`. Pages never touch it.
 *
 * The container provides the bridge as the global `hostBridge` and signals readiness by calling the
 * global `onHostReady` (see boot.ts for the multiplexer that lets many modules listen).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Rec = Record<string, unknown>;

/** The callback convention of the container: a result record, and an error record on failure. */
export type HostCallback<R = Rec, E = Rec> = (ret: R, err?: E) => void;

export interface HostAnimation {
  /** "push", "movein", "fade", "none", … */
  type?: string;
  /** "from_right", "from_left", "from_top", "from_bottom" */
  subType?: string;
  duration?: number;
}

export interface HostNavigationBar {
  hidden?: boolean;
  title?: string;
  fontSize?: number;
  height?: number;
  bgColor?: string;
  color?: string;
}

export interface HostWindowOptions {
  name: string;
  /** Page address, relative to the app's content root ("./order_pay_order.html"). */
  url: string;
  pageParam?: Rec;
  animation?: HostAnimation;
  bgColor?: string;
  /** Load the page again when a window of that name is already open. */
  reload?: boolean;
  /** Swipe-back gesture on the left edge. */
  slidBackEnabled?: boolean;
  bounces?: boolean;
  overScrollMode?: string;
  navigationBar?: HostNavigationBar;
  tabBar?: Rec & { hidden?: boolean };
}

export interface HostRect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginTop?: number;
  marginLeft?: number;
  marginBottom?: number;
  marginRight?: number;
}

export interface HostFrameOptions {
  name: string;
  url: string;
  rect?: HostRect;
  pageParam?: Rec;
  bgColor?: string;
  bounces?: boolean;
  reload?: boolean;
  slidBackEnabled?: boolean;
  overScrollMode?: string;
  scrollBarHorizontal?: boolean;
  /** iOS only: use the older system web view. */
  useLegacyWebView?: boolean;
  animation?: HostAnimation;
}

export interface HostDrawerOptions extends HostWindowOptions {
  rightPane: { name: string; url: string; pageParam?: Rec };
}

export interface HostWindowInfo {
  name: string;
}

export interface HostAjaxOptions {
  url: string;
  method?: 'get' | 'post';
  timeout?: number;
  dataType?: 'json' | 'text';
  tag?: string;
  headers?: Record<string, string>;
  /** Form fields (`values`), files (`files`) or a raw body (`body`). */
  data?: { values?: Rec; files?: Record<string, string>; body?: string };
  returnAll?: boolean;
}

/** A transport failure of the container's HTTP request. */
export interface HostAjaxError {
  statusCode?: number;
  code?: number;
  msg?: string;
  body?: unknown;
}

export interface HostToastOptions {
  msg: string;
  duration: number;
  location: 'bottom' | 'middle' | 'top';
}

export interface HostDialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
  text?: string;
  type?: string;
}

export interface HostButtonResult {
  /** Buttons are numbered from 1. */
  buttonIndex: number;
  text?: string;
}

export interface HostActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelTitle?: string;
  destructiveTitle?: string;
  style?: Rec;
}

export interface HostPictureOptions {
  sourceType?: 'library' | 'camera' | 'album';
  encodingType?: 'jpg' | 'png';
  mediaValue?: 'pic' | 'video' | 'all';
  destinationType?: 'url' | 'base64';
  allowEdit?: boolean;
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
}

export interface HostPickerOptions {
  type: 'date' | 'time' | 'date_time';
  date?: string;
  minDate?: string;
  maxDate?: string;
  title?: string;
}

export interface HostPickedDate {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
}

export interface HostProgressOptions {
  style?: string;
  animationType?: string;
  title?: string;
  text?: string;
  modal?: boolean;
}

export interface HostRefreshHeaderOptions {
  visible?: boolean;
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  showTime?: boolean;
}

export interface HostSafeArea {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface HostDownloadOptions {
  url: string;
  savePath?: string;
  report?: boolean;
  cache?: boolean;
  allowResume?: boolean;
}

export interface HostDownloadProgress {
  /** 0 downloading, 1 finished, 2 failed */
  state: 0 | 1 | 2;
  percent: number;
  savePath?: string;
  fileSize?: number;
}

export interface HostCloseWidgetOptions {
  id?: string;
  retData?: Rec;
  silent?: boolean;
  animation?: HostAnimation;
}

/** The bridge object of one web view (a window or a frame). */
export interface HostBridge {
  // Identity of the app, the device and this web view. Values are read live.
  readonly appId: string;
  readonly appVersion: string;
  readonly deviceId: string;
  /** "android", "ios", "web", … */
  readonly systemType: string;
  readonly systemVersion: string;
  readonly deviceModel: string;
  readonly windowName: string;
  /** The frame's name, or the empty text when this web view is a window. */
  readonly frameName: string;
  readonly pageParam: Rec;
  /** The launch parameter the app was started with, when any. */
  readonly launchParam: Rec | undefined;
  /** "unknown", "ethernet", "wifi", "2g", "3g", "4g", "5g", "none" */
  readonly connectionType: string;
  /** The carrier's name ("中国移动", …); the empty text without a SIM card. */
  readonly operator: string;
  readonly safeArea: HostSafeArea;
  readonly windowWidth: number;
  readonly windowHeight: number;

  // Windows
  openWindow(options: HostWindowOptions): void;
  closeWindow(options?: { name?: string; animation?: HostAnimation }): void;
  /** Close every window opened after the named one; the named one shows. */
  closeToWindow(options: { name: string; animation?: HostAnimation }): void;
  /** Open windows, the frontmost first. */
  getWindows(): HostWindowInfo[];
  openDrawerLayout(options: HostDrawerOptions): void;
  openDrawerPane(options: { type: 'left' | 'right' }): void;
  closeDrawerPane(): void;

  // Frames, all within this web view's window
  openFrame(options: HostFrameOptions): void;
  closeFrame(options?: { name?: string }): void;
  setFrameAttr(options: { name: string; rect?: HostRect; bounces?: boolean; hidden?: boolean } & Rec): void;
  bringFrameToFront(options: { from: string; to?: string }): void;
  animateFrame(options: Rec & { name: string }, callback?: HostCallback): void;
  execScript(options: { name?: string; frameName?: string; script: string }): void;
  historyBack(options: { frameName?: string }, callback?: HostCallback<{ status: boolean }>): void;

  // Events between pages, device and key events. A listener of an app event gets {value: extra}.
  sendEvent(options: { name: string; extra?: unknown }): void;
  addEventListener(options: { name: string; extra?: Rec }, callback: HostCallback<Rec & { value?: unknown }>): void;
  removeEventListener(options: { name: string }): void;

  // Preferences, global data and files
  setPrefs(options: { key: string; value: string }): void;
  getPrefs(options: { key: string; sync: true }): string;
  removePrefs(options: { key?: string }): void;
  setGlobalData(options: { key: string; value: unknown }): void;
  getGlobalData(options: { key: string }): unknown;
  /** Reads a whole file synchronously ("fs://…" paths); the empty text for a missing file. */
  readFile(options: { path: string; sync: true }): string;
  writeFile(options: { path: string; data: string }, callback?: HostCallback<{ status: boolean }>): void;
  /**
   * Read-modify-write of a whole file, serialised by the container per path: the updater sees the
   * file as every earlier update left it, so overlapping writers from several pages never lose each
   * other's changes.
   */
  updateFile(options: { path: string }, updater: (text: string) => string, callback?: HostCallback<{ status: boolean }>): void;
  getFreeDiskSpace(callback: HostCallback<{ size: number }>): void;

  // HTTP
  ajax(options: HostAjaxOptions, callback: (ret: unknown, err?: HostAjaxError) => void): void;
  cancelAjax(options: { tag: string }): void;

  // Dialogs, pickers, progress
  toast(options: HostToastOptions): void;
  alert(options: HostDialogOptions, callback?: HostCallback<HostButtonResult>): void;
  confirm(options: HostDialogOptions, callback: HostCallback<HostButtonResult>): void;
  prompt(options: HostDialogOptions, callback: HostCallback<HostButtonResult>): void;
  actionSheet(options: HostActionSheetOptions, callback: HostCallback<HostButtonResult>): void;
  getPicture(options: HostPictureOptions, callback: HostCallback<{ data?: string } & Rec>): void;
  openPicker(options: HostPickerOptions, callback: HostCallback<HostPickedDate>): void;
  showProgress(options: HostProgressOptions): void;
  hideProgress(): void;
  setRefreshHeaderInfo(options: HostRefreshHeaderOptions, callback: HostCallback): void;
  refreshHeaderLoadDone(): void;
  setStatusBarStyle(options: { style: 'dark' | 'light' }): void;
  setAppIconBadge(options: { badge: number }): void;
  saveMediaToAlbum(options: { path: string }, callback?: HostCallback): void;

  // The app as a whole
  closeWidget(options: HostCloseWidgetOptions): void;
  openWidget(options: { id: string; wgtParam?: Rec; animation?: HostAnimation }): void;
  download(options: HostDownloadOptions, callback: HostCallback<HostDownloadProgress>): void;
  installApp(options: { appUri: string }): void;
  /** The lower-case hex SHA-256 digest of a file the container holds; the empty text when there is none. */
  fileDigest(options: { path: string; algorithm: 'sha256' }, callback: HostCallback<{ digest: string }>): void;
  /** A native module by name: "push", "aliPayTradePlus", "MNPopups", "clipBoard", "talkingData". */
  requireModule(name: string): unknown;
  call(options: { type?: string; number: string }): void;
  sms(options: { numbers: string[]; text?: string }): void;
  openApp(options: Rec): void;
  pageUp(options?: { top?: boolean }): void;
}

/**
 * A window's early listener of the container events its app answers (`app/held-events.ts`): until
 * the app says its handlers are in place (`release`), it keeps what comes for them.
 */
export interface HeldEvents extends Pick<HostBridge, 'addEventListener'> {
  release(): void;
}

declare global {
  interface Window {
    hostBridge?: HostBridge;
    /** Called by the container once its bridge is ready; boot.ts turns it into a handler list. */
    onHostReady?: unknown;
    isPc?: () => boolean;
    /** The element of a tap held on the first paint until the app mounted (boot.ts). */
    firstTap?: Element;
    /** Where this page listens to container events while a window's early script holds them. */
    heldEvents?: HeldEvents;
  }
}

/** The container bridge of this page, or undefined outside the container. */
export function host(): HostBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.hostBridge;
}

/** True in a desktop browser: no container, or the desktop check says so. */
export function inDesktop(): boolean {
  if (!host()) return true;
  return typeof window.isPc === 'function' ? window.isPc() : false;
}

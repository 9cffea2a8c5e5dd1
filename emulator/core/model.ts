/**
 * The container, modelled without a DOM: the window stack, frames per window, page params, events
 * between pages, preferences, global data, files, dialogs and the app's own state. The browser host
 * (emulator/host) draws it; unit tests drive it directly and hand its bridges to pages as a fake
 * container.
 */
import type {
  HostActionSheetOptions,
  HostAjaxError,
  HostAjaxOptions,
  HostAnimation,
  HostBridge,
  HostButtonResult,
  HostCloseWidgetOptions,
  HostDialogOptions,
  HostDownloadOptions,
  HostDownloadProgress,
  HostDrawerOptions,
  HostFrameOptions,
  HostPickedDate,
  HostPickerOptions,
  HostPictureOptions,
  HostProgressOptions,
  HostRect,
  HostRefreshHeaderOptions,
  HostSafeArea,
  HostToastOptions,
  HostWindowOptions,
  Rec,
} from '../../src/shell/host';
import { createBridge } from './bridge';
import { clone, plainText } from './data';

export type Listener = (ret: Rec & { value?: unknown }, err?: Rec) => void;

let nextSurfaceId = 1;

/** A web view: a window or a frame of a window. */
export abstract class Surface {
  readonly id = nextSurfaceId++;
  abstract readonly kind: 'window' | 'frame';
  name: string;
  url: string;
  pageParam: Rec;
  /** How many times the page was loaded: 1 when opened, +1 for every reload. */
  loads = 1;
  bgColor?: string;
  bounces = false;
  animation?: HostAnimation;
  readonly listeners = new Map<string, Listener[]>();
  /** The `extra` each listener was registered with, in the order of `listeners`. */
  readonly listenerExtras = new Map<string, Rec[]>();
  refreshHeader?: { options: HostRefreshHeaderOptions; callback: (ret: Rec) => void; refreshing: boolean };
  bridge!: HostBridge;

  constructor(name: string, url: string, pageParam: Rec | undefined) {
    this.name = name;
    this.url = url;
    this.pageParam = clone(pageParam ?? {});
  }

  abstract get window(): WindowSurface;

  /** A new page load: the page's script context starts afresh. */
  reload(pageParam: Rec | undefined): void {
    this.pageParam = clone(pageParam ?? {});
    this.loads += 1;
    this.listeners.clear();
    this.listenerExtras.clear();
    this.refreshHeader = undefined;
  }
}

export class WindowSurface extends Surface {
  readonly kind = 'window' as const;
  readonly frames: FrameSurface[] = [];
  slidBackEnabled = true;
  navigationBar?: Rec;
  tabBar?: Rec;
  drawer?: { rightPane: FrameSurface; open: boolean };

  get window(): WindowSurface {
    return this;
  }

  frame(name: string): FrameSurface | undefined {
    return this.frames.find((f) => f.name === name);
  }
}

export class FrameSurface extends Surface {
  readonly kind = 'frame' as const;
  rect: Required<HostRect>;
  hidden = false;
  slidBackEnabled = true;
  readonly owner: WindowSurface;

  constructor(owner: WindowSurface, name: string, url: string, pageParam: Rec | undefined, rect: HostRect | undefined) {
    super(name, url, pageParam);
    this.owner = owner;
    this.rect = normaliseRect(rect);
  }

  get window(): WindowSurface {
    return this.owner;
  }
}

function normaliseRect(rect: HostRect | undefined): Required<HostRect> {
  return {
    x: rect?.x ?? 0,
    y: rect?.y ?? 0,
    w: rect?.w ?? 'auto',
    h: rect?.h ?? 'auto',
    marginTop: rect?.marginTop ?? 0,
    marginLeft: rect?.marginLeft ?? 0,
    marginBottom: rect?.marginBottom ?? 0,
    marginRight: rect?.marginRight ?? 0,
  };
}

/** The error a phone's picture picker calls back with when the user backs out. */
export const PICKER_CANCELLED = { code: 1, msg: '用户取消' } as const;
/** What the container asks before it closes the app when the app asks it not to close silently. */
export const EXIT_QUESTION = '确定要退出程序吗？';

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'picture' | 'picker';

export interface PendingDialog {
  id: number;
  kind: DialogKind;
  options: HostDialogOptions | HostActionSheetOptions | HostPictureOptions | HostPickerOptions;
  surface: Surface;
  /** Answers the dialog; the page's callback runs on a later turn. */
  answer(result: unknown, error?: unknown): void;
}

export interface ToastRecord {
  msg: string;
  duration: number;
  location: string;
  at: number;
  window: string;
}

export type ModelEvent =
  | { type: 'window-open'; surface: WindowSurface }
  | { type: 'window-front'; surface: WindowSurface }
  | { type: 'window-close'; surface: WindowSurface; animation?: HostAnimation }
  | { type: 'frame-open'; surface: FrameSurface }
  | { type: 'frame-front'; surface: FrameSurface }
  | { type: 'frame-change'; surface: FrameSurface }
  | { type: 'frame-close'; surface: FrameSurface }
  | { type: 'reload'; surface: Surface }
  | { type: 'toast'; toast: ToastRecord }
  | { type: 'dialog'; dialog: PendingDialog }
  | { type: 'dialog-close'; dialog: PendingDialog }
  | { type: 'progress'; options: HostProgressOptions | null }
  | { type: 'event'; name: string; extra: unknown }
  | { type: 'status-bar'; style: string }
  | { type: 'badge'; badge: number }
  | { type: 'exec'; surface: Surface; script: string }
  | { type: 'history-back'; surface: Surface }
  | { type: 'drawer'; surface: WindowSurface }
  | { type: 'app-close' }
  | { type: 'launch' };

export interface ModelOptions {
  appId: string;
  appVersion?: string;
  deviceId?: string;
  systemType?: string;
  systemVersion?: string;
  deviceModel?: string;
  connectionType?: string;
  /** The carrier's name; the empty text for a phone without a SIM card. */
  operator?: string;
  safeArea?: HostSafeArea;
  windowWidth?: number;
  windowHeight?: number;
  launchParam?: Rec;
  freeDiskBytes?: number;
  /** Base against which page addresses and relative request addresses resolve. */
  contentRoot?: string;
  /** The HTTP client behind `ajax`; the global fetch by default. */
  fetch?: typeof fetch;
  /** Runs a task of the container on a later turn; a microtask by default. */
  defer?: (task: () => void) => void;
  /**
   * Calls a page's callback in that page's own context, so that an exception in it is the page's
   * (its error capture and the browser's page-error event see it); at once by default.
   */
  runInPage?: (surface: Surface, callback: (...args: never[]) => unknown, args: unknown[]) => void;
  /**
   * File writes land on a later turn, as a phone's do, so that a test can overlap the writes of
   * several pages; by default they land at once.
   */
  deferFileWrites?: boolean;
}

/** A native module factory: one module object per asking web view. */
export type ModuleFactory = (surface: Surface, model: ContainerModel) => unknown;

export class ContainerModel {
  readonly options: Required<Omit<ModelOptions, 'launchParam' | 'fetch' | 'defer' | 'runInPage' | 'deferFileWrites'>> &
    Pick<ModelOptions, 'launchParam' | 'deferFileWrites'>;
  /** Open windows, oldest first. */
  readonly windows: WindowSurface[] = [];
  readonly globalData = new Map<string, unknown>();
  readonly prefs = new Map<string, string>();
  readonly files = new Map<string, string>();
  readonly toasts: ToastRecord[] = [];
  readonly dialogs: PendingDialog[] = [];
  readonly sentEvents: { name: string; extra: unknown; from: string }[] = [];
  readonly installs: string[] = [];
  progress: HostProgressOptions | null = null;
  statusBarStyle = 'dark';
  badge = 0;
  closed = false;
  connectionType: string;
  operator: string;
  /** True while the app is in the background. */
  paused = false;
  safeArea: HostSafeArea;
  freeDiskBytes: number;
  launchParam: Rec | undefined;
  downloadHandler?: (options: HostDownloadOptions, report: (progress: HostDownloadProgress) => void) => void;
  private readonly modules = new Map<string, ModuleFactory>();
  private readonly observers: ((event: ModelEvent) => void)[] = [];
  private nextDialogId = 1;
  private readonly fetcher: typeof fetch;
  readonly defer: (task: () => void) => void;
  private readonly runInPage: NonNullable<ModelOptions['runInPage']>;
  /** Pending requests by tag, for `cancelAjax`. */
  private readonly tagged = new Map<string, Set<AbortController>>();
  /** Requests sent and not yet answered, timed out or cancelled. */
  private unsettled = 0;

  constructor(options: ModelOptions) {
    this.options = {
      appVersion: '1.0.0',
      deviceId: 'emulator-device-0001',
      systemType: 'android',
      systemVersion: '13',
      deviceModel: 'Emulator',
      connectionType: 'wifi',
      operator: '中国移动',
      safeArea: { top: 0, left: 0, bottom: 0, right: 0 },
      windowWidth: 375,
      windowHeight: 667,
      freeDiskBytes: 8 * 1024 * 1024 * 1024,
      contentRoot: 'http://localhost/',
      ...options,
    };
    this.connectionType = this.options.connectionType;
    this.operator = this.options.operator;
    this.safeArea = { ...this.options.safeArea };
    this.freeDiskBytes = this.options.freeDiskBytes;
    this.launchParam = options.launchParam;
    this.fetcher = options.fetch ?? ((...args) => fetch(...args));
    this.defer = options.defer ?? ((task) => queueMicrotask(task));
    this.runInPage = options.runInPage ?? ((_surface, callback, args) => (callback as (...a: unknown[]) => unknown)(...args));
  }

  /**
   * A page's callback as the container calls it: in the page, with its arguments as data, and only
   * while the page that asked is still there (a closed or reloaded web view never hears it).
   */
  pageCallback<A extends unknown[]>(surface: Surface, callback: (...args: A) => unknown): (...args: A) => void {
    const loads = surface.loads;
    return (...args: A) => {
      if (surface.loads !== loads || !this.isOpen(surface)) return;
      this.runInPage(surface, callback, args.map(clone));
    };
  }

  /** Calls a page's callback on a later turn. */
  answerPage<A extends unknown[]>(surface: Surface, callback: ((...args: A) => unknown) | undefined, ...args: A): void {
    if (typeof callback !== 'function') return;
    const call = this.pageCallback(surface, callback);
    this.defer(() => call(...args));
  }

  // -------------------------------------------------------------------------------------------
  // Observation

  observe(observer: (event: ModelEvent) => void): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  private emit(event: ModelEvent): void {
    for (const observer of this.observers.slice()) observer(event);
  }

  registerModule(name: string, factory: ModuleFactory): void {
    this.modules.set(name, factory);
  }

  requireModule(surface: Surface, name: string): unknown {
    return this.modules.get(name)?.(surface, this);
  }

  // -------------------------------------------------------------------------------------------
  // The app's life

  /** Starts the app: the root page in the window `root`. */
  launch(launchParam?: Rec): WindowSurface {
    // A relaunch ends the pages of the run before it, as an app restart does.
    for (const win of this.windows.slice().reverse()) this.dropWindow(win);
    this.closed = false;
    this.paused = false;
    this.globalData.clear();
    this.progress = null;
    this.launchParam = launchParam ?? this.launchParam;
    const root = this.addWindow({ name: 'root', url: './root.html', pageParam: {}, slidBackEnabled: false });
    this.emit({ type: 'launch' });
    return root;
  }

  /**
   * The app asks to close itself. Silently unless `silent` is false: then the user is asked first.
   * Another app's identifier closes nothing, since only this one runs.
   */
  closeWidget(surface: Surface, options: HostCloseWidgetOptions | undefined): void {
    if (options?.id && options.id !== this.options.appId) return;
    if (options?.silent !== false) {
      this.closeApp();
      return;
    }
    this.openDialog(surface, 'confirm', { title: '提示', msg: EXIT_QUESTION, buttons: ['取消', '确定'] }, undefined, (ret) => {
      if ((ret as HostButtonResult).buttonIndex === 2) this.closeApp();
    });
  }

  /** The app goes to the background (`pause`) or comes back (`resume`); every listening page hears it. */
  setPaused(paused: boolean): void {
    if (this.paused === paused || this.closed) return;
    this.paused = paused;
    this.broadcast(paused ? 'pause' : 'resume', {});
  }

  closeApp(): void {
    for (const win of this.windows.slice().reverse()) this.dropWindow(win);
    this.closed = true;
    this.globalData.clear();
    this.emit({ type: 'app-close' });
  }

  get frontWindow(): WindowSurface | undefined {
    return this.windows[this.windows.length - 1];
  }

  findWindow(name: string): WindowSurface | undefined {
    return this.windows.find((w) => w.name === name);
  }

  /** Every open web view: windows and their frames. */
  surfaces(): Surface[] {
    return this.windows.flatMap((w) => [w as Surface, ...w.frames, ...(w.drawer ? [w.drawer.rightPane] : [])]);
  }

  // -------------------------------------------------------------------------------------------
  // Windows

  private addWindow(options: HostWindowOptions): WindowSurface {
    const win = new WindowSurface(options.name, options.url, options.pageParam);
    this.applyWindowOptions(win, options);
    win.bridge = createBridge(this, win);
    this.windows.push(win);
    this.emit({ type: 'window-open', surface: win });
    return win;
  }

  private applyWindowOptions(win: WindowSurface, options: HostWindowOptions): void {
    win.slidBackEnabled = options.slidBackEnabled !== false;
    win.bounces = !!options.bounces;
    win.bgColor = options.bgColor;
    win.animation = options.animation;
    win.navigationBar = options.navigationBar as Rec | undefined;
    win.tabBar = options.tabBar;
  }

  /** Opens a window; a name already open comes to the front, reloaded when `reload` is true. */
  openWindow(options: HostWindowOptions): WindowSurface {
    const existing = this.findWindow(options.name);
    if (existing) {
      this.windows.splice(this.windows.indexOf(existing), 1);
      this.windows.push(existing);
      if (options.reload) {
        existing.url = options.url;
        this.applyWindowOptions(existing, options);
        existing.reload(options.pageParam);
        this.emit({ type: 'reload', surface: existing });
      }
      this.emit({ type: 'window-front', surface: existing });
      return existing;
    }
    return this.addWindow(options);
  }

  openDrawerLayout(options: HostDrawerOptions): WindowSurface {
    const win = this.openWindow(options);
    if (!win.drawer) {
      const pane = new FrameSurface(win, options.rightPane.name, options.rightPane.url, options.rightPane.pageParam, {});
      pane.bridge = createBridge(this, pane);
      win.drawer = { rightPane: pane, open: false };
    }
    this.emit({ type: 'drawer', surface: win });
    return win;
  }

  setDrawerOpen(win: WindowSurface, open: boolean): void {
    if (!win.drawer) return;
    win.drawer.open = open;
    this.emit({ type: 'drawer', surface: win });
  }

  private dropWindow(win: WindowSurface, animation?: HostAnimation): void {
    const i = this.windows.indexOf(win);
    if (i < 0) return;
    this.windows.splice(i, 1);
    win.frames.length = 0;
    this.emit({ type: 'window-close', surface: win, animation });
  }

  closeWindow(name: string, animation?: HostAnimation): void {
    const win = this.findWindow(name);
    if (!win) return;
    this.dropWindow(win, animation);
    if (this.windows.length === 0) this.closeApp();
  }

  /** Closes every window opened after the named one. */
  closeToWindow(name: string, animation?: HostAnimation): void {
    const target = this.findWindow(name);
    if (!target) return;
    const above = this.windows.slice(this.windows.indexOf(target) + 1);
    for (const win of above.reverse()) this.dropWindow(win, animation);
  }

  // -------------------------------------------------------------------------------------------
  // Frames

  /** Opens a frame in a window; a name already open there comes to the front, reloaded when asked. */
  openFrame(win: WindowSurface, options: HostFrameOptions): FrameSurface {
    const existing = win.frame(options.name);
    if (existing) {
      win.frames.splice(win.frames.indexOf(existing), 1);
      win.frames.push(existing);
      existing.hidden = false;
      if (options.rect) existing.rect = normaliseRect(options.rect);
      if (options.reload) {
        existing.url = options.url;
        existing.reload(options.pageParam);
        this.emit({ type: 'reload', surface: existing });
      }
      this.emit({ type: 'frame-front', surface: existing });
      return existing;
    }
    const frame = new FrameSurface(win, options.name, options.url, options.pageParam, options.rect);
    frame.bgColor = options.bgColor;
    frame.bounces = !!options.bounces;
    frame.animation = options.animation;
    frame.slidBackEnabled = options.slidBackEnabled !== false;
    frame.bridge = createBridge(this, frame);
    win.frames.push(frame);
    this.emit({ type: 'frame-open', surface: frame });
    return frame;
  }

  closeFrame(win: WindowSurface, name: string): void {
    const frame = win.frame(name);
    if (!frame) return;
    win.frames.splice(win.frames.indexOf(frame), 1);
    this.emit({ type: 'frame-close', surface: frame });
  }

  setFrameAttr(win: WindowSurface, options: Rec & { name: string; rect?: HostRect; hidden?: boolean; bounces?: boolean }): void {
    const frame = win.frame(options.name);
    if (!frame) return;
    if (options.rect) frame.rect = normaliseRect({ ...frame.rect, ...options.rect });
    if (typeof options.hidden === 'boolean') frame.hidden = options.hidden;
    if (typeof options.bounces === 'boolean') frame.bounces = options.bounces;
    this.emit({ type: 'frame-change', surface: frame });
  }

  bringFrameToFront(win: WindowSurface, from: string, to?: string): void {
    const frame = win.frame(from);
    if (!frame) return;
    win.frames.splice(win.frames.indexOf(frame), 1);
    const anchor = to ? win.frames.findIndex((f) => f.name === to) : -1;
    if (anchor >= 0) win.frames.splice(anchor + 1, 0, frame);
    else win.frames.push(frame);
    frame.hidden = false;
    this.emit({ type: 'frame-front', surface: frame });
  }

  // -------------------------------------------------------------------------------------------
  // Events

  addListener(surface: Surface, name: string, listener: Listener, extra?: Rec): void {
    const list = surface.listeners.get(name) ?? [];
    list.push(listener);
    surface.listeners.set(name, list);
    const extras = surface.listenerExtras.get(name) ?? [];
    extras[list.length - 1] = clone(extra ?? {});
    surface.listenerExtras.set(name, extras);
  }

  removeListener(surface: Surface, name: string): void {
    surface.listeners.delete(name);
    surface.listenerExtras.delete(name);
  }

  private deliver(surface: Surface, name: string, ret: Rec, accept?: (extra: Rec) => boolean): number {
    const list = surface.listeners.get(name);
    if (!list?.length) return 0;
    const extras = (surface.listenerExtras.get(name) ?? []).slice();
    let delivered = 0;
    list.slice().forEach((listener, i) => {
      if (accept && !accept(extras[i] ?? {})) return;
      delivered += 1;
      // A page that reloaded (or closed) in between no longer has this listener.
      this.answerPage(surface, listener, ret);
    });
    return delivered;
  }

  isOpen(surface: Surface): boolean {
    return this.surfaces().includes(surface);
  }

  /** An app event to every listening page, the sender included. */
  sendEvent(name: string, extra: unknown, from?: Surface): void {
    this.sentEvents.push({ name, extra: clone(extra), from: from?.name ?? '' });
    this.emit({ type: 'event', name, extra });
    for (const surface of this.surfaces()) this.deliver(surface, name, { value: clone(extra) });
  }

  /** A container event (push tapped, online, …) to every page listening to it. */
  broadcast(name: string, ret: Rec = {}): void {
    for (const surface of this.surfaces()) this.deliver(surface, name, ret);
  }

  /**
   * A container event to one page (scroll to bottom, …); with `accept`, only to the listeners whose
   * registration `extra` it accepts. Answers how many listeners get it.
   */
  dispatchTo(surface: Surface, name: string, ret: Rec = {}, accept?: (extra: Rec) => boolean): number {
    return this.deliver(surface, name, ret, accept);
  }

  /** The hardware back key: the front window's own handler answers, else the window closes. */
  pressBack(): void {
    const win = this.frontWindow;
    if (!win) return;
    if (this.deliver(win, 'keyback', { keyCode: 4, longPress: false }) > 0) return;
    if (this.windows.length > 1) this.closeWindow(win.name);
    else this.closeApp();
  }

  /** The swipe-back gesture on the front window. */
  swipeBack(): boolean {
    const win = this.frontWindow;
    if (!win || !win.slidBackEnabled || this.windows.length < 2) return false;
    this.closeWindow(win.name, { type: 'push', subType: 'from_left', duration: 250 });
    return true;
  }

  setConnection(type: string): void {
    const wasOffline = this.connectionType === 'none';
    this.connectionType = type;
    if (type === 'none' && !wasOffline) this.broadcast('offline', { connectionType: type });
    if (type !== 'none' && wasOffline) this.broadcast('online', { connectionType: type });
  }

  // -------------------------------------------------------------------------------------------
  // Files

  readFile(path: string): string {
    return this.files.get(path) ?? '';
  }

  /** When set, every file write fails with this error and leaves the file as it was (a full disk, …). */
  fileWriteError: { code: number; msg: string } | undefined;

  writeFile(path: string, data: string, callback?: (ret: { status: boolean }, err?: Rec) => void): void {
    this.landWrite(() => {
      const error = this.fileWriteError;
      if (!error) this.files.set(path, data);
      if (callback) this.defer(() => callback({ status: !error }, error ? { ...error } : undefined));
    });
  }

  private landWrite(write: () => void): void {
    if (this.options.deferFileWrites) this.defer(write);
    else write();
  }

  /**
   * Read-modify-write serialised per path. Pages of the app share this one model, and the update
   * runs whole on the model's single thread, so no other write to the path can fall between the
   * read and the write.
   */
  updateFile(path: string, updater: (text: string) => string, callback?: (ret: { status: boolean }, err?: Rec) => void): void {
    // With deferred writes the whole update moves to a later turn; turns run in order, so the
    // updates of one path still apply one after the other.
    this.landWrite(() => {
      let status = true;
      let error: Rec | undefined;
      try {
        const next = updater(this.readFile(path));
        if (this.fileWriteError) throw Object.assign(new Error(this.fileWriteError.msg), { code: this.fileWriteError.code });
        this.files.set(path, next);
      } catch (e) {
        status = false;
        const code = (e as { code?: unknown }).code;
        error = { code: typeof code === 'number' ? code : 1, msg: e instanceof Error ? e.message : String(e) };
      }
      if (callback) this.defer(() => callback({ status }, error));
    });
  }

  // -------------------------------------------------------------------------------------------
  // Dialogs and indicators

  toast(surface: Surface, options: HostToastOptions): void {
    const toast: ToastRecord = {
      msg: String(options.msg),
      duration: options.duration,
      location: options.location,
      at: Date.now(),
      window: surface.window.name,
    };
    this.toasts.push(toast);
    this.emit({ type: 'toast', toast });
  }

  /**
   * Opens a dialog for a page; the answer goes to the page's `callback` (in the page, and not to a
   * later load of its web view), or, for a dialog of the container's own, to `own`.
   */
  openDialog(
    surface: Surface,
    kind: DialogKind,
    options: PendingDialog['options'],
    callback?: (ret: never, err?: never) => void,
    own?: (ret: unknown) => void,
  ): PendingDialog {
    const reply = own ?? (callback && this.pageCallback(surface, callback as (r: unknown, e?: unknown) => void));
    const dialog: PendingDialog = {
      id: this.nextDialogId++,
      kind,
      options: clone(options),
      surface,
      answer: (result, error) => {
        const i = this.dialogs.indexOf(dialog);
        if (i < 0) return;
        this.dialogs.splice(i, 1);
        this.emit({ type: 'dialog-close', dialog });
        if (reply && result !== undefined) this.defer(() => reply(result, error));
      },
    };
    this.dialogs.push(dialog);
    this.emit({ type: 'dialog', dialog });
    return dialog;
  }

  /** Answers the newest open dialog with a button index (1 is the first button). */
  answerButton(buttonIndex: number, text?: string): void {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (!dialog) throw new Error('no dialog is open');
    const result: HostButtonResult = { buttonIndex };
    if (text !== undefined) result.text = text;
    dialog.answer(result);
  }

  /**
   * Closes the newest dialog without an answer: a date picker's callback never runs; the picture
   * picker's gets the cancel error a phone gives.
   */
  dismissDialog(): void {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog?.kind === 'picture') this.cancelPicker();
    else dialog?.answer(undefined);
  }

  pickDate(date: HostPickedDate): void {
    const dialog = [...this.dialogs].reverse().find((d) => d.kind === 'picker');
    if (!dialog) throw new Error('no date picker is open');
    dialog.answer(date);
  }

  pickPicture(path: string): void {
    const dialog = [...this.dialogs].reverse().find((d) => d.kind === 'picture');
    if (!dialog) throw new Error('no picture picker is open');
    dialog.answer({ data: path, base64Data: '', duration: 0 }, { msg: '' });
  }

  /** The user backs out of the picture picker: the page hears `{code: 1, msg: "用户取消"}` as the error. */
  cancelPicker(): void {
    const dialog = [...this.dialogs].reverse().find((d) => d.kind === 'picture');
    if (!dialog) throw new Error('no picture picker is open');
    dialog.answer({}, { ...PICKER_CANCELLED });
  }

  showProgress(options: HostProgressOptions | null): void {
    this.progress = options ? clone(options) : null;
    this.emit({ type: 'progress', options: this.progress });
  }

  setStatusBarStyle(style: string): void {
    this.statusBarStyle = style;
    this.emit({ type: 'status-bar', style });
  }

  setBadge(badge: number): void {
    this.badge = badge;
    this.emit({ type: 'badge', badge });
  }

  /** The user pulls the page down: its refresh header shows and its callback runs. */
  pullToRefresh(surface: Surface): boolean {
    const header = surface.refreshHeader;
    if (!header) return false;
    header.refreshing = true;
    this.answerPage(surface, header.callback, {});
    return true;
  }

  notify(event: ModelEvent): void {
    this.emit(event);
  }

  // -------------------------------------------------------------------------------------------
  // HTTP

  ajax(options: HostAjaxOptions, callback: (ret: unknown, err?: HostAjaxError) => void): void {
    const url = new URL(options.url, this.options.contentRoot).toString();
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    let body: BodyInit | undefined;
    const data = options.data;
    if (data?.body !== undefined) {
      body = data.body;
    } else if (data?.files && Object.keys(data.files).length > 0) {
      const form = new FormData();
      for (const [k, v] of Object.entries(data.values ?? {})) form.append(k, plainText(v));
      for (const [k, path] of Object.entries(data.files)) form.append(k, this.fileBlob(path), path.split('/').pop() ?? 'file');
      body = form;
    } else if (data?.values) {
      const form = new URLSearchParams();
      for (const [k, v] of Object.entries(data.values)) form.append(k, plainText(v));
      body = form;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        controller.abort();
      },
      (options.timeout ?? 30) * 1000,
    );
    const tag = options.tag ? String(options.tag) : '';
    if (tag) this.tagged.set(tag, (this.tagged.get(tag) ?? new Set()).add(controller));
    // The outcome is worked out inside the request's promise chain, and the callback runs once,
    // on a turn of its own: what the callback does is no part of the request.
    const settle = (ret: unknown, err?: HostAjaxError) => {
      this.unsettled--;
      clearTimeout(timer);
      if (tag) this.tagged.get(tag)?.delete(controller);
      // A cancelled request is not answered: the page no longer wants it.
      if (controller.signal.aborted && !timedOut) return;
      this.defer(() => callback(ret, err));
    };
    const method = (options.method ?? 'get').toUpperCase();
    this.unsettled++;
    void this.fetcher(url, { method, headers, body: method === 'GET' ? undefined : body, signal: controller.signal })
      .then(async (response): Promise<[unknown, HostAjaxError?]> => {
        const text = await response.text();
        let parsed: unknown = text;
        if ((options.dataType ?? 'json') === 'json') {
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = text;
            if (response.ok) return [undefined, { statusCode: response.status, code: 1, msg: 'body is not JSON', body: text }];
          }
        }
        if (!response.ok) return [undefined, { statusCode: response.status, code: 1, msg: response.statusText, body: parsed }];
        return [parsed];
      })
      .catch((): [unknown, HostAjaxError] =>
        // Like a phone's web view, a dropped connection or a time-out comes without a text of its own.
        [undefined, timedOut ? { statusCode: 408, code: 2, msg: '' } : { statusCode: 0, code: 0, msg: '' }],
      )
      .then(([ret, err]) => settle(ret, err));
  }

  /** How many requests are on their way: sent, and not yet answered, timed out or cancelled. */
  get requestsInFlight(): number {
    return this.unsettled;
  }

  /** Aborts the pending requests that carry the tag; their callbacks never run. */
  cancelAjax(tag: string): void {
    const pending = this.tagged.get(String(tag));
    if (!pending) return;
    this.tagged.delete(String(tag));
    for (const controller of pending) controller.abort();
  }

  /** Files the container holds as binary (pictures from the picker); text files otherwise. */
  readonly blobs = new Map<string, Blob>();

  private fileBlob(path: string): Blob {
    return this.blobs.get(path) ?? new Blob([this.readFile(path)]);
  }

  // -------------------------------------------------------------------------------------------
  // App download and installation

  download(options: HostDownloadOptions, callback: (ret: HostDownloadProgress, err?: Rec) => void): void {
    if (!this.downloadHandler) {
      this.defer(() => callback({ state: 2, percent: 0 }, { msg: 'no download source' }));
      return;
    }
    this.downloadHandler(options, (progress) => this.defer(() => callback(clone(progress))));
  }

  install(appUri: string): void {
    this.installs.push(appUri);
  }

  /** Hex SHA-256 of a file the container holds (binary or text); the empty text when there is none. */
  async fileDigest(path: string): Promise<string> {
    const blob = this.blobs.get(path);
    if (!blob && !this.files.has(path)) return '';
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new TextEncoder().encode(this.files.get(path));
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}

export type { HostAjaxOptions };

/**
 * The page model: opening pages as windows (with a header page and a body frame when configured)
 * or frames, closing them, and handing page params between them.
 */
import { host, type HostAnimation, type Rec } from '../host';
import type { HeaderRecord, PageConfig } from '../page-config';
import { PATH_ERROR, addressOf, isViewPath, pageAddress, pageNameOfAddress, pagePath } from '../page-path';
import { isPlainObject, parseRecord, plainCopy } from '../plain';
import { inDesktop } from '../runtime';
import { storage } from '../storage';
import { StorageKey } from '../storage-keys';
import { events } from '../events';
import { analytics } from '../analytics';
import { permissionRecord } from '../permission';
import { closeDesktop, openDesktopFrame, openDesktopWindow } from '../desktop';
import { dialogsLater } from './ui';
import { PAGE_BACKGROUND, bodyFrame, frameAnimation, frameRect, type FrameOptions } from './body-frame';

export { DEFAULT_FRAME_ANIMATION, PAGE_BACKGROUND, type FrameOptions } from './body-frame';

export const URL_MISSING_ERROR = '参数url不允许为空';
export const PAGE_TIMING_LABEL = '页面访问时间(单位为秒)';
export const DEFAULT_WINDOW_ANIMATION: Required<HostAnimation> = { type: 'push', subType: 'from_right', duration: 200 };

/** Options of `openView`, `_openView` and `open`. */
export interface OpenOptions extends Rec {
  param?: Rec;
  stopPointReturn?: boolean;
  animation?: HostAnimation;
  customNavigationBar?: HeaderRecord;
  bounces?: boolean;
  reOpenName?: string;
  isLightStatusBar?: boolean;
  navigationBar?: { title?: string; fontSize?: number; height?: number; bgColor?: string; color?: string };
  tabBar?: Rec;
  slidePane?: { url: string; name: string; param?: Rec };
}

// ---------------------------------------------------------------------------------------------
// Page configurations: one lazily loaded unit per page, loaded at most once per page context.

const loadedConfigs = new Map<string, Promise<PageConfig | undefined>>();

function configModuleKey(viewPath: string): string {
  return `../../${viewPath}/config.ts`;
}

/** The page configuration of a view path, or undefined for a page that has none. */
export function loadPageConfig(viewPath: string): Promise<PageConfig | undefined> {
  let pending = loadedConfigs.get(viewPath);
  if (!pending) {
    pending = import('./config-table')
      .then(({ configModules }) => {
        const load = configModules[configModuleKey(viewPath)];
        return load ? load().then((module) => module.default) : undefined;
      })
      .catch((error: unknown) => {
        console.error(`page configuration of ${viewPath} failed to load`, error);
        return undefined;
      });
    loadedConfigs.set(viewPath, pending);
  }
  return pending;
}

/** The caller's options over the configuration, record fields of the configuration merged field by field. */
export function mergeOptions(config: Rec, options: Rec): Rec {
  const merged: Rec = { ...plainCopy(config), ...plainCopy(options) };
  for (const [key, value] of Object.entries(config)) {
    if (!isPlainObject(value)) continue;
    const own = options[key];
    merged[key] = { ...plainCopy(value), ...(isPlainObject(own) ? plainCopy(own) : {}) };
  }
  return merged;
}

// ---------------------------------------------------------------------------------------------
// Opening windows

function setStatusBarStyle(style: 'dark' | 'light'): void {
  if (!inDesktop()) host()!.setStatusBarStyle({ style });
}

function currentWindowName(): string | undefined {
  return inDesktop() ? undefined : host()!.windowName;
}

/** Opens a page by view path once its configuration has arrived. */
function openView(viewPath: string, options: OpenOptions = {}): void {
  // A path from outside is checked before anything is loaded or stored for it.
  if (!isViewPath(viewPath)) {
    console.error(PATH_ERROR);
    return;
  }
  void loadPageConfig(viewPath).then((config) => {
    try {
      if (!config) {
        _openView(viewPath, options);
        return;
      }
      const merged = mergeOptions(config as unknown as Rec, isPlainObject(options) ? options : {});
      storage.setGlobalData(StorageKey.pageName, config.name);
      _openView(viewPath, plainCopy(merged));
    } catch (error) {
      // A refused path has already been reported on the console; nothing opens.
      if (!(error instanceof Error && error.message === PATH_ERROR)) console.error(error);
    }
  });
}

function applyOverride(override: Rec, viewPath: string, options: OpenOptions, param: Rec | undefined) {
  if (!isPlainObject(override) || Object.keys(override).length === 0) return { viewPath, options, param };
  let nextPath = viewPath;
  let nextOptions: OpenOptions = options;
  let nextParam = param;
  if (typeof override.redirectTo === 'string' && override.redirectTo) nextPath = override.redirectTo;
  if (override.config !== undefined) nextOptions = { ...nextOptions, ...parseRecord(override.config) };
  if (isPlainObject(nextOptions.slidePane)) {
    const pane = { ...nextOptions.slidePane };
    if (typeof override.slidePaneUrl === 'string' && override.slidePaneUrl) pane.url = override.slidePaneUrl;
    if (override.slidePaneParam !== undefined) {
      pane.param = { ...(isPlainObject(pane.param) ? pane.param : {}), ...parseRecord(override.slidePaneParam) };
    }
    nextOptions = { ...nextOptions, slidePane: pane };
  }
  if (override.param !== undefined) nextParam = { ...(nextParam ?? {}), ...parseRecord(override.param) };
  return { viewPath: nextPath, options: nextOptions, param: nextParam };
}

/** Opens a page by view path with options (or a bare page param) as they are; returns the page name. */
function _openView(viewPath: string, optionsOrParam?: unknown): string {
  let options: OpenOptions;
  let param: Rec | undefined;
  if (isPlainObject(optionsOrParam)) {
    options = optionsOrParam;
    param = options.param;
  } else {
    options = {};
    param = optionsOrParam as Rec | undefined;
  }
  pagePath(viewPath);

  if (param !== undefined && param !== null) storage.setLocalStorage(StorageKey.crossParam, param);
  else storage.removeLocalStorage(StorageKey.crossParam);

  let target = { viewPath, options, param };
  target = applyOverride(permissionRecord(viewPath), target.viewPath, target.options, target.param);
  target = applyOverride(
    parseRecord(storage.getLocalStorage(StorageKey.buttonPermission)),
    target.viewPath,
    target.options,
    target.param,
  );
  // A pending redirect is spent even when its path is refused, so it cannot block every later opening.
  storage.setLocalStorage(StorageKey.buttonPermission, '');

  const name = pagePath(target.viewPath);
  const address = pageAddress(name);
  setStatusBarStyle(target.options.isLightStatusBar ? 'light' : 'dark');
  open({
    ...target.options,
    name: target.options.reOpenName || name,
    url: address,
    param: target.param,
    stopPointReturn: target.options.stopPointReturn,
  });
  return name;
}

/** Opens a window; returns its name (nothing in a desktop browser). */
function open(options: OpenOptions & { name?: string; url: string }): string | undefined {
  const param: Rec = isPlainObject(options.param) ? options.param : {};
  const animation = { ...DEFAULT_WINDOW_ANIMATION, ...(isPlainObject(options.animation) ? options.animation : {}) };
  const name = options.name || `win-${options.url}`;
  const navigationBar = isPlainObject(options.navigationBar)
    ? { fontSize: 18, height: 58, bgColor: '#fff', color: '#000', ...options.navigationBar }
    : { hidden: true };
  const tabBar = isPlainObject(options.tabBar) ? options.tabBar : { hidden: true };

  // Every address is settled before anything is stored, so a refused one leaves no trace.
  const bodyAddress = pageAddress(options.url);
  const header = isPlainObject(options.customNavigationBar) ? (options.customNavigationBar as HeaderRecord) : undefined;
  const headerAddress = header && pageAddress(typeof header.url === 'string' && header.url ? pagePath(header.url) : 'header');
  const pane = isPlainObject(options.slidePane) ? options.slidePane : undefined;
  const paneAddress = pane && pageAddress(pagePath(pane.url));

  let address = bodyAddress;
  if (header && headerAddress) {
    param.url = bodyAddress;
    param.name = name;
    param.customNavigationBar = header;
    address = headerAddress;
  }

  storage.setLocalStorage(StorageKey.crossParam, param);
  storage.setGlobalData(StorageKey.pageTime2, Date.now());

  if (inDesktop()) {
    openDesktopWindow(address);
    return undefined;
  }

  const bridge = host()!;
  const windowOptions = {
    name,
    url: address,
    pageParam: param,
    animation,
    bgColor: PAGE_BACKGROUND,
    slidBackEnabled: !options.stopPointReturn,
    bounces: !!options.bounces,
    overScrollMode: 'scrolls',
    navigationBar,
    tabBar,
  };
  if (pane && paneAddress) {
    bridge.openDrawerLayout({
      ...windowOptions,
      rightPane: {
        name: pane.name,
        url: paneAddress,
        pageParam: isPlainObject(pane.param) ? pane.param : {},
      },
    });
  } else {
    bridge.openWindow({ ...windowOptions, reload: param.reload === true });
  }

  analytics.onPageEnd(currentWindowName());
  analytics.onPageStart(pageNameOfAddress(typeof param.url === 'string' ? param.url : address));
  return name;
}

// ---------------------------------------------------------------------------------------------
// Frames

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function sendPageTiming(now = Date.now()): void {
  const opened = asNumber(storage.getGlobalData(StorageKey.pageTime2));
  if (Number.isNaN(opened)) return;
  const before = asNumber(storage.getGlobalData(StorageKey.pageTime1));
  analytics.onEvent(inDesktop() ? window.location.href : host()!.windowName, PAGE_TIMING_LABEL, {
    打开页面前所用时间: (now - before) / 1000,
    打开页面所用的时间: (now - opened) / 1000,
  });
}

/** Opens a frame in the calling window; returns its name, or false when the offline frame opened instead. */
function openPopover(options: FrameOptions): string | false {
  const bridge = host();

  if (!inDesktop() && bridge!.connectionType === 'none') {
    bridge!.openFrame({
      name: 'no_network',
      url: pageAddress('no_network'),
      rect: frameRect(options),
      pageParam: plainCopy(options),
      // One offline frame per window: reloaded, so that its retry opens the frame asked for last.
      reload: true,
      bgColor: options.bgColor || PAGE_BACKGROUND,
      bounces: !!options.bounces,
      scrollBarHorizontal: false,
      overScrollMode: 'scrolls',
      animation: frameAnimation(options),
    });
    return false;
  }

  if (!options.url) throw new Error(URL_MISSING_ERROR);

  let param: Rec | undefined = options.param;
  if (isPlainObject(options.customNavigationBar)) {
    sendPageTiming();
    param = plainCopy(options);
  }

  const address = addressOf(options.url);
  const name = options.name || pageNameOfAddress(address);
  if (param !== undefined) storage.setLocalStorage(StorageKey.crossParam, param);

  if (inDesktop()) {
    openDesktopFrame({ ...options, url: address, name });
    return name;
  }

  bridge!.openFrame(bodyFrame(options, address, name, param));
  return name;
}

/**
 * Takes over a body frame the header's first script opened with these options: what `openPopover`
 * does besides opening it, the opening's page timing at the time it opened.
 */
function adoptPopover(options: FrameOptions, opened: { name: string; openedAt: number }): string {
  if (isPlainObject(options.customNavigationBar)) sendPageTiming(opened.openedAt);
  return opened.name;
}

interface FrameInPageOptions {
  name?: string;
  url: string;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  param?: Rec;
  bgColor?: string;
  anima?: HostAnimation;
}

/** A frame filling the window less its margins, transparent unless told otherwise. */
function openFrameInPage(options: FrameInPageOptions): string | false {
  return openPopover({
    name: options.name || '',
    url: options.url,
    animation: options.anima || { type: 'none' },
    marginTop: options.top || 0,
    marginLeft: options.left || 0,
    marginRight: options.right || 0,
    marginBottom: options.bottom || 0,
    param: options.param || {},
    bgColor: options.bgColor || 'rgba(0,0,0,0)',
  });
}

// ---------------------------------------------------------------------------------------------
// Closing

interface CloseOptions {
  isFrame?: boolean;
  anim?: string;
  duration?: number;
}

/**
 * Closes the named window (or frame with `isFrame`); without a name, the calling frame, or the
 * calling window when it is one. A page body leaves its page by closing its window by the page name.
 */
function closeNow(name?: string, options: CloseOptions = {}): void {
  if (inDesktop()) {
    closeDesktop();
    return;
  }
  const bridge = host()!;
  const windows = bridge.getWindows();
  if (name) {
    if (options.isFrame) {
      bridge.closeFrame({ name });
      return;
    }
    if (windows.length === 3) setStatusBarStyle('light');
    bridge.closeWindow({
      name,
      animation: { type: options.anim || 'push', subType: 'from_left', duration: options.duration || 0 },
    });
    return;
  }
  if (bridge.frameName) {
    bridge.closeFrame();
    return;
  }
  if (windows.length === 3) setStatusBarStyle('light');
  analytics.onPageEnd(windows[0]?.name);
  analytics.onPageStart(windows[1]?.name);
  bridge.closeWindow();
}

/** Sign-out: tells every page, then closes back to the root window (which reopens the sign-in page). */
function closeToLoginNow(): void {
  events.publish('customCloseToLogin');
  host()?.closeToWindow({ name: 'root' });
}

/** Closes the app. */
function closeWidgetNow(id?: string, retData?: Rec, animation?: HostAnimation, silent = true): void {
  storage.setLocalStorage(StorageKey.buttonPermission, '');
  analytics.onPageEnd(currentWindowName());
  host()?.closeWidget({
    id,
    retData,
    silent,
    animation: { type: 'push', subType: 'from_left', duration: 200, ...(animation ?? {}) },
  });
}

/*
 * Closing waits for the dialogs still waiting for their module (at once when none wait), so a toast
 * shown just before a page closes is not lost with the page.
 */
function close(name?: string, options?: CloseOptions): void {
  dialogsLater.after(() => closeNow(name, options));
}

function closeToLogin(): void {
  dialogsLater.after(closeToLoginNow);
}

function closeWidget(id?: string, retData?: Rec, animation?: HostAnimation, silent?: boolean): void {
  dialogsLater.after(() => closeWidgetNow(id, retData, animation, silent));
}

/** The page param of the calling page. */
function getParam<T = Rec>(): T {
  if (inDesktop()) return storage.getLocalStorage(StorageKey.crossParam) as T;
  return host()!.pageParam as T;
}

export const navigation = {
  openView,
  _openView,
  open,
  openPopover,
  adoptPopover,
  openFrameInPage,
  close,
  closeToLogin,
  closeWidget,
  getParam,
};

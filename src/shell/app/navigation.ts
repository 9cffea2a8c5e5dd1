/**
 * The page model: opening pages as windows (with a header page and a body frame when configured)
 * or frames, closing them, and handing page params between them.
 *
 * Frames and page params answer at once. Opening and closing windows is done by `windows`, which
 * loads on first use (a page opens another only once the user acts) or once the page is idle after
 * its first paint; the calls made before it arrived are made as it arrives, in order. The facades
 * here check paths and addresses first, so a refused one still fails where it was given.
 */
import { host, type HostAnimation, type Rec } from '../host';
import type { HeaderRecord, PageConfig } from '../page-config';
import { PATH_ERROR, addressOf, isViewPath, pageAddress, pageNameOfAddress, pagePath } from '../page-path';
import { isPlainObject, plainCopy } from '../plain-data';
import { inDesktop } from '../runtime';
import { storage } from '../storage';
import { StorageKey } from '../storage-keys';
import { analytics } from '../analytics';
import { appPart, dialogsLater } from './ui';
import type { Windows } from './windows';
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

export const windowsLater = appPart<Windows>('windows', () => import('./windows').then((loaded) => loaded.windows));

// ---------------------------------------------------------------------------------------------
// Opening windows

/** Opens a page by view path once its configuration has arrived. */
function openView(viewPath: string, options: OpenOptions = {}): void {
  // A path from outside is checked before anything is loaded or stored for it.
  if (!isViewPath(viewPath)) {
    console.error(PATH_ERROR);
    return;
  }
  // The configuration and the code that opens windows load side by side.
  windowsLater.warm();
  void loadPageConfig(viewPath).then((config) => windowsLater.call((loaded) => loaded.openConfigured(viewPath, options, config)));
}

/**
 * Opens a page by view path with options (or a bare page param) as they are; returns the page
 * name. A refused path throws here, before anything is stored.
 */
function _openView(viewPath: string, optionsOrParam?: unknown): string {
  const name = pagePath(viewPath);
  windowsLater.call((loaded) => loaded.openViewNow(viewPath, optionsOrParam));
  return name;
}

/** A window's name and addresses, every one settled before anything is stored for it. */
export interface SettledWindow {
  name: string;
  bodyAddress: string;
  header?: HeaderRecord;
  headerAddress?: string;
  pane?: NonNullable<OpenOptions['slidePane']>;
  paneAddress?: string;
}

/** Settles a window's name and addresses; a refused address throws. */
export function settleWindow(options: OpenOptions & { name?: string; url: string }): SettledWindow {
  const header = isPlainObject(options.customNavigationBar) ? (options.customNavigationBar as HeaderRecord) : undefined;
  const pane = isPlainObject(options.slidePane) ? options.slidePane : undefined;
  return {
    name: options.name || `win-${options.url}`,
    bodyAddress: pageAddress(options.url),
    header,
    headerAddress: header && pageAddress(typeof header.url === 'string' && header.url ? pagePath(header.url) : 'header'),
    pane,
    paneAddress: pane && pageAddress(pagePath(pane.url)),
  };
}

/** Opens a window; returns its name (nothing in a desktop browser). */
function open(options: OpenOptions & { name?: string; url: string }): string | undefined {
  const settled = settleWindow(options);
  windowsLater.call((loaded) => loaded.openWindow(options, settled));
  return inDesktop() ? undefined : settled.name;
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

  // A desktop browser's frame overlay loads with opening windows: it is drawn only there.
  if (inDesktop()) {
    windowsLater.call((loaded) => loaded.openDesktopFrame({ ...options, url: address, name }));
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

export interface CloseOptions {
  isFrame?: boolean;
  anim?: string;
  duration?: number;
}

/*
 * Closing waits for the dialogs still waiting for their module (at once when none wait), so a toast
 * shown just before a page closes is not lost with the page.
 */
function close(name?: string, options?: CloseOptions): void {
  dialogsLater.after(() => windowsLater.call((loaded) => loaded.close(name, options)));
}

function closeToLogin(): void {
  dialogsLater.after(() => windowsLater.call((loaded) => loaded.closeToLogin()));
}

function closeWidget(id?: string, retData?: Rec, animation?: HostAnimation, silent?: boolean): void {
  dialogsLater.after(() => windowsLater.call((loaded) => loaded.closeWidget(id, retData, animation, silent)));
}

/** The page param of the calling page. */
function getParam<T = Rec>(): T {
  if (inDesktop()) return storage.getLocalStorage(StorageKey.crossParam) as T;
  return host()!.pageParam as T;
}

export const navigation = {
  openView,
  /**
   * Runs a job once the windows and frames asked for so far are open (at once when they are): in a
   * desktop browser a frame's overlay is drawn with opening windows, which loads on first use.
   */
  afterOpening: (job: () => void) => windowsLater.after(job),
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

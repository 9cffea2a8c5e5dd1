/**
 * Opening and closing windows, behind the facades of `navigation`: no part of a first paint, so it
 * loads with the first page opened or closed, or once the page is idle after its first paint. The
 * facades check every path and address first, so a refused one still fails where it was given.
 */
import { host, type HostAnimation, type Rec } from '../host';
import type { PageConfig } from '../page-config';
import { PATH_ERROR, pageAddress, pageNameOfAddress, pagePath } from '../page-path';
import { isPlainObject, parseRecord, plainCopy } from '../plain-data';
import { inDesktop } from '../runtime';
import { storage } from '../storage';
import { StorageKey } from '../storage-keys';
import { events } from '../events';
import { analytics } from '../analytics';
import { permissionRecord } from '../permission';
import { closeDesktop, openDesktopWindow } from '../desktop-windows';
import { openDesktopFrame } from '../desktop';
import { DEFAULT_WINDOW_ANIMATION, settleWindow, type CloseOptions, type OpenOptions, type SettledWindow } from './navigation';
import { PAGE_BACKGROUND } from './body-frame';
import { FRAME_PAINTED } from './early-frame';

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

function setStatusBarStyle(style: 'dark' | 'light'): void {
  if (!inDesktop()) host()!.setStatusBarStyle({ style });
}

function currentWindowName(): string | undefined {
  return inDesktop() ? undefined : host()!.windowName;
}

/** Opens a checked view path with its configuration (if it has one) under the caller's options. */
function openConfigured(viewPath: string, options: OpenOptions, config: PageConfig | undefined): void {
  try {
    if (!config) {
      openViewNow(viewPath, options);
      return;
    }
    const merged = mergeOptions(config as unknown as Rec, isPlainObject(options) ? options : {});
    storage.setGlobalData(StorageKey.pageName, config.name);
    openViewNow(viewPath, plainCopy(merged));
  } catch (error) {
    // A refused path has already been reported on the console; nothing opens.
    if (!(error instanceof Error && error.message === PATH_ERROR)) console.error(error);
  }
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

/** Opens a page by view path with options (or a bare page param) as they are. */
function openViewNow(viewPath: string, optionsOrParam?: unknown): void {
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
  target = applyOverride(parseRecord(storage.getLocalStorage(StorageKey.buttonPermission)), target.viewPath, target.options, target.param);
  // A pending redirect is spent even when its path is refused, so it cannot block every later opening.
  storage.setLocalStorage(StorageKey.buttonPermission, '');

  const name = pagePath(target.viewPath);
  const address = pageAddress(name);
  setStatusBarStyle(target.options.isLightStatusBar ? 'light' : 'dark');
  const opening = {
    ...target.options,
    name: target.options.reOpenName || name,
    url: address,
    param: target.param,
    stopPointReturn: target.options.stopPointReturn,
  };
  openWindow(opening, settleWindow(opening));
}

/** Opens a window whose name and addresses `settleWindow` has settled. */
function openWindow(options: OpenOptions & { url: string }, settled: SettledWindow): void {
  const param: Rec = isPlainObject(options.param) ? options.param : {};
  const animation = { ...DEFAULT_WINDOW_ANIMATION, ...(isPlainObject(options.animation) ? options.animation : {}) };
  const { name, bodyAddress, header, headerAddress, pane, paneAddress } = settled;
  const navigationBar = isPlainObject(options.navigationBar)
    ? { fontSize: 18, height: 58, bgColor: '#fff', color: '#000', ...options.navigationBar }
    : { hidden: true };
  const tabBar = isPlainObject(options.tabBar) ? options.tabBar : { hidden: true };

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
    return;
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
}

/**
 * Closes the named window (or frame with `isFrame`); without a name, the calling frame, or the
 * calling window when it is one. A page body leaves its page by closing its window by the page name.
 */
function close(name?: string, options: CloseOptions = {}): void {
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
function closeToLogin(): void {
  events.publish('customCloseToLogin');
  host()?.closeToWindow({ name: 'root' });
}

/** Closes the app. */
function closeWidget(id?: string, retData?: Rec, animation?: HostAnimation, silent = true): void {
  storage.setLocalStorage(StorageKey.buttonPermission, '');
  analytics.onPageEnd(currentWindowName());
  host()?.closeWidget({
    id,
    retData,
    silent,
    animation: { type: 'push', subType: 'from_left', duration: 200, ...(animation ?? {}) },
  });
}

export const windows = { openConfigured, openViewNow, openWindow, openDesktopFrame, close, closeToLogin, closeWidget };

// This loads once the page is idle after its first paint, or with its first tap that opens or
// closes a page: either way the page has painted and its app is up. Shown in a frame, it tells its
// window so then (a main window starts its own app only then, off the thread its first tab needs).
const bridge = host();
if (bridge?.frameName) bridge.sendEvent({ name: FRAME_PAINTED, extra: bridge.frameName });

export type Windows = typeof windows;

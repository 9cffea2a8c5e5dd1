/**
 * The container wrappers of `app` beside the page model: device values, native modules, requests,
 * frames laid over elements, and the facade of `dialogs` (toast, dialogs, pickers, progress,
 * pull-to-refresh, scroll listeners), which a page's first paint does not need. What answers at once
 * lives here; the dialogs load on first use or once the page is idle after its first paint (`warm`),
 * and the calls made before they arrived are made as they arrive, in order.
 */
import type { HostAjaxError, HostAjaxOptions, HostBridge, Rec } from '../host';
import { host } from '../host';
import { isPlainObject } from '../plain-data';
import { systemType } from '../service-request';
import { inDesktop, readyBridge } from '../runtime';
import { deferredModule, type DeferredModule } from '../deferred-module';
import { logger } from '../logger';
import type { Dialogs } from './dialogs';

export const STATUS_BAR_ELEMENT_MISSING = 'fixStatusBar: 缺少页面元素参数';
export const POPOVER_ELEMENT_ERROR = 'popoverElement: Error param,';

/** A container bridge when the page runs in the container (not in desktop mode). */
export function bridge(): HostBridge | undefined {
  return inDesktop() ? undefined : host();
}

export const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

// ---------------------------------------------------------------------------------------------
// The dialogs, loaded on first use

/**
 * A part of the app that loads on first use; a failed load is reported on the console and in the
 * log, and told to the user with `toastText` when the user waits for it.
 */
export function appPart<M>(name: string, load: () => Promise<M>, toastText?: string): DeferredModule<M> {
  return deferredModule<M>(name, load, (error) => {
    console.error(error);
    logger.handleScriptError(error.message, name, 0);
    if (toastText) toast(toastText);
  });
}

export const dialogsLater = appPart<Dialogs>('dialogs', () => import('./dialogs').then((loaded) => loaded.dialogs));

/** A facade function of `dialogs`: the same arguments, made once the module is here. */
function deferred<K extends Exclude<keyof Dialogs, 'loading'>>(name: K) {
  return (...args: Parameters<Dialogs[K]>): void => dialogsLater.call((loaded) => (loaded[name] as (...passed: Parameters<Dialogs[K]>) => unknown)(...args));
}

/** Shows a toast; answers true at once, as the container's toast does. */
function toast(...args: Parameters<Dialogs['toast']>): true {
  dialogsLater.call((loaded) => loaded.toast(...args));
  return true;
}

const loading = {
  show: (...args: Parameters<Dialogs['loading']['show']>): void => dialogsLater.call((loaded) => loaded.loading.show(...args)),
  hide: (): void => dialogsLater.call((loaded) => loaded.loading.hide()),
};

// ---------------------------------------------------------------------------------------------
// Device values and native modules

/** A native module by name ("push", "aliPayTradePlus", "MNPopups", "clipBoard", "talkingData"). */
function requireModule(name: string): unknown {
  return bridge()?.requireModule(name);
}

/** 1 Android, 2 iOS, 0 web and desktop; undefined for any other system. */
function getSystemType(): 0 | 1 | 2 | undefined {
  return systemType(bridge());
}

function topInset(): number {
  const target = bridge();
  return target ? Number(target.safeArea?.top) || 0 : 0;
}

/** Pushes the element below the status bar; returns its full height, the inset included. */
function fixStatusBar(element: unknown): number {
  if (!(typeof HTMLElement !== 'undefined' && element instanceof HTMLElement)) {
    console.warn(STATUS_BAR_ELEMENT_MISSING);
    return 0;
  }
  // Marked in every mode: a first paint drawn into the document gets the same room (boot.ts).
  element.setAttribute('data-status-bar', '');
  if (bridge()) element.style.paddingTop = `${topInset()}px`;
  return element.offsetHeight;
}

function getStatusBarHeight(): string {
  return `${topInset()}px`;
}

// ---------------------------------------------------------------------------------------------
// Requests

function ajax(options: HostAjaxOptions, callback: (ret: unknown, err?: HostAjaxError) => void): void {
  bridge()?.ajax(options, callback);
}

function cancelAjax(tag: string): void {
  bridge()?.cancelAjax({ tag });
}

// ---------------------------------------------------------------------------------------------
// Plain data

function copyDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyDeep);
  if (isPlainObject(value)) {
    const copy: Rec = {};
    for (const key of Object.keys(value)) copy[key] = copyDeep(value[key]);
    return copy;
  }
  return value;
}

/** A recursive copy of a record or list; undefined for anything else. */
function deepCopyObj<T>(value: T): T | undefined {
  return Array.isArray(value) || isPlainObject(value) ? (copyDeep(value) as T) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Pass-throughs that the pages of this app do not call

interface PopoverElementOptions extends Rec {
  id: string;
  name?: string;
  url: string;
  param?: Rec;
}

/** A frame laid exactly over the page element with the given id. */
function popoverElement(options: PopoverElementOptions): string | undefined {
  const target = readyBridge('popoverElement');
  if (!target) return undefined;
  const element = isPlainObject(options) && typeof options.id === 'string' ? document.getElementById(options.id) : null;
  if (!element) {
    console.warn(POPOVER_ELEMENT_ERROR + JSON.stringify(options));
    return undefined;
  }
  const box = element.getBoundingClientRect();
  const name = options.name || options.id;
  target.openFrame({
    name,
    url: options.url,
    rect: { x: box.left, y: box.top, w: box.width, h: box.height },
    pageParam: isPlainObject(options.param) ? options.param : {},
    bounces: false,
  });
  return name;
}

function animPopover(options: Rec & { name: string; callback?: (ret: Rec) => void }): string | undefined {
  const target = readyBridge('animPopover');
  if (!target) return undefined;
  const { callback, ...rest } = options;
  target.animateFrame({ delay: 0, duration: 0, curve: 'ease_in_out', repeatCount: 0, translation: { x: 0, y: 0, z: 0 }, ...rest }, (ret) => {
    if (isFunction(callback)) callback(ret);
  });
  return options.name;
}

function setPopover(options: Rec & { name: string }): string | undefined {
  const target = readyBridge('setPopover');
  if (!target) return undefined;
  target.setFrameAttr({ rect: { x: 0, y: 0, w: 0, h: 0 }, ...options });
  return options.name;
}

/** The container's page param, without the desktop fallback of `getParam`. */
function getPageParam(): Rec | undefined {
  return bridge()?.pageParam;
}

export const ui = {
  toast,
  alert: deferred('alert'),
  confirm: deferred('confirm'),
  prompt: deferred('prompt'),
  actionSheet: deferred('actionSheet'),
  getPicture: deferred('getPicture'),
  openPicker: deferred('openPicker'),
  loading,
  showProgress: deferred('showProgress'),
  hideProgress: deferred('hideProgress'),
  startRefresh: deferred('startRefresh'),
  stopRefresh: deferred('stopRefresh'),
  require: requireModule,
  getSystemType,
  fixStatusBar,
  getStatusBarHeight,
  addEventListener: deferred('addEventListener'),
  removeEventListener: deferred('removeEventListener'),
  ajax,
  cancelAjax,
  deepCopyObj,
  popoverElement,
  animPopover,
  setPopover,
  evaluate: deferred('evaluate'),
  historyBack: deferred('historyBack'),
  openWidget: deferred('openWidget'),
  getPageParam,
  call: deferred('call'),
  sms: deferred('sms'),
  openApp: deferred('openApp'),
  pageUp: deferred('pageUp'),
};

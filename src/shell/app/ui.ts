/**
 * Dialogs, pickers, progress, pull-to-refresh and device values of `app`, with the app's defaults
 * and the button-index conventions that pages rely on: the container numbers buttons from 1, so a
 * confirm answers 1 for "确定", and an action sheet of n entries answers 1 to n, "取消" being n + 1.
 *
 * Operations that need the container warn and do nothing in a desktop browser; the others answer
 * as they can there (a toast becomes the browser's alert box, the scroll-to-bottom listener watches
 * the page's own scrolling).
 */
import type {
  HostAjaxError,
  HostAjaxOptions,
  HostAnimation,
  HostBridge,
  HostButtonResult,
  HostPickedDate,
  HostPickerOptions,
  HostPictureOptions,
  HostProgressOptions,
  HostRefreshHeaderOptions,
  Rec,
} from '../host';
import { host } from '../host';
import { isPlainObject, text as plainText } from '../plain';
import { inDesktop, readyBridge } from '../runtime';
import { config } from '../config';

export const CONFIRM_BUTTONS = ['确定', '取消'];
export const CANCEL_TITLE = '取消';
export const ACTION_SHEET_ERROR = 'actionSheet参数错误';
export const PICTURE_ERROR = 'getPicture参数错误';
export const STATUS_BAR_ELEMENT_MISSING = 'fixStatusBar: 缺少页面元素参数';
export const POPOVER_ELEMENT_ERROR = 'popoverElement: Error param,';
export const SCROLL_TO_BOTTOM = 'scrolltobottom';
/** How close to the end of the page (in px) a desktop scroll counts as reaching the bottom. */
export const BOTTOM_SLACK = 20;

export const TOAST_DEFAULTS = { duration: 1000, location: 'bottom' } as const;

/** The sheet's colours; the caller's `style` replaces them. */
export const ACTION_SHEET_STYLE = {
  layerColor: 'rgba(0,0,0,0.4)',
  itemNormalColor: '#ffffff',
  itemPressColor: '#f6f6f6',
  fontNormalColor: '#333333',
  fontPressColor: '#333333',
  titleFontColor: '#999999',
};

export const PICTURE_DEFAULTS: Required<HostPictureOptions> = {
  sourceType: 'library',
  encodingType: 'jpg',
  mediaValue: 'pic',
  destinationType: 'url',
  allowEdit: true,
  quality: 50,
  targetWidth: 1200,
  targetHeight: 800,
  saveToPhotoAlbum: false,
};

export const PROGRESS_DEFAULTS: HostProgressOptions = { style: 'default', animationType: 'fade', modal: true };

/** A container bridge when the page runs in the container (not in desktop mode). */
function bridge(): HostBridge | undefined {
  return inDesktop() ? undefined : host();
}

const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

// ---------------------------------------------------------------------------------------------
// Toast and dialogs

export interface ToastOptions {
  msg?: string;
  duration?: number;
  location?: 'bottom' | 'middle' | 'top';
  delay?: number;
  onclose?: () => void;
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

function toast(text: unknown, optionsOrDuration?: ToastOptions | number | string): true {
  const options: Required<Pick<ToastOptions, 'duration' | 'location'>> & ToastOptions = { msg: plainText(text), ...TOAST_DEFAULTS };
  if (isPlainObject(optionsOrDuration)) {
    Object.assign(options, optionsOrDuration);
    const delay = Number(options.delay);
    if (options.delay !== undefined && delay && !Number.isNaN(delay)) options.duration = delay;
  } else {
    const duration = wholeNumber(optionsOrDuration);
    if (duration !== undefined) options.duration = duration;
  }
  const duration = Number(options.duration) || 0;
  if (isFunction(options.onclose)) setTimeout(options.onclose, duration);
  const target = bridge();
  if (target) target.toast({ msg: String(options.msg ?? ''), duration, location: options.location });
  else if (typeof window.alert === 'function') window.alert(plainText(text));
  return true;
}

function alert(text: unknown, callback?: (ret: HostButtonResult, err?: Rec) => void, options?: Rec): void {
  const target = readyBridge('alert');
  if (!target) return;
  target.alert({ msg: plainText(text), ...(isPlainObject(options) ? options : {}) }, (ret, err) => {
    if (isFunction(callback)) callback(ret, err);
  });
}

function confirm(text: unknown, onConfirm?: () => void, onCancel?: () => void, options?: Rec): void {
  const target = readyBridge('confirm');
  if (!target) return;
  target.confirm({ msg: plainText(text), buttons: CONFIRM_BUTTONS.slice(), ...(isPlainObject(options) ? options : {}) }, (ret) => {
    const chosen = ret?.buttonIndex === 1 ? onConfirm : onCancel;
    if (isFunction(chosen)) chosen();
  });
}

function prompt(onConfirm?: (text: string) => void, onCancel?: (text: string) => void, options?: Rec): void {
  const target = readyBridge('prompt');
  if (!target) return;
  target.prompt({ buttons: CONFIRM_BUTTONS.slice(), ...(isPlainObject(options) ? options : {}) }, (ret) => {
    const chosen = ret?.buttonIndex === 1 ? onConfirm : onCancel;
    if (isFunction(chosen)) chosen(ret?.text ?? '');
  });
}

export interface ActionSheetOptions extends Rec {
  title?: string;
  buttons: string[];
  cancelTitle?: string;
  destructiveTitle?: string;
  style?: Rec;
}

/** The callback gets the chosen entry's index: 1 to n in list order, n + 1 for "取消". */
function actionSheet(options: ActionSheetOptions, callback?: (index: number) => void): void {
  const target = readyBridge('actionSheet');
  if (!target) return;
  if (!isPlainObject(options) || !Array.isArray(options.buttons) || options.buttons.length === 0) {
    console.warn(ACTION_SHEET_ERROR);
    return;
  }
  const sheet = { title: '', destructiveTitle: '', cancelTitle: CANCEL_TITLE, style: { ...ACTION_SHEET_STYLE }, ...options };
  target.actionSheet(sheet, (ret) => {
    if (isFunction(callback) && ret) callback(ret.buttonIndex);
  });
}

// ---------------------------------------------------------------------------------------------
// Pickers

export type PictureResult = Rec & { data?: string };

function getPicture(options: HostPictureOptions, callback?: (ret: PictureResult, err?: Rec) => void): void {
  const target = readyBridge('getPicture');
  if (!target) return;
  if (!isPlainObject(options)) {
    console.warn(PICTURE_ERROR);
    return;
  }
  target.getPicture({ ...PICTURE_DEFAULTS, ...options }, (ret, err) => {
    if (isFunction(callback)) callback(ret, err);
  });
}

/** The date picker; the callback runs only when the user picked a value. */
function openPicker(options: HostPickerOptions, callback?: (value: HostPickedDate) => void): void {
  const target = bridge();
  if (!target) return;
  target.openPicker({ ...options }, (ret) => {
    if (isPlainObject(ret) && Object.keys(ret).length > 0 && isFunction(callback)) callback(ret);
  });
}

// ---------------------------------------------------------------------------------------------
// Progress and loading

/**
 * Whether this page put the modal indicator up and has not taken it down. The indicator belongs to
 * the whole container and a closed web view never hears the reply it waited for, so a page that goes
 * away takes down what it left up: nothing else would, and it would cover every page after it.
 */
let showingProgress = false;

function showProgress(options?: HostProgressOptions): void {
  bridge()?.showProgress({ ...PROGRESS_DEFAULTS, ...(isPlainObject(options) ? options : {}) });
  showingProgress = true;
}

function hideProgress(): void {
  bridge()?.hideProgress();
  showingProgress = false;
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    if (showingProgress) hideProgress();
  });
}

export interface LoadingOptions {
  text?: string;
  title?: string;
  anim?: string;
  delay?: number;
}

/** The timer of a delayed loading indicator that has not shown yet. */
let pendingLoading: ReturnType<typeof setTimeout> | undefined;

function cancelPendingLoading(): void {
  if (pendingLoading !== undefined) clearTimeout(pendingLoading);
  pendingLoading = undefined;
}

function showLoading(textOrOptions?: string | LoadingOptions, options?: LoadingOptions): void {
  const target = readyBridge('loading.show');
  if (!target) return;
  const own = isPlainObject(textOrOptions) ? (textOrOptions as LoadingOptions) : isPlainObject(options) ? options : {};
  const merged: Required<LoadingOptions> = { ...config.loading, delay: 0, ...own };
  if (typeof textOrOptions === 'string' && textOrOptions !== '') merged.text = textOrOptions;
  const show = (): void => target.showProgress({ animationType: merged.anim, title: merged.title, text: merged.text });
  cancelPendingLoading();
  const delay = Number(merged.delay) || 0;
  if (delay > 0) {
    pendingLoading = setTimeout(() => {
      pendingLoading = undefined;
      show();
    }, delay);
  } else {
    show();
  }
}

function hideLoading(): void {
  const target = readyBridge('loading.hide');
  if (!target) return;
  cancelPendingLoading();
  target.hideProgress();
}

const loading = { show: showLoading, hide: hideLoading };

// ---------------------------------------------------------------------------------------------
// Pull-to-refresh

type RefreshArgument = (() => void) | { config?: HostRefreshHeaderOptions; callback?: () => void };

function startRefresh(argument: RefreshArgument): void {
  const target = readyBridge('startRefresh');
  if (!target) return;
  const callback = isFunction(argument) ? argument : isPlainObject(argument) ? argument.callback : undefined;
  const own = !isFunction(argument) && isPlainObject(argument) && isPlainObject(argument.config) ? argument.config : {};
  target.setRefreshHeaderInfo({ ...config.pull, ...own }, () => {
    if (isFunction(callback)) callback();
  });
}

function stopRefresh(): void {
  readyBridge('stopRefresh')?.refreshHeaderLoadDone();
}

// ---------------------------------------------------------------------------------------------
// Device values and native modules

/** A native module by name ("push", "aliPayTradePlus", "MNPopups", "clipBoard", "talkingData"). */
function requireModule(name: string): unknown {
  return bridge()?.requireModule(name);
}

const SYSTEM_TYPES: Record<string, 0 | 1 | 2> = { android: 1, ios: 2, web: 0 };

/** 1 Android, 2 iOS, 0 web and desktop; undefined for any other system. */
function getSystemType(): 0 | 1 | 2 | undefined {
  const target = bridge();
  if (!target) return 0;
  return SYSTEM_TYPES[String(target.systemType).toLowerCase()];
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
// Container listeners, with the desktop scroll-to-bottom replacement

let bottomHandler: (() => void) | undefined;

function onDesktopScroll(): void {
  const doc = document.scrollingElement ?? document.documentElement;
  const offset = doc.scrollTop || window.scrollY || 0;
  const visible = window.innerHeight || doc.clientHeight;
  if (offset + visible + BOTTOM_SLACK > doc.scrollHeight) bottomHandler?.();
}

function addEventListener(options: { name: string; extra?: Rec }, handler: () => void): void {
  const target = bridge();
  if (target) {
    target.addEventListener({ ...options }, () => handler());
    return;
  }
  if (options?.name !== SCROLL_TO_BOTTOM) return;
  const watching = bottomHandler !== undefined;
  bottomHandler = handler;
  if (!watching) window.addEventListener('scroll', onDesktopScroll, { passive: true });
}

function removeEventListener(name: string): void {
  const target = bridge();
  if (target) {
    target.removeEventListener({ name });
    return;
  }
  if (name !== SCROLL_TO_BOTTOM) return;
  bottomHandler = undefined;
  window.removeEventListener('scroll', onDesktopScroll);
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
  target.animateFrame(
    { delay: 0, duration: 0, curve: 'ease_in_out', repeatCount: 0, translation: { x: 0, y: 0, z: 0 }, ...rest },
    (ret) => {
      if (isFunction(callback)) callback(ret);
    },
  );
  return options.name;
}

function setPopover(options: Rec & { name: string }): string | undefined {
  const target = readyBridge('setPopover');
  if (!target) return undefined;
  target.setFrameAttr({ rect: { x: 0, y: 0, w: 0, h: 0 }, ...options });
  return options.name;
}

/** Runs a script text in a named window (and frame) of the app. */
function evaluate(options: { name?: string; frameName?: string; script: string }): void {
  readyBridge('evaluate')?.execScript({ ...options });
}

/** Back in the history of the named frame or of this page; with nothing to go back to, the window closes. */
function historyBack(frameName?: string): void {
  const target = bridge();
  if (!target) {
    window.history.back();
    return;
  }
  target.historyBack(frameName ? { frameName } : {}, (ret) => {
    if (!ret?.status) target.closeWindow();
  });
}

function openWidget(options: { id: string; path?: string; pageParam?: Rec; animation?: HostAnimation }): void {
  bridge()?.openWidget({
    id: options.id,
    wgtParam: { path: options.path, pageParam: options.pageParam ?? {} },
    animation: { type: 'push', subType: 'from_right', duration: 200, ...(options.animation ?? {}) },
  });
}

/** The container's page param, without the desktop fallback of `getParam`. */
function getPageParam(): Rec | undefined {
  return bridge()?.pageParam;
}

function call(number: string, type = 'tel_prompt'): void {
  bridge()?.call({ type, number });
}

function sms(numbers: string[], text?: string): void {
  bridge()?.sms({ numbers, text });
}

function openApp(options: Rec): void {
  bridge()?.openApp(options);
}

function pageUp(top = false): void {
  bridge()?.pageUp({ top });
}

export const ui = {
  toast,
  alert,
  confirm,
  prompt,
  actionSheet,
  getPicture,
  openPicker,
  loading,
  showProgress,
  hideProgress,
  startRefresh,
  stopRefresh,
  require: requireModule,
  getSystemType,
  fixStatusBar,
  getStatusBarHeight,
  addEventListener,
  removeEventListener,
  ajax,
  cancelAjax,
  deepCopyObj,
  popoverElement,
  animPopover,
  setPopover,
  evaluate,
  historyBack,
  openWidget,
  getPageParam,
  call,
  sms,
  openApp,
  pageUp,
};

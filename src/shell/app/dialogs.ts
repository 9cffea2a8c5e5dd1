/**
 * The container's dialogs, pickers, progress, pull-to-refresh and scroll listeners, with the app's
 * defaults and the button-index conventions that pages rely on: the container numbers buttons from
 * 1, so a confirm answers 1 for "确定", and an action sheet of n entries answers 1 to n, "取消" being
 * n + 1. A page's first paint needs none of it: `ui` loads this module on first use or once the page
 * is idle, and hands on the calls made meanwhile in order.
 *
 * Operations that need the container warn and do nothing in a desktop browser; the others answer
 * as they can there (a toast becomes the browser's alert box, the scroll-to-bottom listener watches
 * the page's own scrolling).
 */
import type {
  HostAnimation,
  HostButtonResult,
  HostPickedDate,
  HostPickerOptions,
  HostPictureOptions,
  HostProgressOptions,
  HostRefreshHeaderOptions,
  Rec,
} from '../host';
import { isPlainObject, text as plainText } from '../plain-data';
import { readyBridge } from '../runtime';
import { config } from '../config';
import { bridge, isFunction } from './ui';

export const CONFIRM_BUTTONS = ['确定', '取消'];
export const CANCEL_TITLE = '取消';
export const ACTION_SHEET_ERROR = 'actionSheet参数错误';
export const PICTURE_ERROR = 'getPicture参数错误';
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
// Pass-throughs that the pages of this app do not call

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

export const dialogs = {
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
  addEventListener,
  removeEventListener,
  evaluate,
  historyBack,
  openWidget,
  call,
  sms,
  openApp,
  pageUp,
};

export type Dialogs = typeof dialogs;

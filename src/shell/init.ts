/**
 * Per-page start-up shared by every page: `start` runs before the page builds its screen,
 * `install` equips the page's Vue application when it is created.
 */
import type { App as VueApp } from 'vue';
import { app } from './app';
import { tabBus } from './bus';
import { events } from './events';
import { installDateFormat } from './format';
import { filters, shown, type Shown } from './filters';
import { host } from './host';
import { logger } from './logger';
import { analytics } from './analytics';
import { hasPermission } from './permission';
import { isPlainObject } from './plain-data';
import { inDesktop } from './runtime';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { registerDirectives } from './directives';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The display filters as texts: `$filters['trans-price-abs'](cents)`, `$filters.dataFormat(instant)`. */
    $filters: Shown;
    /** Whether the current user may see a control (every name is granted). */
    hasPermission: (name: string) => boolean;
  }
}

export const TAP_CAPTURE_ERROR = '全局数据监听出错';
export const BACK_KEY_LINE = 'init 离开页面';

let started = false;

/** The value of a `data-record` attribute: a record when it is one's JSON text, else the text. */
function recordValue(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPlainObject(parsed)) return parsed;
  } catch {
    // plain text
  }
  return text;
}

/** The nearest element from the tapped one upward, below #app and the body, that carries `data-record`. */
function recordOf(target: EventTarget | null): string | undefined {
  let el = target instanceof Element ? target : null;
  while (el && el.id !== 'app' && el !== document.body && el !== document.documentElement) {
    const value = el.getAttribute('data-record');
    if (value !== null) return value;
    el = el.parentElement;
  }
  return undefined;
}

function captureTaps(): void {
  try {
    document.addEventListener(
      'click',
      (event) => {
        logger.event(event.type, event.target);
        const record = recordOf(event.target);
        if (record !== undefined) analytics.onEvent(recordValue(record));
      },
      true,
    );
  } catch {
    console.log(TAP_CAPTURE_ERROR);
    logger.log(TAP_CAPTURE_ERROR);
  }
}

function captureScriptErrors(): void {
  window.addEventListener('error', (event) => {
    // Only script errors reach the window in the bubbling phase; failed resources stay on their element.
    if (!('message' in event)) return;
    const error = event;
    logger.handleScriptError(error.message, error.filename, error.lineno);
  });
}

/** Whether the page registered a back-key handler of its own besides the generic one. */
function pageAnswersBackKey(): boolean {
  const count = (events as { keyHandlerCount?: (name: string) => number }).keyHandlerCount?.('keyback');
  return typeof count === 'number' && count > 1;
}

/** The back key closes the current window, unless the page answers it itself. */
export function genericBack(): void {
  if (pageAnswersBackKey()) return;
  console.log(BACK_KEY_LINE);
  app.close();
  const name = host()?.windowName;
  if (name) analytics.onPageEnd(name);
}

function start(): void {
  if (started) return;
  started = true;
  if (inDesktop()) tabBus();
  installDateFormat();
  captureScriptErrors();
  captureTaps();
  // Assigned before the page's own ready handler, so it runs first (see boot.ts).
  window.onHostReady = () => {
    events.key('keyback', genericBack);
  };
  document.addEventListener('touchstart', () => storage.setLocalStorage(StorageKey.buttonPermission, ''), {
    capture: true,
    passive: true,
  });
}

function install(vueApp: VueApp): void {
  vueApp.config.errorHandler = (error) => {
    console.error(error);
    logger.handleScriptError(error, undefined, 0);
  };
  vueApp.config.globalProperties.$filters = shown;
  vueApp.config.globalProperties.hasPermission = (name: string) => hasPermission(name);
  registerDirectives(vueApp);
}

export const init = { start, install };
export { filters };

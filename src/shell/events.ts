/**
 * Events between pages: the container's event channel, or in desktop mode the bus of the top-level
 * browser window, so that the pages and overlays of one tab reach each other. Also the container's
 * device and key events, which exist only in the container.
 */
import { host, type HostBridge, type Rec } from './host';
import { inDesktop, notReadyWarning } from './runtime';
import { tabBus } from './bus';
import { config } from './config';

/** A count per kind of message. */
export interface MessageCounts {
  guide_order: number;
  guide_group_order: number;
  ask_customer: number;
  goalMess: number;
}

export interface DeliveryAddressForm {
  targetProvince?: string;
  targetCity?: string;
  targetDistrict?: string;
  address?: string;
}

/** A key or push event record as the container hands it over. */
export type ContainerEventRecord = Rec;

/** Every event of the app, with the type of its extra (undefined where the event carries none). */
export interface AppEvents {
  customCloseToLogin: undefined;
  customClickHeaderRight: undefined;
  customChangeMsgCount: MessageCounts;
  customChangeTab: { index: number };
  customRedirect: { url: string; params?: Rec };
  customGetTotalNum: number;
  changeAddrMess: { form: DeliveryAddressForm };
  refreshIndexList: undefined;
  refreshResourceIndexList: undefined;
  refreshOrderList: undefined;
  refreshOrderDetails: undefined;
  refreshResourceOrderDetails: undefined;
  refreshConfirmStatus: undefined;
  refreshResourceConfirmStatus: undefined;
  refreshResourceMoney: undefined;
  changeStore: undefined;
  customUpdateMess: undefined;
  keyback: ContainerEventRecord;
  noticeclicked: ContainerEventRecord;
}

export type AppEventName = keyof AppEvents;
/** The extra of an event of the table; anything for a name outside it. */
export type EventExtra<N extends string> = N extends AppEventName ? AppEvents[N] : unknown;

export const DEVICE_EVENTS = ['batterylow', 'batterystatus', 'offline', 'online', 'pause', 'resume', 'shake'] as const;
export const KEY_EVENTS = ['keyback', 'keymenu'] as const;
export const UNSUPPORTED_EVENT = '不支持的app事件：';
export const UNSUPPORTED_KEY = '不支持的按键名称：';

type Handler = (ret: Rec) => void;

/** The container's listener of `name`, through the events a window's early script holds while it holds them. */
function listen(name: string, callback: Parameters<HostBridge['addEventListener']>[1]): void {
  (window.heldEvents ?? host()!).addEventListener({ name }, callback);
}

/** This page's handlers per device-event or key name, in order of registration. */
const handlers = new Map<string, Handler[]>();

function subscribe<N extends string>(name: N, handler: (extra: EventExtra<N>) => void): void {
  if (inDesktop()) {
    tabBus().on(name, handler as (extra?: unknown) => void);
    return;
  }
  listen(name, (ret) => handler(ret?.value as EventExtra<N>));
}

/** The extra is any value: the event table names its type, and the receiver checks what arrives. */
function publish<N extends string>(name: N, value?: unknown): void {
  if (inDesktop()) {
    tabBus().emit(name, value);
    return;
  }
  host()!.sendEvent({ name, extra: value });
}

/**
 * Wraps an operation so that it runs only in the container; elsewhere it warns and does nothing.
 * The shell passes the name: the build drops the names of function expressions.
 */
function readyEval<A extends unknown[], R>(operation: (...args: A) => R, name = operation.name || 'anonymous'): (...args: A) => R | undefined {
  return (...args: A) => {
    if (inDesktop()) {
      console.warn(notReadyWarning(name));
      return undefined;
    }
    return operation(...args);
  };
}

function register(
  name: unknown,
  handler: unknown,
  supported: readonly string[],
  warning: string,
  passEvent: (ret: Rec | undefined, err: unknown, run: () => void) => void,
): null | undefined {
  if (typeof name !== 'string') return null;
  let list = handlers.get(name);
  if (!list) {
    list = [];
    handlers.set(name, list);
    if (supported.includes(name)) {
      const own = list;
      listen(name, (ret, err) =>
        passEvent(ret, err, () => {
          for (const run of own.slice()) run(ret);
        }),
      );
    } else {
      console.warn(warning + name);
    }
  }
  if (typeof handler === 'function') list.push(handler as Handler);
  return undefined;
}

/** Device events; the handler gets the container's whole event record. */
const on = readyEval(function on(name: unknown, handler: (ret: Rec) => void): null | undefined {
  return register(name, handler, DEVICE_EVENTS, UNSUPPORTED_EVENT, (_ret, err, run) => {
    if (err) {
      console.error(err);
      return;
    }
    run();
  });
}, 'on');

/** Key events; the handler gets the container's event record, and runs only when there is one. */
const key = readyEval(function key(name: unknown, handler: (ret: Rec) => void): null | undefined {
  return register(name, handler, KEY_EVENTS, UNSUPPORTED_KEY, (ret, _err, run) => {
    if (ret) run();
  });
}, 'key');

/** Removes the container listeners of the name and forgets this page's handlers for it. */
const off = readyEval(function off(name: unknown): null | undefined {
  if (typeof name !== 'string') return null;
  host()!.removeEventListener({ name });
  handlers.delete(name);
  return undefined;
}, 'off');

/** Drops the temporary local keys, then closes the whole app. */
const exit = readyEval(function exit(silent?: boolean): void {
  for (const temporary of config.set.temporary.split(',')) {
    if (temporary) localStorage.removeItem(temporary);
  }
  host()!.closeWidget({
    silent: !!silent,
    animation: { type: config.set.windowAnimate, subType: 'from_bottom', duration: config.set.animateDuration },
  });
}, 'exit');

/** How many handlers this page holds for a device-event or key name. */
function keyHandlerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}

export const events = { subscribe, publish, on, key, off, exit, readyEval, keyHandlerCount };

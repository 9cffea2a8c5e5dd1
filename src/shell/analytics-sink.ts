/**
 * App analytics through the container's "talkingData" module: page starts and ends and named
 * events. Silent in test environments and in desktop browsers, where the module does not exist.
 * `analytics` loads this on first use (or once the page is idle after its first paint).
 */
import { host } from './host';
import { inDesktop } from './runtime';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { isTestEnvironment } from './env';
import { logLine } from './mask';

import { ANALYTICS_MODULE, type AnalyticsEvent, type AnalyticsModule } from './analytics';

let handle: AnalyticsModule | undefined;

/** The module's handle, obtained on first use; nothing in desktop mode or when it cannot be had. */
function analyticsModule(): AnalyticsModule | undefined {
  if (inDesktop()) return undefined;
  if (handle) return handle;
  try {
    const found = host()?.requireModule(ANALYTICS_MODULE) as AnalyticsModule | undefined;
    if (!found) throw new Error(`${ANALYTICS_MODULE} missing`);
    handle = found;
  } catch {
    console.log('引入模块出错');
  }
  return handle;
}

/** Forgets the module's handle (a page holds one; tests start afresh). */
export function resetAnalytics(): void {
  handle = undefined;
}

function silent(): boolean {
  return isTestEnvironment();
}

/** A page-start or page-end hand-over: its console line, then the module's call for a named page. */
function pageEvent(call: 'onPageStart' | 'onPageEnd', line: string, failure: string, pageName: string | undefined): void {
  if (silent()) return;
  console.log(line + (pageName ?? ''));
  if (!pageName) return;
  const target = analyticsModule();
  try {
    target?.[call]({ pageName });
  } catch (error) {
    console.log(failure, String(error));
  }
}

function onPageStart(pageName: string | undefined): void {
  pageEvent('onPageStart', '进入页面 ', '统计页面开始出错', pageName);
}

function onPageEnd(pageName: string | undefined): void {
  pageEvent('onPageEnd', '离开页面 ', '统计页面结束出错', pageName);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deviceParameters(): Record<string, string> {
  const bridge = host();
  return {
    操作系统: bridge ? `${bridge.systemType}${bridge.systemVersion}` : '',
    手机型号: bridge?.deviceModel ?? '',
    App版本: bridge?.appVersion ?? '',
  };
}

/**
 * An analytics event: a text is its label, a record with `eventId` is the event; the event id
 * defaults to the last opened page's name. `onEvent(id, label, parameters)` names all three.
 */
function onEvent(event?: unknown, label?: string, parameters?: Record<string, unknown>): void {
  if (silent()) return;
  const target = analyticsModule();
  let record: AnalyticsEvent = { eventId: '', eventLabel: '', parameters: {} };
  if (typeof event === 'string' && (label !== undefined || parameters !== undefined)) {
    record = { eventId: event, eventLabel: label ?? '', parameters: parameters ?? {} };
  } else if (typeof event === 'string') {
    record.eventLabel = event;
  } else if (isRecord(event) && 'eventId' in event) {
    record = { ...record, ...(event as Partial<AnalyticsEvent>) };
  } else {
    console.log('埋点数据格式错误');
  }
  if (!record.eventId) {
    const pageName = storage.getGlobalData(StorageKey.pageName);
    record.eventId = typeof pageName === 'string' && pageName !== '' ? pageName : (host()?.windowName ?? '');
  }
  record.parameters = { ...(isRecord(record.parameters) ? record.parameters : {}), ...deviceParameters() };
  logLine('埋点', record);
  try {
    target?.onEvent(record);
  } catch (error) {
    console.log('埋点提交出错', String(error));
  }
}

/** Asks the module for its device id; only a failure's message is written (the console). */
function getDeviceID(): void {
  const target = analyticsModule();
  if (!target?.getDeviceId) return;
  try {
    target.getDeviceId((_ret, err) => {
      if (err) console.log(err.msg ?? JSON.stringify(err));
    });
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

export const analyticsSink = { onPageStart, onPageEnd, onEvent, getDeviceID, resetAnalytics };

export type AnalyticsSink = typeof analyticsSink;

/**
 * Log records of taps, service requests, debug notes and script errors, handed to the log
 * service's tracker as flat key/value pairs. Test environments and desktop browsers keep quiet
 * (script errors excepted), and no secret ever leaves in a record.
 *
 * What a record says is read when it is written; masking and sending live in `log-sink`, which a
 * page loads with its first record. Records written meanwhile wait in order and leave as it arrives.
 */
import { host } from './host';
import { inDesktop } from './runtime';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { isTestEnvironment } from './env';
import { formatDate } from './format';
import type { LogTracker } from './log-tracker';
import { isBlank, isPlainObject, text } from './plain-data';
import type { TransportError, WholeReply } from './service-request';

export type { TransportError, WholeReply };

export type LogRecord = Record<string, unknown>;

export const NOT_SIGNED_IN = '尚未登录';
export const SCRIPT_ERROR_TYPE = 'scriptError';
/** `Res` of a transport failure that brought no body, before the failure's JSON text. */
export const NO_REPLY_BODY = '请求失败，没有返回内容：';
export const RES_LIMIT = 12000;

export type InterLogEntry =
  | {
      interStatus: 0;
      url: string;
      action?: string;
      method?: string;
      domain: string;
      envelope: Record<string, unknown>;
      /** Request fields to mask besides the password and token fields. */
      secrets?: readonly string[];
    }
  | {
      interStatus: 1;
      url: string;
      action?: string;
      reply?: WholeReply;
      error?: TransportError;
    };

let tracker: LogTracker | undefined;

/** Replaces this page's tracker (tests point it at their own transport). */
export function useTracker(next: LogTracker | undefined): void {
  tracker = next;
}

/** The tracker a test put in place, if any. */
export function trackerInUse(): LogTracker | undefined {
  return tracker;
}

/** What the sink does for the logger. */
export interface LogSink {
  sendRecord(base: LogRecord, own: LogRecord): void;
  interfaceRecord(entry: InterLogEntry): LogRecord;
  scriptErrorRecord(msg: unknown, url: unknown, line: number): LogRecord;
  consoleScriptError(msg: unknown, url: unknown, line: number): void;
  maskedJson(value: unknown): string;
}

let sink: LogSink | undefined;
let loading = false;
const waiting: Array<(sink: LogSink) => void> = [];

/** Called by the sink as it loads: the records written meanwhile leave first, in order. */
export function useSink(next: LogSink): void {
  sink = next;
  for (const job of waiting.splice(0)) job(next);
}

function withSink(job: (sink: LogSink) => void): void {
  if (sink) {
    job(sink);
    return;
  }
  waiting.push(job);
  if (loading) return;
  loading = true;
  import('./log-sink').catch((error: unknown) => {
    loading = false;
    waiting.length = 0;
    sendFailed(error);
  });
}

function sendFailed(error: unknown): void {
  console.log('日志提交出错', error instanceof Error ? error.message : String(error));
}

function commonFields(): LogRecord {
  const bridge = host();
  return {
    Time: formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss'),
    URL: bridge?.windowName ?? '',
    appVersion: bridge?.appVersion || '0.0.0',
    network: bridge ? `${text(bridge.operator)} ${text(bridge.connectionType)}` : '',
    appId: bridge?.appId ?? '',
  };
}

function userFields(): LogRecord {
  const phone = storage.val(StorageKey.phone);
  const userId = storage.val(StorageKey.userId);
  return {
    UserPhone: isBlank(phone) ? NOT_SIGNED_IN : phone,
    UserId: isBlank(userId) ? NOT_SIGNED_IN : userId,
  };
}

/** Reads the record's common and user fields now; its own fields may wait for the sink. */
function send(own: LogRecord | ((sink: LogSink) => LogRecord), withUser: boolean): void {
  try {
    const base: LogRecord = { ...commonFields(), ...(withUser ? userFields() : {}) };
    withSink((loaded) => {
      try {
        loaded.sendRecord(base, typeof own === 'function' ? own(loaded) : own);
      } catch (error) {
        sendFailed(error);
      }
    });
  } catch (error) {
    sendFailed(error);
  }
}

function quiet(): boolean {
  return isTestEnvironment() || inDesktop();
}

// ---------------------------------------------------------------------------------------------
// Operation records

interface TappedElement {
  tagName?: string;
  textContent?: string | null;
  innerText?: string;
  id?: string;
  className?: unknown;
}

function operationRecord(type: unknown, target: unknown): LogRecord {
  const element = (typeof target === 'object' && target !== null ? target : {}) as TappedElement;
  const className = typeof element.className === 'string' ? element.className : '';
  const visible = typeof element.innerText === 'string' ? element.innerText : (element.textContent ?? '');
  return {
    Type: 'operation',
    eventType: typeof type === 'string' && type !== '' ? type : '未知操作',
    tagInfo: JSON.stringify({
      tagName: element.tagName ?? '',
      textContent: visible.trim(),
      id: element.id ?? '',
      class: className,
      url: typeof location === 'undefined' ? '' : location.href,
    }),
  };
}

/** An operation record of a tap (or another event) on an element. */
function event(type: unknown, target: unknown): void {
  if (quiet()) return;
  send(operationRecord(type, target), true);
}

// ---------------------------------------------------------------------------------------------
// Interface records

/** An interface record, "before" a try (`interStatus` 0) or "after" its reply or failure. */
function interLog(entry: InterLogEntry): void {
  if (quiet()) return;
  send((loaded) => loaded.interfaceRecord(entry), true);
}

// ---------------------------------------------------------------------------------------------
// Debug records and script errors

/** A debug text, a record of fields, an operation (`type` "operation") or an interface record. */
function log(entry: unknown): void {
  if (quiet()) return;
  if (typeof entry === 'string') {
    send({ Type: 'debug', debugInfo: entry }, true);
    return;
  }
  if (isPlainObject(entry) && entry.type === 'operation') {
    const ev = isPlainObject(entry.event) ? entry.event : {};
    send(operationRecord(ev.type, ev.target), true);
    return;
  }
  if (isPlainObject(entry) && entry.type === 'interface' && (entry.interStatus === 0 || entry.interStatus === 1)) {
    send((loaded) => loaded.interfaceRecord(entry as unknown as InterLogEntry), true);
    return;
  }
  if (isPlainObject(entry)) {
    send({ Type: 'debug', debugInfo: '', ...entry }, true);
    return;
  }
  send((loaded) => ({ Type: 'debug', debugInfo: loaded.maskedJson(entry) ?? '' }), true);
}

/**
 * A script-error record. Test environments keep only the storage module's own failures (line -1
 * or lower); every other error stays in the console there.
 */
function handleScriptError(msg: unknown, url?: unknown, line?: unknown): void {
  const lineNumber = typeof line === 'number' && !Number.isNaN(line) ? line : Number(line) || 0;
  if (isTestEnvironment() && lineNumber > -1) {
    withSink((loaded) => loaded.consoleScriptError(msg, url, lineNumber));
    return;
  }
  send((loaded) => loaded.scriptErrorRecord(msg, url, lineNumber), false);
}

export const logger = { log, event, interLog, handleScriptError };

// Storage's own troubles are script errors of the page (read through `logger`, so a spy sees them).
storage.reportTo({ scriptError: (msg, where) => logger.handleScriptError(msg, where, -1) });

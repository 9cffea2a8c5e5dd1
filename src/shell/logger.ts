/**
 * Log records of taps, service requests, debug notes and script errors, handed to the log
 * service's tracker as flat key/value pairs. Test environments and desktop browsers keep quiet
 * (script errors excepted), and no secret ever leaves in a record.
 */
import { host, type HostBridge } from './host';
import { inDesktop } from './runtime';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { settings } from './settings';
import { utils } from './utils';
import { formatDate } from './format';
import { LogTracker } from './log-tracker';
import { maskSecrets, maskText, maskedJson } from './mask';

export type LogRecord = Record<string, unknown>;

export const NOT_SIGNED_IN = '尚未登录';
export const SCRIPT_ERROR_TYPE = 'scriptError';
/** `Res` of a transport failure that brought no body, before the failure's JSON text. */
export const NO_REPLY_BODY = '请求失败，没有返回内容：';
export const RES_LIMIT = 12000;
const SERVER_ERROR_MARKER = 'HTTP Status 500';
const PICTURE = /data:image\/(jpg)?(png)?;base64/i;

/** A reply as the transport reports it: status, headers and the parsed body. */
export interface WholeReply {
  statusCode?: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/** A transport failure: no connection, time limit or an HTTP status that is not a reply. */
export interface TransportError {
  statusCode?: number;
  status?: number | string;
  statusText?: string;
  code?: number | string;
  msg?: string;
  message?: string;
  body?: unknown;
  progress?: number;
}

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

/** Every record goes through this page's one tracker. */
function pageTracker(): LogTracker {
  tracker ??= new LogTracker({ host: settings.logHost });
  return tracker;
}

/** Replaces this page's tracker (tests point it at their own transport). */
export function useTracker(next: LogTracker | undefined): void {
  tracker = next;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function commonFields(): LogRecord {
  const bridge = host() as (HostBridge & { operator?: string }) | undefined;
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
    UserPhone: phone === undefined || phone === null || phone === '' ? NOT_SIGNED_IN : phone,
    UserId: userId === undefined || userId === null || userId === '' ? NOT_SIGNED_IN : userId,
  };
}

function send(own: LogRecord, withUser: boolean): void {
  try {
    const record: LogRecord = { ...commonFields(), ...(withUser ? userFields() : {}), ...own };
    const out = pageTracker();
    for (const [key, value] of Object.entries(maskSecrets(record))) out.push(key, value);
    out.send();
  } catch (error) {
    console.log('日志提交出错', error instanceof Error ? error.message : String(error));
  }
}

function quiet(): boolean {
  return utils.isTestEnvironment() || inDesktop();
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

/** `Res` of an "after" record: the reply's JSON text, cut and cleaned for the log service. */
export function prepareRes(body: unknown, hasBody: boolean, failure?: unknown): { res: string; clearMsg: boolean } {
  if (!hasBody) return { res: NO_REPLY_BODY + maskedJson(failure ?? null), clearMsg: false };
  // A text body is masked before it is quoted, while its pairs can still be found.
  let res = typeof body === 'string' ? JSON.stringify(maskText(body)) : maskedJson(body);
  let clearMsg = false;
  const marker = res.indexOf(SERVER_ERROR_MARKER);
  if (marker >= 0) {
    clearMsg = true;
    const after = res.slice(marker + SERVER_ERROR_MARKER.length);
    const next = after.indexOf(SERVER_ERROR_MARKER);
    res = next >= 0 ? after.slice(0, next) : after;
  }
  if (res.length > RES_LIMIT) res = res.slice(0, RES_LIMIT);
  if (PICTURE.test(res)) res = '包含图片';
  return { res, clearMsg };
}

function interfaceRecord(entry: InterLogEntry): LogRecord {
  if (entry.interStatus === 0) {
    return {
      Type: 'interface',
      Demain: entry.domain,
      RequireURL: entry.url,
      Action: entry.action ?? '',
      Method: entry.method || 'post',
      Data: maskedJson(entry.envelope, entry.secrets ?? []),
    };
  }
  const { reply, error } = entry;
  const statusCode = reply?.statusCode ?? error?.statusCode;
  const hasBody = reply ? reply.body !== undefined : error?.body !== undefined;
  const { res, clearMsg } = prepareRes(reply ? reply.body : error?.body, hasBody, error);
  const message = error ? (error.msg ?? error.message ?? error.statusText) : undefined;
  return {
    Type: 'interface',
    RequireURL: entry.url,
    Action: entry.action ?? '',
    Res: res,
    msg: !clearMsg && statusCode !== 200 ? text(message) : '',
    progress: typeof error?.progress === 'number' ? error.progress : 0,
    status: text(error?.status ?? (reply ? statusCode : '')),
    statusCode: text(statusCode),
    code: text(error?.code),
  };
}

/** An interface record, "before" a try (`interStatus` 0) or "after" its reply or failure. */
function interLog(entry: InterLogEntry): void {
  if (quiet()) return;
  send(interfaceRecord(entry), true);
}

// ---------------------------------------------------------------------------------------------
// Debug records and script errors

function isRecord(value: unknown): value is LogRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A debug text, a record of fields, an operation (`type` "operation") or an interface record. */
function log(entry: unknown): void {
  if (quiet()) return;
  if (typeof entry === 'string') {
    send({ Type: 'debug', debugInfo: entry }, true);
    return;
  }
  if (isRecord(entry) && entry.type === 'operation') {
    const ev = isRecord(entry.event) ? entry.event : {};
    send(operationRecord(ev.type, ev.target), true);
    return;
  }
  if (isRecord(entry) && entry.type === 'interface' && (entry.interStatus === 0 || entry.interStatus === 1)) {
    send(interfaceRecord(entry as unknown as InterLogEntry), true);
    return;
  }
  if (isRecord(entry)) {
    send({ Type: 'debug', debugInfo: '', ...entry }, true);
    return;
  }
  send({ Type: 'debug', debugInfo: maskedJson(entry) ?? '' }, true);
}

/**
 * A script-error record. Test environments keep only the storage module's own failures (line -1
 * or lower); every other error stays in the console there.
 */
function handleScriptError(msg: unknown, url?: unknown, line?: unknown): void {
  const lineNumber = typeof line === 'number' && !Number.isNaN(line) ? line : Number(line) || 0;
  const message = msg instanceof Error ? `${msg.name}: ${msg.message}` : typeof msg === 'string' ? msg : maskedJson(msg);
  if (utils.isTestEnvironment() && lineNumber > -1) {
    console.log('脚本错误', maskText(message), text(url), lineNumber);
    return;
  }
  send(
    {
      Type: SCRIPT_ERROR_TYPE,
      environment: 'production',
      msg: message,
      url: text(url) || (host()?.windowName ?? ''),
      line: lineNumber,
    },
    false,
  );
}

export const logger = { log, event, interLog, handleScriptError };

// Storage's own troubles are script errors of the page (read through `logger`, so a spy sees them).
storage.reportTo({ scriptError: (msg, where) => logger.handleScriptError(msg, where, -1) });

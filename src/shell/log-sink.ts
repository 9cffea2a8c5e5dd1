/**
 * The heavy half of the logger: builds interface and error records, masks every record and hands
 * it to the log service's tracker. A page loads it with its first record, so a page that writes
 * none never loads it.
 */
import { LogTracker } from './log-tracker';
import { maskSecrets, maskText, maskedJson } from './mask';
import { settings } from './build-settings';
import { host } from './host';
import { text } from './plain-data';
import { NO_REPLY_BODY, RES_LIMIT, SCRIPT_ERROR_TYPE, trackerInUse, useSink, type InterLogEntry, type LogRecord } from './logger';

const SERVER_ERROR_MARKER = 'HTTP Status 500';
const PICTURE = /data:image\/(jpg)?(png)?;base64/i;

let ownTracker: LogTracker | undefined;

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

const codeOf = (value: unknown): unknown => (typeof value === 'number' ? value : text(value));

export function interfaceRecord(entry: InterLogEntry): LogRecord {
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
    // Numbers stay numbers, so that the tracker drops a 0 (no connection) as empty.
    status: codeOf(error?.status ?? (reply ? statusCode : '')),
    statusCode: codeOf(statusCode),
    code: text(error?.code),
  };
}

/** The message of a script error: its name and text, the text itself, or its JSON. */
export function errorMessage(msg: unknown): string {
  return msg instanceof Error ? `${msg.name}: ${msg.message}` : typeof msg === 'string' ? msg : maskedJson(msg);
}

/** The script-error record of an error the console does not keep. */
export function scriptErrorRecord(msg: unknown, url: unknown, line: number): LogRecord {
  return {
    Type: SCRIPT_ERROR_TYPE,
    environment: 'production',
    msg: errorMessage(msg),
    url: text(url) || (host()?.windowName ?? ''),
    line,
  };
}

/** The console line of a script error in a test environment, masked. */
export function consoleScriptError(msg: unknown, url: unknown, line: number): void {
  console.log('脚本错误', maskText(errorMessage(msg)), text(url), line);
}

/** Masks one record and sends it as a request of its own. */
export function sendRecord(base: LogRecord, own: LogRecord): void {
  try {
    const record: LogRecord = { ...base, ...own };
    const out = trackerInUse() ?? (ownTracker ??= new LogTracker({ host: settings.logHost }));
    for (const [key, value] of Object.entries(maskSecrets(record))) out.push(key, value);
    out.send();
  } catch (error) {
    console.log('日志提交出错', error instanceof Error ? error.message : String(error));
  }
}

useSink({ sendRecord, interfaceRecord, scriptErrorRecord, consoleScriptError, maskedJson });

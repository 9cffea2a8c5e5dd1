/**
 * The service client. Every service call builds the request envelope from the session and the
 * device, posts it to the chosen environment, shows the page's progress indicator, writes an
 * interface record before and after every try, retries at once when the transport failed, and
 * sorts the reply by its code into success, session expiry and failure.
 */
import { isPlainObject, text } from './plain-data';
import { host } from './host';
import { inDesktop } from './runtime';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { env } from './env';
import { app } from './app';
import { appPart } from './app/ui';
import { setAppIconBadge } from './badge';
import { logger, type TransportError, type WholeReply } from './logger';
import type { BrowserTransport } from './browser-transport';
import type * as Uploads from './upload';
import { requestSecrets } from './secret-fields';
import { logLine, maskedLine } from './masked-console';
import { isSessionExpiry, isSuccess } from './reply-codes';
import { containerAjax, containerOutcome, envelopeDefaults, serviceRequest, withFields, type Outcome, type Request } from './service-request';
import { takeContainerRead } from './container-read';

export { isSuccess };
export { DEFAULT_TIMEOUT, FORM_CONTENT_TYPE, isWholeReply, type Outcome, type Request } from './service-request';

export const DEFAULT_TRY_COUNT = 3;
export const NETWORK_TOAST = '网络出小差了';
export const SESSION_TOAST = 'sessionKey异常，请重新登录';
export const UPLOAD_TOAST = '上传图片失败';
/** `code` of the failure handed on for a reply body that is not a JSON object. */
export const MALFORMED_REPLY_CODE = -1;

/** The reply body of the service: `code` 200 or 0 (numbers) is success. */
export interface ReplyEnvelope {
  code?: unknown;
  message?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** A transport failure after the last try; `message` is its status text or message text. */
export interface TransportFailure extends TransportError {
  message: string;
}

export interface AjaxOptions {
  /** The service path, beginning with "/". Without it nothing is sent. */
  url?: string;
  data?: Record<string, unknown>;
  /** Runs with the reply envelope when its `code` is 200 or 0; the whole reply comes second. */
  success?: (envelope: ReplyEnvelope, reply: WholeReply) => void;
  /** Runs with the envelope of a failure code, or with the transport failure after the last try. */
  error?: (failure: ReplyEnvelope | TransportFailure) => void;
  /** Runs with the whole reply on every reply, before its code is looked at. */
  complete?: (reply: WholeReply) => void;
  /** No progress indicator (failure toasts still show). */
  skipToast?: boolean;
  /** With `skipToast`: show the indicator anyway, and hide it on a failure code. */
  startToast?: boolean;
  /** With `skipToast`: hide the indicator when the reply arrives. */
  stopToast?: boolean;
  /** Tries in all when the transport fails; 0 or absent means 3. */
  TRY_COUNT?: number;
  contentType?: string;
  apiVersion?: string;
  method?: string;
  /** Transport time limit in milliseconds. */
  timeout?: number;
  dataType?: string;
  tag?: string;
  action?: string;
  returnAll?: boolean;
  /** Sent as the `Idempotency-Key` header: one key per logical action, so a repeat is not acted on twice. */
  idempotencyKey?: string;
}

export interface UploadOptions {
  url?: string;
  /** The local path of the picture. */
  data?: string;
  /** Runs with the picture's address on the service. */
  success?: (address: string) => void;
  error?: (failure: unknown) => void;
}

/** The envelope's own fields, read afresh from storage and the container; `timestamp` 0. */
function defaultOpts(): Record<string, unknown> {
  return envelopeDefaults(storage.val, inDesktop() ? undefined : host());
}

/** The full envelope: the defaults, the caller's fields over them, then the current whole seconds. */
function fetchPostData(data?: Record<string, unknown>): Record<string, unknown> {
  return withFields(defaultOpts(), data);
}

// ---------------------------------------------------------------------------------------------
// Session expiry and a held indicator

const expiryListeners = new Set<() => void>();

/**
 * Hears every session expiry of this page's requests: such a reply reaches neither of the
 * request's callbacks, so a step that waits on one (a record action) learns of it here and ends.
 */
export function onSessionExpiry(listener: () => void): () => void {
  expiryListeners.add(listener);
  return () => expiryListeners.delete(listener);
}

let progressHolds = 0;

/**
 * Takes the progress indicator from the requests: while held, they neither show nor hide it, so
 * the holder's one indicator spans several requests without a gap (a record action from the read
 * before sending through the read-backs). The holder shows and hides it itself.
 */
export function holdProgress(): () => void {
  progressHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    progressHolds -= 1;
  };
}

function showProgress(): void {
  if (progressHolds === 0) app.showProgress();
}

function hideProgress(): void {
  if (progressHolds === 0) app.hideProgress();
}

function isFirstPage(data: Record<string, unknown>): boolean {
  const page = data.page;
  return page === undefined || page === null || page === 0 || page === '' || page === 1 || page === '1';
}

/** Options as they go to the console: no callbacks (the secrets are masked as the line is written). */
function printable(options: AjaxOptions): Record<string, unknown> {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(options)) if (typeof value !== 'function') shown[key] = value;
  return shown;
}

// ---------------------------------------------------------------------------------------------
// Transports

/**
 * Through the container's ajax; the page's first request takes the reply of the read its document
 * sent at the ready signal, when it is that read (`container-read.ts`).
 */
function viaContainer(request: Request, done: (outcome: Outcome) => void): void {
  const bridge = host();
  if (!bridge) {
    done({ failure: { statusCode: 0, msg: '' } });
    return;
  }
  const sent = takeContainerRead(window, request);
  if (sent) void sent.outcome.then(done);
  else bridge.ajax(containerAjax(request), (ret, err) => done(containerOutcome(ret, err)));
}

/** The browser's own HTTP client (`browser-transport`): desktop mode only, so it never loads in the container. */
let browserTransport: Promise<BrowserTransport> | undefined;

function loadBrowserTransport(): Promise<BrowserTransport> {
  if (!browserTransport) {
    const loading = import('./browser-transport').then((loaded) => loaded.viaBrowser);
    // A failed load is tried again with the next request.
    loading.catch(() => (browserTransport = undefined));
    browserTransport = loading;
  }
  return browserTransport;
}

// In a desktop browser it loads with the page, beside the rest of its start.
if (typeof window !== 'undefined' && inDesktop()) void loadBrowserTransport().catch(() => undefined);

/** Sends through the browser's client as it arrives; when it cannot load, the try fails as a dropped connection does. */
function viaBrowser(request: Request, done: (outcome: Outcome) => void): void {
  loadBrowserTransport().then(
    (send) => send(request, done),
    (error: unknown) => done({ failure: { status: 0, statusCode: 0, statusText: '', msg: error instanceof Error ? error.message : String(error) } }),
  );
}

// ---------------------------------------------------------------------------------------------
// ajax

export function replyEnvelope(body: unknown): ReplyEnvelope {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      // not JSON at all: handled below as a malformed reply
    }
  }
  // Anything but a JSON object is a failure the caller hears about, never an exception.
  return isPlainObject(value) ? value : { code: MALFORMED_REPLY_CODE, message: '', data: body };
}

function attempt(options: AjaxOptions, remaining: number, firstTry: boolean): void {
  const domain = inDesktop() ? '' : env.get().domain;
  const url = options.url;
  if (!url) return;
  const data = isPlainObject(options.data) ? options.data : {};
  const skip = options.skipToast === true;

  if ((!skip && isFirstPage(data)) || (skip && options.startToast === true)) showProgress();

  const envelope = fetchPostData(data);
  if (options.apiVersion) envelope.apiVersion = options.apiVersion;

  const secrets = requestSecrets(url);
  const shown = printable(options);
  maskedLine((mask) => ['ajax 请求参数', mask.maskSecrets(shown, secrets)]);
  if (firstTry && remaining === DEFAULT_TRY_COUNT) maskedLine((mask) => ['ajax 请求数据', mask.maskSecrets(envelope, secrets)]);
  logger.interLog({ interStatus: 0, url, action: options.action, method: options.method, domain, envelope, secrets });

  const request = serviceRequest(domain, url, envelope, options);

  const transport = inDesktop() ? viaBrowser : viaContainer;
  transport(request, (outcome) => {
    if ('reply' in outcome) onReply(options, url, outcome.reply);
    else onFailure(options, url, outcome.failure, remaining);
  });
}

function onReply(options: AjaxOptions, url: string, reply: WholeReply): void {
  const skip = options.skipToast === true;
  logger.interLog({ interStatus: 1, url, action: options.action, reply });
  app.stopRefresh();
  if (!skip || options.stopToast === true) hideProgress();
  options.complete?.(reply);
  logLine('ajax 返回数据', url, reply.body);

  const envelope = replyEnvelope(reply.body);
  if (isSuccess(envelope.code)) {
    options.success?.(envelope, reply);
    hideProgress();
    return;
  }
  if (skip && options.startToast === true) hideProgress();
  if (isSessionExpiry(envelope.code)) {
    app.toast(SESSION_TOAST);
    storage.remove(StorageKey.token);
    setAppIconBadge(0);
    for (const listener of [...expiryListeners]) listener();
    return;
  }
  if (options.error) options.error(envelope);
  else app.toast(text(envelope.message) || NETWORK_TOAST);
}

function onFailure(options: AjaxOptions, url: string, failure: TransportError, remaining: number): void {
  logger.interLog({ interStatus: 1, url, action: options.action, error: failure });
  logLine('ajax 请求失败', url, failure);
  const left = remaining - 1;
  if (left > 0) {
    attempt(options, left, false);
    return;
  }
  app.stopRefresh();
  hideProgress();
  const final: TransportFailure = { ...failure, message: text(failure.statusText) || text(failure.msg) || text(failure.message) };
  if (options.error) options.error(final);
  else app.toast(final.message || NETWORK_TOAST);
}

/** Sends one service request; results arrive through the callbacks of the options. */
function ajax(options: AjaxOptions): void {
  if (typeof options !== 'object' || options === null || !options.url) return;
  const tries = typeof options.TRY_COUNT === 'number' && options.TRY_COUNT > 0 ? Math.floor(options.TRY_COUNT) : DEFAULT_TRY_COUNT;
  attempt(options, tries, true);
}

// ---------------------------------------------------------------------------------------------
// upload

/**
 * The picture upload (`upload.ts`), loaded on first use: a page uploads only once the user picked a
 * picture. A failed load says so as a failed upload does.
 */
const uploads = appPart<typeof Uploads>('upload', () => import('./upload'), UPLOAD_TOAST);

/** Uploads one picture as the multipart part `file`; results arrive through the callbacks of the options. */
function upload(options: UploadOptions): void {
  if (typeof options !== 'object' || options === null || !options.url) return;
  uploads.call((loaded) => loaded.upload(options));
}

/** Cancels the container's pending requests that carry the tag. */
function abort(tag: string): void {
  host()?.cancelAjax({ tag });
}

export const http = { ajax, upload, abort, defaultOpts, fetchPostData };

/**
 * A service request as the client builds it, and the container's ajax that carries it: the envelope
 * from the session and the device, the address, headers and limits, and the outcome the container's
 * answer gives. Free of any module with state, so a document's own script builds a request exactly
 * as the client would.
 */
import { isPlainObject, text } from './plain-data';
import { StorageKey } from './storage-keys';
import type { HostAjaxError, HostAjaxOptions, HostBridge } from './host';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const DEFAULT_TIMEOUT = 2000;
/** The service's version, the envelope's first field and its path's first step. */
export const API_VERSION = 'v1';

/** The envelope's device fields outside the container, where no bridge tells them. */
export const DESKTOP_DEVICE = { appVersion: '0.0.0', deviceCode: 'developer', platform: 0 } as const;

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

export interface Request {
  address: string;
  method: string;
  headers: Record<string, string>;
  envelope: Record<string, unknown>;
  json: boolean;
  timeout: number;
  dataType: string;
  tag?: string;
}

export type Outcome = { reply: WholeReply } | { failure: TransportError };

/** What shapes a request beside its envelope (the client's options of the same names). */
export interface RequestOptions {
  contentType?: string;
  method?: string;
  /** Transport time limit in milliseconds. */
  timeout?: number;
  dataType?: string;
  tag?: string;
  idempotencyKey?: string;
}

const SYSTEM_TYPES: Record<string, 0 | 1 | 2> = { android: 1, ios: 2, web: 0 };

/** 1 Android, 2 iOS, 0 web and desktop (no bridge); undefined for any other system. */
export function systemType(bridge: HostBridge | undefined): 0 | 1 | 2 | undefined {
  return bridge ? SYSTEM_TYPES[String(bridge.systemType).toLowerCase()] : 0;
}

/**
 * The envelope's own fields, `timestamp` 0: the session as `read` finds it stored, the device as the
 * container's `bridge` tells it (none in a desktop browser).
 */
export function envelopeDefaults(read: (key: string) => unknown, bridge: HostBridge | undefined): Record<string, unknown> {
  return {
    apiVersion: API_VERSION,
    appVersion: bridge?.appVersion || DESKTOP_DEVICE.appVersion,
    deviceCode: bridge?.deviceId || DESKTOP_DEVICE.deviceCode,
    platform: systemType(bridge) ?? '',
    token: text(read(StorageKey.token)),
    timestamp: 0,
    phone: text(read(StorageKey.phone)),
  };
}

/** The full envelope: the defaults, the caller's fields over them, then the current whole seconds. */
export function withFields(defaults: Record<string, unknown>, data?: Record<string, unknown>): Record<string, unknown> {
  const envelope: Record<string, unknown> = { ...defaults, ...(isPlainObject(data) ? data : {}) };
  envelope.timestamp = Math.round(Date.now() / 1000);
  return envelope;
}

/** The request of service path `url` (from "/") to `domain` with `envelope`. */
export function serviceRequest(domain: string, url: string, envelope: Record<string, unknown>, options: RequestOptions = {}): Request {
  const contentType = options.contentType || FORM_CONTENT_TYPE;
  const request: Request = {
    address: `${domain}/${text(envelope.apiVersion)}${url}`,
    method: options.method || 'post',
    headers: { Token: text(envelope.token), 'Content-Type': contentType },
    envelope,
    json: contentType.includes('application/json'),
    timeout: options.timeout || DEFAULT_TIMEOUT,
    dataType: options.dataType || 'json',
    tag: options.tag,
  };
  if (options.idempotencyKey) request.headers['Idempotency-Key'] = options.idempotencyKey;
  return request;
}

export function isWholeReply(value: unknown): value is WholeReply {
  return isPlainObject(value) && 'statusCode' in value && 'body' in value;
}

/** The container's ajax options that send `request`. */
export function containerAjax(request: Request): HostAjaxOptions {
  return {
    url: request.address,
    method: request.method.toLowerCase() as 'get' | 'post',
    timeout: request.timeout / 1000,
    dataType: request.dataType === 'text' ? 'text' : 'json',
    tag: request.tag,
    headers: request.headers,
    data: request.json ? { body: JSON.stringify(request.envelope) } : { values: request.envelope },
    returnAll: true,
  };
}

/** The outcome of the container's answer to an ajax. */
export function containerOutcome(ret: unknown, err?: HostAjaxError): Outcome {
  // The service answered, but with a body the container could not read: a reply, not a transport
  // failure, so it is not sent again.
  const answered = err && typeof err.statusCode === 'number' && err.statusCode >= 200 && err.statusCode < 300;
  if (answered && err.body !== undefined) return { reply: { statusCode: err.statusCode, headers: {}, body: err.body } };
  if (err || ret === undefined) return { failure: { ...(err ?? {}) } };
  return { reply: isWholeReply(ret) ? ret : { statusCode: 200, headers: {}, body: ret } };
}

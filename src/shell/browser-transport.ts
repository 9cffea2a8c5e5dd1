/** Service requests through the browser's own HTTP client, for pages opened in a desktop browser. */
import { text } from './plain-data';
import type { SentRead } from './first-read';
import { FORM_CONTENT_TYPE, type Outcome, type Request } from './http';

function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
    .join('&');
}

const withoutTimestamp = (envelope: Record<string, unknown>): string => formEncode({ ...envelope, timestamp: 0 });

/**
 * The read the document sent as it was parsed (`first-read.ts`), for the page's first request when
 * it is that read: the same address, session and envelope but for its timestamp. Only the first
 * request may take it, so a later one with the same fields (a reload) never gets the first reply.
 */
export function takeFirstRead(win: Window, request: Request): SentRead | undefined {
  const read = win.firstRead;
  if (!read) return undefined;
  win.firstRead = undefined;
  const same =
    request.method.toUpperCase() === 'POST' &&
    !request.json &&
    request.address === read.address &&
    request.headers.Token === text(read.envelope.token) &&
    !request.headers['Idempotency-Key'] &&
    withoutTimestamp(request.envelope) === withoutTimestamp(read.envelope);
  return same ? read : undefined;
}

/**
 * The browser's own HTTP client on the page's origin; the time limit is reported as status 408. The
 * page's first request takes the reply of the read its document sent already, when it is that read.
 */
export function viaBrowser(request: Request, done: (outcome: Outcome) => void): void {
  if (!request.address || !request.method || !request.dataType) {
    window.alert?.('参数有误');
    return;
  }
  const sent = takeFirstRead(window, request);
  const method = request.method.toUpperCase();
  let address = request.address;
  let body: string | undefined;
  if (method === 'GET' || method === 'DELETE') {
    const query = formEncode(request.envelope);
    const joiner = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
    address += joiner + query;
  } else {
    body = request.json ? JSON.stringify(request.envelope) : formEncode(request.envelope);
  }
  const headers = new Headers();
  headers.set('Content-type', FORM_CONTENT_TYPE);
  for (const [name, value] of Object.entries(request.headers)) headers.set(name, value);

  const controller = new AbortController();
  let finished = false;
  // One outcome per request: a reply that comes after the time limit (a taken read cannot be
  // aborted) is dropped, as an aborted one is.
  const finish = (outcome: Outcome): void => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    done(outcome);
  };
  const timer = setTimeout(() => {
    controller.abort();
    finish({ failure: { status: 408, statusCode: 408, statusText: '', msg: '请求超时' } });
  }, request.timeout);
  (sent ? sent.reply : fetch(address, { method, headers, body, signal: controller.signal }))
    .then(async (response) => {
      const raw = await response.text();
      let parsed: unknown = raw;
      if (request.dataType === 'json') {
        try {
          parsed = JSON.parse(raw);
        } catch {
          parsed = raw;
        }
      }
      const replyHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => (replyHeaders[name] = value));
      if ((response.status >= 200 && response.status < 300) || response.status === 304) {
        finish({ reply: { statusCode: response.status, headers: replyHeaders, body: parsed } });
      } else {
        finish({ failure: { status: response.status, statusCode: response.status, statusText: response.statusText, body: parsed } });
      }
    })
    .catch((error: unknown) => {
      finish({ failure: { status: 0, statusCode: 0, statusText: '', msg: error instanceof Error ? error.message : String(error) } });
    });
}

export type BrowserTransport = typeof viaBrowser;

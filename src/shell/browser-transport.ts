/** Service requests through the browser's own HTTP client, for pages opened in a desktop browser. */
import { text } from './plain-data';
import { FORM_CONTENT_TYPE, type Outcome, type Request } from './http';

function formEncode(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
    .join('&');
}

/** The browser's own HTTP client on the page's origin; the time limit is reported as status 408. */
export function viaBrowser(request: Request, done: (outcome: Outcome) => void): void {
  if (!request.address || !request.method || !request.dataType) {
    window.alert?.('参数有误');
    return;
  }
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
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeout);
  fetch(address, { method, headers, body, signal: controller.signal })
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
        done({ reply: { statusCode: response.status, headers: replyHeaders, body: parsed } });
      } else {
        done({ failure: { status: response.status, statusCode: response.status, statusText: response.statusText, body: parsed } });
      }
    })
    .catch((error: unknown) => {
      if (timedOut) done({ failure: { status: 408, statusCode: 408, statusText: '', msg: '请求超时' } });
      else done({ failure: { status: 0, statusCode: 0, statusText: '', msg: error instanceof Error ? error.message : String(error) } });
    })
    .finally(() => clearTimeout(timer));
}

export type BrowserTransport = typeof viaBrowser;

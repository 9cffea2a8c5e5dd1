/*
 * Drives `http` against real Node servers on local ports, with an emulated container standing
 * behind the page. Each test sets answers per path on `service`, sends a request, waits for it to
 * settle, then checks what arrived there and what the callbacks, toasts, progress indicator and
 * logs show. Servers run for the whole file, while their records, the stored values and the
 * container model are renewed before each test, so answers and tokens must be set inside the test.
 * The waits matter: a request still under way when a test ends would reach into the next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, MALFORMED_REPLY_CODE, NETWORK_TOAST, SESSION_TOAST, UPLOAD_TOAST, type AjaxOptions } from './http';
import { storage } from './storage';
import { logger, useTracker } from './logger';
import { LogTracker } from './log-tracker';
import { WAIT, asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';

// A real HTTP service on a local port: each path answers as the test says, and every request is kept.

interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /**
   * The body as text, whatever its type. JSON and multipart requests are checked through this
   * field, because `form` stays empty for them.
   */
  raw: string;
  /** Form fields in the order they were sent. */
  form: [string, string][];
}

/** `after`: the answer waits for it, so a test can act while a request is on its way. */
type Answer = { status?: number; body: unknown; raw?: boolean; delay?: number } | { drop: true; after: Promise<unknown> } | 'drop';

/**
 * Answers by path and records what arrives. A path without an entry in `answers` gets HTTP 200
 * with `code: 200` and an empty `data`, so a test only sets what differs. An answer stays in force
 * for every later request to its path until `reset`, which is what makes a `'drop'` hit each retry
 * as well.
 */
class LocalService {
  readonly seen: Seen[] = [];
  readonly answers = new Map<string, Answer>();
  private server!: Server;
  /**
   * Empty until `start` has resolved, since the port is not known earlier.
   */
  origin = '';

  /**
   * Port 0 lets the system pick a free port, so the two services cannot collide. The address can
   * be read only once listening has begun, hence the wait before `origin` is built.
   */
  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` calls back only after the open connections have ended, so they are cut first; a
    // kept-alive or still delayed one would otherwise hold up the end of the run.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  reset(): void {
    // Emptied in place: `seen` is readonly and keeps being the same array for anyone holding it.
    this.seen.length = 0;
    this.answers.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // These headers let the page call a service on another port, as the stored IP case does with
    // `other`. The `Token` header makes the browser side ask first with OPTIONS.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Token, Content-Type');
    // Answered before anything is recorded, so `hits` counts the requests themselves and not the
    // preflights.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', this.origin);
    // A missing content type becomes the text "undefined", which fails the test and gives an empty
    // list. Entries are kept as pairs rather than an object because the order of the fields is
    // checked too.
    const form = String(req.headers['content-type']).startsWith('application/x-www-form-urlencoded') ? [...new URLSearchParams(raw).entries()] : [];
    // Recorded before any delay, hold or drop. A test can therefore see a request as soon as its
    // body is in, while the page is still waiting for the answer, and dropped requests count as
    // hits.
    this.seen.push({ method: req.method ?? '', path: url.pathname, query: url.searchParams, headers: req.headers, raw, form });
    const answer = this.answers.get(url.pathname) ?? { body: { code: 200, message: 'ok', data: {} } };
    // The text `'drop'` has to be ruled out first, because `in` throws on a string.
    const delay = answer === 'drop' || 'drop' in answer ? 0 : (answer.delay ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (typeof answer === 'object' && 'after' in answer) await answer.after;
    if (answer === 'drop' || 'drop' in answer) {
      // Closing the socket without a status line gives the client a transport failure rather than
      // a reply, which is the kind of failure that is retried.
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    // With `raw` the body goes out as it stands, even if it is not JSON. Without it the text `ok`
    // is sent with its quotes, a valid JSON text that is still not an object.
    res.end(answer.raw ? String(answer.body) : JSON.stringify(answer.body));
  }

  /**
   * Compares the path without its query but with the version prefix: `/a.do` requested with
   * `apiVersion` v2 is found under `/v2/a.do`.
   */
  hits(path: string): Seen[] {
    return this.seen.filter((s) => s.path === path);
  }
}

const service = new LocalService();
const other = new LocalService();

/**
 * The local service answers at once, but on a busy machine a request can still take longer than the
 * app's two-second limit; only the cases about the limit give one of their own.
 */
const UNHURRIED = 60_000;
/**
 * The options are spread last, so a `timeout` given by a test replaces the long one.
 */
const ajax = (options: AjaxOptions): void => http.ajax({ timeout: UNHURRIED, ...options });
let model: ContainerModel;

// The page address contains the port of `service`, so it can be set only after the start.
beforeAll(async () => {
  await service.start();
  await other.start();
  // The page and the service share an origin, as the app's pages and its local server do.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${service.origin}/root.html`);
});

afterAll(async () => {
  await service.stop();
  await other.stop();
});

// Storage is cleared so that a token, phone or IP from one test cannot enter the next request
// envelope. The model takes its content root from `service.origin`, and launching it gives the
// page its container; `describe` blocks that want a desktop browser undo that in their own hook,
// which runs after this one.
beforeEach(() => {
  service.reset();
  other.reset();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  model = createModel({ contentRoot: `${service.origin}/`, appVersion: '3.1.0', deviceId: 'device-77', systemType: 'ios' });
  asPage(model.launch());
});

afterEach(() => {
  useTracker(undefined);
  asDesktopPage();
});

/**
 * Runs one request and waits until its last try has been answered or has failed, and so until
 * its callbacks have run: every try writes an interface record before it goes out and one as its
 * outcome arrives, and the next try or the callbacks follow that second record at once.
 */
async function request(options: AjaxOptions): Promise<void> {
  // The spy still calls through, so records reach the tracker as usual. Status 0 opens a try and
  // any other status closes one: a request dropped twice and then answered counts 1, 0, 1, 0, 1,
  // 0.
  const records = vi.spyOn(logger, 'interLog');
  const open = () => records.mock.calls.reduce((n, [entry]) => n + (entry.interStatus === 0 ? 1 : -1), 0);
  try {
    ajax(options);
    // The count is also 0 before the first record, so this relies on that record being written by
    // the time `ajax` returns. A call that writes none ends the wait at once.
    await until(() => open() === 0);
  } finally {
    // Restored even when the wait times out, so the next `request` in the same test starts
    // counting from nothing.
    records.mockRestore();
  }
}

async function until(done: () => boolean): Promise<void> {
  // `waitFor` repeats as long as its function throws, so the `expect` turns a false condition into
  // another attempt and, at the limit, into a failed test.
  await vi.waitFor(() => expect(done()).toBe(true), WAIT);
}

function callbacks() {
  return { success: vi.fn(), error: vi.fn(), complete: vi.fn() };
}

/**
 * A fresh `http` whose part `part` (a module it loads on demand) fails to load the first time
 * ("offline") and loads as usual after that; `loads()` counts the loads. `vi.doUnmock(part)` after.
 */
async function httpFailingFirstLoad(part: string): Promise<{ fresh: typeof http; loads: () => number }> {
  // `./http` was already loaded by the import at the top, and without the reset the import below
  // would return that copy. The fresh copy also gets its own logger, which the spy in `request`
  // does not watch, so its tests wait on callbacks or toasts instead.
  vi.resetModules();
  let loads = 0;
  // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so it must come
  // before `./http` is imported. A throwing factory makes the import reject, as a failed download
  // would.
  vi.doMock(part, async (original) => {
    loads += 1;
    if (loads === 1) throw new Error('offline');
    return original();
  });
  return { fresh: (await import('./http')).http, loads: () => loads };
}

function progressShows(): number {
  return events.filter((e) => e === 'show').length;
}

let events: string[] = [];
// Needs the model of the current test, so it must stay below the hook that creates it. A progress
// event without options is the indicator going away.
beforeEach(() => {
  events = [];
  model.observe((event) => {
    if (event.type === 'progress') events.push(event.options ? 'show' : 'hide');
  });
});

describe('tries', () => {
  // Both a missing count and 0 mean three sends. With no error callback given, the failure ends in
  // a toast, and there is one for the whole request, not one for each send.
  it.each([
    [undefined, 3],
    [0, 3],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('TRY_COUNT %j sends a dropped request %i times, then one toast', async (count, sends) => {
    service.answers.set('/v1/store/search/list.do', 'drop');
    ajax({ url: '/store/search/list.do', data: { start: 1 }, TRY_COUNT: count });
    // The toast comes once no try is left: there are no more sends to wait for.
    await until(() => model.toasts.length > 0);
    expect(service.hits('/v1/store/search/list.do')).toHaveLength(sends);
    expect(model.toasts).toHaveLength(1);
    expect(model.toasts[0].msg).not.toBe('');
    expect(model.progress).toBeNull();
  });

  it('hands the last failure to the caller with its message, and never retries a failure code', async () => {
    service.answers.set('/v1/a.do', 'drop');
    const first = callbacks();
    ajax({ url: '/a.do', ...first });
    await until(() => first.error.mock.calls.length > 0);
    expect(first.error).toHaveBeenCalledTimes(1);
    expect(typeof first.error.mock.calls[0][0].message).toBe('string');
    expect(first.success).not.toHaveBeenCalled();
    // `complete` belongs to requests that got a reply: it stays silent after a transport failure,
    // while the reply code cases below expect it on success and failure alike.
    expect(first.complete).not.toHaveBeenCalled();

    service.answers.set('/v1/b.do', { body: { code: 500, message: '参数错误' } });
    const second = callbacks();
    await request({ url: '/b.do', ...second });
    // A failure code is an answer from the service, so it goes to the caller after a single send.
    expect(service.hits('/v1/b.do')).toHaveLength(1);
    expect(second.error).toHaveBeenCalledWith({ code: 500, message: '参数错误' });
  });

  it('rebuilds the envelope on every try from what is stored then', async () => {
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before it is called below. It
    // holds only the first try: once resolved, later tries are dropped without waiting.
    service.answers.set('/v1/a.do', { drop: true, after: new Promise<void>((resolve) => (release = resolve)) });
    storage.val('token', 'first-token');
    const failed = vi.fn();
    ajax({ url: '/a.do', error: failed });
    // The hit proves that the first envelope was built with the old token. Only then is the token
    // changed and the connection dropped, so the second and third tries are built from the new
    // one.
    await until(() => service.hits('/v1/a.do').length >= 1);
    storage.val('token', 'second-token');
    release();
    // The last try's end, not its sending: a try still out would end inside the next test.
    await until(() => failed.mock.calls.length > 0);
    const tokens = service.hits('/v1/a.do').map((s) => new URLSearchParams(s.raw).get('token'));
    expect(tokens[0]).toBe('first-token');
    expect(tokens[2]).toBe('second-token');
  });
});

describe('reply codes', () => {
  // Success needs the number 200 or 0. The text "200" and a missing code both count as failures,
  // and the caller receives the body unchanged either way.
  it.each([
    ['code 200', { code: 200, data: { id: 1 } }, 'success'],
    ['code 0', { code: 0 }, 'success'],
    ['code 200 without data', { code: 200 }, 'success'],
    ['the text "200"', { code: '200' }, 'error'],
    ['code 500', { code: 500, message: 'x' }, 'error'],
    ['no code', { message: 'x' }, 'error'],
  ])('%s runs %s', async (_case, body, outcome) => {
    service.answers.set('/v1/x.do', { body });
    const cb = callbacks();
    await request({ url: '/x.do', ...cb });
    expect(cb[outcome as 'success' | 'error']).toHaveBeenCalledTimes(1);
    expect(cb[outcome as 'success' | 'error'].mock.calls[0][0]).toEqual(body);
    expect(cb[outcome === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
    expect(cb.complete).toHaveBeenCalledTimes(1);
    expect(cb.complete.mock.calls[0][0]).toMatchObject({ body });
  });

  it.each([
    ['its message', { code: 500, message: '余额不足' }, '余额不足'],
    ['"网络出小差了" without a message', { code: 500 }, NETWORK_TOAST],
  ])('a failure code without an error callback toasts %s', async (_case, body, text) => {
    service.answers.set('/v1/x.do', { body });
    await request({ url: '/x.do' });
    expect(model.toasts.map((t) => [t.msg, t.duration, t.location])).toEqual([[text, 1000, 'bottom']]);
  });

  it.each([
    ['an HTML page', '<html>busy</html>', true],
    ['a JSON list', [1, 2], false],
    ['JSON null', null, false],
    ['a JSON text', 'ok', false],
  ])('a reply body that is %s is a failure the caller hears about', async (_case, body, raw) => {
    service.answers.set('/v1/x.do', { body, raw });
    const cb = callbacks();
    await request({ url: '/x.do', ...cb });
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.error).toHaveBeenCalledTimes(1);
    expect(cb.error.mock.calls[0][0].code).not.toBe(200);

    // The same reply without callbacks: there is no usable message in such a body, so the general
    // network text is shown.
    await request({ url: '/x.do' });
    expect(model.toasts.at(-1)?.msg).toBe(NETWORK_TOAST);
  });

  it('gives the malformed code to a reply that is not a JSON object', async () => {
    service.answers.set('/v1/x.do', { body: [1], raw: false });
    const cb = callbacks();
    await request({ url: '/x.do', ...cb });
    // The parsed body travels along under `data`, so the caller can still see what came.
    expect(cb.error.mock.calls[0][0]).toMatchObject({ code: MALFORMED_REPLY_CODE, data: [1] });
  });

  // The error callback is skipped even though the caller gave one; the toast, the removed token
  // and the badge going from 7 to 0 are the whole outcome.
  it.each([10005, 10006])('code %i ends the session: toast, token removed, badge reset, no callback', async (code) => {
    storage.val('token', 'old-token');
    model.setBadge(7);
    service.answers.set('/v1/x.do', { body: { code, message: 'expired' } });
    const cb = callbacks();
    await request({ url: '/x.do', ...cb });
    expect(cb.error).not.toHaveBeenCalled();
    expect(cb.success).not.toHaveBeenCalled();
    expect(model.toasts.map((t) => t.msg)).toEqual([SESSION_TOAST]);
    expect(storage.val('token')).toBeFalsy();
    expect(model.badge).toBe(0);
  });

  it('sends nothing and calls nothing without a url', async () => {
    const cb = callbacks();
    await request({ ...cb });
    expect(service.seen).toHaveLength(0);
    expect(Object.values(cb).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe('the request', () => {
  // The caller's phone replaces the stored one, yet its timestamp of 1 loses to the clock.
  // Overwriting an existing key keeps its place, so `phone` and `timestamp` stay in their envelope
  // positions and only the new field `password` is appended.
  it('posts the envelope in order, the caller laid over it, timestamp last and current', async () => {
    storage.val('token', 'tok-9');
    storage.val('phone', '13900000000');
    const before = Math.round(Date.now() / 1000);
    await request({ url: '/user/login.do', data: { phone: '13800000000', timestamp: 1, password: 'p' }, success: () => undefined });
    const [seen] = service.hits('/v1/user/login.do');
    expect(seen.method).toBe('POST');
    expect(seen.headers.token).toBe('tok-9');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(seen.form.map(([k]) => k)).toEqual(['apiVersion', 'appVersion', 'deviceCode', 'platform', 'token', 'timestamp', 'phone', 'password']);
    // Form values are always text, so the platform reads '2' here while `defaultOpts` gives the
    // number 2.
    const form = Object.fromEntries(seen.form);
    expect(form).toMatchObject({ apiVersion: 'v1', appVersion: '3.1.0', deviceCode: 'device-77', platform: '2', token: 'tok-9', phone: '13800000000' });
    // Leaves room for rounding and for the time the request takes to be built.
    expect(Math.abs(Number(form.timestamp) - before)).toBeLessThanOrEqual(2);
  });

  it('sends empty session fields when no one is signed in', async () => {
    await request({ url: '/a.do' });
    const form = Object.fromEntries(service.hits('/v1/a.do')[0].form);
    expect(form.token).toBe('');
    expect(form.phone).toBe('');
  });

  it('takes the version of the option into the address and the envelope', async () => {
    await request({ url: '/a.do', apiVersion: 'v2' });
    expect(Object.fromEntries(service.hits('/v2/a.do')[0].form).apiVersion).toBe('v2');
  });

  it('sends a JSON body for a JSON content type', async () => {
    await request({ url: '/resource/user/updateResourceList.do', contentType: 'application/json;charset=utf-8', data: { list: [{ brand: 'A' }] } });
    const [seen] = service.hits('/v1/resource/user/updateResourceList.do');
    expect(seen.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(JSON.parse(seen.raw)).toMatchObject({ apiVersion: 'v1', list: [{ brand: 'A' }] });
  });

  // The two services differ in port, so the hits tell which address was used. One hit on each
  // shows that the stored IP is looked up per request and not kept from the first.
  it('goes to a stored IP, and back to the environment once it is removed, within one page', async () => {
    storage.val('envir', 'test');
    storage.val('IP', other.origin);
    await request({ url: '/a.do' });
    storage.remove('IP');
    await request({ url: '/a.do' });
    expect(other.hits('/v1/a.do')).toHaveLength(1);
    expect(service.hits('/v1/a.do')).toHaveLength(1);
  });

  it('gives the defaults with timestamp 0, and fetchPostData the current seconds', () => {
    storage.val('phone', '1');
    expect(http.defaultOpts()).toEqual({ apiVersion: 'v1', appVersion: '3.1.0', deviceCode: 'device-77', platform: 2, token: '', timestamp: 0, phone: '1' });
    expect(http.fetchPostData({ timestamp: 5, extra: 1 }).timestamp).toBe(Math.round(Date.now() / 1000));
  });
});

describe('progress indicator', () => {
  // Paged lists show the indicator for their first page only, with the page given as number or
  // text. `startToast` outranks both the page and `skipToast`: page 2 with both flags still shows
  // it once.
  it.each([
    ['no page', {}, {}, 1],
    ['page 1', { page: 1 }, {}, 1],
    ['page "1"', { page: '1' }, {}, 1],
    ['page 2', { page: 2 }, {}, 0],
    ['skipToast', {}, { skipToast: true }, 0],
    ['skipToast with startToast', { page: 2 }, { skipToast: true, startToast: true }, 1],
  ])('%s shows it %i times', async (_case, data, flags, shows) => {
    await request({ url: '/a.do', data, ...flags });
    expect(progressShows()).toBe(shows);
    if (shows > 0) expect(model.progress).toBeNull();
  });

  it('stays up on a failure code with skipToast alone, and goes with startToast', async () => {
    service.answers.set('/v1/a.do', { body: { code: 500 } });
    // Shown directly on the model, as if by someone else. A request with `skipToast` alone leaves
    // that indicator standing; the one that also has `startToast` takes it down.
    model.showProgress({ modal: true });
    await request({ url: '/a.do', skipToast: true, error: () => undefined });
    expect(model.progress).not.toBeNull();
    await request({ url: '/a.do', skipToast: true, startToast: true, error: () => undefined });
    expect(model.progress).toBeNull();
  });

  it('is shown again on every try of a failing request', async () => {
    service.answers.set('/v1/a.do', 'drop');
    ajax({ url: '/a.do', error: () => undefined });
    await until(() => service.hits('/v1/a.do').length >= 3);
    // The third hit is recorded before its socket is closed, so the page may not have heard of the
    // failure yet. The indicator is checked only after this further wait.
    await delivered(model);
    expect(progressShows()).toBe(3);
    expect(model.progress).toBeNull();
  });
});

describe('secrets in logs', () => {
  let lines: string;
  let sent: string[];

  beforeEach(() => {
    sent = [];
    // Keeps each log address decoded, so that fragments such as `"code":200` can be searched for
    // as plain text.
    useTracker(new LogTracker({ host: 'logs.example.com', transport: (address) => void sent.push(decodeURIComponent(address)) }));
  });

  function consoleText(): string {
    return JSON.stringify(vi.mocked(console.log).mock.calls);
  }

  it('shows neither the password nor the returned token of a sign-in', async () => {
    service.answers.set('/v1/user/login.do', { body: { code: 200, data: { id: 5, token: 'T0KEN-RETURNED', phone: '13800000000' } } });
    await request({ url: '/user/login.do', data: { phone: '13800000000', password: 'Pa55-typed' }, success: () => undefined });
    // Console lines written before the masking rules arrived print as they arrive, in order.
    await vi.waitFor(() => expect(consoleText()).toContain('ajax 返回数据'), WAIT);
    lines = consoleText();
    expect(lines.indexOf('ajax 请求参数')).toBeLessThan(lines.indexOf('ajax 请求数据'));
    expect(lines.indexOf('ajax 请求数据')).toBeLessThan(lines.indexOf('ajax 返回数据'));
    // The phone number stays readable, which shows that single fields are masked and the record
    // itself is not dropped.
    expect(lines).toContain('13800000000');
    expect(sent.length).toBeGreaterThanOrEqual(2);
    for (const text of [lines, ...sent]) {
      expect(text).not.toContain('Pa55-typed');
      expect(text).not.toContain('T0KEN-RETURNED');
    }
    expect(sent.join('\n')).toContain('13800000000');
  });

  it('shows no verification code sent to a code-checking path, but keeps the reply code', async () => {
    service.answers.set('/v1/user/updateAppPass.do', { body: { code: 200, message: 'ok' } });
    await request({ url: '/user/updateAppPass.do', data: { phone: '1', code: '918273', password: 'new-secret' }, success: () => undefined });
    await vi.waitFor(() => expect(consoleText()).toContain('ajax 返回数据'), WAIT);
    lines = consoleText();
    for (const text of [lines, ...sent]) {
      expect(text).not.toContain('918273');
      expect(text).not.toContain('new-secret');
    }
    // `code` is masked in the request fields but not in the reply, where the same name carries the
    // outcome.
    expect(sent.some((text) => text.includes('"code":200'))).toBe(true);
  });

  it('writes an interface record before and after every try', async () => {
    service.answers.set('/v1/a.do', 'drop');
    ajax({ url: '/a.do', action: 'load', error: () => undefined });
    await until(() => service.hits('/v1/a.do').length >= 3);
    await delivered(model);
    const interfaces = sent.filter((text) => text.includes('Type=interface'));
    // Three dropped tries give three records on the way out and three with an outcome, so a retry
    // is logged as fully as a first try.
    expect(interfaces.filter((text) => text.includes('Demain=') || text.includes('Data='))).toHaveLength(3);
    expect(interfaces.filter((text) => text.includes('Res='))).toHaveLength(3);
  });
});

describe('desktop mode', () => {
  beforeEach(() => asDesktopPage());

  it('posts to /v1 on the page origin with the envelope of a desktop browser', async () => {
    const cb = callbacks();
    await request({ url: '/user/login.do', data: { phone: '1' }, ...cb });
    const [seen] = service.hits('/v1/user/login.do');
    expect(Object.fromEntries(seen.form)).toMatchObject({ appVersion: '0.0.0', deviceCode: 'developer', platform: '0' });
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(cb.success).toHaveBeenCalledWith({ code: 200, message: 'ok', data: {} }, expect.objectContaining({ statusCode: 200 }));
  });

  // The query already in the address is kept and the fields are added to it: `x=1` and `k=v w`
  // both arrive, and the body stays empty.
  it('puts the fields of a GET into the query', async () => {
    await request({ url: '/a.do?x=1', method: 'get', data: { k: 'v w' } });
    const [seen] = service.hits('/v1/a.do');
    expect(seen.method).toBe('GET');
    expect(seen.query.get('x')).toBe('1');
    expect(seen.query.get('k')).toBe('v w');
    expect(seen.raw).toBe('');
  });

  it('reports the time limit as status 408, after every try', async () => {
    service.answers.set('/v1/slow.do', { body: { code: 200 }, delay: 400 });
    const cb = callbacks();
    // Each try gives up after 100 ms while the answer takes 400. The service records a request on
    // arrival, so both tries are counted although neither answer comes in time.
    ajax({ url: '/slow.do', timeout: 100, TRY_COUNT: 2, ...cb });
    await until(() => cb.error.mock.calls.length > 0);
    expect(cb.error).toHaveBeenCalledTimes(1);
    expect(cb.error.mock.calls[0][0]).toMatchObject({ status: 408 });
    expect(service.hits('/v1/slow.do')).toHaveLength(2);
    expect(cb.success).not.toHaveBeenCalled();
  });

  it.each([
    [500, { code: 500 }],
    [404, 'missing'],
  ])('treats HTTP status %i as a transport failure', async (status, body) => {
    service.answers.set('/v1/a.do', { status, body });
    const cb = callbacks();
    // A single try, so the first failure reaches the error callback directly. The HTTP status
    // decides here, whatever the body holds, and `complete` is not called.
    ajax({ url: '/a.do', TRY_COUNT: 1, ...cb });
    await until(() => cb.error.mock.calls.length > 0);
    expect(cb.error.mock.calls[0][0]).toMatchObject({ statusCode: status });
    expect(cb.complete).not.toHaveBeenCalled();
  });

  it("a request made before the browser's client arrived goes out as it arrives; a failed load fails the try, and the next try loads it again", async () => {
    // The failing load is the one that starts with the page, which the first try waits for.
    const { fresh, loads } = await httpFailingFirstLoad('./browser-transport');
    const cb = callbacks();
    // Calls the fresh copy and not the `ajax` helper, so the long limit has to be passed here. The
    // first try fails while loading and sends nothing; the second loads the module and sends,
    // which explains two loads but one hit.
    fresh.ajax({ url: '/user/login.do', data: { phone: '1' }, TRY_COUNT: 2, timeout: UNHURRIED, ...cb });
    await until(() => cb.success.mock.calls.length + cb.error.mock.calls.length > 0);
    expect(loads()).toBe(2);
    expect(service.hits('/v1/user/login.do')).toHaveLength(1);
    expect(cb.success).toHaveBeenCalledTimes(1);
    expect(cb.error).not.toHaveBeenCalled();
    // Removes the replacement so that later imports of the module in this file get the real one.
    vi.doUnmock('./browser-transport');
  });
});

describe('upload', () => {
  const PICTURE = 'fs://album/car.jpg';

  beforeEach(() => {
    // The upload is given only a path, so the model must hold a file under it before the request
    // starts.
    model.blobs.set(PICTURE, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    storage.val('token', 'up-token');
  });

  async function upload(body: unknown, withError = true) {
    service.answers.set('/v1/file/upload.do', { body });
    const success = vi.fn();
    const error = vi.fn();
    http.upload({ url: '/file/upload.do', data: PICTURE, success, ...(withError ? { error } : {}) });
    // Ends on whichever outcome comes first. The toast is included because a failure without an
    // error callback shows up nowhere else.
    await until(() => success.mock.calls.length + error.mock.calls.length + model.toasts.length > 0);
    return { success, error };
  }

  it.each([
    ['code 200', 200],
    ['code 0', 0],
  ])('sends the picture as the part file with the Token header and hands back its address (%s)', async (_case, code) => {
    const { success, error } = await upload({ code, data: 'upload/2024/car.jpg' });
    expect(error).not.toHaveBeenCalled();
    const [seen] = service.hits('/v1/file/upload.do');
    expect(seen.headers.token).toBe('up-token');
    expect(String(seen.headers['content-type'])).toMatch(/^multipart\/form-data/);
    // The body is binary, but the headers of its parts remain readable as text. They show the part
    // name and that no envelope fields are sent along; the token travels in the header alone.
    expect(seen.raw).toContain('name="file"');
    expect(seen.raw).not.toContain('name="apiVersion"');
    // The service returns the path without a leading slash and the caller gets it with one.
    expect(success).toHaveBeenCalledWith('/upload/2024/car.jpg');
  });

  // An upload succeeds only with a numeric success code and a path that is not empty. A good code
  // with no `data` therefore still goes to the error callback.
  it.each([
    ['a refusal', { code: 500, message: '文件过大' }],
    ['success without a path', { code: 200 }],
    ['success with an empty path', { code: 200, data: '' }],
    ['the text "200"', { code: '200', data: 'a.jpg' }],
    ['a body that is not a record', [1]],
  ])('%s is no success', async (_case, body) => {
    const { success, error } = await upload(body);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('toasts "上传图片失败" when the caller has no error callback', async () => {
    await upload({ code: 500 }, false);
    expect(model.toasts.map((t) => t.msg)).toEqual([UPLOAD_TOAST]);
  });

  it('an upload whose code cannot load says so as a failed upload does, and the next one loads it again', async () => {
    const { fresh, loads } = await httpFailingFirstLoad('./upload');
    service.answers.set('/v1/file/upload.do', { body: { code: 200, data: 'upload/car.jpg' } });
    const success = vi.fn();
    // Fails before anything is sent, hence no hit. The second call loads the module again, so one
    // failed load does not block uploads for the rest of the page's life.
    fresh.upload({ url: '/file/upload.do', data: PICTURE, success });
    await until(() => model.toasts.length > 0);
    expect(model.toasts.map((t) => t.msg)).toEqual([UPLOAD_TOAST]);
    expect(service.hits('/v1/file/upload.do')).toHaveLength(0);
    fresh.upload({ url: '/file/upload.do', data: PICTURE, success });
    await until(() => success.mock.calls.length > 0);
    expect(loads()).toBe(2);
    expect(success).toHaveBeenCalledWith('/upload/car.jpg');
    vi.doUnmock('./upload');
  });

  it('does nothing without a url', async () => {
    const success = vi.fn();
    http.upload({ data: PICTURE, success });
    await delivered(model);
    expect(service.seen).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
  });
});

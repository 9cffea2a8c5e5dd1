import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFirstRead, startAfterFirstRead } from './first-read';
import { installBoot } from './boot';
import { viaBrowser } from './browser-transport';
import type { Outcome, Request } from './http';
import { searchListApi } from '@/api/search-list';
import { orderListReads } from '@/api/order-list-reads';
import { headScript as searchesHead } from '@/views/home/index/head-script';
import { headScript as storeOrdersHead } from '@/views/order/order_list/head-script';
import { headScript as resourceOrdersHead } from '@/views/order/resource_order_list/head-script';
import { firstPage } from '@/views/home/index/first-page';
import { firstPageFields } from '@/views/order/shared/order-list/first-page';
import { asDesktopPage } from '../../emulator/core/testing';
import { bodyText, urlOf } from '@/api/testing/fetch-input';

type Read = (call: { data: never; success?: (data: unknown) => void }) => void;

let sent: Array<{ url: string; form: Record<string, string> }>;
let replies: unknown[];

beforeEach(() => {
  localStorage.clear();
  asDesktopPage();
  window.firstRead = undefined;
  sent = [];
  replies = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Desktop mode has no pull-to-refresh for a reply to end.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ url: urlOf(input), form: Object.fromEntries(new URLSearchParams(bodyText(init))) });
      return new Response(JSON.stringify({ code: 200, message: 'ok', data: replies.shift() ?? [] }), { status: 200 });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  window.firstRead = undefined;
});

const signIn = (phone?: string): void => {
  localStorage.setItem('token', 'str-t0k3n');
  if (phone !== undefined) localStorage.setItem('phone', `str-${phone}`);
};

/** Runs a read's call and waits for its reply. */
const reply = (read: Read, data: object): Promise<unknown> => new Promise((resolve) => read({ data: data as never, success: resolve }));

describe('a list page whose document sent its first read', () => {
  const pages: Array<[string, (win: Window) => void, Read, object]> = [
    ['the store search list', searchesHead, searchListApi.getList, firstPage()],
    ['the store order list', storeOrdersHead, orderListReads.getList, firstPageFields()],
    ['the supplier order list', resourceOrdersHead, orderListReads.getResourceOrderList, firstPageFields()],
  ];

  it.each(pages)('%s: the client takes its reply for the page first call, sending nothing more', async (_name, head, read, fields) => {
    signIn('13800000001');
    replies.push([{ id: 7 }]);
    head(window);
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toMatchObject({ token: 't0k3n', phone: '13800000001', apiVersion: 'v1', deviceCode: 'developer' });
    expect(await reply(read, fields)).toEqual([{ id: 7 }]);
    expect(sent).toHaveLength(1);
    // A later call with the same fields (a reload) is the page's own.
    replies.push([{ id: 8 }]);
    expect(await reply(read, fields)).toEqual([{ id: 8 }]);
    expect(sent).toHaveLength(2);
  });

  it('sends the same envelope the client sends, without a stored phone too', async () => {
    signIn();
    searchesHead(window);
    window.firstRead = undefined;
    await reply(searchListApi.getList, firstPage());
    const [early, own] = sent;
    expect(early.url).toBe(own.url);
    expect({ ...early.form, timestamp: '' }).toEqual({ ...own.form, timestamp: '' });
  });

  it('is not taken by a first request for something else, which goes out as its own', async () => {
    signIn('13800000001');
    replies.push([{ id: 1 }], [{ id: 2 }]);
    searchesHead(window);
    expect(await reply(searchListApi.getList, { size: 10, start: 2 })).toEqual([{ id: 2 }]);
    expect(sent.map((s) => s.form.start)).toEqual(['1', '2']);
    expect(window.firstRead).toBeUndefined();
  });

  it('is not taken by a request with another session', async () => {
    signIn('13800000001');
    replies.push([{ id: 1 }], [{ id: 2 }]);
    searchesHead(window);
    localStorage.setItem('token', 'str-other');
    expect(await reply(searchListApi.getList, firstPage())).toEqual([{ id: 2 }]);
    expect(sent.map((s) => s.form.token)).toEqual(['t0k3n', 'other']);
  });
});

describe('sendFirstRead sends nothing', () => {
  it.each([
    ['without a session', () => undefined],
    ['with a session the client would read from a deeper layer', () => localStorage.setItem('token', 'str-undefined')],
    ['with a phone kept another way', () => (signIn(), localStorage.setItem('phone', '13800000001'))],
    [
      'in the container',
      () => {
        signIn();
        window.hostBridge = {} as never;
        window.isPc = () => false;
      },
    ],
  ])('%s', (_name, arrange) => {
    arrange();
    sendFirstRead(window, '/store/search/list.do', firstPage());
    expect(sent).toHaveLength(0);
    expect(window.firstRead).toBeUndefined();
    delete window.isPc;
  });
});

describe('a taken read that outlives the time limit', () => {
  const request = (): Request => ({
    address: '/v1/store/search/list.do',
    method: 'post',
    headers: { Token: 't0k3n', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    envelope: { ...window.firstRead!.envelope, timestamp: 1 },
    json: false,
    timeout: 2000,
    dataType: 'json',
  });

  it('fails once as timed out, and its late reply is dropped', async () => {
    signIn();
    let answer: (response: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    sendFirstRead(window, '/store/search/list.do', firstPage());
    vi.useFakeTimers();
    const done = vi.fn<(outcome: Outcome) => void>();
    viaBrowser(request(), done);
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toMatchObject({ failure: { statusCode: 408 } });
    answer(new Response(JSON.stringify({ code: 200, data: [] })));
    await vi.runAllTimersAsync();
    expect(done).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('in the container, a list page', () => {
  const ROWS = './assets/page.rows-abc.js';
  const rowsScripts = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => script.getAttribute('src'));

  /** happy-dom loads no files: an added script counts as loaded instead of as failed. */
  const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings;

  beforeEach(() => {
    settings.handleDisabledFileLoadingAsSuccess = true;
    signIn('13800000001');
    installBoot(window);
    window.isPc = () => false;
    window.hostBridge = {} as never;
    window.rowsScriptAddress = ROWS;
  });
  afterEach(() => {
    settings.handleDisabledFileLoadingAsSuccess = false;
    for (const script of document.head.querySelectorAll('script')) script.remove();
    delete window.hostBridge;
    delete window.isPc;
    delete window.rowsScriptAddress;
    delete window.startHeldApp;
    delete (window as { onHostReady?: unknown }).onHostReady;
  });

  it('holds its app, sends nothing as the document starts, and loads its rows script, which sends the read, at the ready signal', () => {
    const startApp = vi.fn();
    sendFirstRead(window, '/store/search/list.do', firstPage());
    startAfterFirstRead(window, startApp);
    expect(sent).toHaveLength(0);
    expect(rowsScripts()).toEqual([]);
    expect(window.startHeldApp).toBe(startApp);
    (window.onHostReady as () => void)();
    expect(rowsScripts()).toEqual([ROWS]);
    expect(startApp).not.toHaveBeenCalled();
  });

  it('starts its app when the rows script fails to load, or when there is none', () => {
    const startApp = vi.fn();
    sendFirstRead(window, '/store/search/list.do', firstPage());
    startAfterFirstRead(window, startApp);
    (window.onHostReady as () => void)();
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    expect(startApp).toHaveBeenCalledTimes(1);

    delete window.rowsScriptAddress;
    (window.onHostReady as () => void)();
    expect(startApp).toHaveBeenCalledTimes(2);
  });

  it('starts its app at once in a desktop browser', () => {
    window.isPc = () => true;
    const startApp = vi.fn();
    startAfterFirstRead(window, startApp);
    expect(startApp).toHaveBeenCalledTimes(1);
    expect(window.startHeldApp).toBeUndefined();
  });
});

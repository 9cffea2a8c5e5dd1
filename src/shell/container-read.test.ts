/*
 * Runs the rows scripts, the document's early read and the API clients against an emulated
 * container, and checks that the first read leaves once and that its reply reaches the page. A
 * fake `fetch` records each request in `sent` and answers from the `replies` queue, or with an
 * empty list when the queue is empty. Tests arrange storage first, then send the document's read,
 * then make the page's own call. That order matters, because the client's first request clears
 * `window.containerRead` whether or not it takes the reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendContainerRead } from './container-read';
import { searchListApi } from '@/api/search-list';
import { orderListReads } from '@/api/order-list-reads';
import { rowsScript as searchesRows } from '@/views/home/index/rows-script';
import { rowsScript as storeOrdersRows } from '@/views/order/order_list/rows-script';
import { rowsScript as resourceOrdersRows } from '@/views/order/resource_order_list/rows-script';
import { firstPage } from '@/views/home/index/first-page';
import { firstPageFields } from '@/views/order/shared/order-list/first-page';
import { STORE_SEARCHES_PATH } from '@/api/list-paths';
import { asDesktopPage, asPage, createModel, WAIT } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { bodyText, urlOf } from '@/api/testing/fetch-input';

/**
 * `data` is typed `never` so that API functions with different field types all fit this one type;
 * `reply` casts its argument to match.
 */
type Read = (call: { data: never; success?: (data: unknown) => void }) => void;

const FILE = 'fs://storage.txt';
/**
 * Stored under `IP` in one layer or another, to show that the stored address replaces the
 * configured one.
 */
const OTHER_HOST = 'http://10.0.0.9:8080';

let model: ContainerModel;
let sent: Array<{ url: string; form: Record<string, string> }>;
let replies: unknown[];
/** While set, the service answers only once it settles. */
let gate: Promise<void> | undefined;
let startApp: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  localStorage.clear();
  sent = [];
  replies = [];
  gate = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The request is recorded and its reply taken from the queue before the wait on `gate`, so a
  // test can see that a read has left while its answer is still held, and replies follow the order
  // of requests.
  const fetch: typeof window.fetch = async (input, init) => {
    sent.push({ url: urlOf(input), form: Object.fromEntries(new URLSearchParams(bodyText(init))) });
    const data = replies.shift() ?? [];
    await gate;
    return new Response(JSON.stringify({ code: 200, message: 'ok', data }), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  // These values come back in the request form: the version as `appVersion`, the device as
  // `deviceCode`, and `ios` as platform "2".
  model = createModel({ fetch, contentRoot: 'http://localhost/app/', appVersion: '3.1.0', deviceId: 'device-77', systemType: 'ios' });
  asPage(model.launch());
  // `sendContainerRead` returns without sending when `isPc()` is true, so the container cases need
  // it false.
  window.isPc = () => false;
  startApp = vi.fn<() => void>();
  window.startHeldApp = startApp;
});

// `containerRead` is cleared too: a read left untaken by one test would otherwise meet the first
// request of the next.
afterEach(() => {
  vi.restoreAllMocks();
  asDesktopPage();
  delete window.isPc;
  delete window.startHeldApp;
  window.containerRead = undefined;
});

/**
 * Values in the local layer carry a type prefix: `str-t0k3n` is stored and `t0k3n` is sent.
 */
const signIn = (): void => {
  localStorage.setItem('token', 'str-t0k3n');
  localStorage.setItem('phone', 'str-13800000001');
};

/** Runs a read's call and waits for its reply. */
const reply = (read: Read, data: object): Promise<unknown> => new Promise((resolve) => read({ data: data as never, success: resolve }));

/**
 * The two reads are built at different moments, so their timestamps may differ; everything else
 * has to match.
 */
const withoutTime = (form: Record<string, string>) => ({ ...form, timestamp: '' });

describe('a list page in the container whose rows script sent its first read', () => {
  // Each row pairs a rows script with the client call and the fields it should match. The reply is
  // handed over only if the whole request is equal, so a field that differs would cause a second
  // request.
  const pages: Array<[string, (win: Window) => void, Read, object]> = [
    ['the store search list', searchesRows, searchListApi.getList, firstPage()],
    ['the store order list', storeOrdersRows, orderListReads.getList, firstPageFields()],
    ['the supplier order list', resourceOrdersRows, orderListReads.getResourceOrderList, firstPageFields()],
  ];

  it.each(pages)('%s: starts the app once the reply is in, and the client takes it for the page first call', async (_name, rows, read, fields) => {
    signIn();
    replies.push([{ id: 7 }]);
    // The promise's executor runs at once, so `answer` is set before it is used below.
    let answer!: () => void;
    gate = new Promise((resolve) => (answer = resolve));
    rows(window);
    await vi.waitFor(() => expect(sent).toHaveLength(1), WAIT);
    expect(sent[0].form).toMatchObject({ token: 't0k3n', phone: '13800000001', appVersion: '3.1.0', deviceCode: 'device-77', platform: '2' });
    expect(startApp).not.toHaveBeenCalled();
    answer();
    // The app starts in a timer task after the reply, so the call has to be waited for.
    await vi.waitFor(() => expect(startApp).toHaveBeenCalledTimes(1), WAIT);
    expect(await reply(read, fields)).toEqual([{ id: 7 }]);
    expect(sent).toHaveLength(1);
    // A later call with the same fields (a reload) is the page's own.
    replies.push([{ id: 8 }]);
    expect(await reply(read, fields)).toEqual([{ id: 8 }]);
    expect(sent).toHaveLength(2);
  });

  // Where the client finds the session and the environment, the document finds them too.
  it.each([
    ['all in the local layer', () => signIn()],
    ['a session only in the global data', () => (model.globalData.set('token', 't-global'), model.globalData.set('phone', '13900000002'))],
    [
      'a session only in the storage file (a web view that never had it)',
      () => model.files.set(FILE, JSON.stringify({ token: 't-file', phone: '13900000003' })),
    ],
    ['an IP in the global data', () => (signIn(), model.globalData.set('IP', OTHER_HOST))],
    [
      'an IP in the file, a session in the global data',
      () => (model.globalData.set('token', 't-global'), model.files.set(FILE, JSON.stringify({ IP: OTHER_HOST }))),
    ],
    [
      'an IP passed over in the local layer ("undefined")',
      () => (signIn(), localStorage.setItem('IP', 'str-undefined'), model.globalData.set('IP', OTHER_HOST)),
    ],
    ['a chosen test environment', () => (signIn(), localStorage.setItem('envir', 'str-test'))],
  ])('sends what the client sends with %s', async (_label, arrange) => {
    arrange();
    expect(sendContainerRead(window, STORE_SEARCHES_PATH, firstPage())).toBeDefined();
    // The page's own read, not taking the document's.
    window.containerRead = undefined;
    await reply(searchListApi.getList, firstPage());
    const [document, own] = sent;
    // The document's read was sent first, so it is the first entry.
    expect(document.url).toBe(own.url);
    expect(withoutTime(document.form)).toEqual(withoutTime(own.form));
    // Two forms with an empty token would also be equal, so the session itself is checked.
    expect(document.form.token).not.toBe('');
  });

  it('goes to the stored IP, as the client does', async () => {
    signIn();
    model.globalData.set('IP', OTHER_HOST);
    sendContainerRead(window, STORE_SEARCHES_PATH, firstPage());
    await vi.waitFor(() => expect(sent).toHaveLength(1), WAIT);
    expect(sent[0].url).toBe(`${OTHER_HOST}/v1${STORE_SEARCHES_PATH}`);
  });

  it.each([
    ['another first page', { size: 10, start: 2 }, () => undefined],
    ['another session', firstPage(), () => localStorage.setItem('token', 'str-other')],
  ])('is not taken by a first request for %s, which goes out as its own', async (_label, fields, change) => {
    signIn();
    // The first reply goes to the document's read and the second to the page's, so getting id 2
    // proves that the early reply was passed over.
    replies.push([{ id: 1 }], [{ id: 2 }]);
    sendContainerRead(window, STORE_SEARCHES_PATH, firstPage());
    change();
    expect(await reply(searchListApi.getList, fields)).toEqual([{ id: 2 }]);
    expect(sent).toHaveLength(2);
    // A read that does not match is dropped as well, so no later request can take it.
    expect(window.containerRead).toBeUndefined();
  });

  it.each([
    ['without a session', () => undefined],
    ['with a storage file the client cannot read', () => model.files.set(FILE, '{"token": "t-file"')],
  ])('sends nothing %s, and the app starts at once', (_label, arrange) => {
    // With no token the read is given up; with the cut-off JSON the file layer throws and the read
    // is given up the same way. Both happen before `sendContainerRead` returns, so the start needs
    // no waiting.
    arrange();
    expect(sendContainerRead(window, STORE_SEARCHES_PATH, firstPage())).toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(startApp).toHaveBeenCalledTimes(1);
  });

  it('sends nothing in a desktop browser, and leaves the start to its page', () => {
    signIn();
    window.isPc = () => true;
    expect(sendContainerRead(window, STORE_SEARCHES_PATH, firstPage())).toBeUndefined();
    expect(sent).toHaveLength(0);
    // Outside the container the function returns before it reaches the start.
    expect(startApp).not.toHaveBeenCalled();
  });
});

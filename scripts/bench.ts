/**
 * `npm run bench`: how fast pages start and how lists scale, at a phone's speed. Not a test and not
 * run by CI; it needs a build (`npm run build && npm run build:emulator`) and Chromium.
 *
 * - weight: the start script of every page, gzip: inline boot script, entry, module preloads and
 *   everything they import statically (not what they import on demand); and the desktop lists' rows
 *   scripts, which load beside it and start nothing;
 * - start: when a page has painted both its first content and its largest element, against its limit
 *   page: plain HTML and a few lines of script, no framework, written by the bench from what the app
 *   showed. It reads the same storage; a data page's limit holds the app's own first paint, waits for
 *   the container's ready signal inside it, sends the app's first request through the same transport
 *   and draws the app's settled content on the reply; a page whose first paint needs no data has a
 *   static copy of itself. Each limit is checked to settle on the app's markup and largest element.
 *   In desktop mode and as a whole window inside the emulator (header page and body frame, from the
 *   opening or the tab's tap); the median of per-pair ratios over alternated pairs, with quartiles;
 *   the lists are seeded with a page of rows (ten searches, ten orders);
 * - load-more: request → rows painted for steps 96–100 against steps 1–5, median of three runs;
 * - idle: the main thread's busy share of the supplier inbox at 1,010 rows.
 *
 * The CPU runs throttled 4× (a mid-range phone). BENCH_PAIRS sets the pairs (15), BENCH_PORT the port,
 * BENCH_ONLY picks parts: `weight,start,emulator,lists,idle` (all by default), and BENCH_CASES the start
 * cases whose label holds one of its comma-separated texts (`BENCH_CASES=home_index,order_list`).
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './serve';
import { chromiumPath } from '../build/chromium';
import { gz, pageWeight } from './page-weight';

const repo = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(repo, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const BASE = `http://localhost:${PORT}`;
const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const THROTTLE = 4;
const BENCH_PREFIX = 'bench-';

const GOALS = { weightKb: 45, start: 1.3, loadMore: 1.5, loadMoreAim: 1.2, idle: 0.05 };

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean): string => (ok ? 'ok' : 'OVER');

/* ---- weight ---- */

function weights(): Array<{ name: string; bytes: number }> {
  return readdirSync(dist)
    .filter((file) => file.endsWith('.html') && !file.startsWith('fixture_') && !file.startsWith(BENCH_PREFIX))
    .map((file) => ({ name: file.replace(/\.html$/, ''), bytes: pageWeight(readFileSync(resolve(dist, file), 'utf8'), dist).bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

/* ---- browser helpers ---- */

const STORE = { phone: '13800000001' };
const SUPPLIER = { phone: '13900000001' };
const PASSWORD = process.env.STANDIN_SEED_PASSWORD ?? 'korvel123';

async function token(context: BrowserContext, phone: string): Promise<{ token: string; id: string }> {
  const reply = await context.request.post(`${BASE}/v1/user/login.do`, { form: { phone, password: PASSWORD } });
  const body = (await reply.json()) as { data: { token: string; id: string | number } };
  return { token: String(body.data.token), id: String(body.data.id) };
}

async function throttled(context: BrowserContext): Promise<Page> {
  // tsx names the functions of evaluated code with a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/**
 * Paint times since navigation start: first contentful paint, the last largest-paint candidate, and
 * what that candidate was (its element, or its size where the element has gone since).
 */
const PAINT_PROBE = `
  window.__paints = { fcp: 0, lcp: 0, largest: '' };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__paints.lcp = Math.max(window.__paints.lcp, e.startTime);
      const el = e.element;
      const name = el ? el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : '';
      window.__paints.largest = name + ' ' + (el ? (el.getAttribute('src') || '').split('/').pop() || (el.textContent || '').trim().slice(0, 20) : e.url || '') + ' ' + e.size;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

interface Paints {
  fcp: number;
  lcp: number;
  largest: string;
}

/** Where a page starts counts once it painted both: its first content and its largest element. */
const startOf = (p: Paints): number => Math.max(p.fcp, p.lcp);

/** The first service request a page makes: what a limit page sends the same way. */
interface FirstRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const SENT_HEADERS = ['content-type', 'token', 'accept'];

/** The page's first service request, or its first one sent at or after `since` (a wall-clock time). */
function firstRequestOf(page: Page): { get: (since?: number) => FirstRequest | undefined; stop: () => void } {
  const sent: Array<FirstRequest & { at: number }> = [];
  const listen = (request: import('@playwright/test').Request): void => {
    if (!request.url().includes('/v1/')) return;
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => SENT_HEADERS.includes(name.toLowerCase())));
    sent.push({ url: request.url(), headers, body: request.postData() ?? '', at: Date.now() });
  };
  page.on('request', listen);
  return {
    get: (since = 0) => {
      const found = sent.find((request) => request.at >= since);
      return found && { url: found.url, headers: found.headers, body: found.body };
    },
    stop: () => page.off('request', listen),
  };
}

async function settledPaints(page: Page, url: string): Promise<Paints> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(150);
  return page.evaluate(() => (window as unknown as { __paints: Paints }).__paints);
}

/** What a settled document shows: its app root, and its style sheets and style blocks in order. */
interface Settled {
  markup: string;
  styles: string;
}

/** The app root a built document ships with, before any script ran (its first paint, if any). */
function shippedRoot(name: string): string {
  const html = readFileSync(resolve(dist, `${name}.html`), 'utf8');
  const at = /<div id="app"[^>]*>/.exec(html);
  if (!at) return '';
  const from = at.index + at[0].length;
  const to = html.lastIndexOf('</div>', html.indexOf('</body>'));
  const inner = html.slice(from, to);
  // A first script after the root (the header's) is not markup.
  const ends = inner.lastIndexOf('</div>\n    <script>');
  return (ends >= 0 ? inner.slice(0, ends) : inner).replace(/<template data-first-run="[^"]*"><\/template>/g, '');
}

interface Limit {
  settled: Settled;
  /** What the document holds before its first reply: the app's own first paint, or the settled markup. */
  before: string;
  /** The first request, for a page whose main content is the service's reply. */
  request?: FirstRequest;
  /** Storage keys the page reads before it draws. */
  reads: readonly string[];
  /** A script run after the app root, as a header's first script (opening the body) runs there. */
  after?: string;
}

const inlineJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A limit page: plain HTML and a few lines of script, no framework. It reads the storage the app
 * reads; with a request, it waits for the container's ready signal inside the container, sends the
 * app's first request through the same transport (the container's ajax there, the browser's fetch
 * outside) and draws the settled content from the reply's arrival.
 */
function limitPage(limit: Limit): string {
  const script = `(function(){
var reads=${inlineJson(limit.reads)};for(var i=0;i<reads.length;i++)localStorage.getItem(reads[i]);
var req=${inlineJson(limit.request ?? null)};if(!req)return;
var after=${inlineJson(limit.settled.markup)};
function draw(){var root=document.getElementById('app');if(root)root.innerHTML=after;else document.addEventListener('DOMContentLoaded',draw);}
var token=(localStorage.getItem('token')||'').replace(/^str-/,'');var headers={};for(var k in req.headers)headers[k]=/^token$/i.test(k)?token:req.headers[k];
var json=/json/i.test(headers['content-type']||'');
function send(){var b=window.hostBridge;if(b){var values={};new URLSearchParams(req.body).forEach(function(v,k){values[k]=v;});b.ajax({url:req.url,method:'post',dataType:'json',headers:headers,data:json?{body:req.body}:{values:values},returnAll:true},function(){draw();});}
else fetch(req.url,{method:'POST',headers:headers,body:req.body}).then(function(r){return r.json();}).then(draw);}
if(window.hostBridge)window.onHostReady=send;else send();
})();`;
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover" />
    <title>limit</title>
    ${limit.settled.styles}
    <script>${script}</script>
  </head>
  <body>
    <div id="app">${limit.before}</div>${limit.after ? `\n    <script>${limit.after}</script>` : ''}
  </body>
</html>
`;
}

/** Whether a limit draws what the app draws: the same settled markup and the same largest paint. */
function sameAs(app: { markup: string; largest: string }, limit: { markup: string; largest: string }): string {
  const faults = [];
  if (app.markup !== limit.markup) faults.push('settled markup differs');
  // An element the app has replaced since it painted is known by its size alone.
  const known = (largest: string): boolean => !largest.startsWith(' ');
  const size = (largest: string): string => largest.slice(largest.lastIndexOf(' ') + 1);
  const same = known(app.largest) && known(limit.largest) ? app.largest === limit.largest : size(app.largest) === size(limit.largest);
  if (!same) faults.push(`largest paint differs (${app.largest} / ${limit.largest})`);
  return faults.join(', ');
}

interface StartCase {
  name: string;
  /** How the results name the case, where one page is timed in two states. */
  label: string;
  who?: { phone: string };
  param?: Record<string, unknown>;
  /** Local storage the page finds, as the app's storage writes it. */
  stored?: Record<string, string>;
  /** Storage the page reads before it can draw. */
  reads: readonly string[];
  /** Whether its main content is the reply to its first request (else its limit is a static copy). */
  data: boolean;
}

interface Timed {
  label: string;
  ratios: number[];
  apps: number[];
  limits: number[];
  /** Why the limit could not be taken as this page's: empty when it draws the same. */
  fault: string;
}

const q = (values: number[], at: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(at * (sorted.length - 1))))];
};

function printTimed(r: Timed): void {
  const ratio = median(r.ratios);
  console.log(
    `  ${r.label.padEnd(34)} ${ratio.toFixed(2)}× (pairs ${q(r.ratios, 0.25).toFixed(2)}–${q(r.ratios, 0.75).toFixed(2)}, ` +
      `all ${Math.min(...r.ratios).toFixed(2)}–${Math.max(...r.ratios).toFixed(2)}; ${median(r.apps).toFixed(0)} vs ${median(r.limits).toFixed(0)} ms) ` +
      `${r.fault ? `NOT COMPARABLE: ${r.fault}` : verdict(ratio <= GOALS.start)}`,
  );
}

/** Alternated pairs: which of the two goes first changes each pair, so drift falls on both. */
async function pairs(run: (limit: boolean) => Promise<number>): Promise<Pick<Timed, 'ratios' | 'apps' | 'limits'>> {
  const ratios: number[] = [];
  const apps: number[] = [];
  const limits: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const appFirst = i % 2 === 0;
    const a = appFirst ? await run(false) : 0;
    const l = await run(true);
    const b = appFirst ? a : await run(false);
    ratios.push(b / l);
    apps.push(b);
    limits.push(l);
  }
  return { ratios, apps, limits };
}

/** A settled document as the bench reads it, run in the page (no outside names). */
const READ_SETTLED = (): Settled => {
  const styles = Array.from(document.head.querySelectorAll('link[rel="stylesheet"], style'))
    .map((el) => el.outerHTML)
    .join('\n');
  return { markup: document.getElementById('app')?.innerHTML ?? '', styles };
};

/**
 * A static copy of a settled document: its markup and style sheets, no script, and not its content
 * policy either, whose hashes name the app's inline scripts and would refuse the limit's own.
 */
const READ_STATIC = (): string => {
  const doc = document.documentElement.cloneNode(true) as HTMLElement;
  doc.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"]').forEach((el) => el.remove());
  return `<!doctype html>\n${doc.outerHTML}`;
};

const slug = (label: string): string => label.replace(/\W+/g, '-');

/**
 * The place-order page's param as the app builds it: a store search with one live quote, opened from
 * the search details by a tap on the quote, as a user gets there.
 */
async function placeOrderParam(browser: Browser): Promise<Record<string, unknown>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const [searchId] = ((await step(context, 'put-searches', { phone: STORE.phone })) as { ids?: string[] }).ids ?? [];
    await step(context, 'put-quote', {
      searchId,
      supplierPhone: SUPPLIER.phone,
      reducePrice: -50_000,
      overTimeIn: 24 * 3_600_000,
      factoryAction: '',
      liftRequest: '',
    });
    const session = await token(context, STORE.phone);
    await context.addInitScript(
      ({ s, id }) => {
        if (location.pathname.endsWith('/home_search_detail.html')) {
          localStorage.setItem('token', `str-${s.token}`);
          localStorage.setItem('userId', `str-${s.id}`);
          localStorage.setItem('hadReadInstructions', 'str-true');
          localStorage.setItem('crossParam', `obj-${JSON.stringify({ id })}`);
        }
      },
      { s: session, id: searchId },
    );
    const page = await context.newPage();
    await page.goto(`${BASE}/home_search_detail.html`);
    await page.locator('.quote-card').first().click();
    // The window opens on its header, whose param also names the body; the body is handed the rest.
    await page.waitForURL(/header\.html/);
    const stored = await page.evaluate(() => localStorage.getItem('crossParam') ?? '');
    const { url, name, customNavigationBar, ...param } = JSON.parse(stored.replace(/^obj-/, '')) as Record<string, unknown>;
    if (!String(url).includes('place_order') || !param.mess || !param.detail) throw new Error(`unexpected opening: ${String(name)}`);
    void customNavigationBar;
    return param;
  } finally {
    await context.close();
  }
}

async function step(context: BrowserContext, path: string, data: Record<string, unknown>): Promise<unknown> {
  const reply = await context.request.post(`${BASE}/__standin/step/${path}`, { data });
  if (!reply.ok()) throw new Error(`stand-in step ${path}: ${reply.status()} ${await reply.text()}`);
  return ((await reply.json()) as { result: unknown }).result;
}

/** The lists the bench times hold a page of rows: ten searches (one of them quoted) and ten orders, the store's and its supplier's. */
async function seedLists(browser: Browser): Promise<Record<string, unknown>> {
  const placeOrder = await placeOrderParam(browser);
  const context = await browser.newContext();
  try {
    await step(context, 'put-searches', { phone: STORE.phone, count: 9 });
    for (let i = 0; i < 10; i++) await step(context, 'add-order', { phone: STORE.phone, supplierPhone: SUPPLIER.phone, car: i });
  } finally {
    await context.close();
  }
  return placeOrder;
}

const START_PAGES = ['login', 'home_index', 'home_search', 'order_order_list', 'order_resource_order_list', 'order_place_order'];
const AGREED = 'hadReadProductAgreement';

function startCases(placeOrder: Record<string, unknown>): StartCase[] {
  return [
    // A first run: the privacy notice over the form is the largest paint.
    { name: 'login', label: 'login, first run', reads: [AGREED], data: false },
    // Signed out after agreeing, as most visits to sign-in are: the form alone.
    { name: 'login', label: 'login, agreed before', stored: { [AGREED]: 'str-true' }, reads: [AGREED], data: false },
    { name: 'home_index', label: 'home_index, 10 searches', who: STORE, reads: ['token'], data: true },
    { name: 'home_search', label: 'home_search', who: STORE, reads: ['token'], data: false },
    { name: 'order_order_list', label: 'order_order_list, 10 orders', who: STORE, reads: ['token'], data: true },
    // The supplier's order list holds the same ten orders, which it sells.
    { name: 'order_resource_order_list', label: 'order_resource_order_list, 10 orders', who: SUPPLIER, reads: ['token'], data: true },
    { name: 'order_place_order', label: 'order_place_order', who: STORE, param: placeOrder, reads: ['token', 'crossParam'], data: false },
  ];
}

async function caseContext(
  browser: Browser,
  entry: StartCase,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; session?: { token: string; id: string } }> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(PAINT_PROBE);
  const session = entry.who ? await token(context, entry.who.phone) : undefined;
  return { context, page: await throttled(context), session };
}

async function desktopStart(browser: Browser, cases: StartCase[]): Promise<Timed[]> {
  const results: Timed[] = [];
  for (const entry of cases) {
    const { context, page, session } = await caseContext(browser, entry, { width: 375, height: 667 });
    await context.addInitScript(
      ({ s, p, stored }) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        if (s) {
          localStorage.setItem('token', `str-${s.token}`);
          localStorage.setItem('userId', `str-${s.id}`);
          localStorage.setItem('hadReadInstructions', 'str-true');
        }
        localStorage.setItem('crossParam', `obj-${JSON.stringify(p ?? {})}`);
      },
      { s: session, p: entry.param, stored: entry.stored ?? {} },
    );
    const appUrl = `${BASE}/${entry.name}.html`;
    // Warm the cache, then read what the page asks first and what it shows once settled.
    await settledPaints(page, appUrl);
    const first = firstRequestOf(page);
    const appPaints = await settledPaints(page, appUrl);
    first.stop();
    const settled = await page.evaluate(READ_SETTLED);
    const request = entry.data ? first.get() : undefined;
    if (entry.data && !request) throw new Error(`${entry.label}: the page sent no request`);
    const file = `${BENCH_PREFIX}limit-${slug(entry.label)}.html`;
    writeFileSync(resolve(dist, file), limitPage({ settled, before: entry.data ? shippedRoot(entry.name) : settled.markup, request, reads: entry.reads }));
    const limitUrl = `${BASE}/${file}`;
    const limitPaints = await settledPaints(page, limitUrl);
    const fault = sameAs(
      { markup: settled.markup, largest: appPaints.largest },
      { markup: (await page.evaluate(READ_SETTLED)).markup, largest: limitPaints.largest },
    );
    const timed = await pairs(async (limit) => startOf(await settledPaints(page, limit ? limitUrl : appUrl)));
    results.push({ label: entry.label, fault, ...timed });
    await context.close();
  }
  return results;
}

/* ---- inside the emulator ---- */

interface WindowCase {
  start: StartCase;
  /** The window as the app opens it. */
  open: Record<string, unknown>;
  /** The body frame timed; none where the window is the page. */
  frame?: string;
  /** A tab of the main window tapped once its first tab settled: timed from the tap. */
  tab?: number;
}

const BAR = (title: string) => ({ style: { background: '#fdd943', color: '#333' }, leftIcon: backIcon(), title });
const backIcon = (): string => `./assets/${readdirSync(resolve(dist, 'assets')).find((f) => /^back-.*\.svg$/.test(f)) ?? 'back.svg'}`;
const asset = (prefix: string): string =>
  `./assets/${readdirSync(resolve(dist, 'assets')).find((f) => f.startsWith(`${prefix}-`) && f.endsWith('.svg')) ?? `${prefix}.svg`}`;
/** An edition's main window as the app opens it after signing in. */
const MAIN_WINDOW = (edition: 'store' | 'resource' = 'store'): Record<string, unknown> => {
  const page = edition === 'store' ? 'home_index' : 'home_resource_index';
  const header = edition === 'store' ? 'views/home/index/header_frame' : 'views/home/resource_index/header_frame';
  const leftIcon = edition === 'store' ? backIcon() : asset('settings');
  return {
    name: page,
    url: `./${page}_header_frame.html`,
    pageParam: {
      url: `./${page}.html`,
      name: page,
      customNavigationBar: { style: { background: '#fdd943', color: '#333' }, leftIcon, ...(edition === 'resource' ? { title: '' } : {}), url: header },
    },
    slidBackEnabled: false,
  };
};

function windowCases(cases: StartCase[]): WindowCase[] {
  const byLabel = (label: string): StartCase | undefined => cases.find((c) => c.label === label);
  const headerWindow = (c: StartCase, view: string, path: string, title: string) => ({
    frame: view,
    open: { name: view, url: './header.html', pageParam: { ...(c.param ?? {}), reload: true, name: view, url: path, customNavigationBar: BAR(title) } },
  });
  const windows: Array<[string, (c: StartCase) => Omit<WindowCase, 'start'>]> = [
    ['login, first run', () => ({ open: { name: 'login', url: './login.html', pageParam: {} } })],
    ['login, agreed before', () => ({ open: { name: 'login', url: './login.html', pageParam: {} } })],
    ['home_index, 10 searches', () => ({ open: MAIN_WINDOW(), frame: 'home_index' })],
    ['order_order_list, 10 orders', () => ({ open: MAIN_WINDOW(), frame: 'order_list', tab: 1 })],
    ['order_resource_order_list, 10 orders', () => ({ open: MAIN_WINDOW('resource'), frame: 'home_search', tab: 1 })],
    ['home_search', (c) => headerWindow(c, 'home_search', 'views/home/search', '立即寻车')],
    ['order_place_order', (c) => headerWindow(c, 'order_place_order', 'views/order/place_order', '报价详情')],
  ];
  return windows.flatMap(([label, window]) => {
    const start = byLabel(label);
    return start ? [{ start, ...window(start) }] : [];
  });
}

interface WindowRun {
  at: number;
  /** When the tab was tapped (wall clock), for a tab's case. */
  tappedAt?: number;
  window: string;
  frames: Array<{ name: string; rect: unknown }>;
}

/** One window opened in a fresh emulator (or a tab tapped in it), until its body painted and settled. */
async function openInEmulator(
  page: Page,
  entry: WindowCase,
  open: Record<string, unknown>,
  session: { token: string; id: string } | undefined,
  tabbed?: string,
  /** For a tab's case: stop once the first tab settled, before the tap. */
  untapped = false,
): Promise<WindowRun> {
  await page.goto(`${BASE}/emulator/?idle`);
  await page.waitForFunction(() => typeof (window as unknown as { emulator?: object }).emulator === 'object');
  return page.evaluate(
    async ({ s, stored, open, frame, tab, tabbed, untapped }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      if (s) {
        localStorage.setItem('token', `str-${s.token}`);
        localStorage.setItem('userId', `str-${s.id}`);
        localStorage.setItem('hadReadInstructions', 'str-true');
      }
      type Model = { unsettled: number; openWindow(o: unknown): void; windows: Array<{ name: string; frames: Array<{ name: string; rect: unknown }> }> };
      const model = (window as unknown as { emulator: { model: Model } }).emulator.model;
      const win = String(open.name);
      const selector = (name?: string) => (name ? `iframe[data-window="${win}"][data-frame="${name}"]` : `iframe[data-window="${win}"]:not([data-frame])`);
      type P = { fcp: number; lcp: number };
      /** The frame's start on this page's clock, once it painted, loaded and nothing changed for 300 ms. */
      const settledStart = async (name: string | undefined, since: number): Promise<number> => {
        let last = -1;
        let quiet = 0;
        for (;;) {
          await new Promise((r) => setTimeout(r, 20));
          const el = document.querySelector<HTMLIFrameElement>(selector(name));
          const paints = (el?.contentWindow as unknown as { __paints?: P } | undefined)?.__paints;
          if (el?.contentWindow && paints && paints.fcp > 0 && el.contentDocument?.readyState === 'complete' && model.unsettled === 0) {
            const now = Math.max(paints.fcp, paints.lcp);
            if (now === last) quiet += 20;
            else quiet = 0;
            last = now;
            if (quiet >= 300) return el.contentWindow.performance.timeOrigin - performance.timeOrigin + now - since;
          }
          if (performance.now() - since > 20000) return NaN;
        }
      };
      const openedAt = performance.now();
      model.openWindow(open);
      let at: number;
      let tappedAt: number | undefined;
      if (tab === undefined) at = await settledStart(frame, openedAt);
      else {
        at = await settledStart(model.windows.find((w) => w.name === win)?.frames[0]?.name, openedAt);
        if (!untapped) {
          const bar = document.querySelector<HTMLIFrameElement>(selector())!.contentDocument!;
          const tapAt = performance.now();
          tappedAt = Date.now();
          bar.querySelectorAll<HTMLElement>(tabbed!)[tab].click();
          at = await settledStart(frame, tapAt);
        }
      }
      const opened = model.windows.find((w) => w.name === win);
      return { at, tappedAt, window: win, frames: (opened?.frames ?? []).map((f) => ({ name: f.name, rect: JSON.parse(JSON.stringify(f.rect)) as unknown })) };
    },
    { s: session, stored: entry.start.stored ?? {}, open, frame: entry.frame, tab: entry.tab, tabbed, untapped },
  );
}

const TAB_SELECTOR = '.main-tab-bar__tab';

/**
 * The window's own page as a static copy that opens its frames as the app's does, at once after its
 * root (a header's first script opens the body there), and a tapped tab's frame on the tap.
 */
function windowLimit(copy: string, frames: Array<{ name: string; url: string; rect: unknown; onTab?: number }>, tapped?: string): string {
  const script = `(function(){var b=window.hostBridge;if(!b)return;var frames=${inlineJson(frames)};var tapped=${inlineJson(tapped ?? null)};
function open(f){b.openFrame({name:f.name,url:f.url,rect:f.rect,pageParam:{},bounces:false});}
function show(){var root=document.getElementById('app');if(root&&tapped!==null)root.innerHTML=tapped;}
var tabs=document.querySelectorAll(${inlineJson(TAB_SELECTOR)});
frames.forEach(function(f){if(f.onTab===undefined)open(f);else if(tabs[f.onTab])tabs[f.onTab].addEventListener('click',function(){open(f);show();});});})();`;
  return copy.replace('</body>', `<script>${script}</script></body>`);
}

async function emulatorStart(browser: Browser, cases: StartCase[]): Promise<Timed[]> {
  const results: Timed[] = [];
  for (const entry of windowCases(cases)) {
    const { context, page, session } = await caseContext(browser, entry.start, { width: 1100, height: 800 });
    const first = firstRequestOf(page);
    // Warm once, then read the app's window: its first request, its body's settled look, its frames.
    await openInEmulator(page, entry, entry.open, session, TAB_SELECTOR);
    const appRun = await openInEmulator(page, entry, entry.open, session, TAB_SELECTOR);
    first.stop();
    const frameOf = async (name?: string) => {
      const selector = name ? `iframe[data-window="${appRun.window}"][data-frame="${name}"]` : `iframe[data-window="${appRun.window}"]:not([data-frame])`;
      return (await page.locator(selector).elementHandle()).contentFrame();
    };
    const body = (await frameOf(entry.frame))!;
    const settled = await body.evaluate(READ_SETTLED);
    const appLargest = (await body.evaluate(() => (window as unknown as { __paints: Paints }).__paints)).largest;
    const tag = slug(entry.start.label);
    const bodyFile = `${BENCH_PREFIX}emu-${tag}.html`;
    writeFileSync(
      resolve(dist, bodyFile),
      limitPage({
        settled,
        before: entry.start.data ? shippedRoot(entry.start.name) : settled.markup,
        // A tab's limit sends the tab's own first request, not its window's first tab's.
        request: entry.start.data ? first.get(appRun.tappedAt) : undefined,
        reads: entry.start.reads,
      }),
    );
    let limitOpen: Record<string, unknown> = { ...entry.open, url: `./${bodyFile}`, pageParam: {} };
    if (entry.frame) {
      // A tab's limit window starts as the app's window before the tap and, on the tap, opens the
      // frame and shows the window as the tap left it (its header and tab bar), as the app does.
      const tapped = entry.tab === undefined ? undefined : await (await frameOf())!.evaluate(() => document.getElementById('app')?.innerHTML ?? '');
      if (entry.tab !== undefined) await openInEmulator(page, entry, entry.open, session, TAB_SELECTOR, true);
      const copy = await (await frameOf())!.evaluate(READ_STATIC);
      // The window's other frames (the first tab, behind a tapped one) settled before the timing
      // starts: static copies of the app's own.
      const frames = [];
      for (const [i, f] of appRun.frames.entries()) {
        let url = `./${bodyFile}`;
        if (f.name !== entry.frame) {
          url = `./${BENCH_PREFIX}emu-${tag}-${f.name}.html`;
          writeFileSync(resolve(dist, url), await (await frameOf(f.name))!.evaluate(READ_STATIC));
        }
        frames.push({ name: f.name, url, rect: f.rect, onTab: entry.tab !== undefined && i > 0 ? entry.tab : undefined });
      }
      const windowFile = `${BENCH_PREFIX}emu-window-${tag}.html`;
      writeFileSync(resolve(dist, windowFile), windowLimit(copy, frames, tapped));
      limitOpen = { ...entry.open, url: `./${windowFile}`, pageParam: {} };
    }
    await openInEmulator(page, entry, limitOpen, session, TAB_SELECTOR);
    const limitBody = (await frameOf(entry.frame))!;
    const fault = sameAs(
      { markup: settled.markup, largest: appLargest },
      {
        markup: (await limitBody.evaluate(READ_SETTLED)).markup,
        largest: (await limitBody.evaluate(() => (window as unknown as { __paints: Paints }).__paints)).largest,
      },
    );
    const timed = await pairs(async (limit) => (await openInEmulator(page, entry, limit ? limitOpen : entry.open, session, TAB_SELECTOR)).at);
    results.push({ label: entry.start.label, fault, ...timed });
    await context.close();
  }
  return results;
}

/* ---- lists ---- */

function records(start: number, size: number, now: number): unknown[] {
  return Array.from({ length: size }, (_, i) => {
    const id = (start - 1) * size + i + 1;
    return {
      id,
      status: 1,
      statusStr: '待报价',
      createTime: now - id * 60_000,
      overTime: now + 3_600_000 + id * 1000,
      brand: '宝马',
      carType: `宝马 3系 2027款 325Li M运动套装 ${id}`,
      outerColor: '矿石白',
      innerColor: '黑色',
      deliveryDate: '2027-02-01',
      targetProvince: '广东省',
      targetCity: '深圳市',
    };
  });
}

async function listPage(browser: Browser, view: string, listPath: string, who: { phone: string }, maxPages: number) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const session = await token(context, who.phone);
  await context.addInitScript(
    ({ s }) => {
      localStorage.setItem('token', `str-${s.token}`);
      localStorage.setItem('userId', `str-${s.id}`);
      localStorage.setItem('hadReadInstructions', 'str-true');
      localStorage.setItem('crossParam', 'obj-{}');
    },
    { s: session },
  );
  const now = Date.now();
  await context.route(`**/v1${listPath}`, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const start = Number(form.get('start') ?? 1);
    const size = Number(form.get('size') ?? 10);
    const data = start <= maxPages ? records(start, size, now) : [];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', data }) });
  });
  const page = await throttled(context);
  await page.goto(`${BASE}/${view}.html`, { waitUntil: 'load' });
  await page.waitForFunction(() => document.querySelectorAll('#app .status-card').length >= 10);
  return { context, page };
}

/** Scrolls to the end 99 times; each step's time from the request to its rows painted. */
async function loadMoreSteps(page: Page, listPath: string): Promise<number[]> {
  return page.evaluate(async (path) => {
    const sent: number[] = [];
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes(path)) sent.push(performance.now());
      return original(input, init);
    };
    const app = document.getElementById('app')!;
    const count = () => app.querySelectorAll('.status-card').length;
    // Waits on the page's own changes, not a polling loop that competes with its work as rows grow.
    const rowsAt = (want: number, step: number) =>
      new Promise<void>((resolve, reject) => {
        if (count() >= want) return resolve();
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`step ${step}: rows did not arrive`));
        }, 15000);
        const observer = new MutationObserver(() => {
          if (count() < want) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve();
        });
        observer.observe(app, { childList: true, subtree: true });
      });
    const steps: number[] = [];
    for (let step = 2; step <= 100; step++) {
      const before = sent.length;
      window.scrollTo(0, document.documentElement.scrollHeight);
      const t0 = performance.now();
      await rowsAt(step * 10, step);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      steps.push(performance.now() - (sent[before] ?? t0));
      window.scrollTo(0, 0);
      await new Promise((r) => setTimeout(r, 30));
    }
    window.fetch = original;
    return steps;
  }, listPath);
}

async function loadMoreScaling(browser: Browser, view: string, listPath: string, who: { phone: string }): Promise<number> {
  const ratios: number[] = [];
  for (let run = 0; run < 3; run++) {
    const { context, page } = await listPage(browser, view, listPath, who, 100);
    const steps = await loadMoreSteps(page, listPath);
    await context.close();
    // steps[0] is page 2; the first five are pages 2–6, the last five pages 96–100.
    ratios.push(median(steps.slice(-5)) / median(steps.slice(0, 5)));
    if (process.env.BENCH_DEBUG) console.log(`    ${view}: ${steps.map((t) => t.toFixed(0)).join(' ')}`);
  }
  return median(ratios);
}

async function inboxIdle(browser: Browser): Promise<{ rows: number; busy: number }> {
  const { context, page } = await listPage(browser, 'home_resource_index', '/resource/report/list.do', SUPPLIER, 101);
  await page.evaluate(async () => {
    const count = () => document.querySelectorAll('#app .status-card').length;
    for (let step = 2; count() < 1010; step++) {
      window.scrollTo(0, document.documentElement.scrollHeight);
      const t0 = performance.now();
      while (count() < step * 10 && performance.now() - t0 < 15000) await new Promise((r) => setTimeout(r, 0));
    }
    window.scrollTo(0, 0);
  });
  const rows = await page.evaluate(() => document.querySelectorAll('#app .status-card').length);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  const t0 = Date.now();
  const busy0 = await taskTime();
  await page.waitForTimeout(5000);
  const busy = ((await taskTime()) - busy0) / ((Date.now() - t0) / 1000);
  await context.close();
  return { rows, busy };
}

/* ---- run ---- */

async function main(): Promise<void> {
  if (!existsSync(resolve(dist, 'root.html'))) throw new Error('dist/ is missing: run `npm run build && npm run build:emulator` first');
  const all = weights();
  const sizes = all.map((w) => w.bytes);
  console.log(`\nStart script per page, gzip (goal: every page ≤ ${GOALS.weightKb} KB)`);
  console.log(`  largest ${kb(sizes[0])} (${all[0].name}), median ${kb(median(sizes))}, smallest ${kb(sizes.at(-1)!)} (${all.at(-1)!.name})`);
  const over = all.filter((w) => w.bytes > GOALS.weightKb * 1024);
  console.log(
    `  ${over.length} of ${all.length} pages over: ${verdict(over.length === 0)}${
      over.length
        ? ` (${over
            .slice(0, 8)
            .map((w) => `${w.name} ${kb(w.bytes)}`)
            .join(', ')}${over.length > 8 ? ', …' : ''})`
        : ''
    }`,
  );
  for (const name of START_PAGES) console.log(`  ${name}: ${kb(all.find((w) => w.name === name)?.bytes ?? 0)}`);
  // A list's rows script loads beside the start script, on the desktop only, and starts nothing: not in the budget.
  const rowsScripts = readdirSync(resolve(dist, 'assets')).filter((file) => /\.rows-[\w-]+\.js$/.test(file));
  console.log(
    `  rows scripts beside the start: ${rowsScripts.map((file) => `${file.replace(/\.rows-.*$/, '')} ${kb(gz(readFileSync(resolve(dist, 'assets', file))))}`).join(', ')}`,
  );

  const only = (process.env.BENCH_ONLY ?? 'weight,start,emulator,lists,idle').split(',');
  if (!only.some((part) => part !== 'weight')) return;
  const server = await createServer();
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await server.inject({ method: 'POST', url: '/__standin/reset' });
    if (only.includes('start') || only.includes('emulator')) {
      const picked = process.env.BENCH_CASES?.split(',').filter(Boolean);
      const cases = startCases(await seedLists(browser)).filter((c) => !picked || picked.some((text) => c.label.includes(text)));
      if (only.includes('start')) {
        console.log(
          `\nPage started, desktop mode, CPU ${THROTTLE}× (goal ≤ ${GOALS.start}× its limit page; median ratio of ${PAIRS} alternated pairs, quartiles and range)`,
        );
        for (const r of await desktopStart(browser, cases)) printTimed(r);
      }
      if (only.includes('emulator')) {
        console.log(`\nWindow started inside the emulator, from the opening (or the tab's tap) to its body settled (goal ≤ ${GOALS.start}× the limit window)`);
        for (const r of await emulatorStart(browser, cases)) printTimed(r);
      }
    }
    if (only.includes('lists')) {
      console.log(`\nLoad-more, request → rows painted, steps 96–100 vs 1–5 (goal ≤ ${GOALS.loadMore}×, aim ≤ ${GOALS.loadMoreAim}×)`);
      const store = await loadMoreScaling(browser, 'home_index', '/store/search/list.do', STORE);
      console.log(`  store list: ${store.toFixed(2)}× ${verdict(store <= GOALS.loadMore)}`);
      const inbox = await loadMoreScaling(browser, 'home_resource_index', '/resource/report/list.do', SUPPLIER);
      console.log(`  supplier inbox: ${inbox.toFixed(2)}× ${verdict(inbox <= GOALS.loadMore)}`);
    }
    if (only.includes('idle')) {
      const idle = await inboxIdle(browser);
      console.log(
        `\nSupplier inbox idle at ${idle.rows} rows: main thread ${(idle.busy * 100).toFixed(1)} % busy (goal < ${GOALS.idle * 100} %) ${verdict(idle.busy < GOALS.idle)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    for (const file of readdirSync(dist)) if (file.startsWith(BENCH_PREFIX)) rmSync(resolve(dist, file));
  }
}

await main();

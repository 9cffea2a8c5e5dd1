/**
 * `npm run bench`: how fast pages start and how lists scale, at a phone's speed. Not a test and not
 * run by CI; it needs a build (`npm run build && npm run build:emulator`) and Chromium.
 *
 * - weight: the start script of every page, gzip: inline boot script, entry, module preloads and
 *   everything they import statically (not what they import on demand);
 * - start: first contentful paint and largest paint of a page against a static page of the same
 *   visible markup that the bench writes itself, served by the same server, in desktop mode and
 *   inside the emulator (window opened → body frame painted); medians of pairwise ratios over
 *   alternated pairs;
 * - load-more: request → rows painted for steps 96–100 against steps 1–5, median of three runs;
 * - idle: the main thread's busy share of the supplier inbox at 1,010 rows.
 *
 * The CPU runs throttled 4× (a mid-range phone). BENCH_PAIRS sets the pairs (7), BENCH_PORT the port,
 * BENCH_ONLY picks parts: `weight,start,emulator,lists,idle` (all by default).
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './serve';
import { chromiumPath } from '../build/chromium';
import { pageWeight } from './page-weight';

const repo = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(repo, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const BASE = `http://localhost:${PORT}`;
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const THROTTLE = 4;
const STATIC_PREFIX = 'bench-static-';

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
    .filter((file) => file.endsWith('.html') && !file.startsWith('fixture_') && !file.startsWith(STATIC_PREFIX))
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

/** Paint times since navigation start: first contentful paint and the last largest-paint candidate. */
const PAINT_PROBE = `
  window.__paints = { fcp: 0, lcp: 0 };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__paints.lcp = Math.max(window.__paints.lcp, e.startTime); }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

async function started(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(150);
  const paints = await page.evaluate(() => (window as unknown as { __paints: { fcp: number; lcp: number } }).__paints);
  return Math.max(paints.fcp, paints.lcp);
}

/** A static copy of what a page shows once settled: its markup and style sheets, no script. */
async function writeStatic(page: Page, name: string): Promise<string> {
  const markup = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
    return `<!doctype html>\n${doc.outerHTML}`;
  });
  const file = `${STATIC_PREFIX}${name}.html`;
  writeFileSync(resolve(dist, file), markup);
  return file;
}

interface StartCase {
  name: string;
  /** How the results name the case, where one page is timed in two states. */
  label?: string;
  who?: { phone: string };
  param?: Record<string, unknown>;
  /** Local storage the page finds, as the app's storage writes it. */
  stored?: Record<string, string>;
}

/**
 * The place-order page's param as the app builds it: a store search with one live quote, opened from
 * the search details by a tap on the quote, as a user gets there.
 */
async function placeOrderParam(browser: Browser): Promise<Record<string, unknown>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const step = async (path: string, data: Record<string, unknown>) => {
      const reply = await context.request.post(`${BASE}/__standin/step/${path}`, { data });
      if (!reply.ok()) throw new Error(`stand-in step ${path}: ${reply.status()}`);
      return ((await reply.json()) as { result: { ids?: string[] } }).result;
    };
    const [searchId] = (await step('put-searches', { phone: STORE.phone })).ids ?? [];
    await step('put-quote', { searchId, supplierPhone: SUPPLIER.phone, reducePrice: -50_000, overTimeIn: 24 * 3_600_000, factoryAction: '', liftRequest: '' });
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

const START_PAGES = ['login', 'home_index', 'home_search', 'order_order_list', 'order_place_order'];

async function startCases(browser: Browser): Promise<StartCase[]> {
  return [
    // A first run: the privacy notice over the form is the largest paint.
    { name: 'login' },
    // Signed out after agreeing, as most visits to sign-in are: the form alone.
    { name: 'login', label: 'login, agreed before', stored: { hadReadProductAgreement: 'str-true' } },
    { name: 'home_index', who: STORE },
    { name: 'home_search', who: STORE },
    { name: 'order_order_list', who: STORE, param: { orderType: 1 } },
    { name: 'order_place_order', who: STORE, param: await placeOrderParam(browser) },
  ];
}

async function desktopStart(browser: Browser, cases: StartCase[]): Promise<Array<{ name: string; ratio: number; app: number; static: number }>> {
  const results = [];
  for (const entry of cases) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript(PAINT_PROBE);
    const session = entry.who ? await token(context, entry.who.phone) : undefined;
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
    const page = await throttled(context);
    const label = entry.label ?? entry.name;
    // Warm the cache, then copy what the page shows.
    await started(page, `${BASE}/${entry.name}.html`);
    const staticFile = await writeStatic(page, label.replace(/\W+/g, '-'));
    await started(page, `${BASE}/${staticFile}`);
    const ratios: number[] = [];
    const apps: number[] = [];
    const statics: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      // Alternate which goes first, so drift of the machine falls on both.
      const first = i % 2 === 0;
      const a = first ? await started(page, `${BASE}/${entry.name}.html`) : 0;
      const s = await started(page, `${BASE}/${staticFile}`);
      const b = first ? a : await started(page, `${BASE}/${entry.name}.html`);
      ratios.push(b / s);
      apps.push(b);
      statics.push(s);
    }
    results.push({ name: label, ratio: median(ratios), app: median(apps), static: median(statics) });
    await context.close();
  }
  return results;
}

/* ---- inside the emulator ---- */

const EMULATOR_CASES: Array<[string, string]> = [
  ['home_search', 'views/home/search'],
  ['order_place_order', 'views/order/place_order'],
];

/**
 * A window with the common header opened from a static opener, until its body frame painted, against
 * the same window whose header and body are static copies. The body's paint is read from its frame.
 */
async function emulatorStart(browser: Browser, params: Record<string, Record<string, unknown> | undefined>): Promise<Array<{ name: string; ratio: number; app: number; static: number }>> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(PAINT_PROBE);
  const session = await token(context, STORE.phone);
  const page = await throttled(context);
  const results = [];
  for (const [view, viewPath] of EMULATOR_CASES) {
    const ratios: number[] = [];
    const apps: number[] = [];
    const statics: number[] = [];
    const run = async (staticCopy: boolean): Promise<number> => {
      await page.goto(`${BASE}/emulator/?idle`);
      await page.waitForFunction(() => typeof (window as unknown as { emulator?: object }).emulator === 'object');
      return page.evaluate(
        async ({ s, v, path, copy, param }) => {
          localStorage.setItem('token', `str-${s.token}`);
          localStorage.setItem('userId', `str-${s.id}`);
          localStorage.setItem('hadReadInstructions', 'str-true');
          const emulator = (window as unknown as { emulator: { model: { openWindow(o: unknown): void } } }).emulator;
          const at = performance.now();
          const bar = { title: '计时', style: { background: '#fdd943', color: '#333' } };
          emulator.model.openWindow(
            copy
              ? { name: v, url: `./bench-static-header_${v}.html`, pageParam: { name: v, url: `./bench-static-${v}.html` } }
              : { name: v, url: './header.html', pageParam: { ...param, name: v, url: path, customNavigationBar: bar } },
          );
          const frameOf = () => document.querySelector<HTMLIFrameElement>(`iframe[data-window="${v}"][data-frame="${v}"]`);
          for (;;) {
            await new Promise((r) => setTimeout(r, 20));
            const frame = frameOf();
            const paints = (frame?.contentWindow as unknown as { __paints?: { fcp: number; lcp: number } } | undefined)?.__paints;
            if (frame?.contentWindow && paints && paints.fcp > 0 && frame.contentDocument?.readyState === 'complete') {
              await new Promise((r) => setTimeout(r, 400));
              const p = (frame.contentWindow as unknown as { __paints: { fcp: number; lcp: number } }).__paints;
              const origin = frame.contentWindow.performance.timeOrigin - performance.timeOrigin;
              return origin + Math.max(p.fcp, p.lcp) - at;
            }
            if (performance.now() - at > 20000) return NaN;
          }
        },
        { s: session, v: view, path: viewPath, copy: staticCopy, param: params[view] ?? {} },
      );
    };
    for (let i = 0; i < PAIRS; i++) {
      const first = i % 2 === 0;
      const a = first ? await run(false) : 0;
      const s = await run(true);
      const b = first ? a : await run(false);
      ratios.push(b / s);
      apps.push(b);
      statics.push(s);
    }
    results.push({ name: view, ratio: median(ratios), app: median(apps), static: median(statics) });
  }
  await context.close();
  return results;
}

/** Static copies of the header page for the emulator runs: the bar as it shows, opening the body itself. */
function writeEmulatorStatics(): void {
  for (const [view] of EMULATOR_CASES) {
    const source = resolve(dist, `${STATIC_PREFIX}header.html`);
    if (!existsSync(source)) continue;
    const markup = readFileSync(source, 'utf8').replace(
      '</head>',
      `<script>addEventListener('DOMContentLoaded',()=>{var b=window.hostBridge;if(!b)return;var h=document.querySelector('header');var t=h?h.getBoundingClientRect().height:64;var p=b.pageParam||{};b.openFrame({name:p.name,url:p.url,rect:{x:0,y:t,w:'auto',h:'auto'},pageParam:{},bounces:false});});</script></head>`,
    );
    writeFileSync(resolve(dist, `${STATIC_PREFIX}header_${view}.html`), markup);
  }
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
  console.log(`  ${over.length} of ${all.length} pages over: ${verdict(over.length === 0)}${over.length ? ` (${over.slice(0, 8).map((w) => `${w.name} ${kb(w.bytes)}`).join(', ')}${over.length > 8 ? ', …' : ''})` : ''}`);
  for (const name of START_PAGES) console.log(`  ${name}: ${kb(all.find((w) => w.name === name)?.bytes ?? 0)}`);

  const only = (process.env.BENCH_ONLY ?? 'weight,start,emulator,lists,idle').split(',');
  if (!only.some((part) => part !== 'weight')) return;
  const server = await createServer();
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await server.inject({ method: 'POST', url: '/__standin/reset' });
    let cases: StartCase[] | undefined;
    if (only.includes('start') || only.includes('emulator')) {
    console.log(`\nPage started, desktop mode, CPU ${THROTTLE}× (goal ≤ ${GOALS.start}× the static page; medians of ${PAIRS} pairs)`);
    cases = await startCases(browser);
    for (const r of await desktopStart(browser, [...cases, { name: 'header' }])) {
      if (r.name === 'header') continue;
      console.log(`  ${r.name}: ${r.ratio.toFixed(2)}× (${r.app.toFixed(0)} ms vs ${r.static.toFixed(0)} ms) ${verdict(r.ratio <= GOALS.start)}`);
    }
    writeEmulatorStatics();
    }
    if (only.includes('emulator')) {
    console.log(`\nWindow started inside the emulator: opened → body painted (goal ≤ ${GOALS.start}× the static window plus one frame)`);
    const params = Object.fromEntries((cases ?? (await startCases(browser))).map((c) => [c.name, c.param]));
    for (const r of await emulatorStart(browser, params)) {
      const ok = r.app <= GOALS.start * r.static + 16.7;
      console.log(`  ${r.name}: ${r.ratio.toFixed(2)}× (${r.app.toFixed(0)} ms vs ${r.static.toFixed(0)} ms) ${verdict(ok)}`);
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
    console.log(`\nSupplier inbox idle at ${idle.rows} rows: main thread ${(idle.busy * 100).toFixed(1)} % busy (goal < ${GOALS.idle * 100} %) ${verdict(idle.busy < GOALS.idle)}`);
    }
  } finally {
    await browser.close();
    await server.close();
    for (const file of readdirSync(dist)) if (file.startsWith(STATIC_PREFIX)) rmSync(resolve(dist, file));
  }
}

await main();

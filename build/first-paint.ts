/**
 * Each page's first paint, drawn into its HTML document at build time: the build opens every built
 * page in Chromium with every service request held unanswered, keeps what the page draws before any
 * data arrives, and writes it into the document's app root. A phone then paints the page as soon as
 * the document arrives, before its scripts have loaded; the app mounts over that markup.
 *
 * A page is read twice, once as on a first run (nothing stored, no param) and once as a returning
 * user's (a session, every notice read, a param) a year and more later. A text the two readings
 * differ in (a date, a name, a param's value) is left empty; a page whose elements differ (a notice
 * one of them shows) gets no first paint. So none ever shows something its app then takes away.
 * The root is marked `data-first-paint` until the app mounts: a tap on it meanwhile is held and
 * tapped again once the app has mounted (`holdFirstTaps` in `src/shell/boot.ts`).
 * Skipped too: pages that start themselves (`main.ts`), pages with a first script of their own,
 * pages that already ship markup, test-only pages, and any page that fails, leaves or draws nothing
 * while being read. Without Chromium the build says so and ships the pages without a first paint.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Plugin } from 'vite';
import type { BrowserContext } from '@playwright/test';
import { discoverPages, type PageEntry } from './pages';
import { findChromium } from './chromium';
import { staticImports } from '../scripts/page-weight';

const EMPTY_ROOT = '<div id="app"></div>';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
};

/** The built files and nothing else: a request for anything else (the service) is never answered. */
function serveDist(dist: string): Server {
  return createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || !TYPES[extname(file)]) return; // held
    response.writeHead(200, { 'content-type': TYPES[extname(file)] });
    response.end(readFileSync(file));
  });
}

/** The pages that get a first paint. */
export function paintedPages(pages: PageEntry[], dist: string): PageEntry[] {
  return pages.filter(
    (page) =>
      page.entry === 'page.vue' &&
      !page.name.startsWith('fixture_') &&
      !existsSync(join(page.dir, 'first-script.ts')) &&
      existsSync(join(dist, `${page.name}.html`)) &&
      readFileSync(join(dist, `${page.name}.html`), 'utf8').includes(EMPTY_ROOT),
  );
}

/** The document with its first paint in the app root. */
export function withFirstPaint(html: string, markup: string): string {
  const at = html.indexOf(EMPTY_ROOT);
  if (at < 0 || !markup.trim()) return html;
  const check = markup.includes('data-first-run=') ? FIRST_RUN_SCRIPT : '';
  // Its fields take nothing typed until the app has mounted: the app draws its own in their place.
  const fields = markup.replace(/<(input|textarea)\b/g, '<$1 readonly');
  return `${html.slice(0, at)}<div id="app" data-first-paint>${fields}</div>${check}${html.slice(at + EMPTY_ROOT.length)}`;
}

/**
 * What two readings of a page have in common, run in the browser: the same elements with the same
 * attributes, where a text that differs (a date, a name) is left empty for the app to fill; any other
 * difference (a notice one of them shows) gives undefined. An overlay marked `data-first-run` with
 * the stored flag a first run lacks (a notice only a first run shows, over the page) is kept as the
 * first run draws it, where it draws it: the document's own script (`FIRST_RUN_SCRIPT`) takes it
 * away before the first paint when the web view's storage holds the flag, and the app, which reads
 * every layer, takes it away as it mounts when a deeper layer does. Comments, which draw nothing,
 * are left out.
 */
export function commonMarkup([first, second]: [string, string]): string | undefined {
  const parse = (html: string): DocumentFragment => {
    const holder = document.createElement('template');
    holder.innerHTML = html;
    const comments = document.createTreeWalker(holder.content, NodeFilter.SHOW_COMMENT);
    const found: ChildNode[] = [];
    for (let node = comments.nextNode(); node; node = comments.nextNode()) found.push(node as ChildNode);
    for (const comment of found) comment.remove();
    return holder.content;
  };
  const mine = parse(first);
  const sameTree = (a: Node, b: Node): boolean => {
    if (a.nodeType !== b.nodeType || a.nodeName !== b.nodeName) return false;
    if (a.nodeType === Node.TEXT_NODE) {
      if (a.nodeValue !== b.nodeValue) a.nodeValue = '';
      return true;
    }
    if (a instanceof Element && b instanceof Element) {
      if (a.attributes.length !== b.attributes.length) return false;
      for (const { name, value } of Array.from(a.attributes)) if (b.getAttribute(name) !== value) return false;
    } else if (a.nodeValue !== b.nodeValue) return false;
    const children = (node: Node): ChildNode[] =>
      Array.from(node.childNodes).filter((child) => !(child instanceof Element && child.hasAttribute('data-first-run')));
    const [mineNow, theirs] = [children(a), children(b)];
    if (mineNow.length !== theirs.length) return false;
    return mineNow.every((child, i) => sameTree(child, theirs[i]));
  };
  if (!sameTree(mine, parse(second))) return undefined;
  const out = document.createElement('div');
  out.append(mine);
  return out.innerHTML;
}

/**
 * Right after the app root of a document whose first paint holds a first-run notice: takes the
 * notice away before anything paints when the web view's own storage says its flag was agreed to,
 * as the app stores it. No inline handlers: it runs under a strict content policy.
 */
export const FIRST_RUN_SCRIPT =
  "<script>(function(){try{var n=document.querySelectorAll('#app [data-first-run]');for(var i=0;i<n.length;i++)if(localStorage.getItem(n[i].getAttribute('data-first-run'))==='str-true')n[i].remove()}catch(e){}})()</script>";

/** The two users a first paint must not tell apart. */
const READERS: Array<{ time: string; stored: Record<string, string> }> = [
  { time: '2027-01-01T09:00:00+08:00', stored: {} },
  {
    time: '2028-03-15T21:30:00+08:00',
    stored: {
      token: 'str-first-paint',
      userId: 'str-1',
      phone: 'str-13800000001',
      hadReadInstructions: 'str-true',
      hadReadProductAgreement: 'str-true',
      hadReadResourceProductAgreement: 'str-true',
      // What a page is opened with, as desktop mode hands it over.
      crossParam: 'obj-{"id":"2","orderId":"2","searchId":"2","reportId":"2","orderType":2,"type":2,"status":2,"title":"标题"}',
    },
  },
];

/** A page as the build read it: its first paint, and the scripts it asked for as its own script ran. */
export interface PageReading {
  markup?: string;
  scripts: string[];
}

/**
 * Never preloaded as modules: the browser's own HTTP client, which loads only in desktop mode, and a
 * list's rows script, a classic script that loads once its read was sent (`build/rows-script.ts`).
 */
const NOT_PRELOADED = /(?:^|\/)browser-transport-[^/]*\.js$|\.rows-[^/]*\.js$/;

/**
 * The document with a module preload for each part its script loads on demand as it starts (`scripts`,
 * build paths) and for what those import, which it does not list yet. Marked `data-part`: they start
 * nothing, they only fetch a round sooner what the page fetches anyway, so the start script's weight
 * (`scripts/page-weight.ts`) leaves them out.
 */
export function withPartPreloads(html: string, scripts: readonly string[], dist: string): string {
  const listed = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)) listed.add(match[1]);
  const closure = (files: Iterable<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [...files];
    while (queue.length) {
      const file = queue.shift()!;
      if (seen.has(file) || !existsSync(join(dist, file))) continue;
      seen.add(file);
      const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
      for (const imported of staticImports(readFileSync(join(dist, file), 'utf8'))) queue.push(dir + imported);
    }
    return seen;
  };
  const started = closure(listed);
  const parts = [...closure(scripts.filter((file) => !NOT_PRELOADED.test(file)))].filter((file) => !started.has(file) && !NOT_PRELOADED.test(file));
  if (!parts.length) return html;
  const links = parts.map((file) => `<link rel="modulepreload" data-part crossorigin href="./${file}">`).join('\n    ');
  const at = html.indexOf('<link rel="stylesheet"');
  const before = at >= 0 ? at : html.indexOf('</head>');
  return `${html.slice(0, before)}${links}\n    ${html.slice(before)}`;
}

/** The document's own module scripts and their preloads, each on its line in the head. */
const SCRIPT_LINES = /\n[ \t]*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)(?=\n)/g;

/**
 * The document with its module scripts and their preloads listed after what it draws before they
 * run (a first paint, or a first or early script after its root) instead of in its head. A module
 * runs after the document is parsed either way, but every script the parser meets in the head costs
 * it a fetch from the cache, on the main thread, before it reaches the body; and a start script found
 * early is ready as the parser ends, so it runs before the first frame and holds that frame back.
 * Listed after the root, the first paint is drawn first. A document that draws nothing first keeps
 * its head as it is.
 */
export function withScriptsAfterRoot(html: string): string {
  const head = html.indexOf('</head>');
  const root = html.indexOf('<div id="app"');
  const end = html.lastIndexOf('</body>');
  if (head < 0 || root < 0 || end < root) return html;
  const drawsFirst = !html.startsWith(EMPTY_ROOT, root) || /^<div id="app"><\/div>\s*<script>/.test(html.slice(root));
  const scripts = html.slice(0, head).match(SCRIPT_LINES);
  if (!drawsFirst || !scripts) return html;
  const body = html.slice(head, end).replace(/\s*$/, '');
  return `${html.slice(0, head).replace(SCRIPT_LINES, '')}${body}${scripts.join('')}\n  ${html.slice(end)}`;
}

/** A reading that ran out of time: on a busy machine the page is read again, with more patience. */
const LATE = Symbol('late');
const TRIES = 3;

/** A reading that gave no first paint, and why: the page is read again, as a late one is. */
interface Unread {
  unread: string;
}

async function readFirstPaints(
  dist: string,
  pages: PageEntry[],
  executablePath: string,
): Promise<{ found: Map<string, PageReading>; late: string[]; unread: string[] }> {
  const { chromium: browserType } = await import('@playwright/test');
  const server = serveDist(dist);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await browserType.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const found = new Map<string, PageReading>();
  const late: string[] = [];
  const unread: string[] = [];
  try {
    const contexts = await Promise.all(
      READERS.map(async (reader) => {
        const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
        await context.clock.install({ time: reader.time });
        // The build's own transform may name evaluated functions through a helper pages lack.
        await context.addInitScript('window.__name = (f) => f;');
        await context.addInitScript((stored: Record<string, string>) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
        }, reader.stored);
        return context;
      }),
    );
    const read = async (context: BrowserContext, name: string, patience: number): Promise<{ markup: string; scripts: string[] } | Unread | typeof LATE> => {
      const tab = await context.newPage();
      let failed: string | undefined;
      tab.on('pageerror', (error) => (failed ??= error.message));
      // The page's own files still on their way: parts a page loads as it starts draw once they came.
      const loading = new Set<unknown>();
      const isFile = (type: string): boolean => type === 'script' || type === 'stylesheet';
      tab.on('request', (request) => void (isFile(request.resourceType()) && loading.add(request)));
      // The scripts asked for while the page's own script ran, before the document had loaded.
      const scripts: string[] = [];
      let parsed = false;
      tab.on('domcontentloaded', () => (parsed = true));
      tab.on('request', (request) => {
        if (!parsed && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.replace(/^\//, ''));
      });
      tab.on('requestfinished', (request) => void loading.delete(request));
      tab.on('requestfailed', (request) => void loading.delete(request));
      try {
        const url = `${base}/${name}.html`;
        await tab.goto(url, { waitUntil: 'domcontentloaded', timeout: 10_000 * patience });
        await tab.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0, undefined, { timeout: 5_000 * patience });
        for (const deadline = Date.now() + 5_000 * patience; loading.size > 0 && Date.now() < deadline;) await tab.waitForTimeout(10);
        // Two frames: whatever the page draws from its first tick is in.
        const markup = await tab.evaluate(
          () =>
            new Promise<string>((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.getElementById('app')?.innerHTML ?? ''))),
            ),
        );
        if (failed !== undefined) return { unread: `a script error: ${failed}` };
        if (tab.url() !== url) return { unread: `it went to ${tab.url()}` };
        if (!markup.trim()) return { unread: 'it drew nothing' };
        // Asset addresses come out absolute, on this build's own server: the document's are relative.
        return { markup: markup.split(`${base}/`).join('./'), scripts };
      } catch {
        // Out of time, or the tab went away under a busy machine: the page is read again.
        return LATE;
      } finally {
        await tab.close().catch(() => undefined);
      }
    };
    const merger = await contexts[0].newPage();
    const queue = [...pages];
    const worker = async (): Promise<void> => {
      for (let page = queue.shift(); page; page = queue.shift()) {
        let readings: Array<Awaited<ReturnType<typeof read>>> = [];
        const painted = (): boolean => readings.every((reading) => reading !== LATE && !('unread' in reading));
        for (let attempt = 0; attempt < TRIES && (attempt === 0 || !painted()); attempt++) {
          readings = await Promise.all(contexts.map((context) => read(context, page.name, 2 ** attempt)));
        }
        const [first, returning] = readings;
        if (first === LATE || returning === LATE) {
          late.push(page.name);
          continue;
        }
        if ('unread' in first || 'unread' in returning) {
          unread.push(`${page.name} (${'unread' in first ? first.unread : 'unread' in returning ? returning.unread : ''})`);
          continue;
        }
        const shared =
          first.markup === returning.markup ? first.markup : await merger.evaluate(commonMarkup, [first.markup, returning.markup] as [string, string]);
        found.set(page.name, { markup: shared, scripts: [...new Set([...first.scripts, ...returning.scripts])] });
      }
    };
    await Promise.all(Array.from({ length: 4 }, worker));
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
  return { found, late, unread };
}

export function firstPaintPlugin(srcDir: string, dist: string, fixtureDir?: string): Plugin {
  return {
    name: 'korvel-first-paint',
    apply: 'build',
    async closeBundle() {
      const all = discoverPages(srcDir, fixtureDir);
      const executablePath = findChromium();
      if (!executablePath) this.warn('Chromium not found (install chromium or set CHROMIUM_PATH): pages ship without their first paint');
      else {
        const { found: paints, late, unread } = await readFirstPaints(dist, paintedPages(all, dist), executablePath);
        if (late.length > 0) this.warn(`first paint not read in time after ${TRIES} tries, shipped without it (they start slower): ${late.join(', ')}`);
        if (unread.length > 0) this.warn(`first paint not read after ${TRIES} tries, shipped without it: ${unread.join(', ')}`);
        for (const [name, reading] of paints) {
          const file = join(dist, `${name}.html`);
          const painted = reading.markup === undefined ? readFileSync(file, 'utf8') : withFirstPaint(readFileSync(file, 'utf8'), reading.markup);
          writeFileSync(file, withPartPreloads(painted, reading.scripts, dist));
        }
      }
      // Last, once the documents are read: the build reads a page as it ships without its first paint.
      for (const page of all) {
        const file = join(dist, `${page.name}.html`);
        if (existsSync(file)) writeFileSync(file, withScriptsAfterRoot(readFileSync(file, 'utf8')));
      }
    },
  };
}

/**
 * Finds the app's pages and writes one HTML document and one entry script per page into the
 * generated build root. A page is a folder under src/views (view path `views/<folder>`) or under
 * src/shell/pages (a shell page named by its folder) that holds `page.vue`, or `main.ts` for a page
 * that starts itself. Nothing lists pages by hand.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { buildSync, transformSync } from 'esbuild';
import { WEB_VIEW_TARGET } from './syntax-target';

export interface PageEntry {
  /** Page name: the document's name, `order_pay_order`. */
  name: string;
  /** View path for pages under src/views. */
  viewPath?: string;
  dir: string;
  /** `main.ts` when the page starts itself, else `page.vue`. */
  entry: 'main.ts' | 'page.vue';
}

function walk(dir: string, visit: (dir: string) => void): void {
  visit(dir);
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    if (item.isDirectory()) walk(join(dir, item.name), visit);
  }
}

function entryOf(dir: string): PageEntry['entry'] | undefined {
  if (existsSync(join(dir, 'main.ts'))) return 'main.ts';
  if (existsSync(join(dir, 'page.vue'))) return 'page.vue';
  return undefined;
}

/**
 * Pages under src/views and src/shell/pages; with `fixtureDir`, also the test-only pages there,
 * named `fixture_<folder>` (end-to-end tests build them; the app's own build never does).
 */
export function discoverPages(srcDir: string, fixtureDir?: string): PageEntry[] {
  const pages: PageEntry[] = [];
  const viewsDir = join(srcDir, 'views');
  walk(viewsDir, (dir) => {
    const entry = entryOf(dir);
    if (!entry || dir === viewsDir) return;
    const rel = relative(viewsDir, dir).split(/[\\/]/).join('/');
    pages.push({ name: rel.replace(/\//g, '_'), viewPath: `views/${rel}`, dir, entry });
  });
  const shellPages = join(srcDir, 'shell', 'pages');
  if (existsSync(shellPages)) {
    for (const item of readdirSync(shellPages, { withFileTypes: true })) {
      const dir = join(shellPages, item.name);
      const entry = item.isDirectory() ? entryOf(dir) : undefined;
      if (entry) pages.push({ name: item.name, dir, entry });
    }
  }
  if (fixtureDir && existsSync(fixtureDir)) {
    for (const item of readdirSync(fixtureDir, { withFileTypes: true })) {
      const dir = join(fixtureDir, item.name);
      const entry = item.isDirectory() ? entryOf(dir) : undefined;
      if (entry) pages.push({ name: `fixture_${item.name}`, dir, entry });
    }
  }
  const names = new Set<string>();
  for (const page of pages) {
    if (names.has(page.name)) throw new Error(`two pages are named ${page.name}`);
    names.add(page.name);
  }
  return pages.sort((a, b) => a.name.localeCompare(b.name));
}

/** The boot script (desktop check and ready multiplexer), compiled for inlining. */
export function bootScript(srcDir: string): string {
  const source = readFileSync(join(srcDir, 'shell', 'boot.ts'), 'utf8').replace(/^export /gm, '');
  const { code } = transformSync(`${source}\ninstallBoot(window);\npadStatusBar(window);\nholdFirstTaps(window);`, {
    loader: 'ts',
    format: 'iife',
    minify: true,
    target: WEB_VIEW_TARGET,
  });
  return code.trim();
}

/**
 * Whether a page starts on an early script (`early-script.ts` in its folder, exporting
 * `earlyScript(window, startApp)`): it runs on the first paint the build drew, and the page's own
 * bundle loads only once it calls `startApp` (`build/held-entry.ts`).
 */
export function startsOnEarlyScript(page: PageEntry): boolean {
  return !existsSync(join(page.dir, 'first-script.ts')) && existsSync(join(page.dir, 'early-script.ts'));
}

/** The inlined call of an early script: should it fail, the app starts all the same. */
function earlyCall(srcDir: string): string {
  const held = join(srcDir, 'shell', 'app', 'held-entry').split('\\').join('/');
  return `import { heldEntry } from '${held}';
const startApp = heldEntry(window);
try {
  earlyScript(window, startApp);
} catch (error) {
  startApp();
  throw error;
}`;
}

/**
 * A page's own first script (`first-script.ts` in its folder, exporting `firstScript(window)`: it
 * draws the page's first markup itself, so the build draws none) or early script (see
 * `startsOnEarlyScript`), bundled for inlining right after the app root; it runs before the page's
 * app has loaded.
 */
export function firstScriptOf(page: PageEntry, srcDir: string, settings: BuildSettings = {}): string | undefined {
  const early = startsOnEarlyScript(page);
  if (!early && !existsSync(join(page.dir, 'first-script.ts'))) return undefined;
  const contents = early
    ? `import { earlyScript } from './early-script';\n${earlyCall(srcDir)}`
    : `import { firstScript } from './first-script';\nfirstScript(window);`;
  return bundledInline(page, contents, settings);
}

/**
 * A page's head script (`head-script.ts`, exporting `headScript(window)`), bundled and run in the
 * head right after the boot script, in the same inline script (one compresses better than two): for
 * what must start as the document does, before the page has any markup (a list's first read).
 */
export function headScriptOf(page: PageEntry, settings: BuildSettings = {}): string | undefined {
  if (!existsSync(join(page.dir, 'head-script.ts'))) return undefined;
  return bundledInline(page, `import { headScript } from './head-script';\nheadScript(window);`, settings);
}

/** The build's settings (`KORVEL_` names) as the bundler hands them to the modules. */
export type BuildSettings = Record<string, string | undefined>;

/**
 * The build's settings for a script bundled apart from the modules, each read by its own name as
 * the modules read it, so the script carries only those it reads.
 */
function settingsDefine(settings: BuildSettings): Record<string, string> {
  const define: Record<string, string> = { 'import.meta.env': '{}' };
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) define[`import.meta.env.${name}`] = JSON.stringify(value);
  return define;
}

/**
 * How a script of a page's own, apart from the bundler's chunks, is bundled: `contents`, run from the
 * page's folder, into one classic script that reads the build's settings as the modules do.
 */
export function scriptBundle(page: PageEntry, contents: string, settings: BuildSettings) {
  return {
    stdin: { contents, resolveDir: page.dir, loader: 'ts' as const },
    bundle: true,
    write: false as const,
    format: 'iife' as const,
    minify: true,
    // The document is UTF-8: texts stay as they are, not escaped to twice their size.
    charset: 'utf8' as const,
    define: settingsDefine(settings),
  };
}

/** `contents`, run from a page's folder, bundled for inlining into its document. */
function bundledInline(page: PageEntry, contents: string, settings: BuildSettings): string {
  const { outputFiles } = buildSync({ ...scriptBundle(page, contents, settings), target: WEB_VIEW_TARGET });
  return outputFiles[0].text.trim();
}

function html(page: PageEntry, boot: string, markup = '', first?: string, head = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover" />
    <meta name="format-detection" content="telephone=no" />
    <title>${page.name}</title>
    <script>${boot}${head}</script>
    <script type="module" src="./${page.name}.entry.ts"></script>
  </head>
  <body>
    <div id="app">${markup}</div>${first ? `\n    <script>${first}</script>` : ''}
  </body>
</html>
`;
}

function entryScript(page: PageEntry): string {
  const target = resolve(page.dir, page.entry).split('\\').join('/');
  if (page.entry === 'main.ts') return `import '${target}';\n`;
  return `import { mountPage } from '@/shell/mount';\nimport Page from '${target}';\n\nmountPage(Page);\n`;
}

/**
 * Writes the generated documents; returns the build inputs keyed by page name. `markup` gives a
 * page's first markup by page name; its app mounts over it.
 */
export function writePages(
  srcDir: string,
  outDir: string,
  fixtureDir?: string,
  markup: Record<string, string> = {},
  settings: BuildSettings = {},
): Record<string, string> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const boot = bootScript(srcDir);
  const inputs: Record<string, string> = {};
  for (const page of discoverPages(srcDir, fixtureDir)) {
    writeFileSync(join(outDir, `${page.name}.html`), html(page, boot, markup[page.name], firstScriptOf(page, srcDir, settings), headScriptOf(page, settings)));
    writeFileSync(join(outDir, `${page.name}.entry.ts`), entryScript(page));
    inputs[page.name] = join(outDir, `${page.name}.html`);
  }
  return inputs;
}

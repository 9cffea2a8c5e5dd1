/**
 * The start script of a page: what the browser must fetch and run before the page can show, gzip.
 * `npm run bench` sums it for every page. Run alone, it is a dev aid for slimming a page (not run by
 * CI; needs a build):
 *
 *   tsx scripts/page-weight.ts order_place_order        the page's start files, largest first
 *   tsx scripts/page-weight.ts order_place_order --sources
 *       the same split by source file; needs a build with source maps, e.g.
 *       `npx vite build --sourcemap --outDir .build/weight` and `WEIGHT_DIST=.build/weight`
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const gz = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length;

/** Files a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`), not `import("./x.js")`. */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g;
  for (let match = pattern.exec(code); match; match = pattern.exec(code)) found.push(match[1]);
  return found;
}

export interface StartFile {
  /** Path under the build folder; `(inline)` for the boot script in the document. */
  file: string;
  bytes: number;
}

/** Inline scripts, the entry, module preloads (not a part's) and everything they import statically, each gzip. */
export function startFiles(html: string, dist: string): StartFile[] {
  const out: StartFile[] = [];
  for (const match of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) out.push({ file: '(inline)', bytes: gz(match[1]) });
  const seen = new Set<string>();
  const queue: string[] = [];
  for (const match of html.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g)) queue.push(match[1]);
  // A part's preload (`data-part`) starts nothing: the part loads on demand, only a round sooner.
  for (const match of html.matchAll(/<link rel="modulepreload"([^>]*)href="\.\/([^"]+)"/g)) if (!/\bdata-part\b/.test(match[1])) queue.push(match[2]);
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(resolve(dist, file), 'utf8');
    out.push({ file, bytes: gz(code) });
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    for (const imported of staticImports(code)) queue.push(dir + imported);
  }
  return out;
}

export function pageWeight(html: string, dist: string): { bytes: number; files: string[] } {
  const files = startFiles(html, dist);
  return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files: files.filter((f) => f.file !== '(inline)').map((f) => f.file) };
}

/* ---- dev aid ---- */

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one VLQ-encoded mappings line into [column, source] pairs (other fields skipped). */
function segments(line: string, state: { source: number }): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = B64.indexOf(char);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    out.push([column, fields.length > 1 ? state.source : -1]);
  }
  return out;
}

/** Minified bytes of a chunk by the source they came from, using the chunk's source map. */
function bytesBySource(dist: string, file: string): Map<string, number> {
  const code = readFileSync(resolve(dist, file), 'utf8');
  const mapFile = resolve(dist, `${file}.map`);
  const totals = new Map<string, number>();
  if (!existsSync(mapFile)) {
    totals.set('(no source map)', code.length);
    return totals;
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapping, index) => {
    const line = lines[index] ?? '';
    const segs = segments(mapping, state);
    let last = 0;
    let lastSource = -1;
    for (const [column, source] of segs) {
      const name = lastSource >= 0 ? map.sources[lastSource] : '(unmapped)';
      totals.set(name, (totals.get(name) ?? 0) + column - last);
      last = column;
      lastSource = source;
    }
    const name = lastSource >= 0 ? map.sources[lastSource] : '(unmapped)';
    totals.set(name, (totals.get(name) ?? 0) + line.length - last);
  });
  return totals;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function report(page: string, sources: boolean): void {
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const dist = resolve(repo, process.env.WEIGHT_DIST ?? 'dist');
  const html = readFileSync(resolve(dist, `${page}.html`), 'utf8');
  const files = startFiles(html, dist).sort((a, b) => b.bytes - a.bytes);
  console.log(`${page}: ${kb(files.reduce((sum, f) => sum + f.bytes, 0))} gzip`);
  for (const f of files) {
    console.log(`  ${kb(f.bytes).padStart(8)}  ${f.file}`);
    if (!sources || f.file === '(inline)') continue;
    const totals = [...bytesBySource(dist, f.file)].sort((a, b) => b[1] - a[1]);
    for (const [source, bytes] of totals) {
      if (bytes < 200) continue;
      console.log(`      ${kb(bytes).padStart(8)} raw  ${source.replace(/^(\.\.\/)+/, '')}`);
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  // Piped into `head`, the listing may end early; that is no failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  const [page, flag] = process.argv.slice(2);
  if (!page) {
    console.error('usage: tsx scripts/page-weight.ts <page> [--sources]');
    process.exit(2);
  }
  report(page, flag === '--sources');
}

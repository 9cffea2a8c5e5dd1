/**
 * What a build must keep to: every page's start script (`scripts/page-weight.ts`) at most
 * `START_BUDGET` gzip, and no chunk carrying the bundler's own preload helper, which our loader
 * (`build/preload-runtime.ts`) stands in for. `e2e/page-weight.e2e.ts` holds the built pages to it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pageWeight } from '../scripts/page-weight';

export const START_BUDGET = 45 * 1024;

/** Strings only the bundler's own helper carries: its event and the script preloads it adds. */
const BUNDLER_HELPER = /vite:preloadError|["']modulepreload["']/;

/** The app's built pages (not test-only ones, nor files a bench wrote) over the budget, heaviest first. */
export function pagesOverBudget(dist: string, budget = START_BUDGET): Array<{ page: string; bytes: number }> {
  return readdirSync(dist)
    .filter((file) => file.endsWith('.html') && !file.startsWith('fixture_') && !file.startsWith('bench-'))
    .map((file) => ({ page: file.replace(/\.html$/, ''), bytes: pageWeight(readFileSync(resolve(dist, file), 'utf8'), dist).bytes }))
    .filter((weight) => weight.bytes > budget)
    .sort((a, b) => b.bytes - a.bytes);
}

/** Built chunks that carry the bundler's preload helper. */
export function chunksWithBundlerHelper(dist: string): string[] {
  const assets = resolve(dist, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js') && BUNDLER_HELPER.test(readFileSync(resolve(assets, file), 'utf8')))
    .map((file) => `assets/${file}`);
}

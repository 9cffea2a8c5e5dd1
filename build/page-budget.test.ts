/*
 * Writes small build folders to the temporary directory and runs the two budget checks over them.
 * Each test calls build once, which leaves the folder's path in the shared dist; the assertions
 * read it from there and the hook after each test deletes it. Weights are compared after gzip, so
 * the chunks that need a size are filled with random data.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { chunksWithBundlerHelper, pagesOverBudget, START_BUDGET } from './page-budget';

let dist = '';
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** A build folder: pages by name, each starting on its entry chunk, and the chunks' code. */
function build(pages: Record<string, string>, chunks: Record<string, string>): string {
  // A second call within one test would replace this path and leave the first folder on disk.
  dist = mkdtempSync(join(tmpdir(), 'budget-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, entry] of Object.entries(pages)) {
    writeFileSync(join(dist, `${name}.html`), `<html><head><script type="module" crossorigin src="./assets/${entry}"></script></head><body></body></html>`);
  }
  for (const [file, code] of Object.entries(chunks)) writeFileSync(join(dist, 'assets', file), code);
  return dist;
}

/** Code that gzip cannot shrink: about `bytes` once compressed. */
const noise = (bytes: number): string => `export const x = "${randomBytes(bytes).toString('base64')}";`;

describe('page budget', () => {
  it('names a page whose start script, imports included, passes the budget, and only that one', () => {
    // With the shared chunk, heavy comes to about 20,000 + 30,000 = 50,000 bytes, over the 45 *
    // 1024 = 46,080 allowed, while light stays near 20,000.
    build(
      { light: 'light.js', heavy: 'heavy.js', fixture_big: 'big.js' },
      { 'light.js': 'import "./shared.js";', 'heavy.js': 'import "./shared.js";\nimport "./big.js";', 'shared.js': noise(20_000), 'big.js': noise(30_000) },
    );
    expect(pagesOverBudget(dist).map((p) => p.page)).toEqual(['heavy']);
    expect(pagesOverBudget(dist)[0].bytes).toBeGreaterThan(START_BUDGET);
  });

  it('does not count what a page loads on demand', () => {
    // The 60,000 bytes would pass the budget alone, so an empty result shows they were not
    // counted.
    build({ page: 'page.js' }, { 'page.js': 'const later = () => import("./big.js");', 'big.js': noise(60_000) });
    expect(pagesOverBudget(dist)).toEqual([]);
  });

  it.each([
    ['the helper event', 'window.dispatchEvent(new Event("vite:preloadError"))', true],
    ['a script preload', 'const rel = "modulepreload";', true],
    ['our own loader', 'throw new Error(`Unable to preload CSS for ${href}`)', false],
  ])('finds the bundler helper by %s', (_what, code, found) => {
    // The check reads only the assets folder, so no page is needed; b.js shows that a chunk
    // without the strings goes unnamed.
    build({}, { 'a.js': code, 'b.js': 'export const y = 1;' });
    expect(chunksWithBundlerHelper(dist)).toEqual(found ? ['assets/a.js'] : []);
  });
});

/** The built pages keep their start budget and our own on-demand loader: checked over `dist/`. */
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { chunksWithBundlerHelper, pagesOverBudget } from '../build/page-budget';

const dist = fileURLToPath(new URL('../dist', import.meta.url));

test('every page starts on at most 45 KB of script, gzip', () => {
  expect(pagesOverBudget(dist).map((p) => `${p.page} ${(p.bytes / 1024).toFixed(1)} KB`)).toEqual([]);
});

test('no chunk carries the bundler’s own preload helper', () => {
  expect(chunksWithBundlerHelper(dist)).toEqual([]);
});

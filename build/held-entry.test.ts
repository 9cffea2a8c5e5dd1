/*
 * Runs withHeldEntry over a small built document and compares whole strings, once with an entry to
 * move and once without. The last test writes the chunks to a temporary folder and has pageWeight
 * weigh the document before and after the move, so the two modules must agree on which tags start
 * a page.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageWeight } from '../scripts/page-weight';
import { withHeldEntry } from './held-entry';

/** A document as the bundler writes it: entry, preloads, style sheets. */
const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <script>boot()</script>
    <script type="module" crossorigin src="./assets/window-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/start-2.js">
    <link rel="stylesheet" crossorigin href="./assets/window-3.css">
  </head>
  <body>
    <div id="app"></div>
    <script>early()</script>
  </body>
</html>
`;

describe('a document whose early script starts its bundle', () => {
  it('holds its entry and preloads in a template where they stood, and keeps its style sheets and inline scripts', () => {
    const entry = '<script type="module" crossorigin src="./assets/window-1.js"></script>';
    const preload = '<link rel="modulepreload" crossorigin href="./assets/start-2.js">';
    // A string replace that finds nothing returns its input, so this makes a changed fixture fail
    // here rather than in the comparison below.
    expect(BUILT).toContain(`    ${entry}\n    ${preload}\n`);
    expect(withHeldEntry(BUILT)).toBe(BUILT.replace(`    ${entry}\n    ${preload}\n`, `    <template data-held-entry>${entry}${preload}</template>\n`));
  });

  it('is left as it is without an entry', () => {
    // Both lines must go, since withHeldEntry would hold a lone preload too.
    const plain = BUILT.replace(/ *<script type="module"[^\n]*\n *<link rel="modulepreload"[^\n]*\n/, '');
    expect(withHeldEntry(plain)).toBe(plain);
  });

  it('still weighs what it starts: the held entry and all it imports', () => {
    const dist = mkdtempSync(join(tmpdir(), 'held-entry-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets/window-1.js'), 'import "./start-2.js";import("./late-4.js");');
    writeFileSync(join(dist, 'assets/start-2.js'), 'export const start = 1;');
    writeFileSync(join(dist, 'assets/late-4.js'), 'export const late = 1;');
    expect(pageWeight(withHeldEntry(BUILT), dist)).toEqual(pageWeight(BUILT, dist));
    // Equal weights could both be empty, so the files are named: start-2.js once, though preloaded
    // and imported, and late-4.js not at all, being behind import().
    expect(pageWeight(withHeldEntry(BUILT), dist).files).toEqual(['assets/window-1.js', 'assets/start-2.js']);
  });
});

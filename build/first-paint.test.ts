/*
 * Exercises the steps that turn a page's readings into its shipped document: `commonMarkup` merges
 * two readings, `withFirstPaint` puts the result in the app root, `withPartPreloads` lists further
 * scripts, and `withScriptsAfterRoot` then moves the script lines. Each step is called alone on
 * small strings, without a browser reading pages. The merging cases need a DOM in the test
 * environment, as `commonMarkup` uses `document`, while the preload and weight cases also need
 * real files, written to temporary folders.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageWeight } from '../scripts/page-weight';
import { commonMarkup, FIRST_RUN_SCRIPT, withFirstPaint, withPartPreloads, withScriptsAfterRoot } from './first-paint';

/**
 * The root must be spelled exactly like this, since `withFirstPaint` searches for it as plain
 * text.
 */
const DOC = '<body>\n    <div id="app"></div>\n  </body>';

describe('a first paint written into a document', () => {
  it('fills the empty app root and marks it as the first paint', () => {
    expect(withFirstPaint(DOC, '<nav class="tabs">全部</nav>')).toBe(
      '<body>\n    <div id="app" data-first-paint><nav class="tabs">全部</nav></div>\n  </body>',
    );
  });

  it('makes its fields take nothing typed, since the app draws its own in their place', () => {
    // The attribute is inserted straight after the tag name, ahead of any others, which is why
    // `readonly` comes before `class` here.
    expect(withFirstPaint(DOC, '<label><input class="a" type="tel"></label><textarea></textarea>')).toContain(
      '<label><input readonly class="a" type="tel"></label><textarea readonly></textarea>',
    );
  });

  it('gives a first paint with a first-run notice the check that takes it away for a user who agreed', () => {
    const doc = withFirstPaint(DOC, '<main><div data-first-run="hadReadProductAgreement">指引</div></main>');
    // The check must sit behind the root's closing tag: it queries the notices when it runs, so
    // they have to be parsed by then.
    expect(doc).toContain(`<div data-first-run="hadReadProductAgreement">指引</div></main></div>${FIRST_RUN_SCRIPT}`);
    expect(withFirstPaint(DOC, '<main></main>')).not.toContain('<script>');
  });

  it.each([
    ['nothing drawn', DOC, '  '],
    ['a root that already has markup', '<div id="app"><p>协议</p></div>', '<nav></nav>'],
  ])('leaves the document as it is for %s', (_label, html, markup) => {
    // Two separate guards are covered: markup that is blank once trimmed, and a document in which
    // the empty root is not found.
    expect(withFirstPaint(html, markup)).toBe(html);
  });
});

describe('what two readings of a page have in common', () => {
  it.each([
    ['the same markup', '<p class="a">期待为您报价</p>', '<p class="a">期待为您报价</p>', '<p class="a">期待为您报价</p>'],
    [
      'a date that differs, left empty',
      '<p>送车日期: <span>2027-01-02</span></p>',
      '<p>送车日期: <span>2028-03-16</span></p>',
      '<p>送车日期: <span></span></p>',
    ],
    ['a notice only one shows', '<main></main><div class="notice">指引</div>', '<main></main>', undefined],
    ['an attribute that differs', '<nav style="left: 1px"></nav>', '<nav style="left: 2px"></nav>', undefined],
    ['an element that differs', '<p>a</p>', '<div>a</div>', undefined],
    [
      'a notice over the page that only a first run shows, kept where the first run draws it',
      '<main><p>登录</p><div class="protect" data-first-run="hadReadProductAgreement">指引</div></main>',
      '<main><p>登录</p><!--v-if--></main>',
      '<main><p>登录</p><div class="protect" data-first-run="hadReadProductAgreement">指引</div></main>',
    ],
    ['such a notice beside another difference', '<main>a</main><div data-first-run="hadReadProductAgreement">指引</div>', '<main><b>a</b></main>', undefined],
  ])('%s', (_label, first, second, common) => {
    // The order of the pair matters: the output is built from the first reading, with differing
    // texts emptied in place. Elements marked `data-first-run` are skipped when children are
    // compared but stay in that output, so the first run has to come first. The `<!--v-if-->` in
    // the second reading is removed before comparing and does not count as a child.
    expect(commonMarkup([first, second])).toBe(common);
  });
});

describe('preloads of the parts a page loads as it starts', () => {
  // The document's own scripts already bring in `entry.js` and `start.js`, so those two are
  // dropped. `cards.js` remains, and `rows.js` joins it although no one asked for it by name,
  // because `cards.js` imports it.
  it("lists each part and what it imports that the document does not list yet, never the desktop-only client nor a list's classic rows script", () => {
    const dist = mkdtempSync(join(tmpdir(), 'parts-'));
    mkdirSync(join(dist, 'assets'));
    const files: Record<string, string> = {
      'entry.js': 'import "./start.js"; const cards = () => import("./cards.js");',
      'start.js': 'export const vue = 1;',
      'cards.js': 'import "./start.js"; import "./rows.js"; export const cards = 1;',
      'rows.js': 'export const rows = 1;',
      'browser-transport-x.js': 'export const send = 1;',
      'page.rows-x.js': '(()=>{})();',
    };
    // The two excluded scripts are written as well: a file missing from the folder is skipped
    // anyway, so without them their absence from the result would prove nothing about the name
    // pattern.
    for (const [file, code] of Object.entries(files)) writeFileSync(join(dist, 'assets', file), code);
    const html =
      '<head>\n    <script type="module" crossorigin src="./assets/entry.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/start.js">\n    <link rel="stylesheet" href="./assets/a.css">\n</head>';
    const out = withPartPreloads(
      html,
      ['assets/entry.js', 'assets/start.js', 'assets/cards.js', 'assets/browser-transport-x.js', 'assets/page.rows-x.js'],
      dist,
    );
    // The links go in front of the first style sheet, parts before the files they import.
    expect(out).toContain(
      '<link rel="modulepreload" data-part crossorigin href="./assets/cards.js">\n    <link rel="modulepreload" data-part crossorigin href="./assets/rows.js">\n    <link rel="stylesheet"',
    );
    expect(out).not.toContain('browser-transport');
    expect(out).not.toContain('rows-x');
    // With nothing left to add, the very same text comes back, with no stray line or indent.
    expect(withPartPreloads(html, ['assets/entry.js'], dist)).toBe(html);
    // They fetch sooner what loads on demand anyway: the start script is the same.
    expect(pageWeight(out, dist)).toEqual(pageWeight(html, dist));
  });
});

describe('the scripts of a document that draws before they run', () => {
  // The document before the move; `after` follows the root directly, as the first-run check does
  // in a built page.
  const head = (root: string, after = '') =>
    '<!doctype html>\n<html>\n  <head>\n    <script>boot()</script>\n    <script type="module" crossorigin src="./assets/entry.js"></script>\n' +
    '    <link rel="modulepreload" crossorigin href="./assets/start.js">\n    <link rel="modulepreload" data-part crossorigin href="./assets/cards.js">\n' +
    `    <link rel="stylesheet" crossorigin href="./assets/a.css">\n  </head>\n  <body>\n    ${root}${after}\n  </body>\n</html>\n`;
  // The expected document after the move: the three module lines keep their order and end up
  // behind the root and whatever follows it. The boot script stays because it has no
  // `type="module"`.
  const moved = (root: string, after = '') =>
    '<!doctype html>\n<html>\n  <head>\n    <script>boot()</script>\n    <link rel="stylesheet" crossorigin href="./assets/a.css">\n  </head>\n  <body>\n' +
    `    ${root}${after}\n    <script type="module" crossorigin src="./assets/entry.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/start.js">\n` +
    '    <link rel="modulepreload" data-part crossorigin href="./assets/cards.js">\n  </body>\n</html>\n';

  it.each([
    ['a first paint', '<div id="app" data-first-paint><main>登录</main></div>', ''],
    ['a first paint with its first-run check', '<div id="app" data-first-paint><main>登录</main></div>', FIRST_RUN_SCRIPT],
    ['a first script that draws into an empty root', '<div id="app"></div>', '\n    <script>first()</script>'],
    ['markup shipped in the root', '<div id="app"><p>协议</p></div>', ''],
  ])('come after %s, leaving the boot script and the style sheets in the head', (_label, root, after) => {
    // Three of the rows count as drawing first because their root is not the bare empty one. The
    // remaining row has an empty root and qualifies only through the inline script after it, with
    // whitespace allowed between the two.
    expect(withScriptsAfterRoot(head(root, after))).toBe(moved(root, after));
  });

  it('stay in the head of a document that draws nothing before they run', () => {
    // The same head with an empty root and no script behind it: there is no early drawing to put
    // ahead of the modules.
    const html = head('<div id="app"></div>');
    expect(withScriptsAfterRoot(html)).toBe(html);
  });

  it('start the same files where they are listed', () => {
    const dist = mkdtempSync(join(tmpdir(), 'after-root-'));
    mkdirSync(join(dist, 'assets'));
    for (const [file, code] of Object.entries({
      'entry.js': 'import "./start.js";',
      'start.js': 'export const vue = 1;',
      'cards.js': 'export const cards = 1;',
    }))
      writeFileSync(join(dist, 'assets', file), code);
    const html = head('<div id="app" data-first-paint><main>登录</main></div>');
    // Moving the lines must change neither which files start the page nor their weight, so the
    // measure taken from the head and the one taken from the body have to agree.
    expect(pageWeight(withScriptsAfterRoot(html), dist)).toEqual(pageWeight(html, dist));
  });
});

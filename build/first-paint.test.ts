import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageWeight } from '../scripts/page-weight';
import { commonMarkup, FIRST_RUN_SCRIPT, withFirstPaint, withPartPreloads } from './first-paint';

const DOC = '<body>\n    <div id="app"></div>\n  </body>';

describe('a first paint written into a document', () => {
  it('fills the empty app root and marks it as the first paint', () => {
    expect(withFirstPaint(DOC, '<nav class="tabs">全部</nav>')).toBe('<body>\n    <div id="app" data-first-paint><nav class="tabs">全部</nav></div>\n  </body>');
  });

  it('makes its fields take nothing typed, since the app draws its own in their place', () => {
    expect(withFirstPaint(DOC, '<label><input class="a" type="tel"></label><textarea></textarea>')).toContain(
      '<label><input readonly class="a" type="tel"></label><textarea readonly></textarea>',
    );
  });

  it('gives a first paint with a first-run notice the check that takes it away for a user who agreed', () => {
    const doc = withFirstPaint(DOC, '<main><div data-first-run="hadReadProductAgreement">指引</div></main>');
    expect(doc).toContain(`<div data-first-run="hadReadProductAgreement">指引</div></main></div>${FIRST_RUN_SCRIPT}`);
    expect(withFirstPaint(DOC, '<main></main>')).not.toContain('<script>');
  });

  it.each([
    ['nothing drawn', DOC, '  '],
    ['a root that already has markup', '<div id="app"><p>协议</p></div>', '<nav></nav>'],
  ])('leaves the document as it is for %s', (_label, html, markup) => {
    expect(withFirstPaint(html, markup)).toBe(html);
  });
});

describe('what two readings of a page have in common', () => {
  it.each([
    ['the same markup', '<p class="a">期待为您报价</p>', '<p class="a">期待为您报价</p>', '<p class="a">期待为您报价</p>'],
    ['a date that differs, left empty', '<p>送车日期: <span>2027-01-02</span></p>', '<p>送车日期: <span>2028-03-16</span></p>', '<p>送车日期: <span></span></p>'],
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
    expect(commonMarkup([first, second])).toBe(common);
  });
});

describe('preloads of the parts a page loads as it starts', () => {
  it('lists each part and what it imports that the document does not list yet, never the desktop-only client', () => {
    const dist = mkdtempSync(join(tmpdir(), 'parts-'));
    mkdirSync(join(dist, 'assets'));
    const files: Record<string, string> = {
      'entry.js': 'import "./start.js"; const cards = () => import("./cards.js");',
      'start.js': 'export const vue = 1;',
      'cards.js': 'import "./start.js"; import "./rows.js"; export const cards = 1;',
      'rows.js': 'export const rows = 1;',
      'browser-transport-x.js': 'export const send = 1;',
    };
    for (const [file, code] of Object.entries(files)) writeFileSync(join(dist, 'assets', file), code);
    const html =
      '<head>\n    <script type="module" crossorigin src="./assets/entry.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/start.js">\n    <link rel="stylesheet" href="./assets/a.css">\n</head>';
    const out = withPartPreloads(html, ['assets/entry.js', 'assets/start.js', 'assets/cards.js', 'assets/browser-transport-x.js'], dist);
    expect(out).toContain(
      '<link rel="modulepreload" data-part crossorigin href="./assets/cards.js">\n    <link rel="modulepreload" data-part crossorigin href="./assets/rows.js">\n    <link rel="stylesheet"',
    );
    expect(out).not.toContain('browser-transport');
    expect(withPartPreloads(html, ['assets/entry.js'], dist)).toBe(html);
    // They fetch sooner what loads on demand anyway: the start script is the same.
    expect(pageWeight(out, dist)).toEqual(pageWeight(html, dist));
  });
});

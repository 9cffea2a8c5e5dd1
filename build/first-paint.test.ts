import { describe, expect, it } from 'vitest';
import { withFirstPaint } from './first-paint';

const DOC = '<body>\n    <div id="app"></div>\n  </body>';

describe('a first paint written into a document', () => {
  it('fills the empty app root and makes it inert', () => {
    expect(withFirstPaint(DOC, '<nav class="tabs">全部</nav>')).toBe('<body>\n    <div id="app" inert><nav class="tabs">全部</nav></div>\n  </body>');
  });

  it.each([
    ['nothing drawn', DOC, '  '],
    ['a root that already has markup', '<div id="app"><p>协议</p></div>', '<nav></nav>'],
  ])('leaves the document as it is for %s', (_label, html, markup) => {
    expect(withFirstPaint(html, markup)).toBe(html);
  });
});

import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { withRowsScript } from './rows-script';

const DOCUMENT = `<!doctype html>
<html>
  <head>
    <script>boot();sendFirstRead();</script>
    <link rel="stylesheet" href="./assets/start.css">
  </head>
  <body>
    <div id="app"></div>
    <script>first();</script>
  </body>
</html>
`;

/** Runs the document's head script with `sent` as what its read left on the window; hands back the scripts it added. */
function headScriptRun(html: string, sent: boolean): string[] {
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const added: string[] = [];
  const win = { firstRead: sent ? {} : undefined };
  const doc = { createElement: () => ({ src: '' }), head: { appendChild: (script: { src: string }) => added.push(script.src) } };
  runInNewContext(code, { window: win, document: doc, boot: () => undefined, sendFirstRead: () => undefined });
  return added;
}

describe("a document's rows script", () => {
  it('is loaded by the head script once that has sent the first read, and only then', () => {
    const html = withRowsScript(DOCUMENT, 'assets/page.rows-abc.js');
    expect(headScriptRun(html, true)).toEqual(['./assets/page.rows-abc.js']);
    expect(headScriptRun(html, false)).toEqual([]);
    expect(html.replace(/;if\(window\.firstRead\)[^<]*/, '')).toBe(DOCUMENT);
  });

  it('refuses a document without a head script', () => {
    expect(() => withRowsScript('<html><head></head><body><script>x()</script></body></html>', 'a.js')).toThrow(/head script/);
  });
});

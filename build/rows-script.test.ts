import { describe, expect, it } from 'vitest';
import { withRowsScript } from './rows-script';

describe("a document's rows script", () => {
  it('is loaded right after the head script that sends the first read, so the read is out when it runs', () => {
    const html = `<!doctype html>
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
    const lines = withRowsScript(html, 'assets/page.rows-abc.js').split('\n');
    expect(lines.slice(3, 6)).toEqual([
      '    <script>boot();sendFirstRead();</script>',
      '    <script async src="./assets/page.rows-abc.js"></script>',
      '    <link rel="stylesheet" href="./assets/start.css">',
    ]);
    expect(lines.filter((line) => line.includes('rows-abc'))).toHaveLength(1);
  });

  it('refuses a document without a head script', () => {
    expect(() => withRowsScript('<html><head></head><body><script>x()</script></body></html>', 'a.js')).toThrow(/head script/);
  });
});

import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { rowsScriptOf, withRowsScript } from './rows-script';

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

/** Runs the document's head script; hands back the rows script's address as its own code saw it. */
function addressSeenByHeadScript(html: string): unknown {
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const win: { rowsScriptAddress?: string } = {};
  let seen: unknown;
  // The address is read at the moment `sendFirstRead` is called, so an assignment placed after the
  // script's own code would be seen as undefined.
  runInNewContext(code, { window: win, boot: () => undefined, sendFirstRead: () => (seen = win.rowsScriptAddress) });
  return seen;
}

describe("a document's rows script", () => {
  it("is named to the head script before that script's own code runs, and the document is otherwise unchanged", () => {
    const html = withRowsScript(DOCUMENT, 'assets/page.rows-abc.js');
    expect(addressSeenByHeadScript(html)).toBe('./assets/page.rows-abc.js');
    expect(html.replace(/window\.rowsScriptAddress="[^"]*";/, '')).toBe(DOCUMENT);
  });

  it('refuses a document without a head script', () => {
    // The only script stands in the body, and the search for a head script cannot pass `</head>`.
    expect(() => withRowsScript('<html><head></head><body><script>x()</script></body></html>', 'a.js')).toThrow(/head script/);
  });
});

describe('a bundled rows script', () => {
  const bundled = (source: string): Promise<string> => {
    const dir = mkdtempSync(join(tmpdir(), 'rows-'));
    writeFileSync(join(dir, 'rows-script.ts'), source);
    // The file map can stay empty because these sources import no icons.
    return rowsScriptOf({ name: 'page', dir, entry: 'page.vue' }, resolve('src'), new Map());
  };

  it('starts the held app when it fails, and still fails', async () => {
    const code = await bundled("export function rowsScript(win: Window): void { throw new Error('broken ' + String(win.name)); }");
    const started: string[] = [];
    const win = { name: 'page', startHeldApp: () => started.push('app') };
    // The error must still come out of the script: the wrapper's catch starts the app, then throws
    // the same error again.
    expect(() => runInNewContext(code, { window: win })).toThrow(/broken page/);
    expect(started).toEqual(['app']);
  });

  it('leaves the start to the script when it runs through', async () => {
    const code = await bundled('export function rowsScript(win: Window): void { win.name = "drawn"; }');
    // A start would overwrite the name with 'started', so reading 'drawn' at the end shows that
    // none happened.
    const win = { name: 'page', startHeldApp: () => (win.name = 'started') };
    runInNewContext(code, { window: win });
    expect(win.name).toBe('drawn');
  });
});

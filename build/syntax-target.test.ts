/*
 * Feeds short scripts, documents and a made-up bundle through the syntax check, from a single
 * script up to the build hook. Findings come by two routes: ES2020 syntax is found by walking the
 * parsed tree, while anything newer fails to parse and gives one finding with the parser's
 * message.
 */
import { describe, expect, it } from 'vitest';
import { bundleScripts, inlineScripts, syntaxBeyondTarget, syntaxTargetPlugin } from './syntax-target';

describe('syntax beyond the web views', () => {
  it.each([
    ['a BigInt literal', 'const c = 2 * 10n;', 'a BigInt literal'],
    ['optional chaining', 'const a = b?.c;', 'optional chaining (?.)'],
    ['nullish coalescing', 'const a = b ?? 1;', 'nullish coalescing (??)'],
    ['a look-behind', 'const r = /(?<=￥)\\d+/;', 'a look-behind in a regular expression'],
    ['a negative look-behind', 'const r = /(?<!-)\\d+/;', 'a look-behind in a regular expression'],
    ['export * as', "export * as parts from './parts.js';", 'export * as'],
    ['logical assignment', 'let a; a ??= 1;', 'syntax after ES2020'],
    ['a class field', 'class A { x = 1; }', 'syntax after ES2020'],
    ['a numeric separator', 'const n = 1_000;', 'syntax after ES2020'],
    ['top-level await', 'await Promise.resolve();', 'syntax after ES2020'],
  ])('finds %s', (_case, code, what) => {
    const found = syntaxBeyondTarget(code, 'module');
    expect(found).toHaveLength(1);
    // Compared by part, since a parse failure carries the parser's own message after 'syntax after
    // ES2020'.
    expect(found[0].what).toContain(what);
  });

  it('passes ES2019 with modules loaded on demand', () => {
    // The named groups matter here: `(?<year>` begins like a look-behind, but only `(?<=` and
    // `(?<!` count as one.
    const code = [
      "import { a } from './a.js';",
      "export const load = () => import('./b.js');",
      'export const here = import.meta.url;',
      'try { a(); } catch { /* optional catch binding */ }',
      'const { x, ...rest } = { x: 1, y: 2 };',
      'const r = /(?<year>\\d{4})-(?<month>\\d\\d)/su;',
      'async function* f() { for await (const v of []) yield v; }',
      'export default [x, rest, r, f, 2 ** 10];',
    ].join('\n');
    expect(syntaxBeyondTarget(code, 'module')).toEqual([]);
  });

  it('reads the inline scripts of a document, not its loaded or data scripts', () => {
    const html = [
      '<script>window.a = b ?? 1;</script>',
      '<script type="module" src="./x.js"></script>',
      '<script type="application/json">{"a": 1}</script>',
      '<script type="module">import("./y.js")</script>',
    ].join('');
    // A script without a type is read as a classic one; the one with a `src` and the JSON block
    // are left out.
    expect(inlineScripts(html)).toEqual([
      { code: 'window.a = b ?? 1;', sourceType: 'script' },
      { code: 'import("./y.js")', sourceType: 'module' },
    ]);
  });

  it('fails the build on a chunk or an inline script beyond the target, naming each', () => {
    const bundle = {
      'assets/quote.js': { type: 'chunk', code: 'export const c = 100n;' },
      'assets/ok.js': { type: 'chunk', code: 'export const c = 100;' },
      'login.html': { type: 'asset', source: '<script>var a = b?.c</script>' },
      'assets/logo.svg': { type: 'asset', source: '<svg/>' },
    };
    // Chunks and documents come in the bundle's own order, and the picture is passed over because
    // it is neither.
    expect(bundleScripts(bundle).map((s) => s.file)).toEqual(['assets/quote.js', 'assets/ok.js', 'login.html']);
    const plugin = syntaxTargetPlugin();
    // The hook is an object with a `handler`, called here directly with a context of the test's
    // own, as the handler reports through `this.error`.
    const hook = plugin.generateBundle as { handler: (this: { error: (message: string) => never }, options: unknown, bundle: unknown) => void };
    const context = {
      error: (message: string): never => {
        // Throwing makes the report visible to `toThrow`, message included.
        throw new Error(message);
      },
    };
    // Both files must be named in one message: the handler gathers the problems of the whole
    // bundle before it reports, instead of stopping at the first.
    expect(() => hook.handler.call(context, {}, bundle)).toThrow(/assets\/quote\.js: a BigInt literal[\s\S]*login\.html: optional chaining/);
    expect(() => hook.handler.call(context, {}, { 'assets/ok.js': bundle['assets/ok.js'] })).not.toThrow();
  });
});

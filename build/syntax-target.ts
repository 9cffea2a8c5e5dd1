/**
 * The oldest web views the app runs in, and the build's check that it ships nothing they cannot
 * parse.
 *
 * The container shows every page in the system web view: on Android, the Android System WebView
 * (Chrome) 73; on iOS, the system web view of iOS 12.2. They are the oldest that run what the pages
 * use as they are, without polyfills: ES modules loaded on demand, `Object.fromEntries`,
 * `globalThis`, `queueMicrotask`. Their common syntax is ES2019 with `import()` and `import.meta`.
 *
 * The compiler lowers newer syntax for them where it can. What it cannot lower (a BigInt literal, a
 * look-behind in a regular expression), or what a part brings that it leaves as it is, would make a
 * page fail to parse there: `syntaxTargetPlugin` fails the build on it.
 */
import { parse, type Node } from 'acorn';
import type { Plugin } from 'vite';

/** The build target of every script that ships: the web views above. */
export const WEB_VIEW_TARGET = ['chrome73', 'ios12.2'];

/** One use of syntax beyond the target. */
export interface BeyondTarget {
  what: string;
  /** Offset in the script. */
  at: number;
}

const LOOK_BEHIND = /\(\?<[=!]/;

/** What the parser at the target's edition does not catch: ES2020 syntax the web views lack. */
function beyondIn(node: Node, found: BeyondTarget[]): void {
  const n = node as Node & Record<string, unknown>;
  switch (n.type) {
    case 'Literal':
      if (typeof n.bigint === 'string') found.push({ what: 'a BigInt literal', at: n.start });
      if (n.regex && LOOK_BEHIND.test((n.regex as { pattern: string }).pattern)) found.push({ what: 'a look-behind in a regular expression', at: n.start });
      break;
    case 'ChainExpression':
      found.push({ what: 'optional chaining (?.)', at: n.start });
      break;
    case 'LogicalExpression':
      if (n.operator === '??') found.push({ what: 'nullish coalescing (??)', at: n.start });
      break;
    case 'ExportAllDeclaration':
      if (n.exported) found.push({ what: 'export * as', at: n.start });
      break;
    default:
  }
  for (const value of Object.values(n)) {
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) beyondIn(item, found);
    } else if (isNode(value)) beyondIn(value, found);
  }
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/**
 * Every use of syntax the web views cannot parse in one script. Parsed as ES2020 (the first edition
 * with `import()` and `import.meta`), so that anything newer fails to parse and is reported as such.
 */
export function syntaxBeyondTarget(code: string, sourceType: 'module' | 'script'): BeyondTarget[] {
  let program: Node;
  try {
    program = parse(code, { ecmaVersion: 2020, sourceType });
  } catch (error) {
    const at = (error as { pos?: number }).pos ?? 0;
    return [{ what: `syntax after ES2020 (${error instanceof Error ? error.message : String(error)})`, at }];
  }
  const found: BeyondTarget[] = [];
  beyondIn(program, found);
  return found;
}

/** The inline scripts of an HTML document (a script with a `src` has none). */
export function inlineScripts(html: string): { code: string; sourceType: 'module' | 'script' }[] {
  const scripts: { code: string; sourceType: 'module' | 'script' }[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, code] = match;
    if (/\bsrc\s*=/i.test(attributes) || code.trim() === '') continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    // Data blocks (JSON and the like) are no scripts.
    if (type !== undefined && type !== 'module' && type !== 'text/javascript') continue;
    scripts.push({ code, sourceType: type === 'module' ? 'module' : 'script' });
  }
  return scripts;
}

/** Where in a script an offset is, for the build's message. */
function lineOf(code: string, at: number): string {
  const before = code.slice(0, at);
  const line = before.split('\n').length;
  return `line ${line}, ${code.slice(Math.max(0, at - 30), at + 30).replace(/\s+/g, ' ')}`;
}

/** The scripts of a bundle that ship: its chunks and the inline scripts of its documents. */
export function bundleScripts(bundle: Record<string, { type: string; code?: string; source?: string | Uint8Array }>) {
  const scripts: { file: string; code: string; sourceType: 'module' | 'script' }[] = [];
  for (const [file, output] of Object.entries(bundle)) {
    if (output.type === 'chunk' && typeof output.code === 'string') scripts.push({ file, code: output.code, sourceType: 'module' });
    else if (file.endsWith('.html') && output.source !== undefined) {
      const html = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
      for (const script of inlineScripts(html)) scripts.push({ file, ...script });
    }
  }
  return scripts;
}

/** Fails the build when a script that ships holds syntax beyond `WEB_VIEW_TARGET`. */
export function syntaxTargetPlugin(): Plugin {
  return {
    name: 'korvel-syntax-target',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const problems: string[] = [];
        for (const { file, code, sourceType } of bundleScripts(bundle)) {
          for (const { what, at } of syntaxBeyondTarget(code, sourceType)) problems.push(`${file}: ${what} at ${lineOf(code, at)}`);
        }
        if (problems.length > 0) this.error(`syntax the web views (${WEB_VIEW_TARGET.join(', ')}) cannot parse:\n${problems.join('\n')}`);
      },
    },
  };
}

/**
 * The shell and the emulator's core depend one way: a module deep in either can be read, tested
 * and changed without the modules above it. A static import circle among them fails here.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

/** Static value imports only: a type import is gone once compiled, and `import()` runs on first use. */
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function target(from: string, spec: string, known: Set<string>): string | undefined {
  const base = spec.startsWith('@/') ? join(repo, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined;
  if (!base) return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
}

/** The strongly connected groups of more than one module (Tarjan), as paths in the repository. */
function importCircles(folders: string[]): string[][] {
  const files = folders.flatMap((folder) => sources(join(repo, folder)));
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [file, [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => target(file, m[1], known)).filter((t): t is string => !!t)]),
  );
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(relative(repo, member));
    } while (member !== file);
    if (group.length > 1) circles.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return circles;
}

describe('module layering', () => {
  it.each([['src/shell'], ['emulator/core']])('%s has no import circle', (folder) => {
    expect(existsSync(join(repo, folder))).toBe(true);
    expect(importCircles([folder])).toEqual([]);
  });

  it('sees a circle where there is one', () => {
    // Two modules that import each other are a circle; a type import back to them is not.
    const dir = join(repo, '.build/import-graph-fixture');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nimport type { C } from './c';\nexport const a = () => b;\n");
    writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = () => a;\n");
    writeFileSync(join(dir, 'c.ts'), "import { a } from './a';\nexport type C = typeof a;\n");
    try {
      expect(importCircles(['.build/import-graph-fixture'])).toEqual([['.build/import-graph-fixture/a.ts', '.build/import-graph-fixture/b.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

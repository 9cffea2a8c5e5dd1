/**
 * The app's modules depend one way. Inside the shell and the emulator's core no import circle; across
 * the app, no import that runs up a layer: the shell's modules in the layers its README gives, then
 * `src/api`, `src/components` and `src/views`. The emulator and the stand-in stand apart: no app
 * module imports them, the stand-in imports nothing of the app, and the emulator only the shell's
 * lowest layer (the container description `host` it implements, and the `build-settings`).
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { discoverPages } from './pages';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Test files and test support (`*.testing.ts`, `testing/`, fixtures) may reach anywhere. */
const TEST_SUPPORT = /(\.test|\.testing|\.fixture)\.ts$|(^|\/)testing(\.ts$|\/)/;

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') && !TEST_SUPPORT.test(relative(repo, path)) ? [path] : [];
  });
}

/** Static value imports: a type import is gone once compiled, and `import()` runs on first use. */
const VALUE_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
/** Every import, for the layers: a type import or a load on demand ties a module to its target too. */
const ANY_IMPORT = /(?:^\s*(?:import|export)\s+(?:[^'"]*?\sfrom\s+)?|\bimport\(\s*)['"]([^'"]+)['"]/gm;

function target(from: string, spec: string, known: Set<string>): string | undefined {
  const base = spec.startsWith('@/') ? join(repo, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : undefined;
  if (!base) return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((candidate) => known.has(candidate));
}

function importEdges(files: string[], pattern: RegExp): Map<string, string[]> {
  const known = new Set(files);
  return new Map(
    files.map((file) => [file, [...readFileSync(file, 'utf8').matchAll(pattern)].map((m) => target(file, m[1], known)).filter((t): t is string => !!t)]),
  );
}

/** The strongly connected groups of more than one module (Tarjan), as paths in the repository. */
function importCircles(folders: string[]): string[][] {
  const files = folders.flatMap((folder) => sources(join(repo, folder)));
  const edges = importEdges(files, VALUE_IMPORT);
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

/**
 * Where modules stand. `layers` lists module paths (a file without its extension, or a folder),
 * lowest first: a module imports from its own layer or below. A room `apart` imports only itself and
 * the layers up to `sees` (-1: none), and no other module imports it.
 */
export interface Layering {
  layers: string[][];
  apart: { path: string; sees: number }[];
}

type Place = { layer: number } | { apart: string; sees: number };

/** The most specific entry that holds the file, or undefined when the layering places it nowhere. */
function placeOf(file: string, layering: Layering): Place | undefined {
  const path = relative(repo, file).replace(/\.(ts|vue)$/, '');
  const holds = (entry: string) => path === entry || path.startsWith(`${entry}/`);
  let best: { place: Place; length: number } | undefined;
  layering.layers.forEach((layer, index) => {
    for (const entry of layer) if (holds(entry) && (!best || entry.length > best.length)) best = { place: { layer: index }, length: entry.length };
  });
  for (const room of layering.apart) {
    if (holds(room.path) && (!best || room.path.length > best.length)) best = { place: { apart: room.path, sees: room.sees }, length: room.path.length };
  }
  return best?.place;
}

/** Imports that run up a layer or into or out of a room apart, as "from → to"; and unplaced files. */
function layerFaults(folders: string[], layering: Layering): { upward: string[]; unplaced: string[] } {
  const files = folders.flatMap((folder) => sources(join(repo, folder)));
  const upward: string[] = [];
  const unplaced: string[] = [];
  for (const [file, targets] of importEdges(files, ANY_IMPORT)) {
    const from = placeOf(file, layering);
    if (!from) {
      unplaced.push(relative(repo, file));
      continue;
    }
    for (const next of targets) {
      const to = placeOf(next, layering);
      if (!to) continue;
      const allowed = 'layer' in from ? 'layer' in to && to.layer <= from.layer : 'layer' in to ? to.layer <= from.sees : to.apart === from.apart;
      if (!allowed) upward.push(`${relative(repo, file)} → ${relative(repo, next)}`);
    }
  }
  return { upward: [...new Set(upward)].sort(), unplaced: unplaced.sort() };
}

/** The shell's layers as its README gives them: "Layers, lowest first: `a`, `b` → `c` …;". */
function shellLayers(): string[][] {
  const readme = readFileSync(join(repo, 'src/shell/README.md'), 'utf8');
  const claim = /^Layers, lowest first[^:]*:([^;]*);/m.exec(readme);
  if (!claim) throw new Error('src/shell/README.md gives no line "Layers, lowest first: …;"');
  return claim[1].split('→').map((layer) => [...layer.matchAll(/`([^`]+)`/g)].map((m) => `src/shell/${m[1]}`));
}

/** The shell's modules: its files and the folders that hold modules. */
function shellModules(): string[] {
  const shell = join(repo, 'src/shell');
  return readdirSync(shell)
    .filter((name) =>
      statSync(join(shell, name)).isDirectory() ? sources(join(shell, name)).length > 0 : /\.(ts|vue)$/.test(name) && !TEST_SUPPORT.test(name),
    )
    .map((name) => `src/shell/${name.replace(/\.(ts|vue)$/, '')}`)
    .sort();
}

/** Every import a page's file makes of another file, style sheets included (`import './x.css'`, `<style src>`). */
const PART_IMPORT = /(?:^\s*(?:import|export)\s+(?:[^'"]*?\sfrom\s+)?|\bimport\(\s*|<style\b[^>]*\bsrc=)['"]([^'"]+)['"]/gm;

function partsOf(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return partsOf(path);
    return /\.(ts|vue|css)$/.test(name) && !name.endsWith('.d.ts') && !TEST_SUPPORT.test(relative(repo, path)) ? [path] : [];
  });
}

/**
 * A page folder holds one page: what two pages use lives outside every page folder (in `src/components`
 * or a folder of `src/views` that holds no page, such as `views/order/shared/`). Imports from one page's
 * folder into another's, as "from → to"; a page folder nested in another is a page of its own.
 * Tests may reach across, as a test of two twin pages does.
 */
function crossPageImports(folder: string): string[] {
  const root = join(repo, folder);
  // The shell's own pages stand a layer below (their header bar is what every header frame draws).
  const pages = discoverPages(root)
    .filter((page) => page.viewPath)
    .map((page) => page.dir);
  const pageOf = (file: string) => pages.filter((dir) => file.startsWith(`${dir}/`)).sort((a, b) => b.length - a.length)[0];
  const files = partsOf(root);
  const known = new Set(files);
  const faults: string[] = [];
  for (const file of files) {
    const from = pageOf(file);
    if (!from) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(PART_IMPORT)) {
      const next = target(file, m[1], known);
      const to = next && pageOf(next);
      if (to && to !== from) faults.push(`${relative(repo, file)} → ${relative(repo, next)}`);
    }
  }
  return [...new Set(faults)].sort();
}

/**
 * Imports of a file of the repository that name no file, as "from → spec": the graphs above leave
 * them out, so a wrong path in a fixture would otherwise test nothing. Packages are not checked.
 */
function unresolvedImports(folders: string[]): string[] {
  const files = folders.flatMap((folder) => partsOf(join(repo, folder)));
  const unresolved: string[] = [];
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(PART_IMPORT)) {
      const spec = m[1].replace(/\?.*$/, '');
      const base = spec.startsWith('@/') ? join(repo, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : undefined;
      if (!base) continue;
      const found = [base, `${base}.ts`, `${base}.vue`, `${base}.d.ts`, join(base, 'index.ts')].some((path) => existsSync(path) && statSync(path).isFile());
      if (!found) unresolved.push(`${relative(repo, file)} → ${m[1]}`);
    }
  }
  return unresolved.sort();
}

function appLayering(): Layering {
  const shell = shellLayers();
  return {
    layers: [...shell, ['src/api'], ['src/components', 'src/assets'], ['src/views']],
    apart: [
      { path: 'emulator', sees: 0 },
      { path: 'standin', sees: -1 },
    ],
  };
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
      expect(unresolvedImports(['.build/import-graph-fixture'])).toEqual([]);
      expect(importCircles(['.build/import-graph-fixture'])).toEqual([['.build/import-graph-fixture/a.ts', '.build/import-graph-fixture/b.ts']]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("places every shell module in the README's layers, each once, and names none that is gone", () => {
    const placed = shellLayers().flat();
    expect([...placed].sort()).toEqual(shellModules());
  });

  it('has no import that runs up a layer or into a room apart', () => {
    expect(layerFaults(['src', 'emulator', 'standin'], appLayering())).toEqual({ upward: [], unplaced: [] });
  });

  it('sees an import up a layer, into and out of a room apart, and a module placed nowhere', () => {
    const dir = '.build/layer-fixture';
    const root = join(repo, dir);
    rmSync(root, { recursive: true, force: true });
    const files: Record<string, string> = {
      // low imports high: up a layer, also as a type or a load on demand
      'low/plain.ts':
        "import { shown } from '../high/page';\nexport const plain = (v: unknown) => String(v);\nexport const late = () => import('../high/page');\nexport const s = shown;\n",
      'low/types.ts': "import type { Page } from '../high/page';\nexport type P = Page;\n",
      // sideways and down are fine
      'low/peer.ts': "import { plain } from './plain';\nexport const peer = plain;\n",
      'high/page.ts': "import { plain } from '../low/plain';\nexport type Page = string;\nexport const shown = plain(1);\n",
      // a room apart that sees the lowest layer, and one module that reaches into it
      'tool/fake.ts': "import { plain } from '../low/plain';\nimport { shown } from '../high/page';\nexport const fake = [plain, shown];\n",
      'high/uses-tool.ts': "import { fake } from '../tool/fake';\nexport const used = fake;\n",
      'stray/nowhere.ts': 'export const nowhere = 1;\n',
    };
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), body);
    }
    try {
      expect(unresolvedImports([dir])).toEqual([]);
      const faults = layerFaults([dir], { layers: [[`${dir}/low`], [`${dir}/high`]], apart: [{ path: `${dir}/tool`, sees: 0 }] });
      expect(faults).toEqual({
        upward: [
          `${dir}/high/uses-tool.ts → ${dir}/tool/fake.ts`,
          `${dir}/low/plain.ts → ${dir}/high/page.ts`,
          `${dir}/low/types.ts → ${dir}/high/page.ts`,
          `${dir}/tool/fake.ts → ${dir}/high/page.ts`,
        ],
        unplaced: [`${dir}/stray/nowhere.ts`],
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('names a file in every import of the app, the emulator and the stand-in', () => {
    expect(unresolvedImports(['src', 'emulator', 'standin'])).toEqual([]);
  });

  it('sees an import that names no file, of a module, a style sheet or a load on demand', () => {
    const dir = '.build/unresolved-fixture';
    const root = join(repo, dir);
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root, { recursive: true });
    writeFileSync(
      join(root, 'a.ts'),
      "import { b } from './b';\nimport './gone.css';\nimport raw from './b.ts?raw';\nexport const late = () => import('./lost');\nexport const a = [b, raw];\n",
    );
    writeFileSync(join(root, 'b.ts'), "import { a } from '@/no/such/module';\nexport const b = a;\n");
    try {
      expect(unresolvedImports([dir])).toEqual([`${dir}/a.ts → ./gone.css`, `${dir}/a.ts → ./lost`, `${dir}/b.ts → @/no/such/module`]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('has no page folder that imports another page folder', () => {
    expect(crossPageImports('src')).toEqual([]);
  });

  it("sees a page's file that imports another page's part, and lets a shared folder and a test reach across", () => {
    const dir = '.build/page-folder-fixture';
    const root = join(repo, dir);
    rmSync(root, { recursive: true, force: true });
    const files: Record<string, string> = {
      'views/order/list/page.vue':
        '<script setup lang="ts">\nimport Row from \'../detail/Row.vue\';\nimport { rule } from \'../shared/rule\';\n</script>\n<style src="../detail/card.css"></style>\n',
      'views/order/detail/page.vue': '<script setup lang="ts">\nimport Row from \'./Row.vue\';\n</script>\n',
      'views/order/detail/Row.vue': '<template><i /></template>\n',
      'views/order/detail/card.css': 'i { color: red; }\n',
      'views/order/detail/header_frame/page.vue': '<script setup lang="ts">\nimport Row from \'../Row.vue\';\n</script>\n',
      'views/order/detail/both.test.ts': "import List from '../list/page.vue';\nexport const l = List;\n",
      'views/order/shared/rule.ts': 'export const rule = 1;\n',
    };
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), body);
    }
    try {
      expect(unresolvedImports([dir])).toEqual([]);
      expect(crossPageImports(dir)).toEqual([
        `${dir}/views/order/detail/header_frame/page.vue → ${dir}/views/order/detail/Row.vue`,
        `${dir}/views/order/list/page.vue → ${dir}/views/order/detail/Row.vue`,
        `${dir}/views/order/list/page.vue → ${dir}/views/order/detail/card.css`,
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

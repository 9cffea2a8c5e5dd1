/**
 * A list page's rows script (`rows-script.ts` in its folder, exporting `rowsScript(window)`): it draws
 * the first page's rows from the read the document sent, before the page's modules have run
 * (`src/components/document-rows.ts`). Bundled with what it imports into one classic script of its
 * own, apart from the bundler's chunks, so it waits for none of them; the script that sends the
 * read loads it, and it runs as soon as it is here. Its icons are the build's own files, at the
 * addresses the page's modules use.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin as BundlerPlugin } from 'esbuild';
import type { Plugin } from 'vite';
import { discoverPages, scriptBundle, type BuildSettings, type PageEntry } from './pages';
import { syntaxBeyondTarget, WEB_VIEW_TARGET } from './syntax-target';

const ROWS_SCRIPT = 'rows-script.ts';

const hasRowsScript = (page: PageEntry): boolean => existsSync(join(page.dir, ROWS_SCRIPT));

/**
 * Imported files (icons) as the build emitted them: each import gives the file's address beside the
 * script, as a module's `new URL(file, import.meta.url)` does.
 */
function emittedFiles(files: Map<string, string>): BundlerPlugin {
  return {
    name: 'emitted-files',
    setup(build) {
      build.onLoad({ filter: /\.svg$/ }, ({ path }) => {
        const file = files.get(path);
        if (!file) throw new Error(`${path} is not among the build's files`);
        const name = file.slice(file.lastIndexOf('/') + 1);
        return { contents: `export default new URL(${JSON.stringify(name)}, document.currentScript.src).href;`, loader: 'js' };
      });
    },
  };
}

/** The page's rows script, bundled; `files` maps each source file the build emitted to its name in the build folder. */
export async function rowsScriptOf(page: PageEntry, srcDir: string, files: Map<string, string>, settings: BuildSettings = {}): Promise<string> {
  const { outputFiles, metafile } = await build({
    ...scriptBundle(page, `import { rowsScript } from './rows-script';\nrowsScript(window);`, settings),
    // The web views' common syntax (see `WEB_VIEW_TARGET`): this compiler counts destructuring as
    // beyond iOS 12.2, which parses it; what it leaves is checked below as every chunk is.
    target: 'es2019',
    alias: { '@': srcDir },
    plugins: [emittedFiles(files)],
    // In the container the rows script starts the page's held app once its read is in: should it
    // fail, the app starts at once instead of never.
    banner: { js: 'try{' },
    footer: { js: '}catch(e){window.startHeldApp&&window.startHeldApp();throw e}' },
    metafile: true,
  });
  // It runs before the app's modules, beside them: the framework would make it as slow to start as they are.
  const carried = Object.values(metafile.outputs).flatMap((output) => Object.entries(output.inputs).filter(([, input]) => input.bytesInOutput > 0));
  const framework = carried.map(([input]) => input).filter((input) => /node_modules[\\/](?:vue|@vue)[\\/]/.test(input));
  if (framework.length > 0) throw new Error(`${page.name}'s rows script carries the framework: ${framework.join(', ')}`);
  const code = outputFiles[0].text;
  const beyond = syntaxBeyondTarget(code, 'script');
  if (beyond.length > 0)
    throw new Error(
      `${page.name}'s rows script holds syntax the web views (${WEB_VIEW_TARGET.join(', ')}) cannot parse: ${beyond.map((b) => b.what).join(', ')}`,
    );
  return code;
}

/**
 * The document knowing its rows script `file`, from the start of its head script: the script that
 * sends the first read loads it (`loadRowsScript`), so where the document sends none it is never
 * fetched and holds nothing back.
 */
export function withRowsScript(html: string, file: string): string {
  const head = /<head>(?:(?!<\/head>)[\s\S])*?<script>/.exec(html);
  if (!head) throw new Error('a document without a head script');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}window.rowsScriptAddress=${JSON.stringify(`./${file}`)};${html.slice(at)}`;
}

export function rowsScriptPlugin(srcDir: string, fixtureDir?: string, settings: BuildSettings = {}): Plugin {
  let root = '';
  return {
    name: 'korvel-rows-script',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(options, bundle) {
      const dist = options.dir!;
      const files = new Map<string, string>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset') for (const name of output.originalFileNames) files.set(resolve(root, name), output.fileName);
      }
      for (const page of discoverPages(srcDir, fixtureDir).filter(hasRowsScript)) {
        const code = await rowsScriptOf(page, srcDir, files, settings);
        const file = `assets/${page.name}.rows-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
        writeFileSync(join(dist, file), code);
        const documentFile = join(dist, `${page.name}.html`);
        writeFileSync(documentFile, withRowsScript(readFileSync(documentFile, 'utf8'), file));
      }
    },
  };
}

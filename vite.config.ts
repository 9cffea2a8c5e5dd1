import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { writePages } from './build/pages';
import { containerConfigPlugin } from './build/container-config';
import { firstPaintPlugin } from './build/first-paint';
import { heldEntryPlugin } from './build/held-entry';
import { rowsScriptPlugin } from './build/rows-script';
import { leanPreloadHelper } from './build/preload-helper';
import { contentPolicyPlugin } from './build/csp';
import { syntaxTargetPlugin, WEB_VIEW_TARGET } from './build/syntax-target';
import { shippedDocuments } from './src/views/frames/documents/shipped';
import { operatorOf } from './src/shell/operator-settings';

const repo = fileURLToPath(new URL('.', import.meta.url));
const src = resolve(repo, 'src');
const generated = resolve(repo, '.build/pages');

/** The page name of a configuration module, for naming its chunk. */
function configChunkName(id: string): string | undefined {
  const match = /\/src\/views\/(.+)\/config\.ts$/.exec(id);
  return match ? `config-${match[1].replace(/\//g, '_')}` : undefined;
}

export default defineConfig(({ mode }) => {
  // KORVEL_FIXTURE_PAGES=1 adds the test-only pages of e2e/fixture-pages (npm test sets it).
  const fixtures = process.env.KORVEL_FIXTURE_PAGES === '1' ? resolve(repo, 'e2e/fixture-pages') : undefined;
  // The fixed documents ship as markup in their pages, with the operator of this build.
  const settings = loadEnv(mode, repo, 'KORVEL_');
  const documents = shippedDocuments(operatorOf(settings));
  const input = writePages(src, generated, fixtures, documents, settings);
  return {
    root: generated,
    base: './',
    envDir: repo,
    envPrefix: 'KORVEL_',
    publicDir: resolve(repo, 'public'),
    resolve: { alias: { '@': src } },
    // On-demand imports go through a loader of our own that only brings in style sheets (see below).
    // The content policy goes last: it hashes the inline scripts of the documents as finally written.
    plugins: [
      leanPreloadHelper(),
      vue(),
      containerConfigPlugin(repo),
      heldEntryPlugin(src, fixtures),
      rowsScriptPlugin(src, fixtures, settings),
      firstPaintPlugin(src, resolve(repo, 'dist'), fixtures),
      syntaxTargetPlugin(),
      contentPolicyPlugin(resolve(repo, 'dist'), settings),
    ],
    // No page uses the options API, and a release carries no devtools hooks.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: resolve(repo, 'dist'),
      emptyOutDir: true,
      // The oldest web views the container shows pages in; the build fails on syntax they cannot parse.
      target: WEB_VIEW_TARGET,
      assetsInlineLimit: 0,
      // Every web view we run in preloads modules itself; the polyfill only added weight to each page.
      // A document preloads its start files. A part loaded on demand lists none of its imports: the
      // list cost every chunk that loads one bytes in its start script, to save a round trip on a part
      // that is warmed after the first paint, whose imports are mostly there already.
      modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
      rolldownOptions: {
        input,
        output: {
          // Every page starts on one chunk: Vue, the shell's mount and what it imports (with the
          // components' scoped-style helper nearly every page runs), and the service client with its
          // small tables and the early first reads most pages make. Apart, each compressed worse; the
          // few pages that never call the service carry its 3 KB and are still the lightest. Each page
          // configuration is a chunk of its own; the rest is split by who imports it, so a page loads
          // only what it uses.
          codeSplitting: {
            groups: [
              {
                name: 'start',
                test: /[\\/]node_modules[\\/]|[\\/]src[\\/]shell[\\/](?:mount|http|badge|env|build-settings)\.ts$|[\\/]src[\\/]api[\\/](?:operation|idempotency-key|auth-common|status|early)\.ts$|plugin-vue:export-helper/,
                priority: 20,
              },
              // Only the configuration itself: an icon it shares with a page's bars would otherwise be put
              // in its chunk and bring it, its helpers and the bundler's namespace runtime into that page's start.
              { name: (id: string) => configChunkName(id), debugName: 'page-config', includeDependenciesRecursively: false, priority: 15 },
              // The order lists' cards load as the page's script runs, beside its first read: one chunk for
              // what only they use (both editions', 0.7 KB more each), so their graph arrives in two
              // rounds instead of three, each of which can wait behind the mount's long task.
              {
                name: 'order-cards',
                test: /[\\/]src[\\/](?:views[\\/]order[\\/]shared[\\/]order-list[\\/](?:(?:OrderCards|StoreCards|OrderTagRows|ResourceCards)\.vue|order-(?:rows|cards)\.ts)|api[\\/]order-list-rules\.ts)/,
                // Only these: their imports are shared with other pages and stay chunks of their own.
                includeDependenciesRecursively: false,
                priority: 15,
              },
            ],
          },
        },
      },
    },
  };
});

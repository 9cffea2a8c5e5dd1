/** Puts `preload-runtime.ts` in place of Vite's loader for on-demand imports, in a build. */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const HELPER_ID = '\0vite/preload-helper.js';

export function leanPreloadHelper(): Plugin {
  return {
    name: 'korvel:preload-helper',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (id !== HELPER_ID) return undefined;
      return { code: readFileSync(new URL('./preload-runtime.ts', import.meta.url), 'utf8'), moduleType: 'ts' };
    },
  };
}

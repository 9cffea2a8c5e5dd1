/**
 * What the build puts in place of Vite's loader for on-demand imports. Vite's also preloads the
 * imported chunk's scripts, which this build never lists (`modulePreload.resolveDependencies` in
 * `vite.config.ts`); this one only brings in the chunk's style sheets before its module, and weighs
 * a fraction of it in every page's start script.
 */

/** Style sheets this page asked for, by address, while they load and once loaded. */
const sheets = new Map<string, Promise<void>>();

function styleSheet(href: string): Promise<void> {
  const asked = sheets.get(href);
  if (asked) return asked;
  for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))) {
    if (link.href === href) return Promise.resolve();
  }
  const loading = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      // Forgotten, so the next load of the part asks again.
      sheets.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
    document.head.appendChild(link);
  });
  sheets.set(href, loading);
  return loading;
}

/**
 * Loads the style sheets among `deps` (relative to `importer`), then the module. A script among them
 * is left to the import, which fetches it anyway.
 */
export function __vitePreload<T>(load: () => Promise<T>, deps?: string[], importer?: string): Promise<T> {
  const sheetDeps = deps?.filter((dep) => dep.endsWith('.css')) ?? [];
  if (!sheetDeps.length) return load();
  return Promise.all(sheetDeps.map((dep) => styleSheet(new URL(dep, importer).href))).then(load);
}

/** The same for an import whose module is a function to call once loaded. */
export function __vitePreloadThunk<T>(load: () => Promise<(() => T) | undefined>, deps?: string[], importer?: string): Promise<T | undefined> {
  return __vitePreload(load, deps, importer).then((thunk) => thunk?.());
}

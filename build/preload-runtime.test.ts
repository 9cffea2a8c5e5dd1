/*
 * Runs the on-demand import loader against the test's document, with its style sheet links caught
 * before they reach the page. The head's `appendChild` is replaced for each test, so a sheet loads
 * or fails only when the test dispatches that event on the caught link. Each test imports the
 * loader afresh, because the loader remembers the sheets it asked for in module state.
 * Expectations then read the caught links and the calls of the module's load function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const IMPORTER = 'http://app.test/assets/page.js';

async function runtime() {
  // Without the reset, the loader's `sheets` map would carry over: a `Confirm.css` asked for in
  // one test would be taken as already asked for in the next, and no link would appear.
  vi.resetModules();
  return import('./preload-runtime');
}

/** The sheets the loader adds, held here so that the test decides when each loads or fails. */
let added: HTMLLinkElement[] = [];
let removed = new Set<HTMLLinkElement>();
const sheetLinks = (): HTMLLinkElement[] => added.filter((link) => !removed.has(link));
/** Waits until the loader has asked for one sheet. */
const sheetAsked = () => vi.waitFor(() => expect(sheetLinks()).toHaveLength(1), { timeout: 15_000 });

beforeEach(() => {
  added = [];
  removed = new Set();
  const append = document.head.appendChild.bind(document.head);
  // The loader's new links are kept out of the document, so that nothing loads them.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    // Only a link that has no parent yet is caught; any other node goes to the real `appendChild`.
    if (node.nodeName !== 'LINK' || node.parentNode) return append(node);
    const link = node as unknown as HTMLLinkElement;
    added.push(link);
    // The link never enters the document, so the loader's own `remove()` would leave no trace;
    // this records it, and `sheetLinks` then leaves the link out.
    link.remove = () => void removed.add(link);
    return node;
  });
});

describe('the loader of on-demand imports', () => {
  it('loads the module at once when its sheets are already on the page, and leaves scripts to the import', async () => {
    const { __vitePreload } = await runtime();
    // The document's own sheet (the test's document loads no sheets, so it is only named here).
    const present = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: 'http://app.test/assets/start.css' });
    vi.spyOn(document, 'querySelectorAll').mockReturnValue([present] as unknown as NodeListOf<Element>);
    const load = vi.fn(async () => 'module');

    await expect(__vitePreload(load, ['./start.css', './other-chunk.js'], IMPORTER)).resolves.toBe('module');
    await expect(__vitePreload(load, [], IMPORTER)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
    expect(added).toHaveLength(0);
  });

  it('loads a new sheet once, before the module, for every import that asks for it', async () => {
    const { __vitePreload } = await runtime();
    const load = vi.fn(async () => 'dialog');

    const first = __vitePreload(load, ['./Confirm.css'], IMPORTER);
    // Asked while the first sheet is still pending: the loader stores its promise before
    // returning, so this call shares it and adds no second link.
    const second = __vitePreload(load, ['./Confirm.css'], IMPORTER);
    await sheetAsked();
    const links = sheetLinks();
    expect(links.map((link) => link.href)).toEqual(['http://app.test/assets/Confirm.css']);
    // The part would show unstyled if it ran before its sheet.
    expect(load).not.toHaveBeenCalled();

    links[0].dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual(['dialog', 'dialog']);
    await expect(__vitePreload(load, ['./Confirm.css'], IMPORTER)).resolves.toBe('dialog');
    expect(sheetLinks()).toHaveLength(1);
  });

  it('fails the import when its sheet fails, and asks for the sheet again next time', async () => {
    const { __vitePreload } = await runtime();
    const load = vi.fn(async () => 'dialog');

    const failed = __vitePreload(load, ['./Confirm.css'], IMPORTER);
    await sheetAsked();
    // The loader's error handler forgets the address, removes the link and rejects, so the
    // module's load is never reached.
    sheetLinks()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('Unable to preload CSS for http://app.test/assets/Confirm.css');
    expect(load).not.toHaveBeenCalled();
    expect(sheetLinks()).toHaveLength(0);

    const again = __vitePreload(load, ['./Confirm.css'], IMPORTER);
    await sheetAsked();
    // Two links have been added by now, but the failed one is counted as removed.
    expect(sheetLinks()).toHaveLength(1);
    sheetLinks()[0].dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe('dialog');
  });

  it('calls a loaded thunk and passes its result on', async () => {
    const { __vitePreloadThunk } = await runtime();
    await expect(__vitePreloadThunk(async () => () => 42, [], IMPORTER)).resolves.toBe(42);
    await expect(__vitePreloadThunk(async () => undefined, [], IMPORTER)).resolves.toBeUndefined();
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBoot } from '../boot';
import { HELD_ENTRY, heldEntry } from './held-entry';

/** What the build writes into a document that starts on its early script. */
const HELD = `<template ${HELD_ENTRY}><script type="module" crossorigin src="./assets/window-1.js"></script><link rel="modulepreload" crossorigin href="./assets/start-2.js"></template>`;

const entryTags = () => Array.from(document.head.querySelectorAll('script[src], link[rel="modulepreload"]')).map((el) => el.outerHTML);

/** happy-dom loads no files: the put-in-place entry counts as loaded instead of as failed. */
const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings;

beforeEach(() => {
  settings.handleDisabledFileLoadingAsSuccess = true;
  document.head.innerHTML = HELD;
  // The boot script's ready signal, as every document has it.
  installBoot(window);
});

afterEach(() => {
  settings.handleDisabledFileLoadingAsSuccess = false;
  document.head.innerHTML = '';
  delete (window as { onHostReady?: unknown }).onHostReady;
});

describe("a page's held bundle", () => {
  it('loads nothing until started, then puts its entry and preloads in the head, once', () => {
    const start = heldEntry(window);
    expect(entryTags()).toEqual([]);
    start();
    start();
    expect(entryTags()).toEqual([
      '<script type="module" crossorigin="" src="./assets/window-1.js"></script>',
      '<link rel="modulepreload" crossorigin="" href="./assets/start-2.js">',
    ]);
    expect(document.querySelector(`template[${HELD_ENTRY}]`)).toBeNull();
    // Made anew in the document, not the template's inert copies.
    expect(document.head.querySelector('script')!.ownerDocument).toBe(document);
  });

  it.each([
    ['before the container signals ready', false],
    ['after the container signalled ready', true],
  ])('started %s, runs the handlers the app then assigns once the container is ready, in order', (_label, readyFirst) => {
    const start = heldEntry(window);
    const signal = window.onHostReady as () => void;
    if (readyFirst) signal();
    start();
    const ran: string[] = [];
    // As the app's start assigns them: the shell's handler, then the page's.
    window.onHostReady = () => ran.push('init');
    window.onHostReady = () => ran.push('page');
    if (!readyFirst) {
      expect(ran).toEqual([]);
      signal();
    }
    expect(ran).toEqual(['init', 'page']);
  });
});

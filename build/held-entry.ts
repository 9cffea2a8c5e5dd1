/**
 * A page that starts on an early script (`startsOnEarlyScript`) starts its own bundle when that script says: the
 * build moves the document's entry script and module preloads into a template (`HELD_ENTRY`), which
 * loads nothing, and the inlined early script is handed the function that puts them in place
 * (`heldEntry` in `src/shell/app/held-entry.ts`). A main window so runs its app only once its first
 * tab has painted, instead of beside it on the one thread the web views share. The style sheets stay
 * in the head: the first paint needs them.
 */
import type { Plugin } from 'vite';
import { discoverPages, startsOnEarlyScript } from './pages';
import { HELD_ENTRY } from '../src/shell/app/held-entry';

const ENTRY_TAGS = /[ \t]*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/g;

/** The document with its entry scripts and module preloads held in a template where the first of them stood. */
export function withHeldEntry(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const tags = Array.from(head.matchAll(ENTRY_TAGS));
  if (!tags.length) return html;
  const at = tags[0].index;
  const indent = /^[ \t]*/.exec(tags[0][0])![0];
  const held = `${indent}<template ${HELD_ENTRY}>${tags.map((tag) => tag[0].trim()).join('')}</template>\n`;
  return html.slice(0, at) + held + head.slice(at).replace(ENTRY_TAGS, '') + html.slice(head.length);
}

/** Holds the entry of every page that starts on an early script. */
export function heldEntryPlugin(srcDir: string, fixtureDir?: string): Plugin {
  const held = new Set(
    discoverPages(srcDir, fixtureDir)
      .filter(startsOnEarlyScript)
      .map((page) => `/${page.name}.html`),
  );
  return {
    name: 'korvel-held-entry',
    apply: 'build',
    // After the bundler wrote the entry and its preloads into the document.
    transformIndexHtml: { order: 'post', handler: (html, context) => (held.has(context.path) ? withHeldEntry(html) : html) },
  };
}

/**
 * Rows drawn into a list's place in the document's first paint, before the app has mounted over it:
 * by the document's own rows script as the first reply comes (`document-rows.ts`), or by the page's
 * modules in the reply's task (`first-rows-draw.ts`), whichever has the reply first. Free of the
 * framework, so the document's script carries only this and the rows' markup.
 */
import { drawn, present, type MarkupNode } from './markup-tree';
import { inFirstPaint, type RowsPlace } from './first-paint-place';

/** The box of one loaded page, as `ListChunk` draws it once the app has mounted. */
export const CHUNK_CLASS = 'list-chunk';

declare global {
  interface Window {
    /** When rows were last drawn into the first paint (`performance.now()`), by either script. */
    firstRowsDrawnAt?: number;
  }
}

/** When the rows the first paint's list holds were drawn; undefined when it holds none (or there is no first paint). */
export function drawnRowsAt(list: RowsPlace): number | undefined {
  const drawn = inFirstPaint(list.into)?.querySelector(`.${CHUNK_CLASS}`);
  return drawn ? (window.firstRowsDrawnAt ?? performance.now()) : undefined;
}

/** `node` as an element of `doc`: the same element the mounted app draws from it. */
export function toElement(doc: Document, node: MarkupNode): Element {
  const element = doc.createElement(node.tag);
  for (const [name, value] of present(node.attrs)) element.setAttribute(name, String(value));
  for (const child of drawn(node.children)) element.append(typeof child === 'string' ? doc.createTextNode(child) : toElement(doc, child));
  return element;
}

/**
 * Draws rows into the first paint's list; false when there were none, no first paint to draw into,
 * or the list there holds its first page already (drawn by whoever had the reply first).
 */
export function drawRows(list: RowsPlace, rows: readonly MarkupNode[]): boolean {
  const into = inFirstPaint(list.into);
  if (!into || rows.length === 0 || into.querySelector(`.${CHUNK_CLASS}`)) return false;
  const chunk = document.createElement('div');
  chunk.className = CHUNK_CLASS;
  for (const row of rows) chunk.append(toElement(document, row));
  if (list.around === undefined) into.append(chunk);
  else {
    const around = document.createElement('div');
    around.className = list.around;
    around.append(chunk);
    into.prepend(around);
  }
  window.firstRowsDrawnAt = performance.now();
  return true;
}

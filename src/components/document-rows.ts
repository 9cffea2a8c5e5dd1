/**
 * A list's first page drawn by its document as the first reply comes, before any of the page's
 * modules has run: the page's rows script (`rows-script.ts` in its folder) is a small script of its
 * own that the document loads beside its start script, carrying only the rows' markup. The start
 * script must be fetched, compiled and run before the page's own modules can take a reply, and on a
 * phone that is most of a list's wait. The head script loads the rows script once it has sent the
 * read, and it runs as soon as it is here, so that the reply is read as it comes; its rows are drawn
 * once the parser has put the list's place in the document. The mounted page still takes the same
 * reply and draws the same rows over these; should the modules have the reply first, they draw it
 * (`first-rows.ts`) and this draws nothing.
 *
 * The document sends the first read itself: its head script on the desktop (`first-read.ts`), its
 * early script at the container's ready signal (`container-read.ts`). Whatever goes wrong here draws
 * nothing: the page draws its reply as it would without this.
 */
import { readAddress } from '@/shell/first-read';
import { isPlainObject } from '@/shell/plain-data';
import { isSuccess } from '@/shell/reply-codes';
import { drawRows } from './first-paint-rows';
import { inFirstPaint, type RowsPlace } from './first-paint-place';
import type { MarkupNode } from './markup-tree';

export interface DocumentRows extends RowsPlace {
  /** A reply's `data` as rows; none for an empty list or one the markup cannot read. */
  rows: (data: unknown) => readonly MarkupNode[];
}

/**
 * Draws the rows of the reply to the read of `path` the document sent, when it is a success and the
 * app has not drawn them; settles with whether it drew them.
 */
export function drawDocumentRows(win: Window, path: string, list: DocumentRows): Promise<boolean> {
  const reply = firstReplyBody(win, path);
  if (!reply) return Promise.resolve(false);
  return reply
    .then((body: unknown) => {
      if (!isPlainObject(body) || !isSuccess(body.code)) return false;
      // As the operation hands a reply without `data` on: an empty list.
      const rows = list.rows(body.data ?? []);
      return rows.length > 0 && whenPlaced(win.document, list.into).then(() => drawRows(list, rows));
    })
    .catch(() => false);
}

/** The body of the reply to the document's read of `path`; none when it sent no such read, or the page's client took it. */
function firstReplyBody(win: Window, path: string): Promise<unknown> | undefined {
  const read = win.firstRead;
  // A copy of the body: the page's client reads the reply itself. Once it has, there is no copy to
  // take, and the page draws the rows.
  if (read?.address === readAddress(path)) return read.reply.then((response) => (response.ok ? response.clone().json() : undefined));
  const sent = win.containerRead;
  if (sent?.path === path) return sent.outcome.then((outcome) => ('reply' in outcome ? outcome.reply.body : undefined));
  return undefined;
}

/** Settles once the first paint holds `selector`'s element, or once the document is parsed (whatever it holds then). */
function whenPlaced(doc: Document, selector: string): Promise<void> {
  const placed = (): boolean => doc.readyState !== 'loading' || inFirstPaint(selector) !== null;
  return new Promise((resolve) => {
    if (placed()) return resolve();
    const check = (): void => {
      if (!placed()) return;
      observer.disconnect();
      doc.removeEventListener('readystatechange', check);
      resolve();
    };
    const observer = new MutationObserver(check);
    observer.observe(doc, { childList: true, subtree: true });
    doc.addEventListener('readystatechange', check);
  });
}

/**
 * A list's first page drawn from the page's first reply before the app has mounted. The read goes
 * out as the page starts (`early`); when its reply comes while the document still shows its first
 * paint, its rows are drawn into the list's place there with the cards' own markup (`markup-tree`),
 * and the app mounts only once they are on the screen: mounting is one long task, and the rows
 * would otherwise wait for it. The mounted page takes the same reply (no second request) and draws
 * the same rows over them in the task it mounts in, so nothing flashes; a tap on a drawn card is
 * held with the rest of the first paint and acts once the app drew the card again.
 *
 * The mount waits at most `FIRST_ROWS_WAIT` after the page started: a slow reply is drawn by the
 * mounted page, as it would be without this.
 */
import { FIRST_PAINT } from '@/shell/boot';
import { mountHolds, whenPageStarts } from '@/shell/page-start';
import { toElement, type MarkupNode } from './markup-tree';
import { CHUNK_CLASS } from './ListChunk';

export const FIRST_ROWS_WAIT = 500;

/** What a read's call gives the read: the reply goes to `success`, a failure it handles itself to `error`. */
interface ReadCall {
  success?: (data: never) => void;
  error?: (failure: unknown) => void;
}

export interface FirstRows {
  /** Where the rows go in the first paint, under the app root: the list's own element. */
  into: string;
  /** A reply's rows as markup; none for an empty or unreadable reply (the mounted page shows that). */
  rows: (reply: unknown) => readonly MarkupNode[];
}

/** The first paint's element `selector` finds while the app has not mounted over it. */
const inFirstPaint = (selector: string): Element | null => document.querySelector(`#app[${FIRST_PAINT}] ${selector}`);

/**
 * `send` (a list's read, as `early` is given it), whose first call, the one sent as the page starts,
 * draws its reply's rows into the first paint, and holds the mount until they painted.
 */
export function drawFirstRows<S extends (call: never) => void>(send: S, list: FirstRows): S {
  const post = send as unknown as (call: ReadCall) => void;
  let first = true;
  let release: () => void = () => undefined;
  if (inFirstPaint(list.into)) {
    mountHolds.push(new Promise<void>((resolve) => (release = resolve)));
    whenPageStarts(() => setTimeout(release, FIRST_ROWS_WAIT));
  }
  const read = (call: ReadCall): void => {
    if (!first) return post(call);
    first = false;
    const success = call.success as ((data: unknown) => void) | undefined;
    const error = call.error;
    post({
      ...call,
      error: error && ((failure: unknown) => (release(), error(failure))),
      success: (data: unknown) => {
        const drawn = drawRows(list, data);
        success?.(data);
        // The mount comes once the frame with the rows is on the screen.
        if (drawn && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, 0));
        else release();
      },
    });
  };
  return read as unknown as S;
}

/** Draws the reply's rows into the first paint; false when there was nothing to draw or no first paint to draw into. */
export function drawRows(list: FirstRows, reply: unknown): boolean {
  const into = inFirstPaint(list.into);
  if (!into) return false;
  let rows: readonly MarkupNode[];
  try {
    rows = list.rows(reply);
  } catch (error) {
    // A reply the markup cannot read: the mounted page draws what it makes of it.
    console.error(error);
    return false;
  }
  if (rows.length === 0) return false;
  const chunk = document.createElement('div');
  chunk.className = CHUNK_CLASS;
  for (const row of rows) chunk.append(toElement(document, row));
  into.append(chunk);
  return true;
}

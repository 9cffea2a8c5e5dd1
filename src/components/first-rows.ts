/**
 * A list's first page drawn from the page's first reply before the app has mounted. The read goes
 * out as the page starts (`early`); when its reply comes while the document still shows its first
 * paint, its rows are drawn into the list's place there with the cards' own markup (`markup-tree`),
 * and the app mounts only once they are on the screen: mounting is one long task, and the rows
 * would otherwise wait for it. The mounted page takes the same reply (no second request) and draws
 * the same rows over them in the task it mounts in, so nothing flashes; a tap on a drawn card is
 * held with the rest of the first paint and acts once the app drew the card again.
 *
 * The drawing is a part of its own (`first-rows-draw.ts`), loaded beside the read. The mount waits
 * at most `FIRST_ROWS_WAIT` after the page started: a slow reply is drawn by the mounted page, as it
 * would be without this.
 */
import { mountHolds, whenPageStarts } from '@/shell/page-start';
import type { MarkupNode } from './markup-tree';
import { inFirstPaint, type RowsPlace } from './first-paint-place';

/** The longest the mount waits after the page started for a list to draw its first reply. */
export const FIRST_ROWS_WAIT = 500;

/** What a read's call gives the read: the reply goes to `success`, a failure it handles itself to `error`. */
interface ReadCall {
  success?: (data: never) => void;
  error?: (failure: unknown) => void;
}

export interface FirstRows extends RowsPlace {
  /** A reply's rows as markup, or once their part has loaded; none for an empty or unreadable reply (the mounted page shows that). */
  rows: (reply: unknown) => readonly MarkupNode[] | Promise<readonly MarkupNode[]>;
}

/**
 * `send` (a list's read, as `early` is given it), whose first call, the one sent as the page starts,
 * draws its reply's rows into the first paint, and holds the mount until they painted.
 */
export function drawFirstRows<S extends (call: never) => void>(send: S, list: FirstRows): S {
  if (!inFirstPaint(list.into)) return send;
  const post = send as unknown as (call: ReadCall) => void;
  let release!: () => void;
  mountHolds.push(new Promise<void>((resolve) => (release = resolve)));
  whenPageStarts(() => setTimeout(release, FIRST_ROWS_WAIT));
  let part: typeof import('./first-rows-draw') | undefined;
  const drawing = import('./first-rows-draw').then((loaded) => (part = loaded));
  // Should it not load, the mounted page draws the rows.
  drawing.catch(console.error);
  let first = true;
  const read = (call: ReadCall): void => {
    if (!first) return post(call);
    first = false;
    const success = call.success as ((data: unknown) => void) | undefined;
    const error = call.error;
    post({
      ...call,
      error: error && ((failure: unknown) => (release(), error(failure))),
      success: (data: unknown) => {
        success?.(data);
        // Here already as a rule, and then drawn in the reply's own task, before anything else can paint.
        if (part) part.drawFirst(list, data, release);
        else void drawing.then((loaded) => loaded.drawFirst(list, data, release), release);
      },
    });
  };
  return read as unknown as S;
}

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
import { latch } from '@/shell/latch';
import { mountHolds, whenPageStarts } from '@/shell/page-start';
import type { MarkupNode } from './markup-tree';
import { drawnRowsAt, drawRows, inFirstPaint, type RowsPlace } from './first-paint-rows';

export { drawRows };

/** The longest the mount waits after the page started for a list to draw its first reply. */
export const FIRST_ROWS_WAIT = 500;

/** The longest the mount waits for the browser to report the drawn rows' paint. */
export const PAINT_REPORT_WAIT = 100;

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
  const post = send as unknown as (call: ReadCall) => void;
  let first = true;
  let release: () => void = () => undefined;
  if (inFirstPaint(list.into)) {
    mountHolds.push(new Promise<void>((resolve) => (release = resolve)));
    whenPageStarts(() => setTimeout(release, FIRST_ROWS_WAIT));
  }
  // Rows in the first paint, drawn now or by the document before (`document-rows.ts`): the mount
  // waits for their paint, which it would otherwise hold back until it ran.
  const afterDrawn = (): void => {
    const drawnAt = drawnRowsAt(list);
    if (drawnAt === undefined) release();
    else whenTimed(release, drawnAt);
  };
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
        const draw = (rows: readonly MarkupNode[]): void => {
          drawRows(list, rows);
          afterDrawn();
        };
        // A reply the markup cannot read, or cards that did not load: the mounted page draws it.
        const failed = (fault: unknown): void => {
          console.error(fault);
          afterDrawn();
        };
        try {
          const rows = list.rows(data);
          // Rows the list has at hand are drawn in the reply's own task, before anything else can paint.
          if (Array.isArray(rows)) draw(rows as readonly MarkupNode[]);
          else void Promise.resolve(rows).then(draw, failed);
        } catch (fault) {
          failed(fault);
        }
      },
    });
  };
  return read as unknown as S;
}

/**
 * Runs `job` once the browser has timed the paint of what was drawn at `drawnAt`: its largest-paint
 * report of a frame since then (reported already or still to come), or two frames where it makes no
 * such reports, or `PAINT_REPORT_WAIT` from now at the latest (rows no larger than what painted
 * before get no report). The mount takes the drawn elements away, and elements taken away before
 * their frame was presented are never timed.
 */
function whenTimed(job: () => void, drawnAt: number): void {
  const timed = latch();
  setTimeout(timed.arrive, PAINT_REPORT_WAIT);
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes || [] : [];
  if (types.includes('largest-contentful-paint')) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= drawnAt)) timed.arrive();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    timed.when(() => observer.disconnect());
  } else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(timed.arrive));
  timed.when(() => setTimeout(job, 0));
}

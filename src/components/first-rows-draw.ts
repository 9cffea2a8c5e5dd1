/**
 * The drawing half of `first-rows.ts`: a list's first reply drawn into the first paint, and the
 * mount let go once the browser has timed the rows' paint. A part of its own, loaded beside the
 * first read: the page needs it only once that reply is in, and on most starts the document has
 * drawn the rows already (`document-rows.ts`), so that it only waits for their paint.
 */
import { latch } from '@/shell/latch';
import type { MarkupNode } from './markup-tree';
import { drawnRowsAt, drawRows } from './first-paint-rows';
import type { FirstRows } from './first-rows';

/** The longest the mount waits for the browser to report the drawn rows' paint. */
export const PAINT_REPORT_WAIT = 100;

/** Draws the rows of the reply's `data` into the first paint, then runs `release` once they painted (at once when none were drawn). */
export function drawFirst(list: FirstRows, data: unknown, release: () => void): void {
  // Rows in the first paint, drawn now or by the document before: the mount waits for their paint,
  // which it would otherwise hold back until it ran.
  const afterDrawn = (): void => {
    const drawnAt = drawnRowsAt(list);
    if (drawnAt === undefined) release();
    else whenTimed(release, drawnAt);
  };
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

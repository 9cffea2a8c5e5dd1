/**
 * A list's place in the document's first paint, while the app has not mounted over it. Free of the
 * framework and of the drawing, so a page's start checks it for the little it costs.
 */
import { FIRST_PAINT } from '@/shell/boot';

export interface RowsPlace {
  /** Where the rows go in the first paint, under the app root: the list's own element. */
  into: string;
  /** The class of the list's element the rows go in, made first where the first paint has none (its cards load with them). */
  around?: string;
}

/** The first paint's element `selector` finds while the app has not mounted over it. */
export const inFirstPaint = (selector: string): Element | null => document.querySelector(`#app[${FIRST_PAINT}] ${selector}`);

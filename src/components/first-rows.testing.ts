/** Test helper: a list's first page as it is drawn before the mount, to hold against the mounted one. */
import type { FirstRows } from './first-rows';
import { drawRows } from './first-paint-rows';

/**
 * The markup `selector` finds once `reply`'s rows were drawn into a first paint that holds `paint`
 * (the list's place in the document); empty when nothing was drawn.
 */
export async function drawnBeforeMount(paint: string, list: FirstRows, reply: unknown, selector: string): Promise<string> {
  document.body.innerHTML = `<div id="app" data-first-paint>${paint}</div>`;
  if (!drawRows(list, await list.rows(reply))) return '';
  return document.querySelector(selector)?.outerHTML ?? '';
}

/**
 * What a late part (`lateComponent`) that is in the page's first paint stands on until it arrives:
 * the markup the first paint has for it, the build's own drawing of the part before any data came,
 * so the page looks the same until the part draws itself over it. It has no handlers: it stays
 * marked as first paint, so a tap on it is held as one on the first paint is (`holdFirstTaps`), and
 * made again on what the part drew in its place once it arrived.
 *
 * The markup is taken as the page's script runs, before the app mounts over it, so a stand-in is
 * made in the page's module script, not in its setup.
 */
import { h, nextTick, type VNode } from 'vue';
import { FirstPaintMarkup } from './first-paint-markup';

/** The first paint's mark (`FIRST_PAINT` of `boot.ts`), spelled out: the start script need not hand it over. */
const FIRST_PAINT = 'data-first-paint';

export interface StandIn {
  draw(): VNode;
  /** The part has arrived: `show` has it draw itself from now on. */
  arrive(show: () => void): void;
}

/** Stand-ins made so far: each marks its markup with its own number. */
let made = 0;

/** A stand-in of the elements `selector` finds in the first paint (a part may draw several side by side); none where it has none. */
export function standIn(selector: string): StandIn | undefined {
  // Before the mount the first paint is all the document draws.
  const found = document.querySelector(`#app[${FIRST_PAINT}]`) ? document.querySelectorAll(selector) : [];
  if (found.length === 0) return undefined;
  const mark = String(++made);
  let html = '';
  found.forEach((element) => {
    const copy = element.cloneNode(true) as Element;
    copy.setAttribute(FIRST_PAINT, mark);
    html += copy.outerHTML;
  });
  return {
    draw: () => h(FirstPaintMarkup, { html, count: found.length }),
    arrive(show) {
      const tapped = window.firstTap;
      const drawn = tapped?.closest(`[${FIRST_PAINT}="${mark}"]`);
      if (drawn) void import('@/shell/first-tap').then((tap) => nextTick(tap.tapInPlace(drawn, tapped!, show)));
      else show();
    },
  };
}

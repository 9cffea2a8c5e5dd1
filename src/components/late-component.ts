/**
 * A part of a page that shows only once the user acts (a confirm dialog, rows a switch opens), or
 * only once data has come (the cards of a list, the blocks a first read fills): no part of the
 * page's start script. It starts loading once the page is idle after its first paint (or at the
 * moment `warm` gives: `loadAtOnce` for a part that draws a first read's reply), or when it is first
 * drawn. Until it is here it draws nothing, or, given `painted`, the markup the document's first
 * paint has for it, inert; what the page asked of it meanwhile (a `showDialog` a tap set) shows as
 * it arrives: a tap before it arrived is late, not lost. A failed load is reported, and tried again
 * the next time the page draws it or the user next touches the page (a second tap on a button that
 * already asked for the part changes nothing the part could see).
 */
import { defineComponent, h, shallowRef, type Component } from 'vue';
import { warmWithApp } from '@/shell/app';
import { logger } from '@/shell/logger';
import { FirstPaintMarkup } from './first-paint-markup';

/** Both: older web views have no pointer events, and a desktop browser no touch events. */
const TOUCH_EVENTS = ['touchstart', 'mousedown'] as const;

export function lateComponent(
  name: string,
  load: () => Promise<{ default: Component }>,
  warm: (start: () => void) => void = warmWithApp,
  painted?: string,
): Component {
  const arrived = shallowRef<Component>();
  let loading = false;
  // Taken before the app mounts over the first paint; only the part's first drawing stands on it.
  let firstPaint = painted === undefined ? undefined : paintedMarkup(painted);

  function start(): void {
    if (arrived.value || loading) return;
    loading = true;
    load().then(
      (module) => {
        arrived.value = module.default;
      },
      (error: unknown) => {
        loading = false;
        const message = `${name} failed to load: ${error instanceof Error ? error.message : String(error)}`;
        console.error(message);
        logger.handleScriptError(message, name, 0);
        retryOnNextTouch();
      },
    );
  }

  function retryOnNextTouch(): void {
    const retry = (): void => {
      for (const type of TOUCH_EVENTS) document.removeEventListener(type, retry, true);
      start();
    };
    for (const type of TOUCH_EVENTS) document.addEventListener(type, retry, true);
  }
  warm(start);

  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const standIn = firstPaint;
      firstPaint = undefined;
      return () => {
        const part = arrived.value;
        if (part) return h(part, attrs, slots);
        // Drawn again whenever the page changes what it asks of the part: a failed load retries then.
        start();
        return standIn ? h(FirstPaintMarkup, standIn) : null;
      };
    },
  });
}

/**
 * The markup of the elements `selector` finds in the document's first paint (a part may draw several
 * side by side), inert so no tap lands on them without their handlers. It is the build's own drawing
 * of the part before any data came, so the page looks the same until the part draws itself over it.
 */
function paintedMarkup(selector: string): { html: string; count: number } | undefined {
  const found = document.querySelector('#app[data-first-paint]')?.querySelectorAll(selector) ?? [];
  if (found.length === 0) return undefined;
  let html = '';
  for (const element of Array.from(found)) {
    const copy = element.cloneNode(true) as Element;
    copy.setAttribute('inert', '');
    html += copy.outerHTML;
  }
  return { html, count: found.length };
}

/** The confirm dialog, for pages that show it only after a tap. */
export const LateConfirm = lateComponent('confirm', () => import('./Confirm.vue'));

/**
 * For a part that draws only what the page's first read brings: it starts loading as the page's
 * script runs, in the container too, since a chunk needs no container.
 */
export const loadAtOnce = (start: () => void): void => start();

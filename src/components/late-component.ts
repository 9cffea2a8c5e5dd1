/**
 * A part of a page that shows only once the user acts (a confirm dialog, rows a switch opens), or
 * only once data has come (the cards of a list, the blocks a first read fills): no part of the
 * page's start script. It starts loading once the page is idle after its first paint (or at the
 * moment `warm` gives: `loadAtOnce` for a part that draws a first read's reply), or when it is first
 * drawn. Until it is here it draws nothing, or its stand-in (`stand-in.ts`: the markup the
 * document's first paint has for it); what the page asked of it meanwhile (a `showDialog` a tap set)
 * shows as it arrives: a tap before it arrived is late, not lost. A failed load is reported, and tried again
 * the next time the page draws it or the user next touches the page (a second tap on a button that
 * already asked for the part changes nothing the part could see).
 */
import { defineComponent, h, shallowRef, type Component } from 'vue';
import { warmWithApp } from '@/shell/app';
import { logger } from '@/shell/logger';
import type { StandIn } from './stand-in';

/** Both: older web views have no pointer events, and a desktop browser no touch events. */
const TOUCH_EVENTS = ['touchstart', 'mousedown'] as const;

export function lateComponent(
  name: string,
  load: () => Promise<{ default: Component }>,
  warm: (start: () => void) => void = warmWithApp,
  standIn?: StandIn,
): Component {
  const arrived = shallowRef<Component>();
  let loading = false;
  // Only the part's first drawing stands on the first paint.
  let firstPaint = standIn;

  function start(): void {
    if (arrived.value || loading) return;
    loading = true;
    load().then(
      (module) => {
        const show = (): void => void (arrived.value = module.default);
        if (standIn) standIn.arrive(show);
        else show();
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
      const stand = firstPaint;
      firstPaint = undefined;
      return () => {
        const part = arrived.value;
        if (part) return h(part, attrs, slots);
        // Drawn again whenever the page changes what it asks of the part: a failed load retries then.
        start();
        return stand ? stand.draw() : null;
      };
    },
  });
}

/** The confirm dialog, for pages that show it only after a tap. */
export const LateConfirm = lateComponent('confirm', () => import('./Confirm.vue'));

/**
 * For a part that draws only what the page's first read brings: it starts loading as the page's
 * script runs, in the container too, since a chunk needs no container.
 */
export const loadAtOnce = (start: () => void): void => start();

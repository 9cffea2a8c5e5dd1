/**
 * One clock for every countdown of a page: a single once-a-second timer that runs while some
 * countdown in view listens, and one listener that tells countdowns when they scroll in or out.
 * A list of a thousand cards then does the work of the few on screen.
 */
import { COUNT_TICK_MS } from './count-time';

type Listener = (now: number) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setInterval> | undefined;
let lastTick = 0;

function tick(): void {
  const now = Date.now();
  lastTick = now;
  for (const listener of [...listeners]) listener(now);
}

function stopTimer(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

/** Calls `listener` with the time once a second until the returned function is called. */
export function listenTicker(listener: Listener): () => void {
  // A timer that has not run for two periods belongs to a clock that no longer runs it: start afresh.
  const now = Date.now();
  if (timer !== undefined && Math.abs(now - lastTick) > 2 * COUNT_TICK_MS) stopTimer();
  listeners.add(listener);
  if (timer === undefined) {
    lastTick = now;
    timer = setInterval(tick, COUNT_TICK_MS);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopTimer();
  };
}

type Sight = (visible: boolean) => void;
const sights = new WeakMap<Element, Sight>();
const MARK = 'data-ticks';
let listening = false;

/** The browser skips or resumes rendering a `content-visibility: auto` element (a loaded page of a long list). */
function onRenderState(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const visible = !(event as Event & { skipped?: boolean }).skipped;
  if (target.hasAttribute(MARK)) sights.get(target)?.(visible);
  target.querySelectorAll(`[${MARK}]`).forEach((el) => sights.get(el)?.(visible));
}

/**
 * Tells `sight` when the browser stops or starts rendering `el` because the `content-visibility:
 * auto` box around it (a loaded page of a long list) left or neared the screen. That costs nothing per
 * element, unlike an observer of a thousand cards. Elements outside such a box count as in view.
 */
export function watchInView(el: Element, sight: Sight): () => void {
  if (!listening) {
    listening = true;
    // Capture, since the event does not bubble.
    document.addEventListener('contentvisibilityautostatechange', onRenderState, true);
  }
  el.setAttribute(MARK, '');
  sights.set(el, sight);
  return () => {
    sights.delete(el);
  };
}

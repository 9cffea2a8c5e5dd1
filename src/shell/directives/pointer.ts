/**
 * What the touch directives share: the touch check, the finger's position, the listening to touch
 * events and the directive that keeps one bound state per element.
 */
import type { DirectiveBinding, ObjectDirective } from 'vue';

/** True on a device with touch events; read when a directive binds, so a page decides once per element. */
export function hasTouchEvents(): boolean {
  return typeof window !== 'undefined' && 'ontouchstart' in window;
}

export interface Point {
  x: number;
  y: number;
}

/** The first finger of a touch event (the lifted one for touch end), or undefined. */
export function touchPoint(event: TouchEvent): Point | undefined {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

/** Horizontal plus vertical distance. */
export function distance(a: Point, b: Point): number {
  return Math.abs(b.x - a.x) + Math.abs(b.y - a.y);
}

/** An operation and its arguments, as `v-touch` takes them: `[fn, arg1, arg2]`. */
export type Operation = [(...args: never[]) => unknown, ...unknown[]];

export function runOperation(value: unknown): void {
  if (Array.isArray(value) && typeof value[0] === 'function') {
    const [fn, ...args] = value as [(...a: unknown[]) => unknown, ...unknown[]];
    fn(...args);
  } else if (typeof value === 'function') {
    (value as () => unknown)();
  }
}

/** The handlers of one element's touches; touch cancel has its own, which may be touch end's. */
export interface TouchHandlers {
  start: (event: TouchEvent) => void;
  move: (event: TouchEvent) => void;
  end: (event: TouchEvent) => void;
  cancel: (event: TouchEvent) => void;
}

/** Listens to the element's touch start, move, end and cancel; returns what stops listening. */
export function listenToTouches(el: HTMLElement, on: TouchHandlers): () => void {
  el.addEventListener('touchstart', on.start);
  el.addEventListener('touchmove', on.move);
  el.addEventListener('touchend', on.end);
  el.addEventListener('touchcancel', on.cancel);
  return () => {
    el.removeEventListener('touchstart', on.start);
    el.removeEventListener('touchmove', on.move);
    el.removeEventListener('touchend', on.end);
    el.removeEventListener('touchcancel', on.cancel);
  };
}

/** What a directive keeps for its element: the bound operation and what unbinds the element. */
export interface BoundState {
  value: unknown;
  remove: () => void;
}

/**
 * A directive that binds each element once when mounted, hands the state the new operation on
 * every update, and unbinds the element (dropping its operation) when unmounted.
 */
export function operationDirective<S extends BoundState>(bind: (el: HTMLElement, binding: DirectiveBinding) => S): ObjectDirective<HTMLElement, unknown> {
  const states = new WeakMap<HTMLElement, S>();
  return {
    mounted(el, binding) {
      states.set(el, bind(el, binding));
    },
    updated(el, binding) {
      const state = states.get(el);
      if (state) state.value = binding.value;
    },
    unmounted(el) {
      const state = states.get(el);
      if (!state) return;
      state.remove();
      state.value = undefined;
      states.delete(el);
    },
  };
}

/** What the touch directives share: the touch check and the finger's position. */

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

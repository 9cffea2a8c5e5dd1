/**
 * `v-float="operation"`: the floating button box of the store's home list. The finger drags the
 * box (`.operation_box`) anywhere inside the page; on release it snaps to the nearer side. A touch
 * shorter than 100 ms is a tap and runs the operation. Without touch events a click runs it.
 * `v-float.stop` keeps the touch (or click) events from reaching the element's ancestors.
 */
import type { DirectiveBinding } from 'vue';
import { host } from '../host';
import { inDesktop } from '../runtime';
import { hasTouchEvents, listenToTouches, operationDirective, runOperation, touchPoint, type Point } from './pointer';

/**
 * Milliseconds, exclusive: a touch held 99 runs the operation, one held 100 does not.
 */
export const FLOAT_TAP_LIMIT = 100;
export const FLOAT_TEXT_ID = 'float_text';
export const FLOAT_BOX_ID = 'float_box';
export const FLOAT_BOX_LEFT_ID = 'float_box_left';
export const FLOAT_BOX_RIGHT_ID = 'float_box_right';
/** The frame whose bouncing would fight the drag. */
const LIST_FRAME = 'home_index';

/**
 * One binding's state. The handlers read `value` and `stop` from it at event time, so a changed
 * value takes effect without adding listeners again.
 */
interface FloatState {
  value: unknown;
  stop: boolean;
  startTime: number;
  /**
   * The latest known finger position, used on release when the ending event yields no point.
   */
  last?: Point;
  remove: () => void;
}

/**
 * The upper bound is applied last, so `high` wins if it lies below `low`.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function pageSize(): { width: number; height: number } {
  const root = document.documentElement;
  return { width: window.innerWidth || root.clientWidth, height: window.innerHeight || root.clientHeight };
}

function box(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.operation_box');
}

function floatText(): HTMLElement | null {
  return document.getElementById(FLOAT_TEXT_ID);
}

/**
 * Does nothing on a desktop; the non-null assertion on the host relies on that check coming first.
 */
function setListBounces(bounces: boolean): void {
  if (inDesktop()) return;
  host()!.setFrameAttr({ name: LIST_FRAME, bounces });
}

function bind(el: HTMLElement, binding: DirectiveBinding): FloatState {
  const state: FloatState = { value: binding.value, stop: !!binding.modifiers.stop, startTime: 0, remove: () => undefined };
  const stop = (event: Event): void => {
    if (state.stop) event.stopPropagation();
  };

  if (!hasTouchEvents()) {
    const onClick = (event: Event): void => {
      stop(event);
      event.preventDefault();
      runOperation(state.value);
    };
    el.addEventListener('click', onClick);
    state.remove = () => el.removeEventListener('click', onClick);
    return state;
  }

  const onStart = (event: TouchEvent): void => {
    stop(event);
    // Preventing the default of a touch also suppresses the click the browser would derive from
    // it; an event that is not cancelable cannot be prevented.
    if (event.cancelable) event.preventDefault();
    state.last = touchPoint(event);
    state.startTime = Date.now();
  };
  const onMove = (event: TouchEvent): void => {
    stop(event);
    if (event.cancelable) event.preventDefault();
    const point = touchPoint(event);
    // Leaves before `last` is overwritten, so the release still has a usable position.
    if (!point) return;
    state.last = point;
    const text = floatText();
    if (text) text.style.display = 'none';
    const target = box();
    if (!target) return;
    target.id = FLOAT_BOX_ID;
    setListBounces(false);
    const page = pageSize();
    const top = clamp(point.y, 0, page.height - target.offsetHeight);
    // The box's right edge follows the finger. Keeping x at or above the box width stops its left
    // edge from leaving the page.
    const right = page.width - clamp(point.x, target.offsetWidth, page.width);
    target.style.top = `${top}px`;
    target.style.right = `${right}px`;
  };
  const onEnd = (event: TouchEvent): void => {
    stop(event);
    const point = touchPoint(event) ?? state.last;
    const text = floatText();
    // Clearing the inline value hands the label's display back to the stylesheet.
    if (text) text.style.display = '';
    const target = box();
    if (target && point) {
      const page = pageSize();
      if (point.x < page.width / 2) {
        target.id = FLOAT_BOX_LEFT_ID;
        target.style.right = `${page.width - target.offsetWidth}px`;
      } else {
        target.id = FLOAT_BOX_RIGHT_ID;
        target.style.right = '0px';
      }
    }
    // Restored before the operation runs, so a throwing operation cannot leave the list without
    // bouncing.
    setListBounces(true);
    if (Date.now() - state.startTime < FLOAT_TAP_LIMIT) runOperation(state.value);
  };

  // A cancelled touch shares the release handler, so the box snaps to a side and the label
  // returns.
  state.remove = listenToTouches(el, { start: onStart, move: onMove, end: onEnd, cancel: onEnd });
  return state;
}

export const float = operationDirective(bind);

/**
 * `v-touch="[operation, ...args]"`: a tap with a pressed look. On touch devices the operation runs
 * on touch end when the finger moved less than 20 px in all, so a scroll never counts as a tap;
 * a drag of more than 50 px drops the pressed look early. Without touch events a click runs it.
 * `v-touch.stop` keeps the touch (or click) events from reaching the element's ancestors.
 *
 * The pressed look follows the element's `effect-type`: "img" marks its first child, "scale"
 * shrinks the element, "imgG" marks the element as a picture, anything else darkens it through an
 * overlay child added once.
 */
import type { DirectiveBinding } from 'vue';
import { distance, hasTouchEvents, listenToTouches, operationDirective, runOperation, touchPoint, type Point } from './pointer';

export const TAP_LIMIT = 20;
export const DRAG_LIMIT = 50;
export const RELEASE_DELAY = 200;

export const ACTIVE_IMG = 'g_active_img';
export const ACTIVE_SCALE = 'g_active_scale';
export const ACTIVE_BTN = 'g_active_btn';
export const ACTIVE_CHILD = 'g_active_child';

interface TouchState {
  value: unknown;
  stop: boolean;
  start?: Point;
  last?: Point;
  release?: ReturnType<typeof setTimeout>;
  /** The element that wears the pressed look and the class it wears. */
  pressed?: { target: Element; className: string };
  remove: () => void;
}

function press(el: HTMLElement, state: TouchState): void {
  const type = el.getAttribute('effect-type');
  let target: Element | null = el;
  let className = ACTIVE_BTN;
  if (type === 'img') {
    target = el.firstElementChild;
    className = ACTIVE_IMG;
  } else if (type === 'scale') {
    className = ACTIVE_SCALE;
  } else if (type === 'imgG') {
    className = ACTIVE_IMG;
  } else if (!el.querySelector(`:scope > .${ACTIVE_CHILD}`)) {
    if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
    const overlay = document.createElement('span');
    overlay.className = ACTIVE_CHILD;
    overlay.setAttribute('aria-hidden', 'true');
    el.appendChild(overlay);
  }
  if (!target) return;
  target.classList.add(className);
  state.pressed = { target, className };
}

function release(state: TouchState): void {
  if (state.pressed) state.pressed.target.classList.remove(state.pressed.className);
  state.pressed = undefined;
  state.release = undefined;
}

function releaseLater(state: TouchState): void {
  if (state.release !== undefined) return;
  state.release = setTimeout(() => release(state), RELEASE_DELAY);
}

function bind(el: HTMLElement, binding: DirectiveBinding): TouchState {
  const state: TouchState = { value: binding.value, stop: !!binding.modifiers.stop, remove: () => undefined };
  const stop = (event: Event): void => {
    if (state.stop) event.stopPropagation();
  };

  if (!hasTouchEvents()) {
    const onClick = (event: Event): void => {
      stop(event);
      runOperation(state.value);
    };
    el.addEventListener('click', onClick);
    state.remove = () => el.removeEventListener('click', onClick);
    return state;
  }

  const onStart = (event: TouchEvent): void => {
    stop(event);
    // A new touch within the release delay gets its look back at once.
    if (state.release !== undefined) clearTimeout(state.release);
    release(state);
    press(el, state);
    state.start = touchPoint(event);
    state.last = state.start;
  };
  const onMove = (event: TouchEvent): void => {
    stop(event);
    const point = touchPoint(event);
    if (!point || !state.start) return;
    state.last = point;
    if (distance(state.start, point) > DRAG_LIMIT) {
      if (event.cancelable) event.preventDefault();
      releaseLater(state);
    }
  };
  const onEnd = (event: TouchEvent): void => {
    stop(event);
    releaseLater(state);
    const start = state.start;
    const end = touchPoint(event) ?? state.last;
    state.start = undefined;
    if (!start || !end || distance(start, end) >= TAP_LIMIT) return;
    if (event.cancelable) event.preventDefault();
    runOperation(state.value);
  };
  const onCancel = (event: TouchEvent): void => {
    stop(event);
    state.start = undefined;
    releaseLater(state);
  };

  const unlisten = listenToTouches(el, { start: onStart, move: onMove, end: onEnd, cancel: onCancel });
  state.remove = () => {
    unlisten();
    if (state.release !== undefined) clearTimeout(state.release);
  };
  return state;
}

// Pure: a script that draws markup without the app (a rows script) leaves it out.
export const touch = /* @__PURE__ */ operationDirective(bind);

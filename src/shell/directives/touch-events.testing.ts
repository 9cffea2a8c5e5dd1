/** Synthetic touch events for directive tests. */
export function fingerAt(target: Element, x: number, y: number): Touch {
  return new Touch({ identifier: 1, target, clientX: x, clientY: y });
}

/** Dispatches a touch event at (x, y); touch end carries the finger in `changedTouches` only. */
export function touchAt(target: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', x: number, y: number): TouchEvent {
  const finger = fingerAt(target, x, y);
  const lifted = type === 'touchend' || type === 'touchcancel';
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: lifted ? [] : [finger],
    changedTouches: [finger],
  });
  target.dispatchEvent(event);
  return event;
}

/** Makes the page look like a touch device (or not) for directives bound from now on. */
export function setTouchDevice(on: boolean): void {
  if (on) (window as { ontouchstart?: unknown }).ontouchstart = null;
  else delete (window as { ontouchstart?: unknown }).ontouchstart;
}

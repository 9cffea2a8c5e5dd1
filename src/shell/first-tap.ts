/**
 * A tap held on what stands in for a page's markup until its code is there (the first paint,
 * `holdFirstTaps` in `boot.ts`; a late part's stand-in, `components/stand-in.ts`), made again once the
 * real markup is drawn in its place.
 */

/** Where a tapped element sits under the root: the index of each element on the way down. */
function pathOf(root: Element, el: Element): number[] {
  const path: number[] = [];
  for (let at: Element = el; at !== root && at.parentElement; at = at.parentElement) path.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
  return path;
}

/**
 * Taps the element at `path` under `root` where the held tap landed on `was` (as it was), as a finger
 * would (touch, then click unless the touch took it; a field takes the focus), if it is still the
 * same kind of element: when the page changed under the tap meanwhile, the tap is dropped.
 */
export function tapAt(root: Element, path: readonly number[], was: Element): void {
  let el: Element | undefined = root;
  for (const index of path) el = el?.children[index];
  if (!(el instanceof HTMLElement) || el.tagName !== was.tagName || el.className !== was.className) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    el.focus();
    return;
  }
  if ('ontouchstart' in window && typeof Touch === 'function') {
    const box = el.getBoundingClientRect();
    const touch = new Touch({ identifier: 0, target: el, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }));
    if (!el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [touch] }))) return;
  }
  el.click();
}

/** Taps the element the app drew where the held tap landed on the first paint (`painted`, as it was). */
export function tapAgain(root: Element, painted: Element, was: Element): void {
  tapAt(root, pathOf(painted, was), was);
}

/**
 * For a tap held on a late part's stand-in (`drawn`, still drawn): keeps where it landed, has the
 * part drawn in the stand-in's place (`redraw`), and answers what taps the element there once drawn.
 */
export function tapInPlace(drawn: Element, was: Element, redraw: () => void): () => void {
  delete window.firstTap;
  const parent = drawn.parentElement!;
  const path = [Array.prototype.indexOf.call(parent.children, drawn), ...pathOf(drawn, was)];
  redraw();
  return () => tapAt(parent, path, was);
}

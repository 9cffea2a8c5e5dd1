/*
 * Each test mounts a button carrying the directive inside a parent that counts bubbled events,
 * then sends synthetic touches or clicks and checks the operation, the pressed look and what the
 * parent saw. The directive picks touch or click listening when it is mounted, so the touch flag
 * has to be set before `mountButton` runs. Fake timers let the touch tests step through the
 * release delay to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { touch, ACTIVE_BTN, ACTIVE_CHILD, ACTIVE_IMG, ACTIVE_SCALE, RELEASE_DELAY } from './touch';
import { setTouchDevice, touchAt } from './touch-events.testing';

/**
 * One spy serves both touchstart and touchend on the parent, so a full touch that bubbles counts
 * as two. The operation sits in a ref that the render function reads, so assigning a new one
 * re-renders the button and reaches the directive's update hook.
 */
function mountButton(options: { effect?: string; stop?: boolean; value?: unknown } = {}) {
  const run = vi.fn();
  const parentTouch = vi.fn();
  const parentClick = vi.fn();
  const value = ref<unknown>(options.value ?? [run, 'a', 2]);
  const Comp = defineComponent({
    setup: () => () =>
      h('div', { class: 'parent', onTouchstart: parentTouch, onTouchend: parentTouch, onClick: parentClick }, [
        withDirectives(h('button', { class: 'btn', 'effect-type': options.effect }, [h('img', { class: 'pic' }), h('span', 'OK')]), [
          [touch, value.value, undefined, options.stop ? { stop: true } : {}],
        ]),
      ]),
  });
  // Attached to the document because a press reads the button's computed position. The cleanup
  // after each test empties the body again.
  const wrapper = mount(Comp, { attachTo: document.body });
  const button = wrapper.find('.btn').element as HTMLElement;
  return { wrapper, button, run, parentTouch, parentClick, value };
}

describe('v-touch on a touch device', () => {
  // The fake clock must be in place before the first touch, or the release timer would run on real
  // time.
  beforeEach(() => {
    vi.useFakeTimers();
    setTouchDevice(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    setTouchDevice(false);
    document.body.innerHTML = '';
  });

  // The distance adds both axes without sign: 10 + 9 = 19 stays under the limit of 20 and runs,
  // while -10 and 10 give 20 and do not. The limit itself is already too far.
  it.each([
    ['no movement', 0, 0, true],
    ['19 px across', 19, 0, true],
    ['10 + 9 px diagonally', 10, 9, true],
    ['20 px across', 20, 0, false],
    ['10 + 10 px diagonally', -10, 10, false],
    ['a scroll of 60 px', 0, -60, false],
  ])('a touch that ends after %s (dx %i, dy %i) runs the operation: %s', (_label, dx, dy, runs) => {
    const { button, run } = mountButton();
    touchAt(button, 'touchstart', 100, 200);
    touchAt(button, 'touchmove', 100 + dx, 200 + dy);
    const end = touchAt(button, 'touchend', 100 + dx, 200 + dy);
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(run).toHaveBeenCalledWith('a', 2);
    // The end handler returns before preventing the default when the finger went too far, so a
    // scroll keeps its default action.
    expect(end.defaultPrevented).toBe(runs);
  });

  // A missing type and "btn" take the same fallback branch. "img" and "imgG" share a class but
  // differ in who wears it: the first child or the button itself.
  it.each([
    [undefined, '.btn', ACTIVE_BTN],
    ['btn', '.btn', ACTIVE_BTN],
    ['img', '.pic', ACTIVE_IMG],
    ['scale', '.btn', ACTIVE_SCALE],
    ['imgG', '.btn', ACTIVE_IMG],
  ])('effect-type %s gives %s the pressed look %s until 200 ms after the finger lifts', (effect, selector, look) => {
    const { wrapper, button } = mountButton({ effect });
    const target = wrapper.find(selector).element;
    touchAt(button, 'touchstart', 10, 10);
    expect(target.classList.contains(look)).toBe(true);
    touchAt(button, 'touchend', 10, 10);
    // At 199 ms the timer has not fired; the one further millisecond brings it to exactly 200.
    vi.advanceTimersByTime(RELEASE_DELAY - 1);
    expect(target.classList.contains(look)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(target.classList.contains(look)).toBe(false);
  });

  // Release removes only the class and leaves the overlay in place, so the second and third press
  // find it among the button's children and add no other.
  it('adds the button overlay once however often the button is pressed', () => {
    const { button } = mountButton();
    for (let i = 0; i < 3; i++) {
      touchAt(button, 'touchstart', 10, 10);
      touchAt(button, 'touchend', 10, 10);
      vi.advanceTimersByTime(RELEASE_DELAY);
    }
    expect(button.querySelectorAll(`.${ACTIVE_CHILD}`)).toHaveLength(1);
  });

  // The 60 px move exceeds the drag limit of 50 and starts the release timer itself, so the look
  // goes while the finger is still down. The later touch end fails the tap limit as well.
  it('a drag of 60 px drops the pressed look before the finger lifts and does not run', () => {
    const { button, run } = mountButton();
    touchAt(button, 'touchstart', 100, 100);
    const move = touchAt(button, 'touchmove', 100, 160);
    expect(move.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(RELEASE_DELAY);
    expect(button.classList.contains(ACTIVE_BTN)).toBe(false);
    touchAt(button, 'touchend', 100, 160);
    expect(run).not.toHaveBeenCalled();
  });

  // 25 + 25 = 50 is not more than the drag limit, so no timer starts. Waiting 600 ms would expose
  // one that had.
  it('a move of up to 50 px keeps the look and the default action', () => {
    const { button } = mountButton();
    touchAt(button, 'touchstart', 100, 100);
    const move = touchAt(button, 'touchmove', 125, 125);
    vi.advanceTimersByTime(RELEASE_DELAY * 3);
    expect(move.defaultPrevented).toBe(false);
    expect(button.classList.contains(ACTIVE_BTN)).toBe(true);
  });

  it('a touch cancel drops the look 200 ms later without running', () => {
    const { button, run } = mountButton();
    touchAt(button, 'touchstart', 10, 10);
    touchAt(button, 'touchcancel', 10, 10);
    expect(button.classList.contains(ACTIVE_BTN)).toBe(true);
    vi.advanceTimersByTime(RELEASE_DELAY);
    expect(button.classList.contains(ACTIVE_BTN)).toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  // The first release is due at 200 ms, the second press comes at 150 and the check at 250. If
  // touch start did not clear the old timer, it would take the look off the new press at 200.
  it('a new touch within the release delay keeps its look past the old timer', () => {
    const { button } = mountButton();
    touchAt(button, 'touchstart', 10, 10);
    touchAt(button, 'touchend', 10, 10);
    vi.advanceTimersByTime(150);
    touchAt(button, 'touchstart', 10, 10);
    vi.advanceTimersByTime(100);
    expect(button.classList.contains(ACTIVE_BTN)).toBe(true);
  });

  // Stopping propagation hides both events from the parent but not from the button's own
  // listeners, so the operation runs in either case.
  it.each([
    [false, 2],
    [true, 0],
  ])('with stop %s the parent sees %i touch events', (stop, seen) => {
    const { button, parentTouch, run } = mountButton({ stop });
    touchAt(button, 'touchstart', 10, 10);
    touchAt(button, 'touchend', 10, 10);
    expect(run).toHaveBeenCalledTimes(1);
    expect(parentTouch).toHaveBeenCalledTimes(seen);
  });

  it('runs the operation of the latest value and nothing once removed', async () => {
    const { wrapper, button, value } = mountButton();
    const next = vi.fn();
    value.value = [next, 'b'];
    // Vue re-renders asynchronously; until this tick has passed the directive still holds the old
    // operation.
    await nextTick();
    touchAt(button, 'touchstart', 10, 10);
    touchAt(button, 'touchend', 10, 10);
    expect(next).toHaveBeenCalledWith('b');
    // The detached button can still receive dispatched events, so a count that stays at 1 shows
    // that its listeners are gone.
    wrapper.unmount();
    touchAt(button, 'touchstart', 10, 10);
    touchAt(button, 'touchend', 10, 10);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

// With no touch flag set, the directive listens to clicks alone.
describe('v-touch without touch events', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a click runs the operation; with stop %s the parent sees %i clicks', async (stop, seen) => {
    const { wrapper, run, parentClick } = mountButton({ stop });
    await wrapper.find('.btn').trigger('click');
    expect(run).toHaveBeenCalledWith('a', 2);
    expect(parentClick).toHaveBeenCalledTimes(seen);
  });

  it('ignores touch events', () => {
    const { button, run } = mountButton();
    touchAt(button, 'touchstart', 10, 10);
    touchAt(button, 'touchend', 10, 10);
    expect(run).not.toHaveBeenCalled();
    expect(button.classList.contains(ACTIVE_BTN)).toBe(false);
  });
});

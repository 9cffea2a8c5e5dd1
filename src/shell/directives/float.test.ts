/*
 * Drives the floating button with synthetic touches and clicks, and reads the result from the
 * box's id and inline style. Each mount builds a list holding a label and the operation box,
 * because the directive finds both through the document and not through its own element. The touch
 * tests fix the page at 375 by 667 and the box at 60 by 120, so expected offsets can be worked out
 * by hand. Fake timers control how long a touch is held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { float, FLOAT_BOX_ID, FLOAT_BOX_LEFT_ID, FLOAT_BOX_RIGHT_ID } from './float';
import { setTouchDevice, touchAt } from './touch-events.testing';
import { createModel, asPage, asDesktopPage, delivered } from '../../../emulator/core/testing';

const PAGE = { width: 375, height: 667 };
const BOX = { width: 60, height: 120 };

function sized(el: HTMLElement, width: number, height: number): void {
  // Sets the measured size on the element itself, since the handler reads it to keep the box
  // inside the page and to snap it.
  Object.defineProperty(el, 'offsetWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
}

function mountFloat(stop = false) {
  const run = vi.fn();
  const parentTouch = vi.fn();
  const Comp = defineComponent({
    setup: () => () =>
      h('div', { class: 'list', onTouchstart: parentTouch }, [
        h('span', { id: 'float_text' }, '快速寻车'),
        h('div', { class: 'operation_box' }, [withDirectives(h('button', { class: 'float-btn' }, '+'), [[float, run, undefined, stop ? { stop: true } : {}]])]),
      ]),
  });
  // Must be attached to the document, or the directive's lookups would find neither the box nor
  // the label.
  const wrapper = mount(Comp, { attachTo: document.body });
  const box = wrapper.find('.operation_box').element as HTMLElement;
  sized(box, BOX.width, BOX.height);
  return {
    wrapper,
    run,
    parentTouch,
    box,
    button: wrapper.find('.float-btn').element as HTMLElement,
    text: wrapper.find('#float_text').element as HTMLElement,
  };
}

describe('v-float on a touch device', () => {
  beforeEach(() => {
    // Fakes the clock behind Date.now as well, so 99 ms and 100 ms fall exactly on either side of
    // the tap limit.
    vi.useFakeTimers();
    setTouchDevice(true);
    (window as unknown as { happyDOM: { setViewport(size: typeof PAGE): void } }).happyDOM.setViewport(PAGE);
  });
  afterEach(() => {
    vi.useRealTimers();
    setTouchDevice(false);
    asDesktopPage();
    document.body.innerHTML = '';
  });

  it.each([
    ['a quick tap', 50, 1],
    ['a touch of 99 ms', 99, 1],
    ['a press of 100 ms', 100, 0],
    ['a press of 150 ms', 150, 0],
  ])('%s (%i ms) without moving runs the operation %i times', (_label, held, runs) => {
    const { button, run } = mountFloat();
    const start = touchAt(button, 'touchstart', 300, 400);
    expect(start.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(held);
    touchAt(button, 'touchend', 300, 400);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  // With x 10 the clamp raises it to the box width 60, so right is 375 - 60 = 315. With y 660 the
  // top is held at 667 - 120 = 547, and x 500 is lowered to 375, giving right 0.
  it.each([
    // finger (x, y): box top kept between 0 and page height - box height, right offset = page width - x kept within [box width, page width]
    [200, 300, '300px', '175px'],
    [10, -40, '0px', '315px'],
    [500, 660, `${PAGE.height - BOX.height}px`, '0px'],
  ])('dragging to (%i, %i) puts the box at top %s, right %s and hides the label', (x, y, top, right) => {
    const { button, box, text } = mountFloat();
    touchAt(button, 'touchstart', 340, 500);
    const move = touchAt(button, 'touchmove', x, y);
    expect(move.defaultPrevented).toBe(true);
    expect(box.id).toBe(FLOAT_BOX_ID);
    expect(box.style.top).toBe(top);
    expect(box.style.right).toBe(right);
    expect(text.style.display).toBe('none');
  });

  // The middle is 375 / 2 = 187.5, so 100 goes left and 250 goes right. Left is expressed as a
  // right offset of 375 - 60 = 315.
  it.each([
    ['left of the middle', 100, FLOAT_BOX_LEFT_ID, `${PAGE.width - BOX.width}px`],
    ['right of the middle', 250, FLOAT_BOX_RIGHT_ID, '0px'],
  ])('released %s the box snaps to that side', (_label, x, id, right) => {
    const { button, box, text, run } = mountFloat();
    touchAt(button, 'touchstart', 340, 500);
    // Holds the touch past the tap limit, so the release counts as a drag and the operation must
    // not run.
    vi.advanceTimersByTime(300);
    touchAt(button, 'touchmove', x, 300);
    touchAt(button, 'touchend', x, 300);
    expect(box.id).toBe(id);
    expect(box.style.right).toBe(right);
    expect(text.style.display).toBe('');
    expect(run).not.toHaveBeenCalled();
  });

  it('a cancelled touch snaps the box back to a side too', () => {
    const { button, box } = mountFloat();
    touchAt(button, 'touchstart', 340, 500);
    vi.advanceTimersByTime(300);
    touchAt(button, 'touchmove', 40, 300);
    touchAt(button, 'touchcancel', 40, 300);
    expect(box.id).toBe(FLOAT_BOX_LEFT_ID);
  });

  // The list listens for the bubbling touch start, so it sees the event unless the `stop` modifier
  // ends its way up.
  it.each([
    [false, 1],
    [true, 0],
  ])('with stop %s the list sees %i touch starts', (stop, seen) => {
    const { button, parentTouch } = mountFloat(stop);
    touchAt(button, 'touchstart', 10, 10);
    expect(parentTouch).toHaveBeenCalledTimes(seen);
  });

  it('turns bouncing of the list frame off while dragging and on again after', async () => {
    // Undoes the fake timers from the setup, as this test awaits the model's deliveries.
    vi.useRealTimers();
    const model = createModel();
    const win = model.launch();
    // The name must equal the frame name the directive addresses, or the bounce change would not
    // reach this frame.
    const list = model.openFrame(win, { name: 'home_index', url: './home_index.html', bounces: true });
    asPage(list);
    const { button } = mountFloat();
    touchAt(button, 'touchstart', 340, 500);
    touchAt(button, 'touchmove', 200, 300);
    await delivered(model);
    expect(list.bounces).toBe(false);
    touchAt(button, 'touchend', 200, 300);
    await delivered(model);
    expect(list.bounces).toBe(true);
  });
});

describe('v-float without touch events', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('a click runs the operation and prevents the default action', () => {
    const { button, run } = mountFloat();
    // Must be cancelable, or preventDefault would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(click);
    expect(run).toHaveBeenCalledTimes(1);
    expect(click.defaultPrevented).toBe(true);
  });
});

/*
 * Checks the time calculation by itself, then the mounted countdown, then the ticker that
 * countdowns share. The clock and the timers are both faked, so advancing the timers also moves
 * the time from which the remainder is computed. The timer count shows whether the ticker runs: it
 * must be zero when no visible countdown has time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CountTime from './CountTime.vue';
import { timeLeft } from './count-time';
import { mountWidget } from './widgets.testing';

/** The browser skips (or resumes) rendering the `content-visibility: auto` box around `target`. */
function show(target: Element, visible: boolean): void {
  // The `Event` constructor ignores unknown options, so `skipped` is assigned afterwards. It is
  // true when rendering stops, hence the negation.
  const event = Object.assign(new Event('contentvisibilityautostatechange'), { skipped: !visible });
  target.dispatchEvent(event);
}

/**
 * The explicit offset makes this the same instant in every time zone.
 */
const NOW = new Date('2026-05-04T10:00:00+08:00').getTime();

// Countdowns share one ticker: a countdown left mounted would keep it for the next test.
enableAutoUnmount(afterEach);

beforeEach(() => {
  // `Date` must be in this list: otherwise advancing the timers would leave the clock, and so the
  // displayed time, almost unchanged.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('timeLeft', () => {
  // Part seconds round up, so 400 ms still shows one second. Minutes do not roll over into hours:
  // 3,700,000 ms is 3700 seconds, or 61 minutes and 40 seconds.
  it.each([
    ['two minutes five seconds ahead', NOW + 125_000, { minutes: 2, seconds: 5 }],
    ['a part second ahead', NOW + 400, { minutes: 0, seconds: 1 }],
    ['over an hour ahead', NOW + 3_700_000, { minutes: 61, seconds: 40 }],
    ['the deadline itself', NOW, { minutes: 0, seconds: 0 }],
    ['a passed deadline', NOW - 5_000, { minutes: 0, seconds: 0 }],
    ['a deadline given as text', String(NOW + 61_000), { minutes: 1, seconds: 1 }],
    ['no deadline', undefined, { minutes: 0, seconds: 0 }],
    ['a deadline that is not a number', 'soon', { minutes: 0, seconds: 0 }],
  ])('%s', (_label, deadline, left) => {
    expect(timeLeft(deadline, NOW)).toEqual(left);
  });
});

describe('CountTime', () => {
  it('counts down in mm:ss and shows nothing once the deadline is reached', async () => {
    const wrapper = mountWidget(CountTime, { props: { time: NOW + 65_000 } });
    expect(wrapper.text()).toBe('01:05');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('01:04');
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.text()).toBe('00:59');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(wrapper.text()).toBe('00:01');
    expect(wrapper.attributes('hidden')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('');
    // No text, no box: a styled countdown would otherwise stay as an empty pill.
    expect(wrapper.attributes('hidden')).toBeDefined();
    // The countdown is still mounted here, so the ticker has to stop on reaching the deadline, not
    // only on unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the true time left after the clock jumps (a page back from the background)', async () => {
    const wrapper = mountWidget(CountTime, { props: { time: NOW + 600_000 } });
    // Moves the clock without firing any timer. After one more second 301,500 ms have passed and
    // 298,500 remain, which rounds up to 299 seconds, or 04:59. Subtracting one second per tick
    // would show 09:59.
    vi.setSystemTime(NOW + 300_500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe('04:59');
  });

  it.each([
    ['a passed deadline', NOW - 1000],
    ['no deadline', undefined],
  ])('shows nothing for %s and runs no timer', (_label, time) => {
    const wrapper = mountWidget(CountTime, { props: { time } });
    expect(wrapper.text()).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over when the deadline changes and stops when it goes away', async () => {
    // Begins with a passed deadline, so the new prop has to start a ticker that was not running.
    const wrapper = mountWidget(CountTime, { props: { time: NOW - 1 } });
    await wrapper.setProps({ time: NOW + 9_000 });
    await nextTick();
    expect(wrapper.text()).toBe('00:09');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the shared ticker', () => {
  // Minutes above 59 survive a tick as well: 3700 seconds become 3699, shown as 61:39.
  it('drives any number of countdowns with one timer', async () => {
    const wrappers = [65_000, 125_000, 3_700_000].map((ms) => mountWidget(CountTime, { props: { time: NOW + ms } }));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrappers.map((w) => w.text())).toEqual(['01:04', '02:04', '61:39']);
    wrappers.forEach((w) => w.unmount());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a countdown out of view and shows the true time when it comes back', async () => {
    const card = document.createElement('article');
    document.body.append(card);
    // Attached inside the card, because the event is dispatched on that surrounding element and
    // not on the countdown.
    const away = mountWidget(CountTime, { props: { time: NOW + 600_000 }, attachTo: card });
    const shown = mountWidget(CountTime, { props: { time: NOW + 600_000 } });
    show(card, false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown.text()).toBe('09:57');
    // The text stays as it was while out of view; only the visible countdown has moved on by three
    // seconds.
    expect(away.text()).toBe('10:00');
    show(shown.element, false);
    // With both countdowns out of view nothing needs a tick, so the shared timer is gone although
    // both are still mounted.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    show(card, true);
    await nextTick();
    // Three and two seconds have passed, so 595 remain. The value comes from the clock, not from
    // the ticks missed while hidden.
    expect(away.text()).toBe('09:55');
    expect(vi.getTimerCount()).toBe(1);
  });
});

/*
 * Checks the boot helpers through what they return and what they do to a window. The desktop check
 * and the status bar rule are pure table tests. The ready callback tests each install boot on a
 * bare object of their own, so handlers never carry over from one to the next. The tap test needs
 * real event dispatch, so it works on the shared window and document and has to clean up after
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT, holdFirstTaps, installBoot, isDesktop, statusBarRule } from './boot';

describe('desktop check', () => {
  // The platform can settle it alone: Win32 is desktop even with an Android agent. Letter case
  // must not matter, as WINDOWS and ANDROID show.
  it.each([
    ['Win32', 'Mozilla/5.0 (Linux; Android 13)', true],
    ['WINDOWS', 'anything', true],
    ['Linux armv8l', 'Mozilla/5.0 (Linux; ANDROID 13; Pixel 7)', false],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false],
    ['MacIntel', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605', true],
    ['Linux x86_64', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', true],
  ])('platform %s, agent %s: desktop %s', (platform, agent, expected) => {
    expect(isDesktop(platform, agent)).toBe(expected);
  });
});

describe('ready multiplexer', () => {
  it('keeps every function assigned to the ready callback and runs them all in order', () => {
    const win = {} as Window;
    Object.defineProperty(win, 'navigator', { value: { platform: '', userAgent: '' } });
    installBoot(win);
    const order: string[] = [];
    win.onHostReady = () => order.push('init');
    // A value that is not a function must neither throw when the signal runs nor displace the
    // handlers already kept.
    win.onHostReady = 'not a function';
    win.onHostReady = () => order.push('mount');
    // Reading the property gives back one function that runs the kept handlers, not the last value
    // assigned.
    (win.onHostReady as () => void)();
    expect(order).toEqual(['init', 'mount']);
  });

  it('runs a handler assigned after the signal as it is assigned, once', () => {
    const win = {} as Window;
    Object.defineProperty(win, 'navigator', { value: { platform: '', userAgent: '' } });
    installBoot(win);
    const order: string[] = [];
    win.onHostReady = () => order.push('init');
    (win.onHostReady as () => void)();
    win.onHostReady = () => order.push('held page');
    expect(order).toEqual(['init', 'held page']);
  });

  it('survives a handler that assigns the callback itself', () => {
    const win = {} as Window;
    Object.defineProperty(win, 'navigator', { value: { platform: '', userAgent: '' } });
    installBoot(win);
    const late = vi.fn();
    win.onHostReady = () => {
      win.onHostReady = late;
    };
    (win.onHostReady as () => void)();
    // Unlike an assignment made after the signal has finished, one made while handlers are running
    // is not called before the signal returns.
    expect(late).not.toHaveBeenCalled();
  });
});

describe("status bar's room before the first paint", () => {
  // A numeric string counts as a number, but one that merely starts with digits gives no rule, so
  // its text never reaches the stylesheet.
  it.each([
    [24, '[data-status-bar]{padding-top:24px!important}'],
    ['20', '[data-status-bar]{padding-top:20px!important}'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
    ['20px;}body{display:none', ''],
  ])('a top inset of %j gives %j', (top, rule) => {
    expect(statusBarRule(top)).toBe(rule);
  });
});

describe('taps on the first paint', () => {
  // Once per document, as the boot script installs it.
  holdFirstTaps(window);

  it('holds a press and a click on the first paint from the page and keeps the tapped element', () => {
    document.body.innerHTML = '<div id="app" data-first-paint><a href="#gone" class="link">去</a></div><p class="outside"></p>';
    const link = document.querySelector<HTMLElement>('.link')!;
    const reached = vi.fn();
    link.addEventListener('click', reached);
    // dispatchEvent returns false when a cancelable event had its default prevented, so the link
    // is not followed either.
    expect(link.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))).toBe(false);
    expect(link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(reached).not.toHaveBeenCalled();
    expect(window.firstTap).toBe(link);
    // Outside the first paint, and once the app has mounted, taps are the page's.
    const outside = document.querySelector<HTMLElement>('.outside')!;
    expect(outside.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    document.getElementById('app')!.removeAttribute(FIRST_PAINT);
    expect(link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(true);
    // One call in total: the held click was dropped, not replayed later.
    expect(reached).toHaveBeenCalledTimes(1);
    window.firstTap = undefined;
    document.body.innerHTML = '';
  });
});

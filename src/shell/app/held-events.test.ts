/*
 * Runs `holdEvents` against the emulator's container model, with the real `events` module on top
 * of it. Each test puts the holder in place on `window`, has the model send events, registers
 * handlers through `events`, and then calls `release`. Sending is asynchronous, so a test awaits
 * `delivered` before it looks at what was heard. The order of these steps is the subject here:
 * whether a handler hears an event at once, late or twice depends on when it came relative to
 * `release`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContainerModel, Surface } from '../../../emulator/core/model';
import { asDesktopPage, asPage, createModel, delivered } from '../../../emulator/core/testing';
import { events } from '../events';
import { holdEvents } from './held-events';

let model: ContainerModel;
let win: Surface;

beforeEach(() => {
  window.isPc = () => false;
  model = createModel();
  win = asPage(model.launch());
});

afterEach(() => {
  // The `events` module is shared by the tests, so a handler left registered would go on hearing
  // the events of the next one.
  for (const name of ['keyback', 'noticeclicked', 'customRedirect', 'refreshIndexList']) events.off(name);
  delete window.heldEvents;
  vi.useRealTimers();
  asDesktopPage();
});

/** What the page's handlers were given, in the order they ran. */
function heard() {
  // Handlers for different names push into one array, so a test can compare the order across names
  // and not just within one.
  const got: Array<[string, unknown]> = [];
  return { got, handler: (name: string) => (extra: unknown) => got.push([name, extra]) };
}

describe("the container events a window's early script holds", () => {
  it('reach the handlers only once the app has them all in place, in the order they came, each once, and later ones at once', async () => {
    holdEvents(window, window.hostBridge!, ['keyback', 'noticeclicked', 'customRedirect']);
    model.broadcast('noticeclicked', { value: { n: 1 } });
    model.pressBack();
    model.sendEvent('customRedirect', { url: 'views/home/search' });
    model.broadcast('noticeclicked', { value: { n: 2 } });
    await delivered(model);
    // The window listens for the key from the start: the container leaves it open.
    expect(model.closed).toBe(false);
    expect(model.findWindow(win.name)).toBe(win);

    const { got, handler } = heard();
    // A key handler is given the whole reply, a subscribed one just the `value` inside it: `{
    // value: { n: 1 } }` is heard as `{ n: 1 }`.
    events.key('keyback', (ret) => got.push(['keyback', ret.keyCode]));
    events.subscribe('noticeclicked', handler('noticeclicked'));
    // A handler in place early hears nothing until the app says all are.
    model.pressBack();
    await delivered(model);
    events.subscribe('customRedirect', handler('customRedirect'));
    expect(got).toEqual([]);

    // Kept in a variable because `release` deletes `window.heldEvents`, and the test calls the
    // holder again further down.
    const holder = window.heldEvents!;
    holder.release();
    expect(got).toEqual([
      ['noticeclicked', { n: 1 }],
      ['keyback', 4],
      ['customRedirect', { url: 'views/home/search' }],
      ['noticeclicked', { n: 2 }],
      ['keyback', 4],
    ]);
    expect(window.heldEvents).toBeUndefined();

    // Emptied in place: the handlers push into this very array, so a new one would stay empty.
    got.length = 0;
    model.broadcast('noticeclicked', { value: { n: 3 } });
    model.pressBack();
    await delivered(model);
    expect(got).toEqual([
      ['noticeclicked', { n: 3 }],
      ['keyback', 4],
    ]);
    // Released again, nothing it held comes twice.
    holder.release();
    expect(got).toHaveLength(2);
  });

  it('passes the events it does not hold to the container at once, before and after it is released', async () => {
    // Only `keyback` has a list in the holder, so the subscription below falls through to the
    // bridge and hears its event without a release.
    holdEvents(window, window.hostBridge!, ['keyback']);
    const { got, handler } = heard();
    events.subscribe('refreshIndexList', handler('before'));
    model.sendEvent('refreshIndexList', 1);
    await delivered(model);
    expect(got).toEqual([['before', 1]]);
    window.heldEvents!.release();
    // Registered after the release: the container's own listener, as on any page.
    events.subscribe('customRedirect', handler('after'));
    model.sendEvent('customRedirect', 2);
    await delivered(model);
    expect(got).toEqual([
      ['before', 1],
      ['after', 2],
    ]);
  });

  it('hands every held event over even when a handler fails on one', async () => {
    holdEvents(window, window.hostBridge!, ['noticeclicked']);
    model.broadcast('noticeclicked', { value: 'first' });
    model.broadcast('noticeclicked', { value: 'second' });
    await delivered(model);
    const got: unknown[] = [];
    events.subscribe('noticeclicked', (extra) => {
      got.push(extra);
      if ((extra as unknown) === 'first') throw new Error('handler failed');
    });
    // `release` rethrows a handler's error from a `setTimeout`. With that timer faked, the error
    // waits until `runAllTimers` and can be caught by the expectation instead of ending up
    // uncaught in the test run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    window.heldEvents!.release();
    expect(got).toEqual(['first', 'second']);
    // The failure is still reported, as an uncaught error of its own.
    expect(() => vi.runAllTimers()).toThrow('handler failed');
  });
});

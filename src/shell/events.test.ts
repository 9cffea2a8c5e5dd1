/*
 * The tests run the events module against an emulated container, where windows and frames act as
 * separate pages, and also in desktop mode, where pages share a bus on the browser window. Each
 * simulated page imports its own copy of the module, so handler lists are separate as they would
 * be in real web views. Container events arrive asynchronously, so `delivered` is awaited before
 * checking them; the desktop bus calls its subscribers at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel, Surface, WindowSurface } from '../../emulator/core/model';

/** One page's own copy of the module, running in the given web view (or in desktop mode). */
async function loadPage(surface?: Surface) {
  // Without the reset a second page would get the first page's module and share its handler map.
  vi.resetModules();
  if (surface) asPage(surface);
  else asDesktopPage();
  return (await import('./events')).events;
}

let model: ContainerModel;
let root: WindowSurface;
let warn: ReturnType<typeof vi.spyOn>;

// A new model and root window for every test keep listeners, dialogs and windows from carrying
// over. The warning spy is kept because several tests count its calls.
beforeEach(() => {
  localStorage.clear();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  model = createModel();
  root = model.launch();
});

// The bus lives on the window, outside the module registry, so resetting modules does not remove
// it. Deleting it keeps one test's subscribers out of the next.
afterEach(() => {
  asDesktopPage();
  delete (window as unknown as Record<string, unknown>).__korvelTabBus;
});

describe('publish and subscribe', () => {
  // The frame subscribes twice and is reached twice, and the sender hears its own event. Each page
  // subscribes before the next one is loaded, since loading changes which web view is current. The
  // result is sorted because the order between pages is not part of the rule.
  it('reach every subscriber once per subscription, the sender included', async () => {
    const list = model.openWindow({ name: 'order_list', url: './order_list.html' });
    const frame = model.openFrame(list, { name: 'order_list_frame', url: './order_list_frame.html' });
    const received: string[] = [];

    const listPage = await loadPage(list);
    listPage.subscribe('refreshOrderList', () => received.push('list'));
    const framePage = await loadPage(frame);
    framePage.subscribe('refreshOrderList', () => received.push('frame-1'));
    framePage.subscribe('refreshOrderList', () => received.push('frame-2'));
    const sender = await loadPage(root);
    sender.subscribe('refreshOrderList', () => received.push('sender'));
    sender.subscribe('refreshIndexList', () => received.push('other event'));

    sender.publish('refreshOrderList');
    await delivered(model);
    expect(received.sort()).toEqual(['frame-1', 'frame-2', 'list', 'sender']);
  });

  // The container wraps the extra in an event record, and `subscribe` unwraps its `value`, so
  // handlers get the bare record, number or undefined.
  it.each([
    ['a record', 'changeAddrMess', { form: { targetProvince: '浙江省', targetCity: '杭州市', address: '文一路' } }],
    ['a count', 'customGetTotalNum', 3],
    ['nothing', 'refreshOrderDetails', undefined],
  ])('hand the subscriber the extra alone: %s', async (_, name, extra) => {
    const events = await loadPage(root);
    const handler = vi.fn();
    events.subscribe(name, handler);
    events.publish(name, extra);
    await delivered(model);
    expect(handler).toHaveBeenCalledWith(extra);
  });

  // The two pages have separate module copies and meet only through the shared bus. The tab change
  // has no subscriber and so adds nothing to the list.
  it('in desktop mode pass between pages of the one tab through the top window bus', async () => {
    const beneath = await loadPage();
    const received: unknown[] = [];
    beneath.subscribe('refreshOrderList', (extra) => received.push(['beneath', extra]));
    const overlay = await loadPage();
    overlay.subscribe('refreshOrderList', (extra) => received.push(['overlay', extra]));
    overlay.publish('refreshOrderList');
    beneath.publish('customChangeTab', { index: 2 });
    expect(received).toEqual([
      ['beneath', undefined],
      ['overlay', undefined],
    ]);
  });
});

describe('key and on', () => {
  // Only the first registration of a name adds a container listener; later handlers join the list
  // which that listener walks. Two container listeners here would run every handler twice per
  // press.
  it('two keyback registrations make one container listener; both handlers run on each press, first registered first', async () => {
    const events = await loadPage(root);
    const order: string[] = [];
    events.key('keyback', (ret) => order.push(`first ${String(ret.keyCode)}`));
    events.key('keyback', () => order.push('second'));
    expect(root.listeners.get('keyback')).toHaveLength(1);
    expect(events.keyHandlerCount('keyback')).toBe(2);
    model.pressBack();
    await delivered(model);
    model.pressBack();
    await delivered(model);
    expect(order).toEqual(['first 4', 'second', 'first 4', 'second']);
    // the page answered the key, so its window stays
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });

  // "shake" is a device event and "keyback" a key, so each is refused by the other operation. The
  // first call creates the handler list and warns; the second finds the list and stays silent,
  // hence one warning for two calls. The handlers are kept, but no listener ever runs them.
  it.each([
    ['key', 'volumeup', '不支持的按键名称：volumeup'],
    ['key', 'shake', '不支持的按键名称：shake'],
    ['on', 'keyback', '不支持的app事件：keyback'],
    ['on', 'screenshot', '不支持的app事件：screenshot'],
  ] as const)('%s for %s warns "%s" and makes no container listener', async (operation, name, warning) => {
    const events = await loadPage(root);
    const handler = vi.fn();
    events[operation](name, handler);
    events[operation](name, handler);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(warning);
    expect(root.listeners.has(name)).toBe(false);
    model.broadcast(name, { keyCode: 1 });
    await delivered(model);
    expect(handler).not.toHaveBeenCalled();
  });

  // Unlike `subscribe`, `on` passes the record through without unwrapping a `value`.
  it.each(['batterylow', 'batterystatus', 'offline', 'online', 'pause', 'resume', 'shake'])(
    'on for the device event %s hands the handler the whole event record',
    async (name) => {
      const events = await loadPage(root);
      const handler = vi.fn();
      events.on(name, handler);
      model.broadcast(name, { level: 15, isPlugged: false });
      await delivered(model);
      expect(handler).toHaveBeenCalledWith({ level: 15, isPlugged: false });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('a device event reported as an error goes to the console and runs no handler', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = await loadPage(root);
    const handler = vi.fn();
    events.on('batterystatus', handler);
    // The container listener is called directly to supply an error as its second argument. The
    // error decides: the handler is skipped even though a record comes with it.
    root.listeners.get('batterystatus')![0]({}, { code: 3, msg: 'no battery' });
    expect(handler).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith({ code: 3, msg: 'no battery' });
  });

  it('a key handler runs only when the container gives an event record', async () => {
    const events = await loadPage(root);
    const handler = vi.fn();
    events.key('keymenu', handler);
    const listener = root.listeners.get('keymenu')![0];
    // A call without a record must not reach the handlers, which read fields such as `keyCode`
    // from it.
    listener(undefined as never);
    expect(handler).not.toHaveBeenCalled();
    listener({ keyCode: 82 });
    expect(handler).toHaveBeenCalledWith({ keyCode: 82 });
  });

  // A name that is not a string is turned away before a handler list or listener is made. Null
  // marks that refusal; accepted names give undefined.
  it.each([[undefined], [5], [{ name: 'keyback' }]])('a name of %j makes on, key and off return null', async (name) => {
    const events = await loadPage(root);
    expect(events.on(name, vi.fn())).toBeNull();
    expect(events.key(name, vi.fn())).toBeNull();
    expect(events.off(name)).toBeNull();
    expect(root.listeners.size).toBe(0);
  });

  // `off` has to delete the handler list along with the listener. If the list stayed, the next
  // `key` would find it, take the name as already listened to and never add a container listener.
  it('off removes the listeners and forgets the handlers, so that a later key listens afresh', async () => {
    const events = await loadPage(root);
    const old = vi.fn();
    const fresh = vi.fn();
    events.key('keyback', old);
    events.off('keyback');
    expect(root.listeners.has('keyback')).toBe(false);
    expect(events.keyHandlerCount('keyback')).toBe(0);
    events.key('keyback', fresh);
    expect(root.listeners.get('keyback')).toHaveLength(1);
    model.pressBack();
    await delivered(model);
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledTimes(1);
  });
});

describe('exit', () => {
  // A missing argument is coerced to false, so the app closes without asking only on an explicit
  // true. In the other cases it is still open here, with a confirm dialog waiting.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('exit(%s) drops the temporary local keys and closes the app (silent %s; otherwise the user is asked)', async (silent, expected) => {
    const events = await loadPage(root);
    localStorage.setItem('templateCache', 'str-x');
    localStorage.setItem('gps', 'str-y');
    localStorage.setItem('token', 'str-tok');
    const closeWidget = vi.spyOn(root.bridge, 'closeWidget');
    events.exit(silent);
    // Only the keys named in the configured temporary list are removed, so the token survives the
    // exit.
    expect([localStorage.getItem('templateCache'), localStorage.getItem('gps'), localStorage.getItem('token')]).toEqual([null, null, 'str-tok']);
    expect(closeWidget).toHaveBeenCalledWith({ silent: expected, animation: { type: 'push', subType: 'from_bottom', duration: 0 } });
    expect(model.closed).toBe(expected);
    expect(model.dialogs.map((d) => d.kind)).toEqual(expected ? [] : ['confirm']);
  });
});

describe('desktop mode and readyEval', () => {
  // The wrapper returns before the operation's body starts, so nothing is half done: `exit` leaves
  // the stored key alone and `key` records no handler.
  it.each([
    ['key', () => ['keyback', vi.fn()]],
    ['on', () => ['offline', vi.fn()]],
    ['off', () => ['keyback']],
    ['exit', () => [true]],
  ] as const)('%s only warns that the runtime is not ready', async (operation, args) => {
    const events = await loadPage();
    localStorage.setItem('gps', 'str-y');
    (events[operation] as (...a: unknown[]) => unknown)(...args());
    expect(warn).toHaveBeenCalledWith(`runtime is not ready for function ${operation}().`);
    expect(localStorage.getItem('gps')).toBe('str-y');
    expect(events.keyHandlerCount('keyback')).toBe(0);
  });

  // Having a container is not enough, because the page's own desktop check takes precedence over
  // it.
  it('a page with the container whose desktop check answers true counts as desktop', async () => {
    const events = await loadPage(root);
    window.isPc = () => true;
    try {
      events.key('keyback', vi.fn());
      expect(root.listeners.has('keyback')).toBe(false);
      expect(warn).toHaveBeenCalledWith('runtime is not ready for function key().');
    } finally {
      // Removed even when an expectation fails, or the following tests would also run as desktop.
      delete window.isPc;
    }
  });

  // The desktop check is made on each call and not when wrapping, so the same wrapped function
  // returns 5 in the container and undefined once the page has turned into a desktop one.
  it('readyEval runs the operation with its arguments in the container, and not without it', async () => {
    const events = await loadPage(root);
    const operation = vi.fn((a: number, b: number) => a + b);
    const wrapped = events.readyEval(operation, 'sum');
    expect(wrapped(2, 3)).toBe(5);
    asDesktopPage();
    expect(wrapped(2, 3)).toBeUndefined();
    expect(operation).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('runtime is not ready for function sum().');
  });
});

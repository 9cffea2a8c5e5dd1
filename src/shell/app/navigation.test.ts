/*
 * Drives `app` as a page would and checks what became of it in the emulator's container model:
 * which windows and frames exist, what they were handed, and what was stored. Every test starts
 * from empty storage and a fresh model with just the root window, and the page in whose name `app`
 * acts is switched with `asPage`. Opening by view path is asynchronous, so those tests go through
 * `openAndSettle`, while `openPopover`, `open` and `close` are checked right after the call. The
 * last two groups reset the module registry, to see calls made before the parts loaded on first
 * use have arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '@/shell/app';
import { storage } from '@/shell/storage';
import { PATH_ERROR } from '@/shell/page-path';
import { HOSTILE_PATHS } from '@/shell/hostile-paths.fixture';
import { loadPageConfig } from './navigation';
import { openViewAndWait } from './open-view.testing';
import { mergeOptions } from './windows';
import { WAIT, asPage, createModel, delivered } from '../../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../../emulator/core/model';

let model: ContainerModel;
let root: WindowSurface;

beforeEach(() => {
  // The param handed over, a pending redirect and other stored values would otherwise carry over
  // into the next test.
  localStorage.clear();
  model = createModel();
  root = asPage(model.launch()) as WindowSurface;
});

afterEach(() => {
  delete window.hostBridge;
});

/**
 * Reads `model` when called, not when defined, so it uses the model that `beforeEach` made for the
 * running test.
 */
const openAndSettle = (path: string, options?: Record<string, unknown>) => openViewAndWait(model, path, options);

describe('openView', () => {
  // The window's name is the view path without `views/` and with underscores for slashes:
  // `views/order/pay_order` gives `order_pay_order`. The window itself loads the header page; the
  // body's address and name travel in the page param, beside the caller's `orderId`.
  it('opens a configured page as a header window whose param carries the body page', async () => {
    await openAndSettle('views/order/pay_order', { param: { orderId: 7 } });
    const win = model.findWindow('order_pay_order')!;
    expect(win.url).toBe('./order_pay_order_header_frame.html');
    expect(win.pageParam).toMatchObject({
      reload: true,
      orderId: 7,
      url: './order_pay_order.html',
      name: 'order_pay_order',
      customNavigationBar: { title: '订单支付', style: { background: '#fdd943', color: '#333' } },
    });
    expect(storage.getGlobalData('pageName')).toBe('汽贸端-订单支付（待支付）');
  });

  // Without a configuration the window loads the page itself, with no header page around it.
  // `crossParam` is written even though the caller gave no param, as an empty object.
  it('opens a page without configuration as a plain window and keeps pageName', async () => {
    storage.setGlobalData('pageName', 'before');
    await openAndSettle('views/login', { stopPointReturn: true });
    const win = model.findWindow('login')!;
    expect(win.url).toBe('./login.html');
    expect(win.slidBackEnabled).toBe(false);
    expect(storage.getLocalStorage('crossParam')).toEqual({});
    expect(storage.getGlobalData('pageName')).toBe('before');
  });

  it('opens nothing for a path outside views/', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAndSettle('order/pay_order');
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });

  // The caller gives a title and no style, so the style expected here can only come from the
  // page's configuration.
  it('keeps the configured header style under a caller title', async () => {
    await openAndSettle('views/mine/resource_cash_out', { customNavigationBar: { title: '退保证金' } });
    expect(model.findWindow('mine_resource_cash_out')!.pageParam.customNavigationBar).toMatchObject({
      title: '退保证金',
      style: { background: '#fdd943', color: '#333' },
    });
  });

  // Both cases end with one window of that name. `order_pay_order`, whose param carries `reload:
  // true`, loads again and gets the second param; `mine_index` stays as loaded the first time and
  // keeps `tab: 1`.
  it.each([
    ['views/order/pay_order', 'order_pay_order', 2, { orderId: 2 }],
    ['views/mine/index', 'mine_index', 1, { tab: 1 }],
  ])('a second opening of %s (window %s) loads it %i time(s)', async (path, name, loads, expected) => {
    await openAndSettle(path, { param: { orderId: 1, tab: 1 } });
    await openAndSettle(path, { param: { orderId: 2, tab: 2 } });
    const win = model.findWindow(name)!;
    expect(win.loads).toBe(loads);
    expect(win.pageParam).toMatchObject(expected);
    expect(model.windows.filter((w) => w.name === name)).toHaveLength(1);
  });

  // The caller's `subType` is laid over the defaults, which supply `push` and 200. The second
  // opening shows that the defaults themselves were not changed by the first.
  it('applies an animation to its own opening only', async () => {
    await openAndSettle('views/login', { animation: { subType: 'from_left' } });
    await openAndSettle('views/resource_login');
    expect(model.findWindow('login')!.animation).toEqual({ type: 'push', subType: 'from_left', duration: 200 });
    expect(model.findWindow('resource_login')!.animation).toEqual({ type: 'push', subType: 'from_right', duration: 200 });
  });

  // The redirect is used up by the opening that follows it: the first request for the order list
  // ends at `mine_index`, the second one reaches the list.
  it('follows a pending redirect once and then forgets it', async () => {
    storage.setLocalStorage('buttonPermission', { redirectTo: 'views/mine/index' });
    await openAndSettle('views/order/order_list');
    expect(model.findWindow('mine_index')).toBeDefined();
    expect(model.findWindow('order_order_list')).toBeUndefined();
    await openAndSettle('views/order/order_list');
    expect(model.findWindow('order_order_list')).toBeDefined();
  });

  it('loads each configuration once per page', async () => {
    const first = loadPageConfig('views/order/paying');
    // `toBe` compares the promises themselves, so a second request made while the first is still
    // loading shares it too.
    expect(loadPageConfig('views/order/paying')).toBe(first);
    expect((await first)?.name).toBe('支付订单');
    expect(await loadPageConfig('views/login')).toBeUndefined();
  });
});

describe('addresses built from data', () => {
  // Addresses that look partly like view paths or page files: a script scheme behind `views/`,
  // another host without a scheme, a climb out of the folder with `..`, and the same climb
  // percent-encoded.
  const HOSTILE = ['views/javascript:top.__xss=1;x={html:1};x.html', '//evil.example/x.html', 'views/../../x', 'views/%2e%2e/x'];

  beforeEach(() => {
    // Keeps the expected errors out of the test output and records them for `nothingOpened`.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.setLocalStorage('crossParam', { before: true });
  });

  // A refusal has to come before any side effect: no window, no frame, and the `crossParam` stored
  // in `beforeEach` still untouched. The refusal must also have been logged.
  function nothingOpened(): void {
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    expect(root.frames).toHaveLength(0);
    expect(storage.getLocalStorage('crossParam')).toEqual({ before: true });
    expect(console.error).toHaveBeenCalledWith(PATH_ERROR);
  }

  it.each(HOSTILE_PATHS)('openView refuses the path %j and stores nothing', async (path) => {
    await openAndSettle(path, { param: { a: 1 } });
    nothingOpened();
  });

  it.each(HOSTILE)('a header page address %j opens no window', async (url) => {
    await openAndSettle('views/order/order_list', { customNavigationBar: { title: 't', url } });
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });

  // An empty redirect is no redirect: the page asked for opens.
  it.each(HOSTILE_PATHS.filter((path) => path !== ''))('a redirect to %j opens no window', async (redirectTo) => {
    storage.setLocalStorage('buttonPermission', { redirectTo });
    await openAndSettle('views/order/order_list');
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    // The refused redirect is forgotten as well. If it stayed stored, it would block every later
    // opening.
    await openAndSettle('views/order/order_list');
    expect(model.findWindow('order_order_list')).toBeDefined();
  });

  it.each([...HOSTILE, 'javascript:top.__xss=1;x={html:1};x.html', 'data:text/html,x.html'])('a page param body address %j opens no frame', (url) => {
    // Unlike `openView`, which only logs the refusal, `openPopover` throws to its caller, so the
    // call has to be wrapped in a function.
    expect(() => app.openPopover({ url, name: 'order_pay_order', top: 64 })).toThrow(PATH_ERROR);
    nothingOpened();
  });

  it.each(HOSTILE)('open refuses the address %j and a side pane at it', (url) => {
    expect(() => app.open({ url, name: 'x' })).toThrow(PATH_ERROR);
    // The window's own address is a good one here; the side pane's address alone makes the whole
    // call fail, and the window does not open without its pane.
    expect(() => app.open({ url: './order_order_list.html', name: 'x', slidePane: { url, name: 'pane' } })).toThrow(PATH_ERROR);
    nothingOpened();
  });
});

describe('mergeOptions', () => {
  // Plain fields are added or replaced whole, while `param` and `customNavigationBar` are merged
  // by field: `{ reload: true }` with `{ id: 5 }` keeps both, and a new title leaves the
  // configured `style` in place.
  it('lays the caller over the configuration, record fields merged field by field', () => {
    const config = { name: 'n', param: { reload: true }, customNavigationBar: { title: 't', style: { color: '#333' } } };
    expect(mergeOptions(config, { param: { id: 5 }, customNavigationBar: { title: '提现' }, bounces: true })).toEqual({
      name: 'n',
      bounces: true,
      param: { reload: true, id: 5 },
      customNavigationBar: { title: '提现', style: { color: '#333' } },
    });
  });
});

describe('openPopover', () => {
  it('opens a frame named by its page, filling the window from the top-left corner', () => {
    // With no `name` given, the frame is named after its address, and that name is what the call
    // returns.
    expect(app.openPopover({ url: 'views/frames/instruction_frame' })).toBe('frames_instruction_frame');
    const frame = root.frame('frames_instruction_frame')!;
    expect(frame.url).toBe('./frames_instruction_frame.html');
    expect(frame.rect).toMatchObject({ x: 0, y: 0, w: 'auto', h: 'auto' });
  });

  it('opens the offline frame instead when there is no connection', () => {
    storage.setLocalStorage('crossParam', { before: true });
    model.setConnection('none');
    // The `false` tells the caller that the page asked for did not open. Its options go to the
    // offline frame as page param, and its `param` is not written to `crossParam`.
    expect(app.openPopover({ url: 'views/frames/instruction_frame', top: 64, param: { a: 1 } })).toBe(false);
    expect(root.frames.map((f) => f.name)).toEqual(['no_network']);
    expect(root.frame('no_network')!.pageParam).toMatchObject({ url: 'views/frames/instruction_frame', top: 64 });
    expect(storage.getLocalStorage('crossParam')).toEqual({ before: true });
  });

  // The second call adds no second `no_network` frame; it replaces the param of the one there.
  // With the first options kept, a retry would open the tab the user has left.
  it('the offline frame always holds the latest options: a tab switched to offline retries that tab', () => {
    model.setConnection('none');
    app.openPopover({ url: 'views/home/index', name: 'home_index', top: 64, param: { tab: 1 } });
    app.openPopover({ url: 'views/order/order_list', name: 'order_list', top: 64, param: { tab: 2 } });
    expect(root.frames.map((f) => f.name)).toEqual(['no_network']);
    expect(root.frame('no_network')!.pageParam).toMatchObject({ url: 'views/order/order_list', name: 'order_list', param: { tab: 2 } });
  });

  it('refuses to open without url', () => {
    expect(() => app.openPopover({})).toThrow('参数url不允许为空');
  });
});

describe('close', () => {
  // Does the header page's part: acting as the new window, it opens the body from the window's own
  // page param. That param holds the body's name, so window and frame are both called
  // `order_pay_order`, which the two tests below rely on.
  async function openBody() {
    await openAndSettle('views/order/pay_order', { param: { orderId: 7 } });
    const win = model.findWindow('order_pay_order')!;
    asPage(win);
    app.openPopover({ ...win.pageParam, top: 64 });
    return { win, body: win.frame('order_pay_order')! };
  }

  it('from a page body without a name closes only the body frame', async () => {
    const { win, body } = await openBody();
    asPage(body);
    app.close();
    expect(model.findWindow('order_pay_order')).toBe(win);
    expect(win.frames).toHaveLength(0);
  });

  it('from a page body with the page name closes the whole window', async () => {
    const { body } = await openBody();
    asPage(body);
    // The name matches the window as well as the frame the call comes from; it is the window that
    // has to go.
    app.close('order_pay_order');
    expect(model.findWindow('order_pay_order')).toBeUndefined();
  });

  // The count includes the root window, so 3 means root and two pages, made by `slice(0, 2)`.
  // Among these cases only that one, where closing leaves root and a single page, ends with a
  // light status bar.
  it.each([
    [2, 'dark'],
    [3, 'light'],
    [4, 'dark'],
  ])('with %i windows open leaves the status bar %s', async (count, style) => {
    const pages = ['views/login', 'views/resource_login', 'views/order/order_list'];
    for (const page of pages.slice(0, count - 1)) await openAndSettle(page);
    asPage(model.frontWindow!);
    app.close(model.frontWindow!.name);
    expect(model.statusBarStyle).toBe(style);
  });
});

describe('closeToLogin', () => {
  it('publishes customCloseToLogin and closes back to root', async () => {
    const heard = vi.fn();
    // Listens on the root window's own bridge, since root is the window that is still there once
    // the others are closed.
    root.bridge.addEventListener({ name: 'customCloseToLogin' }, heard);
    await openAndSettle('views/login');
    await openAndSettle('views/order/order_list');
    asPage(model.frontWindow!);
    app.closeToLogin();
    await delivered(model);
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('closeWidget', () => {
  it('closes the app without asking, sliding out to the left', () => {
    // The spy still calls the real method, so the model's `closed` can be checked as well as the
    // arguments.
    const closeWidget = vi.spyOn(root.bridge, 'closeWidget');
    app.closeWidget();
    expect(closeWidget).toHaveBeenCalledWith(expect.objectContaining({ silent: true, animation: { type: 'push', subType: 'from_left', duration: 200 } }));
    expect(model.closed).toBe(true);
  });
});

describe('before the dialogs have loaded', () => {
  it('a close asked for after a toast waits for the toast, so the toast is not lost with the page', async () => {
    // After the reset, the imports below give a new `app` whose dialogs have not loaded; the `app`
    // imported at the top belongs to the old modules. `./ui` is imported after the reset too, so
    // that `dialogsLater` is the one this new `app` uses.
    vi.resetModules();
    const fresh = await import('@/shell/app');
    const { dialogsLater } = await import('./ui');
    const order: string[] = [];
    vi.spyOn(root.bridge, 'toast').mockImplementation(() => void order.push('toast'));
    vi.spyOn(root.bridge, 'closeWindow').mockImplementation(() => void order.push('close'));
    fresh.app.toast('已保存');
    fresh.app.close('order_order_list');
    // Neither call has reached the container yet. A close that went ahead here would take the page
    // away with the toast still waiting.
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(dialogsLater.ready()).toBe(true), WAIT);
    expect(order).toEqual(['toast', 'close']);
  });
});

describe('before the code that opens and closes windows has loaded', () => {
  it('windows opened and closed meanwhile open and close as it arrives, in order, and a refused address still throws at once', async () => {
    vi.resetModules();
    const fresh = await import('@/shell/app');
    const { windowsLater } = await import('./navigation');
    expect(windowsLater.ready()).toBe(false);
    // The name is returned at once, although the window does not exist until the code has arrived.
    expect(fresh.app._openView('views/login')).toBe('login');
    expect(fresh.app.open({ url: './order_order_list.html', name: 'order_order_list' })).toBe('order_order_list');
    // The address is checked before the call is queued, so the caller gets the error from its own
    // call and not later.
    expect(() => fresh.app.open({ url: '../../etc/passwd', name: 'x' })).toThrow(PATH_ERROR);
    fresh.app.close('login');
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    await vi.waitFor(() => expect(windowsLater.ready()).toBe(true), WAIT);
    await delivered(model);
    // `login` is missing because its opening and its close both ran, in that order. Had the close
    // run first, it would have found no window and `login` would remain.
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'order_order_list']);
  });

  it('a page opened by view path waits for both its configuration and that code', async () => {
    vi.resetModules();
    const fresh = await import('@/shell/app');
    const { windowsLater, loadPageConfig } = await import('./navigation');
    fresh.app.openView('views/order/pay_order', { param: { orderId: 7 } });
    // Waits for the configuration and then for the window code, because the page can open only
    // when both are in, whichever comes first.
    await loadPageConfig('views/order/pay_order');
    await vi.waitFor(() => expect(windowsLater.ready()).toBe(true), WAIT);
    await delivered(model);
    expect(model.findWindow('order_pay_order')?.pageParam).toMatchObject({ orderId: 7, url: './order_pay_order.html' });
  });
});

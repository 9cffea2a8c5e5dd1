/*
 * Starts the root page inside an emulated container and checks which windows it opens. The
 * `launch` helper stores a token, launches the model, runs `startRoot` and waits for the first
 * page; the tests then read the model's window list. Local storage, `window.hostBridge` and the
 * clock are shared by all tests, so the hooks reset them around each one. The last block moves a
 * fake clock to check the delayed return to the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/shell/storage';
import { loadPageConfig } from '@/shell/app/navigation';
import { INSIDE_ONLY_ERROR, startRoot } from './routing';
import { RESOURCE_APP_ID, STORE_APP_ID, asPage, createModel } from '../../../emulator/core/testing';
import { turn } from '@/views/page-stage.testing';

afterEach(() => {
  delete window.hostBridge;
  // Restored here rather than in the test, so that a failed expectation cannot leave the next test
  // on a fake clock.
  vi.useRealTimers();
});

beforeEach(() => localStorage.clear());

async function launch(appId: string, token: string | undefined, launchParam?: Record<string, unknown>) {
  // The token must be stored before `startRoot`, which reads it once while choosing the page.
  // Undefined leaves the key unset, whereas '' is stored as empty text; both lead to the sign-in
  // page.
  if (token !== undefined) storage.setLocalStorage('token', token);
  const model = createModel({ appId, launchParam });
  asPage(model.launch());
  startRoot();
  // `startRoot` returns no promise, so the helper loads the page configurations itself to have
  // something to wait for.
  await Promise.all(['views/home/index', 'views/home/resource_index', 'views/order/order_list'].map(loadPageConfig));
  // The configurations are here: the first page opens on the microtasks that follow.
  await turn();
  return model;
}

describe('launch routing', () => {
  // A window is named after its path without `views/` and with underscores for slashes:
  // `views/order/order_list` opens as `order_order_list`. Without a token the launch path is
  // dropped, not kept for after sign-in.
  it.each([
    ['store, no token', STORE_APP_ID, undefined, undefined, 'login'],
    ['store, empty token', STORE_APP_ID, '', undefined, 'login'],
    ['store, token', STORE_APP_ID, 't1', undefined, 'home_index'],
    ['resource, no token', RESOURCE_APP_ID, undefined, undefined, 'resource_login'],
    ['resource, token', RESOURCE_APP_ID, 't1', undefined, 'home_resource_index'],
    ['path without token', STORE_APP_ID, undefined, { path: 'views/order/order_list' }, 'login'],
    ['path with token', STORE_APP_ID, 't1', { path: 'views/order/order_list' }, 'order_order_list'],
  ])('%s opens %s', async (_case, appId, token, launchParam, expected) => {
    const model = await launch(appId, token, launchParam);
    expect(model.windows.map((w) => w.name)).toEqual(['root', expected]);
  });

  it('opens the first page without swipe-back', async () => {
    const model = await launch(STORE_APP_ID, 't1');
    expect(model.findWindow('home_index')!.slidBackEnabled).toBe(false);
  });

  it('hands the launch pageParam to the page model as opening options', async () => {
    const model = await launch(STORE_APP_ID, 't1', {
      path: 'views/order/order_list',
      pageParam: { param: { orderId: 9 }, stopPointReturn: true },
    });
    const win = model.findWindow('order_order_list')!;
    // The fields under `param` arrive at the top level of the window's `pageParam`, next to the
    // window name.
    expect(win.pageParam).toMatchObject({ orderId: 9, name: 'order_order_list' });
    // `stopPointReturn` comes from the launch itself here; `startRoot` adds it only for the home
    // and sign-in pages.
    expect(win.slidBackEnabled).toBe(false);
  });

  // The last two cases name an ordinary page as the path, and the inside-only page sits in a
  // nested `url`. The whole launch is still given up, and the logged path is the launch's own, not
  // the nested one.
  it.each([
    ['the update page', { path: 'views/status_bar', pageParam: { downLoadUrl: 'https://other.test/app.wgt' } }],
    ["the store's payment", { path: 'views/order/paying', pageParam: { param: { mess: 'app_id=1&biz_content=x', money: 1 } } }],
    ["the supplier's payment", { path: 'views/order/resource_paying', pageParam: { param: { item: { id: 1 } } } }],
    ['the update page as the header page', { path: 'views/order/order_list', pageParam: { customNavigationBar: { url: 'views/status_bar' } } }],
    ['the update page as the side pane', { path: 'views/order/order_list', pageParam: { slidePane: { url: 'views/status_bar', name: 'pane' } } }],
  ])('a launch naming %s opens the home instead', async (_case, launchParam) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = await launch(STORE_APP_ID, 't1', launchParam);
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'home_index']);
    expect(error).toHaveBeenCalledWith(`${INSIDE_ONLY_ERROR}: ${launchParam.path}`);
  });

  it('opens nothing for an app identifier of neither edition', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = await launch('A0000000000000', 't1');
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });
});

describe('customCloseToLogin', () => {
  it('reopens the sign-in page 800 ms after each event, over root', async () => {
    const model = await launch(RESOURCE_APP_ID, 't1');
    // The clock is faked before the event is sent, because the event handler is what sets the 800
    // ms timer.
    vi.useFakeTimers();
    model.findWindow('home_resource_index')!.bridge.sendEvent({ name: 'customCloseToLogin' });
    model.closeToWindow('root');
    // Stopping at 799 ms and then adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799);
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    await vi.advanceTimersByTimeAsync(1);
    await loadPageConfig('views/resource_login');
    // Advancing by 0 lets the pending opening finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'resource_login']);
    expect(model.findWindow('resource_login')!.slidBackEnabled).toBe(false);

    // Already open: the page is opened again by name, and still only once.
    model.findWindow('root')!.bridge.sendEvent({ name: 'customCloseToLogin' });
    await vi.advanceTimersByTimeAsync(800);
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'resource_login']);
  });
});

/*
 * Checks the main window's plain logic: the tab tables, the back-key exit, the delayed redirect
 * and the handling of push routes. The functions under test get their effects passed in, so
 * `vi.fn()` stands in for toasts, page opening and lookups, and the tests read the outcome from
 * the recorded calls. Timing runs on a fake clock that a test moves by hand, so a delay's exact
 * edge can be checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIN_WINDOWS, createBackKey, followPushRoute, scheduleRedirect, type PushDeps } from './main-window';

// A fresh fake clock per test matters because a back-key press leaves its reset timer pending when
// the test ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the tabs of each edition', () => {
  it.each([
    [
      'store',
      [
        ['寻车', 'home_index', 'views/home/index', 'home', '我的寻车'],
        ['订单', 'order_list', 'views/order/order_list', 'normal', '订单'],
        ['我的', 'mine_index', 'views/mine/index', 'normal', '我的'],
      ],
    ],
    [
      'resource',
      [
        ['首页', 'home_index', 'views/home/resource_index', 'home', '寻单'],
        ['订单', 'home_search', 'views/order/resource_order_list', 'normal', '订单'],
        ['我的', 'member_qr_code', 'views/mine/resource_index', 'normal', '我的资料'],
      ],
    ],
  ] as const)('%s: label, frame, page, header and title', (edition, rows) => {
    const tabs = MAIN_WINDOWS[edition].tabs;
    expect(tabs.map((t) => [t.label, t.frame, t.page, t.header, t.title])).toEqual(rows);
    // The rows above leave the icons out, so this catches a tab given the same image for both
    // states.
    for (const tab of tabs) expect(tab.icon).not.toBe(tab.activeIcon);
  });
});

describe('the back key', () => {
  // The pressed state lives in the closure `createBackKey` returns, so each case needs its own key
  // to start unpressed.
  function backKey() {
    const toast = vi.fn();
    const leave = vi.fn();
    return { press: createBackKey({ toast, leave }), toast, leave };
  }

  // Each gap counts from the previous press. At exactly 1000 ms the reset timer runs while the
  // clock advances, before the next press, so that press warns again. With 1100 then 500, the
  // second press comes after the reset and warns, and the third falls inside the new warning's
  // time and leaves.
  it.each([
    ['900 ms apart leaves the app', [900], 1, 1],
    ['1100 ms apart warns twice', [1100], 2, 0],
    ['999 ms apart leaves the app', [999], 1, 1],
    ['exactly 1000 ms apart warns twice', [1000], 2, 0],
    ['1100 then 500 ms apart warns twice, then leaves', [1100, 500], 2, 1],
  ])('pressed %s', (_case, gaps, warnings, leaves) => {
    const { press, toast, leave } = backKey();
    press();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      press();
    }
    expect(toast).toHaveBeenCalledTimes(warnings);
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  it('warns in the middle for 1000 ms and does not leave on the first press', () => {
    const { press, toast, leave } = backKey();
    press();
    expect(toast).toHaveBeenCalledWith('再按一次退出应用', { duration: 1000, location: 'middle' });
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('customRedirect', () => {
  it('opens the url with the params as options 800 ms later, not before', () => {
    const open = vi.fn();
    const params = { param: { orderId: '3' } };
    scheduleRedirect({ url: 'views/order/order_first_pay', params }, open);
    // 799 + 1 reaches the 800 ms delay exactly, pinning both sides of the edge.
    vi.advanceTimersByTime(799);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith('views/order/order_first_pay', params);
  });

  it.each([
    ['no params', { url: 'views/home/setting' }, {}],
    ['params that are not a record', { url: 'views/home/setting', params: 'x' }, {}],
  ])('%s: empty options', (_case, extra, options) => {
    const open = vi.fn();
    scheduleRedirect(extra, open);
    vi.advanceTimersByTime(800);
    expect(open).toHaveBeenCalledWith('views/home/setting', options);
  });

  it.each([
    ['no extra', undefined],
    ['no url', { params: {} }],
    ['an empty url', { url: '' }],
    ['a url that is not a text', { url: 5 }],
  ])('%s opens nothing', (_case, extra) => {
    const open = vi.fn();
    scheduleRedirect(extra, open);
    // Well past the 800 ms delay, so an opening wrongly scheduled would have happened by now.
    vi.advanceTimersByTime(2000);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('following a push route', () => {
  // The lookup answers synchronously, so a test can assert right after `followPushRoute` returns.
  // The presence of the `failure` key, not its value, selects the error path.
  function deps(outcome: { list?: unknown; failure?: unknown }) {
    const calls: string[] = [];
    const d: PushDeps = {
      openView: vi.fn(),
      toast: vi.fn(),
      abnormalOrders: vi.fn(({ success, error }) => {
        calls.push('lookup');
        if ('failure' in outcome) error(outcome.failure);
        else success(outcome.list);
      }),
    };
    return { d, calls };
  }

  it('a page route opens the page with its param', () => {
    const { d, calls } = deps({ list: [] });
    followPushRoute({ kind: 'page', page: 'views/order/order_first_pay', param: { orderId: '7' } }, d);
    expect(d.openView).toHaveBeenCalledWith('views/order/order_first_pay', { param: { orderId: '7' } });
    expect(calls).toEqual([]);
  });

  it('nowhere opens nothing and looks nothing up', () => {
    const { d, calls } = deps({ list: [{ id: 1 }] });
    followPushRoute({ kind: 'none' }, d);
    expect(d.openView).not.toHaveBeenCalled();
    expect(d.toast).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('the penalty payment opens the paying page with the first abnormal order, whole', () => {
    // The extra fields show that the order is passed on entire, not reduced to its id; the second
    // order must be ignored.
    const first = { orderId: 'A1', money: 50000, detail: { n: 1 } };
    const { d } = deps({ list: [first, { orderId: 'A2' }] });
    followPushRoute({ kind: 'liquidated-damages' }, d);
    expect(d.openView).toHaveBeenCalledWith('views/order/resource_paying', { param: { item: first } });
    expect(d.toast).not.toHaveBeenCalled();
  });

  // A successful reply that isn't a non-empty array counts as nothing to pay. A failure shows its
  // own message only when that is a non-empty string, otherwise the general text.
  it.each([
    ['an empty list', { list: [] }, '违约金数据为空或已支付'],
    ['a reply that is not a list', { list: { orderId: 'A1' } }, '违约金数据为空或已支付'],
    ['a failure with a message', { failure: { code: 500, message: '订单查询失败' } }, '订单查询失败'],
    ['a failure without a message', { failure: { code: 500 } }, '接口请求失败'],
    ['a failure with an empty message', { failure: { message: '' } }, '接口请求失败'],
    ['a failure that is not a record', { failure: 'boom' }, '接口请求失败'],
  ])('the penalty payment with %s shows a toast and opens nothing', (_case, outcome, text) => {
    const { d } = deps(outcome);
    followPushRoute({ kind: 'liquidated-damages' }, d);
    expect(d.toast).toHaveBeenCalledWith(text);
    expect(d.openView).not.toHaveBeenCalled();
  });
});

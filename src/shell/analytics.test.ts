/*
 * Calls `analytics` against a simulated container whose stub module records what reaches it in
 * `calls`. Most tests assert right after the call and so count on the sink being loaded already;
 * the last block imports a separate copy of the modules to cover the time before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics, resetAnalytics, ANALYTICS_MODULE, type AnalyticsEvent } from './analytics';
import { storage } from './storage';
import { WAIT, asDesktopPage, asPage, createModel } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';

let model: ContainerModel;
/**
 * One list for all kinds, as pairs of kind and argument, so the order between starts, ends and
 * events can be checked too.
 */
let calls: [string, unknown][];

/**
 * Registers on the current `model`, so it must run after `createModel`. The stub's `getDeviceId`
 * answers with an error, which drives the failure path.
 */
function withModule(): void {
  model.registerModule(ANALYTICS_MODULE, () => ({
    onPageStart: (o: unknown) => calls.push(['start', o]),
    onPageEnd: (o: unknown) => calls.push(['end', o]),
    onEvent: (o: unknown) => calls.push(['event', o]),
    getDeviceId: (cb: (ret: unknown, err?: { msg: string }) => void) => cb(undefined, { msg: 'no id yet' }),
  }));
}

function sentEvents(): AnalyticsEvent[] {
  return calls.filter(([kind]) => kind === 'event').map(([, event]) => event as AnalyticsEvent);
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  calls = [];
  // The sink keeps its module handle between tests; forgetting it makes the next call fetch the
  // module from the new model.
  resetAnalytics();
  model = createModel({ systemType: 'android', systemVersion: '13', deviceModel: 'Pixel 8', appVersion: '1.4.0' });
  asPage(model.launch());
  withModule();
});

afterEach(() => asDesktopPage());

/**
 * System type and version are joined without a space: "android" and "13" give "android13".
 */
const DEVICE = { 操作系统: 'android13', 手机型号: 'Pixel 8', App版本: '1.4.0' };

describe('onEvent', () => {
  // A lone text becomes the label and the id comes from the stored page name, but with a second
  // argument the first text is the id. Parameters that are not a record are dropped, leaving just
  // the device fields.
  it.each([
    ['a text as its label', ['消息中心'], { eventId: 'home_index', eventLabel: '消息中心', parameters: DEVICE }],
    ['a record whole', [{ eventId: '首页', eventLabel: '消息中心' }], { eventId: '首页', eventLabel: '消息中心', parameters: DEVICE }],
    [
      'a record with its own parameters',
      [{ eventId: 'x', parameters: { 来源: '推送' } }],
      { eventId: 'x', eventLabel: '', parameters: { 来源: '推送', ...DEVICE } },
    ],
    ['parameters that are not a record', [{ eventId: 'x', parameters: 'bad' }], { eventId: 'x', eventLabel: '', parameters: DEVICE }],
    [
      'id, label and parameters',
      ['root', '页面访问时间(单位为秒)', { 打开页面所用的时间: 0.5 }],
      { eventId: 'root', eventLabel: '页面访问时间(单位为秒)', parameters: { 打开页面所用的时间: 0.5, ...DEVICE } },
    ],
  ])('sends %s', (_case, args, expected) => {
    // Set for every row, so the rows with an id of their own also show that the page name is
    // merely a fallback.
    storage.setGlobalData('pageName', 'home_index');
    (analytics.onEvent as (...a: unknown[]) => void)(...args);
    expect(sentEvents()).toEqual([expected]);
  });

  it('logs a malformed argument and still sends the page event', () => {
    storage.setGlobalData('pageName', 'order_list');
    // A number is neither text nor record, so the label stays empty and the page name fills the
    // id.
    analytics.onEvent(5);
    expect(console.log).toHaveBeenCalledWith('埋点数据格式错误');
    expect(sentEvents()).toEqual([{ eventId: 'order_list', eventLabel: '', parameters: DEVICE }]);
  });

  it('falls back to the window name when no page name is stored', () => {
    analytics.onEvent('tap');
    // With no page name the id is the name of the launched window, "root".
    expect(sentEvents()[0].eventId).toBe('root');
  });
});

describe('page start and end', () => {
  it('reports both with the page name and console lines', () => {
    analytics.onPageStart('order_list');
    analytics.onPageEnd('order_list');
    expect(calls).toEqual([
      ['start', { pageName: 'order_list' }],
      ['end', { pageName: 'order_list' }],
    ]);
    expect(console.log).toHaveBeenCalledWith('进入页面 order_list');
    expect(console.log).toHaveBeenCalledWith('离开页面 order_list');
  });
});

describe('silence', () => {
  it.each(['dev', 'test', 'sit'])('sends nothing in the test environment %s', (envir) => {
    // The sink checks the environment on each call, so storing it after the page has launched is
    // enough.
    storage.setLocalStorage('envir', envir);
    analytics.onPageStart('a');
    analytics.onPageEnd('a');
    analytics.onEvent('b');
    expect(calls).toEqual([]);
  });

  it('does nothing in a desktop browser', () => {
    asDesktopPage();
    expect(() => {
      analytics.onPageStart('a');
      analytics.onEvent({ eventId: 'x' });
    }).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('writes "引入模块出错" when the module is missing, and goes on', () => {
    // This model has no module registered, so the lookup ends in the sink's catch, which writes
    // the line; the event is still put together, but there is no target to send it to.
    model = createModel();
    asPage(model.launch());
    resetAnalytics();
    expect(() => analytics.onEvent('x')).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('引入模块出错');
  });

  it('writes the device-id failure to the console', () => {
    analytics.getDeviceID();
    expect(console.log).toHaveBeenCalledWith('no id yet');
  });
});

describe('before the sink has loaded', () => {
  it('keeps page starts, ends and events in the order they were made', async () => {
    // Dropping the cached modules gives `fresh` a sink that has not loaded, while the `analytics`
    // imported at the top stays the old copy.
    vi.resetModules();
    const fresh = await import('./analytics');
    // Three different kinds are mixed on purpose of order: a queue kept per kind would not give
    // end, event, start.
    fresh.analytics.onPageEnd('home_index');
    fresh.analytics.onEvent('order_list', '查看', {});
    fresh.analytics.onPageStart('order_list');
    // Nothing may be sent yet, which shows the calls are held until the sink arrives.
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(fresh.analyticsLater.ready()).toBe(true), WAIT);
    expect(calls.map(([kind]) => kind)).toEqual(['end', 'event', 'start']);
  });
});

/*
 * Mounts the store and resource settings pages, and the about page, inside an emulated container
 * and checks what each row does. For the settings pages, open() builds a new service, push module
 * and container model, stores a signed-in user and mounts the edition's page; the tests then tap
 * rows by label. Results are read from the recorded push calls, the requests sent, and the model's
 * windows, dialogs and toasts. These live in module variables that open() replaces, so a test must
 * call it before using any helper.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { FakeService } from '@/api/testing/fake-service';
import type { PushCallback, PushListener } from '@/api/login';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import StorePage from './page.vue';
import ResourcePage from '../resource_setting/page.vue';
import AboutPage from '../about_us/page.vue';
import type { Edition } from '../shared/settings/setting-rows';
import { tapSettingRow } from '@/components/setting-row.testing';
import { mountPage, replied, track, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

/**
 * The name serves twice: open() gives it to the emulated window, and the tests expect it in the
 * window list.
 */
const PAGE: Record<Edition, { page: typeof StorePage; name: string }> = {
  store: { page: StorePage, name: 'home_setting' },
  resource: { page: ResourcePage, name: 'home_resource_setting' },
};

/** The container's push module: records its calls and answers as told. */
class FakePush {
  /**
   * Calls in order, each with its parameters; the two listener methods take no recorded parameters
   * and log undefined.
   */
  readonly calls: [string, unknown][] = [];
  listener?: PushListener;
  /**
   * Read when the callback runs, so a test may replace it at any time before tapping. The default
   * is a success.
   */
  outcome: { ret?: { status: boolean }; err?: { msg: string } } = { ret: { status: true } };
  /**
   * The call is recorded at once but answered in a microtask, so the page gets its reply after its
   * own call has returned, as with an asynchronous module.
   */
  private answer(name: string, params: unknown, callback: PushCallback): void {
    this.calls.push([name, params]);
    queueMicrotask(() => callback(this.outcome.ret, this.outcome.err));
  }
  /**
   * These are arrow properties rather than methods, so they keep their instance even if the caller
   * detaches them from the module object.
   */
  bind = (p: unknown, cb: PushCallback) => this.answer('bind', p, cb);
  unbind = (p: unknown, cb: PushCallback) => this.answer('unbind', p, cb);
  joinGroup = (p: unknown, cb: PushCallback) => this.answer('joinGroup', p, cb);
  leaveGroup = (p: unknown, cb: PushCallback) => this.answer('leaveGroup', p, cb);
  /**
   * Holding the listener lets a test play the container and deliver a push by calling it directly.
   */
  setListener = (listener: PushListener) => {
    this.calls.push(['setListener', undefined]);
    this.listener = listener;
  };
  removeListener = () => {
    this.calls.push(['removeListener', undefined]);
    this.listener = undefined;
  };
}

let model: ContainerModel;
let service: FakeService;
let push: FakePush;
let wrapper: VueWrapper | undefined;

const windowNames = () => model.windows.map((w) => w.name);
/**
 * Alert texts in the order the dialogs were raised; other kinds of dialog are filtered out.
 */
const alerts = () => model.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: string }).msg);
const rows = () => wrapper!.findAll('.setting-row');
const labels = () => wrapper!.findAll('.setting-row__label').map((l) => l.text());

/**
 * The order matters: the push module is registered before launch, and the user id and token are
 * stored before the page mounts, so the page starts with a signed-in user.
 */
async function open(edition: Edition, appVersion = '3.1.0'): Promise<VueWrapper> {
  service = new FakeService();
  push = new FakePush();
  model = createModel({ fetch: service.fetch, appVersion });
  model.registerModule('push', () => push);
  model.launch();
  asPage(model.openWindow({ name: PAGE[edition].name, url: `./${PAGE[edition].name}.html` }));
  storage.val(StorageKey.userId, 'u-42');
  storage.val(StorageKey.token, 'tok-42');
  wrapper = await mountPage(PAGE[edition].page);
  return wrapper;
}

const tap = (label: string) => tapSettingRow(wrapper!, label);

usePageLifecycle();

describe('settings rows', () => {
  it.each([
    ['store', ['版本号', '修改个人信息', '绑定推送', '解绑推送', '加入推送群组', '移除推送群组', '汽贸版推送测试']],
    ['resource', ['版本号', '货源设置', '绑定推送', '解绑推送', '加入推送群组', '移除推送群组', '资源端推送测试']],
  ] as const)('%s rows in order, none with a picture, the version first', async (edition, expected) => {
    await open(edition);
    expect(labels()).toEqual(expected);
    // Row icons must be absent, while the logo checked below is a separate element of the page.
    expect(wrapper!.findAll('.setting-row__icon')).toHaveLength(0);
    expect(rows()[0].get('.setting-row__value').text()).toBe('v3.1.0');
    expect(wrapper!.find('.settings__logo').exists()).toBe(true);
    expect(wrapper!.get('.settings__exit').text()).toBe('退出登录');
  });

  it.each([
    ['store', '绑定推送', ['bind', { userId: 'u-42' }]],
    ['store', '解绑推送', ['unbind', { userId: 'u-42' }]],
    ['store', '加入推送群组', ['joinGroup', { groupName: 'korvel' }]],
    ['store', '移除推送群组', ['leaveGroup', { groupName: 'korvel' }]],
    ['resource', '绑定推送', ['bind', { userId: 'u-42' }]],
    ['resource', '解绑推送', ['unbind', { userId: 'u-42' }]],
    ['resource', '加入推送群组', ['joinGroup', { groupName: 'korvel' }]],
    ['resource', '移除推送群组', ['leaveGroup', { groupName: 'korvel' }]],
  ] as const)('%s: "%s" calls the push module as %j', async (edition, label, call) => {
    await open(edition);
    await tap(label);
    // Looks at the first recorded call, so anything the page does with the push module after it,
    // such as setting a listener, does not disturb the case.
    await until(() => expect(push.calls[0]).toEqual(call));
    expect(windowNames()).toEqual(['root', PAGE[edition].name]);
  });

  it.each([
    ['加入推送群组', true, '加入群组korvel成功'],
    ['加入推送群组', false, '加入群组korvel失败：没有网络'],
    ['移除推送群组', true, '退出群组korvel成功'],
    ['移除推送群组', false, '退出群组korvel失败：没有网络'],
  ] as const)('"%s" reports its result (success %s) in an alert', async (label, succeeds, text) => {
    await open('store');
    // The failure carries both a false status and an error message, and the alert must end with
    // that message.
    push.outcome = succeeds ? { ret: { status: true } } : { ret: { status: false }, err: { msg: '没有网络' } };
    await tap(label);
    await until(() => expect(alerts()).toEqual([text]));
  });

  it.each([
    ['store', '汽贸版推送测试', '/store/search/push.do'],
    ['resource', '资源端推送测试', '/resource/report/push.do'],
  ] as const)('%s: "%s" asks the service to push to the stored user and toasts its message', async (edition, label, path) => {
    await open(edition);
    service.answer(path, { code: 200, message: '推送已发送' });
    await tap(label);
    await replied(model, service, path);
    await until(() => expect(model.toasts.map((t) => t.msg)).toContain('推送已发送'));
    // Comparing the whole list proves two things: the request carried the stored user id, and one
    // tap sent one request.
    expect(service.to(path).map((s) => s.form.userId)).toEqual(['u-42']);
  });

  it.each([
    ['store', false],
    ['resource', true],
  ] as const)('%s: after "绑定推送" a push received while the app runs is shown: %s', async (edition, shown) => {
    await open(edition);
    await tap('绑定推送');
    await until(() => expect(push.listener).toBeDefined());
    // The page takes a push as it comes, with nothing to load first.
    push.listener!({ data: '新的寻车单' });
    // One turn gives an alert time to appear, so the empty list expected for the store is not just
    // a check made too early.
    await turn();
    expect(alerts()).toEqual(shown ? ['新的寻车单'] : []);
  });

  it('store: the version and profile rows do nothing', async () => {
    await open('store');
    await tap('版本号');
    await tap('修改个人信息');
    expect(windowNames()).toEqual(['root', 'home_setting']);
    expect(push.calls).toEqual([]);
    // With no push call, no request and no new window, a tap on either row has left no trace in
    // the emulator.
    expect(service.sent).toEqual([]);
  });

  it.each([
    ['版本号', 'home_about_us'],
    ['货源设置', 'home_resource_setting_car'],
  ])('resource: "%s" opens %s', async (label, name) => {
    await open('resource');
    await tap(label);
    await until(() => expect(windowNames()).toEqual(['root', 'home_resource_setting', name]));
  });

  it.each(['store', 'resource'] as const)('%s: "退出登录" unbinds push, ends the session and closes to the root', async (edition) => {
    await open(edition);
    // Signing out sends requests that need the stored user, so the checks below use the original
    // id and token: both must be read before the session is cleared.
    await wrapper!.get('.settings__exit').trigger('click');
    await until(() => expect(windowNames()).toEqual(['root']));
    expect(push.calls[0]).toEqual(['unbind', { userId: 'u-42' }]);
    expect(service.to('/user/logout.do')[0]?.form.token).toBe('tok-42');
    // Accepts a removed key as well as an emptied one.
    expect(storage.val(StorageKey.token) ?? '').toBe('');
    expect(windowNames()).toEqual(['root']);
  });

  it('shows "v" alone when the container reports no version', async () => {
    // An empty string is passed explicitly because the default version applies when the argument
    // is undefined; '' therefore reaches the model as it is.
    await open('resource', '');
    expect(rows()[0].get('.setting-row__value').text()).toBe('v');
  });
});

describe('about page', () => {
  it('shows the app version', async () => {
    // This page needs neither the push module nor a stored user, so the model is built here
    // instead of through open().
    model = createModel({ appVersion: '2.0.4' });
    model.launch();
    asPage(model.openWindow({ name: 'home_about_us', url: './home_about_us.html' }));
    wrapper = track(mount(AboutPage));
    expect(wrapper.get('.about__version').text()).toBe('版本号 v2.0.4');
  });
});

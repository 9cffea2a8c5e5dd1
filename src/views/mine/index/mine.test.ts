/*
 * Checks the profile tab of both editions: the verification row, the rows and links with what they
 * open, and signing out. `start` builds the container the way the app has it, with the tab as a
 * frame of the home window, and `open` adds the queued answers, the mount and the wait for the
 * first reply. Both leave their results in module variables. Tests then publish refresh events or
 * tap rows, and read the outcome from the rendered row or from the model's windows and frames.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, FrameSurface, WindowSurface } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { FakeService } from '@/api/testing/fake-service';
import { init } from '@/shell/init';
import { events } from '@/shell/events';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import StorePage from './page.vue';
import ResourcePage from '../resource_index/page.vue';
import { verifyState, type Edition } from '../shared/mine-rows';
import { tapSettingRow } from '@/components/setting-row.testing';
import { mountPage, replied, settled, track, until, usePageLifecycle } from '@/views/page-stage.testing';

/**
 * The endpoint that tells the verification state; requests to it are counted to see how often the
 * tab asked.
 */
const AUTH: Record<Edition, string> = { store: '/store/user/queryAuth.do', resource: '/user/getUser.do' };
const TAB: Record<Edition, { page: typeof StorePage; frame: string }> = {
  store: { page: StorePage, frame: 'mine_index' },
  resource: { page: ResourcePage, frame: 'member_qr_code' },
};

let model: ContainerModel;
let service: FakeService;
let home: WindowSurface;
let tab: FrameSurface;
let wrapper: VueWrapper | undefined;

const toasts = () => model.toasts.map((t) => t.msg);
const windowNames = () => model.windows.map((w) => w.name);
const verifyRow = () => wrapper!.get('.setting-row');
const labels = () => wrapper!.findAll('.setting-row__label').map((l) => l.text());

/** The tab as a frame of the main window, the way the main window opens it. */
function start(edition: Edition): void {
  // The service comes first because the model is created with its `fetch`. The window has to exist
  // before its frame, and `asPage` comes last, so that the code under test runs as that frame.
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  model.launch();
  home = model.openWindow({ name: 'home_index', url: './home_index.html' });
  tab = model.openFrame(home, { name: TAB[edition].frame, url: `./${TAB[edition].frame}.html` });
  asPage(tab);
}

async function open(edition: Edition, ...answers: Parameters<FakeService['answer']>[1][]): Promise<VueWrapper> {
  start(edition);
  service.answer(AUTH[edition], ...answers);
  wrapper = await mountPage(TAB[edition].page);
  await replied(model, service, AUTH[edition]);
  return wrapper;
}

const tapRow = (label: string) => tapSettingRow(wrapper!, label);

usePageLifecycle();

describe('verification state', () => {
  // Only 1 and -1 count, as a number or as text. Any other value in the table, such as -2, 1.5 or
  // the label itself, falls back to not verified.
  it.each([
    [1, '已认证', 'confirm'],
    ['1', '已认证', 'confirm'],
    [-1, '请重新认证', 're_confirm'],
    ['-1', '请重新认证', 're_confirm'],
    [0, '未认证', 'un_confirm'],
    [-2, '未认证', 'un_confirm'],
    [2, '未认证', 'un_confirm'],
    [undefined, '未认证', 'un_confirm'],
    ['已认证', '未认证', 'un_confirm'],
    [1.5, '未认证', 'un_confirm'],
  ])('status %s reads "%s" with mark %s', (status, text, isConfirm) => {
    expect(verifyState(status)).toEqual({ text, isConfirm });
  });
});

describe.each(['store', 'resource'] as const)('%s mine tab', (edition) => {
  it('shows placeholder values until the first reply', async () => {
    start(edition);
    // Both fields have the same value, so one answer suits either edition, whichever field it
    // reads.
    service.answer(AUTH[edition], { code: 200, data: { status: 1, authStatus: 1 } });
    // Mounted directly, because `open` returns only after the first reply and the state before it
    // is what matters here. Until then the row must not claim any state, not even not verified.
    wrapper = track(mount(TAB[edition].page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } }));
    expect(verifyRow().get('.setting-row__value').text()).toBe('');
    expect(verifyRow().find('.setting-row__mark').exists()).toBe(false);
    await replied(model, service, AUTH[edition]);
    expect(verifyRow().get('.setting-row__value').text()).toBe('已认证');
    expect(service.to(AUTH[edition])).toHaveLength(1);
  });

  it('asks again on its refresh event and keeps the earlier values when a query fails', async () => {
    // Three answers for three queries: the first load, a refresh that fails and one that succeeds.
    await open(
      edition,
      { code: 200, data: { status: 0, authStatus: 0 } },
      { code: 500, message: '服务繁忙' },
      { code: 200, data: { status: 1, authStatus: 1 } },
    );
    expect(verifyRow().get('.setting-row__value').text()).toBe('未认证');

    const event = edition === 'store' ? 'refreshConfirmStatus' : 'refreshResourceConfirmStatus';
    events.publish(event);
    // The last argument is the total number of replies to wait for, counting the first load, so it
    // goes up with each refresh.
    await replied(model, service, AUTH[edition], 2);
    expect(toasts()).toContain('服务繁忙');
    // The failed query must change neither the text nor the mark.
    expect(verifyRow().get('.setting-row__value').text()).toBe('未认证');
    expect(verifyRow().get('.setting-row__mark').attributes('data-mark')).toBe('un_confirm');

    events.publish(event);
    await replied(model, service, AUTH[edition], 3);
    expect(verifyRow().get('.setting-row__value').text()).toBe('已认证');
    expect(verifyRow().get('.setting-row__mark').attributes('data-mark')).toBe('confirm');
    expect(service.to(AUTH[edition])).toHaveLength(3);
  });

  it("does not react to the other edition's event", async () => {
    await open(edition, { code: 200, data: { status: 0, authStatus: 0 } });
    // The page hears an event at once, and a reload asks at once.
    events.publish(edition === 'store' ? 'refreshResourceConfirmStatus' : 'refreshConfirmStatus');
    await settled(model);
    // Still 1, the first load: the other edition's event must not cause a query.
    expect(service.to(AUTH[edition])).toHaveLength(1);
  });

  // A successful reply without a usable record is not a failure: it gives a state, where a failed
  // query leaves the row as it was.
  it.each([[['not', 'a', 'record']], ['text'], [null]])('a reply of %j reads as not verified', async (data) => {
    await open(edition, { code: 200, data });
    expect(verifyRow().get('.setting-row__value').text()).toBe('未认证');
  });

  it('signs out: unbinds nothing without the push module, removes the session and closes to the root window', async () => {
    await open(edition, { code: 200, data: {} });
    storage.val(StorageKey.token, 'tok-1');
    storage.val(StorageKey.userId, 'u-1');
    // An extra window above the home window, to show that signing out closes the whole stack down
    // to the root and not just one level.
    model.openWindow({ name: 'common_confirm', url: './common_confirm.html' });
    await wrapper!.get('.mine__exit').trigger('click');
    await until(() => expect(windowNames()).toEqual(['root']));
    expect(storage.val(StorageKey.token) ?? '').toBe('');
    expect(toasts()).toContain('退出登录成功');
    expect(windowNames()).toEqual(['root']);
    // The request has to carry the token that is gone from storage by now, so it must be read
    // before the session is removed.
    expect(service.to('/user/logout.do')[0]?.form.token).toBe('tok-1');
  });
});

describe('rows and what they open', () => {
  // The supplier tab has one row more, 货源设置, in second place; the others keep their order.
  it.each([
    ['store', ['认证信息', '钱包', '操作指引', '更改密码']],
    ['resource', ['认证信息', '货源设置', '钱包', '操作指引', '更改密码']],
  ] as const)('%s rows in order', async (edition, expected) => {
    await open(edition, { code: 200, data: {} });
    expect(labels()).toEqual(expected);
  });

  it.each([
    ['store', '认证信息', 'common_confirm'],
    ['store', '钱包', 'mine_package_money'],
    ['store', '更改密码', 'common_forget_pwd'],
    ['resource', '认证信息', 'common_resource_confirm'],
    ['resource', '货源设置', 'home_resource_setting_car'],
    ['resource', '钱包', 'mine_resource_package_money'],
    ['resource', '更改密码', 'common_forget_pwd'],
  ] as const)('%s: "%s" opens the window %s without param', async (edition, label, name) => {
    await open(edition, { code: 200, data: {} });
    await tapRow(label);
    // Waits for the window on top, since a tap need not have opened it by the time it returns.
    await until(() => expect(windowNames().at(-1)).toBe(name));
    const opened = model.findWindow(name)!;
    // The header page gets the body's address and header alone: no param of the tab's own.
    expect(Object.keys(opened.pageParam).sort()).toEqual(['customNavigationBar', 'name', 'url']);
  });

  // Only the supplier tab hands its guide a param, `isResource`; the store's guide gets an empty
  // one.
  it.each([
    ['store', {}],
    ['resource', { isResource: true }],
  ] as const)('%s: "操作指引" opens its guide over the window on the dark backdrop', async (edition, param) => {
    await open(edition, { code: 200, data: {} });
    await tapRow('操作指引');
    const guide = await until(() => {
      // Looked up on the home window, not on the tab: the guide has to be a sibling frame with
      // zero margins, or it would cover the tab's area alone.
      const found = home.frame('frames_instruction_frame');
      expect(found).toBeDefined();
      return found;
    });
    expect(guide!.bgColor).toBe('rgba(0,0,0,0.3)');
    expect(guide!.bounces).toBe(false);
    expect(guide!.pageParam).toEqual(param);
    expect(guide!.rect).toMatchObject({ x: 0, y: 0, marginTop: 0, marginBottom: 0 });
  });

  // The dark backdrop belongs to the store's user agreement alone. The other three rows expect an
  // alpha of 0, which is fully transparent.
  it.each([
    ['store', 'user', 'frames_user_agreement', 'rgba(0,0,0,0.3)'],
    ['store', 'privacy', 'frames_privacy_agreement', 'rgba(0,0,0,0)'],
    ['resource', 'user', 'frames_user_agreement', 'rgba(0,0,0,0)'],
    ['resource', 'privacy', 'frames_privacy_agreement', 'rgba(0,0,0,0)'],
  ] as const)('%s: the %s link opens %s on %s without animation', async (edition, link, frame, bgColor) => {
    await open(edition, { code: 200, data: {} });
    await wrapper!.get(`[data-link="${link}"]`).trigger('click');
    const opened = await until(() => {
      const found = home.frame(frame);
      expect(found).toBeDefined();
      return found;
    });
    expect(opened?.bgColor).toBe(bgColor);
    expect(opened?.animation?.type).toBe('none');
    expect(opened?.bounces).toBe(false);
  });
});

describe('which field the tab reads', () => {
  // The store reads `status` and the supplier tab `authStatus`. Where a row has both, they
  // disagree, so reading the wrong one shows: for the store, 1 and -1 must give 已认证, not 请重新认证.
  it.each([
    ['store', { status: 1, authStatus: -1 }, '已认证'],
    ['store', { status: -1, authStatus: 1 }, '请重新认证'],
    ['resource', { status: 1, authStatus: 0 }, '未认证'],
    ['resource', { authStatus: -2 }, '未认证'],
    ['resource', { authStatus: -1 }, '请重新认证'],
  ] as const)('%s with %j shows "%s"', async (edition, record, text) => {
    await open(edition, { code: 200, data: record });
    expect(verifyRow().get('.setting-row__value').text()).toBe(text);
  });
});

/*
 * Runs three order detail pages against an emulated app container and a fake service, checking
 * which blocks, steps and links they show and what a tap opens. A test queues answers on the
 * service, then `open` puts a window in front, mounts the page and waits for its request to be
 * answered; assertions read the DOM, the recorded requests, the toasts or the front window. The
 * helpers share the variables that `beforeEach` rebuilds, so an answer has to be queued before the
 * page mounts or before the event that reloads it. Two of the pages look the order up by order id,
 * the third by search id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { ModuleState, registerModules, type PopupRequest } from '../../../../emulator/core/modules';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { app } from '@/shell/app';
import { answered, mountApp, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { FakeService } from '@/api/testing/fake-service';
import Readyfor from './page.vue';
import Fromindex from '../order_details_fromindex/page.vue';
import Closed from '../order_details_closed/page.vue';
// In the app what the contract link and the menu do has arrived before a tap can come; here it is at hand from the start.
import './taps';

/**
 * The two lookups take different form fields: this one sends `orderId`, the search lookup sends
 * `searchId`.
 */
const BY_ID = '/store/orderCar/getOrderCarById.do';
const BY_SEARCH = '/store/orderCar/getOrderCarBySearchId.do';

let model: ContainerModel;
let service: FakeService;
let modules: ModuleState;
let page: WindowSurface;
let popups: PopupRequest[];
let wrapper: VueWrapper | undefined;

/**
 * Amounts are in hundredths of a yuan, so 21_500_000 shows as ￥215000.00, and times are epoch
 * milliseconds. `fields` is spread last into the order record only, so it can override any order
 * field, even `status`; other records have to be replaced by the caller.
 */
const ORDER_REPLY = (status: unknown, fields: Record<string, unknown> = {}) => ({
  searchOutputVO: {
    carType: '一汽-大众 迈腾',
    outerColor: '极地白',
    innerColor: '黑色',
    brand: '大众',
    price: 21_990_000,
    targetProvince: '广东省',
    targetCity: '广州市',
    address: '天河路1号',
  },
  reportOutputVO: { factoryAction: '厂家置换补贴', liftRequest: '', firstFinalPrice: 21_000_000, secondFinalPrice: 20_900_000, carAddress: '佛山市' },
  orderCarOutputVO: {
    id: '301',
    status,
    orderNo: 'KV20240101001',
    orderCarStatusStr: '交车中',
    crosstownAddress: '广州市天河路1号',
    crosstownName: '李四',
    crosstownPhone: '13800000009',
    crosstownCompany: '广州车行',
    consumer: '王五',
    consumerPhone: '13700000000',
    totalMoney: 21_500_000,
    freightFinal: 80_000,
    createTime: 1_704_067_200_000,
    depositTime: 1_704_070_800_000,
    remainMoneyTime: 1_704_153_600_000,
    closeTime: 1_704_240_000_000,
    ...fields,
  },
  payPackage: {
    packageName: '包到套餐',
    deliveryTime: 1_704_844_800_000,
    deposit: 500_000,
    advanceDays: 1,
    advanceFee: 3_000,
    advanceDiscount: '',
    totalPrice: 21_500_000,
    downPayments: 6_000_000,
    balance: 15_000_000,
  },
  consumer: { idPhoto: 'http://localhost/files/front.jpg', reversePhoto: 'http://localhost/files/back.jpg' },
  provider: { storeName: '广州大众4S店', address: '广东省广州市黄埔路2号' },
  logistics: {
    pickupName: '赵六',
    pickupPhone: '13600000000',
    finalPaymentContacter: '钱七',
    finalPaymentPhone: '13500000000',
    loansAndTicketsContacter: '孙八',
    loansAndTicketsPhone: '13400000000',
  },
});

/**
 * The success envelope; the failure tests write theirs out with code 500.
 */
const ok = (data: unknown) => ({ code: 200, data });

usePageLifecycle();

// The service comes first because the model is built around its `fetch`. Everything is rebuilt for
// each test, so queued answers, toasts, sent events and open windows never carry over.
beforeEach(() => {
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  modules = new ModuleState();
  popups = [];
  // The popup handler only records the request. No menu answer comes by itself: a test has to call
  // `choose` on the recorded entry.
  registerModules(model, modules, { popup: (request) => popups.push(request) });
  model.launch();
});

// With the wrapper dropped, a test that forgets to open a page fails on `undefined` instead of
// reading the page of the test before.
afterEach(() => {
  wrapper = undefined;
});

/**
 * Mounting starts the load, so the answer has to be queued by then. Waiting for a first request
 * before `answered` matters: right after mounting nothing may have been sent yet, and there would
 * be no reply to wait for.
 */
async function open(component: Component, name: string, pageParam: Record<string, unknown>): Promise<VueWrapper> {
  page = model.openWindow({ name, url: `./${name}.html`, pageParam });
  asPage(page);
  // The cast lets the three pages share this helper, which takes any component.
  wrapper = mountApp(component as typeof Readyfor);
  await until(() => expect(service.sent.length).toBeGreaterThan(0));
  await answered(model);
  return wrapper;
}

/**
 * Defaults to status 4, where the down payment step is active. The answer is typed `unknown` so
 * that tests can also queue malformed replies.
 */
const openReadyfor = (answer: unknown = ok(ORDER_REPLY(4))) => {
  service.answer(BY_ID, answer as never);
  return open(Readyfor, 'order_order_details_readyfor', { orderId: '301' });
};
const has = (block: string) => wrapper!.find(`[data-block="${block}"]`).exists();
/**
 * `get` throws when the row is missing, so a check that a row is absent has to use `find` and
 * `exists` instead.
 */
const rowText = (row: string) => wrapper!.get(`[data-row="${row}"]`).text();
/**
 * Gives `undefined` for a missing element rather than throwing, which lets the status table below
 * write "no such node" as a plain `undefined`.
 */
const attr = (selector: string, name: string) => {
  const found = wrapper!.find(selector);
  return found.exists() ? found.attributes(name) : undefined;
};
const toasts = () => model.toasts.map((t) => t.msg);

/** The window the page opened over itself (its configuration loads first). */
async function opened(): Promise<WindowSurface | undefined> {
  // `until` repeats the callback while its expectation throws, then hands back the window. This
  // relies on `page` having been in front before the tap.
  return until(() => {
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

/** Asks for a page: a page opens only once its configuration has loaded, so a test that expects none watches the asking. */
const asksForPages = () => vi.spyOn(app, 'openView');

describe('the order page by order id', () => {
  it('loads the order of the page param and shows its blocks', async () => {
    await openReadyfor(ok(ORDER_REPLY(7)));
    expect(service.to(BY_ID).map((s) => s.form.orderId)).toEqual(['301']);
    expect(wrapper!.find('.car__type').text()).toBe('一汽-大众 迈腾');
    expect(wrapper!.find('.car__colors').text()).toBe('(外观)极地白\u00a0\u00a0(内饰)黑色');
    expect(rowText('factoryAction')).toContain('厂家置换补贴');
    // `liftRequest` is an empty string in the fixture, and an empty value drops the whole row
    // instead of showing a bare label.
    expect(wrapper!.find('[data-row="liftRequest"]').exists()).toBe(false);
    expect(rowText('deliveryTime')).toBe('交车日期2024年01月10日');
    expect(wrapper!.find('.package__name').text()).toBe('您选择的是包到套餐');
    expect(wrapper!.find('.package__total').text()).toBe('订单合计 ￥215000.00');
    expect(wrapper!.get('[data-block="buyer"]').text()).toContain('购车人姓名：王五');
    expect(wrapper!.get('[data-picture="idPhoto"]').attributes('src')).toBe('http://localhost/files/front.jpg');
    expect(wrapper!.get('[data-block="ordering"]').text()).toContain('4S店详细地址(提车地址)：广东省广州市黄埔路2号');
    const logistics = wrapper!.get('[data-block="logistics"]').text();
    expect(logistics).toContain('提车人：\u00a0赵六');
    expect(logistics).toContain('尾款付款方\u00a0Korvel平台');
    expect(logistics).toContain('让您转账到某一账户的都是骗子');
    expect(wrapper!.get('[data-block="deposit"]').text()).toBe('需支付定金：￥5000.00');
    expect(has('contract')).toBe(true);
  });

  // Each row pins one status across all blocks. Statuses 4 and 5 share node 4 and its solid
  // segment, but only 4 has an active button; 7 moves to node 6 with no solid segment; 8 drops the
  // bar and the steps while buyer, ordering and logistics stay. With no status only the deposit,
  // contract and order blocks remain.
  it.each([
    // status, progress block, dot node, solid segment, active button, buyer, ordering, logistics, steps
    [3, true, '3', '3', undefined, true, false, false, true],
    [4, true, '4', '4', '转首付', true, true, false, true],
    [5, true, '4', '4', undefined, true, true, false, true],
    [7, true, '6', undefined, '转尾款', true, true, true, true],
    [8, false, undefined, undefined, undefined, true, true, true, false],
    [undefined, false, undefined, undefined, undefined, false, false, false, false],
  ])('status %s', async (status, progress, node, segment, activeStep, buyer, ordering, logistics, steps) => {
    await openReadyfor(ok(ORDER_REPLY(status)));
    expect(has('progress')).toBe(progress);
    expect(attr('.progress__node--current', 'data-node')).toBe(node);
    expect(attr('.progress__segment--solid', 'data-segment')).toBe(segment);
    // The button is looked up with `exists` first, since `get` would throw in the rows that expect
    // no active step.
    expect(wrapper!.find('.steps__button--active').exists() ? wrapper!.get('.steps__button--active').text() : undefined).toBe(activeStep);
    expect([has('buyer'), has('ordering'), has('logistics'), has('steps')]).toEqual([buyer, ordering, logistics, steps]);
    expect([has('deposit'), has('contract'), has('order')]).toEqual([true, true, true]);
  });

  // A time of 0 counts as not set, so the deposit milestone is missing from the list. `closeTime`
  // is set in the fixture, yet this page leaves its label out, unlike the two other pages.
  it('shows the set milestones but never the closing time', async () => {
    await openReadyfor(ok(ORDER_REPLY(8, { depositTime: 0 })));
    const labels = wrapper!.findAll('[data-block="order"] dt').map((d) => d.text());
    expect(labels).toEqual(['订单编号', '下单时间', '交易完成']);
    // 1_704_067_200_000 is midnight UTC on 1 January 2024; the expected 08:00:00 is that moment at
    // UTC+8.
    expect(rowText('createTime')).toBe('下单时间2024-01-01 08:00:00');
  });

  // Zero is a real amount and must not fall into the placeholder: a missing deposit gives ￥--, a
  // deposit of 0 gives ￥0.00.
  it.each([
    ['an empty package', {}, '￥--'],
    ['a deposit of 0', { deposit: 0 }, '￥0.00'],
  ])('%s shows the deposit as %s', async (_label, payPackage, shown) => {
    // Replaces the whole package record, so nothing of the fixture's deposit of 500_000 is left in
    // the first case.
    await openReadyfor(ok({ ...ORDER_REPLY(2), payPackage }));
    expect(wrapper!.get('[data-block="deposit"] em').text()).toBe(shown);
  });

  // All three replies carry the success code, so they get past the error path and only the shape
  // of the data is at fault. Each member of the wrong kind has to be read as an empty record, or
  // rendering would throw.
  it.each([
    ['no data', { code: 200 }],
    ['a list', ok([1, 2])],
    ['members of the wrong kind', ok({ orderCarOutputVO: 'x', payPackage: 7, consumer: [] })],
  ])('an unexpected reply (%s) shows empty records', async (_label, answer) => {
    await openReadyfor(answer);
    expect(has('order')).toBe(true);
    expect(has('steps')).toBe(false);
    expect(wrapper!.get('[data-block="deposit"] em').text()).toBe('￥--');
  });

  // The service's own `message` is what the user sees, and the car block stays in place with empty
  // text.
  it('a failed load shows the service message and keeps the page empty', async () => {
    await openReadyfor({ code: 500, message: '服务繁忙' });
    expect(toasts()).toContain('服务繁忙');
    expect(wrapper!.find('.car__type').text()).toBe('');
  });

  it.each([
    ['pull-to-refresh', () => model.pullToRefresh(page)],
    ['another page announcing a change', () => model.sendEvent('refreshOrderDetails', undefined)],
  ])('%s empties the records and loads again; the last reply wins', async (_label, trigger) => {
    await openReadyfor(ok(ORDER_REPLY(4)));
    // Queued before the trigger, because the trigger sends the request. The status moves from 4 to
    // 7 so that the active button tells the two replies apart: 转首付 before, 转尾款 after.
    service.answer(BY_ID, ok(ORDER_REPLY(7)));
    trigger();
    // Waits for the second reply; the first one belongs to the opening load and has already been
    // counted.
    await replied(model, service, BY_ID, 2);
    expect(service.to(BY_ID)).toHaveLength(2);
    expect(wrapper!.get('.steps__button--active').text()).toBe('转尾款');
  });

  // One status for each step that can be active. The label picks the button and the window name
  // proves where it leads.
  it.each([
    [1, '付定金', 'order_pay_order'],
    [2, '购车人信息', 'order_order_buyer_info'],
    [4, '转首付', 'order_order_first_pay'],
    [7, '转尾款', 'order_order_remain_money'],
  ])('at status %s the step "%s" opens %s with the order id', async (status, label, name) => {
    await openReadyfor(ok(ORDER_REPLY(status)));
    // Matches the full label, so a renamed step fails here at the click instead of silently
    // tapping another button.
    const button = wrapper!.findAll('.steps__button').find((b) => b.text() === label)!;
    await button.trigger('click');
    const front = await opened();
    expect(front?.name).toBe(name);
    // Compared as text, so the test holds the id itself without fixing how deep in the page param
    // it sits.
    expect(JSON.stringify(front?.pageParam)).toContain('"orderId":"301"');
  });

  // Status 3 has no active step, so tapping every button covers each inactive one.
  it('a tap on a step that is not active opens nothing', async () => {
    await openReadyfor(ok(ORDER_REPLY(3)));
    const asks = asksForPages();
    // A step decides on its tap, with nothing to load first.
    for (const button of wrapper!.findAll('.steps__button')) await button.trigger('click');
    // Checked before `turn`, as the spy sees the asking at once; the front window is checked after
    // it, when a late opening would have had a chance to show.
    expect(asks).not.toHaveBeenCalled();
    await turn();
    expect(model.frontWindow).toBe(page);
  });

  it('the package row opens the breakdown only after a reply', async () => {
    // A dropped request is sent again, and three drops use up the tries of one load. The page is
    // then left without any reply, which is the state the first half of this test needs.
    service.answer(BY_ID, 'drop', 'drop', 'drop');
    await open(Readyfor, 'order_order_details_readyfor', { orderId: '301' });
    await until(() => expect(service.to(BY_ID)).toHaveLength(3));
    await answered(model);
    const popovers = vi.spyOn(app, 'openPopover');
    // The row decides on its tap, with nothing to load first.
    await wrapper!.get('[data-block="package"]').trigger('click');
    expect(popovers).not.toHaveBeenCalled();
    await turn();
    expect(page.frames.map((f) => f.name)).not.toContain('frames_package_frame');

    // With `secondFinalPrice` at 0 the deal price falls back to the first price, 21_000_000. The
    // package's empty `advanceDiscount` reaches the breakdown as "100".
    service.answer(BY_ID, ok({ ...ORDER_REPLY(4), reportOutputVO: { firstFinalPrice: 21_000_000, secondFinalPrice: 0, carAddress: '佛山市' } }));
    model.pullToRefresh(page);
    // The count is 4 because the three dropped tries of the opening load are still on record.
    await replied(model, service, BY_ID, 4);
    await wrapper!.get('[data-block="package"]').trigger('click');
    // The breakdown is a frame inside the page, not a window of its own, so it is looked for in
    // `page.frames` and the front window does not change.
    const frame = await until(() => {
      const found = page.frames.find((f) => f.url.includes('frames_package_frame'));
      expect(found).toBeDefined();
      return found;
    });
    expect(frame?.bgColor).toBe('rgba(0,0,0,0.3)');
    const params = (frame?.pageParam as { params?: Record<string, unknown> }).params;
    expect(params).toMatchObject({ packageName: '包到套餐', finalPrice: 21_000_000, carAddress: '佛山市', targetCity: '广州市', advanceDiscount: '100' });
  });

  // Here both prices are set, and the second one, 20_900_000, wins as the contract's total. The
  // amount travels unformatted, still in hundredths.
  it('the contract link opens the contract with the order as it stands', async () => {
    await openReadyfor(ok(ORDER_REPLY(4)));
    await wrapper!.get('[data-block="contract"]').trigger('click');
    const front = await opened();
    expect(front?.name).toBe('common_store_service_agreement');
    expect(JSON.stringify(front?.pageParam)).toContain('"buyer":"王五"');
    expect(JSON.stringify(front?.pageParam)).toContain('"totalPrice":20900000');
  });

  // Item 0 leads to the same contract page as the link, with the buyer in its param; the two
  // return pages carry the order id.
  it.each([
    [0, 'common_store_service_agreement', '"buyer":"王五"'],
    [1, 'order_return_car', '"orderId":"301"'],
    [2, 'order_return_car_feedback', '"orderId":"301"'],
  ])('the header menu item %s opens %s', async (index, name, carried) => {
    await openReadyfor(ok(ORDER_REPLY(4)));
    // The header belongs to the container, so its tap reaches the page as an event rather than as
    // a DOM click.
    model.sendEvent('customClickHeaderRight', undefined);
    await until(() => expect(popups).toHaveLength(1));
    expect(popups).toHaveLength(1);
    expect(popups[0].items).toEqual(['查看购车合同', '申请退车', '退车申请反馈']);
    expect(popups[0].options).toMatchObject({ mask: 'rgba(0,0,0,0.5)', rect: { w: 120, h: 140 } });
    // The index counts from 0 in the order of `items`, so reordering the menu changes which page
    // each number opens.
    popups[0].choose(index);
    const front = await opened();
    expect(front?.name).toBe(name);
    expect(JSON.stringify(front?.pageParam)).toContain(carried);
  });

  it('a failed load of what the contract link does tells the user and opens nothing; the next tap loads it again', async () => {
    // Keeps the expected load failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // `vi.doMock` is not hoisted, so it affects only imports made after this call, and its factory
    // can read `fail` when it runs. Setting `fail` to false later is what lets the second tap
    // succeed.
    vi.doMock('./taps', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    try {
      await openReadyfor(ok(ORDER_REPLY(4)));
      const asks = asksForPages();
      await wrapper!.get('[data-block="contract"]').trigger('click');
      await until(() => expect(toasts()).toEqual(['网络出小差了']));
      expect(asks).not.toHaveBeenCalled();
      expect(model.frontWindow).toBe(page);
      fail = false;
      await wrapper!.get('[data-block="contract"]').trigger('click');
      expect((await opened())?.name).toBe('common_store_service_agreement');
    } finally {
      // Sits in `finally` so that a failed assertion above does not leave the mock in place for
      // the tests that follow.
      vi.doUnmock('./taps');
    }
  });

  it('closing the header menu opens nothing', async () => {
    await openReadyfor(ok(ORDER_REPLY(4)));
    model.sendEvent('customClickHeaderRight', undefined);
    await until(() => expect(popups).toHaveLength(1));
    const asks = asksForPages();
    // An undefined choice stands for a menu closed without a tap on an item.
    popups[0].choose(undefined);
    // The menu's answer reaches the page on the container's next microtask, and the page decides on it.
    await turn();
    expect(asks).not.toHaveBeenCalled();
    expect(model.frontWindow).toBe(page);
  });
});

describe('the order page by search id', () => {
  // The page param is called `id`, but the request sends it as `searchId`.
  const openFromindex = (status: unknown) => {
    service.answer(BY_SEARCH, ok(ORDER_REPLY(status)));
    return open(Fromindex, 'order_order_details_fromindex', { id: '55', reload: true });
  };

  // Status 8 is where this page parts from the one by order id, which drops its progress bar
  // there. This one keeps the bar at node 6, has no contract link and does list the closing time.
  it('loads by the search id; at status 8 keeps the bar on node 6 without steps or contract link', async () => {
    await openFromindex(8);
    expect(service.to(BY_SEARCH).map((s) => s.form.searchId)).toEqual(['55']);
    expect(wrapper!.get('.progress__node--current').attributes('data-node')).toBe('6');
    expect([has('steps'), has('contract'), has('deposit')]).toEqual([false, false, true]);
    expect(wrapper!.find('.package__total').text()).toBe('订单合计 ￥ 215000.00');
    const logistics = wrapper!.get('[data-block="logistics"]').text();
    expect(logistics).toContain('尾款付款方：\u00a0Korvel平台');
    expect(logistics).toContain('然您转账到某一账户的都是骗子');
    expect(wrapper!.findAll('[data-block="order"] dt').map((d) => d.text())).toContain('交易关闭时间');
  });

  // This reply has no `message`, so the toast falls back to the page's own text. The progress bar
  // is drawn even without a status, but no node is marked as current.
  it('a failed load shows the message or its own fallback', async () => {
    service.answer(BY_SEARCH, { code: 500 });
    await open(Fromindex, 'order_order_details_fromindex', { id: '55' });
    expect(toasts()).toContain('获取订单详情失败');
    expect(has('progress')).toBe(true);
    expect(wrapper!.find('.progress__node--current').exists()).toBe(false);
  });
});

describe('the closed order page', () => {
  // The first load fails on purpose, which keeps the placeholder on screen long enough to check
  // it; the pull then brings the order.
  it('shows placeholders until the reply, then the status, car, delivery rows and milestones', async () => {
    service.answer(BY_ID, { code: 500, message: '服务繁忙' });
    await open(Closed, 'order_order_details_closed', { orderId: '302' });
    expect(wrapper!.get('[data-block="status"]').text()).toBe('--');

    // The status text comes from `orderCarStatusStr`, which is overridden here, and not from the
    // number 10.
    service.answer(BY_ID, ok(ORDER_REPLY(10, { orderCarStatusStr: '交易关闭' })));
    model.pullToRefresh(page);
    await replied(model, service, BY_ID, 2);
    expect(service.to(BY_ID).map((s) => s.form.orderId)).toEqual(['302', '302']);
    expect(wrapper!.get('[data-block="status"]').text()).toBe('交易关闭');
    expect(rowText('deliveryTime')).toBe('交车日期：2024年01月10日');
    expect(rowText('crosstownAddress')).toBe('收货地址：广州市天河路1号');
    // Unlike the page by order id, this list has the closing time and no 交易完成 entry, although the
    // fixture sets every milestone time.
    expect(wrapper!.findAll('[data-block="order"] dt').map((d) => d.text())).toEqual(['订单编号', '下单时间', '定金支付时间', '交易关闭时间']);
    expect([has('progress'), has('package'), has('buyer'), has('deposit'), has('steps')]).toEqual([false, false, false, false, false]);
  });

  it('a pull that fails leaves the records empty', async () => {
    // Answers queued in one call are used in order: the opening load succeeds and the pull gets
    // the 500.
    service.answer(BY_ID, ok(ORDER_REPLY(10)), { code: 500, message: '服务繁忙' });
    await open(Closed, 'order_order_details_closed', { orderId: '302' });
    model.pullToRefresh(page);
    await replied(model, service, BY_ID, 2);
    // The pull empties the records before it asks again, so the old order does not survive the
    // failure. The text is then empty, not the "--" shown before any order has arrived.
    expect(wrapper!.get('[data-block="status"]').text()).toBe('');
    expect(wrapper!.find('.car__type').text()).toBe('');
  });
});

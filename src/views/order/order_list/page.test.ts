/*
 * Drives the mounted store order list inside a model container and checks it by its cards, the
 * requests it sent and the windows it opened. A test queues the service's replies first and then
 * calls open(), since mounting already asks for page 1; scrolls, tab taps, pulls and events use up
 * the replies that follow. The helpers read the module's model, service, page and wrapper, which
 * beforeEach and open() set anew, so they work only after open(). The groups go from the first
 * draw over paging and reloads to the card's texts and where its taps lead.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { app } from '@/shell/app';
import { StoreCards } from '../shared/order-list/order-cards';
import { FakeService } from '@/api/testing/fake-service';
import { SCROLL_TO_BOTTOM } from '@/components';
import { drawnBeforeMount } from '@/components/first-rows.testing';
import { firstOrderCards } from '../shared/order-list/order-list';
import { ORDER_LIST_PAINT } from '../shared/order-list/order-list.testing';
import Page from './page.vue';
import { answered, mountPage, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

const LIST = '/store/orderCar/getOrderCarDetail.do';
const END = '我是个有底线的列表';

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;
/** While set, replies wait for it: a request can be left on its way while the user acts. */
let held: Promise<void> | undefined;

/**
 * Builds one list item whose texts carry n, so a card can be traced to its item: order(3) has id
 * 503 and number KV20243. The extra fields are spread last and override the defaults. Money is in
 * hundredths of a yuan: totalMoney 23456789 is shown as 234567.89.
 */
const order = (n: number, status = 2, extra: { report?: object; order?: object } = {}) => ({
  orderCarOutputVO: {
    id: String(500 + n),
    orderNo: `KV2024${n}`,
    status,
    orderCarStatusStr: `状态${status}`,
    createTime: Date.UTC(2024, 0, 8, 7, 3, 4),
    totalMoney: 23456789,
    deposit: 500000,
    ...extra.order,
  },
  searchOutputVO: {
    carType: `一汽-大众 迈腾${n}`,
    outerColor: '极地白',
    innerColor: '黑色',
    deliveryDate: '2024-01-20',
    targetProvince: '广东省',
    targetCity: '广州市',
  },
  reportOutputVO: { carAddress: '天津市', factoryAction: '送保养,送装潢', liftRequest: '本人提车', ...extra.report },
  payPackage: { packageName: '包到套餐', advanceDays: 1 },
});
/**
 * The numbers run upwards from `from`, so pages with adjoining ranges repeat no order: orders(3)
 * gives 0 to 2 and orders(2, 3) gives 3 and 4.
 */
const orders = (count: number, from = 0, status = 2) => Array.from({ length: count }, (_, i) => order(from + i, status));

usePageLifecycle();

// The page loads its cards itself as it starts drawing; their module is compiled here first, so
// that it arrives with the list's reply as from a phone's cache instead of after the test looked.
beforeAll(async () => {
  await import('../shared/order-list/order-cards');
});

beforeEach(() => {
  held = undefined;
  service = new FakeService();
  model = createModel({
    fetch: async (input, init) => {
      // The service gets the request before the wait, so sent() lists it while its reply is still
      // held back.
      const reply = service.fetch(input, init);
      if (held) await held;
      return reply;
    },
  });
  model.launch();
  page = model.openWindow({ name: 'order_list', url: './order_list.html' });
  asPage(page);
});

/**
 * Needs its replies queued beforehand, because the mount sends the first request. StoreCards has
 * to appear even when the reply has no rows, so this also serves the tests of the empty state.
 */
async function open(): Promise<VueWrapper> {
  wrapper = await mountPage(Page);
  await replied(model, service, LIST);
  // The cards draw as their code arrives.
  await until(() => expect(wrapper!.findComponent(StoreCards).exists()).toBe(true));
  return wrapper;
}

/** Scrolls to the bottom: the list asks for its next page at once, or not at all, and hears the reply. */
async function scrollToBottom(): Promise<void> {
  model.dispatchTo(page, SCROLL_TO_BOTTOM, {});
  await turn();
  await answered(model);
}

const cards = () => wrapper!.findAll('.order-card');
const sent = () => service.to(LIST).map((s) => [s.form.start, s.form.orderType]);
const ended = () => wrapper!.text().includes(END);

async function tapTab(label: string): Promise<void> {
  const tab = wrapper!.findAll('.tab-switch__tab').find((t) => t.text() === label)!;
  await tab.trigger('click');
  await turn();
  await answered(model);
}

/** Waits for a window to come to the front (page configurations load asynchronously). */
async function front(): Promise<WindowSurface | undefined> {
  return until(() => {
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

describe('the first page drawn before the mount', () => {
  it('draws the very cards the mounted page draws for the same reply', async () => {
    // The items cover what two ways of drawing could treat differently: complete orders, empty tag
    // strings together with a null time and markup in a text, and an item with nothing but an id.
    const reply = [
      order(1, 2),
      order(2, 1),
      order(3, 4, { report: { factoryAction: '', liftRequest: '' }, order: { createTime: null, orderCarStatusStr: '<b>x</b>' } }),
      { orderCarOutputVO: { id: '9' } },
    ];
    service.answer(LIST, { code: 200, data: reply });
    await open();
    const mounted = wrapper!.find('.order-list__cards .chunked-list').html({ raw: true });
    wrapper!.unmount();
    wrapper = undefined;
    expect(await drawnBeforeMount(ORDER_LIST_PAINT, firstOrderCards('store'), reply, '.chunked-list')).toBe(mounted);
    // Two lists without cards would be equal as well, so the cards are counted: one per item,
    // including the one that has only an id.
    expect(document.querySelectorAll('.order-card')).toHaveLength(4);
    expect(document.querySelectorAll('.order-step')).not.toHaveLength(0);
  });
});

describe('paging', () => {
  it('asks for page 1 of all orders, then page 2 at the bottom; the empty page ends the list', async () => {
    service.answer(LIST, { code: 200, data: orders(10) }, { code: 200, data: [] });
    await open();
    expect(cards()).toHaveLength(10);
    expect(service.to(LIST)[0].form).toMatchObject({ start: '1', size: '10', orderType: 'ALL' });
    await scrollToBottom();
    expect(cards()).toHaveLength(10);
    expect(ended()).toBe(true);
    // The empty page 2 was the last one: this scroll must not ask for page 3, so two requests
    // remain on record.
    await scrollToBottom();
    expect(sent()).toEqual([
      ['1', 'ALL'],
      ['2', 'ALL'],
    ]);
  });

  // Only an empty page ends the list, not a short one. Three rows and then two give five cards in
  // the order they came, numbered 0 to 4.
  it('a page shorter than ten does not end the list', async () => {
    service.answer(LIST, { code: 200, data: orders(3) }, { code: 200, data: orders(2, 3) });
    await open();
    await scrollToBottom();
    expect(cards()).toHaveLength(5);
    expect(ended()).toBe(false);
    expect(cards().map((c) => c.find('.order-card__no').text())).toEqual([0, 1, 2, 3, 4].map((n) => `订单号：KV2024${n}`));
  });

  // A reply without a usable list counts as an empty first page, not as a failure. Unlike an empty
  // later page, it shows no end line.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['data that is no list', { code: 200, data: { id: '1' } }],
  ])('a store without orders sees only 暂无订单 with its picture (%s)', async (_label, answer) => {
    service.answer(LIST, answer);
    await open();
    expect(cards()).toHaveLength(0);
    expect(wrapper!.find('.no-result').text()).toBe('暂无订单');
    expect(wrapper!.find('.no-result img').exists()).toBe(true);
    expect(ended()).toBe(false);
  });

  it('a failed page keeps the rows and asks for nothing more until a pull loads page 1 again', async () => {
    service.answer(LIST, { code: 200, data: orders(10) }, { code: 500, message: '服务繁忙' });
    await open();
    await scrollToBottom();
    expect(model.toasts.map((t) => t.msg)).toContain('服务繁忙');
    expect(cards()).toHaveLength(10);
    await scrollToBottom();
    expect(sent()).toHaveLength(2);
    service.answer(LIST, { code: 200, data: orders(10, 20) }, { code: 200, data: orders(1, 30) });
    model.pullToRefresh(page);
    await replied(model, service, LIST, 3);
    await scrollToBottom();
    // The pull sets the page number back, so the next scroll asks for page 2 and not 3. Its ten
    // rows replace the old ones: 10 + 1 = 11 cards, starting with order 20.
    expect(sent().map(([start]) => start)).toEqual(['1', '2', '1', '2']);
    expect(cards()).toHaveLength(11);
    expect(cards()[0].text()).toContain('迈腾20');
  });
});

describe('tabs and reloads', () => {
  // The queued replies are the same for each tab, so the link between label and filter is proved
  // by the orderType sent. The first tab's ten cards must be gone, leaving orders 40 and 41.
  it.each([
    ['待支付', 'UMPAID_DEPOSIT'],
    ['交车准备', 'PREPARATION_DELIVERY'],
    ['交车中', 'PREPARING_LOGISTICS'],
    ['交易完成', 'CONFIRMATION_OF_PAYMENT'],
  ])('the tab %s loads page 1 of %s and shows each of its orders once', async (label, orderType) => {
    service.answer(LIST, { code: 200, data: orders(10) }, { code: 200, data: orders(2, 40) });
    await open();
    await tapTab(label);
    expect(sent()).toEqual([
      ['1', 'ALL'],
      ['1', orderType],
    ]);
    expect(cards().map((c) => c.find('.order-card__no').text())).toEqual(['订单号：KV202440', '订单号：KV202441']);
  });

  it('a reply that arrives after the tab changed is dropped', async () => {
    service.answer(LIST, { code: 200, data: orders(10) });
    await open();
    service.answer(LIST, { code: 200, data: orders(1, 60) }, { code: 200, data: orders(1, 70) });
    let release = () => undefined as void;
    // A promise runs its executor at once, so release is already the real resolver when the first
    // held request goes out.
    held = new Promise((resolve) => (release = resolve));
    model.dispatchTo(page, SCROLL_TO_BOTTOM, {});
    await until(() => expect(sent().at(-1)).toEqual(['2', 'ALL']));
    const tab = wrapper!.findAll('.tab-switch__tab').find((t) => t.text() === '待支付')!;
    await tab.trigger('click');
    // Both requests must be on their way before the release. Released earlier, page 2 could arrive
    // while its own tab was still shown, and order 60 would rightly be added.
    await until(() => expect(sent()).toHaveLength(3));
    release();
    await answered(model);
    expect(sent().at(-1)).toEqual(['1', 'UMPAID_DEPOSIT']);
    expect(cards().map((c) => c.find('.order-card__no').text())).toEqual(['订单号：KV202470']);
  });

  // The reloads are functions because model and page are still unset when this table is built;
  // they are read when a test runs.
  it.each([
    ['the event refreshOrderList', () => model.sendEvent('refreshOrderList', undefined)],
    ['a pull on the list', () => model.pullToRefresh(page)],
  ])('%s reloads page 1 of the tab shown, after the end of the list', async (_label, reload) => {
    service.answer(LIST, { code: 200, data: orders(10) }, { code: 200, data: orders(3, 10) }, { code: 200, data: [] });
    await open();
    await tapTab('交车中');
    await scrollToBottom();
    expect(ended()).toBe(true);
    service.answer(LIST, { code: 200, data: orders(2, 80) });
    // Three requests by now, so the wait below is for the fourth, the reload's own.
    const asked = sent().length;
    reload();
    await replied(model, service, LIST, asked + 1);
    expect(sent().at(-1)).toEqual(['1', 'PREPARING_LOGISTICS']);
    expect(ended()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  it('the supplier’s order event leaves the store list alone', async () => {
    service.answer(LIST, { code: 200, data: orders(1) });
    await open();
    // The page hears an event at once, and a reload would ask at once.
    model.sendEvent('refreshResourceOrderDetails', undefined);
    await turn();
    expect(sent()).toHaveLength(1);
  });

  it('a reload after the empty state shows the cards again', async () => {
    service.answer(LIST, { code: 200, data: [] }, { code: 200, data: orders(1) });
    await open();
    model.sendEvent('refreshOrderList', undefined);
    await replied(model, service, LIST, 2);
    expect(wrapper!.find('.no-result').exists()).toBe(false);
    expect(cards()).toHaveLength(1);
  });
});

describe('the card', () => {
  it('shows the head, the title and the rows of the order', async () => {
    service.answer(LIST, { code: 200, data: [order(1, 1)] });
    await open();
    const card = cards()[0];
    expect(card.find('.order-card__no').text()).toBe('订单号：KV20241');
    // The item's 07:03:04 UTC is expected as 15:03:04, which is UTC+8.
    expect(card.find('.order-card__time').text()).toBe('下单时间：2024-01-08 15:03:04');
    expect(card.find('.order-card__status').text()).toBe('状态1');
    // The dots follow the complete name of the item; they are no sign of a shortened text.
    expect(card.find('.order-card__type').text()).toBe('一汽-大众 迈腾1...');
    expect(card.find('.order-card__colors').text()).toBe('(外观)极地白\u00a0\u00a0(内饰)黑色');
    expect(card.find('.order-card__side').text()).toBe('￥234567.89x1');
    const rows = card.findAll('.order-row').map((r) => [r.find('.order-row__label').text(), r.find('.order-row__value').text()]);
    // Some values are joined: the delivery place from targetProvince and targetCity, the logistics
    // from carAddress and targetCity. The activities run together here because the two tags have
    // no text between them; the next check reads them one by one.
    expect(rows).toEqual([
      ['交车日期', '2024-01-20'],
      ['送车地点', '广东省广州市'],
      ['套餐类型', '包到套餐（垫资1天）'],
      ['车源所在地', '天津市'],
      ['物流', '天津市-广州市'],
      ['厂家活动', '送保养送装潢'],
      ['提车要求', '本人提车'],
    ]);
    expect(card.findAll('.order-row--factory .order-tag').map((t) => t.text())).toEqual(['送保养', '送装潢']);
    expect(card.find('.store-card__deposit').text()).toBe('需付定金：￥5000');
  });

  // The item still carries its deposit of 500000 at these statuses, so the row is missing because
  // of the status and not for want of an amount.
  it.each([2, 3, 7, 9])('shows no deposit row at status %i', async (status) => {
    service.answer(LIST, { code: 200, data: [order(1, status)] });
    await open();
    expect(cards()[0].find('.store-card__deposit').exists()).toBe(false);
  });

  // An empty string must count as no tags. Split at the comma it would give one empty tag, and a
  // row with a label but no content would remain.
  it('leaves out both tag rows when the quote has neither activities nor requirements', async () => {
    service.answer(LIST, { code: 200, data: [order(1, 2, { report: { factoryAction: '', liftRequest: '' } })] });
    await open();
    expect(cards()[0].find('.order-row--factory').exists()).toBe(false);
    expect(cards()[0].find('.order-row--lift').exists()).toBe(false);
  });

  it('shows service texts as text, never as markup', async () => {
    service.answer(LIST, { code: 200, data: [order(1, 2, { order: { orderCarStatusStr: '<b>x</b>' }, report: { carAddress: '<img src=x>' } })] });
    await open();
    expect(cards()[0].find('b').exists()).toBe(false);
    expect(cards()[0].find('.order-card__status').text()).toBe('<b>x</b>');
    expect(cards()[0].findAll('.order-row img')).toHaveLength(0);
  });
});

describe('where a tap leads', () => {
  // order(3) has id 503, and the window must receive that id, not the order number. The same
  // details window serves statuses as far apart as 2 and 9.
  it.each([
    [1, 'order_pay_order'],
    [2, 'order_order_details_readyfor'],
    [5, 'order_order_details_readyfor'],
    [8, 'order_order_details_readyfor'],
    [9, 'order_order_details_readyfor'],
    [10, 'order_order_details_closed'],
  ])('a card at status %i opens %s with its order id', async (status, windowName) => {
    service.answer(LIST, { code: 200, data: [order(3, status)] });
    await open();
    await cards()[0].trigger('click');
    const opened = await front();
    expect(opened?.name).toBe(windowName);
    expect(opened?.pageParam).toMatchObject({ orderId: '503' });
  });

  // All four steps are drawn at each of these statuses, but only 1, 2, 4 and 7 have one to act on.
  // Comparing the whole list of active steps also rules out two at once.
  it.each([
    [1, '付定金'],
    [2, '购车人信息'],
    [3, undefined],
    [4, '转首付'],
    [5, undefined],
    [6, undefined],
    [7, '转尾款'],
  ])('status %i shows the four steps with %s active', async (status, active) => {
    service.answer(LIST, { code: 200, data: [order(1, status)] });
    await open();
    const steps = cards()[0].findAll('.order-step');
    expect(steps.map((s) => s.text())).toEqual(['付定金', '购车人信息', '转首付', '转尾款']);
    expect(steps.filter((s) => s.classes('order-step--active')).map((s) => s.text())).toEqual(active ? [active] : []);
  });

  it.each([8, 9, 10])('status %i shows no step buttons', async (status) => {
    service.answer(LIST, { code: 200, data: [order(1, status)] });
    await open();
    expect(cards()[0].find('.order-steps').exists()).toBe(false);
  });

  // Only the active step answers a tap. A tap on another must not reach the card either: at status
  // 2 that would open order_order_details_readyfor.
  it.each([
    [1, '付定金', 'order_pay_order'],
    [2, '购车人信息', 'order_order_buyer_info'],
    [4, '转首付', 'order_order_first_pay'],
    [7, '转尾款', 'order_order_remain_money'],
    [2, '转首付', undefined],
    [2, '付定金', undefined],
    [3, '购车人信息', undefined],
    [5, '转首付', undefined],
    [6, '转尾款', undefined],
  ])('at status %i the button %s opens %s, and never the card’s page', async (status, label, windowName) => {
    service.answer(LIST, { code: 200, data: [order(4, status)] });
    await open();
    // The spy still calls the real openView, so windows do open. Its count is known right after
    // the tap, which matters for an inactive step, where there is no window to wait for.
    const asks = vi.spyOn(app, 'openView');
    // A step decides on its tap, with nothing to load first.
    await cards()[0]
      .findAll('.order-step')
      .find((s) => s.text() === label)!
      .trigger('click');
    expect(asks).toHaveBeenCalledTimes(windowName ? 1 : 0);
    const opened = windowName ? await front() : undefined;
    expect(model.frontWindow).toBe(windowName ? opened : page);
    expect(opened?.name).toBe(windowName);
    if (windowName) expect(opened?.pageParam).toMatchObject({ orderId: '504' });
    // Apart from the list and root, an active step leaves exactly one window; a second would mean
    // that the card had reacted to the same tap.
    expect(model.windows.filter((w) => w !== page && w.name !== 'root')).toHaveLength(windowName ? 1 : 0);
  });
});

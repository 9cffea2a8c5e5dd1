/*
 * Runs one set of tests against two order detail pages, which differ in the window, the page param
 * and the service path used to find the order. Each test starts a fresh container model and fake
 * service, queues the answers, mounts the page and then reads the rendered blocks through their
 * data attributes. The module variables are shared by the helpers, so start has to run before
 * open, and open before anything that reads the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { mountApp, replied, usePageLifecycle } from '@/views/page-stage.testing';
import { FakeService, type Answer } from '@/api/testing/fake-service';
import ByOrder from './page.vue';
import BySearch from '../resource_order_details_fromindex/page.vue';

const BY_ID = '/resource/orderCar/getOrderCarById.do';
const BY_SEARCH = '/resource/orderCar/getOrderCarBySearchId.do';
/**
 * Expected when an order awaiting its deposit comes without a tip of its own.
 */
const DEFAULT_TIP = '5分钟后，若买家仍未付定金，系统将会自动关闭该订单';
// 2024-03-05 08:09:10 in Asia/Shanghai.
const T = 1_709_597_350_000;

/**
 * The base reply that other cases vary. Amounts are in cents, so 21_980_000 appears as ￥219800,
 * and the negative reducePrice stands for a quote below the guide price. The empty texts are there
 * to show that their rows stay hidden.
 */
const ORDER = {
  searchOutputVO: { id: '9', carType: '丰田 凯美瑞', outerColor: '铂金白', innerColor: '黑色', price: 21_980_000 },
  reportOutputVO: { reducePrice: -150_000, adjustPrice: null, carAddress: '广州市', factoryAction: '', liftRequest: '' },
  orderCarOutputVO: { id: '77', status: 1, orderCarStatusStr: '待付定金', statusTips: '', orderNo: 'KV2024030501', createTime: T },
};

/**
 * The field is the form field that carries the id to the service, and its name differs from the
 * param key on the search page: the param id is sent as searchId.
 */
type PageCase = { label: string; page: Component; path: string; window: string; param: Record<string, unknown>; field: string; id: string };
const PAGES: PageCase[] = [
  { label: 'by order id', page: ByOrder, path: BY_ID, window: 'order_resource_order_details', param: { orderId: '77' }, field: 'orderId', id: '77' },
  { label: 'by search id', page: BySearch, path: BY_SEARCH, window: 'order_resource_order_details_fromindex', param: { id: '9' }, field: 'searchId', id: '9' },
];

let model: ContainerModel;
let service: FakeService;
let surface: WindowSurface;
let wrapper: VueWrapper | undefined;

/**
 * Replaces the model, service and surface of the previous test. The window is opened with the page
 * param before the page is mounted, as the page takes its id from there.
 */
function start(c: PageCase, param: Record<string, unknown> = c.param): void {
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  model.launch();
  surface = model.openWindow({ name: c.window, url: `./${c.window}.html`, pageParam: param });
  asPage(surface);
}

/**
 * The answers are queued before mounting, because the page asks for its order as it opens. It
 * returns once the reply has been handled, so callers can read the page at once.
 */
async function open(c: PageCase, ...answers: Answer[]): Promise<VueWrapper> {
  service.answer(c.path, ...answers);
  wrapper = mountApp(c.page);
  await replied(model, service, c.path);
  return wrapper;
}

const ok = (data: unknown): Answer => ({ code: 200, data });
/**
 * Overrides single fields of the order and the quote while the rest of the base reply stays,
 * without changing ORDER itself, which the cases share.
 */
const withOrder = (order: Record<string, unknown>, quote: Record<string, unknown> = {}) =>
  ok({ ...ORDER, orderCarOutputVO: { ...ORDER.orderCarOutputVO, ...order }, reportOutputVO: { ...ORDER.reportOutputVO, ...quote } });
const status = () => wrapper!.get('.order-head__status').text();
/**
 * Uses find rather than get, because a missing tip line is an expected outcome and get would
 * throw.
 */
const tips = () => wrapper!.find('[data-tips]');
const rowKeys = (block: string) => wrapper!.findAll(`[data-block="${block}"] [data-row]`).map((r) => r.attributes('data-row'));
const toasts = () => model.toasts.map((t) => t.msg);

usePageLifecycle();

afterEach(() => {
  wrapper = undefined;
});

describe.each(PAGES)('the order found $label', (c) => {
  it('asks for the order of the page param and shows status, search, quote and times', async () => {
    start(c);
    await open(c, ok(ORDER));
    expect(service.to(c.path).map((s) => s.form[c.field])).toEqual([c.id]);
    expect(status()).toBe('待付定金');
    const search = wrapper!.get('[data-block="search"]').text();
    expect(search).toContain('寻车信息');
    expect(search).toContain('丰田 凯美瑞');
    expect(search).toContain('(外观)铂金白');
    expect(search).toContain('(内饰)黑色');
    expect(wrapper!.get('[data-guide]').text()).toBe('【指导价￥219800】');
    expect(wrapper!.get('[data-row="price"]').text()).toBe('报价￥1500');
    // The sign shows only in the arrow: -150_000 cents reads ￥1500 with the arrow down.
    expect(wrapper!.get('[data-row="price"] [data-arrow]').attributes('data-arrow')).toBe('down');
    expect(wrapper!.get('[data-row="carAddress"]').text()).toBe('提车城市广州市');
    expect(rowKeys('quote')).toEqual(['price', 'carAddress']);
    expect(rowKeys('order')).toEqual(['orderNo', 'createTime']);
    expect(wrapper!.get('[data-row="createTime"]').text()).toBe('下单时间2024-03-05 08:09:10');
  });

  it('sends an empty id when the param has none', async () => {
    start(c, {});
    await open(c, ok(ORDER));
    expect(service.to(c.path).map((s) => s.form[c.field])).toEqual(['']);
  });

  // The tip line belongs to status 1 alone, whether the code comes as a number or as text. The
  // service's tip wins over the default, and a closed order hides even a tip that was sent.
  it.each([
    [1, '', DEFAULT_TIP],
    [1, '买家付款中', '买家付款中'],
    ['1', undefined, DEFAULT_TIP],
    [10, '订单已关闭', undefined],
    [2, '', undefined],
  ])('status %p with tip %p shows the tip line %p', async (code, tip, shown) => {
    start(c);
    await open(c, withOrder({ status: code, statusTips: tip }));
    expect(tips().exists() ? tips().text() : undefined).toBe(shown);
  });

  // A second price appears only when adjustPrice is neither null nor 0, and the first is then
  // struck through. Amounts lose their sign and turn into yuan, so -5_050 reads 50.5 with the
  // arrow down. A first price of 0 also points down.
  it.each([
    ['up first, no second price', { reducePrice: 20_000, adjustPrice: 0 }, [['200', 'up']], false],
    ['zero, no second price', { reducePrice: 0, adjustPrice: null }, [['0', 'down']], false],
    [
      'a lower second price',
      { reducePrice: 20_000, adjustPrice: -5_050 },
      [
        ['200', 'up'],
        ['50.5', 'down'],
      ],
      true,
    ],
    [
      'a higher second price',
      { reducePrice: -100, adjustPrice: 300 },
      [
        ['1', 'down'],
        ['3', 'up'],
      ],
      true,
    ],
  ])('a quote %s', async (_case, quote, amounts, struck) => {
    start(c);
    await open(c, withOrder({}, quote));
    const prices = wrapper!.findAll('[data-row="price"] .quote-price');
    // Amount and arrow are compared as pairs in page order, so a swapped first and second price
    // would fail too.
    expect(prices.map((p) => [p.get('.quote-price__amount').text().replace('￥', ''), p.attributes('data-arrow')])).toEqual(amounts);
    expect(prices[0].classes('quote-price--struck')).toBe(struck);
  });

  it('shows the factory action and pick-up requirement only when given, and the closing time', async () => {
    start(c);
    await open(c, withOrder({ status: 10, closeTime: T + 60_000 }, { factoryAction: '送装潢', liftRequest: '本人提车' }));
    expect(rowKeys('quote')).toEqual(['price', 'carAddress', 'factoryAction', 'liftRequest']);
    expect(wrapper!.get('[data-row="liftRequest"]').text()).toBe('提车要求本人提车');
    expect(rowKeys('order')).toEqual(['orderNo', 'createTime', 'closeTime']);
    // One minute after T, which moves 08:09:10 to 08:10:10.
    expect(wrapper!.get('[data-row="closeTime"]').text()).toBe('交易关闭时间2024-03-05 08:10:10');
  });

  // Malformed data is treated as an empty order and raises no toast; only a failure does, with the
  // service's message or else a default text. The order number row stays in each case, while the
  // creation time needs a value.
  it.each([
    ['no data', { code: 200 }, []],
    ['a list for data', ok([ORDER]), []],
    ['no order member', ok({ searchOutputVO: ORDER.searchOutputVO }), []],
    ['a failure with a message', { code: 500, message: '订单不存在' }, ['订单不存在']],
    ['a failure without message', { code: 500 }, ['订单详情获取失败']],
  ])('a reply with %s shows no status, tip or times', async (_case, answer, shown) => {
    start(c);
    // The same answer is queued three times, so a repeated request would meet the same outcome.
    await open(c, answer, answer, answer);
    expect(status()).toBe('');
    expect(tips().exists()).toBe(false);
    expect(rowKeys('order')).toEqual(['orderNo']);
    expect(toasts()).toEqual(shown);
  });

  // The second load brings a different status, so the new text proves that the reply was used and
  // not the old record kept.
  it('pull-to-refresh empties the records and loads again; a failed reload leaves them empty', async () => {
    start(c);
    await open(c, ok(ORDER));
    service.answer(c.path, withOrder({ status: 10, orderCarStatusStr: '交易关闭' }));
    expect(model.pullToRefresh(surface)).toBe(true);
    await replied(model, service, c.path, 2);
    expect(status()).toBe('交易关闭');
    expect(service.to(c.path)).toHaveLength(2);

    service.answer(c.path, { code: 500, message: '系统繁忙' }, { code: 500, message: '系统繁忙' }, { code: 500, message: '系统繁忙' });
    model.pullToRefresh(surface);
    await replied(model, service, c.path, 3);
    expect(status()).toBe('');
    // The car from the earlier loads must be gone, which shows that a refresh clears the records
    // instead of keeping old data beside an error toast.
    expect(wrapper!.get('[data-block="search"]').text()).not.toContain('丰田');
    expect(toasts()).toContain('系统繁忙');
  });
});

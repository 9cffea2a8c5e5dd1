/*
 * Checks the deposit payment page in a model container: first what the summary shows for a reply,
 * then what a tap on 确认支付 does. open() queues the order's replies, mounts the page and waits until
 * the quote and the package are both drawn. Replies to the payment request are queued after open()
 * but before the tap. Importing ./pay has the payment code ready, except in the last group, which
 * replaces that module to make its load fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { startContainer, type FakeService } from '@/api/testing/fake-service';
import Page from './page.vue';
// In the app the payment code has arrived before a tap can come; here it is at hand from the start.
import './pay';
import { mountPage, replied, until, usePageLifecycle } from '@/views/page-stage.testing';

const DETAIL = '/store/orderCar/getOrderCarById.do';
const PAY = '/store/orderCar/aliPay.do';
const MINUTE = 60_000;

/**
 * Amounts are in hundredths of a yuan, so price 21_990_000 is shown as 219900. overTime lies five
 * minutes ahead of the moment of the call, which keeps the countdown running. Overrides are spread
 * after the defaults of their own part and leave the other parts alone.
 */
const order = (fields: { report?: object; pack?: object; order?: object } = {}) => ({
  searchOutputVO: { carType: '一汽-大众 迈腾', outerColor: '极地白', innerColor: '黑色', price: 21_990_000, targetCity: '广州市' },
  reportOutputVO: {
    reducePrice: -50_000,
    adjustPrice: null,
    firstFinalPrice: 21_940_000,
    secondFinalPrice: null,
    realPrice: 22_100_000,
    carAddress: '佛山市',
    ...fields.report,
  },
  orderCarOutputVO: {
    id: '301',
    orderNo: 'KV202401100001',
    status: 1,
    orderCarStatusStr: '待付定金',
    overTime: Date.now() + 5 * MINUTE,
    createTime: new Date(2024, 0, 10, 15, 30, 5).getTime(),
    crosstownName: '张三',
    crosstownPhone: '13800000001',
    crosstownCompany: '天河汽贸',
    crosstownAddress: '广州市天河路1号',
    ...fields.order,
  },
  payPackage: {
    packageType: 1,
    packageName: '包到套餐',
    deliveryTime: new Date(2024, 0, 12).getTime(),
    advanceStartTime: new Date(2024, 0, 11).getTime(),
    advanceRate: 0.05,
    advanceDays: 4,
    advanceDiscount: '',
    advanceFee: 1500,
    advanceFinalFee: 1200,
    freight: 30_000,
    freightFinal: 20_000,
    freightDiscountDetail: '物流8折',
    totalPrice: 22_100_000,
    deposit: 500_000,
    downPayments: 6_000_000,
    balance: 15_600_000,
    advanceMoney: 1200,
    realAdvanceDays: 0,
    realAdvanceFinalRate: 0,
    ...fields.pack,
  },
});

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

const toasts = () => model.toasts.map((t) => t.msg);
const find = (selector: string) => wrapper!.find(selector);

usePageLifecycle();

beforeEach(() => {
  ({ model, service, page } = startContainer('order_pay_order', { orderId: '301', reload: true }));
});

/**
 * The first reply serves the mount; a further one stays queued for the reload that the test causes
 * later. The wait covers only the first, so a test has to wait for its reload itself.
 */
async function open(...replies: unknown[]): Promise<VueWrapper> {
  for (const data of replies) service.answer(DETAIL, { code: 200, data });
  wrapper = await mountPage(Page);
  await replied(model, service, DETAIL);
  // The quote and the package draw the reply as their code arrives.
  await until(() => expect(find('.chosen-quote').exists() && find('.pb-package').exists()).toBe(true));
  return wrapper;
}

describe('the summary', () => {
  it('loads the page param’s order and shows the whole order', async () => {
    await open(order());
    expect(service.to(DETAIL)[0].form).toMatchObject({ orderId: '301' });
    expect(model.progress).toBeNull();
    const text = wrapper!.text();
    // Package type 1 has rules of its own here: the note says one day although advanceDays is 4.
    // An empty advanceDiscount is written as the factor 1. The freight shows both amounts, 30_000
    // as ￥300.00 and then 20_000 as ￥200.00.
    for (const part of [
      '支付剩余时间',
      '待付定金',
      '【指导价￥219900】',
      '成交价￥219400.00',
      '包到价(平台垫资+送车上门)￥221000.00',
      '收货人张三',
      '您选择的是包到套餐',
      '套餐合计￥221000.00',
      '您选择的付尾款和交车日期：2024年01月12日',
      '物流费（佛山市-广州市）￥300.00￥200.00(物流8折)',
      '(垫资1天，垫资费=尾款 x 日费率0.05% x 天数1 x 活动折扣1)',
      '您选择的额外垫资服务',
      '温馨提示',
      '订单编号KV202401100001',
      '下单时间2024-01-10 15:30:05',
      '需支付定金￥5000.00',
    ])
      expect(text).toContain(part);
    // Five minutes less the time the test has taken so far, so 05:00 and 04:59 both pass.
    expect(find('.pay-order__count').text()).toMatch(/^0[45]:\d\d$/);
  });

  // The amount is written without its sign; the arrow, read from its alt text, carries it: -50_000
  // gives ￥500.00下 and 20_000 gives ￥200.00上. The first amount is struck only when a second one
  // follows.
  it.each([
    ['without adjustPrice one amount, not struck', { adjustPrice: null }, ['￥500.00下'], false],
    [
      'with adjustPrice the first struck and the second with its own arrow',
      { adjustPrice: 20_000, secondFinalPrice: 22_010_000 },
      ['￥500.00下', '￥200.00上'],
      true,
    ],
    // Written as the search detail writes it: a price below the guide is no shorter than one above.
    [
      'with a second price below the guide, as the search detail shows it',
      { adjustPrice: -60_000, secondFinalPrice: 21_390_000 },
      ['￥500.00下', '￥600.00下'],
      true,
    ],
  ])('%s', async (_label, report, amounts, struck) => {
    await open(order({ report }));
    const shown = wrapper!.findAll('.chosen-quote__prices > span').map((s) => `${s.text()}${s.find('img').attributes('alt')}`);
    expect(shown).toEqual(amounts);
    expect(find('.chosen-quote__first').classes().includes('ob-struck')).toBe(struck);
  });

  // A second price of 0 counts as none, so the first, 21_940_000, is shown as 219400.00. Any real
  // second price wins over the first.
  it.each([
    [{ secondFinalPrice: 0, firstFinalPrice: 21_940_000 }, '219400.00'],
    [{ secondFinalPrice: 22_010_000, firstFinalPrice: 21_940_000 }, '220100.00'],
  ])('the deal price of %o is %s', async (report, shown) => {
    await open(order({ report }));
    expect(find('.chosen-quote__final').text()).toBe(`成交价￥${shown}`);
  });

  it('a package of another type shows both advance dates, the multi-day note and no late-payment warning', async () => {
    // Type 2 counts the real advanceDays, 4, and a discount of 90 becomes the factor 0.9.
    await open(order({ pack: { packageType: 2, advanceDiscount: 90 } }));
    expect(wrapper!.findAll('.pb-dates').map((d) => d.text())).toEqual([
      '您选择的垫资开始日期：2024年01月11日',
      '您选择的垫资截止日期(即付尾款日期)：2024年01月12日',
    ]);
    expect(find('.pb-advance-note').text()).toBe('(垫资4天，垫资费=尾款 × 日费率0.05% x 天数4 x 活动折扣0.9)');
    expect(find('.pb-late').exists()).toBe(false);
  });

  it('a reply without members shows them empty, and a failed reload keeps what is shown', async () => {
    await open({ orderCarOutputVO: { orderNo: 'KV1' } });
    expect(find('.pay-order__info').text()).toContain('订单编号KV1');
    expect(find('.pay-order__search h2').text()).toBe('');
    // The refused reload may only add its toast: KV1 from the first reply has to stay on the page.
    service.answer(DETAIL, { code: 500, message: '订单不存在' });
    model.pullToRefresh(page);
    await replied(model, service, DETAIL, 2);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(toasts()).toEqual(['订单不存在']);
    expect(find('.pay-order__info').text()).toContain('订单编号KV1');
  });
});

describe('paying', () => {
  it('shown again after a payment (the payment page announces it), the summary reloads: no stale "待付定金"', async () => {
    await open(order(), order({ order: { orderCarStatusStr: '待付首付款' } }));
    expect(find('.pay-order__status').text()).toBe('待付定金');
    model.sendEvent('refreshOrderDetails', {});
    await replied(model, service, DETAIL, 2);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(find('.pay-order__status').text()).toBe('待付首付款');
  });

  it('obtains the order string, tells the lists to reload and opens the payment page over the summary', async () => {
    // Kept in a variable because the payment window must receive this very deadline; a second
    // Date.now() could differ.
    const overTime = Date.now() + 3 * MINUTE;
    await open(order({ order: { overTime } }));
    service.answer(PAY, { code: 200, data: 'alipay_sdk=1&biz=abc' });
    // Not awaited, so the second tap is sent before the first one's work can go on. The guard
    // against a double payment must therefore be set within the first tap itself.
    const tapped = find('.pay-order__pay').trigger('click');
    // A second tap, even before the action's code has arrived, starts no second payment.
    await find('.pay-order__pay').trigger('click');
    await tapped;
    await replied(model, service, PAY);
    await until(() => expect(model.frontWindow?.name).toBe('order_paying'));
    expect(service.to(PAY)).toHaveLength(1);
    expect(service.to(PAY)[0].form).toMatchObject({ orderId: '301' });
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshIndexList', 'refreshOrderList']);
    expect(model.frontWindow?.name).toBe('order_paying');
    // money is the order's deposit, still in hundredths, and mess is the order string just as the
    // service sent it.
    expect(model.frontWindow?.pageParam).toMatchObject({ money: 500_000, mess: 'alipay_sdk=1&biz=abc', orderId: '301', overTime });
    expect(model.findWindow('order_pay_order')).toBeDefined();
  });

  // A success code is not enough: the payment page needs a non-empty string. Anything else is
  // handled like a refusal, with the fallback text as toast.
  it.each([
    ['no data', { code: 200 }],
    ['an empty order string', { code: 200, data: '' }],
    ['an order string that is no text', { code: 200, data: { a: 1 } }],
  ])('a success with %s opens no payment page: the order and lists reload and the failure shows', async (_label, answer) => {
    await open(order({ order: { overTime: Date.now() + 3 * MINUTE } }), order({ order: { overTime: Date.now() + 3 * MINUTE } }));
    service.answer(PAY, answer);
    await find('.pay-order__pay').trigger('click');
    await replied(model, service, DETAIL, 2);
    await until(() => expect(toasts()).toEqual(['支付定金失败']));
    expect(model.frontWindow?.name).toBe('order_pay_order');
    expect(model.findWindow('order_paying')).toBeUndefined();
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(toasts()).toEqual(['支付定金失败']);
  });

  it.each([
    ['the reply’s message', { code: 500, message: '订单已关闭' } as const, '订单已关闭'],
    ['"支付定金失败" without one', { code: 500 } as const, '支付定金失败'],
  ])('after the deadline the button still asks; a refusal reloads the order and the lists, then shows %s', async (_label, answer, toast) => {
    // The deadline has passed, so the countdown is empty, yet the decision is left to the service.
    // The second reply's status 交易关闭 shows that the refusal really led to a reload.
    await open(order({ order: { overTime: Date.now() - MINUTE } }), order({ order: { orderCarStatusStr: '交易关闭', overTime: Date.now() - MINUTE } }));
    expect(find('.pay-order__count').text()).toBe('');
    service.answer(PAY, answer);
    await find('.pay-order__pay').trigger('click');
    await replied(model, service, DETAIL, 2);
    await until(() => expect(toasts()).toEqual([toast]));
    expect(service.to(PAY)).toHaveLength(1);
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshIndexList', 'refreshOrderList']);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(find('.pay-order__status').text()).toBe('交易关闭');
    expect(toasts()).toEqual([toast]);
    expect(model.frontWindow?.name).toBe('order_pay_order');
  });

  it('a double tap on 确认支付 asks for one order string and opens one payment page', async () => {
    await open(order());
    service.answer(PAY, { code: 200, data: 'alipay_sdk=1&biz=abc' });
    const button = find('.pay-order__pay');
    void button.trigger('click');
    void button.trigger('click');
    await replied(model, service, PAY);
    await until(() => expect(model.frontWindow?.name).toBe('order_paying'));
    expect(service.to(PAY)).toHaveLength(1);
    // All windows are counted, because a second payment window would go unnoticed when only the
    // one in front is looked at.
    expect(model.windows.filter((w) => w.name === 'order_paying')).toHaveLength(1);
  });
});

describe('before the payment code has arrived', () => {
  afterEach(() => {
    // Left in place, the replacement would also apply to later imports of ./pay.
    vi.doUnmock('./pay');
  });

  it('a failed load tells the user and pays nothing; the next tap loads it again and pays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // doMock is not hoisted and applies to imports made after it, so it meets the page's own
    // import on the tap and not the one at the top. The factory reads fail when it runs: the first
    // load throws, and once fail is false the next one gets the real module.
    vi.doMock('./pay', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    await open(order());
    await find('.pay-order__pay').trigger('click');
    // The failed load is told to the user: by then no payment could have been asked for.
    await until(() => expect(toasts()).toEqual(['网络出小差了']));
    expect(service.to(PAY)).toHaveLength(0);
    fail = false;
    service.answer(PAY, { code: 200, data: 'alipay_sdk=1&biz=abc' });
    await find('.pay-order__pay').trigger('click');
    await replied(model, service, PAY);
    await until(() => expect(model.frontWindow?.name).toBe('order_paying'));
    expect(service.to(PAY)).toHaveLength(1);
  });
});

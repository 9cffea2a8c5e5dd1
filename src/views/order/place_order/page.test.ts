/*
 * Drives the mounted page from its first requests through freight ways, dates and placing the
 * order, against an emulated container and a fake service that records the forms sent. A container
 * is started before each case under a fixed date, then open() queues the first replies, mounts the
 * page and waits for two price replies and three drawn ways. Recorded requests pile up within a
 * case, so after open() the next price request is the third. Replies are queued per path and must
 * be there before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { answered, dialogShown, mountApp, replied, until, usePageLifecycle } from '@/views/page-stage.testing';
import { startContainer, type FakeService } from '@/api/testing/fake-service';
import Page from './page.vue';
// In the app the rules of a tap have arrived before a tap can come, and the blocks that load beside
// the first reads before the replies; here they are at hand from the start.
import './tap-rules';
import './late-blocks';
import '../shared/place-order/ExtraAdvanceRows.vue';

/**
 * Each path serves twice: as the key under which replies are queued and as the filter for the
 * requests sent.
 */
const PRICE = '/store/orderCar/calculatePackagePrice.do';
const CONSIGNEE = '/store/orderCar/confirmSubmitCarInfo.do';
const FREIGHT = '/store/orderCar/getFreightConfig.do';
const CREATE = '/store/orderCar/createOrderCar.do';

/**
 * Amounts are in cents, so the price 21,990,000 is shown as ￥219900. The id goes out as searchId,
 * and the delivery date is what the date limits are measured from.
 */
const MESS = {
  id: '55',
  brand: '大众',
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  price: 21_990_000,
  targetProvince: '广东省',
  targetCity: '广州市',
  address: '天河路1号',
  deliveryDate: '2024-01-12',
};
/**
 * The id goes out as reportId. The 50,000 cents of reportPrice are shown as ￥500.00, and
 * finalPrice becomes the contract's totalPrice.
 */
const DETAIL = {
  id: '900',
  reportPrice: 50_000,
  isDown: true,
  secondPrice: 0,
  adjustPrice: null,
  finalPrice: 21_940_000,
  carAddress: '佛山市',
  factoryAction: '',
  liftRequest: '现车',
};
/**
 * The defaultUnitPrice of 3.5 yuan is what makes the page choose a way by itself: it equals the
 * second entry of WAYS. Rates are percentages, and the null realAdvanceRate keeps the struck rate
 * hidden.
 */
const PACKAGE = {
  totalPrice: 22_100_000,
  remark: '',
  distance: 30,
  defaultUnitPrice: 3.5,
  advanceRate: 0.05,
  advanceFee: 1500,
  advanceFinalFee: 1200,
  advanceDiscountDetail: '8折',
  freight: 0,
  freightFinal: 20_000,
  deposit: 500_000,
  downPayments: 6_000_000,
  balance: 15_600_000,
  advanceMoney: 1200,
  realAdvanceRate: null,
  realAdvanceFinalRate: 0.04,
  realAdvanceDays: 3,
};
/**
 * A way's unit price in yuan is configPrice times configDiscount over 100: 300 x 0.90 gives 2.7,
 * and 350 x 1 gives 3.5. The page adds a third, built-in way of its own.
 */
const WAYS = [
  { id: '1', configWay: '地跑', configPrice: 300, configDiscount: '0.90', configDiscountDetail: '9折' },
  { id: '2', configWay: '板车', configPrice: 350, configDiscount: '1', configDiscountDetail: '' },
];

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

/**
 * The location tells two sources apart: refusals by the page's own rules appear in the middle,
 * failures of a request at the bottom.
 */
const toasts = () => model.toasts.map((t) => [t.msg, t.location]);
/**
 * Oldest first and covering the whole case, so at(-1) is the form sent last.
 */
const prices = () => service.to(PRICE).map((s) => s.form);
const ways = () => wrapper!.findAll('.po-way');
/**
 * Reads the choice from the radio image's alt text: 已选 is chosen, 未选 is not.
 */
const chosen = () => ways().map((w) => w.find('.po-way__radio').attributes('alt'));

usePageLifecycle();

beforeEach(() => {
  // Only the date is faked. Real timers keep running, so the polling waits can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here, so this is 10 January. The afternoon hour shows that today still
  // counts as a whole day when it is the earliest date.
  vi.setSystemTime(new Date(2024, 0, 10, 15, 30));
  ({ model, service, page } = startContainer('order_place_order', { mess: MESS, detail: DETAIL, reload: true }));
});

afterEach(() => {
  wrapper = undefined;
  vi.useRealTimers();
});

async function open(pack: Record<string, unknown> = PACKAGE): Promise<VueWrapper> {
  service.answer(CONSIGNEE, {
    code: 200,
    data: { crosstownName: '张三', crosstownPhone: '13800000001', crosstownCompany: '天河汽贸', crosstownAddress: '广州市天河路1号' },
  });
  // Two replies, because loading asks for the price twice: first without a way, then with the
  // proposed one.
  service.answer(PRICE, { code: 200, data: pack }, { code: 200, data: pack });
  service.answer(FREIGHT, { code: 200, data: WAYS });
  wrapper = mountApp(Page);
  // The second price is asked for once the proposed way is chosen; the ways draw as their block arrives.
  await replied(model, service, PRICE, 2);
  // Two configured ways and the built-in one.
  await until(() => expect(ways()).toHaveLength(3));
  return wrapper;
}

/** Picks a date with the control's picker: the page either takes it and asks for the price, or refuses it with a toast. */
async function pick(control: string, date: { year: number; month: number; day: number }): Promise<void> {
  await wrapper!.find(control).trigger('click');
  await dialogShown(model, 'picker');
  // Both counts are taken before the date is handed over. A request or a toast then ends the wait
  // below, whichever way the page decides. Months given to the picker start at one.
  const sent = service.sent.length;
  const told = model.toasts.length;
  model.pickDate(date);
  await until(() => expect(service.sent.length > sent || model.toasts.length > told).toBe(true));
  await answered(model);
}

describe('loading', () => {
  it('asks for the consignee and the price, then the ways, and chooses the proposed way without a warning', async () => {
    await open();
    // The order matters: the ways are asked for after the first price request, and the second
    // price request can only follow once a way is chosen.
    expect(service.sent.map((s) => s.path)).toEqual([CONSIGNEE, PRICE, FREIGHT, PRICE]);
    expect(service.to(CONSIGNEE)[0].form).toMatchObject({ searchId: '55' });
    expect(service.to(FREIGHT)[0].form).toMatchObject({ city: '广州市' });
    // No way is chosen yet, so the unit price goes out empty, and 3.5 follows in the second
    // request.
    expect(prices()[0]).toMatchObject({
      reportId: '900',
      packageType: '1',
      advanceStartTimeStr: '2024-01-12',
      deliveryTimeStr: '2024-01-12',
      freightUnitPrice: '',
      ifAdvance: 'false',
      realAdvanceStartTimeStr: '2024-01-11',
      realAdvanceEndTimeStr: '2024-01-12',
    });
    expect(prices()[1].freightUnitPrice).toBe('3.5');
    expect(chosen()).toEqual(['未选', '已选', '未选']);
    expect(wrapper!.find('.confirm-dialog').exists()).toBe(false);
  });

  it('shows the search, the quote, the consignee, the package and its fee notes', async () => {
    await open();
    const text = wrapper!.text();
    // Spot checks of the worked amounts: freightFinal 20,000 reads 200元, and advanceMoney 1200
    // reads 12.00元 a day. PACKAGE carries no advanceDiscount, and the note then shows a discount
    // of 1.
    for (const part of [
      '一汽-大众 迈腾',
      '(外观)极地白',
      '【指导价￥219900】',
      '您选择的报价',
      '￥500.00',
      '提车要求现车',
      '收货人张三',
      '送车地址广州市天河路1号',
      '套餐合计￥221000',
      '定金发车，车到付款。',
      '请您确认付尾款和交车日期：2024年01月12日',
      '（垫资1天，垫资费=尾款 x 日费率0.05% x 天数1 x 活动折扣1）',
      '（佛山市-广州市，距离30公里。包到物流起步200元）',
      '(8折)',
      '如因您的原因，未按时付尾款提车，则按每日12.00元垫资费',
      '茂名、湛江、阳江、汕头、汕尾、揭阳、潮州、梅州、韶关',
    ])
      expect(text).toContain(part);
    expect(wrapper!.find('.chosen-quote__action').exists()).toBe(false);
    // A struck price needs a dearer price before it: 1500 stands before 1200 for the advance, but
    // freight has 0 before 20,000 and shows none.
    expect(wrapper!.find('.po-fee--advance .ob-struck').text()).toBe('￥15.00');
    expect(wrapper!.find('.po-fee--freight .ob-struck').exists()).toBe(false);
    expect(ways().map((w) => w.find('.po-way__name').text())).toEqual(['地跑', '板车', '大板专线']);
    expect(ways()[0].text()).toContain('3元/公里2.7元/公里9折');
  });

  it('a price reply without a freight list leaves only the built-in way, and nothing is chosen', async () => {
    // Does not go through open(), which would wait for a second price request and three ways. With
    // no configured way to match 3.5, neither comes.
    service.answer(FREIGHT, { code: 200 });
    service.answer(PRICE, { code: 200, data: PACKAGE });
    wrapper = mountApp(Page);
    await replied(model, service, FREIGHT);
    await until(() => expect(ways().map((w) => w.find('.po-way__name').text())).toEqual(['大板专线']));
    expect(chosen()).toEqual(['未选']);
    expect(prices()).toHaveLength(1);
  });

  it('asks for the ways without waiting for the price: a failed price still shows them, none chosen', async () => {
    service.answer(CONSIGNEE, { code: 200, data: {} });
    service.answer(PRICE, { code: 500, message: '计算失败' });
    service.answer(FREIGHT, { code: 200, data: WAYS });
    wrapper = mountApp(Page);
    await replied(model, service, FREIGHT);
    await until(() => expect(ways().map((w) => w.find('.po-way__name').text())).toEqual(['地跑', '板车', '大板专线']));
    // The list ends at the freight request: without a package there is no proposed price, so no
    // way is chosen and no second price is asked for.
    expect(service.sent.map((s) => s.path)).toEqual([CONSIGNEE, PRICE, FREIGHT]);
    expect(chosen()).toEqual(['未选', '未选', '未选']);
  });

  it('a pull-to-refresh sends the three requests again, keeps the dates and chooses the proposed way again', async () => {
    await open();
    await pick('.po-change--delivery', { year: 2024, month: 1, day: 14 });
    service.answer(PRICE, { code: 200, data: PACKAGE }, { code: 200, data: PACKAGE });
    service.answer(FREIGHT, { code: 200, data: WAYS });
    // Counts taken after the date change, so that only what the refresh itself sends is compared.
    const before = service.sent.length;
    const priced = prices().length;
    model.pullToRefresh(page);
    await replied(model, service, PRICE, priced + 2);
    expect(service.sent.slice(before).map((s) => s.path)).toEqual([CONSIGNEE, PRICE, FREIGHT, PRICE]);
    // The picked date outlives the refresh and keeps the picker's slashes, whereas a date from the
    // page param goes out with dashes.
    expect(prices().at(-1)).toMatchObject({ deliveryTimeStr: '2024/01/14', freightUnitPrice: '3.5' });
    expect(chosen()).toEqual(['未选', '已选', '未选']);
  });

  it('a failed price request keeps the previous package shown', async () => {
    await open();
    // Queued after open() has used up its own replies, so it meets the request that the advance
    // switch sends.
    service.answer(PRICE, { code: 500, message: '计算失败' });
    await wrapper!.find('.po-advance__toggle').trigger('click');
    await replied(model, service, PRICE, 3);
    await until(() => expect(toasts()).toContainEqual(['计算失败', 'bottom']));
    expect(wrapper!.find('.po-package__total').text()).toBe('套餐合计￥221000.00');
  });
});

describe('freight ways', () => {
  // The number is the position in the drawn list. Tapping the way that is already chosen still
  // asks for the price again, hence a third request in each row.
  it.each([
    ['a way cheaper than proposed', 0, true, '2.7'],
    ['the proposed way', 1, false, '3.5'],
    ['the built-in way', 2, false, '4.05'],
  ])('choosing %s sends its discounted price; warns: %s', async (_label, index, warns, unit) => {
    await open();
    await ways()[index].trigger('click');
    await replied(model, service, PRICE, 3);
    expect(prices().at(-1)?.freightUnitPrice).toBe(unit);
    expect(chosen()[index]).toBe('已选');
    // The dialog's code may still be on its way: the warning shows as it arrives.
    await until(() => expect(wrapper!.find('.confirm-dialog').exists()).toBe(warns));
  });

  it('the road-driving warning stays on other taps and closes with its button', async () => {
    await open();
    await ways()[0].trigger('click');
    await until(() => expect(wrapper!.find('.confirm-dialog__title').text()).toBe('地跑风险提示'));
    expect(wrapper!.findAll('.confirm-dialog__para')).toHaveLength(3);
    // A click on the dialog's outer element must not close it, only its button may.
    await wrapper!.find('.confirm-dialog').trigger('click');
    expect(wrapper!.find('.confirm-dialog').exists()).toBe(true);
    await wrapper!.find('.confirm-dialog__right').trigger('click');
    expect(wrapper!.find('.confirm-dialog').exists()).toBe(false);
  });
});

describe('dates', () => {
  it('the picker starts from the field’s value with today as the earliest date', async () => {
    await open();
    await wrapper!.find('.po-change--delivery').trigger('click');
    // The earliest date comes from the faked clock, not from the quote's delivery date.
    expect((await dialogShown(model, 'picker')).options).toMatchObject({ type: 'date', date: '2024-01-12', minDate: '2024-01-10' });
  });

  // Limits are measured from the delivery date, the 12th: the 19th is seven days on and passes,
  // the 20th is refused. The 9th lies before both today and the delivery date, and the message
  // about today wins.
  it.each([
    [{ year: 2024, month: 1, day: 12 }, '2024/01/12', undefined],
    [{ year: 2024, month: 1, day: 19 }, '2024/01/19', undefined],
    [{ year: 2024, month: 1, day: 20 }, undefined, '交车时间更改范围是七天内！'],
    [{ year: 2024, month: 1, day: 11 }, undefined, '交车时间更改只能现交车日期往后！'],
    [{ year: 2024, month: 1, day: 9 }, undefined, '选择的时间不能早于今天！'],
  ])('a delivery date of %o is held as %s or refused with %s', async (date, held, toast) => {
    await open();
    const sent = prices().length;
    await pick('.po-change--delivery', date);
    if (held) {
      // A delivery date that is accepted moves advanceStartTimeStr along with it, and exactly one
      // price request follows, even when the same day is picked again.
      expect(prices().slice(sent)).toEqual([expect.objectContaining({ deliveryTimeStr: held, advanceStartTimeStr: held })]);
      expect(wrapper!.find('.po-date__value').text()).toBe(`${held.slice(0, 4)}年${held.slice(5, 7)}月${held.slice(8)}日`);
    } else {
      // A refusal sends nothing, so the last priced form stays valid.
      expect(prices()).toHaveLength(sent);
      expect(toasts()).toEqual([[toast, 'middle']]);
    }
  });

  it('an advance start after the end moves the end to the next day; the span is limited to fifteen days', async () => {
    await open();
    await wrapper!.find('.po-advance__toggle').trigger('click');
    await replied(model, service, PRICE, 3);
    expect(prices().at(-1)?.ifAdvance).toBe('true');
    await pick('.po-change--start', { year: 2024, month: 1, day: 11 });
    expect(toasts()).toEqual([['交车时间更改只能现交车日期往后！', 'middle']]);
    // The 14th lies past the end on the 12th, so the end is moved to the 15th. The moved date is
    // written with dashes, the picked one with slashes.
    await pick('.po-change--start', { year: 2024, month: 1, day: 14 });
    expect(prices().at(-1)).toMatchObject({ realAdvanceStartTimeStr: '2024/01/14', realAdvanceEndTimeStr: '2024-01-15' });
    // With both ends counted, the 14th to the 29th is sixteen days and refused, while the 14th to
    // the 28th is fifteen and accepted below.
    await pick('.po-change--end', { year: 2024, month: 1, day: 29 });
    expect(toasts().at(-1)).toEqual(['垫资天数不能大于15天！', 'middle']);
    await pick('.po-change--end', { year: 2024, month: 1, day: 13 });
    expect(toasts().at(-1)).toEqual(['截止时间不能早于开始时间，请重新选择！', 'middle']);
    await pick('.po-change--end', { year: 2024, month: 1, day: 28 });
    expect(prices().at(-1)).toMatchObject({ realAdvanceStartTimeStr: '2024/01/14', realAdvanceEndTimeStr: '2024/01/28' });
    // The delivery date in first place is untouched by the changes to the advance span.
    expect(wrapper!.findAll('.po-date__value').map((d) => d.text())).toEqual(['2024年01月12日', '2024年01月14日', '2024年01月28日']);
  });

  it('the advance block shows no struck rate while the rate is null, and the struck rate once it is set', async () => {
    await open();
    service.answer(PRICE, { code: 200, data: PACKAGE });
    await wrapper!.find('.po-advance__toggle').trigger('click');
    await replied(model, service, PRICE, 3);
    expect(wrapper!.find('.po-advance__rate-before').exists()).toBe(false);
    // The rate is a percentage shown per ten thousand: 0.04 percent reads 万4.
    expect(wrapper!.find('.po-advance__rate').text()).toContain('万4/天');
    // Off and on again: the second reply carries a rate before discount.
    service.answer(
      PRICE,
      { code: 200, data: PACKAGE },
      { code: 200, data: { ...PACKAGE, realAdvanceRate: 0.05, realAdvanceFee: 9000, realAdvanceFinalFee: 7200, realAdvanceDiscount: 80 } },
    );
    // Each tap sends its own price request, the fourth and the fifth, and they take the two
    // replies in order. The one with the rate before discount therefore belongs to the switched-on
    // state.
    await wrapper!.find('.po-advance__toggle').trigger('click');
    await wrapper!.find('.po-advance__toggle').trigger('click');
    await replied(model, service, PRICE, 5);
    expect(wrapper!.find('.po-advance__rate-before').text()).toBe('万5/天');
    expect(wrapper!.find('.po-advance__fee').text()).toBe('垫资费￥90.00￥72.00');
    // The discount of 80 is shown as 0.8, and the formula uses the rate before discount, 0.05.
    expect(wrapper!.find('.po-advance__note').text()).toBe('垫资3天，垫资费 = 尾款 x 日费率0.05% x 天数3 x 活动折扣 0.8');
  });
});

describe('placing the order', () => {
  it('without the agreement "下单" shows the contract refusal and sends nothing', async () => {
    await open();
    await wrapper!.find('.po-foot__order').trigger('click');
    await until(() => expect(toasts()).toEqual([['请先同意服务合同！', 'middle']]));
    expect(service.to(CREATE)).toHaveLength(0);
  });

  it('without the agreement the contract refusal comes first even with no delivery date', async () => {
    // Must happen before open() mounts the page. The spread makes a copy, so MESS stays intact for
    // the other cases.
    page.pageParam.mess = { ...MESS, deliveryDate: '' };
    await open();
    await wrapper!.find('.po-foot__order').trigger('click');
    await wrapper!.find('.po-foot__tick').trigger('click');
    await wrapper!.find('.po-foot__order').trigger('click');
    // One toast per tap: the first stops at the agreement, and only the tap after ticking gets as
    // far as the date check.
    await until(() =>
      expect(toasts()).toEqual([
        ['请先同意服务合同！', 'middle'],
        ['请先选择交车日期！', 'middle'],
      ]),
    );
  });

  it('creates the order, tells the lists to reload and opens the deposit summary over the page', async () => {
    await open();
    service.answer(CREATE, { code: 200, data: '301' });
    await wrapper!.find('.po-foot__tick').trigger('click');
    await wrapper!.find('.po-foot__order').trigger('click');
    await replied(model, service, CREATE);
    await until(() => expect(model.frontWindow?.name).toBe('order_pay_order'));
    // The order is created from the form priced last, with searchId added, so what is ordered is
    // what was priced.
    expect(service.to(CREATE)[0].form).toEqual({ ...prices().at(-1), searchId: '55' });
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshIndexList', 'refreshOrderList']);
    expect(model.frontWindow?.name).toBe('order_pay_order');
    // The data of the creation reply, 301, is handed on as the order id.
    expect(model.frontWindow?.pageParam).toMatchObject({ orderId: '301' });
    expect(model.findWindow('order_place_order')).toBeDefined();
  });

  it('a refused creation leaves the page as it is', async () => {
    await open();
    service.answer(CREATE, { code: 500, message: '报价已失效' });
    await wrapper!.find('.po-foot__tick').trigger('click');
    await wrapper!.find('.po-foot__order').trigger('click');
    await replied(model, service, CREATE);
    await until(() => expect(toasts()).toEqual([['报价已失效', 'bottom']]));
    // The lists are told to reload only after a success, so a refusal must send no event.
    expect(model.sentEvents).toEqual([]);
    expect(model.frontWindow?.name).toBe('order_place_order');
  });

  it('"服务合同" opens the contract filled from the page, before the agreement is ticked', async () => {
    await open();
    await wrapper!.find('.po-foot__link').trigger('click');
    await until(() => expect(model.frontWindow?.name).toBe('common_store_service_agreement'));
    // Two totals must not be mixed up: totalPrice is the quote's finalPrice, totalMoney the
    // package's total. The delivery time is local midnight of the 12th, and the deposit time is
    // the faked present moment.
    expect(model.frontWindow?.pageParam.item).toMatchObject({
      contact: '张三',
      companyName: '天河汽贸',
      buyer: '',
      carType: '一汽-大众 迈腾',
      totalPrice: 21_940_000,
      advanceMoney: 1200,
      logisticMoney: 20_000,
      totalMoney: 22_100_000,
      remainMoney: 15_600_000,
      deliveryTime: new Date(2024, 0, 12).getTime(),
      depositTime: new Date(2024, 0, 10, 15, 30).getTime(),
    });
  });
});

describe('before the rules of a tap have arrived', () => {
  // Takes the replacement away so that it cannot reach a case added after this one.
  afterEach(() => {
    vi.doUnmock('./tap-rules');
  });

  it('a failed load tells the user on "下单" and places nothing; the next tap loads them again and places the order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // Unlike vi.mock, doMock is not hoisted and affects only imports that run later, here the
    // page's own load on a tap. The factory reads the flag when it runs, so clearing it lets the
    // next load succeed.
    vi.doMock('./tap-rules', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    await open();
    await wrapper!.find('.po-foot__tick').trigger('click');
    await wrapper!.find('.po-foot__order').trigger('click');
    await until(() => expect(toasts()).toEqual([['网络出小差了', 'bottom']]));
    // The first tap must not be kept and replayed: the count of one at the end comes from the
    // second tap alone.
    expect(service.to(CREATE)).toHaveLength(0);
    fail = false;
    service.answer(CREATE, { code: 200, data: '301' });
    await wrapper!.find('.po-foot__order').trigger('click');
    await replied(model, service, CREATE);
    await until(() => expect(model.frontWindow?.name).toBe('order_pay_order'));
    expect(service.to(CREATE)).toHaveLength(1);
    expect(model.frontWindow?.name).toBe('order_pay_order');
  });
});

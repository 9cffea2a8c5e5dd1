/*
 * Checks the helpers that read payment data, then drives the mounted payment page against an
 * emulated container, a fake service and a fake payment module. The local open() builds the window
 * stack and mounts the page, and tapPay() taps and waits for the model to settle, so a case queues
 * its service replies before the tap. Assertions read the model, service and module state that
 * payStage hands back. The provider's code is fixed when the stage is built, which is why a case
 * passes it to open() and not to tapPay().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import PayingPage from './page.vue';
import { codeAlert, idText, isPaid, NO_MODULE_TOAST, orderString } from '../shared/paying/alipay';
import { logger } from '@/shell/logger';
import { storage } from '@/shell/storage';
import { FakeService } from '@/api/testing/fake-service';
import { asDesktopPage } from '../../../../emulator/core/testing';
import { ModuleState, type PayResult } from '../../../../emulator/core/modules';
import type { ContainerModel } from '../../../../emulator/core/model';
import { settled, track, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { payStage } from '../pay-stage.testing';

const ORDER_STRING = 'app_id=1&biz_content=deposit&sign=abc';
/**
 * Money counts cents: 150000 is shown as ￥1500.00. The deadline is computed once, when the module
 * loads, so slow cases put before the countdown case would eat into its 4 minutes 30 seconds.
 */
const PARAM = { money: 150000, mess: ORDER_STRING, orderId: 'o-77', overTime: Date.now() + 4 * 60_000 + 30_000, reload: true };

/**
 * Filled anew whenever a stage is built. The small readers below look these up when called, so
 * they see the current stage, but they must not run before one exists.
 */
let model: ContainerModel;
let service: FakeService;
let modules: ModuleState;
let wrapper: VueWrapper | undefined;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Runs from the bottom of the stack to the front, so at(-1) is the window the user sees.
 */
const windowNames = () => model.windows.map((w) => w.name);
const alerts = () => model.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: unknown }).msg);
const payCalls = () => modules.calls.filter((c) => c.module === 'aliPayTradePlus').map((c) => c.args);
const published = (name: string) => model.sentEvents.filter((e) => e.name === name);
const debugTexts = () => debug.mock.calls.map((call: unknown[]) => call[0]);

/** The store's stack as the deposit summary leaves it, with this page in front. */
async function open(param: Record<string, unknown> = PARAM, payResult: PayResult = '9000'): Promise<void> {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ service, model, modules } = payStage({
    name: 'order_paying',
    below: ['home_index', 'order_order_details_readyfor', 'order_pay_order'],
    pageParam: param,
    payResult,
  }));
  wrapper = track(mount(PayingPage));
  await turn();
}

/** Taps "确认支付": the page pays at once, and the provider's answer and the service's replies follow one another. */
async function tapPay(): Promise<void> {
  await wrapper!.get('[data-action="pay"]').trigger('click');
  await settled(model);
}

usePageLifecycle();

// The spy has to be in place before open() mounts the page, or the start of a payment could be
// logged unseen.
beforeEach(() => {
  debug = vi.spyOn(logger, 'log');
});

describe('the result data of a payment query', () => {
  // Mostly plain truthiness, with two exceptions: an empty record and an empty list are truthy in
  // JavaScript, yet neither may count as a payment.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['a true text', 'true', true],
    ['a number', 1, true],
    ['a record with fields', { paid: true }, true],
    ['false', false, false],
    ['zero', 0, false],
    ['the empty text', '', false],
    ['missing', undefined, false],
    ['null', null, false],
    ['the empty record a table hands for no data', {}, false],
    ['an empty list', [], false],
  ])('%s counts as paid: %s', (_case, data, paid) => {
    expect(isPaid(data)).toBe(paid);
  });

  // Only text that is not blank passes. The number 12 gives the empty text and not "12", unlike
  // idText below, which turns 2027 into "2027".
  it.each<[unknown, string]>([
    ['app_id=1', 'app_id=1'],
    [12, ''],
    [{}, ''],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
  ])('the order string of %j is %j', (data, text) => {
    expect(orderString(data)).toBe(text);
  });

  // Both editions send the order id and the trade number they read back as this text.
  it.each<[unknown, string]>([
    ['o-77', 'o-77'],
    ['', ''],
    [2027, '2027'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('the id text of %j is %j', (value, text) => {
    // Zero is a valid id and must survive as "0", so a plain falsy check would break this table.
    // NaN and infinity are numbers too, but give the empty text.
    expect(idText(value)).toBe(text);
  });

  // A code without wording of its own is shown as it came (7777), while an empty code falls back
  // to the general failure text. 9000, 8000 and 6004 are absent because they lead to a query of
  // the service instead.
  it.each([
    ['4000', '订单支付失败'],
    ['5000', '重复请求'],
    ['6001', '取消支付'],
    ['6002', '网络连接出错'],
    ['7777', '7777'],
    ['', '订单支付失败'],
  ])('code %j alerts %s', (code, text) => {
    expect(codeAlert(code)).toBe(text);
  });
});

describe('store deposit payment page', () => {
  it('shows the time left, the deposit in yuan and the one pay way, marked', async () => {
    await open();
    // Both readings are accepted because the clock may tick between computing the deadline and
    // drawing the caption.
    expect(wrapper!.get('.paying__caption').text()).toMatch(/^支付剩余时间04:(29|30)$/);
    expect(wrapper!.get('[data-amount]').text()).toBe('￥1500.00');
    expect(wrapper!.get('[data-way="zfb"]').text()).toBe('支付宝支付');
    expect(wrapper!.get('[data-way="zfb"]').attributes('data-chosen')).toBe('true');
    expect(wrapper!.get('[data-action="pay"]').text()).toBe('确认支付');
  });

  it('pays with the order string it was handed and logs the start and the module result', async () => {
    await open();
    service.answer('/store/orderCar/getTradeNo.do', { code: 200, data: 'T2027' });
    service.answer('/store/orderCar/queryAlipayResult.do', { code: 200, data: true });
    await tapPay();
    expect(payCalls()).toEqual([{ orderInfo: ORDER_STRING }]);
    // Compares the whole list, so an additional log line or another order fails here as well.
    expect(debugTexts()).toEqual([`支付宝开始支付，支付参数：${ORDER_STRING}`, '支付回调结果：{"code":"9000"}', '查询支付宝的支付结果：true']);
  });

  // The service's answer decides, not the provider's code: 9000 with false data alerts a failure,
  // and 6004 with true data a success. Missing data counts as unpaid.
  it.each<[PayResult, unknown, string]>([
    ['9000', true, '支付成功'],
    ['8000', true, '支付成功'],
    ['6004', true, '支付成功'],
    ['9000', false, '支付失败，稍后支付'],
    ['6004', 0, '支付失败，稍后支付'],
    ['8000', '', '支付失败，稍后支付'],
    ['9000', undefined, '支付失败，稍后支付'],
  ])('after code %s with result %j it alerts %s, closes back to the main window and refreshes the lists', async (code, data, text) => {
    await open(PARAM, code);
    service.answer('/store/orderCar/getTradeNo.do', { code: 200, data: 'T2027' });
    service.answer('/store/orderCar/queryAlipayResult.do', { code: 200, data });
    await tapPay();
    expect(service.to('/store/orderCar/getTradeNo.do').map((s) => s.form.orderId)).toEqual(['o-77']);
    // The trade number from the first reply must travel on, together with the order id, into the
    // second query.
    expect(service.to('/store/orderCar/queryAlipayResult.do').map((s) => [s.form.orderId, s.form.tradeNo])).toEqual([['o-77', 'T2027']]);
    expect(alerts()).toEqual([text]);
    // Five windows stood here, root included. The details, the summary and this page all go, and
    // the main window is left in front.
    await until(() => expect(windowNames()).toEqual(['root', 'home_index']));
    expect(published('refreshOrderList')).toHaveLength(1);
    expect(published('refreshOrderDetails')).toHaveLength(1);
  });

  it('opened without the main window, it closes itself and tells the deposit summary beneath to reload', async () => {
    // Built by hand, since open() always puts the main window into the stack. Without it only the
    // payment page closes, and the summary beneath stays.
    ({ service, model, modules } = payStage({ name: 'order_paying', below: ['order_pay_order'], pageParam: PARAM, payResult: '9000' }));
    wrapper = track(mount(PayingPage));
    await turn();
    service.answer('/store/orderCar/getTradeNo.do', { code: 200, data: 'T2027' });
    service.answer('/store/orderCar/queryAlipayResult.do', { code: 200, data: true });
    await tapPay();
    await until(() => expect(windowNames()).toEqual(['root', 'order_pay_order']));
    expect(published('refreshOrderDetails')).toHaveLength(1);
  });

  it.each<[PayResult, string]>([
    ['4000', '订单支付失败'],
    ['5000', '重复请求'],
    ['6001', '取消支付'],
    ['6002', '网络连接出错'],
  ])('code %s alerts %s without asking the service, and a second tap pays again', async (code, text) => {
    await open(PARAM, code);
    await tapPay();
    expect(alerts()).toEqual([text]);
    // These codes end the attempt on the page itself, so neither the trade number nor the result
    // is asked for.
    expect(service.sent).toEqual([]);
    expect(windowNames().at(-1)).toBe('order_paying');
    expect(published('refreshOrderList')).toEqual([]);
    await tapPay();
    // Two module calls in total show that a failed attempt leaves the button usable.
    expect(payCalls()).toHaveLength(2);
  });

  it.each([
    ['the trade number', 'drop', undefined],
    ['the result', { code: 200, data: 'T1' }, 'drop'],
  ] as const)('a failed query of %s leaves the page open with the client toast and no alert', async (_case, tradeNo, result) => {
    await open();
    // Three equal replies are queued, enough for a query sent up to three times. However often it
    // is sent, one toast may appear.
    service.answer('/store/orderCar/getTradeNo.do', tradeNo, tradeNo, tradeNo);
    if (result) service.answer('/store/orderCar/queryAlipayResult.do', result, result, result);
    await tapPay();
    expect(alerts()).toEqual([]);
    expect(model.toasts.map((t) => t.msg)).toEqual(['网络出小差了']);
    expect(windowNames().at(-1)).toBe('order_paying');
    expect(published('refreshOrderList')).toEqual([]);
  });

  it('still pays after the deadline has passed: the service decides', async () => {
    await open({ ...PARAM, overTime: Date.now() - 1000 });
    // The deadline lies one second back, so the countdown is blank, but the button must still
    // reach the payment module.
    expect(wrapper!.get('[data-countdown]').text()).toBe('');
    service.answer('/store/orderCar/queryAlipayResult.do', { code: 200, data: true });
    await tapPay();
    expect(payCalls()).toEqual([{ orderInfo: ORDER_STRING }]);
  });

  it('does not die on a param that is not a record, and pays nothing without an order string', async () => {
    // The cast forces a plain text past the parameter type. Code 4000 would bring up an alert if
    // the module were called, so the empty alert list below also speaks for no payment.
    await open('nonsense' as unknown as Record<string, unknown>, '4000');
    expect(wrapper!.get('[data-amount]').text()).toBe('￥--');
    expect(wrapper!.get('[data-action="pay"]').attributes('disabled')).toBeDefined();
    await tapPay();
    expect(payCalls()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // The number 42 is refused like blank text, because an order string is never made from a number.
  it.each([[''], ['   '], [undefined], [42]])('"确认支付" is disabled with the order string %j', async (mess) => {
    await open({ ...PARAM, mess });
    expect(wrapper!.get('[data-action="pay"]').attributes('disabled')).toBeDefined();
    await tapPay();
    expect(payCalls()).toEqual([]);
  });

  it('in a desktop browser, with no payment module, says so instead of failing', async () => {
    asDesktopPage();
    // With no container to hand over a page param, the page is given it through this storage key.
    storage.setLocalStorage('crossParam', PARAM);
    const shown = vi.fn();
    vi.stubGlobal('alert', shown);
    wrapper = track(mount(PayingPage));
    await wrapper.get('[data-action="pay"]').trigger('click');
    await until(() => expect(shown).toHaveBeenCalledWith(NO_MODULE_TOAST));
  });
});

/*
 * Runs the resource payment page against a fake service and an emulated container, and checks
 * payingMode and satisfactionOf directly. open builds the stage through payStage, queues replies,
 * mounts the page and waits until it settles; tapPay then drives one payment, after which the
 * small readers look at requests, module calls, alerts and windows. A deposit fetches its order
 * string at mount and an abnormal order on the tap, so replies have to be queued before the step
 * that asks for them. The stage lives in file-level variables that each opening replaces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ResourcePayingPage from './page.vue';
import { payingMode, satisfactionOf } from './paying-mode';
import { logger } from '@/shell/logger';
import { FakeService, type Answer } from '@/api/testing/fake-service';
import { ModuleState, type PayResult } from '../../../../emulator/core/modules';
import type { ContainerModel } from '../../../../emulator/core/model';
import { replied, settled, track, until, usePageLifecycle } from '@/views/page-stage.testing';
import { payStage } from '../pay-stage.testing';

/**
 * The two order strings differ so that a check on the module's orderInfo also shows which of the
 * two requests supplied it.
 */
const DEPOSIT_STRING = 'app_id=1&biz_content=cash-deposit';
const CHARGE_STRING = 'app_id=1&biz_content=charge';
/**
 * The price is in cents, so 12345 must appear as 123.45. The id is a number here but leaves in the
 * request form as the text "31".
 */
const PENALTY = { id: 31, orderId: 'OC-2027-0042', satisfactionType: 1, satisfactionPrice: 12345 };

/**
 * These are assigned when a test opens the page, and the readers below look at them at call time,
 * so a reader called before that has no stage to read.
 */
let model: ContainerModel;
let service: FakeService;
let modules: ModuleState;
let wrapper: VueWrapper | undefined;
let debug: ReturnType<typeof vi.spyOn>;

const windowNames = () => model.windows.map((w) => w.name);
/**
 * Keeps alert dialogs only, in the order they were raised; an empty list therefore means no alert,
 * not that no dialog was shown.
 */
const alerts = () => model.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: unknown }).msg);
/**
 * Reduces the module log to the arguments given to aliPayTradePlus, so its length is the number of
 * payments started.
 */
const payCalls = () => modules.calls.filter((c) => c.module === 'aliPayTradePlus').map((c) => c.args);
const published = (name: string) => model.sentEvents.filter((e) => e.name === name);
/**
 * Paths stay in sending order with repeats kept, which lets a test check both the sequence and
 * that nothing else was sent.
 */
const paths = () => service.sent.map((s) => s.path);

/** Opens the page above `below`, with the service's first replies queued by `answer`. */
async function open(below: string[], item: unknown, payResult: PayResult = '9000', answer: (s: FakeService) => void = () => undefined) {
  // Without an item the key is left out altogether, so the page sees a parameter object that has
  // no item rather than one set to undefined.
  const pageParam = item === undefined ? {} : { item };
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment. The replies go in through payStage, before the mount below
  // sends the first request.
  ({ service, model, modules } = payStage({ name: 'order_resource_paying', below, pageParam, payResult, answer }));
  wrapper = track(mount(ResourcePayingPage));
  // A deposit's payment order and order string are asked for at mount, one after the other.
  await settled(model);
}

/**
 * With this window beneath, a finished deposit closes back to it.
 */
const VERIFY_STACK = ['common_resource_confirm'];
/**
 * Two windows lie beneath the charge page, and both must still be open after a paid charge.
 */
const QUOTE_STACK = ['home_resource_search_details', 'home_resource_start_report_price'];

/**
 * The replies form a chain: P900 from the first request has to come back as the orderId of the
 * second, and later of the trade number and result queries.
 */
function depositReplies(s: FakeService): void {
  s.answer('/resource/user/getPayId.do', { code: 200, data: 'P900' });
  s.answer('/resource/user/pay.do', { code: 200, data: DEPOSIT_STRING });
}

/** Taps "确认支付": the page pays at once, and the provider's answer and the service's replies follow one another. */
async function tapPay(): Promise<void> {
  await wrapper!.get('[data-action="pay"]').trigger('click');
  await settled(model);
}

usePageLifecycle();

beforeEach(() => {
  debug = vi.spyOn(logger, 'log');
});

describe('what the supplier is asked to pay', () => {
  // The id decides the kind. A missing or empty id gives a deposit of "1000" even when a type or
  // price is present, as in the row with price 500; with an id the price is read as cents, so 300
  // becomes "3.00". Type 7 is unknown and takes the penalty texts, and a missing orderId becomes
  // an empty string.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no item', undefined, { kind: 'deposit', title: '您需支付保证金', amount: '1000' }],
    ['an item without id', { satisfactionType: 1, satisfactionPrice: 500 }, { kind: 'deposit', amount: '1000' }],
    ['an item with an empty id', { id: '', satisfactionType: 2 }, { kind: 'deposit' }],
    [
      'a penalty',
      PENALTY,
      { kind: 'abnormal', title: '您需支付违约金', orderLabel: '违约订单', amount: '123.45', abnormalOrderId: 31, orderId: 'OC-2027-0042' },
    ],
    [
      'a negative profit',
      { id: '8', orderId: 55, satisfactionType: '2', satisfactionPrice: 300 },
      { title: '因您的订单为负利润，需赔偿平台损失', orderLabel: '负利润订单', amount: '3.00', orderId: '55' },
    ],
    [
      'a charge of an unknown type',
      { id: 9, satisfactionType: 7, satisfactionPrice: 5 },
      { title: '您需支付违约金', orderLabel: '违约订单', amount: '0.05', orderId: '' },
    ],
  ])('%s', (_case, item, expected) => {
    // toMatchObject compares only the fields a row names, so a row can leave the others open.
    expect(payingMode(item)).toMatchObject(expected);
  });

  // Cents are divided by 100 and numeric text counts as a number, so "100" reads "1.00". Zero is a
  // real amount and shows "0.00", while a missing or unreadable value shows "--".
  it.each<[unknown, string]>([
    [12345, '123.45'],
    ['100', '1.00'],
    [0, '0.00'],
    [undefined, '--'],
    ['abc', '--'],
    [-1250, '12.5'],
  ])('%j cents read %s', (value, text) => {
    expect(payingMode({ id: 1, satisfactionPrice: value })).toMatchObject({ amount: text });
  });
});

describe('cash deposit', () => {
  it('makes a payment order and its order string at mount, showing 1000 unconverted', async () => {
    await open(VERIFY_STACK, undefined, '9000', depositReplies);
    // The order matters, because the second request carries the payment order number that the
    // first one returned.
    expect(paths()).toEqual(['/resource/user/getPayId.do', '/resource/user/pay.do']);
    // The deposit is sent as the same "1000" that is shown; the division by 100 applies to charges
    // only.
    expect(service.to('/resource/user/pay.do')[0].form).toMatchObject({ orderId: 'P900', money: '1000' });
    expect(wrapper!.get('[data-title]').text()).toBe('您需支付保证金');
    expect(wrapper!.get('[data-amount]').text()).toBe('￥1000');
    expect(wrapper!.find('[data-order]').exists()).toBe(false);
    expect(wrapper!.find('[data-countdown]').exists()).toBe(false);
  });

  // For these codes the service's answer decides, not the code: 9000 with no result still counts
  // as failed, and 6004 with true counts as paid. Success and failure both close the page and send
  // the event, unlike a failed charge, which keeps its page open.
  it.each<[PayResult, unknown, string]>([
    ['9000', true, '支付成功'],
    ['6004', true, '支付成功'],
    ['8000', false, '支付失败，稍后支付'],
    ['9000', undefined, '支付失败，稍后支付'],
  ])('code %s with result %j alerts %s, closes back to the verification page and tells it', async (code, data, text) => {
    await open(VERIFY_STACK, undefined, code, (s) => {
      depositReplies(s);
      s.answer('/resource/user/getTradeNo.do', { code: 200, data: 'T55' });
      s.answer('/resource/user/queryAlipayResult.do', { code: 200, data });
    });
    await tapPay();
    expect(payCalls()).toEqual([{ orderInfo: DEPOSIT_STRING }]);
    // P900 asks for the trade number, and the T55 that comes back must then go out together with
    // P900 in the result query.
    expect(service.to('/resource/user/getTradeNo.do')[0].form.orderId).toBe('P900');
    expect(service.to('/resource/user/queryAlipayResult.do')[0].form).toMatchObject({ orderId: 'P900', tradeNo: 'T55' });
    expect(alerts()).toEqual([text]);
    await until(() => expect(windowNames()).toEqual(['root', 'common_resource_confirm']));
    // Exactly one event is expected, after a failed payment too.
    expect(published('refreshResourceConfirmStatus')).toHaveLength(1);
  });

  // The last two columns are the requests expected and the toasts expected. When the first request
  // fails the second is not sent, since it would have no payment order number. A successful reply
  // without an order string disables the button silently.
  it.each<[string, string, Answer, string[], string[]]>([
    ['the payment order fails', '/resource/user/getPayId.do', { code: 500, message: '服务繁忙' }, ['/resource/user/getPayId.do'], ['服务繁忙']],
    [
      'the order string fails',
      '/resource/user/pay.do',
      { code: 500, message: '服务繁忙' },
      ['/resource/user/getPayId.do', '/resource/user/pay.do'],
      ['服务繁忙'],
    ],
    ['the order string comes back empty', '/resource/user/pay.do', { code: 200 }, ['/resource/user/getPayId.do', '/resource/user/pay.do'], []],
  ])('when %s "确认支付" stays disabled and a tap starts no payment', async (_case, failing, answer, sent, toasts) => {
    await open(VERIFY_STACK, undefined, '9000', (s) => {
      s.answer(failing, answer);
      // The good payment order is queued only when the failure lies in the second request, so that
      // the page gets far enough to meet it.
      if (failing !== '/resource/user/getPayId.do') s.answer('/resource/user/getPayId.do', { code: 200, data: 'P900' });
    });
    expect(paths()).toEqual(sent);
    expect(model.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(wrapper!.get('[data-action="pay"]').attributes('disabled')).toBeDefined();
    // The test library's trigger does not dispatch events to a disabled element, so this tap
    // confirms that the disabled state alone keeps the payment from starting.
    await tapPay();
    expect(payCalls()).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(windowNames().at(-1)).toBe('order_resource_paying');
  });

  // Mounts the page by hand because open returns only after the replies have arrived, when the
  // initial disabled state is already over.
  it('"确认支付" waits for the order string', async () => {
    ({ service, model, modules } = payStage({ name: 'order_resource_paying', below: [], pageParam: {}, answer: depositReplies }));
    wrapper = track(mount(ResourcePayingPage));
    // A disabled attribute is present even when its value is empty, so the check is for defined,
    // not for a truthy value.
    expect(wrapper.get('[data-action="pay"]').attributes('disabled')).toBeDefined();
    await replied(model, service, '/resource/user/pay.do');
    expect(wrapper.get('[data-action="pay"]').attributes('disabled')).toBeUndefined();
  });

  it('each opening makes a new payment order', async () => {
    await open(VERIFY_STACK, undefined, '9000', depositReplies);
    wrapper!.unmount();
    // The second mount uses the same service and container, so its request is added to the first
    // one's and the expected total is 2.
    wrapper = track(mount(ResourcePayingPage));
    await replied(model, service, '/resource/user/getPayId.do', 2);
    expect(service.to('/resource/user/getPayId.do')).toHaveLength(2);
  });

  // The verification page is not in the stack here, so only the paying window closes and the one
  // beneath it stays.
  it('closes its own window when the verification page is not open', async () => {
    await open(['mine_resource_index'], undefined, '9000', (s) => {
      depositReplies(s);
      s.answer('/resource/user/queryAlipayResult.do', { code: 200, data: true });
    });
    await tapPay();
    expect(alerts()).toEqual(['支付成功']);
    await until(() => expect(windowNames()).toEqual(['root', 'mine_resource_index']));
  });

  it('a second tap while the module is still open starts no second payment', async () => {
    await open(VERIFY_STACK, undefined, '6001', depositReplies);
    // Takes the raw element to click twice within one tick. Vue updates the DOM asynchronously, so
    // the button is not yet disabled at the second click and the page itself has to ignore it.
    const button = wrapper!.get('[data-action="pay"]').element as HTMLButtonElement;
    button.click();
    button.click();
    await settled(model);
    expect(payCalls()).toHaveLength(1);
    expect(alerts()).toEqual(['取消支付']);
  });
});

describe('abnormal order', () => {
  it('shows the charge, its order and a link to that order', async () => {
    await open(QUOTE_STACK, PENALTY);
    // Unlike a deposit, an abnormal order sends nothing at mount; its order string is requested on
    // the tap.
    expect(paths()).toEqual([]);
    expect(wrapper!.get('[data-title]').text()).toBe('您需支付违约金');
    expect(wrapper!.get('[data-amount]').text()).toBe('￥123.45');
    expect(wrapper!.get('[data-order]').text()).toBe('违约订单:OC-2027-0042查看>');
    await wrapper!.get('[data-action="view-order"]').trigger('click');
    await until(() => expect(model.windows.at(-1)!.name).toBe('order_resource_order_details_readyfor'));
    const detail = model.windows.at(-1)!;
    expect(detail.pageParam).toMatchObject({ orderId: 'OC-2027-0042' });
  });

  // One tap runs the whole chain: request the order string, hand it to the payment module, ask the
  // service for the result, alert, then close.
  it('asks for the order string on the tap and pays it at once', async () => {
    await open(QUOTE_STACK, PENALTY, '9000', (s) => {
      s.answer('/resource/orderCar/payAbnormalOrderPrice.do', { code: 200, data: CHARGE_STRING });
      s.answer('/resource/orderCar/getAlipayResult.do', { code: 200, data: true });
    });
    await tapPay();
    expect(service.to('/resource/orderCar/payAbnormalOrderPrice.do').map((x) => x.form.abnormalOrderId)).toEqual(['31']);
    expect(payCalls()).toEqual([{ orderInfo: CHARGE_STRING }]);
    expect(service.to('/resource/orderCar/getAlipayResult.do').map((x) => x.form.abnormalOrderId)).toEqual(['31']);
    // Compares the first argument of each logger call with an exact list, so an added, missing or
    // reordered log line fails the test.
    expect(debug.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      `支付宝开始支付，支付参数：${CHARGE_STRING}`,
      '支付回调结果：{"code":"9000"}',
      '查询支付宝的支付结果：true',
    ]);
    expect(alerts()).toEqual(['支付成功']);
    await until(() => expect(windowNames()).toEqual(['root', ...QUOTE_STACK]));
    // A charge sends no event, whereas a deposit sends refreshResourceConfirmStatus.
    expect(model.sentEvents).toEqual([]);
  });

  // False, 0 and a missing value lead to the same failure alert, and the page stays open for
  // another attempt.
  it.each<[string, unknown]>([
    ['false', false],
    ['zero', 0],
    ['missing', undefined],
  ])('a result that is %s alerts the failure, stays and lets the supplier pay again', async (_case, data) => {
    await open(QUOTE_STACK, PENALTY, '8000', (s) => {
      // Two replies are queued because the order string is requested again on each tap; the second
      // tap uses the second one.
      s.answer('/resource/orderCar/payAbnormalOrderPrice.do', { code: 200, data: CHARGE_STRING }, { code: 200, data: CHARGE_STRING });
      s.answer('/resource/orderCar/getAlipayResult.do', { code: 200, data });
    });
    await tapPay();
    expect(alerts()).toEqual(['支付失败，稍后支付']);
    expect(windowNames().at(-1)).toBe('order_resource_paying');
    expect(model.sentEvents).toEqual([]);
    await tapPay();
    expect(payCalls()).toHaveLength(2);
  });

  it('after success from the main window, where no quote form is open, it closes itself', async () => {
    await open(['home_resource_index'], PENALTY, '9000', (s) => {
      s.answer('/resource/orderCar/payAbnormalOrderPrice.do', { code: 200, data: CHARGE_STRING });
      s.answer('/resource/orderCar/getAlipayResult.do', { code: 200, data: true });
    });
    await tapPay();
    expect(alerts()).toEqual(['支付成功']);
    await until(() => expect(windowNames()).toEqual(['root', 'home_resource_index']));
  });

  // Here the supplier has already tapped, so an empty string is reported with a toast; the same
  // empty reply for a deposit at mount shows none.
  it('an empty order string for the charge starts no payment and says so', async () => {
    await open(QUOTE_STACK, PENALTY, '9000', (s) => s.answer('/resource/orderCar/payAbnormalOrderPrice.do', { code: 200 }));
    await tapPay();
    expect(payCalls()).toEqual([]);
    expect(model.toasts.map((t) => t.msg)).toEqual(['未取得支付信息，请稍后重试']);
    expect(windowNames().at(-1)).toBe('order_resource_paying');
  });

  it('a refused order string shows its toast and starts no payment', async () => {
    await open(QUOTE_STACK, PENALTY, '9000', (s) => s.answer('/resource/orderCar/payAbnormalOrderPrice.do', { code: 500, message: '该异常订单已支付' }));
    await tapPay();
    expect(model.toasts.map((t) => t.msg)).toEqual(['该异常订单已支付']);
    expect(payCalls()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // These two codes settle the outcome by themselves, so no result query follows, in contrast to
  // 9000, 6004 and 8000 above.
  it.each<[PayResult, string]>([
    ['6001', '取消支付'],
    ['6002', '网络连接出错'],
  ])('code %s alerts %s and asks the service nothing', async (code, text) => {
    await open(QUOTE_STACK, PENALTY, code, (s) => s.answer('/resource/orderCar/payAbnormalOrderPrice.do', { code: 200, data: CHARGE_STRING }));
    await tapPay();
    expect(alerts()).toEqual([text]);
    expect(service.to('/resource/orderCar/getAlipayResult.do')).toEqual([]);
  });
});

describe('abnormal-order types', () => {
  // The type may be a number or numeric text. An unknown type gives empty texts here, and
  // payingMode is what falls back to the penalty wording, as its row with type 7 shows.
  it.each([
    [1, '违约订单', '您需支付违约金'],
    ['2', '负利润订单', '因您的订单为负利润，需赔偿平台损失'],
    [3, '', ''],
  ])('type %s', (type, name, text) => {
    expect(satisfactionOf(type)).toEqual({ name, text });
  });
});

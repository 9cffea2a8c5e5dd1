/*
 * Tests the return application page and the feedback page it leads to, along with the helpers for
 * reasons, special requests and pending answers. Each page test opens one page over a stack of
 * windows with queued replies and keeps the result in opened, which tap, choose and the readers
 * use. A typical run chooses a reason, submits, waits for the reply and then compares forms,
 * toasts, events and window names. Waiting comes before checking, because closing a window or
 * showing a toast can follow the reply.
 */
import { describe, expect, it } from 'vitest';
import ReturnCar from './page.vue';
import Feedback from '../return_car_feedback/page.vue';
import { openPage, type Opened } from '../../mine/wallet/page.testing';
import { isPending, reasonOf, specialRequest } from '../shared/return-reasons';
import { replied, settled, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

const DETAIL = '/store/orderCar/getOrderCarById.do';
const APPLY = '/store/orderCar/applicationReturnCar.do';
const PENDING = '/store/orderCar/isReturnOrderCar.do';
const CANCEL = '/store/orderCar/cancelReturnCarApplication.do';
/**
 * From bottom to top, above the root window. A sent application closes back to home_index, while a
 * withdrawal closes only as far as the order details.
 */
const STACK = ['home_index', 'order_order_list', 'order_order_details_readyfor'];

/**
 * The report argument is spread last and so overrides the defaults: passing an empty liftRequest
 * blanks only that field. The price is in cents, and 21990000 shows as ￥219900.
 */
const order = (report: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    searchOutputVO: {
      brand: '大众',
      carType: '一汽-大众 迈腾',
      outerColor: '极地白',
      innerColor: '黑色',
      price: 21_990_000,
      targetCity: '佛山市',
      carEmission: '国六',
    },
    reportOutputVO: { carAddress: '广州市', factoryAction: '厂家置换补贴', liftRequest: '需店内上牌', ...report },
    orderCarOutputVO: { id: '80001', orderStatus: 7 },
  },
});

let opened: Opened | undefined;

/**
 * Passing answers replaces the default map instead of adding to it, so a test that queues another
 * path must list the order reply again if it wants the summary filled.
 */
const openReturn = (answers: Record<string, Parameters<Opened['service']['answer']>[1][]> = { [DETAIL]: [order()] }) =>
  openPage(ReturnCar, { name: 'order_return_car', param: { orderId: '80001' }, below: STACK, answers });
/**
 * The return page lies beneath by default, as it does when feedback is opened from there.
 */
const openFeedback = (answers: Parameters<Opened['service']['answer']>[1][], below = [...STACK, 'order_return_car']) =>
  openPage(Feedback, { name: 'order_return_car_feedback', param: { orderId: '80001' }, below, answers: { [PENDING]: answers } });

/** Taps an element; the page acts on it at once and hears the replies to what it asked then (an action's code may still be on its way). */
async function tap(selector: string) {
  // A selector that matches nothing makes trigger throw, so a missing element fails at the tap and
  // not in a later check.
  await opened!.wrapper.find(selector).trigger('click');
  await settled(opened!.model);
}
/**
 * The index counts the sheet's buttons from 1; 4 is the cancel button, after the three reasons.
 * The tap must come first, since it opens the sheet that answerButton then answers.
 */
async function choose(index: number) {
  await tap('[data-testid="reason"]');
  opened!.model.answerButton(index);
  // The answer reaches the page on the container's next microtask.
  await turn();
}
/**
 * Reads the value from the element, because an input has no text content of its own.
 */
const reasonShown = () => (opened!.wrapper.find('.reason__field').element as HTMLInputElement).value;
/**
 * Gives an empty list while the panel is closed.
 */
const panelRows = () => opened!.wrapper.findAll('.panel__row').map((r) => r.text());

usePageLifecycle();

describe('reason and request helpers', () => {
  // Sheet answers start at 1, so 0 is no choice, and 4, the cancel button, yields undefined just
  // as unreadable input does.
  it.each([
    [1, { returnReason: 1, label: '不想要了' }],
    [2, { returnReason: 2, label: '客户违约' }],
    [3, { returnReason: 3, label: '车有问题' }],
    [4, undefined],
    [0, undefined],
    ['x', undefined],
  ])('sheet answer %j chooses %j', (index, reason) => {
    expect(reasonOf(index)).toEqual(reason);
  });

  // The comma stays even when one side is blank, so "厂家置换补贴" alone gives "厂家置换补贴,". Only when both
  // sides are blank is the result undefined, which makes the page leave the row out.
  it.each([
    ['厂家置换补贴', '', '厂家置换补贴,'],
    ['', '需店内上牌', ',需店内上牌'],
    ['厂家置换补贴', '需店内上牌', '厂家置换补贴,需店内上牌'],
    ['', '', undefined],
    [undefined, null, undefined],
  ])('factory action %j and lift request %j give %j', (action, lift, line) => {
    expect(specialRequest(action, lift)).toBe(line);
  });

  // Plain truthiness would not do here: the text "false" and an empty object are both truthy in
  // JavaScript, yet neither means pending.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    [undefined, false],
    ['', false],
    ['false', false],
    [{}, false],
  ])('a pending answer %j means pending: %s', (data, pending) => {
    expect(isPending(data)).toBe(pending);
  });
});

describe('return application', () => {
  it('shows the summary, and a tap toggles the detail panel', async () => {
    opened = await openReturn();
    expect(opened.wrapper.find('.summary__type').text()).toBe('一汽-大众 迈腾');
    // Runs of white space are collapsed first, so line breaks in the template do not affect the
    // comparison.
    expect(opened.wrapper.find('.summary__line').text().replace(/\s+/g, ' ')).toBe('(外观)极地白 (内饰)黑色 【指导价￥219900】');
    expect(opened.wrapper.find('[data-testid="panel"]').exists()).toBe(false);
    await tap('[data-testid="summary"]');
    // The whole list is compared, which fixes the order of the rows as well as their text.
    expect(panelRows()).toEqual([
      '品牌：大众',
      '车型：一汽-大众 迈腾',
      '外观颜色：极地白',
      '内饰颜色：黑色',
      '特殊要求：厂家置换补贴,需店内上牌',
      '交车城市：广州市',
      '收车城市：佛山市',
    ]);
    expect(opened.wrapper.find('.default-property').text()).toContain('国六');
    await tap('[data-testid="summary"]');
    expect(opened.wrapper.find('[data-testid="panel"]').exists()).toBe(false);
  });

  it.each([
    [{ liftRequest: '' }, '特殊要求：厂家置换补贴,'],
    [{ factoryAction: '', liftRequest: '' }, undefined],
  ])('a quote with %j shows the special row %j', async (report, row) => {
    opened = await openReturn({ [DETAIL]: [order(report)] });
    await tap('[data-testid="summary"]');
    // When the row is absent find returns undefined, which is what the second case expects.
    expect(panelRows().find((r) => r.startsWith('特殊要求'))).toBe(row);
  });

  it('without a reason toasts "请选择退车原因" and sends nothing', async () => {
    opened = await openReturn();
    await tap('.return-car__submit');
    await until(() => expect(opened!.toasts()).toEqual(['请选择退车原因']));
    // The missing reason is caught before anything is sent, so the service sees no application.
    expect(opened.service.to(APPLY)).toHaveLength(0);
  });

  it('offers the three reasons; cancelling the sheet keeps the earlier choice', async () => {
    opened = await openReturn();
    await tap('[data-testid="reason"]');
    expect(opened.model.dialogs.at(-1)!.options).toMatchObject({ buttons: ['不想要了', '客户违约', '车有问题'], cancelTitle: '取消' });
    // Answers the sheet directly, because the test inspects the open sheet first and choose would
    // tap and answer in one go.
    opened.model.answerButton(2);
    await turn();
    expect(reasonShown()).toBe('客户违约');
    // Cancelling yields no reason, and the page must keep the earlier one instead of clearing the
    // field.
    await choose(4);
    expect(reasonShown()).toBe('客户违约');
  });

  // Both reasons take the same path: the order list, details and return windows close together,
  // leaving home_index on top.
  it.each([
    [1, ['root', 'home_index']],
    [2, ['root', 'home_index']],
  ])('reason %i closes back to the main window after refreshing the order list', async (reason, windows) => {
    opened = await openReturn();
    await choose(reason);
    await tap('.return-car__submit');
    await replied(opened.model, opened.service, APPLY);
    await until(() => expect(opened!.names()).toEqual(windows));
    // The reason is a number in the helper but arrives in the form as text, hence the String
    // conversion.
    expect(opened.service.to(APPLY).map((s) => s.form)).toEqual([expect.objectContaining({ orderId: '80001', returnReason: String(reason) })]);
    expect(opened.model.sentEvents.map((e) => e.name)).toEqual(['refreshOrderList']);
  });

  // Reason 3 closes nothing. The feedback page opens on top and receives the order id through its
  // page parameter, which it needs for its own query.
  it('"车有问题" opens the feedback page over the return page with the order id', async () => {
    opened = await openReturn();
    await choose(3);
    await tap('.return-car__submit');
    await until(() => expect(opened!.names()).toEqual(['root', ...STACK, 'order_return_car', 'order_return_car_feedback']));
    expect(opened.model.windows.at(-1)!.pageParam).toMatchObject({ orderId: '80001' });
  });

  // The service's message is shown when there is one; a reply with only a code falls back to the
  // page's own text. No event is sent, so the order list is not refreshed for a refused
  // application.
  it.each([
    [{ code: 40009, message: '当前订单状态不能退车' }, '当前订单状态不能退车'],
    [{ code: 500 }, '退车申请失败'],
  ])('a refused application %j toasts %s and keeps the page and reason', async (answer, toast) => {
    opened = await openReturn({ [DETAIL]: [order()], [APPLY]: [answer] });
    await choose(1);
    await tap('.return-car__submit');
    await replied(opened.model, opened.service, APPLY);
    await until(() => expect(opened!.toasts()).toEqual([toast]));
    expect(opened.names().at(-1)).toBe('order_return_car');
    expect(reasonShown()).toBe('不想要了');
    expect(opened.model.sentEvents).toEqual([]);
  });

  // Sending needs only a chosen reason, not a loaded order, so a failed load must not block the
  // submit.
  it('a failed order load leaves the summary empty but the application can still be sent', async () => {
    opened = await openReturn({ [DETAIL]: [{ code: 500, message: '订单不存在' }] });
    expect(opened.wrapper.find('.summary__type').text()).toBe('');
    await choose(1);
    await tap('.return-car__submit');
    await replied(opened.model, opened.service, APPLY);
    expect(opened.service.to(APPLY)).toHaveLength(1);
  });

  it('a pull loads the order again and keeps the chosen reason', async () => {
    // The first reply serves the mount and the second the pull. The second has no quote data, so
    // an empty city afterwards shows that the new order replaces the old one and is not merged
    // into it.
    opened = await openReturn({ [DETAIL]: [order(), { code: 200, data: { searchOutputVO: { carType: '速腾' } } }] });
    await choose(2);
    opened.model.pullToRefresh(opened.win);
    // The count of 2 waits for the reply to the pull; the first reply was already in when the page
    // opened.
    await replied(opened.model, opened.service, DETAIL, 2);
    expect(opened.service.to(DETAIL)).toHaveLength(2);
    expect(opened.wrapper.find('.summary__type').text()).toBe('速腾');
    await tap('[data-testid="summary"]');
    expect(panelRows()).toContain('交车城市：');
    expect(reasonShown()).toBe('客户违约');
  });
});

describe('return feedback', () => {
  it('with a pending application shows the notice; withdrawing closes back to the order details', async () => {
    opened = await openFeedback([{ code: 200, data: true }]);
    expect(opened.wrapper.find('.outcome__text').text()).toBe(
      '尊敬的用户，您的退车订单平台已收到，我 们会在24小时内安排工作人员与您联络并妥 善处理，请您耐心等候！',
    );
    expect(opened.wrapper.findAll('button').map((b) => b.text())).toEqual(['撤销退车申请', '返回首页']);
    await tap('.return-feedback__button--plain');
    await replied(opened.model, opened.service, CANCEL);
    // Withdrawing closes two windows, the feedback page and the return page beneath it.
    await until(() => expect(opened!.names()).toEqual(['root', ...STACK]));
    expect(opened.service.to(CANCEL).map((s) => s.form.orderId)).toEqual(['80001']);
    expect(opened.model.sentEvents).toEqual([]);
  });

  it.each([
    ['false', [{ code: 200, data: false }]],
    ['no data', [{ code: 200 }]],
  ] as const)('with %s shows "暂无退车情况！" and only "返回首页"', async (_, answers) => {
    // The table is declared as const, so its answers are readonly; the spread makes the mutable
    // array that openFeedback accepts.
    opened = await openFeedback([...answers]);
    expect(opened.wrapper.find('.outcome__text').text()).toBe('暂无退车情况！');
    expect(opened.wrapper.findAll('button').map((b) => b.text())).toEqual(['返回首页']);
    expect(opened.toasts()).toEqual([]);
    // Only one button is present in this state, so the general class is enough to hit "返回首页".
    await tap('.return-feedback__button');
    await until(() => expect(opened!.names()).toEqual(['root', 'home_index']));
  });

  // Three drops are queued so that repeated attempts at the same request are lost too, yet a
  // single toast is expected. A failed query leaves the answer unknown, so the page offers a retry
  // instead of saying there is no application.
  it.each([
    ['a failure', [{ code: 500, message: '查询失败' }], '查询失败'],
    ['a lost connection', ['drop', 'drop', 'drop'], '网络出小差了'],
  ] as const)('after %s it never claims there is no application; a retry finds the pending one to withdraw', async (_, answers, toast) => {
    opened = await openFeedback([...answers]);
    expect(opened.toasts()).toEqual([toast]);
    expect(opened.wrapper.text()).not.toContain('暂无退车情况！');
    expect(opened.wrapper.get('.load-failed').text()).toContain('退车情况加载失败');
    expect(opened.wrapper.findAll('.return-feedback__button').map((b) => b.text())).toEqual(['返回首页']);
    // Has to be queued before the retry tap, which sends the request that consumes it.
    opened.service.answer(PENDING, { code: 200, data: true });
    await tap('.load-failed__retry');
    expect(opened.wrapper.find('.load-failed').exists()).toBe(false);
    await tap('.return-feedback__button--plain');
    await replied(opened.model, opened.service, CANCEL);
    expect(opened.service.to(CANCEL).map((s) => s.form.orderId)).toEqual(['80001']);
  });

  it.each([
    [{ code: 40009, message: '没有待撤销的退车申请' }, '没有待撤销的退车申请'],
    [{ code: 500 }, '撤销退车申请失败'],
  ])('a refused withdrawal %j toasts %s and stays', async (answer, toast) => {
    opened = await openFeedback([{ code: 200, data: true }]);
    // Can be queued after opening, because the withdrawal is requested only on the tap.
    opened.service.answer(CANCEL, answer);
    await tap('.return-feedback__button--plain');
    await replied(opened.model, opened.service, CANCEL);
    await until(() => expect(opened!.toasts()).toEqual([toast]));
    expect(opened.names().at(-1)).toBe('order_return_car_feedback');
  });
});

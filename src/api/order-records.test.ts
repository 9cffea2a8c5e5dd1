/*
 * Checks the rules that turn an order's status into what the two editions show: progress step,
 * acting button, detail blocks, card targets and supplier notice. Most cases are tables with one
 * row per status, so a changed rule fails under the status it affects. The last groups cover the
 * list filter values and the reading of a detail reply whose members may be missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { orderParts } from './order-records';
import { activeStoreStep, orderProgressStep, storeProgressShown, storeStepsShown } from './order-steps';
import { resourceProgressShown, resourceStatusTips, showsBuyerBlock, showsDeliveryBlock, showsStoreBlock, DEFAULT_STATUS_TIPS } from './resource-order-steps';
import { resourceListTarget, storeListTarget } from './order-list-rules';
import { isOrderType, ORDER_TYPES } from './order-types';

describe('order progress and store steps', () => {
  // Step and status part ways after 4: statuses 4 and 5 share step 4, and from 7 on the step stays
  // at 6. At 3, 5 and 6 the buttons are shown but none is acting, hence no label; from 8 on they
  // are hidden.
  it.each([
    // status, progress step, store steps shown, active step label
    [1, 1, true, '付定金'],
    [2, 2, true, '购车人信息'],
    [3, 3, true, undefined],
    [4, 4, true, '转首付'],
    [5, 4, true, undefined],
    [6, 5, true, undefined],
    [7, 6, true, '转尾款'],
    [8, 6, false, undefined],
    [9, 6, false, undefined],
    [10, 6, false, undefined],
  ])('status %i: step %i, buttons shown %s, acting %s', (status, step, shown, label) => {
    expect(orderProgressStep(status)).toBe(step);
    expect(storeStepsShown(status)).toBe(shown);
    expect(activeStoreStep(status)?.label).toBe(label);
  });

  // The text '7' gives the same step and label as the number 7. Whatever is no known status gives
  // step 0 and no acting button, without throwing.
  it.each([
    ['a digit text', '7', 6, '转尾款'],
    ['a missing status', undefined, 0, undefined],
    ['a non-number', 'abc', 0, undefined],
    ['zero', 0, 0, undefined],
  ])('reads %s safely', (_case, status, step, label) => {
    expect(orderProgressStep(status)).toBe(step);
    expect(activeStoreStep(status)?.label).toBe(label);
  });

  // These four are the only statuses from 1 to 10 with an acting button.
  it.each([
    [1, 'views/order/pay_order'],
    [2, 'views/order/order_buyer_info'],
    [4, 'views/order/order_first_pay'],
    [7, 'views/order/order_remain_money'],
  ])('the acting button at status %i opens %s', (status, view) => {
    expect(activeStoreStep(status)?.view).toBe(view);
  });
});

describe('detail blocks and progress bars', () => {
  // Blocks add up as the order advances: buyer from 3, 4S store from 4, delivery from 7, and a
  // closed order (10) keeps all three. The bars differ: the store's is gone from 8 on, while the
  // supplier's is missing at 9 but back at 10.
  it.each([
    // status, buyer, 4S store, delivery, store bar, supplier bar and notice
    [1, false, false, false, true, true],
    [2, false, false, false, true, true],
    [3, true, false, false, true, true],
    [4, true, true, false, true, true],
    [6, true, true, false, true, true],
    [7, true, true, true, true, true],
    [8, true, true, true, false, true],
    [9, true, true, true, false, false],
    [10, true, true, true, false, true],
  ])('status %i', (status, buyer, store, delivery, storeBar, resourceBar) => {
    expect(showsBuyerBlock(status)).toBe(buyer);
    expect(showsStoreBlock(status)).toBe(store);
    expect(showsDeliveryBlock(status)).toBe(delivery);
    expect(storeProgressShown(status)).toBe(storeBar);
    expect(resourceProgressShown(status)).toBe(resourceBar);
  });
});

describe('list taps', () => {
  // Status 1 awaits the deposit and 10 is closed. The store has a page for each, the supplier one
  // page for both; 2, 5 and 9 fall through to the last return of each function.
  it.each([
    [1, 'views/order/pay_order', 'views/order/resource_order_details'],
    [2, 'views/order/order_details_readyfor', 'views/order/resource_order_details_readyfor'],
    [5, 'views/order/order_details_readyfor', 'views/order/resource_order_details_readyfor'],
    [9, 'views/order/order_details_readyfor', 'views/order/resource_order_details_readyfor'],
    [10, 'views/order/order_details_closed', 'views/order/resource_order_details'],
  ])('status %i opens %s for the store and %s for the supplier', (status, store, resource) => {
    expect(storeListTarget(status)).toBe(store);
    expect(resourceListTarget(status)).toBe(resource);
  });
});

describe('supplier status tips', () => {
  // Tips belong to status 1 alone: an empty or absent text gives the default there, while at
  // status 2 even a text that was sent is dropped.
  it.each([
    ['status 1 with tips', { status: 1, statusTips: '请尽快' }, '请尽快'],
    ['status 1 without tips', { status: 1, statusTips: '' }, DEFAULT_STATUS_TIPS],
    ['status 1 with no tips field', { status: 1 }, DEFAULT_STATUS_TIPS],
    ['status 2', { status: 2, statusTips: '请尽快' }, ''],
    ['no order', undefined, ''],
  ])('%s', (_case, order, tips) => {
    expect(resourceStatusTips(order)).toBe(tips);
  });
});

describe('orderType', () => {
  // The order of the rows is part of the check. The first column is the value sent to the service,
  // so 'UMPAID_DEPOSIT' must keep this spelling.
  it('lists the five tabs in order, spelled as the service expects', () => {
    expect(ORDER_TYPES.map((t) => [t.value, t.label])).toEqual([
      ['ALL', '全部'],
      ['UMPAID_DEPOSIT', '待支付'],
      ['PREPARATION_DELIVERY', '交车准备'],
      ['PREPARING_LOGISTICS', '交车中'],
      ['CONFIRMATION_OF_PAYMENT', '交易完成'],
    ]);
  });

  // The match is exact: neither another spelling nor lower case passes.
  it.each([
    ['UMPAID_DEPOSIT', true],
    ['UNPAID_DEPOSIT', false],
    ['all', false],
    [undefined, false],
  ])('%s is a filter: %s', (value, known) => {
    expect(isOrderType(value)).toBe(known);
  });
});

describe('orderParts', () => {
  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['members that are not records', { orderCarOutputVO: null, payPackage: 'x', consumer: [1] }],
  ])('reads %s as empty members', (_case, reply) => {
    const parts = orderParts(reply);
    // The count comes first, because the loop below would pass without checking anything if no
    // members came back.
    expect(Object.values(parts)).toHaveLength(7);
    for (const member of Object.values(parts)) expect(member).toEqual({});
  });

  // A record passes with its fields unchanged, and a member the reply lacks, here `logistics`, is
  // still an empty record, so a field can be read from it without a check.
  it('keeps the members that are records', () => {
    const parts = orderParts({ orderCarOutputVO: { id: '7', status: 4 }, provider: { storeName: '广州4S店' } });
    expect(parts.orderCarOutputVO).toEqual({ id: '7', status: 4 });
    expect(parts.provider.storeName).toBe('广州4S店');
    expect(parts.logistics).toEqual({});
  });
});

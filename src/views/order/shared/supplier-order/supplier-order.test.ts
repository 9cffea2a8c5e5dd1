/*
 * Checks what the supplier's order pages derive from an order: milestone rows, progress bar, price
 * arrows and the id taken from a page param. Each block feeds a table of good and broken reply
 * values to one reader and compares plain results. `orderProgress` and `divide100` come from other
 * modules and are checked here with the values these pages give them.
 */
import { describe, expect, it } from 'vitest';
import type { orderCarOutputVO } from '@/api/order-records';
import { orderProgress } from '@/api/order-steps';
import { shown as filtered } from '@/shell/filters';
import { arrowOf, hasAdjustPrice, orderRows, paramText } from './supplier-order';

// 2024-03-05 08:09:10 in Asia/Shanghai.
const T = 1_709_597_350_000;

describe('orderRows', () => {
  // Each milestone is one second after the one before, so two swapped fields would show up as a
  // wrong time: `closeTime` must end in 09:17.
  const all = {
    orderNo: 'NO-1',
    createTime: T,
    depositTime: T + 1000,
    consumerTime: T + 2000,
    providerTime: T + 3000,
    firstPayTime: T + 4000,
    platformInfoTime: T + 5000,
    remainMoneyTime: T + 6000,
    closeTime: T + 7000,
  };

  it('lists the number, then every set milestone in the order of the deal', () => {
    expect(orderRows(all, true).map((r) => [r.label, r.value])).toEqual([
      ['订单编号', 'NO-1'],
      ['下单时间', '2024-03-05 08:09:10'],
      ['定金支付时间', '2024-03-05 08:09:11'],
      ['买家补充信息时间', '2024-03-05 08:09:12'],
      ['卖家补充信息时间', '2024-03-05 08:09:13'],
      ['买家付首付时间', '2024-03-05 08:09:14'],
      ['平台补充信息时间', '2024-03-05 08:09:15'],
      ['交易完成', '2024-03-05 08:09:16'],
      ['交易关闭时间', '2024-03-05 08:09:17'],
    ]);
  });

  it('leaves the closing time out where the page does not show it', () => {
    expect(orderRows(all, false).map((r) => r.key)).not.toContain('closeTime');
  });

  // Zero counts as unset; taken as an instant it would print a date in 1970. `createTime` stays
  // set in each case, which shows that a skipped milestone does not end the list.
  it.each([
    ['missing', {}],
    ['null', { depositTime: null }],
    ['empty text', { depositTime: '' }],
    ['zero', { depositTime: 0 }],
    ['not a number', { depositTime: 'soon' }],
  ])('a milestone that is %s has no row', (_case, fields) => {
    expect(orderRows({ orderNo: 'NO-1', createTime: T, ...fields } as orderCarOutputVO, true).map((r) => r.key)).toEqual(['orderNo', 'createTime']);
  });

  it('reads a milestone of fewer than 13 digits as seconds', () => {
    // `T / 1000` is 1709597350, ten digits, and must print the same time as `T`. Index 1 is used
    // because the number row always comes first, even without a number.
    expect(orderRows({ createTime: T / 1000 }, true)[1]?.value).toBe('2024-03-05 08:09:10');
  });

  it('shows an order without number as an empty number row', () => {
    expect(orderRows({}, true)).toEqual([{ key: 'orderNo', label: '订单编号', value: '' }]);
  });
});

describe('the progress bar of a supplier order', () => {
  // Statuses 4 and 5 share node 4, so from 5 on the node trails the status: 6 gives 5 and 7 gives
  // 6. At 7, 9 and 10 the dot stays on node 6 with segment 0, and a status that is no positive
  // whole number gives 0 for both.
  it.each([
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
    [4, 4, 4],
    [5, 4, 4],
    [6, 5, 5],
    [7, 6, 0],
    [9, 6, 0],
    [10, 6, 0],
    ['5', 4, 4],
    [0, 0, 0],
    [-1, 0, 0],
    [2.5, 0, 0],
    [undefined, 0, 0],
    ['abc', 0, 0],
  ])('status %p puts the dot on node %i with segment %i solid', (status, dot, solid) => {
    expect(orderProgress(status)).toEqual({ node: dot, segment: solid });
  });
});

describe('quote amounts', () => {
  // The text drops the sign (-250 reads 2.5), so only the arrow tells the direction. Zero points
  // down here, while the order list's card has it pointing up.
  it.each([
    [150_000, 'up', '1500'],
    [-250, 'down', '2.5'],
    [0, 'down', '0'],
    ['-1234', 'down', '12.34'],
    [undefined, 'down', ''],
    [null, 'down', ''],
    // The order list's card shows the guide price through the same filter.
    ['abc', 'down', 'abc'],
  ])('%p shows the %s arrow and ￥%s', (cents, arrow, shown) => {
    expect([arrowOf(cents), filtered.divide100(cents)]).toEqual([arrow, shown]);
  });

  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [-100, true],
    [300, true],
  ])('a second price of %p counts: %s', (cents, counts) => {
    expect(hasAdjustPrice(cents)).toBe(counts);
  });
});

describe('paramText', () => {
  // An object value must give "" rather than "[object Object]", and a bare '77' has no `orderId`
  // to read because it is no record.
  it.each([
    [{ orderId: '77' }, '77'],
    [{ orderId: 77 }, '77'],
    [{}, ''],
    [{ orderId: null }, ''],
    [{ orderId: { id: 1 } }, ''],
    [{ orderId: Number.NaN }, ''],
    [undefined, ''],
    ['77', ''],
  ])('%j gives %p', (param, id) => {
    expect(paramText(param, 'orderId')).toBe(id);
  });
});

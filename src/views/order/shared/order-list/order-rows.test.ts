/*
 * Checks how the items of a list reply become the rows that the order cards draw, and which tabs
 * filter the list. Tables of small replies go in through `toRow`, `toRows`, `quoteAmounts` and a
 * reader made by `rowChunks`, and the plain values that come out are compared. `toRows` passes
 * each item to `toRow`, which asks `quoteAmounts` only for the 'resource' edition. The one state
 * involved is the cache inside a `rowChunks` reader, made within its own test, so the tests can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_TABS } from './order-list';
import { quoteAmounts, rowChunks, toRow, toRows } from './order-rows';

describe('the filter tabs', () => {
  it('are the five tabs in order, with the service values spelled as the service spells them', () => {
    expect(ORDER_TABS.map((t) => [t.name, t.orderType])).toEqual([
      ['全部', 'ALL'],
      ['待支付', 'UMPAID_DEPOSIT'],
      ['交车准备', 'PREPARATION_DELIVERY'],
      ['交车中', 'PREPARING_LOGISTICS'],
      ['交易完成', 'CONFIRMATION_OF_PAYMENT'],
    ]);
  });
});

describe('tags of a row', () => {
  // Empty text needs its own case: `''.split(',')` gives `['']`, which would draw one blank tag,
  // so `tags` returns an empty list before splitting.
  it.each([
    ['several entries', '送保养,送装潢', ['送保养', '送装潢']],
    ['one entry', '送贴膜', ['送贴膜']],
    ['the empty text', '', []],
    ['no field', undefined, []],
    ['a value that is no text', 12, []],
  ])('%s', (_label, value, expected) => {
    const row = toRow({ reportOutputVO: { factoryAction: value, liftRequest: value } }, 'store')!;
    expect(row.factoryActionList).toEqual(expected);
    expect(row.liftRequestList).toEqual(expected);
  });
});

describe("the supplier's quote amounts", () => {
  // The sign moves into the flag and the size into the number: -150000 becomes `isDown: true` with
  // 150000. Zero is treated differently by the two prices: a `reducePrice` of 0 still gives a
  // first amount, while an `adjustPrice` of 0 gives no second one.
  it.each([
    ['a quote below the guide price', { reducePrice: -150000 }, { first: { isDown: true, reportPrice: 150000 } }],
    ['a quote above it', { reducePrice: 20000 }, { first: { isDown: false, reportPrice: 20000 } }],
    ['a zero difference, shown pointing up', { reducePrice: 0 }, { first: { isDown: false, reportPrice: 0 } }],
    ['a difference sent as text', { reducePrice: '-300' }, { first: { isDown: true, reportPrice: 300 } }],
    ['no difference at all', {}, {}],
    ['a null difference', { reducePrice: null }, {}],
    [
      'a second price below',
      { reducePrice: 1000, adjustPrice: -500 },
      { first: { isDown: false, reportPrice: 1000 }, second: { isSecondDown: true, secondPrice: 500 } },
    ],
    [
      'a second price above',
      { reducePrice: -1000, adjustPrice: 700 },
      { first: { isDown: true, reportPrice: 1000 }, second: { isSecondDown: false, secondPrice: 700 } },
    ],
    ['a zero second price is no second price', { reducePrice: -1000, adjustPrice: 0 }, { first: { isDown: true, reportPrice: 1000 } }],
    ['a null second price is none', { reducePrice: -1000, adjustPrice: null }, { first: { isDown: true, reportPrice: 1000 } }],
  ])('%s', (_label, quote, expected) => {
    expect(quoteAmounts(quote)).toEqual(expected);
  });

  it('only the supplier rows carry quote amounts; the quote record itself is left as sent', () => {
    const item = { reportOutputVO: { reducePrice: -100, adjustPrice: 50 } };
    expect(toRow(item, 'store')!.quote).toEqual({});
    const row = toRow(item, 'resource')!;
    expect(row.quote.second?.secondPrice).toBe(50);
    // The derived amounts live in `row.quote`, so the record keeps its signed -100 and gains no
    // display fields.
    expect(row.reportOutputVO).toEqual({ reducePrice: -100, adjustPrice: 50 });
  });
});

describe('a page of a reply', () => {
  it('reads missing or broken members as empty records and drops items that are no records', () => {
    // Two of the five items survive: the first record and the final `{}`, which therefore becomes
    // `rows[1]`. A list such as `[1]` is an object to `typeof`, yet it is no record.
    const rows = toRows([{ orderCarOutputVO: { id: '7', status: 2 }, searchOutputVO: 'x' }, null, 'order', [1], {}], 'store');
    expect(rows).toHaveLength(2);
    expect(rows[0].orderCarOutputVO).toEqual({ id: '7', status: 2 });
    expect(rows[0].searchOutputVO).toEqual({});
    expect(rows[1].payPackage).toEqual({});
  });

  it.each([[undefined], [null], [{ id: '1' }], ['[]']])('a reply of %j is an empty page', (data) => {
    expect(toRows(data, 'resource')).toEqual([]);
  });
});

describe('the loaded pages as the cards read them', () => {
  it('reads each page once, keeping its id and dropping items that are no records; a new page is read anew', () => {
    const asRows = rowChunks('resource');
    // The page and its list are frozen, so a reader that wrote to either would throw here.
    const page = Object.freeze({ id: 3, rows: Object.freeze([{ reportOutputVO: { reducePrice: -100 } }, Object.freeze([1]) as object]) });
    const rows = asRows(page);
    expect(rows.id).toBe(3);
    expect(rows.rows.map((row) => row.quote.first?.reportPrice)).toEqual([100]);
    expect(asRows(page)).toBe(rows);
    // The copy has the same id and the same list but is another object. The cache is keyed by the
    // page object, not by its id, so the copy gets new rows.
    expect(asRows({ ...page })).not.toBe(rows);
  });
});

/*
 * Exercises the rules behind a supplier's quote as plain functions, with no page mounted: how a
 * typed amount is judged and turned into signed cents, which empty field is named first, how ticks
 * and option texts become lists, and how the request is put together. Cases that need a whole form
 * start from `filled`, which gives a complete state and lets a case change just the fields it is
 * about. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { amountPasses, missingFieldToast, reducePriceOf, reportFormOf, sheetChoice, splitOptions, toggleTick, type QuoteState } from './report-form';

/**
 * The overrides are spread last, so they replace the defaults, and both tick lists are new arrays
 * on each call. Left alone, the state is complete and its amount counts as -150 cents.
 */
const filled = (fields: Partial<QuoteState> = {}): QuoteState => ({
  searchId: '55',
  targetAddress: '广东省',
  carAddress: '佛山市',
  targetDistrict: '南海区',
  amount: '1.5',
  direction: '下',
  searcherId: '1001',
  carType: '一汽-大众 迈腾',
  factoryAction: [],
  liftRequest: [],
  ...fields,
});

describe('the amount rule', () => {
  // The rule goes by the typed text, not by its numeric value: '1e3' and '1 ' would both convert
  // with `Number`, yet they fail. Zero shows the same thing, since '0' fails while '0.00' passes.
  it.each([
    ['0', false],
    ['01', false],
    ['1.234', false],
    ['12.', false],
    ['', false],
    ['.5', false],
    ['-5', false],
    ['1 ', false],
    ['1e3', false],
    ['00.5', false],
    ['0.5', true],
    ['0.00', true],
    ['2000.25', true],
    ['2000', true],
    ['7', true],
    ['10.1', true],
    // Typed right but above the largest amount, past which the amounts made from it lose cents.
    ['99999999.99', true],
    ['100000000', false],
    ['99999999999999999999', false],
    ['90071992547409.99', false],
  ])('%j passes: %s', (amount, passes) => {
    expect(amountPasses(amount)).toBe(passes);
  });

  // Nothing is converted to text first: the number 5 fails although the text '7' passes. Odd
  // values must give false rather than throw.
  it.each([undefined, null, 5, {}])('a non-text amount (%j) fails', (amount) => {
    expect(amountPasses(amount)).toBe(false);
  });
});

describe('the amount in signed cents', () => {
  // The direction alone sets the sign, as the typed text carries none: '1.5' is 150 cents, which
  // "下" makes -150.
  it.each([
    ['1.5', '下', -150],
    ['2000', '上', 200_000],
    ['0.05', '下', -5],
    ['0.5', '下', -50],
    ['0.00', '下', 0],
    ['0.00', '上', 0],
    ['2000.25', '上', 200_025],
    // Binary floating point would give 1.1 * 100 = 110.00000000000001 and 19.99 * 100 = 1998.9999999999998.
    ['1.1', '上', 110],
    ['19.99', '下', -1999],
    ['4.35', '上', 435],
    ['99999999.99', '上', 9_999_999_999],
  ] as const)('%s with "%s" is %d', (amount, direction, cents) => {
    const got = reducePriceOf(amount, direction);
    expect(got).toBe(cents);
    // Negating zero in JavaScript gives -0, which `===` cannot tell from 0 but `Object.is` can.
    // '0.00' with "下" is the row where it could appear.
    expect(Object.is(got, -0)).toBe(false);
  });
});

describe('the required fields', () => {
  // Values are trimmed before the check, so two blanks count as empty. In the rows with several
  // empty fields the toast follows the order of REQUIRED_FIELDS, not the order in which the row
  // lists them.
  it.each([
    [{ searchId: '' }, '寻车Id不能为空'],
    [{ targetAddress: '' }, '提车省份不能为空'],
    [{ carAddress: '' }, '提车城市不能为空'],
    [{ targetDistrict: '' }, '所在区/县不能为空'],
    [{ amount: '' }, '报价不能为空'],
    [{ searcherId: '' }, '寻车人Id不能为空'],
    [{ carType: '' }, '车系不能为空'],
    [{ carType: '  ' }, '车系不能为空'],
    // The first empty field in the checking order wins.
    [{ carAddress: '', targetDistrict: '', carType: '' }, '提车城市不能为空'],
    [{ searcherId: '', carType: '' }, '寻车人Id不能为空'],
  ])('%j gives %s', (fields, toast) => {
    expect(missingFieldToast(filled(fields))).toBe(toast);
  });

  // The tick lists are not among the required fields, so a quote without options may be sent. A
  // numeric id passes because it is turned into text before it is trimmed.
  it.each([
    ['a full form', {}],
    ['no ticks at all', { factoryAction: [], liftRequest: [] }],
    ['a numeric searcher id', { searcherId: 1001 }],
  ])('%s passes', (_label, fields) => {
    expect(missingFieldToast(filled(fields))).toBeUndefined();
  });
});

describe('ticking options', () => {
  // An option ticked again goes to the end instead of its old place: A, B, A, A runs through [A],
  // [A, B], [B] and ends as [B, A].
  it.each([
    ['A then B', ['A', 'B'], ['A', 'B']],
    ['B then A', ['B', 'A'], ['B', 'A']],
    ['A, B, A off, A again', ['A', 'B', 'A', 'A'], ['B', 'A']],
    ['A on and off', ['A', 'A'], []],
    ['A, B, C, B off', ['A', 'B', 'C', 'B'], ['A', 'C']],
  ])('%s leaves %j', (_label, taps, expected) => {
    // Replays the taps one after another, each result being the list that the next tap works on.
    const ticked = taps.reduce<string[]>((list, option) => toggleTick(list, option), []);
    expect(ticked).toEqual(expected);
  });

  it('never changes the list it is given', () => {
    // Changing a frozen array in place throws, so both calls have to build a new list.
    const before = Object.freeze(['A']);
    expect(toggleTick(before, 'B')).toEqual(['A', 'B']);
    expect(toggleTick(before, 'A')).toEqual([]);
  });
});

describe('the option texts', () => {
  // Empty text needs its own rule, because splitting '' on a comma gives one empty option instead
  // of none. A ready-made array also gives no options, since anything but text is refused.
  it.each([
    ['厂家置换补贴,厂家贷款贴息', ['厂家置换补贴', '厂家贷款贴息']],
    ['需店内上牌', ['需店内上牌']],
    ['', []],
    [undefined, []],
    [null, []],
    [{}, []],
    [['a', 'b'], []],
    [7, []],
  ])('%j gives %j', (text, options) => {
    expect(splitOptions(text)).toEqual(options);
  });
});

describe('the request', () => {
  it('holds the fields in the service order, the ticks joined in tick order and the signed cents', () => {
    const form = reportFormOf(filled({ amount: '0.5', factoryAction: ['B', 'A'], liftRequest: ['需店内上牌'] }))!;
    // `toEqual` ignores the order of keys, so the order is checked separately; `Object.keys` lists
    // these names as they were inserted.
    expect(Object.keys(form)).toEqual([
      'searchId',
      'targetAddress',
      'carAddress',
      'targetDistrict',
      'factoryAction',
      'liftRequest',
      'reducePrice',
      'searcherId',
      'carType',
    ]);
    expect(form).toEqual({
      searchId: '55',
      targetAddress: '广东省',
      carAddress: '佛山市',
      targetDistrict: '南海区',
      factoryAction: 'B,A',
      liftRequest: '需店内上牌',
      reducePrice: -50,
      searcherId: '1001',
      carType: '一汽-大众 迈腾',
    });
  });
});

describe('an action sheet answer', () => {
  const choices = ['上', '下'];
  // Answers count from 1, so with two choices 1 and 2 are valid and 3 is the button after them.
  // The text '1' is refused rather than converted.
  it.each([
    [1, '上'],
    [2, '下'],
    [3, undefined],
    [0, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('index %j is %j', (index, choice) => {
    expect(sheetChoice(choices, index)).toBe(choice);
  });
});

/*
 * Runs typed yuan texts through the amount rule, the conversion to signed cents and the way back
 * to shown yuan, mostly as tables of input and expected result. The largest amount gets rows on
 * both sides of the limit and is then added to guide prices, to show that the sums stay exact as
 * numbers and as text. The last table covers the reverse direction, from a signed difference to a
 * direction and an unsigned price.
 */
import { describe, expect, it } from 'vitest';
import { transPriceAbs } from '@/shell/money';
import { amountToCents, directionOf, isAmountText, MAX_AMOUNT_CENTS } from './amount';
import { filters } from '@/shell/filters';

describe('the amount rule', () => {
  it.each([
    ['1', true],
    ['2000', true],
    ['0.5', true],
    ['0.00', true],
    ['0.05', true],
    ['2000.25', true],
    ['10.1', true],
    ['0', false],
    ['01', false],
    ['00.5', false],
    ['1.234', false],
    ['12.', false],
    ['.5', false],
    ['-5', false],
    ['+5', false],
    [' 5', false],
    ['5 ', false],
    ['1e3', false],
    ['1,000', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    // Zero needs decimals: "0.00" passes and "0" fails. Nothing is trimmed, so a space on either
    // side fails too.
    expect(isAmountText(text)).toBe(passes);
  });

  it.each([[5], [null], [undefined], [{}]])('a value that is no text (%j) fails', (value) => {
    // The number 5 would pass the pattern alone, since `RegExp.test` turns its argument into text;
    // the `typeof` check in `isAmountText` refuses it.
    expect(isAmountText(value)).toBe(false);
  });
});

describe('typed yuan to signed cents', () => {
  it.each([
    ['1.5', '下', -150],
    ['2000', '上', 200_000],
    ['0.05', '下', -5],
    ['0.00', '下', 0],
    ['0.00', '上', 0],
    ['2.5', '下', -250],
    ['0.5', '下', -50],
    ['19.99', '上', 1999],
    ['4.35', '上', 435],
    ['1.1', '下', -110],
    ['8000.07', '下', -800_007],
  ] as const)('%s with %s gives %d', (text, direction, cents) => {
    // In plain floating point 4.35 * 100 is 434.99999999999994 and 1.1 * 100 is
    // 110.00000000000001; `accMul` has to give the whole cents.
    const got = amountToCents(text, direction);
    expect(got).toBe(cents);
    // Negating 0 gives -0, so "0.00" with "下" must skip the sign change.
    expect(Object.is(got, -0)).toBe(false);
  });

  it.each([['0'], ['01'], ['1.234'], [''], ['abc']])('%j fails the rule and gives nothing', (text) => {
    expect(amountToCents(text, '上')).toBeUndefined();
  });

  it.each([
    ['99999999.99', '上', MAX_AMOUNT_CENTS],
    ['99999999.99', '下', -MAX_AMOUNT_CENTS],
    ['99999999', '上', 9_999_999_900],
    ['12345678.9', '下', -1_234_567_890],
    ['100000000', '上', undefined],
    ['100000000.01', '下', undefined],
    ['90071992547409.91', '上', undefined],
    ['99999999999999999999', '上', undefined],
  ] as const)('%s %s: exactly %s cents, or nothing above the largest amount', (text, direction, cents) => {
    // 90071992547409.91 yuan is 9007199254740991 cents, still a safe integer, yet it is refused:
    // the limit is `MAX_AMOUNT_CENTS`, not the precision of numbers.
    expect(amountToCents(text, direction)).toBe(cents);
  });

  // What the pages and the service make from a quote: the guide price plus it, then fees on top.
  it.each([
    ['99999999.99', '上', 99_999_999_999, '1099999999.98'],
    ['99999999.99', '下', 10_000_000_000, '0.01'],
    ['99999999.99', '上', 9_000_000_000_000, '90099999999.99'],
  ] as const)('the largest quote %s %s on a guide price of %i cents keeps the deal price exact: %s', (text, direction, guide, shown) => {
    // Second row: 10,000,000,000 - 9,999,999,999 leaves 1 cent, shown as 0.01.
    const deal = guide + amountToCents(text, direction)!;
    // Leaves room for ten more largest amounts on top of the deal price.
    expect(Number.isSafeInteger(deal + 10 * MAX_AMOUNT_CENTS)).toBe(true);
    expect(filters['trans-price'](deal)).toBe(shown);
    expect(filters['trans-price'](deal + MAX_AMOUNT_CENTS)).toBe(exactYuan(deal + MAX_AMOUNT_CENTS));
  });
});

/** The yuan of whole cents, written from the digits. */
function exactYuan(cents: number): string {
  // Padding to three digits keeps one before the point: 5 becomes "005" and then "0.05". Holds for
  // cents of 0 or more.
  const digits = String(cents).padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

describe('a signed difference in cents', () => {
  it.each([
    [-250, '下', 2.5],
    [200_000, '上', 2000],
    [30_000, '上', 300],
    [0, '下', 0],
    ['-1', '下', 0.01],
    ['450', '上', 4.5],
    [null, '下', 0],
    [undefined, '下', '0'],
    ['x', '下', '0'],
  ])('%j is %s %s yuan', (cents, direction, yuan) => {
    // The price dialog opens with the direction and the unsigned yuan of the own quote.
    expect(directionOf(cents)).toBe(direction);
    // `toBe` tells 0 from "0": null gives the number, while undefined and "x" give the text.
    expect(transPriceAbs(cents)).toBe(yuan);
  });
});

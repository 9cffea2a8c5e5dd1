import { describe, expect, it } from 'vitest';
import { transPriceAbs } from '@/shell/values';
import { amountToCents, directionOf, isAmountText } from './amount';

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
    expect(isAmountText(text)).toBe(passes);
  });

  it.each([[5], [null], [undefined], [{}]])('a value that is no text (%j) fails', (value) => {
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
    const got = amountToCents(text, direction);
    expect(got).toBe(cents);
    expect(Object.is(got, -0)).toBe(false);
  });

  it.each([['0'], ['01'], ['1.234'], [''], ['abc']])('%j fails the rule and gives nothing', (text) => {
    expect(amountToCents(text, '上')).toBeUndefined();
  });

  it.each([
    ['90071992547409.93', '上', undefined],
    ['90071992547409.99', '上', undefined],
    ['99999999999999999999', '上', undefined],
    ['90071992547409.91', '下', -9_007_199_254_740_991],
    ['90071992547409.9', '上', 9_007_199_254_740_990],
    ['90071992547409', '上', 9_007_199_254_740_900],
    ['900719925474.09', '下', -90_071_992_547_409],
  ] as const)('%s %s: exactly %s cents, or nothing when it cannot be counted exactly', (text, direction, cents) => {
    expect(amountToCents(text, direction)).toBe(cents);
  });
});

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
    expect(transPriceAbs(cents)).toBe(yuan);
  });
});

/*
 * Tables of inputs and expected results pin the money texts, the digit grouping and the decimal
 * product. Scalar results are compared with `toBe`, so the text '0' and the number 0 count as
 * different answers. Grouping has its own tables because `formatPrice` and `transMills` both rest
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { accMul, formatPrice, splitNumber, transMills, transNumber, transPrice, transPriceAbs } from './money';

describe('money texts', () => {
  it.each([
    [1250, '12.50'],
    ['1250', '12.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [-1250, '-12.50'],
    [5, '0.05'],
  ])('transPrice(%j) is %j', (cents, text) => {
    expect(transPrice(cents)).toBe(text);
  });

  // The final `Number` drops trailing zeros: -1250 becomes -12.5, then "12.50", then 12.5. The
  // fallback is the text '0'.
  it.each([
    [-1250, 12.5],
    [1250, 12.5],
    [1200, 12],
    [1999, 19.99],
    [12345, 123.45],
    ['abc', '0'],
    [undefined, '0'],
  ])('transPriceAbs(%j) is %j', (cents, value) => {
    expect(transPriceAbs(cents)).toBe(value);
  });

  // Null and the empty text read as zero, but undefined as no number. Short amounts are padded (5
  // gives "0.05"); longer ones lose their last two digits to the decimals, so 123456 is cut into
  // "1234" and "56".
  it.each([
    [5, '0.05'],
    [50, '0.50'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '--'],
    ['abc', '--'],
    [125, '1.25'],
    [123456, '1,234.56'],
    [123456789, '1,234,567.89'],
    [-5, '-0.05'],
    [-123456, '-1,234.56'],
    ['2500', '25.00'],
  ])('formatPrice(%j) is %j', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });

  it.each([
    [123456789, '1,234,567.89'],
    [100, '1.00'],
    [99, '0.99'],
    [undefined, 0],
    ['', 0],
  ])('transMills(%j) is %j', (cents, text) => {
    expect(transMills(cents)).toBe(text);
  });
});

describe('digit grouping', () => {
  it.each([
    [1234567.5, 3, ',', '1,234,567.5'],
    [123, 3, ',', '123'],
    [1234, 3, ',', '1,234'],
    ['1234567.89', 3, ',', '1,234,567.89'],
    [12345678, 4, ' ', '1234 5678'],
    [0, 3, ',', '0'],
  ])('transNumber(%j, %j, %j) is %j', (value, size, separator, text) => {
    expect(transNumber(value, size, separator)).toBe(text);
  });

  it.each([['abc'], [undefined], [null], [''], [{}], [Number.NaN]])('transNumber refuses %j', (value) => {
    expect(() => transNumber(value)).toThrow(new TypeError('transNumber 参数类型不合法'));
  });

  it.each([
    [1234567, 3, ['1', '234', '567']],
    ['123456', 3, ['123', '456']],
    ['12345', 2, ['1', '23', '45']],
    ['', 3, []],
  ])('splitNumber(%j, %j) is %j', (digits, size, groups) => {
    // The leftmost group may be short: "12345" by 2 yields "45", "23", then "1", where the start
    // is held at 0.
    expect(splitNumber(digits, size)).toEqual(groups);
  });
});

describe('accMul', () => {
  it.each([
    [19.99, 100, 1999],
    [0.1, 3, 0.3],
    ['2.5', 100, 250],
    [' 12.34', 100, 1234],
    [0.0005, 100, 0.05],
    [1.15, 100, 115],
    [4.35, 100, 435],
    [0.07, 100, 7],
    [100, 0.85, 85],
    [123456.78, 100, 12345678],
    ['-1.5', 100, -150],
    [100.5, '1', 100.5],
    ['111.65', '0.90', 100.485],
    // Products beyond floating point's whole digits, still exact.
    ['90071992547400.02', 100, 9_007_199_254_740_002],
    ['90071992547400.07', 100, 9_007_199_254_740_007],
    ['90071992547409.91', 100, 9_007_199_254_740_991],
    // What the plain reading gives for anything that is not a decimal.
    ['', 100, 0],
    ['abc', 100, Number.NaN],
  ])('accMul(%j, %j) is exactly %j', (a, b, product) => {
    // 0.0005 × 100 multiplies to "500" with four places, is padded to "00500", and reads as 0.05.
    expect(accMul(a, b)).toBe(product);
  });

  it('beats the plain floating-point product', () => {
    expect(19.99 * 100).not.toBe(1999);
    expect(accMul(19.99, 100)).toBe(1999);
  });
});

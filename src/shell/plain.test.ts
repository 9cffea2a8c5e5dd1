/*
 * Runs `text` and `isBlank` from `./plain` over the same tables as the tests of `plain-data`, so
 * both modules are held to the same results.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, text } from './plain';

describe('text', () => {
  // NaN, infinities, records, lists and functions give an empty text, while zero and false are
  // spelled out.
  it.each([
    ['a text', '奥迪 A4L', '奥迪 A4L'],
    ['the empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['not a number', Number.NaN, ''],
    ['an infinity', Number.POSITIVE_INFINITY, ''],
    ['a boolean', false, 'false'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a record', { name: '奥迪' }, ''],
    ['a list', ['a'], ''],
    ['a function', () => 'x', ''],
  ])('shows %s as its text', (_label, value, shown) => {
    expect(text(value)).toBe(shown);
  });
});

describe('isBlank', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
    ['0', false],
    [{}, false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

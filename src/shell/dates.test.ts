/*
 * Checks the two-character padding and the date texts, including instants given in seconds, in
 * milliseconds or as digit text, and the empty values that give no text.
 */
import { describe, expect, it } from 'vitest';
import { addZero, transDateFun } from './dates';

describe('addZero', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '23'],
    ['7', '07'],
    ['', '00'],
    [undefined, '00'],
  ])('addZero(%j) is %j', (value, text) => {
    expect(addZero(value)).toBe(text);
  });
});

describe('date texts', () => {
  // Months count from 0, so 8 is September, in quarter 3. Divided by 1000 the instant has ten
  // digits, fewer than 13, and is read as seconds.
  const instant = new Date(2020, 8, 13, 20, 26, 40, 7).getTime();

  it.each([
    [instant, undefined, '2020-09-13 20:26:40'],
    [Math.floor(instant / 1000), undefined, '2020-09-13 20:26:40'],
    [String(Math.floor(instant / 1000)), 'yyyy/MM/dd', '2020/09/13'],
    [instant, 'yyyy年MM月dd日', '2020年09月13日'],
    [instant, 'hh:mm', '20:26'],
    [instant, 'yy-M-d h:m:s', '20-9-13 20:26:40'],
    [instant, 'q', '3'],
    [instant, 'S', '7'],
    ['', undefined, ''],
    [0, undefined, ''],
    [undefined, undefined, ''],
  ])('transDateFun(%j, %j) is %j', (value, pattern, text) => {
    expect(transDateFun(value, pattern)).toBe(text);
  });

  it('pads single-digit fields in runs of two', () => {
    expect(transDateFun(new Date(2021, 0, 2, 3, 4, 5).getTime())).toBe('2021-01-02 03:04:05');
  });
});

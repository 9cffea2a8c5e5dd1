/*
 * Checks the first and last second of a local day, given as text by default and as epoch
 * milliseconds with `num`. The expected values are built from local date parts.
 */
import { describe, expect, it } from 'vitest';
import { getLastTime, getZeroTime } from './day-bounds';

describe('day boundaries in local time (Asia/Shanghai)', () => {
  const localMidnight = new Date(2024, 2, 15, 0, 0, 0, 0).getTime();

  it.each([
    ['2024-03-15', undefined, '2024/03/15 00:00:00'],
    ['2024-03-15', 'num', localMidnight],
    [new Date(2024, 2, 15, 17, 45, 12).getTime(), undefined, '2024/03/15 00:00:00'],
    [new Date(2024, 2, 15, 23, 59, 59).getTime(), 'num', localMidnight],
    ['2024/03/15 09:30:00', undefined, '2024/03/15 00:00:00'],
  ])('getZeroTime(%j, %j) is %j', (value, kind, result) => {
    expect(getZeroTime(value, kind)).toBe(result);
  });

  // The day's end is the start of its last second: the `num` result is 23:59:59 with zero
  // milliseconds, 999 short of the next day's last millisecond before midnight.
  it.each([
    ['2024-03-15', undefined, '2024/03/15 23:59:59'],
    ['2024-03-15', 'num', new Date(2024, 2, 15, 23, 59, 59).getTime()],
    [new Date(2024, 0, 1, 0, 0, 1).getTime(), undefined, '2024/01/01 23:59:59'],
  ])('getLastTime(%j, %j) is %j', (value, kind, result) => {
    expect(getLastTime(value, kind)).toBe(result);
  });

  // The text form gives an empty string, while the `num` form gives NaN.
  it('gives no date text for a value that is not a date', () => {
    expect(getZeroTime('not a date')).toBe('');
    expect(getLastTime(undefined, 'num')).toBeNaN();
  });
});

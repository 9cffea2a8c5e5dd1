/*
 * Checks that instants map to calendar days at UTC+8, with rows on both sides of the 16:00 UTC day
 * change and of the year's end.
 */
import { describe, expect, it } from 'vitest';
import { areaDate } from './clock';

describe("the service area's calendar day", () => {
  it.each([
    ['midnight UTC', Date.UTC(2024, 0, 8, 0, 0, 0), '2024-01-08'],
    ['one second before the area midnight', Date.UTC(2024, 0, 8, 15, 59, 59), '2024-01-08'],
    ['the area midnight, 16:00 UTC', Date.UTC(2024, 0, 8, 16, 0, 0), '2024-01-09'],
    ['the last area day of a year', Date.UTC(2024, 11, 31, 15, 0, 0), '2024-12-31'],
    ['the first area day of the next', Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01'],
  ])('%s is %s', (_label, instant, day) => {
    // Adding 8 hours takes 15:59:59 UTC on 8 January to 23:59:59 the same day, and 16:00:00 to
    // 00:00:00 on the 9th.
    expect(areaDate(instant)).toBe(day);
  });
});

/** The delivery date of a new search: tomorrow at the earliest, checked the moment it is picked. */
import { formatDate } from '@/shell/format';
import { DAY_MS } from '@/shell/dates';
import { getZeroTime } from '@/shell/day-bounds';

export const DATE_TOASTS = {
  year: '年份不能小于今年',
  month: '月份不能小于本月',
  day: '日期不能小于今天',
  today: '平台需要时间为您配车哦~交车日期请选明天后',
} as const;

/** What the date picker reports: month 1 to 12. */
export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export type DateCheck = { ok: true; date: string } | { ok: false; toast: string };

/** The default delivery date: the date of now plus one day, "yyyy-MM-dd". */
export function tomorrow(now: number): string {
  return formatDate(new Date(now + DAY_MS), 'yyyy-MM-dd');
}

/** Today as the picker's earliest and starting date. */
export function today(now: number): string {
  return formatDate(new Date(now), 'yyyy-MM-dd');
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The four checks in their order; the first that fails names its toast. A date that passes comes
 * back as "yyyy-MM-dd".
 */
export function checkPickedDate(picked: PickedDate, now: number): DateCheck {
  const current = new Date(now);
  const year = current.getFullYear();
  const month = current.getMonth() + 1;
  if (picked.year < year) return { ok: false, toast: DATE_TOASTS.year };
  if (picked.year === year && picked.month < month) return { ok: false, toast: DATE_TOASTS.month };
  if (picked.year === year && picked.month === month && picked.day < current.getDate()) return { ok: false, toast: DATE_TOASTS.day };
  const tomorrowMidnight = getZeroTime((getZeroTime(now, 'num') as number) + DAY_MS, 'num') as number;
  const pickedMidnight = new Date(picked.year, picked.month - 1, picked.day).getTime();
  if (pickedMidnight < tomorrowMidnight) return { ok: false, toast: DATE_TOASTS.today };
  return { ok: true, date: `${picked.year}-${two(picked.month)}-${two(picked.day)}` };
}

/** Whether the picker's answer is a date at all (closing it reports nothing usable). */
export function isPickedDate(value: unknown): value is PickedDate {
  if (typeof value !== 'object' || value === null) return false;
  const { year, month, day } = value as Record<string, unknown>;
  return [year, month, day].every((n) => typeof n === 'number' && Number.isInteger(n));
}

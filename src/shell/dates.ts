/**
 * Instants in the device's local time: reading an instant, date texts in a pattern. The display
 * filters use them on every page; the bounds of a day, which only a few pages need, are in
 * `day-bounds`, out of the start script.
 */
import { formatDate } from './format';
import { isBlank } from './plain-data';

/** One day in milliseconds. */
export const DAY_MS = 86_400_000;

/** Epoch milliseconds or a date text as a date; an invalid date for anything else. */
export function toDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return new Date(Number(value));
  if (typeof value === 'string') return new Date(value);
  return new Date(Number.NaN);
}

/** An instant in the pattern; fewer than 13 digits are seconds. Empty values give the empty text. */
export function transDateFun(instant: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  if (isBlank(instant) || instant === 0 || instant === '0') return '';
  let value: unknown = instant;
  const digits = typeof instant === 'number' || (typeof instant === 'string' && /^\d+$/.test(instant.trim()));
  if (digits) {
    const n = Number(instant);
    value = String(Math.trunc(Math.abs(n))).length < 13 ? n * 1000 : n;
  }
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, pattern);
}

/** Two-character text: 5 gives "05", 123 gives "23", nothing gives "00". */
export function addZero(value: unknown): string {
  if (isBlank(value)) return '00';
  return ('0' + String(value)).slice(-2);
}

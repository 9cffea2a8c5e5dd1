/**
 * Display filters: how the pages show money and dates. Vue 3 has no filters: `filters` holds each
 * filter's own result (12.5, "--", or a value that is no amount unchanged), and `shown` the text it
 * shows, which is what every template reaches as `$filters['trans-price-abs'](value)` and what a
 * script building a display text calls, so an amount reads the same wherever it is shown.
 * Amounts are integer cents; a date filter reads fewer than 13 digits as seconds where noted.
 */
import { accMul, transPrice, transPriceAbs } from './money';
import { toDate, transDateFun } from './dates';
import { formatDate as format } from './format';
import { isBlank, text } from './plain-data';

/** A number from a number or a numeric text; NaN for everything else (empty text, null, absent). */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A date value in a pattern; the empty text when it does not read as a date. */
function dateText(value: unknown, pattern: string): string {
  const date = toDate(value);
  return Number.isNaN(date.getTime()) ? '' : format(date, pattern);
}

function transPriceAbsFilter(cents: unknown, raw?: unknown): unknown {
  if (raw) return cents;
  if (cents === 0 || cents === '' || cents === null) return '0.00';
  const n = toNumber(cents);
  if (Number.isNaN(n)) return '--';
  if (n === 0) return '0.00';
  return n > 0 ? (n / 100).toFixed(2) : transPriceAbs(n);
}

function dataFormat(instant: unknown, pattern?: string): string {
  return transDateFun(instant, pattern || 'yyyy-MM-dd');
}

function dataTimeFormat(instant: unknown, pattern?: string): string {
  return transDateFun(instant, pattern || 'yyyy-MM-dd hh:mm:ss');
}

function divide100(cents: unknown): unknown {
  const n = toNumber(cents);
  return Number.isNaN(n) ? cents : transPriceAbs(n);
}

function formatDate(value: unknown, pattern?: string): string {
  return dateText(value, pattern || 'yyyy-MM-dd');
}

function formatDateChiness(instant: unknown): string {
  return dateText(instant, 'yyyy年MM月dd日');
}

function transPriceFilter(cents: unknown, raw?: unknown): unknown {
  return raw ? cents : transPrice(cents);
}

function multiply100(fraction: unknown): number {
  if (isBlank(fraction)) return 0;
  const n = toNumber(fraction);
  return Number.isNaN(n) ? 0 : accMul(fraction, 100);
}

function divideMillion(cents: unknown): unknown {
  const n = toNumber(cents);
  return Number.isNaN(n) ? cents : Number(Math.abs(n / 1_000_000).toFixed(6));
}

function transPriceKeep(cents: unknown, raw?: unknown): unknown {
  if (raw) return cents;
  const n = toNumber(cents);
  if (Number.isNaN(n) || n === 0) return 0;
  const yuan = (n / 100).toFixed(2);
  return n > 0 ? `+${yuan}` : yuan;
}

function timeInt(value: unknown): unknown {
  return toNumber(value) < 10 ? `0${text(value)}` : value;
}

function maxWord(text: unknown, length = 28): string {
  return `${isBlank(text) ? '' : String(text).slice(0, length)}...`;
}

/**
 * The filters the pages use. Older filters that no page calls and whose results nothing defines
 * are left out rather than guessed at.
 */
export const filters = {
  'trans-price-abs': transPriceAbsFilter,
  dataFormat,
  divide100,
  formatDate,
  formatDateChiness,
  'trans-price': transPriceFilter,
  multiply100,
  divideMillion,
  dataTimeFormat,
  'trans-price-keep': transPriceKeep,
  'time-Int': timeInt,
  maxWord,
};

export type Filters = typeof filters;

export type Shown = { readonly [K in keyof Filters]: (...args: Parameters<Filters[K]>) => string };

/**
 * Each filter's result as display text: numbers spelled out, absent values empty, and a record or a
 * list, which is neither an amount nor a date, empty too (never "[object Object]").
 */
export const shown = Object.freeze(
  Object.fromEntries(
    Object.entries(filters).map(([name, filter]) => [name, (...args: unknown[]) => text((filter as (...input: unknown[]) => unknown)(...args))]),
  ),
) as Shown;

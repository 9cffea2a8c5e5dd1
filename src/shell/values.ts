/**
 * The value helpers the shell itself needs on every page (the display filters, the logger and
 * analytics): money texts from integer cents, the exact decimal product, date texts from instants,
 * and the test-environment check. `utils` hands them to the pages with the rest of its helpers.
 */
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { formatDate as dateFormat } from './format';
import { isBlank } from './plain';

/** Yuan with two decimals; "0.00" for anything that does not read as a number. */
export function transPrice(cents: unknown): string {
  const n = Number(cents);
  return Number.isNaN(n) ? '0.00' : (n / 100).toFixed(2);
}

/** The absolute yuan amount as a plain number (12.5, 12); "0" for anything that is not a number. */
export function transPriceAbs(cents: unknown): number | '0' {
  const n = Number(cents);
  if (Number.isNaN(n)) return '0';
  return Number(Math.abs(n / 100).toFixed(2));
}

function decimalCount(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/** One day in milliseconds. */
export const DAY_MS = 86_400_000;

const WHOLE = /^-?\d+$/;

/** The product of two digit strings, digit by digit, as a digit string. */
function multiplyDigits(a: string, b: string): string {
  const sums = new Array<number>(a.length + b.length).fill(0);
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      const at = i + j + 1;
      const sum = sums[at] + Number(a[i]) * Number(b[j]);
      sums[at] = sum % 10;
      sums[at - 1] += Math.floor(sum / 10);
    }
  }
  return sums.join('').replace(/^0+(?=\d)/, '');
}

/**
 * The exact decimal product, the one every amount conversion goes through: 19.99 × 100 gives 1999,
 * not 1998.9999999999998. The digits are multiplied as digit strings and the decimal point put back
 * before the one conversion to a number, so the result is the number nearest the true product, exact
 * wherever floating point holds it, however many digits it has (counted without BigInt, which the
 * oldest web views the app runs in lack). Anything that is not a plain decimal gives what the plain
 * reading gives (the empty text 0, a word NaN).
 */
export function accMul(a: unknown, b: unknown): number {
  const x = String(a).replace(' ', '');
  const y = String(b).replace(' ', '');
  const places = decimalCount(x) + decimalCount(y);
  const [dx, dy] = [x.replace('.', ''), y.replace('.', '')];
  if (!WHOLE.test(dx) || !WHOLE.test(dy)) return (Number(dx) * Number(dy)) / Math.pow(10, places);
  const negative = dx.startsWith('-') !== dy.startsWith('-');
  const digits = multiplyDigits(dx.replace('-', ''), dy.replace('-', '')).padStart(places + 1, '0');
  const product = Number(`${digits.slice(0, digits.length - places)}.${digits.slice(digits.length - places)}0`);
  return negative && product !== 0 ? -product : product;
}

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
  return Number.isNaN(date.getTime()) ? '' : dateFormat(date, pattern);
}

const TEST_ENVIRONMENTS = ['dev', 'test', 'sit'];

/** True when the local layer's `envir` names a test environment ("sit" included). */
export function isTestEnvironment(): boolean {
  const envir = storage.getLocalStorage(StorageKey.envir);
  return typeof envir === 'string' && TEST_ENVIRONMENTS.includes(envir);
}


/**
 * Money and number texts: yuan from integer cents, digit grouping, and the exact decimal product
 * that turns typed yuan into cents. Amounts are integer cents; yuan are shown with two decimals.
 */
import { isBlank } from './plain-data';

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

/** Cuts a digit text into groups from the right: "1234567" gives ["1", "234", "567"]. */
export function splitNumber(digits: unknown, size = 3): string[] {
  const text = isBlank(digits) ? '' : String(digits);
  const step = size > 0 ? Math.floor(size) : 3;
  const groups: string[] = [];
  for (let end = text.length; end > 0; end -= step) groups.unshift(text.slice(Math.max(0, end - step), end));
  return groups;
}

/** Groups the whole part of a number or numeric text; the decimal part is kept as it stands. */
export function transNumber(value: unknown, size = 3, separator = ','): string {
  const numeric = (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));
  if (!numeric) throw new TypeError('transNumber 参数类型不合法');
  const text = String(value).trim();
  const sign = text.startsWith('-') ? '-' : '';
  const unsigned = text.replace(/^[-+]/, '');
  const point = unsigned.indexOf('.');
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  const decimals = point < 0 ? '' : unsigned.slice(point);
  return sign + splitNumber(whole, size).join(separator) + decimals;
}

/** Yuan with two decimals and thousands separators; the number 0 when there is no value. */
export function transMills(cents: unknown): string | 0 {
  if (isBlank(cents)) return 0;
  return transNumber(transPrice(cents));
}

/**
 * Money text from integer cents: "0.00" for zero, "--" for no number, "-" before negatives,
 * thousands grouped: 5 gives "0.05", 123456789 gives "1,234,567.89".
 */
export function formatPrice(cents: unknown): string {
  if (cents === 0 || cents === '' || cents === null || cents === '0') return '0.00';
  if (cents === undefined || typeof cents === 'boolean') return '--';
  const n = Number(cents);
  if (!Number.isFinite(n)) return '--';
  if (n === 0) return '0.00';
  if (n < 0) return '-' + formatPrice(-n);
  const digits = String(Math.round(n));
  if (digits.length === 1) return `0.0${digits}`;
  if (digits.length === 2) return `0.${digits}`;
  return `${splitNumber(digits.slice(0, -2)).join(',')}.${digits.slice(-2)}`;
}

function decimalCount(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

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

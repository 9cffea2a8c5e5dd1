/**
 * Stateless helpers shared by pages and shell modules: money texts from integer cents, digit
 * grouping, exact decimal multiplication, local day boundaries and date texts, plain-data copies.
 * Amounts are integer cents; yuan are shown with two decimals.
 */
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { formatDate as dateFormat } from './format';
import { isBlank } from './plain';
import { DAY_MS, accMul, isTestEnvironment, toDate, transDateFun, transPrice, transPriceAbs } from './values';

export { DAY_MS, accMul, isTestEnvironment, transDateFun, transPrice, transPriceAbs };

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
  const numeric =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));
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

/** Two-character text: 5 gives "05", 123 gives "23", nothing gives "00". */
export function addZero(value: unknown): string {
  if (isBlank(value)) return '00';
  return ('0' + String(value)).slice(-2);
}

// ---------------------------------------------------------------------------------------------
// Dates (the device's local time)

function dayBound(value: unknown, kind: unknown, end: boolean): string | number {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return kind === 'num' ? Number.NaN : '';
  if (end) date.setHours(23, 59, 59, 0);
  else date.setHours(0, 0, 0, 0);
  return kind === 'num' ? date.getTime() : dateFormat(date, end ? 'yyyy/MM/dd 23:59:59' : 'yyyy/MM/dd 00:00:00');
}

/** Start of the local day that holds the value: "yyyy/MM/dd 00:00:00", or its milliseconds with "num". */
export function getZeroTime(value: unknown, kind?: string): string | number {
  return dayBound(value, kind, false);
}

/** End of the local day that holds the value: "yyyy/MM/dd 23:59:59", or its milliseconds with "num". */
export function getLastTime(value: unknown, kind?: string): string | number {
  return dayBound(value, kind, true);
}

// ---------------------------------------------------------------------------------------------
// Data

/** A copy through the JSON text; on failure the plain alert and an empty record. */
export function deepCopy<T>(data: T): T {
  try {
    return JSON.parse(JSON.stringify(data)) as T;
  } catch (error) {
    const text = 'APP前端未知错误' + JSON.stringify(error);
    if (typeof window.alert === 'function') window.alert(text);
    else console.error(text);
    return {} as T;
  }
}

/** Loads a picture, scales it to 200 px wide and hands back a data address at quality 0.7. */
export function url2base64(url: string, callback: (dataUrl: string) => void): void {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.onload = () => {
    const width = 200;
    const height = image.width > 0 ? Math.round((image.height * width) / image.width) : 0;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
    const ext = url.slice(url.lastIndexOf('.') + 1).toLowerCase();
    callback(canvas.toDataURL(`image/${ext}`, 0.7));
  };
  image.src = url;
}

const UUID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function randomIndex(limit: number): number {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.getRandomValues) {
    const buffer = new Uint32Array(1);
    cryptoApi.getRandomValues(buffer);
    return buffer[0] % limit;
  }
  return Math.floor(Math.random() * limit);
}

/** The stored user's `company_id` and `user_id` followed by `length` random characters. */
export function getUUID(length = 12, radix = 62): string {
  const info = storage.val(StorageKey.UserInfo);
  const record = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  const part = (value: unknown): string => (isBlank(value) ? '' : String(value));
  const size = Math.min(Math.max(1, Math.floor(radix) || 62), UUID_ALPHABET.length);
  let text = part(record.company_id) + part(record.user_id);
  for (let i = 0; i < length; i++) text += UUID_ALPHABET[randomIndex(size)];
  return text;
}

export const utils = {
  transPrice,
  transPriceAbs,
  transNumber,
  splitNumber,
  transMills,
  formatPrice,
  accMul,
  addZero,
  getZeroTime,
  getLastTime,
  transDateFun,
  deepCopy,
  isTestEnvironment,
  url2base64,
  getUUID,
};

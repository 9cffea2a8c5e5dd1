/** Checks and copies of plain data: blank values, records, JSON copies, fields as display text. */
import type { Rec } from './host';

/** No value: missing, null or the empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A record that is neither a list nor a function. */
export function isPlainObject(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain-data copy: functions and missing values do not survive it. */
export function plainCopy<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A plain-data copy that alerts on failure (no value, a cycle) and gives an empty record instead. */
export function deepCopy<T>(data: T): T {
  try {
    if (data === undefined) throw new TypeError('no data to copy');
    return plainCopy(data);
  } catch (error) {
    const text = 'APP前端未知错误' + JSON.stringify(error);
    if (typeof window.alert === 'function') window.alert(text);
    else console.error(text);
    return {} as T;
  }
}

/** JSON text parsed as a record; anything else (or unparsable text) gives an empty record. */
export function parseRecord(text: unknown): Rec {
  if (isPlainObject(text)) return text;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * A field as display text: texts as they are, numbers and booleans spelled out; absent values,
 * NaN and the infinities (no value a reply can hold) and records (which have no text of their own,
 * only "[object Object]") are empty.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * How a stored value is found: the fastest layer that holds one gives it. Free of the layers
 * themselves and of any module with state, so the storage module and a document's own script read
 * a key alike.
 */
import { isPlainObject } from './plain-data';
import type { Rec } from './host';

/** What a read passes over: no value, the empty text, null, false, 0, and the texts "undefined" and "null". */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0 || value === 'undefined' || value === 'null';
}

export interface StorageLayers {
  /** The web view's own local storage. */
  local(key: string): unknown;
  /** The container's global data. */
  global(key: string): unknown;
  /** The storage file's value of the key. */
  file(key: string): unknown;
}

/** The value of `key` in the fastest layer that holds one; the file's, empty or not, when no faster layer does. */
export function readLayers(key: string, layers: StorageLayers): unknown {
  const local = layers.local(key);
  if (!isEmpty(local)) return local;
  const global = layers.global(key);
  return isEmpty(global) ? layers.file(key) : global;
}

/**
 * The storage file's text as a record: an empty or missing file is an empty one, not an error (it
 * is the normal state of a fresh install and after a clear, and else every log record before
 * sign-in would bring error records of its own); text that is not a JSON object is an error. The
 * desktop replacement answers a read with a record of its own.
 */
export function fileRecord(text: unknown): Rec | Error {
  if (isPlainObject(text)) return text;
  if (text === '' || text === undefined || text === null) return {};
  const raw = typeof text === 'string' ? text : '';
  try {
    const parsed: unknown = JSON.parse(raw);
    return isPlainObject(parsed) ? parsed : new TypeError(`not a JSON object: ${raw.slice(0, 80)}`);
  } catch (error) {
    // What JSON.parse throws: a syntax error.
    return error as Error;
  }
}

/**
 * How a value is kept in the web view's local storage: text with a type prefix. Free of imports, so
 * a page's first script can write an entry the same way before the app has loaded.
 */

const OBJ = 'obj-';
const STR = 'str-';

export function encodeLocal(value: unknown): string {
  return typeof value === 'object' && value !== null ? OBJ + JSON.stringify(value) : STR + String(value);
}

/** Decodes a local entry; a missing entry or one without a prefix gives undefined. */
export function decodeLocal(text: string | null): unknown {
  if (text === null) return undefined;
  if (text.startsWith(OBJ)) {
    try {
      const parsed: unknown = JSON.parse(text.slice(OBJ.length));
      return parsed === null ? {} : parsed;
    } catch {
      return undefined;
    }
  }
  if (text.startsWith(STR)) return text.slice(STR.length);
  return undefined;
}

/** Replaces a local entry. */
export function writeLocal(key: string, value: unknown): void {
  localStorage.removeItem(key);
  localStorage.setItem(key, encodeLocal(value));
}

/** Values as they cross page contexts: data only, and texts that never read "[object Object]". */

/** Values cross page contexts as data only. */
export function clone<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A form field's or a label's text: nothing for no value, JSON for a structure (never "[object Object]"). */
export function plainText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return value.toString();
    case 'object':
      return value === null ? '' : JSON.stringify(value);
    default:
      return '';
  }
}

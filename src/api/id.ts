/**
 * How the service names a record. Apart from the search records, so that a page that only checks an
 * id (a new order's, a payment's) does not load them for it.
 */
export type Id = string | number;

/** An id as the service names a record: a text that is not blank, or a finite number. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

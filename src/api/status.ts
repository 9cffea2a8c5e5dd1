/**
 * Status codes reach the app as numbers or as digit texts, depending on the service path; every
 * comparison of a status goes through `toStatus` so that 1 and "1" mean the same.
 */

/** The status as an integer, or undefined when the value is no whole number. */
export function toStatus(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
    return Number(trimmed);
  }
  return undefined;
}

/** Whether the value is one of the given codes. */
export function statusIn(value: unknown, codes: readonly number[]): boolean {
  const status = toStatus(value);
  return status !== undefined && codes.includes(status);
}

/** The bounds of the local day that holds an instant. */
import { formatDate } from './format';
import { toDate } from './dates';

function dayBound(value: unknown, kind: unknown, end: boolean): string | number {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return kind === 'num' ? Number.NaN : '';
  if (end) date.setHours(23, 59, 59, 0);
  else date.setHours(0, 0, 0, 0);
  return kind === 'num' ? date.getTime() : formatDate(date, end ? 'yyyy/MM/dd 23:59:59' : 'yyyy/MM/dd 00:00:00');
}

/** Start of the local day that holds the value: "yyyy/MM/dd 00:00:00", or its milliseconds with "num". */
export function getZeroTime(value: unknown, kind?: string): string | number {
  return dayBound(value, kind, false);
}

/** End of the local day that holds the value: "yyyy/MM/dd 23:59:59", or its milliseconds with "num". */
export function getLastTime(value: unknown, kind?: string): string | number {
  return dayBound(value, kind, true);
}

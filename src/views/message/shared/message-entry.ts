/** How one notification reads on the message list. */
import { filters } from '@/shell/filters';
import type { NotificationItem } from '@/api/notifications';

/** Two no-break spaces between the day and the clock time. */
export const TIME_GAP = '\u00a0\u00a0';
export const EMPTY_TEXT = '暂无消息';

/** "03月07日", two no-break spaces, "14:05"; an entry without a time shows the spaces alone. */
export function timeLine(time: unknown): string {
  return `${filters.dataFormat(time, 'MM月dd日')}${TIME_GAP}${filters.dataFormat(time, 'hh:mm')}`;
}

/** The entry's text from the edition's own field, as sent; a text that is no text shows nothing. */
export function textLine(entry: NotificationItem, field: 'reason' | 'content'): string {
  const value: unknown = entry[field];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

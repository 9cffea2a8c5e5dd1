/** How a card of the supplier's search lists looks: its tint and whether its countdown runs. */
import { INBOX_STATUS, type SearchOrderItem } from '@/api/search-records';
import { statusIn, toStatus } from '@/api/status';

export type SearchOrderTint = 'orange' | 'yellow' | 'blue' | 'grey' | 'white';

const TINTS: Record<number, SearchOrderTint> = {
  [INBOX_STATUS.awaitingQuote]: 'orange',
  [INBOX_STATUS.quoted]: 'yellow',
  [INBOX_STATUS.deal]: 'blue',
  [INBOX_STATUS.expired]: 'grey',
};

/** The card's background wash by inbox status; statuses without one stay white. */
export function searchOrderTint(status: unknown): SearchOrderTint {
  const code = toStatus(status);
  return (code !== undefined && TINTS[code]) || 'white';
}

/** Only the steps that wait on the supplier have a running deadline. */
const TIMED = [INBOX_STATUS.awaitingQuote, INBOX_STATUS.awaitingSecond];

/** Whether the item carries a deadline at all (an empty value means its step has none). */
export function hasOverTime(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The countdown shows for a deadline of a timed step, unless the list hides every countdown. */
export function showsCountdown(item: Pick<SearchOrderItem, 'status' | 'overTime'>, hideTime: boolean): boolean {
  return !hideTime && hasOverTime(item.overTime) && statusIn(item.status, TIMED);
}

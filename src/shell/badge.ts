/**
 * The app-icon badge and the message counts told to open pages, drawn from the message centre's
 * cache. Below the service client, which clears the badge when a session expires.
 */
import { events } from './events';
import { isPlainObject } from './plain-data';
import { inDesktop } from './runtime';
import { host } from './host';

export interface MessageNoteCache {
  guideList?: unknown[];
  groupList?: unknown[];
  askCount?: number;
  goalList?: unknown[];
}

export interface MessageCounts {
  guide_order: number;
  guide_group_order: number;
  ask_customer: number;
  goalMess: number;
}

export const MSG_COUNT_EVENT = 'customChangeMsgCount';

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function countsOf(cache: MessageNoteCache): MessageCounts {
  return {
    guide_order: lengthOf(cache.guideList),
    guide_group_order: lengthOf(cache.groupList),
    ask_customer: countOf(cache.askCount),
    goalMess: lengthOf(cache.goalList),
  };
}

/**
 * Puts the sum of the marks on the app icon and tells open pages the four counts. A number (as the
 * service client passes on a session expiry) is taken as the badge itself with no marks behind it.
 */
export function setAppIconBadge(cache: MessageNoteCache | number = {}): void {
  const record: MessageNoteCache = isPlainObject(cache) ? cache : {};
  const counts = countsOf(record);
  const badge = typeof cache === 'number' ? countOf(cache) : counts.guide_order + counts.guide_group_order + counts.ask_customer + counts.goalMess;
  if (!inDesktop()) host()?.setAppIconBadge({ badge });
  events.publish(MSG_COUNT_EVENT, counts);
}

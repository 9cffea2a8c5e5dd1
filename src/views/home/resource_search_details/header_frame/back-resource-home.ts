/** The way back from a supplier's search pages: the inbox reloads, then the resource home comes to the front. */
import { app } from '@/shell/app';
import { events } from '@/shell/events';

export const RESOURCE_HOME = 'views/home/resource_index';
export const REFRESH_EVENT = 'refreshResourceIndexList';
export const BACK_ANIMATION = { type: 'push', subType: 'from_left', duration: 200 } as const;

export function backResourceHome(): void {
  events.publish(REFRESH_EVENT);
  app.openView(RESOURCE_HOME, { animation: { ...BACK_ANIMATION } });
}

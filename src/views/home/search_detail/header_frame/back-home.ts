/** The way back from a search's pages: the list reloads, then the store home comes to the front. */
import { app } from '@/shell/app';
import { events } from '@/shell/events';

export const STORE_HOME = 'views/home/index';
export const BACK_ANIMATION = { type: 'push', subType: 'from_left', duration: 200 } as const;

export function backHome(): void {
  events.publish('refreshIndexList');
  app.openView(STORE_HOME, { animation: { ...BACK_ANIMATION } });
}

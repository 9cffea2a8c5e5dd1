/**
 * The notification lists of both editions. The store's list is the message centre's; the
 * supplier's is the same operation on its own path.
 */
import { messageCenter, notificationListAt, type ListCall } from '@/shell/message-center';
import { isPlainObject } from '@/shell/plain-data';

/** One notification as the service sends it. */
export interface NotificationItem {
  /** Epoch milliseconds, or seconds when fewer than 13 digits. */
  time?: number | string;
  /** The text, in the store edition. */
  reason?: string;
  /** The text, in the resource edition. */
  content?: string;
}

export type Edition = 'store' | 'resource';

export const RESOURCE_NOTIFICATION_LIST_PATH = '/resource/user/getNotificationList.do';

export type { ListCall };

/** The supplier's list: the store's operation on its own path. */
const getResourceNotificationList = notificationListAt(RESOURCE_NOTIFICATION_LIST_PATH);

export const resourceMessageCenter = { getNotificationList: getResourceNotificationList };

export type ListRead = (options: ListCall) => void;

export const notificationList: Readonly<Record<Edition, ListRead>> = {
  store: (options) => messageCenter.getNotificationList(options),
  resource: getResourceNotificationList,
};

/** The field that holds an entry's text in each edition; the other one is ignored. */
export const TEXT_FIELD: Readonly<Record<Edition, 'reason' | 'content'>> = { store: 'reason', resource: 'content' };

/** The entries of a reply, in the order sent; anything but a list of records holds none. */
export function notificationsOf(data: unknown): NotificationItem[] {
  return Array.isArray(data) ? data.filter((entry) => isPlainObject(entry)) : [];
}

/**
 * The notification lists of both editions. The store's list is the message centre's; the
 * supplier's is the same operation on its own path.
 */
import { app } from '@/shell/app';
import { http, NETWORK_TOAST, type ReplyEnvelope } from '@/shell/http';
import { NOTICE_FAILED_TOAST, messageCenter } from '@/shell/message-center';
import { isPlainObject } from '@/shell/plain';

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

export interface ListCall {
  data?: Record<string, unknown>;
  success?: (list: unknown) => void;
}

/** The supplier's list: the reply's `data` (an empty list without one); failures end in a toast only. */
function getResourceNotificationList(options: ListCall): void {
  http.ajax({
    url: RESOURCE_NOTIFICATION_LIST_PATH,
    data: options.data,
    success: (envelope: ReplyEnvelope) => {
      const data = envelope.data;
      options.success?.(data === undefined || data === null ? [] : data);
    },
    error: (failure) => {
      const message = typeof failure.message === 'string' ? failure.message : '';
      // A transport failure keeps the client's own wording; a failure code gets ours.
      const transport = 'statusCode' in failure || 'statusText' in failure;
      app.toast(message || (transport ? NETWORK_TOAST : NOTICE_FAILED_TOAST));
    },
  });
}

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
  return Array.isArray(data) ? (data.filter((entry) => isPlainObject(entry))) : [];
}

/**
 * The message centre: a small per-user cache of unread message marks, the app-icon badge drawn
 * from it, the counts told to open pages (`customChangeMsgCount`) and the store's notification list.
 */
import { app } from './app';
import { http, NETWORK_TOAST, type ReplyEnvelope } from './http';
import { isPlainObject, text } from './plain-data';
import { countOf, countsOf, setAppIconBadge, type MessageCounts, type MessageNoteCache } from './badge';
import { storage } from './storage';
import { StorageKey, messageNoteKey } from './storage-keys';

export { MSG_COUNT_EVENT } from './badge';
export type { MessageCounts, MessageNoteCache } from './badge';

export type MessageKind = keyof MessageCounts;
export type CacheAction = 'add' | 'remove' | 'removeAll';

export const CACHE_FORMAT_ERROR = '消息中心消息记录缓存格式出错';
export const NOTICE_FAILED_TOAST = '获取消息失败';
export const NOTIFICATION_LIST_PATH = '/store/user/getNotificationList.do';
/** Stands for the user in the cache key while no user record is stored (nothing stores one). */
export const ANONYMOUS_USER = 'anonymous';

const LIST_FIELD: Record<Exclude<MessageKind, 'ask_customer'>, 'guideList' | 'groupList' | 'goalList'> = {
  guide_order: 'guideList',
  guide_group_order: 'groupList',
  goalMess: 'goalList',
};

function cacheKey(): string {
  const user = storage.val(StorageKey.UserInfo);
  const id = isPlainObject(user) ? user.user_id : undefined;
  return messageNoteKey(text(id) || ANONYMOUS_USER);
}

/** The stored cache; when none is stored an empty one is written first. */
function readCache(): MessageNoteCache {
  const key = cacheKey();
  const stored = storage.val(key);
  if (isPlainObject(stored)) return stored;
  storage.val(key, {});
  return {};
}

function getCount(): MessageCounts {
  return countsOf(readCache());
}

function updateCache(id: unknown, kind: MessageKind, action?: CacheAction): void {
  const cache = readCache();
  if (kind === 'ask_customer') {
    cache.askCount = countOf(id);
  } else {
    const field = LIST_FIELD[kind];
    if (!field) return;
    const list = Array.isArray(cache[field]) ? [...cache[field]] : [];
    const at = list.indexOf(id);
    if (action === 'removeAll') list.length = 0;
    else if (action === 'remove') {
      if (at >= 0) list.splice(at, 1);
    } else if (action === 'add') {
      if (at < 0) list.push(id);
    } else if (at >= 0) list.splice(at, 1);
    else list.push(id);
    cache[field] = list;
  }
  storage.val(cacheKey(), cache);
  setAppIconBadge(cache);
}

/** True when the message is still unread (its id is not marked); nothing when the cache is malformed. */
function refreshStatus(id: unknown, kind: MessageKind): boolean | undefined {
  const cache = readCache();
  const field = kind === 'ask_customer' ? 'askCount' : LIST_FIELD[kind];
  const value = field === undefined ? undefined : ((cache as Record<string, unknown>)[field] ?? []);
  if (!Array.isArray(value)) {
    console.log(CACHE_FORMAT_ERROR);
    return undefined;
  }
  return !value.includes(id);
}

export interface ListCall {
  data?: Record<string, unknown>;
  success?: (list: unknown) => void;
}

/**
 * A notification list read from the path of an edition: `success` gets the reply's `data` (an empty
 * list without one); a failure ends in a toast only.
 */
export const notificationListAt =
  (url: string) =>
  (options: ListCall): void => {
    http.ajax({
      url,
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
  };

/** The store's notification list. */
const getNotificationList = notificationListAt(NOTIFICATION_LIST_PATH);

export const messageCenter = { setAppIconBadge, getCount, updateCache, refreshStatus, getNotificationList };

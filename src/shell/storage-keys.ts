/**
 * Every storage key of the app, in one place. The message-centre cache adds one key per user
 * (`messageNoteKey`).
 */
export const StorageKey = {
  token: 'token',
  phone: 'phone',
  userId: 'userId',
  envir: 'envir',
  IP: 'IP',
  crossParam: 'crossParam',
  buttonPermission: 'buttonPermission',
  pageName: 'pageName',
  pageTime1: 'pageTime1',
  pageTime2: 'pageTime2',
  timeid: 'timeid',
  UserInfo: 'UserInfo',
  totalNum: 'totalNum',
  shopTitle: 'shopTitle',
  GuideStaffInfo: 'GuideStaffInfo',
  permission: 'permission',
  templateCache: 'templateCache',
  gps: 'gps',
  hadReadProductAgreement: 'hadReadProductAgreement',
  hadReadResourceProductAgreement: 'hadReadResourceProductAgreement',
  hadReadInstructions: 'hadReadInstructions',
} as const;

/** Global keys that `clear` of `storage` empties. */
export const CLEARED_GLOBAL_KEYS: readonly StorageKeyName[] = [
  StorageKey.permission,
  StorageKey.UserInfo,
  StorageKey.buttonPermission,
  StorageKey.GuideStaffInfo,
  StorageKey.crossParam,
  StorageKey.totalNum,
  StorageKey.pageName,
];

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The message-centre cache of one user. */
export function messageNoteKey(userId: string): string {
  return `${userId}msgNote`;
}

/** The pending try of a record action: per action, user and subject (an order's id; empty for the user's own). */
export function pendingActionKey(action: string, user: string, subject: string): string {
  return `recordAction:${action}:${user}:${subject}`;
}

/**
 * The rows and links of the two mine tabs, and the verification row's text and mark drawn from
 * the verification status.
 */
import { toStatus } from '@/api/status';
import type { ConfirmMark, SettingItem } from '@/components/setting-item';
import { isPlainObject } from '@/shell/plain-data';

export type Edition = 'store' | 'resource';

/** Either edition's read of the user's verification record. */
export type AuthRead = (call: { success: (record: unknown) => void }) => void;

export const GUIDE_FRAME = 'views/frames/instruction_frame';
export const DARK_BACKDROP = 'rgba(0,0,0,0.3)';
export const USER_AGREEMENT = { name: 'frames_user_agreement', url: 'views/frames/user_agreement' } as const;
export const PRIVACY_AGREEMENT = { name: 'frames_privacy_agreement', url: 'views/frames/privacy_agreement' } as const;
export const EXIT_TEXT = '退出登录';

export const CONFIRM_PAGE: Readonly<Record<Edition, string>> = {
  store: 'views/common/confirm',
  resource: 'views/common/resource_confirm',
};

/** The events after which a tab asks for its verification again. */
export const CONFIRM_EVENT: Readonly<Record<Edition, 'refreshConfirmStatus' | 'refreshResourceConfirmStatus'>> = {
  store: 'refreshConfirmStatus',
  resource: 'refreshResourceConfirmStatus',
};

/** The first row before the first reply. */
export const VERIFY_PLACEHOLDER: SettingItem = {
  tipText: '认证信息',
  tipImg: 'mine',
  text: '',
  isConfirm: '',
};

export function mineRows(edition: Edition): SettingItem[] {
  const verify: SettingItem = { ...VERIFY_PLACEHOLDER, url: CONFIRM_PAGE[edition] };
  const guide: SettingItem = { tipText: '操作指引', tipImg: 'tips', text: '' };
  const password: SettingItem = { tipText: '更改密码', tipImg: 'pwd', text: '', url: 'views/common/forget_pwd' };
  if (edition === 'store') {
    return [verify, { tipText: '钱包', tipImg: 'package', text: '', url: 'views/mine/package_money' }, guide, password];
  }
  return [
    verify,
    { tipText: '货源设置', tipImg: 'setting', text: '', url: 'views/home/resource_setting_car' },
    { tipText: '钱包', tipImg: 'package', text: '', url: 'views/mine/resource_package_money' },
    guide,
    password,
  ];
}

export interface VerifyState {
  text: string;
  isConfirm: ConfirmMark;
}

/** 1 verified, -1 verify again, anything else (0, -2, 2, missing, malformed) not verified. */
export function verifyState(status: unknown): VerifyState {
  switch (toStatus(status)) {
    case 1:
      return { text: '已认证', isConfirm: 'confirm' };
    case -1:
      return { text: '请重新认证', isConfirm: 're_confirm' };
    default:
      return { text: '未认证', isConfirm: 'un_confirm' };
  }
}

/** The field a tab reads: the store's `status` (never its `authStatus`), the supplier's `authStatus`. */
export function verifyStatusOf(edition: Edition, record: unknown): unknown {
  if (!isPlainObject(record)) return undefined;
  return edition === 'store' ? record.status : record.authStatus;
}

/** What the two sign-in pages do differently; everything else they share. */
import { StorageKey } from '@/shell/storage-keys';
import { isPhone } from '@/api/phone';

export type SignInEditionKey = 'store' | 'resource';

export interface SignInEdition {
  /** The storage key remembering that the user agreed to the privacy-protection guide. */
  consentFlag: string;
  /** Opened after a sign-in. */
  home: string;
  /** Opened by "新用户注册". */
  register: string;
  /** Shown under the logo. */
  label: string;
}

export const SIGN_IN_EDITIONS: Readonly<Record<SignInEditionKey, Readonly<SignInEdition>>> = Object.freeze({
  store: Object.freeze({
    consentFlag: StorageKey.hadReadProductAgreement,
    home: 'views/home/index',
    register: 'views/common/register',
    label: '汽贸端',
  }),
  resource: Object.freeze({
    consentFlag: StorageKey.hadReadResourceProductAgreement,
    home: 'views/home/resource_index',
    register: 'views/common/resource_register',
    label: '资源端',
  }),
});

export const FORGET_PASSWORD_PAGE = 'views/common/forget_pwd';
export const PRIVACY_FRAME = { name: 'frames_privacy_agreement', url: 'views/frames/privacy_agreement' } as const;
export const USER_AGREEMENT_FRAME = { name: 'frames_user_agreement', url: 'views/frames/user_agreement' } as const;
/** The dark backdrop behind the user agreement. */
export const USER_AGREEMENT_BACKDROP = 'rgba(0,0,0,0.3)';

/** Whether "登录" may be tapped: a mobile number, and a password that is not blank. */
export function canSignIn(phone: string, password: string): boolean {
  return isPhone(phone) && password.trim() !== '';
}

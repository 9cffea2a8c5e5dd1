/**
 * Registration, SMS codes and password changes. Each of the three pages holds its own
 * two-operation table; every request shows the modal progress indicator from start to reply. A code
 * request is tried up to three times on transport failure, a registration or password change once.
 * The tables report their own outcomes with toasts and call the page's `success` only after a
 * success toast; the pages send the changes as record actions (`record-actions/register.ts`).
 */
import { app } from '@/shell/app';
import { operation } from './operation';

export const SEND_CODE_PATH = '/user/sendVerifyCode.do';
export const STORE_REGISTER_PATH = '/store/user/register.do';
export const RESOURCE_REGISTER_PATH = '/resource/user/register.do';
export const CHANGE_PASSWORD_PATH = '/user/updateAppPass.do';

/** Sent with the code request of the registration pages, telling the service what the code is for. */
export const REGISTER_CODE = 'korvel';

export const CODE_FAILED = '获取验证码失败';
export const REGISTERED = '注册成功';
export const REGISTER_FAILED = '注册失败';
export const PASSWORD_CHANGED = '修改密码成功';
export const PASSWORD_CHANGE_FAILED = '修改密码失败';

/** The form record that the `Register` widget fills in. */
export interface RegisterItem {
  phone: string;
  code: string;
  password: string;
}

/** The code request: `registerCode` only on the registration pages. */
export interface CodeRequest {
  phone: string;
  registerCode?: string;
}

export interface TableCall<F> {
  data: F;
  success?: () => void;
}

/** A failure's own text: the reply's `message` or the transport's error text, if any. */
export function failureMessage(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

/** The service's own text of a code reply, shown unchanged; anything but text or a number shows nothing. */
export function replyText(data: unknown): string {
  return typeof data === 'string' || typeof data === 'number' ? String(data) : '';
}

const middle = { location: 'middle' } as const;

/** The form operations run with the modal indicator from start to reply; a change is tried once. */
export const request = (url: string, once = false) => operation<unknown>({ url, empty: () => '', progress: false, startToast: true, once });

function sendCode(url: string) {
  const run = request(url);
  return (call: TableCall<CodeRequest>): void => {
    run({
      data: { ...call.data },
      success: (data) => {
        const shown = replyText(data);
        if (shown) app.toast(shown, middle);
        call.success?.();
      },
      error: (failure) => app.toast(CODE_FAILED + failureMessage(failure)),
    });
  };
}

/** A form operation: its success toast in the middle, then the page's `success`; else its failure toast. */
function change(url: string, done: string, failed: string) {
  const run = request(url, true);
  return (call: TableCall<RegisterItem>): void => {
    const { phone, code, password } = call.data;
    run({
      data: { phone, code, password },
      success: () => {
        app.toast(done, middle);
        call.success?.();
      },
      error: (failure) => app.toast(failed + failureMessage(failure)),
    });
  };
}

export const registerApi = {
  getConfirmCode: sendCode(SEND_CODE_PATH),
  register: change(STORE_REGISTER_PATH, REGISTERED, REGISTER_FAILED),
};

export const resourceRegisterApi = {
  getConfirmCode: sendCode(SEND_CODE_PATH),
  register: change(RESOURCE_REGISTER_PATH, REGISTERED, REGISTER_FAILED),
};

export const forgetPwdApi = {
  getConfirmCode: sendCode(SEND_CODE_PATH),
  ensureChange: change(CHANGE_PASSWORD_PATH, PASSWORD_CHANGED, PASSWORD_CHANGE_FAILED),
};

export type RegisterApi = typeof registerApi;

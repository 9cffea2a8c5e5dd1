/** The rules of the `Register` form widget. */
import { isPhone } from '@/api/phone';

/** Seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60;
export const CODE_TICK_MS = 1000;
export const CODE_BUTTON_TEXT = '获取验证码';

/** The code button while the countdown runs: "重新获取(59s)" after the first second. */
export function waitText(counter: number): string {
  return `重新获取(${counter}s)`;
}

/** Decided when the phone changes: a mobile number, and no code typed yet. */
export function canAskCode(phone: string, code: string): boolean {
  return isPhone(phone) && code === '';
}

/**
 * The bottom button: a mobile number, a code and a password, and in reset mode a confirmation.
 * The password has no length rule here and the confirmation is not compared with it.
 */
export function canEnsure(form: { phone: string; code: string; password: string }, confirm: string, findPwd: boolean): boolean {
  return isPhone(form.phone) && form.password !== '' && form.code !== '' && (!findPwd || confirm !== '');
}

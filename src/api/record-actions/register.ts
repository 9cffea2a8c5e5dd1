/**
 * The account actions proved by signing in: registration and the password change.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | registration (either edition) | …/user/register.do | signing in with the typed number and password succeeds |
 * | password change or recovery | /user/updateAppPass.do | signing in with the new password succeeds |
 */
import { app } from '@/shell/app';
import { emptyRecord, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { CHECK_DELAYS } from '../record-action-run';
import {
  CHANGE_PASSWORD_PATH,
  failureMessage,
  PASSWORD_CHANGE_FAILED,
  REGISTER_FAILED,
  request,
  RESOURCE_REGISTER_PATH,
  STORE_REGISTER_PATH,
} from '../register';
import { found, keyed, notFound, reader } from './read-back';

const signInCheck = reader<unknown>('/user/login.do', emptyRecord);
/** Proved when the typed number and password sign in: a refusal means the service has no such account. */
const signsIn: RecordActionSpec<Fields>['readBack'] = (fields, _context, answer) =>
  signInCheck({ phone: fields.phone, password: fields.password }, (data) => answer(data === undefined ? undefined : data === null ? notFound : found()));

/**
 * A sign-in check spends one of the user's sign-in tries (the service locks a phone after a few
 * wrong ones), so only two are made over the wait the other read-backs spread out.
 */
const SIGN_IN_CHECKS: readonly number[] = [3000, CHECK_DELAYS.reduce((sum, delay) => sum + delay, 0) - 3000];

/**
 * Their proof signs in with the typed password, which the app's storage must not keep: their
 * pending try stays in the page (unnamed), and the service refuses a second one of an account.
 */
function accountChange(url: string, failed: string, alreadyDone: string[]): RecordActionSpec<Fields> {
  return {
    send: keyed(request(url, true)),
    readBack: signsIn,
    checkDelays: SIGN_IN_CHECKS,
    alreadyDone,
    refused: (failure) => app.toast(failed + failureMessage(failure)),
  };
}

export const registerActions = {
  storeRegister: accountChange(STORE_REGISTER_PATH, REGISTER_FAILED, ['已注册']),
  resourceRegister: accountChange(RESOURCE_REGISTER_PATH, REGISTER_FAILED, ['已注册']),
  changePassword: accountChange(CHANGE_PASSWORD_PATH, PASSWORD_CHANGE_FAILED, ['验证码已失效']),
};

/** The area's actions, as `areaAction` names them. */
export default registerActions;

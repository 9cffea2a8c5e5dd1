/**
 * The account actions: registration, password change and both verifications.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | registration (either edition) | …/user/register.do | signing in with the typed number and password succeeds |
 * | password change or recovery | /user/updateAppPass.do | signing in with the new password succeeds |
 * | store verification | /store/user/addAuth.do | the store's verification record holds the typed company |
 * | supplier verification | /resource/user/updateAuth.do | the user record holds the typed name and ID number |
 */
import { app } from '@/shell/app';
import { http } from '@/shell/http';
import { emptyRecord, type Fields } from '../operation';
import { CHECK_DELAYS, type RecordActionSpec } from '../record-action';
import {
  CHANGE_PASSWORD_PATH,
  failureMessage,
  PASSWORD_CHANGE_FAILED,
  REGISTER_FAILED,
  request,
  RESOURCE_REGISTER_PATH,
  STORE_REGISTER_PATH,
} from '../register';
import type { ResourceAuthInfo } from '../resource-user';
import { storeAuthWrite, type StoreAuthInfo } from '../store-auth';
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

function accountChange(url: string, failed: string, alreadyDone: string[]): RecordActionSpec<Fields> {
  return {
    send: keyed(request(url, true)),
    readBack: signsIn,
    checkDelays: SIGN_IN_CHECKS,
    alreadyDone,
    refused: (failure) => app.toast(failed + failureMessage(failure)),
  };
}

const storeAuthRecord = reader<StoreAuthInfo>('/store/user/queryAuth.do', emptyRecord);
const userRecord = reader<ResourceAuthInfo>('/user/getUser.do', emptyRecord);

export const accountActions = {
  storeRegister: accountChange(STORE_REGISTER_PATH, REGISTER_FAILED, ['已注册']),
  resourceRegister: accountChange(RESOURCE_REGISTER_PATH, REGISTER_FAILED, ['已注册']),
  changePassword: accountChange(CHANGE_PASSWORD_PATH, PASSWORD_CHANGE_FAILED, ['验证码已失效']),
  storeAuth: {
    send: keyed(storeAuthWrite('/store/user/addAuth.do')),
    readBack: (fields, _context, answer) =>
      storeAuthRecord({}, (auth) => {
        if (auth === undefined) return answer(undefined);
        answer(auth?.companyName === fields.companyName && auth?.legalPersonName === fields.legalPersonName ? found() : notFound);
      }),
    alreadyDone: ['已提交过认证'],
  } satisfies RecordActionSpec<Fields>,
  resourceAuth: {
    // Done hands on the reply's message, which the page shows.
    send: (fields, key, reply) =>
      http.ajax({
        url: '/resource/user/updateAuth.do',
        data: fields,
        TRY_COUNT: 1,
        idempotencyKey: key,
        success: (envelope) => reply.success(envelope?.message),
        error: reply.error,
      }),
    readBack: (fields, _context, answer) =>
      userRecord({}, (user) => {
        if (!user) return answer(undefined);
        answer(user.username === fields.username && user.text === fields.text ? found() : notFound);
      }),
    alreadyDone: ['无需重复提交'],
  } satisfies RecordActionSpec<Fields>,
};

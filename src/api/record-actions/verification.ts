/**
 * The verifications of both editions.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | store verification | /store/user/addAuth.do | the store's verification record holds the typed company |
 * | supplier verification | /resource/user/updateAuth.do | the user record holds the typed name and ID number |
 */
import { http } from '@/shell/http';
import { emptyRecord, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import type { ResourceAuthInfo } from '../resource-user';
import { storeAuthWrite, type StoreAuthInfo } from '../store-auth';
import { found, keyed, notFound, reader } from './read-back';

const storeAuthRecord = reader<StoreAuthInfo>('/store/user/queryAuth.do', emptyRecord);
const userRecord = reader<ResourceAuthInfo>('/user/getUser.do', emptyRecord);

export const verificationActions = {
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

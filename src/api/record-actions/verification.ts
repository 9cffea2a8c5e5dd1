/**
 * The verifications of both editions.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | store verification | /store/user/addAuth.do | the store's verification record holds every field sent, the licence picture included |
 * | its change | /store/user/updateAuth.do | the same, and the record no longer at "verify again" |
 * | supplier verification | /resource/user/updateAuth.do | the user record holds the name, ID number and both pictures sent, no longer at "verify again" |
 */
import { http } from '@/shell/http';
import { emptyRecord, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import type { ResourceAuthInfo } from '../resource-user';
import { STORE_AUTH_FIELDS, storeAuthWrite, type StoreAuthInfo } from '../store-auth';
import { toStatus } from '../status';
import { text } from '@/shell/plain-data';
import { found, keyed, notFound, reader } from './read-back';

const storeAuthRecord = reader<StoreAuthInfo>('/store/user/queryAuth.do', emptyRecord);
const userRecord = reader<ResourceAuthInfo>('/user/getUser.do', emptyRecord);
/** The verification the platform sent back to be done again: a record still at it was not changed. */
const REJECTED = -1;
/** A resubmission with the deposit paid waits for the staff's review. */
const IN_REVIEW = 2;

/** The service's own texts for the state a verification leaves. */
export const SUBMITTED_TEXT = '认证资料已提交';
export const IN_REVIEW_TEXT = '认证资料已提交，请等待审核';

/** Every field sent is what the record holds, pictures included, and the record left the rejected state. */
const holds = (record: Record<string, unknown>, fields: Fields, names: readonly string[]): boolean =>
  names.every((name) => text(record[name]) === text(fields[name])) && toStatus(record.authStatus) !== REJECTED;

const storeAuthHeld: RecordActionSpec<Fields>['readBack'] = (fields, _context, answer) =>
  storeAuthRecord({}, (auth) => {
    if (auth === undefined) return answer(undefined);
    answer(auth && holds(auth as Record<string, unknown>, fields, STORE_AUTH_FIELDS) ? found() : notFound);
  });

const RESOURCE_AUTH_FIELDS = ['username', 'text', 'idPhoto', 'reversePhoto'] as const;

export const verificationActions = {
  storeAuth: {
    name: 'storeAuth',
    send: keyed(storeAuthWrite('/store/user/addAuth.do')),
    readBack: storeAuthHeld,
    alreadyDone: ['已提交过认证'],
  } satisfies RecordActionSpec<Fields>,
  /** A change of the store's verification record (`id` among the fields). */
  storeAuthUpdate: {
    name: 'storeAuthUpdate',
    send: keyed(storeAuthWrite('/store/user/updateAuth.do')),
    readBack: storeAuthHeld,
  } satisfies RecordActionSpec<Fields>,
  resourceAuth: {
    name: 'resourceAuth',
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
    // Found, it hands on what the service says for the state it left.
    readBack: (fields, _context, answer) =>
      userRecord({}, (user) => {
        if (!user) return answer(undefined);
        if (!holds(user, fields, RESOURCE_AUTH_FIELDS)) return answer(notFound);
        answer(found(toStatus(user.authStatus) === IN_REVIEW ? IN_REVIEW_TEXT : SUBMITTED_TEXT));
      }),
    alreadyDone: ['无需重复提交'],
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default verificationActions;

/**
 * The money actions of both editions' wallets.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | withdrawal | …/surplus/applicationWithdrawal.do | one new withdrawal entry of the amount on page 1 of the balance details, above the newest one read before sending (no such read, nothing is sent) |
 * | deposit return | /resource/user/returnCashDeposit.do | no read path shows it (the held deposit and the balance details stay as they were until the platform pays it out): only the refusal "正在处理中" to a re-submit under the same key |
 */
import { requestSecrets } from '@/shell/secret-fields';
import { emptyList, type Fields } from '../operation';
import type { ReadBackAnswer, RecordActionSpec } from '../record-action';
import { balanceEntries, resourceWalletApi, storeWalletApi, type BalanceEntry } from '../surplus';
import { found, keyed, notFound, reader, type Answer } from './read-back';

function entryMark(entry: BalanceEntry | undefined): string | null {
  return entry ? JSON.stringify([entry.createTime, entry.changePrice, entry.displayStr, entry.orderId]) : null;
}

/** What a withdrawal's entry carries of it: the amount out, and the withdrawal's own label. */
const WITHDRAWAL_LABEL = '提现';
const PAGE_SIZE = 10;

/**
 * A withdrawal is proved by its entry above the mark (the newest entry read before sending) on
 * page 1 of the balance details. An earlier entry of the amount lies below the mark and proves
 * nothing; a mark pushed off page 1, or more new entries of the amount than the one withdrawal
 * pending, leave it unconfirmed.
 */
export function withdrawalProof(entries: BalanceEntry[], mark: unknown, withdraw: unknown): ReadBackAnswer {
  if (mark !== null && typeof mark !== 'string') return undefined;
  const seen = mark === null ? entries.length : entries.findIndex((entry) => entryMark(entry) === mark);
  if (seen < 0) return entries.length < PAGE_SIZE ? notFound : undefined;
  const amount = -Number(withdraw);
  const made = entries
    .slice(0, seen)
    .filter((entry) => Number(entry.changePrice) === amount && (entry.displayStr === undefined || entry.displayStr === WITHDRAWAL_LABEL));
  return made.length === 0 ? notFound : made.length === 1 ? found() : undefined;
}

function withdrawal(name: string, prefix: '/store/surplus' | '/resource/surplus', api: typeof storeWalletApi): RecordActionSpec<Fields> {
  const details = reader<unknown>(`${prefix}/getUserBalanceList.do`, emptyList);
  const firstPage = (answer: (entries: BalanceEntry[] | undefined) => void) =>
    details({ page: 1, size: PAGE_SIZE, balanceType: '' }, (data) => answer(data === undefined || data === null ? undefined : balanceEntries(data)));
  return {
    name,
    secrets: requestSecrets(`${prefix}/applicationWithdrawal.do`),
    send: keyed(api.applicationWithdrawal),
    // The newest entry before sending; `undefined` when it could not be read (nothing is sent), `null` for none.
    mark: (_fields, answer) => firstPage((entries) => answer(entries === undefined ? undefined : entryMark(entries[0]))),
    readBack: (fields, { mark }, answer: Answer) =>
      firstPage((entries) => answer(entries === undefined ? undefined : withdrawalProof(entries, mark, fields.withdraw))),
  };
}

export const walletActions = {
  storeWithdrawal: withdrawal('storeWithdrawal', '/store/surplus', storeWalletApi),
  resourceWithdrawal: withdrawal('resourceWithdrawal', '/resource/surplus', resourceWalletApi),
  depositReturn: {
    name: 'depositReturn',
    secrets: requestSecrets('/resource/user/returnCashDeposit.do'),
    send: keyed(resourceWalletApi.returnCashDeposit),
    alreadyDone: ['正在处理中'],
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default walletActions;

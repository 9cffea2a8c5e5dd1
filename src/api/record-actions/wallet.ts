/**
 * The money actions of both editions' wallets.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | withdrawal | …/surplus/applicationWithdrawal.do | a new entry of the amount on page 1 of the balance details, above the newest one read before sending |
 * | deposit return | /resource/user/returnCashDeposit.do | no read path shows it (the held deposit and the balance details stay as they were until the platform pays it out): only the refusal "正在处理中" to a re-submit under the same key |
 */
import { emptyList, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { balanceEntries, resourceWalletApi, storeWalletApi, type BalanceEntry } from '../surplus';
import { found, keyed, notFound, reader, UNMARKED_WINDOW, type Answer } from './read-back';

function entryMark(entry: BalanceEntry | undefined): string | null {
  return entry ? JSON.stringify([entry.createTime, entry.changePrice, entry.displayStr, entry.orderId]) : null;
}

function withdrawal(prefix: '/store/surplus' | '/resource/surplus', api: typeof storeWalletApi): RecordActionSpec<Fields> {
  const details = reader<unknown>(`${prefix}/getUserBalanceList.do`, emptyList);
  const firstPage = (answer: (entries: BalanceEntry[] | undefined) => void) =>
    details({ page: 1, size: 10, balanceType: '' }, (data) => answer(data === undefined || data === null ? undefined : balanceEntries(data)));
  return {
    send: keyed(api.applicationWithdrawal),
    // The newest entry before sending; `undefined` when it could not be read, `null` for none.
    mark: (_fields, answer) => firstPage((entries) => answer(entries === undefined ? undefined : entryMark(entries[0]))),
    readBack: (fields, { mark, startedAt }, answer: Answer) =>
      firstPage((entries) => {
        if (entries === undefined) return answer(undefined);
        const seen = typeof mark === 'string' ? entries.findIndex((entry) => entryMark(entry) === mark) : -1;
        const newer = mark === undefined ? entries.filter((e) => Number(e.createTime) >= startedAt - UNMARKED_WINDOW) : seen < 0 ? entries : entries.slice(0, seen);
        const amount = -Number(fields.withdraw);
        answer(newer.some((entry) => Number(entry.changePrice) === amount) ? found() : notFound);
      }),
  };
}

export const walletActions = {
  storeWithdrawal: withdrawal('/store/surplus', storeWalletApi),
  resourceWithdrawal: withdrawal('/resource/surplus', resourceWalletApi),
  depositReturn: {
    send: keyed(resourceWalletApi.returnCashDeposit),
    alreadyDone: ['正在处理中'],
  } satisfies RecordActionSpec<Fields>,
};

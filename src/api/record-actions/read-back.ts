/** What the record actions of every area share: quiet read paths for read-backs and keyed sends. */
import { text } from '@/shell/plain-data';
import { operation, type Fields } from '../operation';
import type { ReadBackAnswer, RecordActionSpec } from '../record-action';
import { isRefusal } from '../record-action-run';
import type { SearchDetail } from '../search-records';
import { toStatus } from '../status';

export type Send = RecordActionSpec<Fields>['send'];
export type Answer = (answer: ReadBackAnswer) => void;

/**
 * A read path for read-backs, without a toast or an indicator of its own. It answers the reply's
 * data; `null` when the service refused (it answered: it holds no such record); `undefined` when
 * no answer came.
 */
export function reader<T>(url: string, empty: () => T) {
  const run = operation<T>({ url, empty, progress: false });
  return (data: Fields, answer: (data: T | null | undefined) => void) =>
    run({ data, success: (value) => answer(value), error: (failure) => answer(isRefusal(failure) ? null : undefined) });
}

/** A send through a once-tried operation of a service table. */
export function keyed(run: (call: { data: Fields; key: string; success: (data: unknown) => void; error: (failure: unknown) => void }) => void): Send {
  return (fields, key, reply) => run({ data: fields, key, success: reply.success, error: reply.error });
}

export const found = (data?: unknown): ReadBackAnswer => ({ found: true, data });
export const notFound: ReadBackAnswer = { found: false };

/** Proved by the quote `reportId` of the search standing at `status`, as `read` shows the search. */
export function quoteAt(
  read: (data: Fields, answer: (detail: SearchDetail | null | undefined) => void) => void,
  searchId: unknown,
  reportId: unknown,
  status: number,
  answer: Answer,
): void {
  read({ searchId }, (detail) => {
    if (!detail) return answer(undefined);
    const quote = (detail.reportOutputVOS ?? []).find((q) => String(q?.id) === String(reportId));
    answer(quote && toStatus(quote.status) === status ? found() : notFound);
  });
}

/** The field naming what an action is about, as the subject of its pending try. */
export const byField =
  (name: string) =>
  (fields: Fields): string =>
    text(fields[name]);
export const byOrder = byField('orderId');

export { isId } from '../id';

/** The supplier's quotes, report options and abnormal orders; every request shows the progress indicator. */
import { emptyList, emptyRecord, operation, type Call, type Operation } from './operation';
import type { SearchDetail } from './search-records';

/** An unpaid charge of the supplier's; the order pages describe it fully. */
export interface AbnormalOrder {
  id?: string | number;
  [field: string]: unknown;
}

/** Failures go to the caller's `error` alone: without one, nothing is shown. */
function callerErrors<T>(op: Operation<T>): Operation<T> {
  return (call: Call<T> = {}) => op({ ...call, error: call.error ?? (() => undefined) });
}

export const resourceReportApi = {
  /** Failures end in the client's toast. */
  getSearchDetail: operation<SearchDetail>({ url: '/resource/report/getSearchDetail.do', empty: emptyRecord, passError: false }),
  /** Sends a `ReportForm` once; failures go to the caller's `error`. */
  startReportPrice: callerErrors(operation<unknown>({ url: '/resource/report/insert.do', empty: emptyRecord, once: true })),
  getAbnormalOrderByUserId: callerErrors(operation<AbnormalOrder[]>({ url: '/resource/orderCar/getAbnormalOrderByUserId.do', empty: emptyList })),
  /** The option text of one `key`. */
  getReportConfig: callerErrors(operation<unknown>({ url: '/resource/report/getReportConfig.do', empty: () => '' })),
};

export type ResourceReportApi = typeof resourceReportApi;

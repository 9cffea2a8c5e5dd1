/** The supplier's own quote on a search and its answer to a store's second confirmation. */
import { app } from '@/shell/app';
import { emptyRecord, operation } from './operation';
import type { Id, SearchDetail } from './search-records';

export const UPDATE_FAILED_TOAST = '二次报价确认失败';

/** The supplier's answer: 5 no car any more, 4 a new price, 3 the same price with the car confirmed. */
export const ANSWER_STATUS = Object.freeze({
  confirmed: 3,
  priceChanged: 4,
  noCar: 5,
});

export type AnswerStatus = (typeof ANSWER_STATUS)[keyof typeof ANSWER_STATUS];

/** The answer to a second confirmation, sent as form fields in this order. */
export interface ReportUpdateForm {
  /** The own quote's id. */
  id: Id;
  status: AnswerStatus;
  /** With status 4 only: the new quote in cents as a difference from the guide price. */
  adjustPrice?: number;
  /** The search's car type, or an empty text. */
  carType: string;
}

/** The fields in their sending order; `adjustPrice` goes only with a new price. */
export function reportUpdateFields(form: ReportUpdateForm): Record<string, unknown> {
  const fields: Record<string, unknown> = { id: form.id, status: form.status };
  if (form.status === ANSWER_STATUS.priceChanged) fields.adjustPrice = form.adjustPrice;
  fields.carType = form.carType;
  return fields;
}

function messageOf(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

export const updateReport = operation<unknown>({ url: '/resource/report/update.do', empty: emptyRecord, once: true });

/** Sends the answer once; a failure shows the reply's message, or the table's own text. */
function upDateDetail(call: { data: ReportUpdateForm; success?: (data: unknown) => void; error?: (failure: unknown) => void }): void {
  updateReport({
    data: reportUpdateFields(call.data),
    success: call.success,
    error: (failure) => {
      app.toast(messageOf(failure) || UPDATE_FAILED_TOAST);
      call.error?.(failure);
    },
  });
}

export const resourceReportDetailApi = {
  /** {searchId}: the search with the caller's own quote; failures end in the client's toast. */
  getSearchDetail: operation<SearchDetail>({ url: '/resource/report/getSearchDetail.do', empty: emptyRecord, passError: false }),
  upDateDetail,
};

export type ResourceReportDetailApi = typeof resourceReportDetailApi;

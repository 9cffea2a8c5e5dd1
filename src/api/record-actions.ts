/**
 * The record-changing and money actions of the pages, each with the service's own read path that
 * proves whether it happened after an uncertain outcome (see `record-action.ts`). One table, so a
 * new action names its proof beside its send.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | withdrawal | …/surplus/applicationWithdrawal.do | a new entry of the amount on page 1 of the balance details, above the newest one read before sending |
 * | deposit return | /resource/user/returnCashDeposit.do | no read path shows it (the held deposit and the balance details stay as they were until the platform pays it out): only the refusal "正在处理中" to a re-submit under the same key |
 * | deposit payment request | /store/orderCar/aliPay.do | none (its reply is the order string itself): a re-submit under the same key gets the kept reply |
 * | search (new, or again) | /store/search/add.do | a search of the same car on page 1 of the store's list that was not there before sending |
 * | place order | /store/orderCar/createOrderCar.do | the order of the search (getOrderCarBySearchId) |
 * | buyer information | /store/orderCar/supplementaryConsumerInfo.do | the order past status 2 |
 * | transfer report ("已转账") | /store/orderCar/updateOrderCarStatus.do | the order at the reported status or past it |
 * | return-car application | /store/orderCar/applicationReturnCar.do | isReturnOrderCar true |
 * | its withdrawal | /store/orderCar/cancelReturnCarApplication.do | isReturnOrderCar false |
 * | second confirmation | /store/search/updateSearch.do | the quote in the search's details awaiting it (status 2) |
 * | answer to a second confirmation | /resource/report/update.do | the supplier's own quote at the answered status |
 * | car-source settings | /resource/user/updateResourceList.do | the saved settings equal the sent list |
 * | quote | /resource/report/insert.do | the supplier's own quote in the search's details |
 * | registration (either edition) | …/user/register.do | signing in with the typed number and password succeeds |
 * | password change or recovery | /user/updateAppPass.do | signing in with the new password succeeds |
 * | store verification | /store/user/addAuth.do | the store's verification record holds the typed company |
 * | supplier verification | /resource/user/updateAuth.do | the user record holds the typed name and ID number |
 * | supplier's order-car form | /resource/orderCar/supplementaryProviderInfo.do | the order past status 3 |
 */
import { text } from '@/shell/plain';
import { emptyList, emptyRecord, operation, type Fields } from './operation';
import { balanceEntries, resourceWalletApi, storeWalletApi, type BalanceEntry } from './surplus';
import { orderStatusOf, type OrderCarDetail } from './order-records';
import type { SearchDetail } from './search-records';
import { resourceReportApi } from './resource-report';
import { addSearch, storeSearchApi } from './store-search';
import { SETTING_FIELDS, updateResourceList } from './car-source-setting';
import { UPDATE_FAILED_TOAST, updateReport } from './resource-report-detail';
import { toStatus } from './status';
import { app } from '@/shell/app';
import {
  CHANGE_PASSWORD_PATH,
  failureMessage,
  PASSWORD_CHANGE_FAILED,
  REGISTER_FAILED,
  request,
  RESOURCE_REGISTER_PATH,
  STORE_REGISTER_PATH,
} from './register';
import { storeAuthWrite, type StoreAuthInfo } from './store-auth';
import type { ResourceAuthInfo } from './resource-user';
import { http } from '@/shell/http';
import { consumerInfo, updateStatus } from './store-order-list';
import type { searchOutputVO } from './search-records';
import { CHECK_DELAYS, isRefusal, type ReadBackAnswer, type RecordActionSpec } from './record-action';
import { toastFailure } from './auth-common';
import { CANCEL_RETURN_FAILED_TOAST, RETURN_CAR_FAILED_TOAST } from './store-order-detail';
import { aliPay, createOrder, PAY_HANDSEL_TOAST } from './store-place-order';

type Send = RecordActionSpec<Fields>['send'];
type Answer = (answer: ReadBackAnswer) => void;

/**
 * A read path for read-backs, without a toast or an indicator of its own. It answers the reply's
 * data; `null` when the service refused (it answered: it holds no such record); `undefined` when
 * no answer came.
 */
function reader<T>(url: string, empty: () => T) {
  const run = operation<T>({ url, empty, progress: false });
  return (data: Fields, answer: (data: T | null | undefined) => void) =>
    run({ data, success: (value) => answer(value), error: (failure) => answer(isRefusal(failure) ? null : undefined) });
}

/** A send through a once-tried operation of a service table. */
function keyed(run: (call: { data: Fields; key: string; success: (data: unknown) => void; error: (failure: unknown) => void }) => void): Send {
  return (fields, key, reply) => run({ data: fields, key, success: reply.success, error: reply.error });
}

const found = (data?: unknown): ReadBackAnswer => ({ found: true, data });
const notFound: ReadBackAnswer = { found: false };

// --- withdrawal -------------------------------------------------------------------------------

function entryMark(entry: BalanceEntry | undefined): string | null {
  return entry ? JSON.stringify([entry.createTime, entry.changePrice, entry.displayStr, entry.orderId]) : null;
}

/** How far back a withdrawal may lie when no entry could be read before sending. */
const UNMARKED_WINDOW = 60_000;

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

// --- searches ---------------------------------------------------------------------------------

const searchPage = reader<searchOutputVO[]>('/store/search/list.do', emptyList);
const firstSearches = (answer: (searches: searchOutputVO[] | undefined) => void) =>
  searchPage({ size: 10, start: 1 }, (data) => answer(Array.isArray(data) ? data : undefined));

const search: RecordActionSpec<Fields> = {
  send: keyed(addSearch),
  // The ids on page 1 before sending.
  mark: (_fields, answer) => firstSearches((list) => answer(list?.map((s) => String(s.id)))),
  readBack: (fields, { mark, startedAt }, answer) =>
    firstSearches((list) => {
      if (!list) return answer(undefined);
      const before = Array.isArray(mark) ? new Set(mark as string[]) : undefined;
      const made = list.find(
        (s) =>
          (before ? !before.has(String(s.id)) : Number(s.createTime) >= startedAt - UNMARKED_WINDOW) &&
          s.carType === fields.carType &&
          s.outerColor === fields.outerColor &&
          s.innerColor === fields.innerColor,
      );
      answer(made ? found(made.id) : notFound);
    }),
};

// --- accounts ---------------------------------------------------------------------------------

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

// --- orders -----------------------------------------------------------------------------------

const storeOrderBySearch = reader<OrderCarDetail>('/store/orderCar/getOrderCarBySearchId.do', emptyRecord);
const resourceOrderById = reader<OrderCarDetail>('/resource/orderCar/getOrderCarById.do', emptyRecord);
const storeSearchDetail = reader<SearchDetail>('/store/search/getSearchDetail.do', emptyRecord);

/** Proved by the quote `reportId` of the search standing at `status`. */
function quoteAt(read: typeof storeSearchDetail, searchId: unknown, reportId: unknown, status: number, answer: (answer: ReadBackAnswer) => void): void {
  read({ searchId }, (detail) => {
    if (!detail) return answer(undefined);
    const quote = (detail.reportOutputVOS ?? []).find((q) => String(q?.id) === String(reportId));
    answer(quote && toStatus(quote.status) === status ? found() : notFound);
  });
}

const savedSettings = reader<unknown>('/resource/user/listResource.do', emptyList);
/** The settings in the fields the page sends, in order. */
const settingsText = (list: unknown): string =>
  JSON.stringify((Array.isArray(list) ? list : []).map((entry) => SETTING_FIELDS.map((field) => text((entry as Record<string, unknown>)?.[field]))));

const reportDetail = reader<SearchDetail>('/resource/report/getSearchDetail.do', emptyRecord);
const storeOrderById = reader<OrderCarDetail>('/store/orderCar/getOrderCarById.do', emptyRecord);
const returnPending = reader<unknown>('/store/orderCar/isReturnOrderCar.do', () => undefined);

const applyReturn = operation<unknown>({ url: '/store/orderCar/applicationReturnCar.do', empty: emptyRecord, once: true });
const cancelReturn = operation<unknown>({ url: '/store/orderCar/cancelReturnCarApplication.do', empty: emptyRecord, once: true });
const providerInfo = operation<unknown>({ url: '/resource/orderCar/supplementaryProviderInfo.do', empty: () => undefined, once: true });

export const isId = (value: unknown): value is string | number => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Proved by the store's order standing at `least(fields)` or past it (closed aside). */
function storeOrderAtLeast(least: (fields: Fields) => number): RecordActionSpec<Fields>['readBack'] {
  return (fields, _context, answer) =>
    storeOrderById({ orderId: fields.orderId }, (detail) => {
      if (!detail) return answer(undefined);
      const status = orderStatusOf(detail.orderCarOutputVO);
      answer(status !== undefined && status >= least(fields) && status <= 9 ? found() : notFound);
    });
}

function returnState(pending: boolean): RecordActionSpec<Fields>['readBack'] {
  return (fields, _context, answer) =>
    returnPending({ orderId: fields.orderId }, (data) => answer(data === undefined || data === null ? undefined : (data === true || data === 'true') === pending ? found() : notFound));
}

export const recordActions = {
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
  /** Done hands on the new search's id. */
  search,
  storeWithdrawal: withdrawal('/store/surplus', storeWalletApi),
  resourceWithdrawal: withdrawal('/resource/surplus', resourceWalletApi),
  depositReturn: {
    send: keyed(resourceWalletApi.returnCashDeposit),
    alreadyDone: ['正在处理中'],
  } satisfies RecordActionSpec<Fields>,
  /** Done hands on the order string for the payment module. */
  payHandsel: { send: keyed(aliPay), refused: toastFailure(PAY_HANDSEL_TOAST) } satisfies RecordActionSpec<Fields>,
  /** Done hands on the new order's id. */
  placeOrder: {
    send: keyed(createOrder),
    readBack: (fields, _context, answer) =>
      storeOrderBySearch({ searchId: fields.searchId }, (detail) => {
        if (detail === undefined) return answer(undefined);
        const id = detail?.orderCarOutputVO?.id;
        answer(isId(id) ? found(id) : notFound);
      }),
    alreadyDone: ['已下单'],
  } satisfies RecordActionSpec<Fields>,
  buyerInfo: { send: keyed(consumerInfo), readBack: storeOrderAtLeast(() => 3), alreadyDone: ['状态'] } satisfies RecordActionSpec<Fields>,
  transferReport: {
    send: keyed(updateStatus),
    readBack: storeOrderAtLeast((fields) => Number(fields.orderStatus)),
    alreadyDone: ['状态'],
  } satisfies RecordActionSpec<Fields>,
  returnCar: {
    send: keyed(applyReturn),
    readBack: returnState(true),
    alreadyDone: ['请勿重复提交'],
    refused: toastFailure(RETURN_CAR_FAILED_TOAST),
  } satisfies RecordActionSpec<Fields>,
  cancelReturnCar: {
    send: keyed(cancelReturn),
    readBack: returnState(false),
    alreadyDone: ['没有待处理的退车申请'],
    refused: toastFailure(CANCEL_RETURN_FAILED_TOAST),
  } satisfies RecordActionSpec<Fields>,
  secondConfirmation: {
    send: keyed(storeSearchApi.confirm),
    readBack: (fields, _context, answer) => quoteAt(storeSearchDetail, fields.searchId, fields.reportId, 2, answer),
    alreadyDone: ['该报价不能发起二次确认'],
  } satisfies RecordActionSpec<Fields>,
  carSourceSettings: {
    send: keyed(updateResourceList),
    readBack: (fields, _context, answer) =>
      savedSettings({}, (list) => answer(list === undefined || list === null ? undefined : settingsText(list) === settingsText(fields.list) ? found() : notFound)),
  } satisfies RecordActionSpec<Fields>,
  quote: {
    send: keyed(resourceReportApi.startReportPrice),
    readBack: (fields, _context, answer) =>
      reportDetail({ searchId: fields.searchId }, (detail) => {
        if (!detail) return answer(undefined);
        answer(Array.isArray(detail.reportOutputVOS) && detail.reportOutputVOS.length > 0 ? found() : notFound);
      }),
    alreadyDone: ['已报价'],
  } satisfies RecordActionSpec<Fields>,
  providerInfo: {
    send: keyed(providerInfo),
    readBack: (fields, _context, answer) =>
      resourceOrderById({ orderId: fields.orderId }, (detail) => {
        if (!detail) return answer(undefined);
        const status = orderStatusOf(detail.orderCarOutputVO);
        answer(status !== undefined && status >= 4 && status <= 9 ? found() : notFound);
      }),
    alreadyDone: ['当前订单状态不能补充订车信息'],
  } satisfies RecordActionSpec<Fields>,
};

export type RecordActionName = keyof typeof recordActions;

/** The supplier's answer to a second confirmation; the search it belongs to is not among the fields sent. */
export function answerConfirmation(searchId: unknown): RecordActionSpec<Fields> {
  return {
    send: keyed(updateReport),
    refused: toastFailure(UPDATE_FAILED_TOAST),
    readBack: (fields, _context, answer) => quoteAt(reportDetail, searchId, fields.id, Number(fields.status), answer),
    alreadyDone: ['不在待二次确认状态'],
  };
}

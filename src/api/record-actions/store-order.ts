/**
 * The store's order actions.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | deposit payment request | /store/orderCar/aliPay.do | none (its reply is the order string itself): a re-submit under the same key gets the kept reply |
 * | place order | /store/orderCar/createOrderCar.do | the order of the search (getOrderCarBySearchId) |
 * | buyer information | /store/orderCar/supplementaryConsumerInfo.do | the order past status 2 |
 * | transfer report ("已转账") | /store/orderCar/updateOrderCarStatus.do | the order at the reported status or past it |
 * | return-car application | /store/orderCar/applicationReturnCar.do | isReturnOrderCar true |
 * | its withdrawal | /store/orderCar/cancelReturnCarApplication.do | isReturnOrderCar false |
 */
import { toastFailure } from '../auth-common';
import { emptyRecord, operation, type Fields } from '../operation';
import { orderStatusOf, type OrderCarDetail } from '../order-records';
import type { RecordActionSpec } from '../record-action';
import { CANCEL_RETURN_FAILED_TOAST, RETURN_CAR_FAILED_TOAST } from '../store-order-detail';
import { consumerInfo, updateStatus } from '../store-order-list';
import { aliPay, createOrder, PAY_HANDSEL_TOAST } from '../store-place-order';
import { found, isId, keyed, notFound, reader } from './read-back';

const storeOrderBySearch = reader<OrderCarDetail>('/store/orderCar/getOrderCarBySearchId.do', emptyRecord);
const storeOrderById = reader<OrderCarDetail>('/store/orderCar/getOrderCarById.do', emptyRecord);
const returnPending = reader<unknown>('/store/orderCar/isReturnOrderCar.do', () => undefined);

const applyReturn = operation<unknown>({ url: '/store/orderCar/applicationReturnCar.do', empty: emptyRecord, once: true });
const cancelReturn = operation<unknown>({ url: '/store/orderCar/cancelReturnCarApplication.do', empty: emptyRecord, once: true });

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

export const storeOrderActions = {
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
};

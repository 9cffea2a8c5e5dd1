/**
 * The store's return-car actions: the application and its withdrawal.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | return-car application | /store/orderCar/applicationReturnCar.do | isReturnOrderCar true |
 * | its withdrawal | /store/orderCar/cancelReturnCarApplication.do | isReturnOrderCar false |
 */
import { toastFailure } from '../auth-common';
import { emptyRecord, operation, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { CANCEL_RETURN_FAILED_TOAST, RETURN_CAR_FAILED_TOAST } from '../store-order-detail';
import { found, keyed, notFound, reader } from './read-back';

const returnPending = reader<unknown>('/store/orderCar/isReturnOrderCar.do', () => undefined);

const applyReturn = operation<unknown>({ url: '/store/orderCar/applicationReturnCar.do', empty: emptyRecord, once: true });
const cancelReturn = operation<unknown>({ url: '/store/orderCar/cancelReturnCarApplication.do', empty: emptyRecord, once: true });

function returnState(pending: boolean): RecordActionSpec<Fields>['readBack'] {
  return (fields, _context, answer) =>
    returnPending({ orderId: fields.orderId }, (data) => answer(data === undefined || data === null ? undefined : (data === true || data === 'true') === pending ? found() : notFound));
}

export const storeOrderDetailActions = {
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

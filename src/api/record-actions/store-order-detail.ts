/**
 * The store's return-car actions: the application and its withdrawal.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | return-car application | /store/orderCar/applicationReturnCar.do | isReturnOrderCar true |
 * | its withdrawal | /store/orderCar/cancelReturnCarApplication.do | isReturnOrderCar false on an order still open (closed, the platform took the return) |
 */
import { toastFailure } from '../auth-common';
import { emptyRecord, operation, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { CANCEL_RETURN_FAILED_TOAST, RETURN_CAR_FAILED_TOAST } from '../store-order-detail';
import { orderStatusOf, type OrderCarDetail } from '../order-records';
import { byOrder, found, keyed, notFound, reader } from './read-back';

const returnPending = reader<unknown>('/store/orderCar/isReturnOrderCar.do', () => undefined);
const storeOrderById = reader<OrderCarDetail>('/store/orderCar/getOrderCarById.do', emptyRecord);

const applyReturn = operation<unknown>({ url: '/store/orderCar/applicationReturnCar.do', empty: emptyRecord, once: true });
const cancelReturn = operation<unknown>({ url: '/store/orderCar/cancelReturnCarApplication.do', empty: emptyRecord, once: true });
/** A closed order: the platform accepted the return (or closed it otherwise), so no application was withdrawn. */
const CLOSED = 10;

const pendingOf = (fields: Fields, answer: (pending: boolean | undefined) => void) =>
  returnPending({ orderId: fields.orderId }, (data) => answer(data === undefined || data === null ? undefined : data === true || data === 'true'));

export const storeOrderDetailActions = {
  returnCar: {
    name: 'returnCar',
    subject: byOrder,
    send: keyed(applyReturn),
    readBack: (fields, _context, answer) => pendingOf(fields, (pending) => answer(pending === undefined ? undefined : pending ? found() : notFound)),
    alreadyDone: ['请勿重复提交'],
    refused: toastFailure(RETURN_CAR_FAILED_TOAST),
  } satisfies RecordActionSpec<Fields>,
  cancelReturnCar: {
    name: 'cancelReturnCar',
    subject: byOrder,
    send: keyed(cancelReturn),
    // Its own effect: no application pending on an order still open. A closed order ended it otherwise.
    readBack: (fields, _context, answer) =>
      pendingOf(fields, (pending) => {
        if (pending === undefined) return answer(undefined);
        if (pending) return answer(notFound);
        storeOrderById({ orderId: fields.orderId }, (detail) => {
          const status = detail ? orderStatusOf(detail.orderCarOutputVO) : undefined;
          answer(status === undefined ? undefined : status === CLOSED ? notFound : found());
        });
      }),
    alreadyDone: ['没有待处理的退车申请'],
    refused: toastFailure(CANCEL_RETURN_FAILED_TOAST),
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default storeOrderDetailActions;

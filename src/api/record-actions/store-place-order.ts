/**
 * The store's ordering actions: placing the order and asking for the deposit payment.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | deposit payment request | /store/orderCar/aliPay.do | none (its reply is the order string itself): a re-submit under the same key gets the kept reply |
 * | place order | /store/orderCar/createOrderCar.do | the order of the search (getOrderCarBySearchId) |
 */
import { toastFailure } from '../auth-common';
import { emptyRecord, type Fields } from '../operation';
import type { OrderCarDetail } from '../order-records';
import type { RecordActionSpec } from '../record-action';
import { aliPay, createOrder, PAY_HANDSEL_TOAST } from '../store-place-order';
import { byField, byOrder, found, isId, keyed, notFound, reader } from './read-back';

const storeOrderBySearch = reader<OrderCarDetail>('/store/orderCar/getOrderCarBySearchId.do', emptyRecord);

export const storePlaceOrderActions = {
  /** Done hands on the order string for the payment module. */
  payHandsel: { name: 'payHandsel', subject: byOrder, send: keyed(aliPay), refused: toastFailure(PAY_HANDSEL_TOAST) } satisfies RecordActionSpec<Fields>,
  /** Done hands on the new order's id. */
  placeOrder: {
    name: 'placeOrder',
    subject: byField('searchId'),
    send: keyed(createOrder),
    readBack: (fields, _context, answer) =>
      storeOrderBySearch({ searchId: fields.searchId }, (detail) => {
        if (detail === undefined) return answer(undefined);
        const id = detail?.orderCarOutputVO?.id;
        answer(isId(id) ? found(id) : notFound);
      }),
    alreadyDone: ['已下单'],
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default storePlaceOrderActions;

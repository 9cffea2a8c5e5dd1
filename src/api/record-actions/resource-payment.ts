/**
 * The supplier's payment of an abnormal order's charge.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | abnormal-order payment | /resource/orderCar/payAbnormalOrderPrice.do | none (its reply is the order string itself, and the charge stays unpaid until the provider confirms): a re-submit under the same key gets the kept reply |
 */
import { toastFailure } from '../auth-common';
import { operation, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { ABNORMAL_PAY_TOAST } from '../resource-user';
import { byField, keyed } from './read-back';

const payAbnormal = operation<unknown>({ url: '/resource/orderCar/payAbnormalOrderPrice.do', empty: () => '', once: true });

export const resourcePaymentActions = {
  /** Done hands on the order string for the payment module. */
  abnormalPayment: {
    name: 'abnormalPayment',
    subject: byField('abnormalOrderId'),
    send: keyed(payAbnormal),
    refused: toastFailure(ABNORMAL_PAY_TOAST),
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default resourcePaymentActions;

/**
 * The supplier's order actions.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | supplier's order-car form | /resource/orderCar/supplementaryProviderInfo.do | the order past status 3 |
 */
import { emptyRecord, operation, type Fields } from '../operation';
import { orderStatusOf, type OrderCarDetail } from '../order-records';
import type { RecordActionSpec } from '../record-action';
import { byOrder, found, keyed, notFound, reader } from './read-back';

const resourceOrderById = reader<OrderCarDetail>('/resource/orderCar/getOrderCarById.do', emptyRecord);
const providerInfo = operation<unknown>({ url: '/resource/orderCar/supplementaryProviderInfo.do', empty: () => undefined, once: true });

export const resourceOrderActions = {
  providerInfo: {
    name: 'providerInfo',
    subject: byOrder,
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

/** The area's actions, as `areaAction` names them. */
export default resourceOrderActions;

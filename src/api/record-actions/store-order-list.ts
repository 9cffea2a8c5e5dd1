/**
 * The store's actions on an order's progress: the buyer's information and the transfer reports.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | buyer information | /store/orderCar/supplementaryConsumerInfo.do | the order past status 2 |
 * | transfer report ("已转账") | /store/orderCar/updateOrderCarStatus.do | the order at the reported status or past it |
 */
import { emptyRecord, type Fields } from '../operation';
import { orderStatusOf, type OrderCarDetail } from '../order-records';
import type { RecordActionSpec } from '../record-action';
import { consumerInfo, updateStatus } from '../store-order-list';
import { byOrder, found, keyed, notFound, reader } from './read-back';

const storeOrderById = reader<OrderCarDetail>('/store/orderCar/getOrderCarById.do', emptyRecord);

/** Proved by the store's order standing at `least(fields)` or past it (closed aside). */
function storeOrderAtLeast(least: (fields: Fields) => number): RecordActionSpec<Fields>['readBack'] {
  return (fields, _context, answer) =>
    storeOrderById({ orderId: fields.orderId }, (detail) => {
      if (!detail) return answer(undefined);
      const status = orderStatusOf(detail.orderCarOutputVO);
      answer(status !== undefined && status >= least(fields) && status <= 9 ? found() : notFound);
    });
}

export const storeOrderListActions = {
  buyerInfo: {
    name: 'buyerInfo',
    subject: byOrder,
    send: keyed(consumerInfo),
    readBack: storeOrderAtLeast(() => 3),
    alreadyDone: ['状态'],
  } satisfies RecordActionSpec<Fields>,
  transferReport: {
    name: 'transferReport',
    subject: byOrder,
    send: keyed(updateStatus),
    readBack: storeOrderAtLeast((fields) => Number(fields.orderStatus)),
    alreadyDone: ['状态'],
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default storeOrderListActions;

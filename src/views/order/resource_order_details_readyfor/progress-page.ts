/** Fixed values of the supplier's progress page. */
import type { OrderParts } from '@/api/order-records';

export const ADDING_PAGE = 'views/order/resource_order_details_adding';

export const FRAUD_WARNING = '汽车交易金额大，为确保安全，请认准以上电话和联系人，更换电话、换人、然您转账到某一账户的都是骗子。';

/** What the page shows before its first reply: dashes in place of texts, no status and so no status blocks. */
export function placeholderOrder(): OrderParts {
  return {
    searchOutputVO: { carType: '--', outerColor: '--', innerColor: '--', targetCity: '--' },
    reportOutputVO: {},
    orderCarOutputVO: { orderCarStatusStr: '--', orderNo: '--' },
    payPackage: {},
    consumer: {},
    provider: {},
    logistics: {},
  };
}

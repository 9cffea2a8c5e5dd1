/**
 * The supplier's order cards: the guide price and the supplier's own quote, with its second price
 * when the quote changed. At car booking the card offers the ordering form.
 */
import { resourceListTarget } from '@/api/order-list-rules';
import { app } from '@/shell/app';
import { orderCards } from './OrderCards';

const ORDERING_FORM = 'views/order/resource_order_details_adding';

export default orderCards('resource', 'ResourceCards', {
  open: (row) => app.openView(resourceListTarget(row.orderCarOutputVO.status), { param: { orderId: row.orderCarOutputVO.id } }),
  step: () => undefined,
  ordering: (row) =>
    app.openView(ORDERING_FORM, {
      param: { orderId: row.orderCarOutputVO.id, price: row.searchOutputVO.price, reportPrice: row.reportOutputVO.reducePrice },
    }),
});

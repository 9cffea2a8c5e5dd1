// The configuration views/order/order_details_closed shares with views/order/order_details_fromindex.
export { default } from '../shared/order-detail/page-config';

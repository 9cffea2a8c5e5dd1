// Shares the configuration of views/order/order_details_closed.
export { default } from '../shared/order-detail/page-config';

// Shares the configuration of views/order/order_details_closed.
export { default } from '../order_details_closed/config';

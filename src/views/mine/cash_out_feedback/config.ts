// Shares the configuration of views/mine/resource_cash_out_feedback.
export { default } from '../resource_cash_out_feedback/config';

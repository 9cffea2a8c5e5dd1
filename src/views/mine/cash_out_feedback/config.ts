// Shares the configuration of views/mine/resource_cash_out_feedback.
export { default } from '../shared/cash-out-feedback-config';

// The configuration views/mine/resource_cash_out_feedback shares with views/mine/cash_out_feedback.
export { default } from '../shared/cash-out-feedback-config';

/** Where the requirements page leads, and what it says while the requirements are not confirmed. */
export const QUOTE_FORM_PAGE = 'views/home/resource_start_report_price';
export const UNTICKED_TOAST = '请先勾选"确认"复选框';

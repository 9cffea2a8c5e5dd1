/** The order lists' filter, in the order of the list tabs: what the tabs draw and send. */

/** `orderType`: the list filter, in the order of the list tabs. */
export const ORDER_TYPES = Object.freeze([
  { value: 'ALL', label: '全部' },
  { value: 'UMPAID_DEPOSIT', label: '待支付' },
  { value: 'PREPARATION_DELIVERY', label: '交车准备' },
  { value: 'PREPARING_LOGISTICS', label: '交车中' },
  { value: 'CONFIRMATION_OF_PAYMENT', label: '交易完成' },
] as const);

export type orderType = (typeof ORDER_TYPES)[number]['value'];

export function isOrderType(value: unknown): value is orderType {
  return ORDER_TYPES.some((tab) => tab.value === value);
}

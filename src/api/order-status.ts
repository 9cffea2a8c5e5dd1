/** The order status codes, 1 to 10, as the service sends them in `status`. */
export const ORDER_STATUS = Object.freeze({
  awaitingDeposit: 1,
  awaitingBuyerInfo: 2,
  carBooking: 3,
  awaitingFirstPay: 4,
  firstPayReported: 5,
  preparingLogistics: 6,
  delivering: 7,
  remainMoneyReported: 8,
  platformConfirmed: 9,
  closed: 10,
});

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

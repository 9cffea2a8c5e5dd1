/**
 * The order lists of both editions (`order-list-reads`), and the store's transfer reports and buyer details. Failures
 * take the client's own toast. The reports and the buyer details are sent once, with the modal
 * progress indicator, so a lost reply or a second tap never sends them twice.
 */
import { operation, type Fields } from './operation';
import { uploadPicture } from './auth-common';
import type { BuyerInfoForm, OrderStatusReport } from './order-records';
import { orderListReads } from './order-list-reads';

function change(url: string) {
  const run = operation<unknown>({ url, empty: () => [], once: true, passError: false });
  return <F extends object>(call: { data: F; success?: (data: unknown) => void; key?: string; error?: (failure: unknown) => void }) =>
    run({ data: { ...call.data } as Fields, success: call.success, key: call.key, error: call.error });
}

export const updateStatus = change('/store/orderCar/updateOrderCarStatus.do');
export const consumerInfo = change('/store/orderCar/supplementaryConsumerInfo.do');

export const storeOrderListApi = {
  ...orderListReads,
  /** Reports a transfer: `orderStatus` 5 after the down payment, 8 after the final payment. */
  updateOrder(call: { data: OrderStatusReport; success?: (data: unknown) => void }): void {
    const { orderId, orderStatus, imgUrl } = call.data;
    updateStatus({ data: { orderId, orderStatus, imgUrl: imgUrl ?? '' }, success: call.success });
  },
  /** The buyer's name, phone and ID-card pictures. */
  submitBuyerInfo(call: { data: BuyerInfoForm; success?: (data: unknown) => void }): void {
    consumerInfo(call);
  },
  upload: uploadPicture,
};

export type StoreOrderListApi = typeof storeOrderListApi;

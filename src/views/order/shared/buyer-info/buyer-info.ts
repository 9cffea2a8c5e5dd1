/** The car buyer's details that the store supplies for an order. */
import type { BuyerInfoForm } from '@/api/order-records';

export const PHONE_TOAST = '请输入正确的手机号';

export const emptyBuyerForm = (orderId = ''): BuyerInfoForm => ({
  orderId,
  consumerName: '',
  consumerPhone: '',
  idPhoto: '',
  reversePhoto: '',
});

/** The picker's error when the user closed it without choosing: nothing to report. */
export const PICKER_CANCEL_CODE = 1;

export function pickerCancelled(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === PICKER_CANCEL_CODE;
}

/** The local path a picture picker answered with, or "" when it gave none. */
export function pickedPath(ret: unknown): string {
  const data = typeof ret === 'object' && ret !== null ? (ret as { data?: unknown }).data : undefined;
  return typeof data === 'string' ? data : '';
}

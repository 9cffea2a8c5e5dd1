/**
 * The supplier's ordering details: where the car is picked up, whom to contact, the 4S store's
 * company account and what the platform pays for the car.
 */
import { amountToCents } from '@/api/amount';
import { isPhone } from '@/api/phone';
import { SERVICE_CITIES, SERVICE_PROVINCE } from '@/api/service-area';
import type { ProviderInfoForm } from '@/api/order-records';
import type { Id } from '@/api/search-records';

/** The city list: the service area's cities of its one province. */
export const PROVINCE = SERVICE_PROVINCE;
export const CITIES = SERVICE_CITIES;

export const PHONE_TOAST = '请输入正确的手机号';
export const AMOUNT_TOAST = '请正确输入报价';
export const WINDOW_NAME = 'order_resource_order_details_adding';

/** The form as typed; the account fields and the amount stay absent until typed into. */
export interface ProviderDraft {
  storeName: string;
  province: string;
  city: string;
  address: string;
  contact: string;
  contactPhone: string;
  accountBank?: string;
  accountName?: string;
  accountPhone?: string;
  actuallyPrice?: string;
  orderId: Id;
}

export function emptyDraft(orderId: Id): ProviderDraft {
  return { storeName: '', province: PROVINCE, city: CITIES[0], address: '', contact: '', contactPhone: '', orderId };
}

/** The city of an action-sheet answer (1 to 21); undefined for the cancel entry or anything else. */
export function cityAt(buttonIndex: unknown): string | undefined {
  return typeof buttonIndex === 'number' && Number.isInteger(buttonIndex) ? CITIES[buttonIndex - 1] : undefined;
}

export type Checked = { ok: true; form: Partial<ProviderInfoForm> } | { ok: false; toast: string };

/**
 * Checks the phone, then the amount, and builds the request: the amount in exact cents, the address
 * with province and city in front. Fields never typed into are left out.
 */
export function checkDraft(draft: ProviderDraft): Checked {
  if (!isPhone(draft.contactPhone)) return { ok: false, toast: PHONE_TOAST };
  // Also refuses amounts too large to count exactly in cents, which would reach the service rounded.
  const cents = amountToCents(draft.actuallyPrice, '上');
  if (cents === undefined) return { ok: false, toast: AMOUNT_TOAST };
  const form: Partial<ProviderInfoForm> = {};
  for (const [key, value] of Object.entries(draft)) {
    if (value !== undefined) (form as Record<string, unknown>)[key] = value;
  }
  form.address = `${draft.province}${draft.city}${draft.address}`;
  form.actuallyPrice = cents;
  return { ok: true, form };
}

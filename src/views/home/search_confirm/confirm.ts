/** The confirmation of a new search: the form as it will be sent, and the rule for sending it. */
import { text as asText } from '@/shell/plain-data';
import { SEARCH_FORM_FIELDS } from '@/api/search-records';

export const UNTICKED_TOAST = '请先勾选"确认"复选框';
export const WAITING_PAGE = 'views/home/searching_detail';

export type ConfirmForm = Record<string, unknown>;

/**
 * The form to send: the seventeen fields in their order, with `carType` replaced by type, one
 * blank and series.
 */
export function confirmForm(item: unknown): ConfirmForm {
  const given = (typeof item === 'object' && item !== null && !Array.isArray(item) ? item : {}) as Record<string, unknown>;
  const form: ConfirmForm = {};
  for (const field of SEARCH_FORM_FIELDS) if (field in given) form[field] = given[field];
  form.carType = `${asText(given.carType)} ${asText(given.carSeries)}`;
  return form;
}

/** "送车地址": province, city, district and detailed address, one blank between each. */
export function addressLine(form: ConfirmForm): string {
  return [form.targetProvince, form.targetCity, form.targetDistrict, form.address].map(asText).join(' ');
}

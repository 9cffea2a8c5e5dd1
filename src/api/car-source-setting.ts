/**
 * The supplier's car-source settings: the brands it supplies best and where each brand's cars
 * come from. `updateSetting` is the app's only request with a JSON body, since `list` is an array
 * of records that a form body cannot carry.
 */
import { NETWORK_TOAST } from '@/shell/http';
import { emptyList, operation, type Call } from './operation';
import { toastFailure } from './auth-common';

/** One supplied brand, as the service returns it and as the page sends it back. */
export interface CarSourceSetting {
  brand: string;
  source1Province: string;
  source1City: string;
  source2Province: string;
  source2City: string;
  source3Province: string;
  source3City: string;
}

export const SETTING_FIELDS = [
  'brand',
  'source1Province',
  'source1City',
  'source2Province',
  'source2City',
  'source3Province',
  'source3City',
] as const satisfies readonly (keyof CarSourceSetting)[];

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

const listResource = operation<unknown>({ url: '/resource/user/listResource.do', empty: emptyList });
export const updateResourceList = operation<unknown>({
  url: '/resource/user/updateResourceList.do',
  empty: emptyList,
  once: true,
  contentType: JSON_CONTENT_TYPE,
});
const brandList = operation<unknown>({ url: '/store/search/getBrandList.do', empty: emptyList, passError: false });

/** Failures of the settings themselves show the reply's message. */
const toastMessage = toastFailure(NETWORK_TOAST);

/**
 * The saved settings; `success` gets the reply's list as it came (the page reads it defensively),
 * `error` runs after the failure's toast.
 */
function querySetting(call: Pick<Call<unknown>, 'success' | 'error'> = {}): void {
  listResource({
    success: call.success,
    error: (failure) => {
      toastMessage(failure);
      call.error?.(failure);
    },
  });
}

/** Replaces the settings with `list`; `success` runs with nothing once the service accepted them. */
function updateSetting(call: { data: { list: CarSourceSetting[] }; success?: () => void }): void {
  updateResourceList({ data: { list: call.data.list }, success: () => call.success?.(), error: toastMessage });
}

/** The brand names of the catalogue; a failure ends in the client's toast. */
function getBrandList(call: Pick<Call<unknown>, 'success'> = {}): void {
  brandList({ success: call.success });
}

export const carSourceSettingApi = { querySetting, updateSetting, getBrandList };

export type CarSourceSettingApi = typeof carSourceSettingApi;

/** The checks of the store verification form, in the order the form reports them. */
import { STORE_AUTH_FIELDS, type StoreAuthField } from '@/api/store-auth';

export const EMPTY_SUFFIX = '不能为空';
export const LICENCE_TOAST = '公司营业执照不能为空';

/** The name each field goes by in its toast (the recommender's is the service manager's). */
export const STORE_AUTH_TIPS: Readonly<Record<StoreAuthField, string>> = Object.freeze({
  companyName: '公司名称',
  legalPersonName: '法人姓名',
  companyProvince: '广东省',
  companyCity: '门店地址所在城市',
  companyDistrict: '门店地址所在区/县',
  companyAddress: '门店地址',
  serviceManager: '客服经理名称',
  companyLogo: '公司营业执照',
});

export type StoreAuthForm = Record<StoreAuthField, string> & { id: string };

/** The toast that stops a submission, or undefined when the form may be sent. */
export function checkStoreAuth(form: StoreAuthForm): string | undefined {
  for (const field of STORE_AUTH_FIELDS) {
    if (form[field] === '') return STORE_AUTH_TIPS[field] + EMPTY_SUFFIX;
  }
  // Only a JPEG licence picture is accepted; any other upload must be replaced first.
  if (!form.companyLogo.includes('jpg')) return LICENCE_TOAST;
  return undefined;
}

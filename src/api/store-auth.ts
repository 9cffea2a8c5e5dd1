/** The store's company verification. Every operation reports its own failures with a toast. */
import { emptyRecord, operation, type Fields } from './operation';
import { uploadPicture } from './auth-common';

/** The store's company verification record; a missing record reads as empty. */
export interface StoreAuthInfo {
  /** Absent until the store's first submission. */
  id?: string | number;
  companyName?: string;
  legalPersonName?: string;
  companyProvince?: string;
  companyCity?: string;
  companyDistrict?: string;
  companyAddress?: string;
  serviceManager?: string;
  /** The address of the licence picture. */
  companyLogo?: string;
  /** 1: may raise searches; -1: must verify again; other: not verified. */
  status?: number | string;
  /** -1 labels the verification button "修改认证". */
  authStatus?: number | string;
}

/** The eight company fields, in the order they are checked. */
export const STORE_AUTH_FIELDS = Object.freeze([
  'companyName',
  'legalPersonName',
  'companyProvince',
  'companyCity',
  'companyDistrict',
  'companyAddress',
  'serviceManager',
  'companyLogo',
] as const);

export type StoreAuthField = (typeof STORE_AUTH_FIELDS)[number];

/** The raw write of a verification: tried once, failures to the service client's toast unless keyed. */
export const storeAuthWrite = (url: string) => operation<unknown>({ url, empty: emptyRecord, once: true, passError: false });

const write = (url: string) => {
  const op = storeAuthWrite(url);
  return (call: { data: Fields; success?: () => void }) => op({ data: call.data, success: () => call.success?.() });
};

export const storeAuthApi = {
  addAuth: write('/store/user/addAuth.do'),
  queryAuth: operation<StoreAuthInfo>({ url: '/store/user/queryAuth.do', empty: emptyRecord, passError: false }),
  updateAuth: write('/store/user/updateAuth.do'),
  upload: uploadPicture,
};

export type StoreAuthApi = typeof storeAuthApi;

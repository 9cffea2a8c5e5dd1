/**
 * The store's searches and the car catalogue. No operation passes an error handler: a failing
 * reply ends in the client's toast and `success` is not called.
 */
import { app } from '@/shell/app';
import { emptyList, emptyRecord, operation, type Call, type Fields } from './operation';
import { isId, type Id, type SearchDetail, type SearchForm } from './search-records';

/** Shown when the service accepts a search but names no id for it. */
export const SUBMIT_NO_ID_TOAST = '寻车单提交失败，请稍后再试';

/** A car of the catalogue; the search form reads the guide price of the first. */
export interface CatalogueCar {
  price?: number;
  [field: string]: unknown;
}

const list = <T>(url: string, progress = false) => operation<T[]>({ url, empty: emptyList, progress, passError: false });

export const addSearch = operation<unknown>({ url: '/store/search/add.do', empty: emptyList, once: true, passError: false });

/** Raises a search; `success` gets the new search's id. A reply without one is a failure. */
function submit(call: { data: SearchForm | Fields; success?: (searchId: Id) => void }): void {
  addSearch({
    data: call.data as Fields,
    success: (data) => {
      if (isId(data)) call.success?.(data);
      else app.toast(SUBMIT_NO_ID_TOAST);
    },
  });
}

const brandList = list<string>('/store/search/getBrandList.do', true);

/** The brand names; takes a plain callback. */
function getBrandList(callback?: (brands: string[]) => void): void {
  brandList({ success: callback });
}

export const storeSearchApi = {
  submit,
  /** Asks the supplier of a quote for a second confirmation. */
  confirm: operation<unknown>({ url: '/store/search/updateSearch.do', empty: emptyList, once: true, passError: false }),
  getBrandList,
  getCarTypeList: list<string>('/store/search/getCarTypeList.do'),
  getCarSeriesList: list<string>('/store/search/getCarSeriesList.do'),
  /** Texts of exterior colour names, several to a text: flatten with `splitList`. */
  getOuterColorList: list<string>('/store/search/getCarOuterColorList.do'),
  getInnerColorList: list<string>('/store/search/getCarInnerColorList.do'),
  getCarPrice: list<CatalogueCar>('/store/search/getCarList.do'),
  /** Texts of district names, several to a text: flatten with `splitList`. */
  getTargetDistrictList: list<string>('/store/search/getDistrictList.do'),
  getSearchDetail: operation<SearchDetail>({
    url: '/store/search/getSearchDetail.do',
    empty: emptyRecord,
    progress: false,
    passError: false,
  }),
};

export type StoreSearchApi = typeof storeSearchApi;
export type { Call };

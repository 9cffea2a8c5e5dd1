/** Option loaders of the option list, named by an option item's `methods`. */
import { app } from '@/shell/app';
import { http, type ReplyEnvelope } from '@/shell/http';
import { isPlainObject } from '@/shell/plain-data';

export interface FilterOption {
  name?: unknown;
  value?: unknown;
  sublayer?: string;
  [field: string]: unknown;
}

export const NOT_A_LIST_TOAST = '传入参数类型有误';

interface LoaderTable {
  path: string;
  name: string;
  value: string;
  keep?: (entry: Record<string, unknown>) => boolean;
}

export const LOADERS: Record<string, LoaderTable> = {
  getStorehouseList: { path: '/app/auth/page/erp/erpStorehouseListAll.do', name: 'storehouse_name', value: 'storehouse_id' },
  getCostTypeList: { path: '/app/auth/erp/listCostyType.do', name: 'cost_type_name', value: 'cost_type_id' },
  getSupplierList: { path: '/app/auth/page/erp/erpSupplierListAll.do', name: 'supplier_name', value: 'supplier_id' },
  getSalesList: { path: '/app/auth/sales/list.do', name: 'sales_name', value: 'sales_id' },
  getStoreList: {
    path: '/app/auth/store/list.do',
    name: 'org_name',
    value: 'store_id',
    keep: (entry) => entry.org_type !== '001',
  },
};

/** Maps a loaded value to options; anything but a list gives none and says so. */
export function toOptions(loaded: unknown, table: LoaderTable): FilterOption[] | undefined {
  if (!Array.isArray(loaded)) {
    app.toast(NOT_A_LIST_TOAST, { location: 'middle' });
    return undefined;
  }
  return loaded
    .filter(isPlainObject)
    .filter((entry) => table.keep?.(entry) ?? true)
    .map((entry) => ({ name: entry[table.name], value: entry[table.value] }));
}

/**
 * Runs the named loader. These paths answer with their entries under `object`; a reply without it
 * (as this platform's service gives, with `data`) yields no options.
 */
export function loadOptions(method: string, params: unknown, done: (options: FilterOption[]) => void): boolean {
  const table = LOADERS[method];
  if (!table) return false;
  http.ajax({
    url: table.path,
    data: isPlainObject(params) ? params : {},
    success: (envelope: ReplyEnvelope) => {
      const options = toOptions(envelope.object, table);
      if (options) done(options);
    },
  });
  return true;
}

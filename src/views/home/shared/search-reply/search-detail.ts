/** Loading a search with its quotes, shared by the waiting page and the search details. */
import { ref, type Ref } from 'vue';
import { app } from '@/shell/app';
import { storeSearchApi } from '@/api/store-search';
import {
  isDown,
  reportPrice,
  SEARCH_FORM_FIELDS,
  withDerivedFields,
  type Id,
  type reportOutputVO,
  type SearchForm,
  type searchOutputVO,
} from '@/api/search-records';
import { readDetail, searchIdOf } from './search-reply';

/** The fields of the waiting page: only the first price's direction and size. */
export function withPriceDirection<T extends reportOutputVO>(quote: T): T & { isDown: boolean; reportPrice: number } {
  return { ...quote, isDown: isDown(quote), reportPrice: reportPrice(quote) };
}

/** The search record's own form fields, unchanged, for raising the same search again. */
export function researchForm(search: searchOutputVO): Partial<SearchForm> {
  const form: Record<string, unknown> = {};
  for (const field of SEARCH_FORM_FIELDS) {
    const value = search[field];
    if (value !== undefined && value !== null) form[field] = value;
  }
  return form;
}

/** `read` is the page's own read of the search, when it sends the first one as it starts. */
export function useSearchDetail<Q extends reportOutputVO>(
  derive: (quote: reportOutputVO) => Q,
  read: typeof storeSearchApi.getSearchDetail = storeSearchApi.getSearchDetail,
) {
  const searchId = searchIdOf(app.getParam());
  const search = ref<searchOutputVO>({});
  const quotes = ref([]) as Ref<Q[]>;
  const loads = ref(0);

  function load(onLoaded?: (search: searchOutputVO) => void): void {
    read({
      data: { searchId },
      success: (data) => {
        const got = readDetail(data);
        search.value = got.search;
        quotes.value = got.quotes.map(derive);
        loads.value += 1;
        onLoaded?.(got.search);
      },
    });
  }

  /** A pull empties what is shown before asking again. */
  function clearAndLoad(onLoaded?: (search: searchOutputVO) => void): void {
    search.value = {};
    quotes.value = [];
    load(onLoaded);
  }

  return { searchId, search, quotes, loads, load, clearAndLoad };
}

/** The fields of a search's first read, from the page's parameters. */
export const searchDetailFields = (): { searchId: Id } => ({ searchId: searchIdOf(app.getParam()) });

export const deriveAll = withDerivedFields;

/**
 * The store's search actions.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | search (new, or again) | /store/search/add.do | a search of the same car on page 1 of the store's list that was not there before sending |
 * | second confirmation | /store/search/updateSearch.do | the quote in the search's details awaiting it (status 2) |
 */
import { emptyList, emptyRecord, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import type { SearchDetail, searchOutputVO } from '../search-records';
import { addSearch, storeSearchApi } from '../store-search';
import { found, keyed, notFound, quoteAt, reader, UNMARKED_WINDOW } from './read-back';

const searchPage = reader<searchOutputVO[]>('/store/search/list.do', emptyList);
const firstSearches = (answer: (searches: searchOutputVO[] | undefined) => void) =>
  searchPage({ size: 10, start: 1 }, (data) => answer(Array.isArray(data) ? data : undefined));

const storeSearchDetail = reader<SearchDetail>('/store/search/getSearchDetail.do', emptyRecord);

export const storeSearchActions = {
  /** Done hands on the new search's id. */
  search: {
    send: keyed(addSearch),
    // The ids on page 1 before sending.
    mark: (_fields, answer) => firstSearches((list) => answer(list?.map((s) => String(s.id)))),
    readBack: (fields, { mark, startedAt }, answer) =>
      firstSearches((list) => {
        if (!list) return answer(undefined);
        const before = Array.isArray(mark) ? new Set(mark as string[]) : undefined;
        const made = list.find(
          (s) =>
            (before ? !before.has(String(s.id)) : Number(s.createTime) >= startedAt - UNMARKED_WINDOW) &&
            s.carType === fields.carType &&
            s.outerColor === fields.outerColor &&
            s.innerColor === fields.innerColor,
        );
        answer(made ? found(made.id) : notFound);
      }),
  } satisfies RecordActionSpec<Fields>,
  secondConfirmation: {
    send: keyed(storeSearchApi.confirm),
    readBack: (fields, _context, answer) => quoteAt(storeSearchDetail, fields.searchId, fields.reportId, 2, answer),
    alreadyDone: ['该报价不能发起二次确认'],
  } satisfies RecordActionSpec<Fields>,
};

/**
 * The store's search actions.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | search (new, or again) | /store/search/add.do | one search on page 1 of the store's list, not there before sending, matching every field of the form |
 * | second confirmation | /store/search/updateSearch.do | the quote in the search's details awaiting it (status 2) |
 */
import { emptyList, emptyRecord, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { SEARCH_FORM_FIELDS, type SearchDetail, type searchOutputVO } from '../search-records';
import { text } from '@/shell/plain-data';
import { addSearch, storeSearchApi } from '../store-search';
import { byField, found, keyed, notFound, quoteAt, reader } from './read-back';

const searchPage = reader<searchOutputVO[]>('/store/search/list.do', emptyList);
const firstSearches = (answer: (searches: searchOutputVO[] | undefined) => void) =>
  searchPage({ size: 10, start: 1 }, (data) => answer(Array.isArray(data) ? data : undefined));

const storeSearchDetail = reader<SearchDetail>('/store/search/getSearchDetail.do', emptyRecord);

/** Every field of the form that the list shows matches what was sent. */
const sameSearch = (search: searchOutputVO, fields: Fields): boolean =>
  SEARCH_FORM_FIELDS.every((field) => !(field in search) || text(search[field]) === text(fields[field]));

export const storeSearchActions = {
  /** Done hands on the new search's id. */
  search: {
    name: 'search',
    send: keyed(addSearch),
    // The ids on page 1 before sending; unreadable, nothing is sent.
    mark: (_fields, answer) => firstSearches((list) => answer(list?.map((s) => String(s.id)))),
    readBack: (fields, { mark }, answer) =>
      firstSearches((list) => {
        if (!list || !Array.isArray(mark)) return answer(undefined);
        const before = new Set(mark as string[]);
        const made = list.filter((s) => !before.has(String(s.id)) && sameSearch(s, fields));
        // More new searches of the form than the one pending: which is ours cannot be told.
        answer(made.length === 0 ? notFound : made.length === 1 ? found(made[0].id) : undefined);
      }),
  } satisfies RecordActionSpec<Fields>,
  secondConfirmation: {
    name: 'secondConfirmation',
    subject: byField('reportId'),
    send: keyed(storeSearchApi.confirm),
    readBack: (fields, _context, answer) => quoteAt(storeSearchDetail, fields.searchId, fields.reportId, 2, answer),
    alreadyDone: ['该报价不能发起二次确认'],
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default storeSearchActions;

/**
 * The store's search list and the newest push notice. Both editions ask the push notice on the
 * store paths; neither push operation passes an error handler, so failures end in the client's toast.
 */
import { isPlainObject } from '@/shell/plain-data';
import { emptyList, emptyRecord, operation, type Call } from './operation';
import type { PushInfo, searchOutputVO } from './search-records';

export type { PushInfo };

const fetchNewestPushInfo = operation<PushInfo>({
  url: '/store/search/getPushInfo.do',
  empty: emptyRecord,
  progress: false,
  passError: false,
});

const markPushRead = operation<unknown>({
  url: '/store/search/updatePushInfo.do',
  empty: emptyRecord,
  progress: false,
  passError: false,
});

/** Marks a notice read; the reply is ignored. */
function updatePushInfo(call: { data: { pushId: string | number } }): void {
  markPushRead({ data: call.data });
}

/** The newest notice, marked read first (without waiting) when it has an id. */
function getNewestPushInfo(call: Pick<Call<PushInfo>, 'success'> = {}): void {
  fetchNewestPushInfo({
    success: (data) => {
      // A reply whose data is not a record counts as no notice.
      const info: PushInfo = isPlainObject(data) ? data : {};
      if (info.id !== undefined && info.id !== null && info.id !== '') updatePushInfo({ data: { pushId: info.id } });
      call.success?.(info);
    },
  });
}

/** One page of the store's own searches: {size, start} with `start` the page number from 1. */
const getList = operation<searchOutputVO[]>({
  url: '/store/search/list.do',
  empty: emptyList,
  progress: false,
  passError: false,
});

export const searchListApi = {
  getList,
  getNewestPushInfo,
  updatePushInfo,
};

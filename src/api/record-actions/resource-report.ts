/**
 * The supplier's quote on a search.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | quote | /resource/report/insert.do | the supplier's own quote in the search's details |
 */
import { emptyRecord, type Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { resourceReportApi } from '../resource-report';
import type { SearchDetail } from '../search-records';
import { byField, found, keyed, notFound, reader } from './read-back';

/** The search's details as the supplier reads them: their own quote among them once it is held. */
export const reportDetail = reader<SearchDetail>('/resource/report/getSearchDetail.do', emptyRecord);

export const resourceReportActions = {
  quote: {
    name: 'quote',
    subject: byField('searchId'),
    send: keyed(resourceReportApi.startReportPrice),
    readBack: (fields, _context, answer) =>
      reportDetail({ searchId: fields.searchId }, (detail) => {
        if (!detail) return answer(undefined);
        answer(Array.isArray(detail.reportOutputVOS) && detail.reportOutputVOS.length > 0 ? found() : notFound);
      }),
    alreadyDone: ['已报价'],
  } satisfies RecordActionSpec<Fields>,
};

/** The area's actions, as `areaAction` names them. */
export default resourceReportActions;

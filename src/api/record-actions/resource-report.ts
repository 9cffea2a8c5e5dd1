/**
 * The supplier's actions on searches: quoting, answering a second confirmation, and the car-source
 * settings that decide which searches reach them.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | quote | /resource/report/insert.do | the supplier's own quote in the search's details |
 * | answer to a second confirmation | /resource/report/update.do | the supplier's own quote at the answered status |
 * | car-source settings | /resource/user/updateResourceList.do | the saved settings equal the sent list |
 */
import { text } from '@/shell/plain';
import { SETTING_FIELDS, updateResourceList } from '../car-source-setting';
import { emptyList, emptyRecord, type Fields } from '../operation';
import { toastFailure } from '../auth-common';
import type { RecordActionSpec } from '../record-action';
import { resourceReportApi } from '../resource-report';
import { UPDATE_FAILED_TOAST, updateReport } from '../resource-report-detail';
import type { SearchDetail } from '../search-records';
import { found, keyed, notFound, quoteAt, reader } from './read-back';

const reportDetail = reader<SearchDetail>('/resource/report/getSearchDetail.do', emptyRecord);

const savedSettings = reader<unknown>('/resource/user/listResource.do', emptyList);
/** The settings in the fields the page sends, in order. */
const settingsText = (list: unknown): string =>
  JSON.stringify((Array.isArray(list) ? list : []).map((entry) => SETTING_FIELDS.map((field) => text((entry as Record<string, unknown>)?.[field]))));

export const resourceReportActions = {
  quote: {
    send: keyed(resourceReportApi.startReportPrice),
    readBack: (fields, _context, answer) =>
      reportDetail({ searchId: fields.searchId }, (detail) => {
        if (!detail) return answer(undefined);
        answer(Array.isArray(detail.reportOutputVOS) && detail.reportOutputVOS.length > 0 ? found() : notFound);
      }),
    alreadyDone: ['已报价'],
  } satisfies RecordActionSpec<Fields>,
  carSourceSettings: {
    send: keyed(updateResourceList),
    readBack: (fields, _context, answer) =>
      savedSettings({}, (list) => answer(list === undefined || list === null ? undefined : settingsText(list) === settingsText(fields.list) ? found() : notFound)),
  } satisfies RecordActionSpec<Fields>,
};

/** The supplier's answer to a second confirmation; the search it belongs to is not among the fields sent. */
export function answerConfirmation(searchId: unknown): RecordActionSpec<Fields> {
  return {
    send: keyed(updateReport),
    refused: toastFailure(UPDATE_FAILED_TOAST),
    readBack: (fields, _context, answer) => quoteAt(reportDetail, searchId, fields.id, Number(fields.status), answer),
    alreadyDone: ['不在待二次确认状态'],
  };
}

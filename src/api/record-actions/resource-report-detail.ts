/**
 * The supplier's answer to a second confirmation of their quote.
 *
 * | action | sent once to | proved by |
 * |---|---|---|
 * | answer to a second confirmation | /resource/report/update.do | the supplier's own quote at the answered status |
 */
import { toastFailure } from '../auth-common';
import type { Fields } from '../operation';
import type { RecordActionSpec } from '../record-action';
import { UPDATE_FAILED_TOAST, updateReport } from '../resource-report-detail';
import { byField, keyed, quoteAt } from './read-back';
import { reportDetail } from './resource-report';

/** The supplier's answer to a second confirmation; the search it belongs to is not among the fields sent. */
export function answerConfirmation(searchId: unknown): RecordActionSpec<Fields> {
  return {
    name: 'answerConfirmation',
    subject: byField('id'),
    send: keyed(updateReport),
    refused: toastFailure(UPDATE_FAILED_TOAST),
    readBack: (fields, _context, answer) => quoteAt(reportDetail, searchId, fields.id, Number(fields.status), answer),
    alreadyDone: ['不在待二次确认状态'],
  };
}

/** Runs one record-changing action as `record-action` describes; loaded on first use. */
import { app } from '@/shell/app';
import { MALFORMED_REPLY_CODE, NETWORK_TOAST } from '@/shell/http';
import { messageOf, toastFailure } from './auth-common';
import { newIdempotencyKey } from './idempotency-key';
import type { ReadBackContext, RecordAction, RecordActionSpec, SubmitHandlers } from './record-action';

export const CHECKING_TEXT = '网络异常，正在确认提交结果…';
/** After the read-backs found no trace of the action. */
export const NOT_RECEIVED_TOAST = '网络异常，本次提交未被受理，请重新提交';
/** After the read-backs could not be made at all. */
export const UNCONFIRMED_TOAST = '暂时无法确认提交结果，请稍后查看或重新提交';
/** Waits before each read-back after an uncertain outcome, in milliseconds: about ten seconds in all. */
export const CHECK_DELAYS: readonly number[] = [500, 1500, 3000, 5000];

/**
 * A refusal is a reply envelope with the service's code. A transport failure carries the HTTP
 * status (`statusCode`, 0 without a reply) and an unreadable body the malformed code: both leave
 * the outcome unknown.
 */
export function isRefusal(failure: unknown): failure is { code: number; message?: unknown } {
  if (typeof failure !== 'object' || failure === null || 'statusCode' in failure) return false;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'number' && code !== MALFORMED_REPLY_CODE;
}

const showRefusal = toastFailure(NETWORK_TOAST);

/** Field values in a fixed order, so the same form gives the same text. */
function fingerprint(fields: unknown): string {
  if (typeof fields !== 'object' || fields === null) return JSON.stringify(fields);
  const record = fields as Record<string, unknown>;
  return JSON.stringify(Object.keys(record).sort().map((key) => [key, record[key]]));
}

export function runRecordAction<F>(spec: RecordActionSpec<F>): RecordAction<F> {
  let busy = false;
  /** The action whose outcome is not known yet. */
  let pending: { key: string; fingerprint: string; uncertain: boolean; context: ReadBackContext } | undefined;

  function finish(handlers: SubmitHandlers, data: unknown): void {
    pending = undefined;
    busy = false;
    app.hideProgress();
    handlers.done(data);
  }

  function reconcile(fields: F, handlers: SubmitHandlers, alreadyDone = false): void {
    const current = pending;
    if (!current) return;
    // Without a read path, the "already done" refusal to our own re-submit is the only proof.
    if (alreadyDone && !spec.readBack) return finish(handlers, undefined);
    current.uncertain = true;
    let readable = false;
    const delays = spec.checkDelays ?? CHECK_DELAYS;
    const check = (index: number): void => {
      if (index >= delays.length || !spec.readBack) {
        busy = false;
        app.hideProgress();
        app.toast(readable ? NOT_RECEIVED_TOAST : UNCONFIRMED_TOAST, { duration: 3000 });
        handlers.notDone?.();
        return;
      }
      app.showProgress({ title: '', text: CHECKING_TEXT, modal: true });
      setTimeout(() => {
        spec.readBack!(fields, current.context, (answer) => {
          if (answer?.found) return finish(handlers, answer.data);
          if (answer) readable = true;
          // After the read path's own reply is done with the indicator.
          setTimeout(() => check(index + 1), 0);
        });
      }, delays[index]);
    };
    check(0);
  }

  function send(fields: F, handlers: SubmitHandlers): void {
    const current = pending!;
    const wasUncertain = current.uncertain;
    spec.send(fields, current.key, {
      success: (data) => finish(handlers, data),
      error: (failure) => {
        if (!isRefusal(failure)) return reconcile(fields, handlers);
        const message = messageOf(failure);
        if (wasUncertain && (spec.alreadyDone ?? []).some((part) => message.includes(part))) return reconcile(fields, handlers, true);
        pending = undefined;
        busy = false;
        app.hideProgress();
        (spec.refused ?? showRefusal)(failure);
        handlers.refused?.(failure);
      },
    });
  }

  function submit(fields: F, handlers: SubmitHandlers): void {
    if (busy) return;
    busy = true;
    const print = fingerprint(fields);
    if (!pending || pending.fingerprint !== print) {
      pending = { key: newIdempotencyKey(), fingerprint: print, uncertain: false, context: { startedAt: Date.now(), mark: undefined } };
    }
    app.showProgress();
    if (spec.mark && !pending.uncertain) {
      const current = pending;
      spec.mark(fields, (mark) => {
        current.context.mark = mark;
        app.showProgress();
        send(fields, handlers);
      });
      return;
    }
    send(fields, handlers);
  }

  return { submit, running: () => busy };
}

export type RunRecordAction = typeof runRecordAction;

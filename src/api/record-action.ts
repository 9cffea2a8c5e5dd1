/**
 * One record-changing or money action of a page, run so that it happens at most once and the user
 * always learns its outcome:
 *
 * - it is sent once, under the modal progress indicator, and a second submit while it runs sends
 *   nothing;
 * - it carries one `Idempotency-Key`, made at the first submit and kept until the outcome is known:
 *   a re-submit of the same fields after an uncertain outcome reuses it, changed fields make a new one;
 * - an outcome without a reply (transport failure, time-out, unreadable body) is not a failure: the
 *   service's state is read back a few times over about ten seconds, because the request may still
 *   be on its way. Found, the action ends where its success would have; not found, the user is told
 *   the service has no record of it and the form stays as typed. A refusal that means "already done"
 *   after such an uncertain try is read back the same way.
 *
 * Nothing of that runs before the user's first submit: the code that runs an action
 * (`record-action-run`) loads once the page is idle after its first paint, or with the first submit,
 * which waits for it. A failed load tells the user the network failed, and the next submit loads again.
 */
import { warmWithApp } from '@/shell/app';
import { appPart } from '@/shell/app/ui';
import { MALFORMED_REPLY_CODE, NETWORK_TOAST } from '@/shell/http';
import { newIdempotencyKey } from './idempotency-key';
import type { RunRecordAction } from './record-action-run';

export { newIdempotencyKey };

export const CHECKING_TEXT = '网络异常，正在确认提交结果…';
/** After the read-backs found no trace of the action. */
export const NOT_RECEIVED_TOAST = '网络异常，本次提交未被受理，请重新提交';
/** After the read-backs could not be made at all. */
export const UNCONFIRMED_TOAST = '暂时无法确认提交结果，请稍后查看或重新提交';
/** Waits before each read-back after an uncertain outcome, in milliseconds: about ten seconds in all. */
export const CHECK_DELAYS: readonly number[] = [500, 1500, 3000, 5000];

/** What the service says about an action: held (with what success would have received), not held, or unreadable. */
export type ReadBackAnswer = { found: true; data?: unknown } | { found: false } | undefined;

export interface ReadBackContext {
  /** Device time of the first submit. */
  startedAt: number;
  /** What `mark` read before the first send, if it did. */
  mark: unknown;
}

export interface RecordActionSpec<F> {
  /** Sends the action once with its key; every failure reaches `error`. */
  send(fields: F, key: string, reply: { success: (data: unknown) => void; error: (failure: unknown) => void }): void;
  /** Reads the service's own state to learn whether it holds the action's result. */
  readBack?(fields: F, context: ReadBackContext, answer: (answer: ReadBackAnswer) => void): void;
  /** A read before the first send that the read-back compares with (the newest entry of a list). */
  mark?(fields: F, answer: (mark: unknown) => void): void;
  /** When the read-backs are made, each after the one before it; `CHECK_DELAYS` unless given. */
  checkDelays?: readonly number[];
  /** Parts of refusal texts that mean "already done" when an earlier try of the same action was uncertain. */
  alreadyDone?: readonly string[];
  /** Shows a refusal; by default its message, or the network text. */
  refused?(failure: unknown): void;
}

export interface SubmitHandlers {
  /** The action is done: the reply's data, or what the read-back found. */
  done(data: unknown): void;
  /** The service refused the action (after its refusal was shown). */
  refused?(failure: unknown): void;
  /** The outcome stays unknown or the service holds no record of it; the form should stay as typed. */
  notDone?(): void;
}

export interface RecordAction<F> {
  submit(fields: F, handlers: SubmitHandlers): void;
  /** True while a submit or its read-back runs. */
  running(): boolean;
}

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

export const recordActionRunner = appPart<RunRecordAction>(
  'record action',
  () => import('./record-action-run').then((loaded) => loaded.runRecordAction),
  NETWORK_TOAST,
);

export function recordAction<F>(spec: RecordActionSpec<F>): RecordAction<F> {
  let action: RecordAction<F> | undefined;
  warmWithApp(() => recordActionRunner.warm());
  return {
    // A submit before the runner arrived is made as it arrives; a second one then finds the first running.
    submit: (fields, handlers) =>
      recordActionRunner.call((run) => {
        action ??= run(spec);
        action.submit(fields, handlers);
      }),
    running: () => action?.running() ?? false,
  };
}

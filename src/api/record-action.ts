/**
 * One record-changing or money action of a page, run so that it happens at most once and the user
 * always learns its outcome:
 *
 * - it is sent once, under one modal progress indicator from the read it needs before sending
 *   through the read-backs, and a second submit while it runs sends nothing;
 * - it carries one `Idempotency-Key`, kept with its fields in the app's storage per user and
 *   subject until the outcome is known: a reopened page, another window or the same user after
 *   signing in again re-submits the same fields with it, and changed fields wait until the earlier
 *   try is settled;
 * - an outcome without a reply (transport failure, time-out, unreadable body) is not a failure: the
 *   service's state is read back a few times over about ten seconds. Found (proof of this action:
 *   a mark read before sending, every field the read path shows), the action ends where its success
 *   would have; not found, the outcome stays unknown while the request may still arrive (the
 *   horizon), and only a read-back after that settles it as not accepted. A refusal that means
 *   "already done" after such an uncertain try is read back the same way;
 * - a session expiry on any request of it ends the step: indicator gone, form and pending try kept.
 *
 * Nothing of that runs before the user's first submit: the code that runs an action
 * (`record-action-run`), and the action's spec when a page names it by its load, load once the page
 * is idle after its first paint, or with the first submit, which waits for them. A failed load tells
 * the user the network failed, and the next submit loads again.
 */
import { warmWithApp } from '@/shell/app';
import { appPart } from '@/shell/app/ui';
import { NETWORK_TOAST } from '@/shell/http';
import { newIdempotencyKey } from './idempotency-key';
import type { RunRecordAction } from './record-action-run';

export { newIdempotencyKey };

/** What the service says about an action: held (with what success would have received), not held, or unreadable. */
export type ReadBackAnswer = { found: true; data?: unknown } | { found: false } | undefined;

export interface ReadBackContext {
  /** Device time of the first submit. */
  startedAt: number;
  /** What `mark` read before the first send, if it did. */
  mark: unknown;
}

export interface RecordActionSpec<F> {
  /** Names the action in the app's storage, where its pending try outlives the page; unnamed, the page keeps it. */
  name?: string;
  /** What the action is about beyond the user (an order's id): one pending try per user and subject. */
  subject?(fields: F): string;
  /** Fields the app's storage must not keep (besides password and token fields): the read-backs do without them. */
  secrets?: readonly string[];
  /** Sends the action once with its key; every failure reaches `error`. */
  send(fields: F, key: string, reply: { success: (data: unknown) => void; error: (failure: unknown) => void }): void;
  /** Reads the service's own state to learn whether it holds the action's result. */
  readBack?(fields: F, context: ReadBackContext, answer: (answer: ReadBackAnswer) => void): void;
  /**
   * A read before the first send that the read-back compares with (the newest entry of a list);
   * `undefined` when it could not be read, and then nothing is sent.
   */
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
  /** The outcome stays unknown, the service holds no record of it, or the step ended; the form should stay as typed. */
  notDone?(): void;
}

export interface RecordAction<F> {
  submit(fields: F, handlers: SubmitHandlers): void;
  /** True while a submit or its read-back runs. */
  running(): boolean;
}

export const recordActionRunner = appPart<RunRecordAction>(
  'record action',
  () => import('./record-action-run').then((loaded) => loaded.runRecordAction),
  NETWORK_TOAST,
);

/**
 * A spec, or its load: a page that names its action by load carries neither the action's read paths
 * nor the service table it sends through in its start script. The spec loads with the runner.
 */
export type RecordActionSource<F> = RecordActionSpec<F> | (() => Promise<RecordActionSpec<F>>);

export function recordAction<F>(source: RecordActionSource<F>): RecordAction<F> {
  let action: RecordAction<F> | undefined;
  const specLater = typeof source === 'function' ? appPart<RecordActionSpec<F>>('record action', source, NETWORK_TOAST) : undefined;
  warmWithApp(() => {
    recordActionRunner.warm();
    specLater?.warm();
  });
  // A submit before the runner (or the spec) arrived is made as it arrives; a second one then finds the first running.
  const submitWith = (spec: RecordActionSpec<F>, fields: F, handlers: SubmitHandlers): void =>
    recordActionRunner.call((run) => {
      action ??= run(spec);
      action.submit(fields, handlers);
    });
  return {
    submit: (fields, handlers) => {
      if (specLater) specLater.call((spec) => submitWith(spec, fields, handlers));
      else submitWith(source as RecordActionSpec<F>, fields, handlers);
    },
    running: () => action?.running() ?? false,
  };
}

type FieldsOf<S> = S extends RecordActionSpec<infer F> ? F : never;

/**
 * A page's record action named the one way: its area's file, loaded on demand, and the action's name
 * there, `areaAction(() => import('@/api/record-actions/store-search'), 'search')`. The import stays at
 * the page, so a page's build holds only its own area's specs, and they load with the runner.
 */
export function areaAction<A extends Record<string, RecordActionSpec<never>>, N extends keyof A & string>(
  load: () => Promise<{ default: A }>,
  name: N,
): RecordAction<FieldsOf<A[N]>> {
  return recordAction(() => load().then((area) => area.default[name] as RecordActionSpec<FieldsOf<A[N]>>));
}

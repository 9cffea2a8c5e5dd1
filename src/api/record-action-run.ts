/** Runs one record-changing action as `record-action` describes; loaded on first use. */
import { app } from '@/shell/app';
import { config } from '@/shell/config';
import { holdProgress, MALFORMED_REPLY_CODE, NETWORK_TOAST, onSessionExpiry } from '@/shell/http';
import { isSecretName } from '@/shell/mask';
import { text } from '@/shell/plain-data';
import { storage } from '@/shell/storage';
import { pendingActionKey, StorageKey } from '@/shell/storage-keys';
import { messageOf, toastFailure } from './auth-common';
import { newIdempotencyKey } from './idempotency-key';
import type { ReadBackAnswer, ReadBackContext, RecordAction, RecordActionSpec, SubmitHandlers } from './record-action';

export const CHECKING_TEXT = '网络异常，正在确认提交结果…';
/** After a read-back past the horizon found no trace of the action. */
export const NOT_RECEIVED_TOAST = '网络异常，本次提交未被受理，请重新提交';
/** While the outcome is not known: nothing found yet, or nothing could be read. */
export const UNCONFIRMED_TOAST = '暂时无法确认提交结果，请稍后查看或重新提交';
/** Changed fields while an earlier try is unconfirmed: they are not sent; the next tap checks again. */
export const EARLIER_PENDING_TOAST = '上一次提交仍在确认中，请稍后再点一次查看结果';
/** The earlier try, found when the user submitted changed fields. */
export const EARLIER_DONE_TOAST = '上一次提交已成功，未再次提交';
/** Waits before each read-back after an uncertain outcome, in milliseconds: about ten seconds in all. */
export const CHECK_DELAYS: readonly number[] = [500, 1500, 3000, 5000];
/** The service's refusal of a key sent with other fields than the first time. */
export const KEY_REUSED_CODE = 40022;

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
  return JSON.stringify(
    Object.keys(record)
      .sort()
      .map((key) => [key, record[key]]),
  );
}

/** The fields as the app's storage may keep them: secrets (a password, a pay-out account) left out. */
function withoutSecrets(fields: unknown, secrets: readonly string[]): unknown {
  if (typeof fields !== 'object' || fields === null) return fields;
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !isSecretName(name) && !secrets.includes(name)));
}

/** A try whose outcome is not known yet, as the app's storage keeps it. */
interface Pending {
  key: string;
  print: string;
  fields: unknown;
  startedAt: number;
  /** What `mark` read before the first send. */
  mark: unknown;
  /** Device time of the latest send: the request may reach the service until the horizon after it. */
  sentAt: number;
}

/** Where the pending try of an action lives: the app's storage for a named action, else this page. */
interface Place {
  load(): Pending | undefined;
  save(pending: Pending): void;
  clear(): void;
}

function isPending(value: unknown): value is Pending {
  const record = value as Partial<Pending> | null;
  return typeof record === 'object' && record !== null && typeof record.key === 'string' && record.key !== '' && typeof record.print === 'string';
}

/**
 * How long a pending try is kept: as long as the service keeps the reply of its key. After that a
 * repeat under the key would act again anyway, and a try nothing can settle (its mark pushed off
 * the list) must not block the action for good.
 */
export const PENDING_LIFE = 24 * 60 * 60_000;

function storagePlace(id: string): Place {
  return {
    load: () => {
      const value = storage.val(id);
      if (!isPending(value)) return undefined;
      if (Date.now() - value.startedAt < PENDING_LIFE) return value;
      storage.remove(id);
      return undefined;
    },
    save: (pending) => storage.val(id, { ...pending }),
    clear: () => storage.remove(id),
  };
}

/** How long a request the page gave up on may still reach the service. */
const horizon = (): number => config.set.recordActionHorizon;

/** How every tap's step that has not ended yet would be stopped, over every action of the page. */
const openSteps = new Set<() => void>();

/**
 * Stops every step that has not ended (its read-backs, its late replies) and answers how many there
 * were. A page's web view ends with its timers; a test harness that runs many pages in one document
 * calls this when a test ends, so that no step of one test reads from the service of the next.
 */
export function stopOpenSteps(): number {
  const count = openSteps.size;
  for (const stop of [...openSteps]) stop();
  return count;
}

export function runRecordAction<F>(spec: RecordActionSpec<F>): RecordAction<F> {
  let busy = false;
  let memory: Pending | undefined;
  const memoryPlace: Place = { load: () => memory, save: (pending) => (memory = pending), clear: () => (memory = undefined) };
  /**
   * What a named action keeps of its fields, and compares: a change of a secret alone is no change
   * here (the service, which sees it, refuses the key for other fields, and that reads back).
   */
  const keptOf = (fields: F): unknown => (spec.name ? withoutSecrets(fields, spec.secrets ?? []) : fields);

  /** One pending try per user and subject: this user's withdrawal, this order's buyer information. */
  function placeOf(fields: F): Place {
    if (!spec.name) return memoryPlace;
    const user = text(storage.val(StorageKey.phone));
    return storagePlace(pendingActionKey(spec.name, user, spec.subject ? spec.subject(fields) : ''));
  }

  /**
   * One tap's step: one indicator from the first read through the send and the read-backs, and its
   * end by the outcome or by a session expiry on any request of it (whose reply reaches no callback).
   */
  function begin(handlers: SubmitHandlers) {
    busy = true;
    const release = holdProgress();
    app.showProgress();
    let over = false;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    /** Ends the step where it is: nothing it still waits for runs, and it holds the indicator no longer. */
    const stop = (): void => {
      over = true;
      busy = false;
      openSteps.delete(stop);
      // A step ended by a session expiry reads back nothing more.
      clearTimeout(waiting);
      stopListening();
      release();
    };
    const close = (): void => {
      stop();
      app.hideProgress();
    };
    openSteps.add(stop);
    // The pending try stays for after signing in again.
    const stopListening = onSessionExpiry(() => {
      if (over) return;
      close();
      handlers.notDone?.();
    });
    return {
      close,
      /** A callback that does nothing once the step is over. */
      live<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
        return (...args) => {
          if (!over) run(...args);
        };
      },
      checking: () => app.showProgress({ title: '', text: CHECKING_TEXT, modal: true }),
      /** Runs `run` after `delay` ms unless the step is over by then. */
      later(run: () => void, delay: number): void {
        waiting = setTimeout(() => {
          if (!over) run();
        }, delay);
      },
    };
  }
  type Step = ReturnType<typeof begin>;

  const contextOf = (pending: Pending): ReadBackContext => ({ startedAt: pending.startedAt, mark: pending.mark });

  function finish(step: Step, place: Place, handlers: SubmitHandlers, data: unknown): void {
    place.clear();
    step.close();
    handlers.done(data);
  }

  /** The outcome stays unknown: form and key kept, unless a read-back past the horizon found nothing. */
  function notDone(step: Step, place: Place, pending: Pending, handlers: SubmitHandlers, absent: boolean): void {
    const settled = absent && Date.now() - pending.sentAt >= horizon();
    if (settled) place.clear();
    step.close();
    app.toast(settled ? NOT_RECEIVED_TOAST : UNCONFIRMED_TOAST, { duration: 3000 });
    handlers.notDone?.();
  }

  function reconcile(step: Step, place: Place, pending: Pending, fields: F, handlers: SubmitHandlers, alreadyDone = false): void {
    // Without a read path, the "already done" refusal to our own re-submit is the only proof.
    if (alreadyDone && !spec.readBack) return finish(step, place, handlers, undefined);
    let absent = false;
    const delays = spec.checkDelays ?? CHECK_DELAYS;
    const check = (index: number): void => {
      if (index >= delays.length || !spec.readBack) return notDone(step, place, pending, handlers, absent);
      step.checking();
      step.later(
        () =>
          spec.readBack!(
            fields,
            contextOf(pending),
            step.live((answer: ReadBackAnswer) => {
              if (answer?.found) return finish(step, place, handlers, answer.data);
              absent = answer !== undefined;
              check(index + 1);
            }),
          ),
        delays[index],
      );
    };
    check(0);
  }

  function send(step: Step, place: Place, pending: Pending, fields: F, handlers: SubmitHandlers): void {
    const triedBefore = pending.sentAt > 0;
    pending.sentAt = Date.now();
    place.save(pending);
    spec.send(fields, pending.key, {
      success: step.live((data) => finish(step, place, handlers, data)),
      error: step.live((failure) => {
        // A key refused for other fields is no answer about this action: the key stays.
        if (!isRefusal(failure) || failure.code === KEY_REUSED_CODE) return reconcile(step, place, pending, fields, handlers);
        const message = messageOf(failure);
        if (triedBefore && (spec.alreadyDone ?? []).some((part) => message.includes(part))) return reconcile(step, place, pending, fields, handlers, true);
        place.clear();
        step.close();
        (spec.refused ?? showRefusal)(failure);
        handlers.refused?.(failure);
      }),
    });
  }

  /** A new try: the mark first where the action has one (no mark, nothing is sent), then the send. */
  function start(step: Step, place: Place, fields: F, handlers: SubmitHandlers): void {
    const kept = keptOf(fields);
    const pending: Pending = { key: newIdempotencyKey(), print: fingerprint(kept), fields: kept, startedAt: Date.now(), mark: undefined, sentAt: 0 };
    if (!spec.mark) return send(step, place, pending, fields, handlers);
    spec.mark(
      fields,
      step.live((mark) => {
        if (mark === undefined) {
          step.close();
          app.toast(NETWORK_TOAST);
          handlers.notDone?.();
          return;
        }
        pending.mark = mark;
        send(step, place, pending, fields, handlers);
      }),
    );
  }

  /**
   * Changed fields while an earlier try is unconfirmed: that one is settled first. Found, the user
   * learns it went through; nothing found past the horizon, it was not accepted and the new fields
   * go with a new key; else they are not sent.
   */
  function settleEarlier(step: Step, place: Place, earlier: Pending, fields: F, handlers: SubmitHandlers): void {
    const lastSent = earlier.sentAt || earlier.startedAt;
    const pastHorizon = () => Date.now() - lastSent >= horizon();
    const waitOn = (): void => {
      step.close();
      app.toast(EARLIER_PENDING_TOAST, { duration: 3000 });
      handlers.notDone?.();
    };
    if (!spec.readBack) {
      // Nothing can prove it: past the horizon the service's own guard is left to refuse a repeat.
      if (!pastHorizon()) return waitOn();
      place.clear();
      return start(step, place, fields, handlers);
    }
    step.checking();
    spec.readBack(
      earlier.fields as F,
      contextOf(earlier),
      step.live((answer: ReadBackAnswer) => {
        if (answer?.found) {
          app.toast(EARLIER_DONE_TOAST, { duration: 3000 });
          return finish(step, place, handlers, answer.data);
        }
        if (answer && pastHorizon()) {
          place.clear();
          app.showProgress();
          return start(step, place, fields, handlers);
        }
        waitOn();
      }),
    );
  }

  function submit(fields: F, handlers: SubmitHandlers): void {
    if (busy) return;
    const step = begin(handlers);
    const place = placeOf(fields);
    const earlier = place.load();
    // The same fields again go with the same key while the earlier request may still arrive: the
    // service answers a repeat with its first reply. Later the service's state tells, so that an
    // equal action days later is not answered with a kept reply.
    const recent = earlier !== undefined && (!spec.readBack || Date.now() - (earlier.sentAt || earlier.startedAt) < horizon());
    if (earlier && recent && earlier.print === fingerprint(keptOf(fields))) return send(step, place, earlier, fields, handlers);
    if (earlier) return settleEarlier(step, place, earlier, fields, handlers);
    start(step, place, fields, handlers);
  }

  return { submit, running: () => busy };
}

export type RunRecordAction = typeof runRecordAction;

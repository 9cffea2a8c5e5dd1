/**
 * One operation of a service table: posts one request through `http.ajax` and hands the reply's
 * `data` on, or the operation's empty value when the reply carries none. No failure escapes as an
 * exception: a failure reaches the caller's `error` where the table passes it, else the client's toast.
 */
import { http } from '@/shell/http';
import { newIdempotencyKey } from './idempotency-key';

export type Fields = Record<string, unknown>;

/** What a page gives an operation. */
export interface Call<T> {
  data?: Fields;
  success?: (data: T) => void;
  error?: (failure: unknown) => void;
  /**
   * The `Idempotency-Key` of the logical action this request belongs to. A keyed call hands every
   * failure to `error`: its caller decides what an uncertain outcome means.
   */
  key?: string;
}

export interface OperationSpec<T> {
  url: string;
  /** The value handed on when the reply has no `data`. */
  empty: () => T;
  /** Tried once: operations that create or change records or start a payment. */
  once?: boolean;
  /** Show the progress indicator (default true). */
  progress?: boolean;
  /** With `progress` false: show the indicator anyway, hidden again on a failure code. */
  startToast?: boolean;
  /** Hand failures to the caller's `error` (default true); false leaves them to the client's toast. */
  passError?: boolean;
  contentType?: string;
}

export type Operation<T> = (call?: Call<T>) => void;

export function operation<T>(spec: OperationSpec<T>): Operation<T> {
  return (call: Call<T> = {}) => {
    http.ajax({
      url: spec.url,
      data: call.data ?? {},
      skipToast: spec.progress === false,
      startToast: spec.startToast,
      TRY_COUNT: spec.once ? 1 : undefined,
      contentType: spec.contentType,
      // A once-tried call outside a record action still gets a key of its own, so that a web
      // view's own resend of it is not acted on twice.
      idempotencyKey: call.key ?? (spec.once ? newIdempotencyKey() : undefined),
      success: (reply: { data?: unknown }) => {
        const data = reply?.data;
        call.success?.((data === undefined || data === null ? spec.empty() : data) as T);
      },
      error: spec.passError === false && !call.key ? undefined : call.error,
    });
  };
}

export const emptyList = <T = never>(): T[] => [];
export const emptyRecord = <T extends object = Fields>(): T => ({}) as T;

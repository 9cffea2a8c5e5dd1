/**
 * A page's first read, sent as the page starts instead of from its setup, so that its reply is on
 * the way while the page waits for its first paint and mounts. The page calls the returned
 * operation where it called the plain one: the first call with the same fields receives the reply
 * of the request already sent (after the page has mounted, as a reply of its own would); every
 * other call goes to the service as usual. Only for reads: a request the page might not have made
 * must be harmless to make.
 */
import { whenPageStarts } from '@/shell/page-start';
import type { Fields } from './operation';

export interface EarlyOptions {
  /** The page handles the read's failures itself (it passes `error`); else the client's toast shows them. */
  error?: boolean;
}

/** What a page gives a read: the shape of `Call`, with each table's own query and reply types. */
interface ReadCall {
  data?: object;
  success?: (data: never) => void;
  error?: (failure: unknown) => void;
  key?: string;
}

/** The query type of a read's call; none for a read whose call takes no `data`. */
type FieldsOf<S extends (call: never) => void> = NonNullable<Parameters<S>[0]> extends { data?: infer D } ? NonNullable<D> : Record<string, never>;

type Outcome = { ok: true; data: unknown } | { ok: false; failure: unknown };

/** Same fields, in any order; values compared as their JSON text. */
export function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Fields;
  const y = b as Fields;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(y, key) && JSON.stringify(x[key]) === JSON.stringify(y[key]));
}

/**
 * `send` with its first call answered by a request sent as the page starts, with the fields
 * `fields()` gives then (the page's parameters are known by then). `fields()` gives undefined when
 * the parameters show that the page will not make the read: nothing is sent early.
 */
export function early<S extends (call: never) => void>(send: S, fields: () => FieldsOf<S> | undefined, options: EarlyOptions = {}): S {
  const post = send as unknown as (call: ReadCall) => void;
  /** The fields of the request sent early; undefined until it is sent. */
  let sent: object | undefined;
  let spent = false;
  let outcome: Outcome | undefined;
  let taker: ReadCall | undefined;

  const hand = (call: ReadCall, result: Outcome): void => {
    if (result.ok) (call.success as ((data: unknown) => void) | undefined)?.(result.data);
    else call.error?.(result.failure);
  };
  const settle = (result: Outcome): void => {
    if (taker) hand(taker, result);
    else outcome = result;
  };

  whenPageStarts(() => {
    if (spent) return;
    let data: object | undefined;
    try {
      data = fields();
    } catch (error) {
      // Fields that cannot be worked out yet: the page's own call sends the request.
      console.error(error);
      return;
    }
    if (data === undefined) return;
    sent = data;
    post({
      data,
      success: (reply: unknown) => settle({ ok: true, data: reply }),
      error: options.error ? (failure: unknown) => settle({ ok: false, failure }) : undefined,
    });
  });

  const read = (call: ReadCall): void => {
    const same = sent !== undefined && !call.key && Boolean(call.error) === Boolean(options.error) && sameFields(sent, call.data ?? {});
    if (spent || !same) {
      // Not sent yet (the page mounted without starting, as in a test), taken already, or another
      // call: this one is the page's own. An early request not taken was only a read.
      spent = true;
      post(call);
      return;
    }
    spent = true;
    const held = outcome;
    if (held) {
      outcome = undefined;
      // The page mounts in this task; its callbacks expect the mounted page, as with any reply.
      queueMicrotask(() => hand(call, held));
    } else {
      taker = call;
    }
  };
  return read as unknown as S;
}

/**
 * Faults injected by tests for the next requests to one path. Each request that reaches the
 * stand-in on the path uses up one count, whatever the fault does to it.
 */
import { integer, text, type Fields } from './fields';
import { badInput } from './reply';

export type Fault =
  /** Held for `ms` before the service acts on it. */
  | { kind: 'delay'; ms: number }
  /** Held before the service acts on it until a test releases it (`Faults.release`); a reset drops it unacted. */
  | { kind: 'hold' }
  /** Acted on at once; the reply is held for `ms`, so a client's time-out can fall after the work. */
  | { kind: 'slow'; ms: number }
  /** The connection closes before the service acts; a browser may send the request again by itself. */
  | { kind: 'drop' }
  /** The service acts, then the connection ends after the reply's head: no client can resend it. */
  | { kind: 'lose-reply' }
  | { kind: 'code'; code: number; message: string }
  | { kind: 'session'; code: number }
  | { kind: 'malformed' };

interface Queued {
  fault: Fault;
  remaining: number;
}

/** The service path without the version segment: "/v1/user/login.do" and "/user/login.do" name the same path. */
export const servicePath = (path: string) => path.replace(/^\/v1(?=\/)/, '');

export function parseFault(params: Fields): { path: string; fault: Fault; count: number } {
  const path = servicePath(text(params, 'path').trim());
  if (!path.startsWith('/')) badInput('path must start with "/"');
  const count = text(params, 'count') === '' ? 1 : integer(params, 'count');
  if (count < 1) badInput('count must be at least 1');
  const kind = text(params, 'kind');
  let fault: Fault;
  switch (kind) {
    case 'delay':
    case 'slow': {
      const ms = integer(params, 'ms');
      if (ms < 0 || ms > 60_000) badInput('ms must be 0 to 60000');
      fault = { kind, ms };
      break;
    }
    case 'hold':
    case 'drop':
    case 'lose-reply':
    case 'malformed':
      fault = { kind };
      break;
    case 'code':
      fault = { kind, code: integer(params, 'code'), message: text(params, 'message') || '服务异常' };
      break;
    case 'session':
      fault = { kind, code: text(params, 'code') === '' ? 10005 : integer(params, 'code') };
      if (fault.code !== 10005 && fault.code !== 10006) badInput('a session fault has code 10005 or 10006');
      break;
    default:
      return badInput('kind must be delay, hold, slow, drop, lose-reply, code, session or malformed');
  }
  return { path, fault, count };
}

export class Faults {
  private queues = new Map<string, Queued[]>();
  /** The requests a `hold` fault holds, per path: each one's go-ahead, true to act, false to drop it. */
  private held = new Map<string, ((act: boolean) => void)[]>();

  add(path: string, fault: Fault, count: number): void {
    const queue = this.queues.get(path) ?? [];
    queue.push({ fault, remaining: count });
    this.queues.set(path, queue);
  }

  /** The fault for this request, if any, counting it as used. */
  take(path: string): Fault | undefined {
    const queue = this.queues.get(path);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    if (--next.remaining === 0) queue.shift();
    return next.fault;
  }

  clear(): void {
    this.queues.clear();
  }

  /** Holds a request of the path until `release` lets it act (true) or `drop` ends it (false). */
  hold(path: string): Promise<boolean> {
    return new Promise((resolve) => {
      const waiting = this.held.get(path) ?? [];
      waiting.push(resolve);
      this.held.set(path, waiting);
    });
  }

  /** Lets every request held on the path act, in the order they came; hands back how many. */
  release(path: string): number {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go(true);
    return waiting.length;
  }

  /** Ends every held request unacted: what was held for a test must not act on the seed a reset returns to. */
  drop(): void {
    const waiting = [...this.held.values()].flat();
    this.held.clear();
    for (const go of waiting) go(false);
  }
}

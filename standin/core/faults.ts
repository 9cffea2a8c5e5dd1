/** Faults injected by tests for the next requests to one path. */
import { integer, text, type Fields } from './fields';
import { badInput } from './reply';

export type Fault =
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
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
      fault = { kind, ms: integer(params, 'ms') };
      if (fault.ms < 0 || fault.ms > 60_000) badInput('ms must be 0 to 60000');
      break;
    case 'drop':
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
      return badInput('kind must be delay, drop, code, session or malformed');
  }
  return { path, fault, count };
}

export class Faults {
  private queues = new Map<string, Queued[]>();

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
}

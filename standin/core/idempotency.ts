/**
 * Replies kept by `Idempotency-Key`: a client that sends a record-changing request again after a
 * lost reply gets the first reply back, and the service does not act a second time.
 */
import type { Fields } from './fields';
import type { Envelope } from './reply';

/** How long a kept reply answers repeats, on the service's clock. */
export const KEPT_FOR_MS = 24 * 60 * 60_000;
export const MAX_KEY_LENGTH = 255;

/**
 * Envelope fields that say who sends and when, not what the action is: they change from one send of
 * the same request to the next (the time), or after signing in again (the token) or on another
 * device of the same user. The user is matched on its own, by the kept reply's owner.
 */
const PER_SEND = new Set(['timestamp', 'token', 'deviceCode', 'appVersion', 'platform', 'apiVersion']);

export interface KeptReply {
  status: number;
  envelope: Envelope;
}

interface Entry {
  fingerprint: string;
  reply: KeptReply;
  at: number;
}

export type Lookup = { kind: 'none' } | { kind: 'kept'; reply: KeptReply } | { kind: 'other-body' };

/** A key-order-independent text of the action's fields, without the envelope's per-send ones. */
export function fingerprint(fields: Fields, extra = ''): string {
  const stable = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(stable);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((key) => [key, stable((value as Fields)[key])]),
      );
    }
    return value;
  };
  const kept = Object.fromEntries(Object.entries(fields).filter(([name]) => !PER_SEND.has(name)));
  return JSON.stringify(stable(kept)) + extra;
}

export class KeptReplies {
  private readonly entries = new Map<string, Entry>();
  /** Keys whose first request is being acted on: a repeat meanwhile waits for its reply. */
  private readonly acting = new Map<string, Promise<void>>();

  private static id(who: string, path: string, key: string): string {
    return JSON.stringify([who, path, key]);
  }

  lookup(who: string, path: string, key: string, print: string, now: number): Lookup {
    const id = KeptReplies.id(who, path, key);
    const entry = this.entries.get(id);
    if (!entry) return { kind: 'none' };
    if (now - entry.at >= KEPT_FOR_MS) {
      this.entries.delete(id);
      return { kind: 'none' };
    }
    if (entry.fingerprint !== print) return { kind: 'other-body' };
    return { kind: 'kept', reply: structuredClone(entry.reply) };
  }

  /** Resolves once no request of this user, path and key is being acted on. */
  async settled(who: string, path: string, key: string): Promise<void> {
    const id = KeptReplies.id(who, path, key);
    for (let running = this.acting.get(id); running; running = this.acting.get(id)) await running;
  }

  /** Marks the key as being acted on until `act` ends, so that a repeat meanwhile waits for its reply. */
  async acted<T>(who: string, path: string, key: string, act: () => Promise<T>): Promise<T> {
    const id = KeptReplies.id(who, path, key);
    const result = act();
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    this.acting.set(id, done);
    try {
      return await result;
    } finally {
      if (this.acting.get(id) === done) this.acting.delete(id);
    }
  }

  keep(who: string, path: string, key: string, print: string, reply: KeptReply, now: number): void {
    this.sweep(now);
    this.entries.set(KeptReplies.id(who, path, key), { fingerprint: print, reply: structuredClone(reply), at: now });
  }

  clear(): void {
    this.entries.clear();
    this.acting.clear();
  }

  private sweep(now: number): void {
    for (const [id, entry] of this.entries) if (now - entry.at >= KEPT_FOR_MS) this.entries.delete(id);
  }
}

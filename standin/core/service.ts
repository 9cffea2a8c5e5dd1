/** The stand-in's core: records, clock, the path table and the staff steps that areas add. */
import { Clock } from './clock';
import type { Fields } from './fields';
import { KeptReplies } from './idempotency';
import type { PushNotice, Role, State, User } from './records';
import { type Envelope, notFound } from './reply';
import { seedState } from '../seed';

/** Who may call a path: anyone, any signed-in user, or one edition's users. */
export type Access = 'open' | 'session' | Role;

export interface Call {
  service: Standin;
  fields: Fields;
  /** The signed-in caller; set on every path but the open ones. */
  user: User;
  now: number;
  /** The client's network address, as the service's own limits count it. */
  client: string;
}

export interface Route {
  path: string;
  access: Access;
  /** A handler that waits (for a password hash) answers with a promise. */
  handle(call: Call): Envelope | Promise<Envelope>;
}

/** A step only the platform's staff take, run from the test controls. */
export type Step = (service: Standin, params: Fields) => unknown;

/** Time-driven changes, applied before every request so that a moved clock takes effect at once. */
export type Sweep = (service: Standin, now: number) => void;

export interface Area {
  routes: Route[];
  steps?: Record<string, Step>;
  sweep?: Sweep;
}

export interface Settings {
  /** Whether a payment whose order string was issued counts as paid when its result is asked. */
  paymentOutcome: 'paid' | 'unpaid';
}

/** One request that reached a service path, as the test controls list them. */
export interface RequestRecord {
  path: string;
  at: number;
  /** The request's `Idempotency-Key`, when it sent one. */
  key?: string;
  /** The fault that took this request, when one did. */
  fault?: string;
  /**
   * `handled`: the service ran the operation (whatever it answered); `repeat`: answered with the
   * reply kept for its key; `key-reused`: its key came with another body; `not-handled`: a fault
   * answered before the service acted.
   */
  outcome: 'handled' | 'repeat' | 'key-reused' | 'not-handled';
}

const KEPT_REQUESTS = 1000;

export class Standin {
  readonly clock = new Clock();
  state: State = seedState();
  settings: Settings = { paymentOutcome: 'paid' };
  readonly routes = new Map<string, Route>();
  readonly steps = new Map<string, Step>();
  private readonly sweeps: Sweep[] = [];
  /** Replies kept by `Idempotency-Key`. */
  readonly kept = new KeptReplies();
  /** The latest requests to service paths, oldest first. */
  readonly requests: RequestRecord[] = [];

  constructor(areas: Area[]) {
    for (const area of areas) {
      for (const route of area.routes) {
        if (this.routes.has(route.path)) throw new Error(`path served twice: ${route.path}`);
        this.routes.set(route.path, route);
      }
      for (const [name, step] of Object.entries(area.steps ?? {})) this.steps.set(name, step);
      if (area.sweep) this.sweeps.push(area.sweep);
    }
  }

  reset(): void {
    this.state = seedState();
    this.settings = { paymentOutcome: 'paid' };
    this.clock.reset();
    this.kept.clear();
    this.requests.length = 0;
  }

  record(request: RequestRecord): void {
    this.requests.push(request);
    if (this.requests.length > KEPT_REQUESTS) this.requests.splice(0, this.requests.length - KEPT_REQUESTS);
  }

  now(): number {
    return this.clock.now();
  }

  sweep(): void {
    const now = this.now();
    for (const sweep of this.sweeps) sweep(this, now);
  }

  newId(): string {
    return String(this.state.nextId++);
  }

  userByToken(token: string): User | undefined {
    if (!token) return undefined;
    const userId = this.state.sessions.get(token);
    return userId === undefined ? undefined : this.state.users.get(userId);
  }

  userByPhone(phone: string): User | undefined {
    for (const user of this.state.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** A user named by `userId` or `phone` in a control's parameters. */
  findUser(params: Fields): User {
    const byId = typeof params.userId === 'string' ? this.state.users.get(params.userId) : undefined;
    const user = byId ?? (typeof params.phone === 'string' ? this.userByPhone(params.phone) : undefined);
    return user ?? notFound('用户不存在');
  }

  /** Queues a push notice, and keeps its text in the user's notification list. */
  push(userId: string, type: string, reason: string, text?: string): PushNotice {
    const notice: PushNotice = { id: this.newId(), userId, type, reason, time: this.now(), read: false };
    this.state.pushes.push(notice);
    if (text) this.state.notifications.push({ userId, time: notice.time, text });
    return notice;
  }
}

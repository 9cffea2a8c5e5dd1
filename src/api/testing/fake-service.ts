/** Test helper: a service behind the container model's HTTP client, answering per path from a queue. */
import { asPage, createModel } from '../../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../../emulator/core/model';
import { urlOf } from './fetch-input';

export interface Sent {
  path: string;
  form: Record<string, string>;
  /** The request's `Idempotency-Key`, if it had one. */
  key?: string;
}

export type Answer = { code: number; message?: string; data?: unknown } | 'drop';

export class FakeService {
  readonly sent: Sent[] = [];
  private readonly queues = new Map<string, Answer[]>();
  private readonly holds = new Map<string, Promise<void>>();

  /** Holds the next request to a path before it is answered, until the returned release is called. */
  hold(path: string): () => void {
    let release!: () => void;
    this.holds.set(`/v1${path}`, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /** Queues answers for a path; a path without queued answers replies code 200 without data. */
  answer(path: string, ...answers: Answer[]): void {
    const key = `/v1${path}`;
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...answers]);
  }

  fetch: typeof fetch = async (input, init) => {
    const url = new URL(urlOf(input));
    const body = init?.body;
    const form = body instanceof URLSearchParams ? Object.fromEntries(body) : typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : {};
    const key = new Headers(init?.headers).get('Idempotency-Key') ?? undefined;
    this.sent.push({ path: url.pathname.replace(/^\/v1/, ''), form, ...(key ? { key } : {}) });
    const held = this.holds.get(url.pathname);
    this.holds.delete(url.pathname);
    await held;
    const answer = this.queues.get(url.pathname)?.shift() ?? { code: 200, message: 'ok' };
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };

  to(path: string): Sent[] {
    return this.sent.filter((s) => s.path === path);
  }
}

/**
 * A launched container showing one window (with `pageParam` when given) over the windows named in
 * `below`, with the app code running as that window's page.
 */
export function startContainer(
  windowName = 'common_confirm',
  pageParam?: Record<string, unknown>,
  below: readonly string[] = [],
): { model: ContainerModel; service: FakeService; page: WindowSurface } {
  const service = new FakeService();
  const model = createModel({ fetch: service.fetch });
  model.launch();
  for (const name of below) model.openWindow({ name, url: `./${name}.html` });
  const page = model.openWindow({ name: windowName, url: `./${windowName}.html`, ...(pageParam ? { pageParam } : {}) });
  asPage(page);
  return { model, service, page };
}

/** Drives a stand-in over real HTTP, for tests of the service and of code that talks to it. */
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { standinPlugin } from './index';

export interface Reply {
  code: number;
  message: string;
  data?: any;
}

export async function startStandin() {
  const server = Fastify();
  await server.register(standinPlugin);
  const address = await server.listen({ port: 0, host: '127.0.0.1' });

  /** A service request as the app sends it: form-encoded envelope plus fields, `Token` header. */
  async function call(path: string, fields: Record<string, string | number | boolean> = {}, token = '', headers: Record<string, string> = {}): Promise<Reply> {
    const envelope = {
      apiVersion: 'v1',
      appVersion: '1.0.0',
      deviceCode: 'test',
      platform: 0,
      token,
      timestamp: Math.round(Date.now() / 1000),
      phone: '',
      ...fields,
    };
    const body = new URLSearchParams(Object.entries(envelope).map(([k, v]) => [k, String(v)]));
    const response = await fetch(`${address}/v1${path}`, {
      method: 'POST',
      headers: { Token: token, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
      body,
    });
    return (await response.json()) as Reply;
  }

  async function control(path: string, body: Record<string, unknown> = {}): Promise<any> {
    const response = await fetch(`${address}/__standin${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as { ok?: boolean; result?: unknown; error?: string };
    if (!response.ok) throw new Error(json.error ?? `control ${path} failed`);
    return json.result;
  }

  async function signIn(phone: string, password = 'korvel123'): Promise<string> {
    const reply = await call('/user/login.do', { phone, password });
    if (reply.code !== 200) throw new Error(`sign-in of ${phone} refused: ${reply.message}`);
    return (reply.data as { token: string }).token;
  }

  /** The requests that reached a service path, as the stand-in recorded them. */
  async function requests(path: string): Promise<{ path: string; key?: string; fault?: string; outcome: string }[]> {
    const response = await fetch(`${address}/__standin/requests?path=${encodeURIComponent(path)}`);
    return ((await response.json()) as { requests: never[] }).requests;
  }

  return { address, call, control, signIn, requests, close: () => server.close() };
}

type Running = Awaited<ReturnType<typeof startStandin>>;

/** One stand-in for a test file, back at its seed before every test. */
export function useStandin(): Running {
  let running: Running | undefined;
  beforeAll(async () => {
    running = await startStandin();
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.control('/reset'));
  return new Proxy({} as Running, {
    get: (_target, name) => {
      if (!running) throw new Error('the stand-in starts before the first test');
      return running[name as keyof Running];
    },
  });
}

/**
 * Test controls under `/__standin/` (the app never calls them): reset, clock, push notices,
 * staff steps, faults, the requests that reached the service, and settings. Replies are plain
 * JSON; a refused control answers 400 {error}. They answer only requests to a loopback name with
 * the server's own port and, from a browser, from the server's own pages (else 403 {error}).
 *
 * Faults, for the next `count` requests that reach the path (each such request uses up one, so
 * counts are exact):
 * - `delay` {ms}: held before the service acts.
 * - `hold`: held before the service acts until `POST /__standin/release {path}` lets it go (the
 *   reply says how many it released), so a test lets a request arrive right after the event it
 *   waits for instead of after a guessed time. A reset drops the requests still held: they never act.
 * - `slow` {ms}: the service acts at once and the reply is held; with `ms` past the client's
 *   time-out, the client gives up on work that was done.
 * - `drop`: the connection closes before the service acts. A browser sends a POST again by itself
 *   when a kept-alive connection closes before any reply byte, so the page may never see this one:
 *   use it for "nothing happened", not to count failures the page sees.
 * - `lose-reply`: the service acts (and keeps its reply for the request's `Idempotency-Key`), then
 *   the connection ends after the reply's head. No client resends it; the page sees one transport
 *   failure. A resend of its own with the same key gets the kept reply and the service does not act
 *   again.
 * - `code` {code, message?}, `session` {code?: 10005 | 10006}, `malformed`: answered without acting.
 *
 * A test of a lost reply, for example: POST /__standin/fault {path: "/store/search/add.do", kind:
 * "lose-reply"}, do the step in the page, then GET /__standin/requests?path=/store/search/add.do
 * and count the `handled` ones (the service acted) against the `repeat` ones (a resend answered
 * with the kept reply).
 *
 * `Idempotency-Key`: a service request carrying the header has its first reply kept for 24 hours on
 * the service clock, per user, path and key. A repeat with the same fields (the envelope's session
 * fields aside: token, timestamp, device and app codes) gets that reply without the service acting; a repeat with other fields is
 * refused with code 40022 (`KEY_REUSED`). Replies that never reached the operation (unknown path,
 * expired session, wrong edition) are not kept.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Fault, type Faults, servicePath } from './core/faults';
import { integer, text, type Fields } from './core/fields';
import { Refusal } from './core/reply';
import type { Standin } from './core/service';

type ParseFault = (params: Fields) => { path: string; fault: Fault; count: number };

const fieldsOf = (body: unknown): Fields => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {});

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * Why a control request is refused, if it is: the controls answer this machine's own tools only.
 * The Host must be a loopback name with the server's own port (a name that resolves elsewhere
 * first and here later is refused), and a browser's request must come from the server's own
 * pages, so another site open in the same browser cannot drive them with a form or a script.
 */
export function controlRefusal(request: Pick<FastifyRequest, 'headers'> & { socket: { localPort?: number } }): string | undefined {
  const port = request.socket.localPort;
  // Injected in process by a test, never from the network: no socket, no port.
  if (port === undefined) return undefined;
  const own = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  const host = (request.headers.host ?? '').toLowerCase();
  if (!own.includes(host)) return `controls answer only ${own.join(', ')}`;
  const origin = request.headers.origin;
  if (origin !== undefined && !own.some((name) => origin.toLowerCase() === `http://${name}`)) return 'controls answer only pages of this server';
  return undefined;
}

export function registerControls(server: FastifyInstance, service: Standin, faults: Faults, parseFault: ParseFault): void {
  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__standin')) return;
    const refusal = controlRefusal({ headers: request.headers, socket: request.raw.socket });
    if (refusal) await reply.code(403).send({ error: refusal });
  });
  const control = (url: string, act: (params: Fields) => unknown) =>
    server.post(`/__standin${url}`, async (request, reply) => {
      try {
        return { ok: true, result: act({ ...fieldsOf(request.params), ...fieldsOf(request.body) }) ?? null };
      } catch (error) {
        if (error instanceof Refusal) return reply.code(400).send({ error: error.message });
        throw error;
      }
    });

  control('/reset', () => {
    faults.drop();
    service.reset();
    faults.clear();
    return { now: service.now() };
  });

  server.get('/__standin/clock', () => ({ now: service.now() }));
  /** {advance: ms} moves the clock on; {set: epoch ms} sets it; {hold: true | false} stops it or lets it run (reset lets it run). */
  control('/clock', (params) => {
    const hold = text(params, 'hold');
    if (hold !== '' && hold !== 'true' && hold !== 'false') throw new Refusal(400, 'hold must be true or false');
    if (hold !== '') service.clock.hold(hold === 'true');
    if (text(params, 'set') !== '') service.clock.set(integer(params, 'set'));
    if (text(params, 'advance') !== '') service.clock.advance(integer(params, 'advance'));
    service.sweep();
    return { now: service.now() };
  });

  /** {phone | userId, type, reason, text?}: a push notice as the service would send it. */
  control('/push', (params) => {
    const user = service.findUser(params);
    const notice = service.push(user.id, text(params, 'type'), text(params, 'reason'), text(params, 'text') || undefined);
    return { ...notice };
  });

  /** A step only the platform's staff take: the step's own parameters in the body. */
  control('/step/:name', (params) => {
    const step = service.steps.get(text(params, 'name'));
    if (!step) throw new Refusal(400, `no step ${text(params, 'name')}; steps: ${[...service.steps.keys()].join(', ')}`);
    service.sweep();
    return step(service, params);
  });

  /** {path, kind: delay|hold|slow|drop|lose-reply|code|session|malformed, count?, ms?, code?, message?}. */
  control('/fault', (params) => {
    const { path, fault, count } = parseFault(params);
    faults.add(path, fault, count);
    return { path, fault, count };
  });
  control('/faults/clear', () => faults.clear());
  /** {path}: the requests a `hold` fault holds there act now, in the order they came. */
  control('/release', (params) => {
    const path = servicePath(text(params, 'path').trim());
    if (!path.startsWith('/')) throw new Refusal(400, 'path must start with "/"');
    return { released: faults.release(path) };
  });

  /** The latest requests that reached service paths, oldest first; `?path=` keeps one path's. */
  server.get('/__standin/requests', (request) => {
    const path = text(fieldsOf(request.query), 'path');
    return { requests: service.requests.filter((r) => !path || r.path === servicePath(path)) };
  });

  /** {paymentOutcome: "paid" | "unpaid"}. */
  control('/settings', (params) => {
    const outcome = text(params, 'paymentOutcome');
    if (outcome !== '') {
      if (outcome !== 'paid' && outcome !== 'unpaid') throw new Refusal(400, 'paymentOutcome must be paid or unpaid');
      service.settings.paymentOutcome = outcome;
    }
    return { ...service.settings };
  });
}

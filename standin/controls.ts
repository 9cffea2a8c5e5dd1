/**
 * Test controls under `/__standin/` (the app never calls them): reset, clock, push notices,
 * staff steps, faults and settings. Replies are plain JSON; a refused control answers 400 {error}.
 */
import type { FastifyInstance } from 'fastify';
import type { Fault, Faults } from './core/faults';
import { integer, text, type Fields } from './core/fields';
import { Refusal } from './core/reply';
import type { Standin } from './core/service';

type ParseFault = (params: Fields) => { path: string; fault: Fault; count: number };

const fieldsOf = (body: unknown): Fields => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {});

export function registerControls(server: FastifyInstance, service: Standin, faults: Faults, parseFault: ParseFault): void {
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
    service.reset();
    faults.clear();
    return { now: service.now() };
  });

  server.get('/__standin/clock', () => ({ now: service.now() }));
  /** {advance: ms} moves the clock on; {set: epoch ms} sets it. */
  control('/clock', (params) => {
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

  /** {path, kind: delay|drop|code|session|malformed, count?, ms?, code?, message?}. */
  control('/fault', (params) => {
    const { path, fault, count } = parseFault(params);
    faults.add(path, fault, count);
    return { path, fault, count };
  });
  control('/faults/clear', () => faults.clear());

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

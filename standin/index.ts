/** The stand-in of the platform service, as a Fastify plugin: `/v1/…` and the test controls `/__standin/…`. */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { accounts } from './areas/accounts';
import { catalogue } from './areas/catalogue';
import { orders } from './areas/orders';
import { payments } from './areas/payments';
import { sourcing } from './areas/sourcing';
import { sourcingSteps } from './areas/sourcing-steps';
import { wallets } from './areas/wallets';
import { parseFault, servicePath, Faults } from './core/faults';
import type { Fields } from './core/fields';
import { fingerprint, type KeptReply, MAX_KEY_LENGTH } from './core/idempotency';
import { FILE_PREFIX, MAX_UPLOAD_BYTES, pictureKind, storePicture } from './core/files';
import { BAD_INPUT, type Envelope, KEY_REUSED, NOT_ALLOWED, ok, Refusal, SESSION_EXPIRED } from './core/reply';
import { type Area, type RequestRecord, Standin } from './core/service';
import { registerControls } from './controls';

// One module per area of the service.
export const AREAS: Area[] = [accounts, payments, catalogue, sourcing, sourcingSteps, wallets, orders];

export interface StandinOptions {
  /** A service to serve; a fresh one from the seed when absent. */
  service?: Standin;
}

const UPLOAD_PATH = '/file/upload.do';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function asFields(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

function tokenOf(request: FastifyRequest, fields: Fields): string {
  const header = request.headers.token;
  const fromHeader = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  if (fromHeader) return fromHeader;
  return typeof fields.token === 'string' ? fields.token.trim() : '';
}

async function run(service: Standin, path: string, request: FastifyRequest): Promise<Envelope> {
  const route = service.routes.get(path);
  if (!route) return { code: 404, message: '接口不存在' };
  const fields = asFields(request.body);
  try {
    service.sweep();
    const user = route.access === 'open' ? undefined : service.userByToken(tokenOf(request, fields));
    if (route.access !== 'open' && !user) return { code: SESSION_EXPIRED, message: 'sessionKey异常，请重新登录' };
    if (user && route.access !== 'session' && route.access !== 'open' && user.role !== route.access) {
      return { code: NOT_ALLOWED, message: '当前账号无权使用该功能' };
    }
    return await route.handle({ service, fields, user: user!, now: service.now(), client: request.ip });
  } catch (error) {
    if (error instanceof Refusal) return { code: error.code, message: error.message };
    throw error;
  }
}

const UPLOAD_TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`;
// Room for the multipart boundaries and part headers around the file itself.
const MULTIPART_OVERHEAD = 64 * 1024;

/** Why an upload is refused before its body is read: no session, or a declared size over the bound. */
function uploadRefusal(service: Standin, request: FastifyRequest): Envelope | undefined {
  if (!service.userByToken(tokenOf(request, {}))) return { code: SESSION_EXPIRED, message: 'sessionKey异常，请重新登录' };
  const length = Number(request.headers['content-length']);
  if (Number.isFinite(length) && length > MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD) return { code: BAD_INPUT, message: UPLOAD_TOO_LARGE };
  return undefined;
}

/** What the service makes of one request: the text a repeat must match, and the work itself. */
interface Operation {
  fingerprint: string;
  act: () => KeptReply | Promise<KeptReply>;
}

/** Replies that never reached an operation are not kept: a repeat may yet succeed. */
const NEVER_KEPT = new Set([404, SESSION_EXPIRED, NOT_ALLOWED]);

function idempotencyKey(request: FastifyRequest): string {
  const header = request.headers['idempotency-key'];
  const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
  if (key.length > MAX_KEY_LENGTH) throw new Refusal(BAD_INPUT, 'Idempotency-Key过长');
  return key;
}

/** Ends the connection once the reply's head is out: the client has it that an answer began, so it cannot resend. */
function loseReply(request: FastifyRequest, reply: FastifyReply, kept: KeptReply): void {
  reply.hijack();
  const socket = request.raw.socket;
  const length = Buffer.byteLength(JSON.stringify(kept.envelope));
  socket.end(`HTTP/1.1 ${kept.status} OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${length}\r\n\r\n`, () => socket.destroy());
}

/**
 * Every service request goes through here: the fault queued for its path, then the reply kept for
 * its `Idempotency-Key` (per user, path and key), then the operation.
 */
async function serve(
  service: Standin,
  faults: Faults,
  path: string,
  request: FastifyRequest,
  reply: FastifyReply,
  operation: () => Operation | Promise<Operation>,
): Promise<FastifyReply> {
  const fault = faults.take(path);
  const record: RequestRecord = { path, at: service.now(), outcome: 'not-handled' };
  if (fault) record.fault = fault.kind;
  service.record(record);
  let key: string;
  try {
    key = idempotencyKey(request);
  } catch (error) {
    if (error instanceof Refusal) return reply.send({ code: error.code, message: error.message });
    throw error;
  }
  if (key) record.key = key;

  switch (fault?.kind) {
    case 'delay':
      await sleep(fault.ms);
      break;
    case 'hold':
      if (await faults.hold(path)) break;
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'code':
      return reply.send({ code: fault.code, message: fault.message });
    case 'session':
      return reply.send({ code: fault.code, message: 'sessionKey异常，请重新登录' });
    case 'malformed':
      return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
  }

  const { fingerprint, act } = await operation();
  // Who is asked after the delay and the body: a sign-in in between counts as the user it names.
  const who = service.userByToken(tokenOf(request, asFields(request.body)))?.id ?? '';
  let answer: KeptReply;
  // A repeat that arrives while the first request is still being acted on gets its reply, not a second act.
  if (key) await service.kept.settled(who, path, key);
  const found = key ? service.kept.lookup(who, path, key, fingerprint, service.now()) : { kind: 'none' as const };
  if (found.kind === 'kept') {
    record.outcome = 'repeat';
    answer = found.reply;
  } else if (found.kind === 'other-body') {
    record.outcome = 'key-reused';
    answer = { status: 200, envelope: { code: KEY_REUSED, message: '该请求标识已用于另一内容的请求，请勿重复使用' } };
  } else {
    record.outcome = 'handled';
    answer = key
      ? await service.kept.acted(who, path, key, async () => {
          const acted = await act();
          if (!NEVER_KEPT.has(acted.envelope.code)) service.kept.keep(who, path, key, fingerprint, acted, service.now());
          return acted;
        })
      : await act();
  }

  if (fault?.kind === 'lose-reply') {
    loseReply(request, reply, answer);
    return reply;
  }
  if (fault?.kind === 'slow') await sleep(fault.ms);
  return reply.code(answer.status).send(answer.envelope);
}

export async function standinPlugin(server: FastifyInstance, options: StandinOptions = {}): Promise<void> {
  const service = options.service ?? new Standin(AREAS);
  const faults = new Faults();

  await server.register(formbody);
  await server.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  // Any other body type is read as no fields, so the reply is still an envelope.
  server.addContentTypeParser('*', { parseAs: 'string' }, (_request, _body, done) => done(null, {}));

  server.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (request.url.startsWith('/v1/')) {
      const client = (error.statusCode ?? 500) < 500;
      request.log.error(error);
      return reply.code(client ? 400 : 500).send({ code: client ? BAD_INPUT : 500, message: client ? '请求格式不正确' : '服务异常' });
    }
    return reply.code(error.statusCode ?? 500).send({ error: error.message });
  });

  server.post(`/v1${UPLOAD_PATH}`, (request, reply) =>
    serve(service, faults, UPLOAD_PATH, request, reply, async () => {
      const refused = (envelope: Envelope): Operation => {
        reply.header('connection', 'close');
        return { fingerprint: '', act: () => ({ status: 200, envelope }) };
      };
      // Who sends it and how big it is are settled from the headers, before any of the body is read;
      // a refused body is not read at all.
      const refusal = uploadRefusal(service, request);
      if (refusal) return refused(refusal);
      let body: Buffer | undefined;
      if (request.isMultipart()) {
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file' && part.fieldname === 'file' && !body) body = await part.toBuffer();
            else if (part.type === 'file') part.file.resume();
          }
        } catch (error) {
          // A body without a length, or one that lied about it, stops at the bound while it streams.
          if (error instanceof Error && (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            return refused({ code: BAD_INPUT, message: UPLOAD_TOO_LARGE });
          }
          throw error;
        }
      }
      const fingerprint = createHash('sha256')
        .update(body ?? '')
        .digest('hex');
      return {
        fingerprint,
        act: (): KeptReply => {
          const answer = (envelope: Envelope) => ({ status: 200, envelope });
          if (!request.isMultipart()) return answer({ code: BAD_INPUT, message: '请以multipart方式上传文件' });
          if (!body || body.length === 0) return answer({ code: BAD_INPUT, message: '请选择要上传的图片' });
          const kind = pictureKind(body);
          if (!kind) return answer({ code: BAD_INPUT, message: '只能上传jpg、png、gif或webp图片' });
          return answer(ok(storePicture(service.state, body, kind), '上传成功'));
        },
      };
    }),
  );

  server.post('/v1/*', (request, reply) => {
    const path = servicePath(request.url.split('?')[0]);
    return serve(service, faults, path, request, reply, () => ({
      fingerprint: fingerprint(asFields(request.body)),
      act: async () => {
        const envelope = await run(service, path, request);
        return { status: envelope.code === 404 ? 404 : 200, envelope };
      },
    }));
  });

  server.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: '/v1/*',
    handler: (_request, reply) => reply.code(405).send({ code: 405, message: '请使用POST请求' }),
  });

  server.get(`/${FILE_PREFIX}/*`, (request, reply) => {
    const file = service.state.files.get(decodeURIComponent(request.url.split('?')[0].slice(1)));
    if (!file) return reply.code(404).send({ error: 'no such file' });
    return reply.type(file.contentType).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(file.body);
  });

  // A request still held when the server closes would keep its connection, and the close, waiting.
  server.addHook('preClose', (done) => {
    faults.drop();
    done();
  });
  registerControls(server, service, faults, parseFault);
}

export { Standin } from './core/service';

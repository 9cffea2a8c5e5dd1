/**
 * The local server: the built pages at `/` (desktop mode), the container emulator at `/emulator/`,
 * and the stand-in of the platform service at `/v1/` and `/__standin/`, all on one port.
 */
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { standinPlugin } from '../standin/index';
import { emulatorPlugin } from '../emulator/server';
import { headerPolicy } from '../build/csp';

const repo = fileURLToPath(new URL('..', import.meta.url));
const distDir = resolve(repo, 'dist');

export async function createServer(options: { logger?: boolean } = {}) {
  if (!existsSync(resolve(distDir, 'root.html'))) {
    throw new Error('dist/ is missing: run `npm run build` first');
  }
  const server = Fastify({ logger: options.logger ?? false });
  await server.register(standinPlugin);
  await server.register(emulatorPlugin, { distDir });
  await server.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: false,
    decorateReply: false,
    // Built scripts, styles and pictures are named by their content: a browser keeps them and never
    // asks again. Documents are always asked for, so a new build shows at once.
    setHeaders: (reply, path) => {
      reply.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // A document's own content policy, which a header can also keep other sites from framing.
      const policy = path.endsWith('.html') ? headerPolicy(readFileSync(path, 'utf8')) : undefined;
      if (policy) reply.header('Content-Security-Policy', policy);
    },
  });
  server.get('/', (_request, reply) => reply.redirect('/emulator/'));
  return server;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const port = Number(process.env.PORT ?? 8080);
  const server = await createServer();
  await server.listen({ port, host: '127.0.0.1' });
  console.log(`Korvel app on http://localhost:${port}/emulator/ (pages in desktop mode under http://localhost:${port}/)`);
}

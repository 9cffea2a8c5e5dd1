/**
 * Serves the emulator and the app's pages inside it: the browser host (built into .build/emulator)
 * at /emulator/, and the built pages at /emulator/app/, each with a first script that takes the
 * bridge the host attached to its iframe before any of the page's own scripts run.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { headerPolicy } from '../build/csp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.xml': 'application/xml; charset=utf-8',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Runs first in every app page: the bridge and the phone's identity come from the iframe element
 * the host prepared. Outside the emulator's screen (a page opened on its own) it does nothing.
 */
export const BRIDGE_SOURCE = `(function(){try{var f=window.frameElement;if(!f||!f.__hostBridge)return;window.hostBridge=f.__hostBridge;var n=window.navigator,ua=f.__hostUserAgent,pf=f.__hostPlatform;if(ua)Object.defineProperty(n,'userAgent',{configurable:true,get:function(){return ua}});if(pf)Object.defineProperty(n,'platform',{configurable:true,get:function(){return pf}});if(f.__hostAttach)f.__hostAttach(window)}catch(e){console.error(e)}})();`;
export const BRIDGE_SCRIPT = `<script>${BRIDGE_SOURCE}</script>`;

const MISSING_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<title>404</title></head><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;' +
  'background:#f6f6f6;color:#999;font:14px sans-serif">页面不存在</body></html>';

/** Puts the bridge script at the very start of <head>, before the page's boot script. */
export function injectBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE_SCRIPT + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE_SCRIPT + html.slice(at);
}

/** The file under root that a request path names; undefined for anything outside root. */
export function fileUnder(root: string, relPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(root, '.' + sep + decoded);
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

/**
 * How the app's files are kept, as a container keeps its local files: the built scripts, styles and
 * pictures under `assets/` are named by their content, so a web view keeps them; anything else is
 * asked for again each time, and answered "not modified" while it is unchanged.
 */
export function cachingOf(relPath: string): string {
  return /^assets\//.test(relPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function send(reply: FastifyReply, root: string, relPath: string, inject: boolean, ifNoneMatch?: string): Promise<FastifyReply> {
  const file = fileUnder(root, relPath || 'index.html');
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) {
    // A page that is not built yet shows as a blank phone page rather than raw text.
    if (inject && /\.html$/i.test(relPath)) return reply.code(404).type('text/html; charset=utf-8').send(MISSING_PAGE);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const tag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${inject ? '-b' : ''}"`;
  reply
    .header('cache-control', inject ? cachingOf(relPath.split('?')[0]) : 'no-cache')
    .header('etag', tag)
    .type(type);
  if (ifNoneMatch === tag) return reply.code(304).send();
  const body = await readFile(file);
  if (inject && type.startsWith('text/html')) {
    const html = body.toString('utf8');
    // The page's own policy, which lets the bridge script in too.
    const policy = headerPolicy(html, [BRIDGE_SOURCE]);
    if (policy) reply.header('content-security-policy', policy);
    return reply.send(injectBridge(html));
  }
  return reply.send(body);
}

/** Registers synchronously: nothing here waits, so Fastify is told it is done at once. */
export function emulatorPlugin(server: FastifyInstance, options: { distDir: string; hostDir?: string }, done: () => void): void {
  const distDir = resolve(options.distDir);
  const hostDir = resolve(options.hostDir ?? fileURLToPath(new URL('../.build/emulator', import.meta.url)));

  server.get('/emulator', (_request, reply) => reply.redirect('/emulator/'));
  server.get('/emulator/app/*', (request, reply) => send(reply, distDir, (request.params as { '*': string })['*'], true, request.headers['if-none-match']));
  server.get('/emulator/*', async (request, reply) => {
    const rel = (request.params as { '*': string })['*'];
    const built = await stat(resolve(hostDir, 'index.html')).catch(() => undefined);
    if (!built) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The emulator is not built: run `npm run build:emulator`.');
    }
    return send(reply, hostDir, rel, false);
  });
  done();
}

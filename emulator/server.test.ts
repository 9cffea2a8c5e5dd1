/*
 * Checks the emulator server at two levels: the pure helpers that place the bridge script and
 * resolve request paths, and the routes as a client sees them. The route tests share one Fastify
 * instance, which serves two temporary directories filled before the first of them runs. Requests
 * go through `inject`, so no port is opened. The tests only read those files, so their order does
 * not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BRIDGE_SCRIPT, emulatorPlugin, fileUnder, injectBridge } from './server';

describe('bridge injection', () => {
  // The second value of a row is everything up to the end of the head tag. The second row covers
  // upper-case tags and a head with attributes.
  it.each([
    ['<html><head><meta charset="utf-8"><script>boot()</script></head></html>', '<html><head>'],
    ['<HTML><HEAD lang="x"><script>boot()</script>', '<HTML><HEAD lang="x">'],
  ])('puts the bridge script first in <head>: %s', (html, head) => {
    const out = injectBridge(html);
    expect(out.startsWith(head + BRIDGE_SCRIPT)).toBe(true);
    expect(out.indexOf(BRIDGE_SCRIPT)).toBeLessThan(out.indexOf('boot()'));
  });

  // `..%2fsecret` decodes to `../secret` and resolves to `/srv/secret`, outside the root.
  // `%E0%A4%A` is a broken escape, so decoding throws and the result is undefined. The root need
  // not exist, since only path strings are compared.
  it.each([
    ['root.html', true],
    ['assets/a.js', true],
    ['../secret', false],
    ['..%2fsecret', false],
    ['a/../../secret', false],
    ['%E0%A4%A', false],
    ['a\0b', false],
  ])('file %s stays inside the root: %s', (rel, inside) => {
    expect(fileUnder('/srv/dist', rel) !== undefined).toBe(inside);
  });
});

describe('emulator routes', () => {
  const dist = mkdtempSync(join(tmpdir(), 'emu-dist-'));
  const host = mkdtempSync(join(tmpdir(), 'emu-host-'));
  const server = Fastify();
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'root.html'), '<!doctype html><html><head><script>boot()</script></head></html>');
    writeFileSync(join(dist, 'assets', 'a.js'), 'export {}');
    writeFileSync(join(host, 'index.html'), '<html>host</html>');
    // `hostDir` replaces the default build directory, so the tests need no built emulator. Without
    // the `index.html` written above, the host routes would answer 503.
    await server.register(emulatorPlugin, { distDir: dist, hostDir: host });
  });
  afterAll(() => server.close());

  it('serves app pages with the bridge script and their assets untouched', async () => {
    const page = await server.inject('/emulator/app/root.html');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(BRIDGE_SCRIPT);
    const asset = await server.inject('/emulator/app/assets/a.js');
    expect(asset.body).toBe('export {}');
    expect(asset.headers['content-type']).toContain('javascript');
  });

  it('lets a web view keep the content-named assets, and asks again for documents, answered "not modified" while unchanged', async () => {
    const asset = await server.inject('/emulator/app/assets/a.js');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await server.inject('/emulator/app/root.html');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers.etag).toMatch(/^".+"$/);
    // The tag is made from the file's size and modification time, which stay the same between the
    // two requests, so it matches.
    const again = await server.inject({ url: '/emulator/app/root.html', headers: { 'if-none-match': String(page.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const other = await server.inject({ url: '/emulator/app/root.html', headers: { 'if-none-match': '"older"' } });
    expect(other.statusCode).toBe(200);
    expect(other.body).toContain(BRIDGE_SCRIPT);
  });

  it('serves the host at /emulator/ and redirects /emulator', async () => {
    // The exact match also shows that host pages get no bridge script. The empty rest of the path
    // stands for `index.html`.
    expect((await server.inject('/emulator/')).body).toBe('<html>host</html>');
    expect((await server.inject('/emulator')).statusCode).toBe(302);
  });

  it.each(['/emulator/app/missing.html', '/emulator/app/..%2f..%2fetc%2fpasswd', '/emulator/app/assets/none.js'])('answers 404 for %s', async (url) => {
    const reply = await server.inject(url);
    expect(reply.statusCode).toBe(404);
    // A system account file holds a `root:` entry, so this would catch its content even in a 404
    // reply.
    expect(reply.body).not.toContain('root:');
  });
});

/**
 * The Content-Security-Policy of every built document, written into it as a `<meta http-equiv>`
 * once the build has finished with it (first paint included): scripts run only from the app's own
 * files and the document's own inline scripts, by the hash of each as it was finally written; the
 * service's hosts are the only others a page may ask or show pictures from. The local servers send
 * the same policy as a header, with what a meta cannot say (`frame-ancestors`).
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The hosts the policy names besides the app's own, from the build's settings. */
export interface PolicyHosts {
  /** The service's origins, one per environment the app can switch to; its files are served there too. */
  service: string[];
  /** Where log records go: the log host, its projects being sub-domains of it. */
  logs: string[];
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The origin of an address from the settings, or undefined for an empty or unreadable one. */
export function originOf(address: string | undefined): string | undefined {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The log host as the log client addresses it: every project a sub-domain, https unless told. */
export function logSources(logHost: string | undefined): string[] {
  const trimmed = (logHost ?? '').trim().replace(/\/+$/, '');
  if (!trimmed) return [];
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(trimmed);
  const scheme = match ? match[1].toLowerCase() : 'https';
  const host = (match ? match[2] : trimmed).split('/')[0];
  return host ? [`${scheme}://*.${host}`] : [];
}

/** The hosts of a build's settings (the `KORVEL_` values of its environment). */
export function policyHosts(settings: Record<string, string | undefined>): PolicyHosts {
  const service = ['KORVEL_BASE_DEV', 'KORVEL_BASE_TEST', 'KORVEL_BASE_PUB'].map((key) => originOf(settings[key]));
  return { service: [...new Set(service.filter((origin): origin is string => !!origin))], logs: logSources(settings.KORVEL_LOG_HOST) };
}

export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The hashes of a document's inline scripts, in document order, each once. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = Array.from(html.matchAll(INLINE_SCRIPT), (match) => scriptHash(match[1]));
  return [...new Set(hashes)];
}

/** The policy of one document. */
export function documentPolicy(html: string, hosts: PolicyHosts): string {
  const service = hosts.service.join(' ');
  const join = (...parts: string[]): string => parts.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    join("script-src 'self'", ...inlineScriptHashes(html)),
    // Components bind styles and the boot script sets the status bar's inset in a style element.
    "style-src 'self' 'unsafe-inline'",
    // Pictures of the app's own, ones its styles draw inline (data:) and the ones the service keeps.
    join("img-src 'self' data:", service),
    join("connect-src 'self'", service, ...hosts.logs),
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The document with its policy meta right after its charset (before any script), replacing an earlier one. */
export function withPolicy(html: string, hosts: PolicyHosts): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${documentPolicy(html.replace(META, ''), hosts)}" />`;
  if (META.test(html)) return html.replace(META, () => meta);
  const before = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!before) return meta + html;
  const at = before.index + before[0].length;
  const indent = /\n([ \t]*)$/.exec(html.slice(0, before.index))?.[1] ?? '';
  return `${html.slice(0, at)}\n${indent}${meta}${html.slice(at)}`;
}

/** The policy a document carries in its meta, or undefined for one without. */
export function policyOf(html: string): string | undefined {
  return META.exec(html)?.[1];
}

/**
 * The policy a server sends with a document: its own, with the hashes of scripts the server put in
 * (`extraScripts`), and that only the app's own pages may frame it.
 */
export function headerPolicy(html: string, extraScripts: string[] = []): string | undefined {
  const policy = policyOf(html);
  if (!policy) return undefined;
  const extra = extraScripts.map(scriptHash);
  const directives = policy.split(/;\s*/).map((directive) => (directive.startsWith('script-src ') ? [directive, ...extra].join(' ') : directive));
  return [...directives, "frame-ancestors 'self'"].join('; ');
}

/**
 * Writes the policy into every document of `dist` as the build's very last step, so it covers every
 * inline script any earlier step wrote. Keep this plugin last in the build's plugin list.
 */
export function contentPolicyPlugin(dist: string, settings: Record<string, string | undefined>): Plugin {
  const hosts = policyHosts(settings);
  return {
    name: 'korvel-content-policy',
    apply: 'build',
    closeBundle: {
      order: 'post',
      handler() {
        for (const name of readdirSync(dist)) {
          if (!name.endsWith('.html')) continue;
          const file = join(dist, name);
          writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), hosts));
        }
      },
    },
  };
}

/*
 * Checks the policy from settings to header: hosts are derived from the settings, `withPolicy`
 * writes them with the script hashes into a document, and `headerPolicy` reads that meta back and
 * extends it. The cases share one small document and compare whole directives, so a change in
 * their order or spacing fails here too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { headerPolicy, policyHosts, policyOf, withPolicy } from './csp';

/**
 * Computed here apart from `scriptHash`, so a mistake in that function cannot hide in the expected
 * values.
 */
const hash = (source: string) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
/**
 * Holds two inline scripts, one in the head and one in the body, around a script with a `src`,
 * which must get no hash.
 */
const DOC = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <script>boot()</script>
    <script type="module" crossorigin src="./assets/a.js"></script>
  </head>
  <body>
    <div id="app"></div>
    <script>first()</script>
  </body>
</html>
`;

describe('the content policy of a document', () => {
  it('allows its own files and exactly its inline scripts, and stands before the first script', () => {
    const html = withPolicy(DOC, { service: [], logs: [] });
    expect(policyOf(html)).toBe(
      `default-src 'self'; script-src 'self' ${hash('boot()')} ${hash('first()')}; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'`,
    );
    // A browser applies a meta policy only to what follows it, so a script placed earlier would
    // escape it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('is written afresh over an earlier one, covering a script added since', () => {
    const once = withPolicy(DOC, { service: [], logs: [] });
    // The added script changes the list of hashes, so keeping the first meta would leave `late()`
    // blocked.
    const twice = withPolicy(once.replace('</body>', '<script>late()</script></body>'), { service: [], logs: [] });
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(twice)).toContain(hash('late()'));
  });

  it.each([
    [{}, { service: [], logs: [] }],
    [
      {
        KORVEL_BASE_DEV: 'http://192.168.1.9:8080/',
        KORVEL_BASE_TEST: 'https://t.korvel.example',
        KORVEL_BASE_PUB: 'https://api.korvel.example/app',
        KORVEL_LOG_HOST: 'cn-hz.log.example',
      },
      { service: ['http://192.168.1.9:8080', 'https://t.korvel.example', 'https://api.korvel.example'], logs: ['https://*.cn-hz.log.example'] },
    ],
    [
      { KORVEL_BASE_PUB: 'javascript:alert(1)', KORVEL_LOG_HOST: 'http://logs.example/' },
      { service: [], logs: ['http://*.logs.example'] },
    ],
  ])('names the hosts of the settings %o', (settings, hosts) => {
    expect(policyHosts(settings)).toEqual(hosts);
  });

  it('is sent as a header with the scripts the server adds and frame-ancestors', () => {
    const html = withPolicy(DOC, { service: ['https://api.korvel.example'], logs: [] });
    const header = headerPolicy(html, ['bridge()'])!;
    // The semicolon after the last hash shows that the server's script joined this directive,
    // behind the document's own.
    expect(header).toContain(`script-src 'self' ${hash('boot()')} ${hash('first()')} ${hash('bridge()')};`);
    expect(header).toContain("connect-src 'self' https://api.korvel.example;");
    expect(header.endsWith("; frame-ancestors 'self'")).toBe(true);
    expect(headerPolicy(DOC)).toBeUndefined();
  });
});

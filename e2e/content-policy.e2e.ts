import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { launchSignedIn, freshEmulator, signInPhone, body } from './support';

/**
 * Every built document carries its content policy, and the local server sends it as a header too:
 * a script or an address the page did not ship is refused. Every other test proves that nothing the
 * app does is refused (the fixtures fail a test on any violation).
 */

const documents = readdirSync('dist').filter((name) => name.endsWith('.html'));
const directives = (policy: string): Map<string, string[]> =>
  new Map(
    policy.split(/;\s*/).map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );

test('every built document has its policy in a meta and, served, in a header that also forbids other sites to frame it', async ({ request }) => {
  expect(documents.length).toBeGreaterThan(60);
  // Every document is asked for at once: one after another, a busy machine spends the test's time
  // on waiting in turn, not on the checks.
  const served = new Map(
    await Promise.all(
      documents
        .flatMap((name) => [`/${name}`, `/emulator/app/${name}`])
        .map(async (path) => [path, (await request.get(path)).headers()['content-security-policy']] as const),
    ),
  );
  for (const name of documents) {
    const html = readFileSync(`dist/${name}`, 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(meta, name).toBeDefined();
    const inline = Array.from(html.matchAll(/<script>([\s\S]*?)<\/script>/g)).length;
    const own = directives(meta!);
    expect(own.get('default-src'), name).toEqual(["'self'"]);
    expect(own.get('object-src'), name).toEqual(["'none'"]);
    expect(own.get('base-uri'), name).toEqual(["'none'"]);
    expect(
      own.get('script-src')?.filter((source) => source.startsWith("'sha256-")),
      name,
    ).toHaveLength(inline);
    // The meta stands before the first script, so it covers every one.
    expect(html.indexOf('Content-Security-Policy'), name).toBeLessThan(html.indexOf('<script'));
    for (const path of [`/${name}`, `/emulator/app/${name}`]) {
      const header = served.get(path)!;
      expect(header, path).toBeDefined();
      const sent = directives(header);
      expect(sent.get('frame-ancestors'), path).toEqual(["'self'"]);
      expect(sent.get('connect-src'), path).toEqual(own.get('connect-src'));
    }
  }
});

test('a page refuses a script and a picture it did not ship, in desktop mode and in the emulator', async ({ page, policyViolations }) => {
  const probe = `
    const script = document.createElement('script');
    script.textContent = 'window.__injected = 1';
    document.head.append(script);
    const picture = new Image();
    picture.src = 'http://evil.test/beacon.png';
    document.body.append(picture);`;
  const refused = () => policyViolations.map((text) => text.split(' ').slice(0, 3).join(' '));

  await page.goto('/login.html');
  await page.evaluate(probe);
  await expect.poll(refused).toEqual(expect.arrayContaining(['script-src-elem refused inline', 'img-src refused http://evil.test/beacon.png']));
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  policyViolations.length = 0;

  await freshEmulator(page);
  const { token } = await signInPhone(page, '13800000001');
  await launchSignedIn(page, { token, phone: '13800000001', guideRead: true }, 'store', { path: 'views/order/order_list', pageParam: {} });
  await expect(body(page, 'order_order_list').locator('#app')).not.toBeEmpty();
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/emulator/app/order_order_list.html'))!;
  await frame.evaluate(probe);
  await expect.poll(refused).toEqual(expect.arrayContaining(['script-src-elem refused inline', 'img-src refused http://evil.test/beacon.png']));
  expect(await frame.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  policyViolations.length = 0;
});

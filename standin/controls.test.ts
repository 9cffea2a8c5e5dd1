// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { solidPng } from './core/picture';
import { startStandin } from './testing';

/**
 * Assigned in beforeAll, after vitest has already collected the tests, so the it.each tables must
 * not read it directly; values that depend on the server have to be wrapped in functions.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// One server serves the whole run, so faults left unused, a held clock or queued notices would
// leak into the next test without this.
beforeEach(() => standin.control('/reset'));

const login = { phone: '13800000001', password: 'korvel123' };

describe('faults for the next requests to a path', () => {
  it.each([
    ['code', { code: 50010, message: '系统繁忙' }, { code: 50010, message: '系统繁忙' }],
    ['session', {}, { code: 10005 }],
    ['session', { code: 10006 }, { code: 10006 }],
  ])('%s fault answers %j for the given count, then the path works again', async (kind, extra, expected) => {
    // The extra fields are spread over a count of 2, so the first two sign-ins meet the fault and
    // the third gets through. A session fault given no code is expected to answer 10005.
    await standin.control('/fault', { path: '/user/login.do', kind, count: 2, ...extra });
    for (let i = 0; i < 2; i++) expect(await standin.call('/user/login.do', login)).toMatchObject(expected);
    expect((await standin.call('/user/login.do', login)).code).toBe(200);
  });

  it('malformed fault answers a body that is not JSON', async () => {
    // The path carries the /v1 prefix here and not in the other tests; both spellings must hit the
    // same sign-in call.
    await standin.control('/fault', { path: '/v1/user/login.do', kind: 'malformed' });
    // A SyntaxError shows that a body did arrive and failed to parse as JSON, which a broken
    // connection would not give.
    await expect(standin.call('/user/login.do', login)).rejects.toThrow(SyntaxError);
    expect((await standin.call('/user/login.do', login)).code).toBe(200);
  });

  it('drop fault closes the connection without a reply', async () => {
    await standin.control('/fault', { path: '/user/login.do', kind: 'drop' });
    await expect(standin.call('/user/login.do', login)).rejects.toThrow();
    // No count was sent, so the fault covers a single request and this second sign-in must work.
    expect((await standin.call('/user/login.do', login)).code).toBe(200);
  });

  it('delay fault holds the reply, then answers normally', async () => {
    await standin.control('/fault', { path: '/user/login.do', kind: 'delay', ms: 300 });
    const started = Date.now();
    expect((await standin.call('/user/login.do', login)).code).toBe(200);
    // The bound is 10 ms under the 300 asked for, because timers and whole-millisecond clock
    // readings can come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a fault touches only its own path, and reset clears it', async () => {
    // No sign-in happens before the reset, so this fault is still waiting then; the final 200
    // proves it was cleared and not merely used up.
    await standin.control('/fault', { path: '/user/login.do', kind: 'code', code: 1 });
    expect((await standin.call('/user/sendVerifyCode.do', { phone: '13800000001' })).code).toBe(200);
    await standin.control('/reset');
    expect((await standin.call('/user/login.do', login)).code).toBe(200);
  });

  // One bad value per case: an unknown kind, a session code other than 10005 or 10006, and a path
  // without its leading slash.
  it.each([[{ path: '/user/login.do', kind: 'explode' }], [{ path: '/user/login.do', kind: 'session', code: 200 }], [{ path: 'user/login.do', kind: 'drop' }]])(
    'refuses the fault %j',
    async (fault) => {
      await expect(standin.control('/fault', fault)).rejects.toThrow();
    },
  );
});

describe('clock and pushes', () => {
  it('moves and sets the service clock', async () => {
    const before = (await standin.control('/clock')).now as number;
    const moved = (await standin.control('/clock', { advance: 3_600_000 })).now as number;
    // The clock keeps running between the two requests, so the difference is the hour plus
    // whatever time passed; an exact comparison would fail now and then.
    expect(moved - before).toBeGreaterThanOrEqual(3_600_000);
    // A running clock moves on from the value set, hence an upper bound one second later instead
    // of equality.
    expect((await standin.control('/clock', { set: 1_700_000_000_000 })).now).toBeLessThan(1_700_000_001_000);
  });

  it('holds the clock still until it is moved or let go, and reset lets it go', async () => {
    const held = (await standin.control('/clock', { hold: true })).now as number;
    // Real time passes between these requests; a held clock ignores it.
    await expect.poll(() => Date.now()).toBeGreaterThan(held + 5);
    expect((await standin.control('/clock')).now).toBe(held);
    // While held, the clock shifts by exactly the amount asked, so equality is right here, unlike
    // in the running case above.
    expect((await standin.control('/clock', { advance: 59_000 })).now).toBe(held + 59_000);
    expect((await standin.control('/clock', { set: 1_700_000_000_000 })).now).toBe(1_700_000_000_000);
    const released = (await standin.control('/clock', { hold: false })).now as number;
    expect(released).toBeGreaterThanOrEqual(1_700_000_000_000);
    // Polled because two quick readings can fall in the same millisecond even when the clock runs.
    await expect.poll(async () => (await standin.control('/clock')).now).toBeGreaterThan(released);
    // Held again so that the reset has something to let go.
    await standin.control('/clock', { hold: true });
    const first = (await standin.control('/reset')).now as number;
    await expect.poll(async () => (await standin.control('/clock')).now).toBeGreaterThan(first);
    await expect(standin.control('/clock', { hold: 'yes' })).rejects.toThrow();
  });

  it('queues a push notice that the user reads once', async () => {
    // Pushed before the user signs in: the notice waits for the user, not for a session.
    await standin.control('/push', { phone: '13800000001', type: 'store:add_logistic', reason: '777' });
    const token = await standin.signIn('13800000001');
    const notice = (await standin.call('/store/search/getPushInfo.do', {}, token)).data;
    expect(notice).toMatchObject({ type: 'store:add_logistic', reason: '777' });
    // The notice is marked by its id; afterwards the same query answers an empty object, not null.
    await standin.call('/store/search/updatePushInfo.do', { pushId: notice.id }, token);
    expect((await standin.call('/store/search/getPushInfo.do', {}, token)).data).toEqual({});
  });
});

describe('upload', () => {
  // Calls fetch directly because the body is multipart: fetch writes the Content-Type with its
  // boundary itself, so only the Token header is set here.
  const upload = async (body: Buffer, name = 'photo.png') => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(body)]), name);
    const token = await standin.signIn('13800000001');
    return fetch(`${standin.address}/v1/file/upload.do`, { method: 'POST', body: form, headers: { Token: token } }).then((r) => r.json());
  };

  it('stores a picture and serves it back at the returned path', async () => {
    const picture = solidPng(4, 4, [253, 217, 67]);
    // The name holds parent-folder segments and a .jpg ending while the bytes are PNG; the
    // returned path must take over neither.
    const reply = await upload(picture, '../../etc/passwd.jpg');
    expect(reply.code).toBe(200);
    // 128 random bits: no one finds a neighbour's picture by counting on from their own.
    expect(reply.data).toMatch(/^files\/[0-9a-f]{32}\.png$/);
    // The same bytes again must get a different path, so an address cannot be worked out from the
    // content.
    const next = await upload(picture);
    expect(next.data).toMatch(/^files\/[0-9a-f]{32}\.png$/);
    expect(next.data).not.toBe(reply.data);
    const served = await fetch(`${standin.address}/${reply.data}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it.each([
    ['a file that is not a picture', Buffer.from('<svg onload="alert(1)"/>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_label, body) => {
    // The upload is still called photo.png, so the refusal has to come from the bytes.
    expect((await upload(body)).code).toBe(40001);
  });

  it('serves the seed accounts’ pictures at the address their records hold, in the form an upload gives', async () => {
    const store = await standin.signIn('13800000001');
    const supplier = await standin.signIn('13900000001');
    const { companyLogo } = (await standin.call('/store/user/queryAuth.do', {}, store)).data;
    const { idPhoto, reversePhoto } = (await standin.call('/user/getUser.do', {}, supplier)).data;
    for (const address of [companyLogo, idPhoto, reversePhoto]) {
      // The app shows the service base ("" on the page's own origin), "/" and an upload's path.
      expect(address).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
      // These addresses already begin with a slash, whereas an upload's returned path needs one
      // added.
      const served = await fetch(`${standin.address}${address}`);
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});

describe('who the controls answer', () => {
  /** A control request with headers of the test's choosing (fetch keeps its own Host). */
  function post(path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
    const { port } = new URL(standin.address);
    return new Promise((resolve, reject) => {
      const request = httpRequest(
        { host: '127.0.0.1', port, path: `/__standin${path}`, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
      request.end('phone=13800000001');
    });
  }
  // A function, since the port is known only once the server has started; the header entries below
  // are functions for the same reason.
  const own = () => new URL(standin.address).port;

  it.each([
    ['a tool on this machine (no Origin)', () => ({ host: `127.0.0.1:${own()}` }), 200],
    ['a page of this server', () => ({ host: `127.0.0.1:${own()}`, origin: `http://127.0.0.1:${own()}` }), 200],
    ['localhost by name', () => ({ host: `localhost:${own()}`, origin: `http://localhost:${own()}` }), 200],
    ['IPv6 loopback', () => ({ host: `[::1]:${own()}` }), 200],
    ['a form of another site', () => ({ host: `127.0.0.1:${own()}`, origin: 'http://evil.example' }), 403],
    ['a page of this machine on another port', () => ({ host: `127.0.0.1:${own()}`, origin: `http://127.0.0.1:${Number(own()) + 1}` }), 403],
    ['a sandboxed page', () => ({ host: `127.0.0.1:${own()}`, origin: 'null' }), 403],
    ['another host name (DNS rebinding)', () => ({ host: `evil.example:${own()}` }), 403],
    ['a loopback name on another port', () => ({ host: `127.0.0.1:${Number(own()) + 1}` }), 403],
    ['no port', () => ({ host: 'localhost' }), 403],
  ])('%s', async (_label, headers, status) => {
    // A step, a push and the reset stand for all controls, as one hook checks them before their
    // handlers run. The path is passed as the message so a failure names its control.
    for (const path of ['/step/read-sms', '/push', '/reset']) expect((await post(path, headers())).status, path).toBe(status);
  });
});

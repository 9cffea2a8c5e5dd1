// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLIENT_CODES,
  CLIENT_FAILURES,
  CLIENT_WINDOW,
  CODE_INTERVAL,
  CODE_SPENT,
  CODE_TRIES,
  CODES_PER_DAY,
  DAILY_CODES_SPENT,
  SIGN_IN_TRIES,
  SIGN_IN_WAIT,
  WRONG_CODE,
} from './areas/account-limits';
import { MAX_UPLOAD_BYTES } from './core/files';
import { solidPng } from './core/picture';
import { BAD_INPUT, BAD_LOGIN, CODE_TOO_SOON, SESSION_EXPIRED, SIGN_IN_LOCKED } from './core/reply';
import { startStandin } from './testing';

/** While `held` is a list, password hashes wait in it to be started, so a test sees what is served meanwhile. */
const hashes = vi.hoisted(() => ({ held: null as null | Array<() => void> }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]) => {
    const start = () => (crypto.scrypt as (...a: unknown[]) => void)(...args);
    if (hashes.held) hashes.held.push(start);
    else start();
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.control('/reset'));

const EXPIRED_CODE = '验证码已失效，请重新获取';

async function sentCode(phone: string, purpose: string): Promise<string> {
  const sent = (await standin.control('/step/read-sms', { phone })) as Array<{ purpose: string; code: string }>;
  return sent.find((c) => c.purpose === purpose)!.code;
}

const wrongOf = (code: string, n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  const FLOWS: Array<{ label: string; phone: string; ask: Record<string, string>; purpose: string; path: string }> = [
    { label: 'registration', phone: '13700000031', ask: { registerCode: 'korvel' }, purpose: 'register', path: '/store/user/register.do' },
    { label: 'password recovery', phone: '13800000002', ask: {}, purpose: 'password', path: '/user/updateAppPass.do' },
  ];

  it.each(FLOWS)('a $label code is spent by its fifth wrong try; the sixth try, right or wrong, is told to get a new one', async (flow) => {
    expect((await standin.call('/user/sendVerifyCode.do', { phone: flow.phone, ...flow.ask })).code).toBe(200);
    const code = await sentCode(flow.phone, flow.purpose);
    const messages: string[] = [];
    for (let i = 1; i <= CODE_TRIES; i++) {
      const reply = await standin.call(flow.path, { phone: flow.phone, password: 'secret1', code: wrongOf(code, i) });
      expect(reply.code).toBe(BAD_INPUT);
      messages.push(reply.message);
    }
    expect(messages).toEqual([...Array(CODE_TRIES - 1).fill(WRONG_CODE), CODE_SPENT]);
    for (const tried of [wrongOf(code, 9), code]) {
      expect(await standin.call(flow.path, { phone: flow.phone, password: 'secret1', code: tried })).toMatchObject({ code: BAD_INPUT, message: EXPIRED_CODE });
    }
  });

  it('takes the right code after fewer wrong tries than the limit', async () => {
    const phone = '13700000032';
    await standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' });
    const code = await sentCode(phone, 'register');
    for (let i = 1; i < CODE_TRIES; i++) await standin.call('/store/user/register.do', { phone, password: 'secret1', code: wrongOf(code, i) });
    expect((await standin.call('/store/user/register.do', { phone, password: 'secret1', code })).code).toBe(200);
  });

  it('sends one code per phone a minute, with a refusal of its own that says how long to wait', async () => {
    const phone = '13700000033';
    const ask = () => standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' });
    // Only the moves below pass time: real time going by on a busy machine must not end the minute.
    await standin.control('/clock', { hold: true });
    expect((await ask()).code).toBe(200);
    // When it was sent, on the service's clock, which runs on by itself too: a busy machine takes seconds below.
    const sentAt = ((await standin.control('/clock')) as { now: number }).now;
    const first = await sentCode(phone, 'register');
    const replies = await Promise.all(Array.from({ length: 50 }, ask));
    expect(replies.every((r) => r.code === CODE_TOO_SOON && /^验证码发送过于频繁，请\d+秒后再试$/.test(r.message))).toBe(true);
    expect(replies[0].message).toBe('验证码发送过于频繁，请60秒后再试');
    // The refused requests changed nothing: the code sent first still holds.
    expect(await sentCode(phone, 'register')).toBe(first);
    expect((await standin.call('/user/sendVerifyCode.do', { phone: '13700000034', registerCode: 'korvel' })).code).toBe(200);
    await standin.control('/clock', { set: sentAt + 59_000 });
    expect(await ask()).toMatchObject({ code: CODE_TOO_SOON, message: '验证码发送过于频繁，请1秒后再试' });
    await standin.control('/clock', { advance: 1_000 });
    expect((await ask()).code).toBe(200);
    expect(await sentCode(phone, 'register')).not.toBe(first);
  });
});

describe('sign-in', () => {
  const login = (phone: string, password: string) => standin.call('/user/login.do', { phone, password });

  it('waits after five wrong passwords for a phone, even for the right one, and takes the right one after the wait', async () => {
    const phone = '13800000001';
    for (let i = 0; i < SIGN_IN_TRIES; i++) expect((await login(phone, `wrong${i}`)).code).toBe(BAD_LOGIN);
    expect(await login(phone, 'korvel123')).toMatchObject({ code: SIGN_IN_LOCKED, message: '密码错误次数过多，请5分钟后再试' });
    // Another phone is not held up by it.
    expect((await login('13900000001', 'korvel123')).code).toBe(200);
    await standin.control('/clock', { advance: SIGN_IN_WAIT - 60_000 });
    expect(await login(phone, 'korvel123')).toMatchObject({ code: SIGN_IN_LOCKED, message: '密码错误次数过多，请1分钟后再试' });
    await standin.control('/clock', { advance: 60_000 });
    expect((await login(phone, 'korvel123')).code).toBe(200);
  });

  it('a right password before the limit clears the count', async () => {
    const phone = '13800000001';
    for (let i = 0; i < SIGN_IN_TRIES - 1; i++) await login(phone, 'wrong');
    expect((await login(phone, 'korvel123')).code).toBe(200);
    for (let i = 0; i < SIGN_IN_TRIES - 1; i++) expect((await login(phone, 'wrong')).code).toBe(BAD_LOGIN);
  });

  it.each([
    ['a seed account', '13800000001'],
    ['a phone without an account', '13700000035'],
  ])('200 wrong passwords sent side by side for %s end in refusals after the first five', async (_label, phone) => {
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => login(phone, `guess${i}`)));
    expect(replies.filter((r) => r.code === BAD_LOGIN)).toHaveLength(SIGN_IN_TRIES);
    expect(replies.filter((r) => r.code === SIGN_IN_LOCKED)).toHaveLength(200 - SIGN_IN_TRIES);
  });

  it('other users are served while guesses are hashed', async () => {
    const token = await standin.signIn('13800000001');
    hashes.held = [];
    try {
      // Guesses for many phones: as many of them as one address may have wrong wait for their hash, and none is hashed until the other user is served.
      const guesses = Promise.all(Array.from({ length: 40 }, (_, i) => login(`137000001${String(i).padStart(2, '0')}`, 'guess')));
      await vi.waitFor(() => expect(hashes.held).toHaveLength(CLIENT_FAILURES));
      const replies = await Promise.all(Array.from({ length: 10 }, () => standin.call('/store/search/list.do', { size: 10, start: 1 }, token)));
      expect(replies.map((r) => r.code)).toEqual(Array(10).fill(200));
      for (const start of hashes.held.splice(0)) start();
      expect((await guesses).filter((r) => r.code === BAD_LOGIN)).toHaveLength(CLIENT_FAILURES);
    } finally {
      for (const start of hashes.held?.splice(0) ?? []) start();
      hashes.held = null;
    }
  });
});

// Each test hashes a few dozen passwords, on purpose slow: room for a busy machine.
// Every sign-in hashes a password (on purpose, slowly), a hundred of them one after another in a
// test: with every core busy that alone can take half a minute, so the limit, which only ends a test
// that would wait forever, stays well clear of it.
describe('one client address across phones', { timeout: 120_000 }, () => {
  const login = (phone: string, password: string) => standin.call('/user/login.do', { phone, password });
  const phones = (from: number, count: number) => Array.from({ length: count }, (_, i) => `1370000${String(from + i).padStart(4, '0')}`);
  const codes = (replies: { code: number }[]) => replies.map((r) => r.code);

  it('250 wrong passwords over 50 phones, sent side by side: the address gets its share evaluated, then waits', async () => {
    const tries = phones(0, 50).flatMap((phone) => Array.from({ length: 5 }, (_, i) => [phone, `guess${i}`]));
    const replies = await Promise.all(tries.map(([phone, password]) => login(phone, password)));
    expect(codes(replies).filter((c) => c === BAD_LOGIN)).toHaveLength(CLIENT_FAILURES);
    expect(codes(replies).filter((c) => c === SIGN_IN_LOCKED)).toHaveLength(250 - CLIENT_FAILURES);
    // The right password waits too, until the address's wrong tries are old enough.
    expect(await login('13800000001', 'korvel123')).toMatchObject({ code: SIGN_IN_LOCKED, message: '操作过于频繁，请10分钟后再试' });
    await standin.control('/clock', { advance: CLIENT_WINDOW });
    expect((await login('13800000001', 'korvel123')).code).toBe(200);
  });

  it('the seed password tried once on 100 phones signs in no account the address does not reach within its share', async () => {
    // The four seed accounts stand among 96 phones without one, a quarter of the way apart.
    const tried = phones(100, 96);
    for (const [at, phone] of [
      [24, '13800000001'],
      [49, '13800000002'],
      [74, '13900000001'],
      [99, '13900000002'],
    ] as const)
      tried.splice(at, 0, phone);
    const replies: { code: number }[] = [];
    for (const phone of tried) replies.push(await login(phone, 'korvel123'));
    expect(codes(replies).filter((c) => c === 200)).toEqual([]);
    expect(codes(replies).filter((c) => c === BAD_LOGIN)).toHaveLength(CLIENT_FAILURES);
    expect(codes(replies).filter((c) => c === SIGN_IN_LOCKED)).toHaveLength(100 - CLIENT_FAILURES);
  });

  it('right passwords use up none of the share', async () => {
    for (const phone of phones(300, CLIENT_FAILURES - 1)) expect((await login(phone, 'guess')).code).toBe(BAD_LOGIN);
    for (const phone of ['13800000001', '13900000001', '13800000002']) expect((await login(phone, 'korvel123')).code).toBe(200);
    expect((await login(phones(400, 1)[0], 'guess')).code).toBe(BAD_LOGIN);
    expect((await login('13900000002', 'korvel123')).code).toBe(SIGN_IN_LOCKED);
  });

  it('wrong SMS codes across phones count toward the same share, and a reset clears it', async () => {
    const guessers = phones(400, 5);
    for (const phone of guessers) await standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' });
    const replies: { code: number; message: string }[] = [];
    for (const phone of guessers) {
      const code = await sentCode(phone, 'register');
      for (let i = 1; i <= CODE_TRIES; i++) replies.push(await standin.call('/store/user/register.do', { phone, password: 'secret1', code: wrongOf(code, i) }));
    }
    expect(replies.filter((r) => r.message === WRONG_CODE || r.message === CODE_SPENT)).toHaveLength(CLIENT_FAILURES);
    expect(replies.slice(CLIENT_FAILURES).map((r) => r.message)).toEqual(Array(5 * CODE_TRIES - CLIENT_FAILURES).fill('操作过于频繁，请10分钟后再试'));
    expect((await login('13800000001', 'korvel123')).code).toBe(SIGN_IN_LOCKED);
    await standin.control('/reset');
    expect((await login('13800000001', 'korvel123')).code).toBe(200);
  });

  it('sends its share of codes across phones, then waits', async () => {
    const replies = [];
    for (const phone of phones(500, CLIENT_CODES + 1)) replies.push(await standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' }));
    expect(codes(replies)).toEqual([...Array(CLIENT_CODES).fill(200), CODE_TOO_SOON]);
    expect(replies.at(-1)!.message).toBe('操作过于频繁，请10分钟后再试');
    await standin.control('/clock', { advance: CLIENT_WINDOW });
    expect((await standin.call('/user/sendVerifyCode.do', { phone: phones(600, 1)[0], registerCode: 'korvel' })).code).toBe(200);
  });
});

describe('SMS codes a day', () => {
  it('a phone gets ten codes in any 24 hours, then none until the first is a day old', async () => {
    const phone = '13800000002';
    const ask = () => standin.call('/user/sendVerifyCode.do', { phone });
    for (let i = 0; i < CODES_PER_DAY; i++) {
      expect((await ask()).code, `code ${i + 1}`).toBe(200);
      await standin.control('/clock', { advance: CODE_INTERVAL });
    }
    expect(await ask()).toMatchObject({ code: CODE_TOO_SOON, message: DAILY_CODES_SPENT });
    // The stand-in's clock also runs on by itself: a minute short of the day, then the minute.
    await standin.control('/clock', { advance: 24 * 60 * 60_000 - (CODES_PER_DAY + 1) * CODE_INTERVAL });
    expect(await ask()).toMatchObject({ code: CODE_TOO_SOON, message: DAILY_CODES_SPENT });
    await standin.control('/clock', { advance: CODE_INTERVAL });
    expect((await ask()).code).toBe(200);
  });
});

describe('upload', () => {
  /** Sends only the headers of an upload and waits for the reply: a reply now was decided without the body. */
  function headersOnly(headers: Record<string, string | number>): Promise<{ code: number; message: string }> {
    const { hostname, port } = new URL(standin.address);
    return new Promise((resolve, reject) => {
      const request = httpRequest({ hostname, port, path: '/v1/file/upload.do', method: 'POST', headers }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      });
      request.on('error', reject);
      request.flushHeaders();
    });
  }

  const multipart = { 'content-type': 'multipart/form-data; boundary=x', 'content-length': 9 * 1024 * 1024 };

  it.each([
    ['no session', {}, SESSION_EXPIRED],
    ['an unknown session', { token: 'f'.repeat(48) }, SESSION_EXPIRED],
  ])('refuses an upload with %s before reading it', async (_label, extra, code) => {
    expect((await headersOnly({ ...multipart, ...extra })).code).toBe(code);
  });

  it('refuses an upload larger than the bound before reading it', async () => {
    const token = await standin.signIn('13800000001');
    const reply = await headersOnly({ ...multipart, 'content-length': MAX_UPLOAD_BYTES * 2, token });
    expect(reply).toMatchObject({ code: BAD_INPUT, message: '图片不能超过10MB' });
  });

  it('stops a body over the bound while it streams, and stores nothing of it', async () => {
    const token = await standin.signIn('13800000001');
    const big = Buffer.concat([solidPng(2, 2, [0, 0, 0]), Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(big)]), 'big.png');
    const reply = await (await fetch(`${standin.address}/v1/file/upload.do`, { method: 'POST', body: form, headers: { Token: token } })).json();
    expect(reply).toMatchObject({ code: BAD_INPUT, message: '图片不能超过10MB' });
  });

  it('takes a picture from a signed-in user', async () => {
    const token = await standin.signIn('13900000001');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(solidPng(4, 4, [1, 2, 3]))]), 'a.png');
    const reply = await (await fetch(`${standin.address}/v1/file/upload.do`, { method: 'POST', body: form, headers: { Token: token } })).json();
    expect(reply.code).toBe(200);
  });
});

// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_SPENT, CODE_TRIES, SIGN_IN_TRIES, SIGN_IN_WAIT, WRONG_CODE } from './areas/account-limits';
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
    const first = await sentCode(phone, 'register');
    const replies = await Promise.all(Array.from({ length: 50 }, ask));
    expect(replies.every((r) => r.code === CODE_TOO_SOON && /^验证码发送过于频繁，请\d+秒后再试$/.test(r.message))).toBe(true);
    expect(replies[0].message).toBe('验证码发送过于频繁，请60秒后再试');
    // The refused requests changed nothing: the code sent first still holds.
    expect(await sentCode(phone, 'register')).toBe(first);
    expect((await standin.call('/user/sendVerifyCode.do', { phone: '13700000034', registerCode: 'korvel' })).code).toBe(200);
    await standin.control('/clock', { advance: 59_000 });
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
      // Guesses for many phones: every one of them waits for its hash, and none is hashed until the other user is served.
      const guesses = Promise.all(Array.from({ length: 40 }, (_, i) => login(`137000001${String(i).padStart(2, '0')}`, 'guess')));
      await vi.waitFor(() => expect(hashes.held).toHaveLength(40));
      const replies = await Promise.all(Array.from({ length: 10 }, () => standin.call('/store/search/list.do', { size: 10, start: 1 }, token)));
      expect(replies.map((r) => r.code)).toEqual(Array(10).fill(200));
      for (const start of hashes.held.splice(0)) start();
      expect((await guesses).map((r) => r.code)).toEqual(Array(40).fill(BAD_LOGIN));
    } finally {
      for (const start of hashes.held?.splice(0) ?? []) start();
      hashes.held = null;
    }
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

/**
 * A whole session against the stand-in — sign-in, registration, identity verification with an ID
 * number, the deposit payment, a bank transfer account, a withdrawal, a password change, sign-out —
 * with every console line and every log record caught: none holds a password, a token, an SMS
 * code, a full ID number or a bank account number.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { standinPlugin } from '../../standin/index';
import { WAIT, asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { LogTracker } from '@/shell/log-tracker';
import { useTracker } from '@/shell/logger';
import { loginApi } from './login';
import { forgetPwdApi, resourceRegisterApi, REGISTER_CODE } from './register';
import { resourceUserApi } from './resource-user';
import { storeOrderDetailApi } from './store-order-detail';
import { storePlaceOrderApi } from './store-place-order';
import { storeWalletApi } from './surplus';
import { urlOf } from '@/api/testing/fetch-input';

let server: FastifyInstance;
let model: ContainerModel;
/**
 * Requests that have ended so far, answered or failed. viaStandin raises it and step compares it
 * with an earlier reading.
 */
let finished = 0;
/** Every session token the service handed out. */
const tokens = new Set<string>();
const lines: string[] = [];
const records: string[] = [];

async function control(path: string, payload: Record<string, unknown> = {}): Promise<any> {
  const reply = await server.inject({ method: 'POST', url: `/__standin${path}`, payload });
  return reply.json().result;
}

/** The container's HTTP client reaches the stand-in in process. */
const viaStandin: typeof fetch = async (input, init) => {
  try {
    const url = new URL(urlOf(input));
    const body = init?.body;
    // Only the pathname is passed on, so the request stays in process whatever host the client put
    // in the address. A URLSearchParams body becomes its text form.
    const reply = await server.inject({
      method: (init?.method ?? 'GET') as 'POST',
      url: url.pathname,
      headers: init?.headers as Record<string, string>,
      payload: body instanceof URLSearchParams ? body.toString() : (body as string | undefined),
    });
    const text = reply.body;
    // Each reply is parsed, so a string at data.token is collected whichever operation returned
    // it. The set later joins the texts that must not be found.
    const token = (JSON.parse(text) as { data?: { token?: unknown } }).data?.token;
    if (typeof token === 'string') tokens.add(token);
    return new Response(text, { status: reply.statusCode, headers: { 'Content-Type': 'application/json' } });
  } finally {
    // Counted in finally so that a request that throws, for instance on a reply that is not JSON,
    // still ends the wait in step.
    finished++;
  }
};

/** Runs one step of the session and waits until its requests are answered and handled. */
async function step(run: () => void): Promise<void> {
  // Must be read before run, because the count has to pass it: with 4 requests finished, the step
  // waits for the fifth. A step that sends no request fails when the wait times out.
  const before = finished;
  run();
  await vi.waitFor(() => expect(finished).toBeGreaterThan(before), WAIT);
  await delivered(model);
}

/**
 * Objects are written as JSON so that a secret nested in a logged value shows up in the search;
 * plain string conversion would give only "[object Object]".
 */
const shown = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

beforeAll(async () => {
  server = Fastify();
  await server.register(standinPlugin);
  await server.ready();
});
afterAll(() => server.close());

beforeEach(async () => {
  localStorage.clear();
  await control('/reset');
  // The console spies and the tracker are set before the launch, so what the launch itself writes
  // is caught too.
  for (const level of ['log', 'error', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(shown).join(' ')));
  }
  // The transport gets the record as an encoded address. Decoding it lets the checks find plain
  // text: an encoded slash would read %2F and hide "/user/login.do".
  useTracker(new LogTracker({ host: 'logs.example.com', transport: (address) => void records.push(decodeURIComponent(address)) }));
  model = createModel({ fetch: viaStandin });
  asPage(model.launch());
});

afterEach(() => {
  useTracker(undefined);
  asDesktopPage();
});

describe('a whole session', () => {
  it('leaves no password, token, SMS code, ID number or bank account number in any console line or log record', async () => {
    const codes: string[] = [];
    // Takes the first message of the given purpose and remembers its code for the final search. If
    // no such message was sent, the test throws here.
    const readCode = async (phone: string, purpose: string) => {
      const sent = (await control('/step/read-sms', { phone })) as Array<{ purpose: string; code: string }>;
      const code = sent.find((c) => c.purpose === purpose)!.code;
      codes.push(code);
      return code;
    };
    const idNumber = '44010619900101123X';
    // Sent below as contactPhone, so the check covers an account number in a field whose name does
    // not announce one.
    const payOutAccount = '6222021001122334455';

    // The store: sign-in, the transfer account of an order, the deposit payment, a withdrawal.
    await step(() => loginApi.login({ data: { phone: '13800000001', password: 'korvel123' } }));
    const { orderId } = await control('/step/add-order', { status: 1 });
    let platform: Record<string, unknown> = {};
    await step(() => storeOrderDetailApi.getPlatformInfo({ data: { orderId }, success: (info) => (platform = info as Record<string, unknown>) }));
    // Without a real account number here, the final search would look for a text such as
    // "undefined" and prove nothing.
    expect(String(platform.bankAccount)).toMatch(/^\d{12,}$/);
    await step(() => storePlaceOrderApi.payHandsel({ data: { orderId } }));
    await step(() => storePlaceOrderApi.getTradeNo({ data: { orderId } }));
    await step(() =>
      storeWalletApi.applicationWithdrawal({
        data: { withdraw: '100', bankName: '工商银行', contactName: '张伟', contactPhone: payOutAccount, withdrawType: 1 },
      }),
    );
    await step(() => loginApi.logout());

    // A new supplier: registration, sign-in, identity, the cash deposit, then a new password.
    const phone = '13700000041';
    await step(() => resourceRegisterApi.getConfirmCode({ data: { phone, registerCode: REGISTER_CODE } }));
    const code = await readCode(phone, 'register');
    await step(() => resourceRegisterApi.register({ data: { phone, code, password: 'first-pass1' } }));
    await step(() => loginApi.login({ data: { phone, password: 'first-pass1' } }));
    await step(() => resourceUserApi.updateAuth({ data: { username: '赵六', text: idNumber, idPhoto: 'files/1.jpg', reversePhoto: 'files/2.jpg' } }));
    let user: Record<string, unknown> = {};
    await step(() => resourceUserApi.queryAuth({ success: (record) => (user = record as Record<string, unknown>) }));
    expect(user.text).toBe(idNumber);
    let payId = '';
    // The calls that follow read payId and tradeNo as they run, so each step has to be awaited
    // before the next one starts.
    await step(() => resourceUserApi.getPayId({ success: (id) => (payId = String(id)) }));
    await step(() => resourceUserApi.getPayMess({ data: { orderId: payId, money: 1000 } }));
    let tradeNo = '';
    await step(() => resourceUserApi.getTradeNo({ data: { orderId: payId }, success: (no) => (tradeNo = String(no)) }));
    await step(() => resourceUserApi.queryAlipayResult({ data: { orderId: payId, tradeNo } }));
    // One code a minute per phone: the password code waits for the service's clock to move on.
    await control('/clock', { advance: 60_000 });
    await step(() => forgetPwdApi.getConfirmCode({ data: { phone } }));
    const passwordCode = await readCode(phone, 'password');
    await step(() => forgetPwdApi.ensureChange({ data: { phone, code: passwordCode, password: 'second-pass2' } }));
    await step(() => loginApi.login({ data: { phone, password: 'second-pass2' } }));
    await step(() => loginApi.logout());

    const everything = [...lines, ...records].join('\n');
    // The session happened and was written down.
    for (const path of [
      '/user/login.do',
      '/store/orderCar/getPlatformInfo.do',
      '/resource/user/register.do',
      '/resource/user/updateAuth.do',
      '/user/updateAppPass.do',
    ]) {
      expect(
        records.some((r) => r.includes(`RequireURL=${path}`)),
        path,
      ).toBe(true);
    }
    // Three sign-ins, one by the store and two by the new supplier, must give three different
    // tokens, since the set drops repeats.
    expect(tokens.size).toBe(3);
    expect(codes).toHaveLength(2);
    // The first three and last four characters of idNumber remain. Finding this form shows that
    // the number was logged masked, not merely left out.
    expect(everything).toContain('440***********123X');
    expect(everything).toContain('"token":""');
    const secrets = ['korvel123', 'first-pass1', 'second-pass2', ...tokens, ...codes, idNumber, String(platform.bankAccount), payOutAccount];
    for (const secret of secrets) expect(everything, secret).not.toContain(secret);
  });
});

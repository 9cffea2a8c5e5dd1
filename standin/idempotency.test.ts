// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { KEY_REUSED } from './core/reply';
import { startStandin, useStandin } from './testing';

const standin = useStandin();

const STORE = '13800000001';
const WITHDRAW = '/store/surplus/applicationWithdrawal.do';
const BANK = { bankName: '中国工商银行广州天河支行', contactName: '陈国栋', contactPhone: '6222020200112233445', withdrawType: 1 };
/**
 * Tests compare two readings of this one store's wallet, so they don't depend on its starting
 * amount, and withdrawals by other users don't show in it.
 */
const balance = async () => (await standin.control('/step/read-wallet', { phone: STORE })).userSurplus as number;
/**
 * Without a key no header is sent; the service reads that as an empty key and skips both looking
 * up and keeping a reply.
 */
const withdraw = (token: string, amount: number, key?: string) =>
  standin.call(WITHDRAW, { withdraw: String(amount), ...BANK }, token, key ? { 'Idempotency-Key': key } : {});

describe('Idempotency-Key', () => {
  it.each([
    {
      label: 'the same key twice acts once and answers the same',
      sends: [
        ['k1', 100],
        ['k1', 100],
      ],
      acted: 1,
      codes: [200, 200],
    },
    {
      label: 'two keys act twice',
      sends: [
        ['k1', 100],
        ['k2', 100],
      ],
      acted: 2,
      codes: [200, 200],
    },
    {
      label: 'no key acts every time',
      sends: [
        ['', 100],
        ['', 100],
      ],
      acted: 2,
      codes: [200, 200],
    },
    {
      label: 'the same key with another body is refused',
      sends: [
        ['k1', 100],
        ['k1', 200],
      ],
      acted: 1,
      codes: [200, KEY_REUSED],
    },
  ] as const)('$label', async ({ sends, acted, codes }) => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    const replies = [];
    // Sent one after another, so the second send meets a finished reply, not an act in progress.
    // The table's empty key becomes `undefined`, which leaves the header out.
    for (const [key, amount] of sends) replies.push(await withdraw(token, amount, key || undefined));
    expect(replies.map((r) => r.code)).toEqual(codes);
    // Each send the table expects to be acted on is for 100. In the last row 100 is withdrawn and
    // the 200 is refused, so the balance falls by 1 * 100.
    expect(before - (await balance())).toBe(acted * 100);
    // The row without a key gets here too, since its two empty keys are equal: its two separately
    // handled replies must also match. A reply field unique to each act would fail that row.
    if (sends[0][0] === sends[1][0] && codes[1] === 200) expect(replies[1]).toEqual(replies[0]);
    if (codes[1] === KEY_REUSED) expect(replies[1].message).not.toBe('');
  });

  it('keeps a reply for 24 hours on the service clock', async () => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    await withdraw(token, 100, 'k1');
    // 86,400,000 - 60,000 ms: one minute short of the day. The service clock also runs by itself,
    // and the minute leaves room for that.
    await standin.control('/clock', { advance: 24 * 3_600_000 - 60_000 });
    await withdraw(token, 100, 'k1');
    expect(before - (await balance())).toBe(100);
    // Completes the 24 hours counted from the first send. The repeat just before didn't renew the
    // kept reply, so the third send acts and the total fall is 200.
    await standin.control('/clock', { advance: 60_000 });
    await withdraw(token, 100, 'k1');
    expect(before - (await balance())).toBe(200);
  });

  it('keeps replies per user: another user with the same key is served afresh', async () => {
    const supplier = await standin.signIn('13900000001');
    const store = await standin.signIn(STORE);
    const before = await balance();
    // Here the path and the body differ along with the user; the next test keeps those the same,
    // so that the user alone tells the requests apart.
    await standin.call('/resource/surplus/applicationWithdrawal.do', { withdraw: '100', ...BANK, withdrawType: 2 }, supplier, { 'Idempotency-Key': 'k1' });
    expect((await withdraw(store, 100, 'k1')).code).toBe(200);
    expect(before - (await balance())).toBe(100);
  });

  it('keeps replies per user: two users on the same path with the same key and body are both served', async () => {
    const other = '13800000002';
    // Credited before `otherBefore` is read, so the 50,000 stays out of the difference checked
    // below.
    await standin.control('/step/book-balance', { phone: other, changePrice: 50_000, displayStr: '平台补贴' });
    const first = await standin.signIn(STORE);
    const second = await standin.signIn(other);
    const before = await balance();
    const otherBalance = async () => (await standin.control('/step/read-wallet', { phone: other })).userSurplus as number;
    const otherBefore = await otherBalance();
    expect((await withdraw(first, 100, 'k1')).code).toBe(200);
    expect((await withdraw(second, 100, 'k1')).code).toBe(200);
    expect(before - (await balance())).toBe(100);
    expect(otherBefore - (await otherBalance())).toBe(100);
    expect((await standin.requests(WITHDRAW)).map((r) => r.outcome)).toEqual(['handled', 'handled']);
  });

  it('the same action after signing in again is a repeat, not another body: the session fields are no part of it', async () => {
    const before = await balance();
    const first = await standin.signIn(STORE);
    // Device and timestamp can differ between sends while key, amount and bank details stay the
    // same. If the fingerprint covered the session fields, the second send would come back as a
    // reused key.
    const sent = (token: string, device: string) =>
      standin.call(WITHDRAW, { withdraw: '100', ...BANK, deviceCode: device, appVersion: '1.0.0', timestamp: String(Date.now()) }, token, {
        'Idempotency-Key': 'k1',
      });
    await sent(first, 'phone-a');
    const again = await standin.signIn(STORE);
    // Makes sure the second send carries a new token. Replies are kept under the user's id, not
    // the token, so the repeat is still recognised.
    expect(again).not.toBe(first);
    expect((await sent(again, 'phone-b')).code).toBe(200);
    expect(before - (await balance())).toBe(100);
    expect((await standin.requests(WITHDRAW)).map((r) => r.outcome)).toEqual(['handled', 'repeat']);
  });

  it('does not keep a reply that never reached the operation', async () => {
    // The session refusal comes before the route's handler runs, and its code is among those the
    // service doesn't keep.
    expect((await withdraw('no-such-token', 100, 'k1')).code).toBe(10005);
    const token = await standin.signIn(STORE);
    const before = await balance();
    expect((await withdraw(token, 100, 'k1')).code).toBe(200);
    expect(before - (await balance())).toBe(100);
  });

  it('records each request that reached the path and what became of it', async () => {
    const token = await standin.signIn(STORE);
    await withdraw(token, 100, 'k1');
    await withdraw(token, 100, 'k1');
    await withdraw(token, 200, 'k1');
    expect((await standin.requests(WITHDRAW)).map((r) => [r.key, r.outcome])).toEqual([
      ['k1', 'handled'],
      ['k1', 'repeat'],
      ['k1', 'key-reused'],
    ]);
  });
});

describe('a reply lost after the service acted', () => {
  it('lose-reply: the service acts, the client gets no reply, and a resend with the key gets the kept one', async () => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    // Taken by the next request on this path, but applied after the act and after its reply is
    // kept. That is why the resend finds something to repeat.
    await standin.control('/fault', { path: WITHDRAW, kind: 'lose-reply' });
    // The client receives a head that announces a body, then the connection ends without it, so
    // the call fails although the money has moved.
    await expect(withdraw(token, 100, 'k1')).rejects.toThrow();
    expect(before - (await balance())).toBe(100);
    expect((await withdraw(token, 100, 'k1')).code).toBe(200);
    expect(before - (await balance())).toBe(100);
    expect((await standin.requests(WITHDRAW)).map((r) => [r.fault, r.outcome])).toEqual([
      ['lose-reply', 'handled'],
      [undefined, 'repeat'],
    ]);
  });

  it.each([1, 2, 3])('lose-reply with count %i fails exactly that many requests, each acted on', async (count) => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    await standin.control('/fault', { path: WITHDRAW, kind: 'lose-reply', count });
    const outcomes = [];
    // Two sends more than the fault covers show that it ends. With count 2 the outcomes are lost,
    // lost, 200, 200, and without a key all four act, so the balance falls by 400.
    for (let i = 0; i < count + 2; i++)
      outcomes.push(
        await withdraw(token, 100).then(
          (r) => r.code,
          () => 'lost',
        ),
      );
    expect(outcomes).toEqual([...Array(count).fill('lost'), 200, 200]);
    expect(before - (await balance())).toBe((count + 2) * 100);
  });

  it('slow: the service acts at once and the reply comes after the hold', async () => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    await standin.control('/fault', { path: WITHDRAW, kind: 'slow', ms: 400 });
    const started = Date.now();
    // Not awaited, so the balance can be polled while the reply is outstanding.
    const pending = withdraw(token, 100, 'k1');
    // Acted while the reply is still held.
    await vi.waitFor(async () => expect(before - (await balance())).toBe(100), { timeout: 15_000 });
    expect((await pending).code).toBe(200);
    // Leaves 10 ms below the 400 ms hold for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it.each([
    ['delay', { kind: 'delay', ms: 300 }],
    ['hold', { kind: 'hold' }],
  ])('%s: a resend during the hold acts, and the held request is answered with its kept reply', async (kind, fault) => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    await standin.control('/fault', { path: WITHDRAW, ...fault });
    // These faults wait before the kept reply is looked up, so the resend can overtake. The resend
    // must not leave earlier, or it could take the queued fault itself.
    const held = withdraw(token, 100, 'k1');
    // The resend goes once the held request has reached the service.
    await vi.waitFor(async () => expect(await standin.requests(WITHDRAW)).toHaveLength(1), { timeout: 15_000 });
    const resent = await withdraw(token, 100, 'k1');
    // A delay ends by itself; a hold needs this release, or awaiting `held` would never finish.
    if (kind === 'hold') expect(await standin.control('/release', { path: WITHDRAW })).toEqual({ released: 1 });
    expect(await held).toEqual(resent);
    expect(before - (await balance())).toBe(100);
    // The log is in order of arrival, not of handling: the held request stands first, yet it is
    // the repeat.
    expect((await standin.requests(WITHDRAW)).map((r) => [r.fault, r.outcome])).toEqual([
      [kind, 'repeat'],
      [undefined, 'handled'],
    ]);
  });
});

describe('a request held until the test releases it', () => {
  /** A withdrawal held by the stand-in, once it has reached it. */
  async function heldWithdrawal(token: string) {
    await standin.control('/fault', { path: WITHDRAW, kind: 'hold' });
    let answered = false;
    // `finally` sets the flag on a reply and on a failure alike, so false means the request is
    // still open.
    const pending = withdraw(token, 100, 'k1').finally(() => (answered = true));
    await vi.waitFor(async () => expect(await standin.requests(WITHDRAW)).toMatchObject([{ fault: 'hold', outcome: 'not-handled' }]), { timeout: 15_000 });
    // The promise is wrapped in an object because an async function returning it directly would
    // wait for the reply. `answered` is a function so that callers read the current value, not the
    // false of this moment.
    return { pending, answered: () => answered };
  }

  it('is not acted on while held, however long, and acts once when released', async () => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    const held = await heldWithdrawal(token);
    // The service clock moving on lets no held request go: only the release does.
    await standin.control('/clock', { advance: 3_600_000 });
    expect(await balance()).toBe(before);
    expect(held.answered()).toBe(false);
    expect(await standin.control('/release', { path: WITHDRAW })).toEqual({ released: 1 });
    // The user is looked up after the release, so the session has to outlive the hour the clock
    // was moved.
    expect((await held.pending).code).toBe(200);
    expect(before - (await balance())).toBe(100);
    expect((await standin.requests(WITHDRAW)).map((r) => r.outcome)).toEqual(['handled']);
    // Released once: nothing is left to let go, and the next request is not held.
    expect(await standin.control('/release', { path: WITHDRAW })).toEqual({ released: 0 });
    expect((await withdraw(token, 100)).code).toBe(200);
  });

  it('a release of another path lets nothing go', async () => {
    const token = await standin.signIn(STORE);
    const held = await heldWithdrawal(token);
    expect(await standin.control('/release', { path: '/user/login.do' })).toEqual({ released: 0 });
    expect(held.answered()).toBe(false);
    // The path with its `/v1` prefix names the same held request as the bare path the fault was
    // queued under.
    expect(await standin.control('/release', { path: `/v1${WITHDRAW}` })).toEqual({ released: 1 });
    expect((await held.pending).code).toBe(200);
  });

  it('a reset drops a held request: it is never acted on, on the seed it returned to', async () => {
    const token = await standin.signIn(STORE);
    const before = await balance();
    const held = await heldWithdrawal(token);
    await standin.control('/reset');
    await expect(held.pending).rejects.toThrow();
    expect(await standin.control('/release', { path: WITHDRAW })).toEqual({ released: 0 });
    // `before` is the amount prior to any withdrawal, so it equals the seed's amount after the
    // reset.
    expect(await balance()).toBe(before);
    expect(await standin.requests(WITHDRAW)).toEqual([]);
  });

  it('closing the server drops a held request instead of waiting for it', async () => {
    // A server of its own, since closing the shared one would take it away from the other tests.
    const own = await startStandin();
    const token = await own.signIn(STORE);
    await own.control('/fault', { path: WITHDRAW, kind: 'hold' });
    const pending = own.call(WITHDRAW, { withdraw: '100', ...BANK }, token);
    await vi.waitFor(async () => expect(await own.requests(WITHDRAW)).toHaveLength(1), { timeout: 15_000 });
    await own.close();
    await expect(pending).rejects.toThrow();
  });

  // A missing path and one without its leading slash are errors, unlike a well-formed path with
  // nothing held, which answers `released: 0`.
  it.each([[{}], [{ path: 'store/surplus/applicationWithdrawal.do' }]])('refuses the release %j', async (params) => {
    await expect(standin.control('/release', params)).rejects.toThrow();
  });
});

describe('a repeat while the first request is still being acted on', () => {
  it('waits for the first reply and is answered with it, not acted on again', async () => {
    const { KeptReplies } = await import('./core/idempotency');
    const kept = new KeptReplies();
    let finish!: () => void;
    let acts = 0;
    const act = () =>
      kept.acted('u1', '/p', 'k1', async () => {
        acts++;
        await new Promise<void>((resolve) => (finish = resolve));
        // Kept inside the act, before it ends, so whoever waits on `settled` finds the reply as
        // soon as the wait is over.
        kept.keep('u1', '/p', 'k1', 'print', { status: 200, envelope: { code: 200, message: '', data: 'first' } }, 0);
      });
    const first = act();
    let repeatSettled = false;
    const repeat = kept.settled('u1', '/p', 'k1').then(() => (repeatSettled = true));
    // Another user's same key is not held behind it.
    await kept.settled('u2', '/p', 'k1');
    expect(repeatSettled).toBe(false);
    // `finish` is set once the act has reached its wait, so the act must have started before this
    // call.
    finish();
    await Promise.all([first, repeat]);
    expect(kept.lookup('u1', '/p', 'k1', 'print', 0)).toMatchObject({ kind: 'kept', reply: { envelope: { data: 'first' } } });
    expect(acts).toBe(1);
  });
});

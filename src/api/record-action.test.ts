/*
 * Drives the record action runner through scripted sends and read-backs, and checks which callback
 * ends a tap, which toasts show, how often a request goes out and under which key. The early tests
 * use a runner whose pending try lives in memory; later ones share it through storage, send
 * through the service client, or check the read-back rules of the real actions. The last groups
 * cover submits made before the runner or the spec has loaded. Tests share `model` and `service`,
 * made anew before each one, and the fake clock that moves both the timers and `Date.now()`,
 * except where a group goes back to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { config } from '@/shell/config';
import { storage } from '@/shell/storage';
import { startContainer, type FakeService } from './testing/fake-service';
import { operation } from './operation';
import { areaAction, newIdempotencyKey, recordAction, type ReadBackAnswer, type RecordActionSpec } from './record-action';
import {
  CHECK_DELAYS,
  CHECKING_TEXT,
  EARLIER_DONE_TOAST,
  EARLIER_PENDING_TOAST,
  KEY_REUSED_CODE,
  NOT_RECEIVED_TOAST,
  PENDING_LIFE,
  runRecordAction,
  stopOpenSteps,
  UNCONFIRMED_TOAST,
} from './record-action-run';
import { recordActions } from './record-actions';
import { byOrder, keyed, reader } from './record-actions/read-back';
import { withdrawalProof } from './record-actions/wallet';

/**
 * How one send ends: `ok` goes to the success callback, `refused` is a service refusal with code
 * 500 unless another is given, and `lost` is a transport failure that leaves the outcome unknown.
 */
type Reply = { ok: unknown } | { refused: string; code?: number } | 'lost';
type Fields = Record<string, unknown>;

let model: ContainerModel;
let service: FakeService;

/** A stand-in send and read path: each send takes the next reply, each read the next answer. */
function fake(replies: Reply[], reads: ReadBackAnswer[], extra: Partial<RecordActionSpec<Fields>> = {}) {
  // One entry per send, in order: the length counts sends, and the size of a set made from it
  // counts distinct keys.
  const keys: string[] = [];
  // There is no `name` here, so the pending try stays in the runner's memory and ends with it.
  // `extra` is spread last and can replace any member, even set `readBack` to undefined.
  const spec: RecordActionSpec<Fields> = {
    send: (_fields, key, reply) => {
      keys.push(key);
      // A send beyond the scripted replies counts as lost, so an unexpected extra send shows up in
      // `keys` instead of throwing.
      const next = replies.shift() ?? 'lost';
      // The presence of `statusCode` is what makes `isRefusal` answer false; the numeric `code`
      // beside it would otherwise read as a refusal.
      if (next === 'lost') reply.error({ statusCode: 0, code: 0, message: '' });
      else if ('ok' in next) reply.success(next.ok);
      else reply.error({ code: next.code ?? 500, message: next.refused });
    },
    // Once the list is used up, `shift` gives undefined, which the runner takes as a read that
    // failed, not as "nothing found".
    readBack: (_fields, _context, answer) => answer(reads.shift()),
    ...extra,
  };
  // The spies are shared by every submit of a test, so their call counts add up over all its taps.
  const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
  return { action: recordAction(spec), keys, handlers };
}

const toasts = () => model.toasts.map((t) => t.msg);
/** Every wait, and a moment after each read-back. */
const ALL_CHECKS = CHECK_DELAYS.reduce((a, b) => a + b, 0) + CHECK_DELAYS.length;
/**
 * Tests that re-send under the same key after `ALL_CHECKS` (10,000 ms of waits plus 4) need the
 * horizon to be longer than that; otherwise the second tap would settle the earlier try by a
 * read-back first.
 */
const HORIZON = config.set.recordActionHorizon;
/** Read-backs that find nothing, one per check. */
const nothing = (): ReadBackAnswer[] => CHECK_DELAYS.map(() => ({ found: false }));

// The clock is faked before the container starts. Since `Date.now()` moves with it, advancing by
// the horizon or by a day also ages the pending try.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer());
  // The stored phone is part of the storage key of a named action's pending try, so changing it
  // later in a test amounts to another user.
  storage.val('phone', '13800000001');
});

afterEach(() => {
  vi.useRealTimers();
  asDesktopPage();
  // Also puts back the `console.error` spies that single tests add for themselves.
  vi.restoreAllMocks();
});

describe('recordAction', () => {
  it('makes 128-bit keys at random', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row gives the send replies, the read-back answers, the data `done` must get and the time
  // to advance. In the last row the third answer is undefined: an unreadable read-back does not
  // stop the series, and the fourth still finds the action at 500 + 1500 + 3000 + 5000 = 10,000
  // ms.
  it.each([
    ['a reply', [{ ok: 'o-1' }], [], 'o-1', 0],
    ['a lost reply, found at the first read-back', ['lost'], [{ found: true, data: 'o-2' }], 'o-2', CHECK_DELAYS[0]],
    [
      'a lost reply, found only at the last read-back',
      ['lost'],
      [{ found: false }, { found: false }, undefined, { found: true, data: 'o-3' }],
      'o-3',
      ALL_CHECKS,
    ],
  ] as [string, Reply[], ReadBackAnswer[], unknown, number][])('%s: done once, one send', async (_case, replies, reads, data, wait) => {
    const { action, keys, handlers } = fake(replies, reads);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(wait);
    expect(handlers.done).toHaveBeenCalledTimes(1);
    expect(handlers.done).toHaveBeenCalledWith(data);
    // Read-backs only read. The lost request is not sent again within the same tap.
    expect(keys).toHaveLength(1);
    expect(model.progress).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it("a read-back that spends something of the user's is made at its own times only", async () => {
    const reads: ReadBackAnswer[] = [{ found: false }, { found: true, data: 'never read' }];
    const readBack = vi.fn((_fields: Fields, _context: unknown, answer: (a: ReadBackAnswer) => void) => answer(reads.shift()));
    // `checkDelays` replaces the default waits, and its length is also the number of read-backs.
    // With one entry, the read happens at 10,000 ms, the next index is past the end and the step
    // closes as unconfirmed, leaving the second answer unread.
    const { action, handlers } = fake(['lost'], [], { readBack, checkDelays: [10_000] });
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(readBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    expect(readBack).toHaveBeenCalledTimes(1);
    expect(handlers.notDone).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([UNCONFIRMED_TOAST]);
  });

  it('while checking, the modal indicator says so', async () => {
    const { action, handlers } = fake(['lost'], nothing());
    action.submit({ a: 1 }, handlers);
    // The fake send fails synchronously, so the checking text is already up when `submit` returns,
    // before the first 500 ms wait has begun to run down.
    expect(model.progress).toMatchObject({ text: CHECKING_TEXT, modal: true });
    await vi.advanceTimersByTimeAsync(CHECK_DELAYS[0]);
    expect(model.progress).toMatchObject({ text: CHECKING_TEXT });
    // ... until the last check, which takes it down.
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    expect(handlers.notDone).toHaveBeenCalledTimes(1);
    expect(model.progress).toBeNull();
  });

  // The two rows differ in what the runner remembers: a last answer of `found: false` marks the
  // action as absent, undefined does not. Before the horizon both end the same way, because
  // absence proves nothing while the request may still arrive.
  it.each([
    ['no record', nothing()],
    ['no answer at all', [undefined, undefined, undefined, undefined]],
  ] as [string, ReadBackAnswer[]][])(
    '%s while the request may still arrive: not confirmed, form and key kept, a re-submit reuses the key',
    async (_case, reads) => {
      const { action, keys, handlers } = fake(['lost', { ok: 'o-1' }], reads);
      action.submit({ a: 1 }, handlers);
      await vi.advanceTimersByTimeAsync(ALL_CHECKS);
      expect(handlers.done).not.toHaveBeenCalled();
      expect(handlers.notDone).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([UNCONFIRMED_TOAST]);
      expect(model.progress).toBeNull();
      // The fields have the same fingerprint and the last send is 10,004 ms old, within the
      // horizon, so the saved try goes out again without a read-back first.
      action.submit({ a: 1 }, handlers);
      expect(keys).toEqual([keys[0], keys[0]]);
      expect(handlers.done).toHaveBeenCalledWith('o-1');
    },
  );

  it('only a read-back after the horizon that finds nothing says "not accepted"; then a new key', async () => {
    // The only read-back runs exactly `HORIZON` ms after the send. The comparison is `>=`, so that
    // moment already counts as past the horizon and the pending try is cleared.
    const { action, keys, handlers } = fake(['lost', { ok: 1 }], [{ found: false }], { checkDelays: [HORIZON] });
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(HORIZON + 1);
    expect(toasts()).toEqual([NOT_RECEIVED_TOAST]);
    // The fields differ from the first try, yet no read-back settles anything here: the cleared
    // try leaves nothing to load, so this goes straight to a new key.
    action.submit({ a: 2 }, handlers);
    expect(new Set(keys).size).toBe(2);
    expect(handlers.done).toHaveBeenCalledWith(1);
  });

  // After its title, each row gives the answer to the settling read, the extra time before the
  // second tap, the number of sends and the toasts in order. The third and fourth rows both wait
  // past the horizon and differ only in the answer: undefined keeps the old try, while `found:
  // false` clears it and lets the new fields go.
  it.each([
    ['found: the user learns the earlier one went through, nothing new is sent', [{ found: true, data: 'o-1' }], 0, 1, [UNCONFIRMED_TOAST, EARLIER_DONE_TOAST]],
    [
      'not found yet: not sent, the user is told the earlier one is still being confirmed',
      [{ found: false }],
      0,
      1,
      [UNCONFIRMED_TOAST, EARLIER_PENDING_TOAST],
    ],
    ['unreadable: not sent', [undefined], HORIZON, 1, [UNCONFIRMED_TOAST, EARLIER_PENDING_TOAST]],
    ['not found past the horizon: settled, the changed fields go with a new key', [{ found: false }], HORIZON, 2, [UNCONFIRMED_TOAST]],
  ] as [string, ReadBackAnswer[], number, number, string[]][])(
    'changed fields while an earlier try is unconfirmed, %s',
    async (_case, settling, later, keyCount, shown) => {
      // The first tap uses up the four empty answers, so the fifth is the one read when the second
      // tap settles the earlier try.
      const { action, keys, handlers } = fake(['lost', { ok: 'o-2' }], [...nothing(), ...settling]);
      action.submit({ amount: 100 }, handlers);
      await vi.advanceTimersByTimeAsync(ALL_CHECKS + later);
      action.submit({ amount: 101 }, handlers);
      await vi.advanceTimersByTimeAsync(0);
      expect(keys).toHaveLength(keyCount);
      expect(new Set(keys).size).toBe(keyCount);
      expect(toasts()).toEqual(shown);
      expect(model.progress).toBeNull();
      expect(action.running()).toBe(false);
      // `done` gets the data of the earlier try, though the second tap asked for another amount.
      if (settling[0]?.found) expect(handlers.done).toHaveBeenCalledWith('o-1');
    },
  );

  // Equal fields alone do not lead to a re-send. With a read path, a try at least as old as the
  // horizon is first looked up, and since it is found here the second tap sends nothing.
  it('the same fields after the horizon are settled by the read-back, not answered with a kept reply', async () => {
    const { action, keys, handlers } = fake(['lost'], [...nothing(), { found: true, data: 'o-1' }]);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS + HORIZON);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(0);
    expect(keys).toHaveLength(1);
    expect(handlers.done).toHaveBeenCalledWith('o-1');
  });

  it('a key refused for other fields keeps the key and reads back', async () => {
    // The refusal carries a service code, so `isRefusal` accepts it; the separate test for
    // `KEY_REUSED_CODE` is what turns it into a read-back instead of a cleared try and a refusal
    // shown to the user.
    const { action, keys, handlers } = fake(
      ['lost', { refused: '该请求标识已用于另一内容的请求，请勿重复使用', code: KEY_REUSED_CODE }, { ok: 'o-1' }],
      [...nothing(), ...nothing()],
    );
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    expect(handlers.refused).not.toHaveBeenCalled();
    // The second send renewed `sentAt`, so the horizon counts from there. The try is again only
    // 10,004 ms old and goes out a third time under the first key.
    action.submit({ a: 1 }, handlers);
    expect(new Set(keys).size).toBe(1);
    expect(handlers.done).toHaveBeenCalledWith('o-1');
  });

  it('a second submit while one runs sends nothing', async () => {
    const { action, keys, handlers } = fake(['lost', { ok: 'o-2' }], [{ found: true }]);
    action.submit({ a: 1 }, handlers);
    // The first step is still waiting for its read-back, so `busy` is true and this tap is
    // dropped: neither queued nor answered through any handler.
    action.submit({ a: 1 }, handlers);
    expect(action.running()).toBe(true);
    await vi.advanceTimersByTimeAsync(CHECK_DELAYS[0]);
    expect(handlers.done).toHaveBeenCalledTimes(1);
    // Once it has ended, the next submit is sent.
    action.submit({ a: 1 }, handlers);
    expect(keys).toHaveLength(2);
    expect(handlers.done).toHaveBeenCalledTimes(2);
    expect(action.running()).toBe(false);
  });

  it('a step stopped from outside (a test ending) reads back nothing more and holds no indicator', async () => {
    const readBack = vi.fn((_fields: Fields, _context: unknown, answer: (a: ReadBackAnswer) => void) => answer({ found: true }));
    const { action, handlers } = fake(['lost'], [], { readBack });
    action.submit({ a: 1 }, handlers);
    // Stopping clears the timer and releases the hold on the indicator, but does not hide it and
    // calls no handler. The second call answers 0 because the step has removed itself from the
    // set.
    expect(stopOpenSteps()).toBe(1);
    expect(stopOpenSteps()).toBe(0);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    expect(readBack).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(action.running()).toBe(false);
    // The indicator is held no longer: a plain request's reply takes it down.
    const success = vi.fn();
    operation({ url: '/ping.do', empty: () => null })({ success });
    await delivered(model);
    expect(success).toHaveBeenCalledTimes(1);
    expect(model.progress).toBeNull();
  });

  // A plain refusal is a known outcome, so the pending try is cleared before the message is shown.
  // The same fields then start a new try under a new key.
  it('a refusal is shown and ends the action; its key is not reused', () => {
    const { action, keys, handlers } = fake([{ refused: '提现金额不能大于账户金额' }, { ok: 1 }], []);
    action.submit({ a: 1 }, handlers);
    expect(toasts()).toEqual(['提现金额不能大于账户金额']);
    expect(handlers.refused).toHaveBeenCalledTimes(1);
    action.submit({ a: 1 }, handlers);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // With a read path, the first tap spends four answers and the refusal of the second tap reads
  // the fifth. Without one, the first tap ends as unconfirmed at once, and the refusal itself
  // finishes the second with undefined as its data.
  it.each([
    ['with a read path: read back', {}, [{ found: false }, { found: false }, { found: false }, { found: false }, { found: true, data: 'o-9' }], 'o-9'],
    ['without one: the refusal proves it', { readBack: undefined }, [], undefined],
  ] as [string, Partial<RecordActionSpec<Fields>>, ReadBackAnswer[], unknown][])(
    'an "already done" refusal after an uncertain try, %s',
    async (_case, extra, reads, data) => {
      // `alreadyDone` matches by part: the message only has to contain the listed text. The
      // refusal counts as proof because the same pending try had been sent before.
      const { action, handlers } = fake(['lost', { refused: '该寻单已下单' }], reads, { alreadyDone: ['已下单'], ...extra });
      action.submit({ a: 1 }, handlers);
      await vi.advanceTimersByTimeAsync(ALL_CHECKS);
      action.submit({ a: 1 }, handlers);
      await vi.advanceTimersByTimeAsync(ALL_CHECKS);
      expect(handlers.done).toHaveBeenCalledWith(data);
      expect(handlers.refused).not.toHaveBeenCalled();
    },
  );

  // On a first send `sentAt` was still 0, so the refusal cannot be about a request of this try.
  // The read-back would answer `found: true`, and `done` staying uncalled shows that it is not
  // consulted.
  it('the same refusal to a first try is a refusal', () => {
    const { action, handlers } = fake([{ refused: '该寻单已下单' }], [{ found: true }], { alreadyDone: ['已下单'] });
    action.submit({ a: 1 }, handlers);
    expect(handlers.refused).toHaveBeenCalledTimes(1);
    expect(handlers.done).not.toHaveBeenCalled();
  });

  it('the mark is read before the first send and handed to the read-back', async () => {
    const context = vi.fn();
    const { action, handlers } = fake(['lost'], [], {
      mark: (_fields, answer) => answer('newest-entry'),
      readBack: (_fields, ctx, answer) => {
        context(ctx.mark);
        answer({ found: true });
      },
    });
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(CHECK_DELAYS[0]);
    expect(context).toHaveBeenCalledWith('newest-entry');
    expect(handlers.done).toHaveBeenCalledTimes(1);
  });

  it('no mark, nothing sent: the user is told the network failed and the form stays; the next tap reads it again', async () => {
    // The two values differ in meaning: undefined says the mark could not be read and stops the
    // action, while null is a valid mark and lets the send go ahead.
    const marks: unknown[] = [undefined, null];
    const { action, keys, handlers } = fake([{ ok: 'o-1' }], [], { mark: (_fields, answer) => answer(marks.shift()) });
    action.submit({ a: 1 }, handlers);
    expect(keys).toEqual([]);
    expect(toasts()).toEqual(['网络出小差了']);
    expect(handlers.notDone).toHaveBeenCalledTimes(1);
    expect(model.progress).toBeNull();
    // The failed first tap saved no pending try, since saving happens only at the send. This tap
    // therefore starts from the beginning and asks for the mark again.
    action.submit({ a: 1 }, handlers);
    expect(keys).toHaveLength(1);
    expect(handlers.done).toHaveBeenCalledWith('o-1');
  });
});

describe('a pending try outlives the page', () => {
  /** An action as another page (or window) makes it: a runner of its own over the same storage. */
  function page(replies: Reply[], reads: ReadBackAnswer[], extra: Partial<RecordActionSpec<Fields>> = {}) {
    // Each call builds a separate runner with its own memory and scripted replies. The name moves
    // the pending try into storage, which is all that two such pages share.
    return fake(replies, reads, { name: 'withdrawal', subject: byOrder, ...extra });
  }

  // Each row gives the fields that differ on the second page, what happens in between and the
  // number of distinct keys. Name, user and subject together choose the storage entry, so a new
  // token changes nothing, while another phone or order finds no pending try.
  it.each([
    ['a page opened again, same fields: the same key', {}, () => undefined, 1],
    ['the same user after signing in again: the same key', {}, () => storage.val('token', 'new-token'), 1],
    ['another user: a key of their own', {}, () => storage.val('phone', '13800000002'), 2],
    ['another subject: a key of its own', { orderId: '9' }, () => undefined, 2],
  ] as [string, Fields, () => void, number][])('%s', async (_case, other, between, keyCount) => {
    const first = page(['lost'], nothing());
    first.action.submit({ amount: 100, orderId: '8' }, first.handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    between();
    const second = page([{ ok: 'o-1' }], []);
    second.action.submit({ amount: 100, orderId: '8', ...other }, second.handlers);
    expect(new Set([...first.keys, ...second.keys]).size).toBe(keyCount);
    expect(second.handlers.done).toHaveBeenCalledWith('o-1');
  });

  // The second tap gets an unreadable answer and leaves the try in place. Its life counts from
  // `startedAt`, not from the latest send, so one more `PENDING_LIFE` puts it over the limit; the
  // next load removes it and the new page starts with a new key.
  it('a try still unsettled after a day no longer holds the action back: the service has let its key go', async () => {
    const first = page(['lost'], [...nothing(), undefined]);
    first.action.submit({ amount: 100 }, first.handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS + HORIZON);
    first.action.submit({ amount: 101 }, first.handlers);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContain(EARLIER_PENDING_TOAST);
    await vi.advanceTimersByTimeAsync(PENDING_LIFE);
    const later = page([{ ok: 'o-1' }], []);
    later.action.submit({ amount: 101 }, later.handlers);
    expect(later.handlers.done).toHaveBeenCalledWith('o-1');
    expect(later.keys[0]).not.toBe(first.keys[0]);
  });

  it('another page re-sends the pending try under its key; its outcome ends the try, and the next action gets a key of its own', async () => {
    const first = page(['lost'], nothing());
    first.action.submit({ amount: 100 }, first.handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    // The callbacks are kept so that the test itself decides when the second page's reply arrives.
    let reply!: { success: (data: unknown) => void };
    // This runner has no read path, so it always treats the stored try as recent and re-sends
    // equal fields under the stored key. The key is pushed to the first page's list to compare
    // both sends.
    const other = runRecordAction<Fields>({ name: 'withdrawal', subject: byOrder, send: (_f, key, r) => (first.keys.push(key), (reply = r)) });
    other.submit({ amount: 100 }, { done: vi.fn() });
    reply.success('o-1');
    expect(new Set(first.keys).size).toBe(1);
    const third = page([{ ok: 'o-2' }], []);
    third.action.submit({ amount: 100 }, third.handlers);
    expect(new Set([...first.keys, ...third.keys]).size).toBe(2);
  });
});

describe('against the service client', () => {
  const SEND = '/test/act.do';
  const READ = '/test/read.do';
  const MARK = '/test/mark.do';
  /** A spec whose mark, send and read-backs are service requests. */
  function served() {
    const mark = reader<unknown>(MARK, () => null);
    const read = reader<unknown>(READ, () => null);
    const spec: RecordActionSpec<Fields> = {
      name: 'served',
      send: keyed(operation<unknown>({ url: SEND, empty: () => '', once: true })),
      // Any readable answer, even null, becomes the mark `m`. Only undefined, a failed read, is
      // passed on as it is and keeps the send from happening.
      mark: (_fields, answer) => mark({}, (data) => answer(data === undefined ? undefined : 'm')),
      readBack: (_fields, _context, answer) =>
        read({}, (data) => answer(data === undefined ? undefined : data === 'made' ? { found: true, data } : { found: false })),
    };
    const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
    return { action: recordAction(spec), handlers };
  }
  // The keys as the service received them, one per request on the path, so the length also counts
  // the requests that really left the client.
  const keysTo = (path: string) => service.to(path).map((sent) => sent.key);

  it.each([
    ['the read before sending', [MARK], 0],
    ['the send', [SEND], 1],
    ['a read-back', [READ], 1],
  ] as [string, string[], number][])(
    'a session expiring on %s ends the step; signed in again, the button works and settles the pending try first',
    async (_case, [expiring], sends) => {
      const { action, handlers } = served();
      service.answer(expiring, { code: 10005, message: 'sessionKey异常，请重新登录' });
      // A read-back happens only after an uncertain outcome, so the send has to be dropped for
      // that row to reach the expiring request.
      if (expiring === READ) service.answer(SEND, 'drop');
      action.submit({ a: 1 }, handlers);
      // The failed request's own callback does not run on an expiry; `notDone` comes from the
      // step's expiry listener. `vi.waitFor` also advances the fake timers, which lets the 500 ms
      // before the read-back pass.
      await vi.waitFor(() => expect(handlers.notDone).toHaveBeenCalledTimes(1));
      expect(model.progress).toBeNull();
      expect(action.running()).toBe(false);
      expect(toasts()).toContain('sessionKey异常，请重新登录');
      expect(keysTo(SEND)).toHaveLength(sends);
      storage.val('token', 'signed-in-again');
      service.answer(SEND, { code: 200, data: 'o-1' });
      // When the expiry hit the send or a read-back, a try was already saved and goes out again
      // under its key. When it hit the mark, nothing was saved and this tap makes the first send.
      action.submit({ a: 1 }, handlers);
      await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('o-1'));
      // The try the expiry cut short goes again under its own key.
      expect(new Set(keysTo(SEND)).size).toBe(1);
      expect(model.progress).toBeNull();
    },
  );

  it('one indicator from the read before sending through the send: no gap while the send is on its way', async () => {
    const { action, handlers } = served();
    const release = service.hold(SEND);
    action.submit({ a: 1 }, handlers);
    // The send is reached only after the mark's reply was handled, so an indicator still showing
    // here proves that this reply did not take it down.
    await vi.waitFor(() => expect(service.to(SEND)).toHaveLength(1));
    expect(model.progress).not.toBeNull();
    release();
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalled());
    expect(model.progress).toBeNull();
  });
});

describe('record actions of the pages', () => {
  /** Proved by signing in with the typed password, which storage must not keep: their try stays in the page. */
  const IN_THE_PAGE = ['storeRegister', 'resourceRegister', 'changePassword'];
  it('each is named by its own name, so that its pending try is found by every page and no two share one', () => {
    for (const [name, spec] of Object.entries(recordActions))
      expect((spec as RecordActionSpec<Fields>).name, name).toBe(IN_THE_PAGE.includes(name) ? undefined : name);
  });

  // Keeps secrets out of both the saved fields and the fingerprint. The password changes along
  // with the account, so the repeated key shows that neither one is compared.
  it('a pending withdrawal is kept without the pay-out account, and a change of the account alone goes under the same key', async () => {
    const { action, keys, handlers } = fake(['lost', { ok: 'o-1' }], nothing(), { name: 'storeWithdrawal', secrets: ['contactPhone'] });
    action.submit({ withdraw: '100', contactPhone: '6222020200112233445', password: 'x' }, handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    const kept = JSON.stringify(Object.entries(localStorage));
    // Finding the key proves that the try really was stored; without this check, the missing
    // account could just mean that nothing had been saved.
    expect(kept).toContain(keys[0]);
    expect(kept).not.toContain('6222020200112233445');
    action.submit({ withdraw: '100', contactPhone: '6222020200112233446', password: 'y' }, handlers);
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  /** Runs a spec's read-back against the fake service's answers to its read paths. */
  async function readBack(name: keyof typeof recordActions, fields: Fields, answers: Record<string, unknown>) {
    // The answers are set before the read-back starts, because one read-back may request more than
    // one path, as the return-car withdrawal does.
    for (const [path, data] of Object.entries(answers)) service.answer(path, { code: 200, data });
    const answer = vi.fn();
    (recordActions[name] as RecordActionSpec<Fields>).readBack!(fields, { startedAt: 0, mark: null }, answer);
    await vi.waitFor(() => expect(answer).toHaveBeenCalled());
    return answer.mock.calls[0][0] as ReadBackAnswer;
  }

  const SENT = { username: '赵强', text: '44010619900101123X', idPhoto: 'upload/new-front.jpg', reversePhoto: 'upload/back.jpg' };
  // Matching fields are not enough: the last row holds everything that was sent and still counts
  // as not found because of its state. The data of a found answer also depends on the state, 0 and
  // 2 giving different texts.
  it.each([
    ['the record holds every field sent', { ...SENT, authStatus: 0 }, { found: true, data: '认证资料已提交' }],
    ["a resubmission waiting for review: the service's text for it", { ...SENT, authStatus: 2 }, { found: true, data: '认证资料已提交，请等待审核' }],
    ['the old picture kept', { ...SENT, idPhoto: 'upload/old-front.jpg', authStatus: -1 }, { found: false }],
    ['the same fields, still sent back for verifying again', { ...SENT, authStatus: -1 }, { found: false }],
  ])('a supplier verification is proved by every field and its state: %s', async (_case, user, answer) => {
    expect(await readBack('resourceAuth', SENT, { '/user/getUser.do': user })).toEqual(answer);
  });

  // The first and third rows both have no application pending and differ only in the order's
  // status, 7 or 10. That is why the proof needs the order itself besides the pending flag.
  it.each([
    ['no application pending on an open order: withdrawn', false, 7, { found: true, data: undefined }],
    ['still pending', true, 7, { found: false }],
    ['none pending because the platform closed the order on the return', false, 10, { found: false }],
  ] as [string, boolean, number, ReadBackAnswer][])('a return-car withdrawal is proved by its own effect: %s', async (_case, pending, status, answer) => {
    const reads = { '/store/orderCar/isReturnOrderCar.do': pending, '/store/orderCar/getOrderCarById.do': { orderCarOutputVO: { id: '5', status } } };
    expect(await readBack('cancelReturnCar', { orderId: '5' }, reads)).toEqual(answer);
  });

  // Amounts are in hundredths of a yuan and negative for money going out, so a withdrawal of 100
  // yuan is -10,000.
  const entry = (changePrice: number, createTime: number, displayStr = '提现') => ({ changePrice, createTime, displayStr, orderId: '' });
  // Identifies an entry by four of its values in a fixed order; `earlier` gives
  // `[1000,-10000,"提现",""]`. The order must agree with what `withdrawalProof` compares, or the
  // mark would not be found in the list.
  const mark = (e: ReturnType<typeof entry>) => JSON.stringify([e.createTime, e.changePrice, e.displayStr, e.orderId]);
  const earlier = entry(-10_000, 1000);
  // Lists run from newest to oldest, and only entries above the mark count as new. Two new matches
  // cannot be told apart, and ten entries without the mark may hide older ones, so both give no
  // answer instead of a guess. A null mark means the list was empty before.
  it.each([
    ['an earlier entry of the amount below the mark, nothing new', [earlier], mark(earlier), undefined],
    ['one new entry of the amount above the mark', [entry(-10_000, 2000), earlier], mark(earlier), true],
    ['two new entries of the amount for one withdrawal pending', [entry(-10_000, 3000), entry(-10_000, 2000), earlier], mark(earlier), 'unknown'],
    ['a new entry of the amount that is no withdrawal', [entry(-10_000, 2000, '订单支出'), earlier], mark(earlier), undefined],
    ['the mark pushed off a full page 1', Array.from({ length: 10 }, (_, i) => entry(-500, 5000 - i)), mark(earlier), 'unknown'],
    ['no entries before, one new', [entry(-10_000, 2000)], null, true],
  ] as [string, ReturnType<typeof entry>[], unknown, true | 'unknown' | undefined][])('a withdrawal of 100 yuan: %s', (_case, entries, before, proved) => {
    const answer = withdrawalProof(entries, before, '10000');
    // `unknown` stands for an undefined answer, which the runner treats as unreadable; `found:
    // false` would let it declare the withdrawal not accepted once the horizon has passed.
    if (proved === true) expect(answer).toEqual({ found: true, data: undefined });
    else if (proved === 'unknown') expect(answer).toBeUndefined();
    else expect(answer).toEqual({ found: false });
  });
});

describe('before the code that runs record actions has loaded', () => {
  beforeEach(() => {
    // Undoes the fake timers of the file-level `beforeEach`, which runs first, so that module
    // loading and the short reply delay run in real time.
    vi.useRealTimers();
    // Empties the module cache, so the dynamic import in each test evaluates `record-action` again
    // with its runner not loaded yet. The static imports at the top keep their own loaded copies.
    vi.resetModules();
  });

  afterEach(() => {
    // `vi.resetModules` does not remove registered mocks, so the failing module of one test would
    // otherwise carry over into the next.
    vi.doUnmock('./record-action-run');
  });

  it('a submit, and a second tap right after it, wait for it: one send, done once', async () => {
    const fresh = await import('./record-action');
    const sent: string[] = [];
    const action = fresh.recordAction<Fields>({
      send: (_fields, key, reply) => {
        sent.push(key);
        // The delayed reply keeps the first step busy. If it came at once, a second tap run after
        // it would find the action free and send again.
        setTimeout(() => reply.success('o-1'), 5);
      },
    });
    const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
    expect(fresh.recordActionRunner.ready()).toBe(false);
    action.submit({ a: 1 }, handlers);
    action.submit({ a: 1 }, handlers);
    expect(sent).toEqual([]);
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('o-1'));
    expect(sent).toHaveLength(1);
    expect(handlers.done).toHaveBeenCalledTimes(1);
  });

  it('a failed load tells the user and sends nothing; the next submit loads again and sends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // `vi.doMock` is not hoisted and affects only later imports. The factory reads `fail` when the
    // module is loaded, so clearing the flag lets the next submit get the real module.
    vi.doMock('./record-action-run', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const fresh = await import('./record-action');
    const sent: string[] = [];
    const action = fresh.recordAction<Fields>({ send: (_fields, key, reply) => (sent.push(key), reply.success('o-2')) });
    const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
    action.submit({ a: 1 }, handlers);
    await vi.waitFor(() => expect(toasts()).toEqual(['网络出小差了']));
    expect(sent).toEqual([]);
    fail = false;
    action.submit({ a: 1 }, handlers);
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('o-2'));
    expect(sent).toHaveLength(1);
  });
});

describe('an action named by the load of its spec', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  /** A spec whose load the test lets through (or fails) when it wants. */
  function loadedLater() {
    const sent: string[] = [];
    const spec: RecordActionSpec<Fields> = {
      send: (_fields, key, reply) => {
        sent.push(key);
        setTimeout(() => reply.success('o-3'), 5);
      },
    };
    // Holds the settling functions of every load asked for: its length counts the loads, and each
    // one stays open until the test resolves or rejects it.
    const loads: Array<{ resolve: (spec: RecordActionSpec<Fields>) => void; reject: (error: Error) => void }> = [];
    const load = () => new Promise<RecordActionSpec<Fields>>((resolve, reject) => loads.push({ resolve, reject }));
    const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
    return { sent, spec, loads, action: recordAction(load), handlers };
  }

  it('a submit and a second tap before the spec arrived are made as it arrives: one send, done once', async () => {
    const { sent, spec, loads, action, handlers } = loadedLater();
    action.submit({ a: 1 }, handlers);
    action.submit({ a: 1 }, handlers);
    expect(loads).toHaveLength(1);
    // While the spec is still loading no step has begun, so the action does not count as running
    // although two taps are waiting.
    expect(action.running()).toBe(false);
    loads[0].resolve(spec);
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('o-3'));
    expect(sent).toHaveLength(1);
    expect(handlers.done).toHaveBeenCalledTimes(1);
  });

  it('a failed load of the spec tells the user and sends nothing; the next submit loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sent, spec, loads, action, handlers } = loadedLater();
    action.submit({ a: 1 }, handlers);
    loads[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(toasts()).toEqual(['网络出小差了']));
    expect(sent).toEqual([]);
    action.submit({ a: 2 }, handlers);
    // The rejected load is not kept: a new tap asks for the spec again instead of failing on the
    // old promise.
    expect(loads).toHaveLength(2);
    loads[1].resolve(spec);
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('o-3'));
    expect(sent).toHaveLength(1);
  });

  it('named by its area and name, loads nothing as it is made, then sends that action of the area, not another', async () => {
    const sent: string[] = [];
    const spec = (name: string): RecordActionSpec<Fields> => ({ send: (_fields, _key, reply) => (sent.push(name), reply.success(name)) });
    let loads = 0;
    const area = { first: spec('first'), second: spec('second') };
    // The loader returns a module whose default export maps names to specs, and the name picks
    // one. Both specs record their own name when sent, so choosing the wrong one would show in
    // `sent`.
    const action = areaAction(async () => (loads++, { default: area }), 'second');
    expect(loads).toBe(0);
    const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
    action.submit({ a: 1 }, handlers);
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('second'));
    expect(sent).toEqual(['second']);
    expect(loads).toBe(1);
  });
});

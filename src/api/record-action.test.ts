import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer } from './testing/fake-service';
import { newIdempotencyKey, recordAction, type ReadBackAnswer, type RecordActionSpec } from './record-action';
import { CHECK_DELAYS, CHECKING_TEXT, NOT_RECEIVED_TOAST, UNCONFIRMED_TOAST } from './record-action-run';

type Reply = { ok: unknown } | { refused: string } | 'lost';
type Fields = Record<string, unknown>;

let model: ContainerModel;

/** A stand-in send and read path: each send takes the next reply, each read the next answer. */
function fake(replies: Reply[], reads: ReadBackAnswer[], extra: Partial<RecordActionSpec<Fields>> = {}) {
  const keys: string[] = [];
  const spec: RecordActionSpec<Fields> = {
    send: (_fields, key, reply) => {
      keys.push(key);
      const next = replies.shift() ?? 'lost';
      if (next === 'lost') reply.error({ statusCode: 0, code: 0, message: '' });
      else if ('ok' in next) reply.success(next.ok);
      else reply.error({ code: 500, message: next.refused });
    },
    readBack: (_fields, _context, answer) => answer(reads.shift()),
    ...extra,
  };
  const handlers = { done: vi.fn(), refused: vi.fn(), notDone: vi.fn() };
  return { action: recordAction(spec), keys, handlers };
}

const toasts = () => model.toasts.map((t) => t.msg);
/** Every wait, and a moment after each read-back. */
const ALL_CHECKS = CHECK_DELAYS.reduce((a, b) => a + b, 0) + CHECK_DELAYS.length;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model } = startContainer());
});

afterEach(() => {
  vi.useRealTimers();
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('recordAction', () => {
  it('makes 128-bit keys at random', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a reply', [{ ok: 'o-1' }], [], 'o-1', 0],
    ['a lost reply, found at the first read-back', ['lost'], [{ found: true, data: 'o-2' }], 'o-2', CHECK_DELAYS[0]],
    ['a lost reply, found only at the last read-back', ['lost'], [{ found: false }, { found: false }, undefined, { found: true, data: 'o-3' }], 'o-3', ALL_CHECKS],
  ] as [string, Reply[], ReadBackAnswer[], unknown, number][])('%s: done once, one send', async (_case, replies, reads, data, wait) => {
    const { action, keys, handlers } = fake(replies, reads);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(wait);
    expect(handlers.done).toHaveBeenCalledTimes(1);
    expect(handlers.done).toHaveBeenCalledWith(data);
    expect(keys).toHaveLength(1);
    expect(model.progress).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('a read-back that spends something of the user\'s is made at its own times only', async () => {
    const reads: ReadBackAnswer[] = [{ found: false }, { found: true, data: 'never read' }];
    const readBack = vi.fn((_fields: Fields, _context: unknown, answer: (a: ReadBackAnswer) => void) => answer(reads.shift()));
    const { action, handlers } = fake(['lost'], [], { readBack, checkDelays: [10_000] });
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(readBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    expect(readBack).toHaveBeenCalledTimes(1);
    expect(handlers.notDone).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NOT_RECEIVED_TOAST]);
  });

  it('while checking, the modal indicator says so', async () => {
    const { action, handlers } = fake(['lost'], [{ found: false }]);
    action.submit({ a: 1 }, handlers);
    expect(model.progress).toMatchObject({ text: CHECKING_TEXT, modal: true });
    await vi.advanceTimersByTimeAsync(CHECK_DELAYS[0]);
    expect(model.progress).toMatchObject({ text: CHECKING_TEXT });
  });

  it.each([
    ['no record', [{ found: false }, { found: false }, { found: false }, { found: false }], NOT_RECEIVED_TOAST],
    ['no answer at all', [undefined, undefined, undefined, undefined], UNCONFIRMED_TOAST],
  ] as [string, ReadBackAnswer[], string][])('%s after every read-back: not done, and a re-submit reuses the key', async (_case, reads, toast) => {
    const { action, keys, handlers } = fake(['lost', { ok: 'o-1' }], reads);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    expect(handlers.done).not.toHaveBeenCalled();
    expect(handlers.notDone).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([toast]);
    expect(model.progress).toBeNull();
    action.submit({ a: 1 }, handlers);
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(handlers.done).toHaveBeenCalledWith('o-1');
  });

  it('changed fields after an uncertain outcome make a new key; a known outcome ends the key', async () => {
    const { action, keys, handlers } = fake(['lost', { ok: 1 }, { ok: 2 }], [{ found: false }, { found: false }, { found: false }, { found: false }]);
    action.submit({ a: 1 }, handlers);
    await vi.advanceTimersByTimeAsync(ALL_CHECKS);
    action.submit({ a: 2 }, handlers);
    action.submit({ a: 2 }, handlers);
    expect(new Set(keys).size).toBe(3);
  });

  it('a second submit while one runs sends nothing', async () => {
    const { action, keys, handlers } = fake(['lost'], [{ found: true }]);
    action.submit({ a: 1 }, handlers);
    action.submit({ a: 1 }, handlers);
    expect(action.running()).toBe(true);
    await vi.advanceTimersByTimeAsync(CHECK_DELAYS[0]);
    action.submit({ a: 1 }, handlers);
    expect(keys).toHaveLength(2);
    expect(handlers.done).toHaveBeenCalledTimes(1);
  });

  it('a refusal is shown and ends the action; its key is not reused', () => {
    const { action, keys, handlers } = fake([{ refused: '提现金额不能大于账户金额' }, { ok: 1 }], []);
    action.submit({ a: 1 }, handlers);
    expect(toasts()).toEqual(['提现金额不能大于账户金额']);
    expect(handlers.refused).toHaveBeenCalledTimes(1);
    action.submit({ a: 1 }, handlers);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each([
    ['with a read path: read back', {}, [{ found: false }, { found: false }, { found: false }, { found: false }, { found: true, data: 'o-9' }], 'o-9'],
    ['without one: the refusal proves it', { readBack: undefined }, [], undefined],
  ] as [string, Partial<RecordActionSpec<Fields>>, ReadBackAnswer[], unknown][])(
    'an "already done" refusal after an uncertain try, %s',
    async (_case, extra, reads, data) => {
      const { action, handlers } = fake(['lost', { refused: '该寻单已下单' }], reads, { alreadyDone: ['已下单'], ...extra });
      action.submit({ a: 1 }, handlers);
      await vi.advanceTimersByTimeAsync(ALL_CHECKS);
      action.submit({ a: 1 }, handlers);
      await vi.advanceTimersByTimeAsync(ALL_CHECKS);
      expect(handlers.done).toHaveBeenCalledWith(data);
      expect(handlers.refused).not.toHaveBeenCalled();
    },
  );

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
});

describe('before the code that runs record actions has loaded', () => {
  beforeEach(() => {
    vi.useRealTimers();
    vi.resetModules();
  });

  afterEach(() => {
    vi.doUnmock('./record-action-run');
  });

  it('a submit, and a second tap right after it, wait for it: one send, done once', async () => {
    const fresh = await import('./record-action');
    const sent: string[] = [];
    const action = fresh.recordAction<Fields>({
      send: (_fields, key, reply) => {
        sent.push(key);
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
    expect(loads).toHaveLength(2);
    loads[1].resolve(spec);
    await vi.waitFor(() => expect(handlers.done).toHaveBeenCalledWith('o-3'));
    expect(sent).toHaveLength(1);
  });
});

/*
 * Drives `early` with a fake read whose replies the test gives by hand, so each test decides
 * whether the reply comes before or after the page asks. `startPage` triggers the early request,
 * and the call to the returned operation stands for the page's own read. The tests then check
 * which of the two reached `send` and whose callbacks ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Call, Fields } from './operation';

/** A service operation whose requests the test answers by hand. */
function fakeRead() {
  // Each call is kept as it was passed; nothing is answered until a test calls its `success` or
  // `error`.
  const calls: Array<Call<string>> = [];
  const send = vi.fn((call: Call<string>) => void calls.push(call));
  return { send, calls };
}

// Each test has a page of its own: the start of a page happens once per document.
let early: typeof import('./early').early;
let startPage: () => void;
beforeEach(async () => {
  // The reset must come before both imports: `early` then registers with the same fresh
  // `page-start` module whose `startPage` the test calls.
  vi.resetModules();
  ({ early } = await import('./early'));
  ({ startPage } = await import('@/shell/page-start'));
});

const FIELDS: Fields = { start: 1, size: 10, orderType: 0 };

describe('a first read sent as the page starts', () => {
  it("goes out at the start with the fields known then, and answers the page's first same call once it has mounted", async () => {
    const read = fakeRead();
    const getList = early(read.send, () => ({ ...FIELDS }));
    expect(read.send).not.toHaveBeenCalled();
    startPage();
    expect(read.calls).toHaveLength(1);
    expect(read.calls[0].data).toEqual(FIELDS);
    // No call has come from the page yet, so `early` holds this reply as its outcome.
    read.calls[0].success?.('page 1');

    const success = vi.fn();
    // The fields stand in another order than in `FIELDS`; `sameFields` compares them key by key,
    // so the call still matches.
    getList({ data: { orderType: 0, size: 10, start: 1 }, success });
    // Not inside the page's setup: the page has not mounted yet.
    expect(success).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough, as a held reply is handed over by
    // `queueMicrotask`.
    await Promise.resolve();
    expect(success).toHaveBeenCalledWith('page 1');
    expect(read.send).toHaveBeenCalledTimes(1);
  });

  it('hands a reply that comes after the page asked to the page, once', () => {
    const read = fakeRead();
    const getList = early(read.send, () => FIELDS);
    startPage();
    const success = vi.fn();
    getList({ data: FIELDS, success });
    expect(success).not.toHaveBeenCalled();
    // Here the page's call is already waiting as the taker, so its `success` runs at once, without
    // a microtask.
    read.calls[0].success?.('page 1');
    expect(success).toHaveBeenCalledExactlyOnceWith('page 1');
    expect(read.send).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Call<string>]>([
    ['other fields', { data: { ...FIELDS, orderType: 2 } }],
    ['a keyed call', { data: FIELDS, key: 'k-1' }],
    ['an error handler the early read did not pass', { data: FIELDS, error: () => undefined }],
  ])('sends %s as a request of its own', (_, call) => {
    const read = fakeRead();
    const getList = early(read.send, () => FIELDS);
    startPage();
    getList(call);
    expect(read.send).toHaveBeenCalledTimes(2);
    // Identity, not equality: a call that does not match is passed on untouched, with its own
    // callbacks and key.
    expect(read.calls[1]).toBe(call);
  });

  it('sends every call after the first as usual: a reload asks the service again', async () => {
    const read = fakeRead();
    const getList = early(read.send, () => FIELDS);
    startPage();
    read.calls[0].success?.('page 1');
    // Takes the held reply and marks the early request as spent; the reload below has the same
    // fields and still goes to `send`.
    getList({ data: FIELDS, success: vi.fn() });
    const reload = { data: FIELDS, success: vi.fn() };
    getList(reload);
    expect(read.calls[1]).toBe(reload);
    // Gives a wrongly queued hand-over the chance to run before the check that the reload got
    // nothing.
    await Promise.resolve();
    expect(reload.success).not.toHaveBeenCalled();
  });

  it('lets a page that mounts without starting (a test) send its own call, and sends nothing later', () => {
    const read = fakeRead();
    const getList = early(read.send, () => FIELDS);
    const call = { data: FIELDS, success: vi.fn() };
    // This call marks the early request as spent, so the start that follows returns before it
    // works out any fields.
    getList(call);
    startPage();
    expect(read.send).toHaveBeenCalledExactlyOnceWith(call);
  });

  it('holds a failure for a page that handles failures itself', async () => {
    const read = fakeRead();
    // With `error: true` the early request carries an error handler, and a page call matches it
    // only if it passes one too.
    const getList = early(read.send, () => FIELDS, { error: true });
    startPage();
    read.calls[0].error?.({ code: 500, message: '服务繁忙' });
    const call = { data: FIELDS, success: vi.fn(), error: vi.fn() };
    getList(call);
    await Promise.resolve();
    expect(call.error).toHaveBeenCalledWith({ code: 500, message: '服务繁忙' });
    expect(call.success).not.toHaveBeenCalled();
  });

  it("leaves failures to the client's toast otherwise: the early read passes no error handler", () => {
    const read = fakeRead();
    early(read.send, () => FIELDS);
    startPage();
    expect(read.calls[0].error).toBeUndefined();
  });

  it('sends nothing when the parameters show the page will not read, and a call the page makes after all goes out', () => {
    const read = fakeRead();
    // Undefined fields leave nothing marked as sent, so even a call with empty data finds no early
    // request to match.
    const getDeposit = early(read.send, () => undefined);
    startPage();
    expect(read.send).not.toHaveBeenCalled();
    const call = { data: {}, success: vi.fn() };
    getDeposit(call);
    expect(read.send).toHaveBeenCalledExactlyOnceWith(call);
  });

  it("sends nothing early when the fields cannot be worked out at the start, and the page's call goes out", () => {
    // `early` logs the caught error; the spy keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = fakeRead();
    const getList = early(read.send, () => {
      throw new Error('no param yet');
    });
    startPage();
    // The throw must not escape `startPage` either, or the test would end on the line above.
    expect(read.send).not.toHaveBeenCalled();
    const call = { data: FIELDS };
    getList(call);
    expect(read.send).toHaveBeenCalledExactlyOnceWith(call);
  });
});

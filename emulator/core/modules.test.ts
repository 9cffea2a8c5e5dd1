/*
 * Drives the native modules through a window's bridge, the way a page reaches them, and checks
 * both the answers their callbacks get and the state they leave on `ModuleState`. Tests that need
 * a container take a fresh one from `setUp`, so no state passes between them. Answers are queued
 * by the model, so a test awaits `delivered` before it reads what its callback collected. Recorded
 * calls, popup requests and the count from `receivePush` are there as soon as the call returns.
 */
import { describe, expect, it } from 'vitest';
import { createModel, delivered } from './testing';
import { ModuleState, PAY_RESULTS, receivePush, registerModules, type PopupRequest } from './modules';
import type { Rec } from '../../src/shell/host';

/**
 * The `popup` hook collects requests instead of drawing them, so a test plays the user by calling
 * `choose` on one. `mod` asks the root window's bridge, so calls made through it are recorded
 * under that window.
 */
function setUp() {
  const model = createModel();
  const state = new ModuleState();
  const popups: PopupRequest[] = [];
  registerModules(model, state, { popup: (r) => popups.push(r) });
  const root = model.launch();
  const mod = <T>(name: string) => root.bridge.requireModule(name) as T;
  return { model, state, popups, root, mod };
}

type Cb = (ret: Rec, err?: Rec) => void;

describe('native modules', () => {
  it.each(PAY_RESULTS)('aliPayTradePlus answers the chosen result %s', async (code) => {
    const { model, state, mod } = setUp();
    state.setPayResult(code);
    const got: Rec[] = [];
    mod<{ payOrder(o: Rec, cb: Cb): void }>('aliPayTradePlus').payOrder({ orderInfo: 'app_id=1&biz=x' }, (ret) => got.push(ret));
    await delivered(model);
    expect(got).toEqual([{ code }]);
    // A partial match, because the recorded entry also holds the window name and a time that
    // changes from run to run.
    expect(state.calls.at(-1)).toMatchObject({ module: 'aliPayTradePlus', args: { orderInfo: 'app_id=1&biz=x' } });
  });

  it('a payment without an order string fails instead of reporting the chosen result', async () => {
    const { model, mod } = setUp();
    const got: Rec[] = [];
    mod<{ payOrder(o: Rec, cb: Cb): void }>('aliPayTradePlus').payOrder({ orderInfo: '' }, (ret) => got.push(ret));
    await delivered(model);
    // The state still holds its default result '9000' here, so '4000' can come only from the check
    // on `orderInfo`.
    expect(got).toEqual([{ code: '4000' }]);
  });

  it('rejects an unknown payment result', () => {
    expect(() => new ModuleState().setPayResult('1234')).toThrow(/1234/);
  });

  it('push binds and unbinds users and groups, and fails with a message without an id', async () => {
    const { model, state, mod } = setUp();
    const push = mod<Record<'bind' | 'unbind' | 'joinGroup' | 'leaveGroup', (o: Rec, cb: Cb) => void>>('push');
    const got: [Rec, Rec | undefined][] = [];
    const cb: Cb = (ret, err) => got.push([ret, err]);
    push.bind({ userId: 'u1' }, cb);
    push.joinGroup({ groupName: 'korvel' }, cb);
    // With neither a user id nor a group name the module answers before it runs the change, so the
    // sets below hold just the first two calls' values.
    push.bind({}, cb);
    await delivered(model);
    expect(state.boundUsers).toEqual(new Set(['u1']));
    expect(state.groups).toEqual(new Set(['korvel']));
    expect(got).toEqual([
      [{ status: true }, undefined],
      [{ status: true }, undefined],
      [{ status: false }, { code: 1, msg: '参数错误' }],
    ]);
    push.unbind({ userId: 'u1' }, cb);
    push.leaveGroup({ groupName: 'korvel' }, cb);
    await delivered(model);
    expect([...state.boundUsers, ...state.groups]).toEqual([]);
  });

  it('a received push reaches the listeners of pages still open and not reloaded', async () => {
    const { model, state } = setUp();
    const a = model.openWindow({ name: 'a', url: './a.html' });
    const b = model.openWindow({ name: 'b', url: './b.html' });
    const seen: string[] = [];
    for (const [win, label] of [
      [a, 'a'],
      [b, 'b'],
    ] as const) {
      (win.bridge.requireModule('push') as { setListener(l: Cb): void }).setListener((ret) => seen.push(`${label}:${JSON.stringify(ret)}`));
    }
    // The listener of `b` stays in the map after the close; `receivePush` passes over it because
    // its surface is no longer open.
    model.closeWindow('b');
    expect(receivePush(model, state, { title: 'hi' })).toBe(1);
    await delivered(model);
    expect(seen).toEqual(['a:{"data":{"title":"hi"}}']);
    // The reload raises the window's load count above the one stored with the listener, so the
    // push counts no page as reached.
    model.openWindow({ name: 'a', url: './a.html', reload: true });
    expect(receivePush(model, state, {})).toBe(0);
  });

  it('the popup menu reports a tapped row as a click with its index, and closing without one', async () => {
    const { model, popups, mod } = setUp();
    const got: Rec[] = [];
    mod<{ openPopups(o: Rec, cb: Cb): void }>('MNPopups').openPopups({ menuItems: [{ title: '合同' }, { title: '退车' }], styles: { w: 120 } }, (ret) =>
      got.push(ret),
    );
    expect(popups[0].items).toEqual(['合同', '退车']);
    popups[0].choose(1);
    await delivered(model);
    // The filter is needed because `openPopups` first answers with a 'show' event through the same
    // callback.
    expect(got.filter((r) => r.eventType === 'click')).toEqual([{ eventType: 'click', index: 1 }]);
  });

  it('the clipboard keeps the text set last, as text', async () => {
    const { model, state, mod } = setUp();
    const clip = mod<{ set(o: Rec): void; get(cb: Cb): void }>('clipBoard');
    clip.set({ value: 'KV2027010100001' });
    // A number goes in to show the conversion: 12 is stored and handed back as '12'.
    clip.set({ value: 12 });
    const got: Rec[] = [];
    clip.get((ret) => got.push(ret));
    await delivered(model);
    expect(state.clipboard).toBe('12');
    expect(got).toEqual([{ value: '12' }]);
  });

  it('analytics calls are recorded per window', () => {
    const { model, state } = setUp();
    const win = model.openWindow({ name: 'order_list', url: './order_list.html' });
    const td = win.bridge.requireModule('talkingData') as Record<'onPageStart' | 'onEvent', (o: Rec) => void>;
    td.onPageStart({ pageName: 'order_list' });
    td.onEvent({ eventId: 'pay', eventLabel: '', parameters: {} });
    // The entries are cut down to three fields since their `at` is the current time.
    expect(state.analytics.map((a) => [a.kind, a.window, a.data])).toEqual([
      ['pageStart', 'order_list', { pageName: 'order_list' }],
      ['event', 'order_list', { eventId: 'pay', eventLabel: '', parameters: {} }],
    ]);
  });
});

/*
 * Drives the message centre against a model of the container, with `fetch` answered from a table
 * of replies, and looks at what comes out: the badge, the published counts, the stored cache, the
 * toasts and the callbacks. Cache tests write a record straight into storage, call one method and
 * compare the record, the badge and the last counts, which must agree. Request tests fill
 * `replies` first and wait for `delivered` before they check anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageCenter, CACHE_FORMAT_ERROR, MSG_COUNT_EVENT, NOTICE_FAILED_TOAST, NOTIFICATION_LIST_PATH, type MessageNoteCache } from './message-center';
import { http, SESSION_TOAST } from './http';
import { storage } from './storage';
import { messageNoteKey } from './storage-keys';
import { tabBus } from './bus';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { urlOf, bodyText } from '@/api/testing/fetch-input';

/**
 * The key in use while storage holds no user record, as in most tests here.
 */
const KEY = messageNoteKey('anonymous');
const ZERO = { guide_order: 0, guide_group_order: 0, ask_customer: 0, goalMess: 0 };

let model: ContainerModel;
/** Every reply the service gives, by path; the requests seen. */
let replies: Map<string, unknown>;
let requests: { path: string; body: string }[];

/**
 * Every count event sent so far, oldest first; tests that care about the latest state take the
 * last one.
 */
function heardCounts(): unknown[] {
  return model.sentEvents.filter((e) => e.name === MSG_COUNT_EVENT).map((e) => e.extra);
}

beforeEach(() => {
  localStorage.clear();
  replies = new Map();
  requests = [];
  model = createModel({
    fetch: async (input, init) => {
      const path = new URL(urlOf(input)).pathname.replace(/^\/v1/, '');
      requests.push({ path, body: bodyText(init) });
      // A path without an entry gets an ordinary success. The HTTP status is 200 even for failure
      // replies, so a failure here comes from the `code` in the body and not from the transport.
      return new Response(JSON.stringify(replies.get(path) ?? { code: 200, data: {} }), { status: 200 });
    },
  });
  asPage(model.launch());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Undoes `asPage`, so that no test leaves its container page to the next one.
afterEach(() => asDesktopPage());

describe('setAppIconBadge', () => {
  // The badge is the sum of the four kinds: 2 + 1 + 4 + 3 = 10 in the second row. A field that
  // should be a list but is not counts as 0, so `guideList: 'x'` adds nothing and the one goal
  // still shows.
  it.each<[string, MessageNoteCache, number, typeof ZERO]>([
    ['an empty record', {}, 0, ZERO],
    [
      'every kind',
      { guideList: [1, 2], groupList: [3], askCount: 4, goalList: [5, 6, 7] },
      10,
      { guide_order: 2, guide_group_order: 1, ask_customer: 4, goalMess: 3 },
    ],
    ['only the ask count', { askCount: 3 }, 3, { ...ZERO, ask_customer: 3 }],
    ['lists that are not lists', { guideList: 'x' as never, goalList: [9] }, 1, { ...ZERO, goalMess: 1 }],
  ])('with %s sets the badge to the sum and publishes the four counts', (_label, cache, badge, counts) => {
    // Starts from a value that no row expects; otherwise the empty record's 0 could pass without
    // the badge being written.
    model.setBadge(99);
    messageCenter.setAppIconBadge(cache);
    expect(model.badge).toBe(badge);
    expect(heardCounts()).toEqual([counts]);
  });

  it('tells the counts through the tab bus in a desktop browser and leaves the container alone', () => {
    asDesktopPage();
    const heard = vi.fn();
    tabBus().on(MSG_COUNT_EVENT, heard);
    model.setBadge(5);
    messageCenter.setAppIconBadge({ guideList: ['a'] });
    expect(heard).toHaveBeenCalledWith({ ...ZERO, guide_order: 1 });
    // The count of 1 goes to the bus, but the badge keeps the 5 set before.
    expect(model.badge).toBe(5);
  });
});

describe('the cache', () => {
  it('is written empty when it is first read', () => {
    expect(storage.val(KEY)).toBeUndefined();
    expect(messageCenter.getCount()).toEqual(ZERO);
    // Reading has a side effect: `getCount` stores an empty record under the key when it finds
    // none.
    expect(storage.val(KEY)).toEqual({});
  });

  // The key is worked out from the stored user record at each call, so storing one switches to
  // another cache at once and leaves the anonymous one unwritten.
  it('is kept under the stored user id when a user record is stored', () => {
    storage.val('UserInfo', { user_id: 'u7' });
    messageCenter.updateCache('m1', 'guide_order', 'add');
    expect(storage.val(messageNoteKey('u7'))).toEqual({ guideList: ['m1'] });
    expect(storage.val(KEY)).toBeUndefined();
  });

  // Without an action the call toggles: a present id is taken out, an absent one is added.
  // `removeAll` ignores the id it is given and leaves the other fields alone. For `ask_customer`
  // the first argument is the new count itself, so 6 replaces 1 and is not added to it.
  it.each<[string, MessageNoteCache, Parameters<typeof messageCenter.updateCache>, MessageNoteCache]>([
    ['add appends an absent id', { guideList: ['a'] }, ['b', 'guide_order', 'add'], { guideList: ['a', 'b'] }],
    ['add keeps a present id once', { guideList: ['a'] }, ['a', 'guide_order', 'add'], { guideList: ['a'] }],
    ['remove takes a present id out', { groupList: ['a', 'b'] }, ['a', 'guide_group_order', 'remove'], { groupList: ['b'] }],
    ['remove of an absent id changes nothing', { groupList: ['a'] }, ['z', 'guide_group_order', 'remove'], { groupList: ['a'] }],
    ['removeAll empties the list', { goalList: ['a', 'b'], askCount: 2 }, ['x', 'goalMess', 'removeAll'], { goalList: [], askCount: 2 }],
    ['no action appends an absent id', {}, ['a', 'goalMess'], { goalList: ['a'] }],
    ['no action takes a present id out', { goalList: ['a', 'b'] }, ['a', 'goalMess'], { goalList: ['b'] }],
    ['ask_customer sets the count', { askCount: 1, guideList: ['g'] }, [6, 'ask_customer'], { askCount: 6, guideList: ['g'] }],
  ])('updateCache: %s, stores the whole cache and sets the badge from it', (_label, before, args, after) => {
    storage.val(KEY, before);
    messageCenter.updateCache(...args);
    expect(storage.val(KEY)).toEqual(after);
    // `getCount` reads the record back from storage, so the badge and the event are compared with
    // what was really saved.
    const counts = messageCenter.getCount();
    expect(model.badge).toBe(counts.guide_order + counts.guide_group_order + counts.ask_customer + counts.goalMess);
    expect(heardCounts().at(-1)).toEqual(counts);
  });

  it('updateCache twice with no action leaves the list and the badge as they were', () => {
    storage.val(KEY, { guideList: ['a', 'b'], askCount: 1 });
    // Writing to storage does not touch the badge, so it is drawn once here: 2 + 1 = 3. The first
    // toggle makes it 4, the second 3 again.
    messageCenter.setAppIconBadge(storage.val(KEY) as MessageNoteCache);
    const badge = model.badge;
    messageCenter.updateCache('c', 'guide_order');
    expect(model.badge).toBe(badge + 1);
    messageCenter.updateCache('c', 'guide_order');
    expect(storage.val(KEY)).toEqual({ guideList: ['a', 'b'], askCount: 1 });
    expect(model.badge).toBe(badge);
  });

  // True means that the id is not in the list. A missing list is treated as empty, so its messages
  // all count as unread.
  it.each([
    ['an unmarked id', { guideList: ['a'] }, 'b', true],
    ['a marked id', { guideList: ['a'] }, 'a', false],
    ['an id of an absent list', {}, 'a', true],
  ])('refreshStatus of %s', (_label, cache, id, unread) => {
    storage.val(KEY, cache);
    expect(messageCenter.refreshStatus(id, 'guide_order')).toBe(unread);
  });

  it('refreshStatus of a malformed list says so on the console and returns nothing', () => {
    storage.val(KEY, { goalList: 'broken' });
    // A string has an `includes` of its own, so without the array check 'broken' would give a
    // plausible true here instead of being reported.
    expect(messageCenter.refreshStatus('a', 'goalMess')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(CACHE_FORMAT_ERROR);
  });
});

describe('session expiry', () => {
  it.each([10005, 10006])('code %i sets the badge to 0 and publishes zeros although the cache holds marks', async (code) => {
    storage.val(KEY, { guideList: ['a'], askCount: 3 });
    messageCenter.setAppIconBadge(storage.val(KEY) as MessageNoteCache);
    // One guide mark and an ask count of 3 make 4. Checking this first shows that the 0 below is a
    // change brought about by the expired session.
    expect(model.badge).toBe(4);
    replies.set('/store/anything.do', { code, message: 'expired' });
    http.ajax({ url: '/store/anything.do', data: {} });
    await delivered(model);
    expect(model.toasts.map((t) => t.msg)).toContain(SESSION_TOAST);
    expect(model.badge).toBe(0);
    expect(heardCounts().at(-1)).toEqual(ZERO);
  });
});

describe('getNotificationList', () => {
  // `success` receives the bare `data` and not the envelope; a reply without `data` becomes an
  // empty list, so a page need not check for undefined.
  it.each([
    ['a reply without data', { code: 200 }, []],
    ['a reply with a list', { code: 200, data: [{ id: 1, title: '新报价' }] }, [{ id: 1, title: '新报价' }]],
  ])('with %s hands the page the list', async (_label, reply, list) => {
    replies.set(NOTIFICATION_LIST_PATH, reply);
    const success = vi.fn();
    messageCenter.getNotificationList({ data: { start: 1 }, success });
    await delivered(model);
    expect(requests.map((r) => r.path)).toContain(NOTIFICATION_LIST_PATH);
    expect(requests.find((r) => r.path === NOTIFICATION_LIST_PATH)!.body).toContain('start');
    expect(success).toHaveBeenCalledWith(list);
  });

  // The service's own message wins. Without one, `NOTICE_FAILED_TOAST` appears only if the failure
  // carries neither `statusCode` nor `statusText`; with either of them the network wording would
  // be shown.
  it.each([
    ['with a message', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['without a message', { code: 500 }, NOTICE_FAILED_TOAST],
  ])('a failure code %s shows its toast and never calls success', async (_label, reply, toast) => {
    replies.set(NOTIFICATION_LIST_PATH, reply);
    const success = vi.fn();
    messageCenter.getNotificationList({ data: {}, success });
    await delivered(model);
    expect(success).not.toHaveBeenCalled();
    expect(model.toasts.map((t) => t.msg)).toContain(toast);
  });
});

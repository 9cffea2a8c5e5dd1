import { expect } from './fixtures';
import type { FrameLocator, Page } from '@playwright/test';
import type { WindowInfo } from '../emulator/host/api-types';

/** Helpers the end-to-end tests share: the stand-in's controls, sign-in, launching and reading the emulator. */

export type Edition = 'store' | 'resource';
export type Account = { phone: string; password: string };

/** Every seed account of the stand-in has this password. */
export const SEED_PASSWORD = 'korvel123';

/* ---- the stand-in service ---- */

/** Posts to a test control of the stand-in and hands back its result. */
export async function control(page: Page, path: string, data: Record<string, unknown> = {}) {
  const response = await page.request.post(`/__standin${path}`, { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  return (await response.json()).result;
}

/** Returns the stand-in to its seed. */
export async function resetStandin(page: Page): Promise<void> {
  expect((await page.request.post('/__standin/reset')).ok()).toBe(true);
}

/** Signs in at the stand-in directly and hands back the session token. */
export async function signIn(page: Page, who: Account): Promise<string> {
  const reply = await page.request.post('/v1/user/login.do', { form: who });
  const body = await reply.json();
  expect(body.code).toBe(200);
  return body.data.token as string;
}

/** Signs in a seed account by phone at the stand-in directly; hands back the token and user id. */
export async function signInPhone(page: Page, phone: string): Promise<{ token: string; id: string }> {
  const body = await (await page.request.post('/v1/user/login.do', { form: { phone, password: SEED_PASSWORD } })).json();
  expect(body.code).toBe(200);
  return { token: body.data.token as string, id: String(body.data.id) };
}

/** Calls the service with a session token, the way the app sends it. */
export async function call(page: Page, path: string, token: string, form: Record<string, string> = {}) {
  const reply = await page.request.post(`/v1${path}`, { form: { ...form, token }, headers: { Token: token } });
  return reply.json();
}

/**
 * Counts the requests to each service path (as `/v1/...`) from now on; the returned check expects
 * each first read to have gone out exactly once: a path listed twice, twice (two fields' reads).
 */
export function watchFirstReads(page: Page, paths: readonly string[]): () => Promise<void> {
  const count = (path: string, counts: Map<string, number>) => counts.set(path, (counts.get(path) ?? 0) + 1);
  const expected = new Map<string, number>();
  for (const path of paths) count(path, expected);
  const sent = new Map([...expected.keys()].map((path) => [path, 0]));
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (sent.has(path)) count(path, sent);
  });
  // Polled: a page that carries its first paint can show what the test waited for before its read left.
  return () => expect.poll(() => Object.fromEntries(sent), { message: 'each first read went out once' }).toEqual(Object.fromEntries(expected));
}

/* ---- the emulator ---- */

/** The emulator without an app running yet. */
/** Holds a built script (`name` is its chunk's name: a page's entry or a part) until `release` is called. */
export async function holdScript(page: Page, name: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export async function openIdleEmulator(page: Page): Promise<void> {
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
}

/** Empties the shared local storage and the container's own storage. */
export async function clearStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.clear();
    window.emulator.clearStorage();
  });
}

/** A fresh stand-in and an idle emulator with empty storage. */
export async function freshEmulator(page: Page): Promise<void> {
  await resetStandin(page);
  await openIdleEmulator(page);
  await clearStorage(page);
}

/** A stored session: the token and phone, the user id when given, and the guide marked read when asked. */
export type StoredSession = { token: string; phone: string; id?: string; guideRead?: boolean };

/** Stores the session the way the app does and launches the edition, at a launch parameter when given. */
export async function launchSignedIn(page: Page, session: StoredSession, edition: Edition, launchParam?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ s, e, l }) => {
      localStorage.setItem('token', `str-${s.token}`);
      localStorage.setItem('phone', `str-${s.phone}`);
      if (s.id !== undefined) localStorage.setItem('userId', `str-${s.id}`);
      if (s.guideRead) localStorage.setItem('hadReadInstructions', 'str-true');
      window.emulator.launch(l === undefined ? { edition: e } : { edition: e, launchParam: l });
    },
    { s: session, e: edition, l: launchParam },
  );
}

/** An idle emulator with empty storage, then the session stored and the edition launched. */
export async function launchFresh(page: Page, session: StoredSession, edition: Edition, launchParam?: Record<string, unknown>): Promise<void> {
  await openIdleEmulator(page);
  await clearStorage(page);
  await launchSignedIn(page, session, edition, launchParam);
}

/** The payment pages, which a launch parameter may not open: only a page of the app does. */
export const PAYMENT_PAGES = ['views/order/paying', 'views/order/resource_paying'];

/**
 * Opens a payment page as a page of the app does, with no other window above the root: the first
 * window the launch opened goes, and a page in a frame of the root window opens it.
 */
export async function openFromApp(page: Page, path: string, pageParam: Record<string, unknown>): Promise<void> {
  await expect.poll(() => names(page).then((opened) => opened.length)).toBe(2);
  await page.evaluate(() => {
    const [root, first] = window.emulator.model.windows;
    first.bridge.closeWindow();
    root.bridge.openFrame({ name: 'opener', url: './fixture_emulator_probe.html', rect: { x: 0, y: 0, w: 1, h: 1 } });
  });
  type Opener = Window & { probe?: { openView(path: string, options: unknown): void } };
  await page.waitForFunction(() => {
    try {
      return !!(window.emulator.page('root', 'opener') as Opener).probe;
    } catch {
      return false;
    }
  });
  await page.evaluate(({ path, pageParam }) => (window.emulator.page('root', 'opener') as Opener).probe!.openView(path, pageParam), { path, pageParam });
}

export const stack = (page: Page): Promise<WindowInfo[]> => page.evaluate(() => window.emulator.windows());
export const names = async (page: Page): Promise<string[]> => (await stack(page)).map((w) => w.name);
export const frameNames = async (page: Page, windowName: string): Promise<string[]> =>
  ((await stack(page)).find((w) => w.name === windowName)?.frames ?? []).map((f) => f.name);
export const toasts = (page: Page): Promise<string[]> => page.evaluate(() => window.emulator.toasts().map((t) => t.msg));

/** The body frame of a window. */
export const body = (page: Page, windowName: string): FrameLocator => page.frameLocator(`iframe[data-window="${windowName}"][data-frame="${windowName}"]`);
/** The header (main) frame of a window. */
export const header = (page: Page, windowName: string): FrameLocator => page.frameLocator(`iframe[data-window="${windowName}"]:not([data-frame])`);

/** The modal progress indicator takes taps while a request runs. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.emulator.progress())).toBeNull();
}

/** Waits until the page in the named window (or frame) has put up its test handle `window[handle]`. */
export async function pageHandle(page: Page, name: string, handle: string): Promise<void> {
  await page.waitForFunction(
    ({ n, h }) => {
      try {
        return !!(window.emulator.page(n) as unknown as Record<string, unknown>)[h];
      } catch {
        return false;
      }
    },
    { n: name, h: handle },
  );
}

/* ---- the pages' clock ---- */

/** How far the pages' clock moves at a time while a test hurries them: well under a request's time-out. */
const CLOCK_STEP_MS = 500;

/** The time on the pages' clock (the emulator page's; every frame keeps the same). */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Waits for `until` while moving the pages' clock on, so that what the pages would wait out in
 * real time (read-backs spread over seconds, retry timers) happens at once. The test installs the
 * clock with `page.clock.install()` before the emulator loads. The clock moves only while no
 * service request is on its way (a step in which a page sends one takes at most a step of its
 * time-out), so a page never gives up on a reply because the test hurried it.
 */
export async function hurrying<T>(page: Page, until: Promise<T>): Promise<T> {
  let over = false;
  const waited = until.finally(() => {
    over = true;
  });
  const drive = (async () => {
    while (!over) {
      if ((await page.evaluate(() => window.emulator.inFlight())) === 0) await page.clock.runFor(CLOCK_STEP_MS);
      else await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  try {
    return await waited;
  } finally {
    // A page that closed under the driver ends it; what the test waited for has the last word.
    await drive.catch(() => undefined);
  }
}

/* ---- dialogs ---- */

/** Waits for the newest dialog of a kind and hands back its options. */
export async function dialog(page: Page, kind: string): Promise<Record<string, unknown>> {
  await expect.poll(() => page.evaluate((k) => window.emulator.dialogs().at(-1)?.kind === k, kind)).toBe(true);
  return page.evaluate(() => window.emulator.dialogs().at(-1)!.options as Record<string, unknown>);
}

/** Waits for the open action sheet and hands back its entries. */
export async function actionSheetEntries(page: Page): Promise<string[]> {
  return (await dialog(page, 'actionSheet')).buttons as string[];
}

/** Answers the open action sheet with entry `entry` of `entries`. */
export async function answerActionSheet(page: Page, entries: string[], entry: string): Promise<void> {
  await page.evaluate((i) => window.emulator.answerDialog(i), entries.indexOf(entry) + 1);
}

/** Answers the open action sheet with the named entry, or its first one; hands back the entry chosen. */
export async function choose(page: Page, entry?: string): Promise<string> {
  const entries = await actionSheetEntries(page);
  const chosen = entry ?? entries[0];
  expect(entries).toContain(chosen);
  await answerActionSheet(page, entries, chosen);
  return chosen;
}

/** Answers the open action sheet with the named entry; hands back the entries offered. */
export async function chooseAmong(page: Page, entry: string): Promise<string[]> {
  const entries = await actionSheetEntries(page);
  expect(entries).toContain(entry);
  await answerActionSheet(page, entries, entry);
  return entries;
}

/**
 * For `locator.evaluateAll`: the texts among the elements that are cut (ellipsis, clipped) or run
 * past the right edge of their card, the nearest ancestor matching `card`.
 */
export function cutOrOutside(elements: Element[], card: string): string[] {
  return elements
    .filter((el) => {
      const holder = el.closest(card) ?? document.body;
      const cut = el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis';
      return cut || el.getBoundingClientRect().right > holder.getBoundingClientRect().right + 0.5;
    })
    .map((el) => el.textContent ?? '');
}

/**
 * For `locator.evaluate`: the line breaks of the element's text that fall inside a phrase, each as
 * the text around it with "|" at the break. A line may break after a comma, full stop or closing
 * bracket, before an opening bracket, or at a blank; anywhere else it splits a word ("请耐|心等待").
 */
export function breaksInsidePhrases(element: Element): string[] {
  const text: string[] = [];
  const tops: number[] = [];
  // Text flows line by line within its box; separate boxes (rows, cells, inline blocks) are laid out apart.
  const boxes: Element[] = [];
  const boxOf = (node: Node): Element => {
    let el = node.parentElement ?? element;
    while (el !== element && ['inline', 'contents'].includes(getComputedStyle(el).display)) el = el.parentElement ?? element;
    return el;
  };
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.textContent ?? '';
    const box = boxOf(node);
    for (let i = 0; i < value.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      text.push(value[i]);
      tops.push(rect.top);
      boxes.push(box);
    }
  }
  const after = new Set([...'，。；、,;:：)）】 ']);
  const before = new Set([...'(（【 ']);
  const found: string[] = [];
  for (let i = 1; i < text.length; i++) {
    if (boxes[i] !== boxes[i - 1] || tops[i] - tops[i - 1] < 2) continue;
    if (after.has(text[i - 1]) || before.has(text[i])) continue;
    found.push(`${text.slice(Math.max(0, i - 3), i).join('')}|${text.slice(i, i + 3).join('')}`);
  }
  return found;
}

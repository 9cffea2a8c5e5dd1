/*
 * Runs the app in the emulator and checks launching, the window stack, events between pages, what
 * the container draws, gestures, scrolling and the panel. A typical test opens the idle emulator,
 * puts a token in local storage or clears it, launches, and polls until the expected windows are
 * there. The order matters, since the launch decides from the stored token which page to open.
 * Tests act through `window.emulator` or the mouse, and read results from its window list and
 * records as well as from the page's iframes.
 */
import { expect, test, type Page } from './fixtures';
import type { WindowInfo } from '../emulator/host/api-types';
import { pageHandle, settled } from './support';

/**
 * Taken from the global's own type, so the options accepted by `launch` below follow the
 * emulator's definition.
 */
type Emu = Window['emulator'];

/** The emulator without an app running yet: each test launches it itself. */
async function openEmulator(page: Page): Promise<void> {
  await page.goto('/emulator/?idle');
  // `evaluate` does not wait for the global to appear, so calls made before this point could fail
  // on an undefined `emulator`.
  await page.waitForFunction(() => typeof window.emulator === 'object');
}

async function stack(page: Page): Promise<WindowInfo[]> {
  // The result is a serialised copy taken at that moment, bottom window first. It does not follow
  // later changes, so tests call this again after each step.
  return page.evaluate(() => window.emulator.windows());
}

async function names(page: Page): Promise<string[]> {
  return (await stack(page)).map((w) => w.name);
}

/** Stores a sign-in token the way the app does (a text entry of the shared local storage), or none. */
async function setToken(page: Page, token: string | undefined): Promise<void> {
  await page.evaluate((t) => {
    // Clearing removes the other entries too, so anything else a test wants in storage has to be
    // written after this call. With "t-1" the stored entry is "str-t-1"; with `undefined` there is
    // no entry at all.
    localStorage.clear();
    if (t !== undefined) localStorage.setItem('token', `str-${t}`);
  }, token);
}

/** A session the stand-in knows, so that no page of the test drops it on a session-expiry reply. */
async function signedInToken(page: Page): Promise<string> {
  // The reset comes before the sign-in, so that the token returned belongs to the state the test
  // then uses.
  await page.request.post('/__standin/reset');
  const reply = await page.request.post('/v1/user/login.do', { form: { phone: '13800000001', password: 'korvel123' } });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

type Probe = { subscribe(n: string): void; publish(n: string, e?: unknown): void; closeToLogin(): void };

/** Waits for the probe page in the named window to be mounted (it mounts when the container is ready). */
async function probeReady(page: Page, name: string): Promise<void> {
  await pageHandle(page, name, 'probe');
}

async function launch(page: Page, o: Parameters<Emu['launch']>[0]): Promise<void> {
  // This waits for the launch call, not for the windows it leads to, which is why callers poll the
  // stack afterwards.
  await page.evaluate((options) => window.emulator.launch(options), o);
}

test.describe('launching', () => {
  test('the app serves its pages inside the emulator with the bridge in place before the page runs', async ({ page }) => {
    await openEmulator(page);
    const html = await page.evaluate(async () => (await fetch('/emulator/app/root.html')).text());
    // The bridge script comes before the page's own boot script.
    expect(html.indexOf('__hostBridge')).toBeGreaterThan(0);
    // A missing text has index -1, so both checks also prove presence: without the bridge the
    // first fails, and without the boot script no positive index is below -1.
    expect(html.indexOf('__hostBridge')).toBeLessThan(html.indexOf('onHostReady'));
    // The slashes are encoded so that the browser sends the path as written. With plain ones it
    // would resolve the ".." parts itself and the server would never see them.
    const outside = await page.evaluate(async () => (await fetch('/emulator/app/..%2f..%2fpackage.json')).status);
    expect(outside).toBe(404);
  });

  // `as const` keeps the editions as the literal types `launch` accepts instead of plain strings.
  for (const [edition, name, file] of [
    ['store', 'login', 'login.html'],
    ['resource', 'resource_login', 'resource_login.html'],
  ] as const) {
    test(`${edition} edition without a token opens its sign-in page as a plain window without swipe-back`, async ({ page }) => {
      await openEmulator(page);
      await setToken(page, undefined);
      await launch(page, { edition });
      await expect.poll(() => names(page)).toEqual(['root', name]);
      // Index 0 is root, so the sign-in window is at 1. The poll above has already made sure that
      // it exists.
      const win = (await stack(page))[1];
      expect(win.url).toContain(file);
      // A plain window shows its page directly; a configured page would have a header window with
      // the body in a frame.
      expect(win.frames).toEqual([]);
      expect(win.slidBackEnabled).toBe(false);
      await expect(page.locator(`iframe[data-window="${name}"]`)).toHaveCount(1);
      // The page in the web view sees a phone, not a desktop browser.
      const seen = await page.evaluate((n) => {
        const w = window.emulator.page(n) as Window & { isPc?: () => boolean };
        return { ua: w.navigator.userAgent, pc: w.isPc?.(), bridge: typeof w.hostBridge };
      }, 'root');
      expect(seen).toEqual({ ua: expect.stringContaining('Android'), pc: false, bridge: 'object' });
      // Swipe-back does nothing on it.
      expect(await page.evaluate(() => window.emulator.swipeBack())).toBe(false);
      // The stack is read again because a return value of false alone would not show that the
      // window stayed.
      expect(await names(page)).toEqual(['root', name]);
    });
  }

  test('with a token and a launch path, that page opens with its param', async ({ page }) => {
    await openEmulator(page);
    await setToken(page, 't-1');
    await launch(page, { edition: 'store', launchParam: { path: 'views/common/confirm', pageParam: { param: { id: 42 } } } });
    // Until the window opens there is no second entry; the optional access then gives `undefined`
    // and the poll tries again.
    await expect.poll(async () => (await stack(page))[1]?.name).toBe('common_confirm');
    const win = (await stack(page))[1];
    // A configured page: the header window, the body as its frame carrying the param.
    expect(win.url).toContain('header.html');
    await expect.poll(async () => (await stack(page))[1].frames.map((f) => f.url)).toEqual([expect.stringContaining('common_confirm.html')]);
    const body = (await stack(page))[1].frames[0];
    // The frame receives the content of `param`, not the wrapper around it. The match is partial
    // because the shell may add fields of its own, such as the `top` checked in the next test.
    expect(body.pageParam).toMatchObject({ id: 42 });
    await expect(page.locator('iframe[data-window="common_confirm"][data-frame]')).toHaveCount(1);
  });
});

test('a header window opens its body without waiting for the header app, which then takes the body over', async ({ page }) => {
  await openEmulator(page);
  await setToken(page, await signedInToken(page));
  // The common header's own app is held back: only its document and first script have arrived.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is set before the launch, as it can't hold back a request already sent. The pattern
  // accepts whatever follows "header-" in the built file's name.
  await page.route(/\/emulator\/app\/assets\/header-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await launch(page, { edition: 'store', launchParam: { path: 'views/common/confirm', pageParam: { param: { id: 7 } } } });
  const body = page.frameLocator('iframe[data-window="common_confirm"][data-frame="common_confirm"]');
  // The body has content while the header's script is still held, which proves that it does not
  // depend on it.
  await expect(body.locator('#app')).not.toBeEmpty();
  // A frame's iframe carries its window's name as well, so the window's own page is the one
  // without `data-frame`.
  const header = page.frameLocator('iframe[data-window="common_confirm"]:not([data-frame])');
  // The first script draws the bar with its title; the back arrow comes with the header app.
  await expect(header.locator('.main-header__title')).toHaveText('认证');
  // The missing arrow confirms that the header app has not started, so the checks so far saw the
  // first script's work alone.
  await expect(header.locator('.main-header__left')).toHaveCount(0);

  release();
  await expect(header.locator('.main-header__left')).toBeVisible();
  await expect(header.locator('.main-header__title')).toHaveText('认证');
  const win = (await stack(page))[1];
  // Still a single frame: the header app adopted the one already open and did not add a second.
  expect(win.frames.map((f) => f.name)).toEqual(['common_confirm']);
  const barHeight = await header.locator('.common-header').evaluate((el) => (el as HTMLElement).offsetHeight);
  // The launch parameter survives the takeover, and `top` now holds the height of the bar as it
  // was really drawn.
  expect(win.frames[0].pageParam).toMatchObject({ id: 7, top: barHeight });
  const [bar, frame] = await Promise.all([
    page.locator('iframe[data-window="common_confirm"]:not([data-frame])').boundingBox(),
    page.locator('iframe[data-window="common_confirm"][data-frame]').boundingBox(),
  ]);
  // The same height measured from outside: the frame's box starts exactly where the bar ends, with
  // no gap or overlap.
  expect(frame!.y - bar!.y).toBe(barHeight);
});

test.describe('the shell in the container', () => {
  test.beforeEach(async ({ page }) => {
    await openEmulator(page);
    await setToken(page, await signedInToken(page));
    await launch(page, { edition: 'store', launchParam: { path: 'views/common/confirm', pageParam: { param: { id: 7 } } } });
    // Before the window exists the length counts as 0, so this waits for both the window and its
    // first frame. The tests below then start from a shell that has already opened its body.
    await expect.poll(async () => (await stack(page))[1]?.frames.length ?? 0).toBeGreaterThan(0);
  });

  test('connection "none" shows the offline frame; retrying after reconnecting shows the body', async ({ page }) => {
    await page.evaluate(() => window.emulator.setConnection('none'));
    // The relaunch is what makes the shell start without a connection; the body opened in the
    // setup had loaded while online.
    await page.evaluate(() => window.emulator.relaunch());
    await expect.poll(async () => (await stack(page))[1]?.frames.map((f) => f.url).join(' ') ?? '').toContain('no_network.html');
    const offline = page.frameLocator('iframe[data-frame]').last();
    await expect(offline.getByText('网络飘走了，点击重试')).toBeVisible();
    // The connection has to be back before the tap, since the retry would otherwise meet the same
    // state as before.
    await page.evaluate(() => window.emulator.setConnection('wifi'));
    await offline.getByText('网络飘走了，点击重试').click();
    // Hidden frames are left out and the last of the rest is taken, which is the frame the user
    // sees on top. The check therefore holds whether the offline frame was closed or just hidden.
    await expect
      .poll(async () =>
        (await stack(page))[1].frames
          .filter((f) => !f.hidden)
          .map((f) => f.url)
          .pop(),
      )
      .toContain('common_confirm.html');
  });

  test('the back key closes the current window', async ({ page }) => {
    await page.evaluate(() => window.emulator.back());
    await expect.poll(() => names(page)).toEqual(['root']);
    // The iframe has to go too, not only the entry in the window list; a page left in the document
    // would keep running.
    await expect(page.locator('iframe[data-window="common_confirm"]')).toHaveCount(0);
  });
});

test.describe('pages talking through the container', () => {
  test('an event published by one page reaches a page in another window', async ({ page }) => {
    await openEmulator(page);
    await setToken(page, 't-1');
    await launch(page, { edition: 'store' });
    // The launch's own second window is awaited first, so that it does not open in the middle of
    // the steps below.
    await expect.poll(async () => (await stack(page)).length).toBe(2);
    // Two probe windows opened by the container, as a page opening another would.
    await page.evaluate(() => {
      const bridge = window.emulator.model.windows[0].bridge;
      bridge.openWindow({ name: 'probe_a', url: './fixture_emulator_probe.html' });
      bridge.openWindow({ name: 'probe_b', url: './fixture_emulator_probe.html' });
    });
    await probeReady(page, 'probe_a');
    await probeReady(page, 'probe_b');
    // The subscription is complete before the other page publishes, because each `evaluate` is
    // awaited. Both probes must be mounted by then, as `probe` is read from their windows.
    await page.evaluate(() => (window.emulator.page('probe_a') as Window & { probe: Probe }).probe.subscribe('refreshOrderList'));
    await page.evaluate(() => (window.emulator.page('probe_b') as Window & { probe: Probe }).probe.publish('refreshOrderList', { from: 'b' }));
    // A list with one text demands exactly one element, so an event delivered twice would fail
    // here.
    await expect(page.frameLocator('iframe[data-window="probe_a"]').locator('.probe__received')).toHaveText([
      '{"name":"refreshOrderList","extra":{"from":"b"}}',
    ]);
    const sent = await page.evaluate(() => window.emulator.records().events);
    // The page passed only a name and the extra data; `from` shows which window the container
    // attributes the event to. Other events may be on record, hence the check for containment.
    expect(sent).toContainEqual({ name: 'refreshOrderList', extra: { from: 'b' }, from: 'probe_b' });
  });

  test('closeToLogin closes back to root and the sign-in page reopens 800 ms later', async ({ page }) => {
    await openEmulator(page);
    await setToken(page, 't-1');
    await launch(page, { edition: 'store' });
    await expect.poll(async () => (await stack(page)).length).toBe(2);
    await page.evaluate(() => window.emulator.model.windows[0].bridge.openWindow({ name: 'probe_a', url: './fixture_emulator_probe.html' }));
    await probeReady(page, 'probe_a');
    const started = await page.evaluate(() => {
      (window.emulator.page('probe_a') as Window & { probe: Probe }).probe.closeToLogin();
      // Both times are read from the browser's clock, so a difference between it and the test
      // runner's can't distort the result.
      return Date.now();
    });
    // The limit is kept below 800 ms, so root has to be seen alone before the sign-in page is due.
    await expect.poll(() => names(page), { timeout: 700 }).toEqual(['root']);
    await page.waitForFunction(() => window.emulator.windows().some((w) => w.name === 'login'), null, { timeout: 3000 });
    const opened = await page.evaluate(() => Date.now());
    // `opened` is read after the window was found, so it is never earlier than the opening itself.
    // This checks the lower bound; the timeout of the wait above sets the upper one.
    expect(opened - started).toBeGreaterThanOrEqual(800);
    expect(await names(page)).toEqual(['root', 'login']);
  });
});

test.describe('what the container draws', () => {
  test.beforeEach(async ({ page }) => {
    await openEmulator(page);
    await setToken(page, undefined);
    await launch(page, { edition: 'store' });
    // Without a token the sign-in window is at index 1, which is why the tests below take
    // `windows[1]` for it.
    await expect.poll(() => names(page)).toEqual(['root', 'login']);
  });

  test('dialogs are drawn over the screen and answer with button indexes from 1', async ({ page }) => {
    await page.evaluate(() => {
      const bridge = window.emulator.model.windows[1].bridge;
      const w = window as Window & { answers?: unknown[] };
      w.answers = [];
      // The callback stores its answer on the emulator's window, where a later `evaluate` can read
      // it.
      bridge.confirm({ title: '提示', msg: '确定退出吗？', buttons: ['取消', '确定'] }, (ret) => w.answers!.push(ret));
    });
    const dialog = page.locator('[data-dialog="confirm"]');
    await expect(dialog).toContainText('确定退出吗？');
    // The dialog is attributed to the window whose bridge asked for it.
    expect(await page.evaluate(() => window.emulator.dialogs().map((d) => [d.kind, d.window]))).toEqual([['confirm', 'login']]);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // 确定 is the second of the two buttons, so its index is 2.
    await expect.poll(() => page.evaluate(() => (window as Window & { answers?: unknown[] }).answers)).toEqual([{ buttonIndex: 2 }]);

    await page.evaluate(() => {
      const bridge = window.emulator.model.windows[1].bridge;
      const w = window as Window & { answers?: unknown[] };
      bridge.actionSheet({ title: '选择', buttons: ['拍照', '相册'], cancelTitle: '取消' }, (ret) => w.answers!.push(ret));
    });
    await page.locator('[data-dialog="actionSheet"]').getByRole('button', { name: '取消' }).click();
    // The cancel entry counts on from the buttons: two of them take 1 and 2, so cancel answers 3.
    // The list was not emptied, which puts this answer at position 1.
    await expect.poll(() => page.evaluate(() => (window as Window & { answers?: unknown[] }).answers?.[1])).toEqual({ buttonIndex: 3 });
  });

  test('a toast shows at its place and goes after its duration', async ({ page }) => {
    await page.evaluate(() => window.emulator.model.windows[1].bridge.toast({ msg: '登录成功！', duration: 600, location: 'middle' }));
    const toast = page.locator('.toast-middle');
    await expect(toast).toHaveText('登录成功！');
    expect(await page.evaluate(() => window.emulator.toasts().map((t) => [t.msg, t.window]))).toEqual([['登录成功！', 'login']]);
    // The toast asks for 600 ms; the limit of 2000 leaves room for a slow machine yet still fails
    // if it stays.
    await expect(toast).toHaveCount(0, { timeout: 2000 });
  });

  test('a tapped notice reaches the pages listening for noticeclicked, with its payload', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as Window & { notices?: unknown[] };
      w.notices = [];
      // The listener is registered before the tap in the same call, so it is in place when the
      // notice arrives. The payload reaches it wrapped in `value`.
      window.emulator.model.windows[0].bridge.addEventListener({ name: 'noticeclicked' }, (ret) => w.notices!.push(ret));
      window.emulator.tapNotice({ type: 'order', reason: '88' });
    });
    await expect.poll(() => page.evaluate(() => (window as Window & { notices?: unknown[] }).notices)).toEqual([{ value: { type: 'order', reason: '88' } }]);
  });

  test('closing the app shows the closed screen, and launching again starts at root', async ({ page }) => {
    // The sign-in page answers the back key itself once its app has mounted (not on its first paint,
    // which draws the form before), by leaving the app. Before that, the key reached whatever
    // listened then, and a second press could reach the same page again before the first was acted on.
    await expect(page.frameLocator('iframe[data-window="login"]').locator('#app:not([data-first-paint]) .sign-in')).toBeVisible();
    await page.evaluate(() => window.emulator.back());
    await expect(page.getByText('应用已退出')).toBeVisible();
    expect(await page.evaluate(() => window.emulator.closed())).toBe(true);
    await page.getByRole('button', { name: '重新打开' }).click();
    // Storage still holds no token, so the new start leads to the sign-in page again.
    await expect.poll(() => names(page)).toEqual(['root', 'login']);
    await expect(page.getByText('应用已退出')).toBeHidden();
  });
});

test('swipe-back on the left edge closes a window that allows it', async ({ page }) => {
  await openEmulator(page);
  await setToken(page, 't-1');
  await launch(page, { edition: 'store', launchParam: { path: 'views/home/search' } });
  await expect.poll(() => names(page)).toEqual(['root', 'home_search']);
  // Checked first, so that a failure further down points to the gesture and not to a window that
  // forbids it.
  expect((await stack(page))[1].slidBackEnabled).toBe(true);
  // The page's first request shows the modal progress indicator, which takes the gesture: swipe once it is answered.
  await expect
    .poll(() => page.evaluate(() => window.emulator.records().requests.some((r) => r.url.endsWith('/queryAuth.do') && typeof r.status === 'number')))
    .toBe(true);
  await settled(page);
  const edge = await page.locator('.swipe-edge').boundingBox();
  // The press starts 4 px inside the edge strip. The drag then covers 196 px in five moves of
  // about 39 px, so the page sees a movement under way and not a single jump.
  await page.mouse.move(edge!.x + 4, edge!.y + 300);
  await page.mouse.down();
  await page.mouse.move(edge!.x + 200, edge!.y + 300, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => names(page)).toEqual(['root']);
});

test.describe('scrolling a page to its bottom', () => {
  type Fixture = { fixture: { next(): number } };
  const END = '我是个有底线的列表';

  /** The paged-list fixture page (a LoadMore list, ten rows a page) opened by the container. */
  async function openList(page: Page, open: 'window' | 'frame'): Promise<void> {
    await openEmulator(page);
    await setToken(page, 't-1');
    // The paged list is opened by the root window's bridge, but only after the launch has opened
    // its own second window.
    await launch(page, { edition: 'store' });
    await expect.poll(async () => (await stack(page)).length).toBe(2);
    await page.evaluate((where) => {
      const bridge = window.emulator.model.windows[0].bridge;
      if (where === 'window') bridge.openWindow({ name: 'list', url: './fixture_widgets.html' });
      else {
        bridge.openWindow({ name: 'list', url: './fixture_emulator_probe.html' });
        // The frame is opened in the same call as its window, which is in the model as soon as
        // `openWindow` returns. The frame starts 120 px down and is 320 px high, so ten rows have
        // to overflow it for the tests to scroll.
        window.emulator.model.findWindow('list')!.bridge.openFrame({ name: 'rows', url: './fixture_widgets.html', rect: { x: 0, y: 120, w: 'auto', h: 320 } });
      }
    }, open);
  }

  /** Pages of the list asked for so far, as the page itself counts them. */
  const asked = (page: Page, frame?: string) => page.evaluate((f) => (window.emulator.page('list', f) as Window & Fixture).fixture.next(), frame);

  type Watched = { scrollDone?: Promise<void> };

  /**
   * Runs `scroll` and waits until that scroll of the list page's document has ended and the page has
   * run what the container told it of it. The container reports from its own listener of the
   * document's scroll events and calls the page back on a timer of the page's (`setTimeout(…, 0)`),
   * so a timer the page sets once `scrollend` came runs after every report of the scroll.
   */
  const scrolled = async (page: Page, scroll: () => Promise<unknown>, frame?: string): Promise<void> => {
    // The body returns nothing on purpose: returning the promise would make `evaluate` wait for a
    // scroll that has not started. It is kept on the page's window and awaited after the scroll.
    // The scroll must really move the document, as `scrollend` does not come otherwise.
    await page.evaluate((f) => {
      const w = window.emulator.page('list', f) as Window & Watched;
      w.scrollDone = new Promise<void>((resolve) => w.document.addEventListener('scrollend', () => w.setTimeout(resolve, 0), { once: true }));
    }, frame);
    await scroll();
    await page.evaluate(async (f) => {
      await (window.emulator.page('list', f) as Window & Watched).scrollDone;
    }, frame);
  };

  /** Scrolls the page's document to `fromBottom` px above its end. */
  const scrollTo = (page: Page, fromBottom: number, frame?: string) =>
    page.evaluate(
      ([f, d]) => {
        const w = window.emulator.page('list', f);
        const el = w.document.scrollingElement!;
        // The furthest scroll position is the content's height less the visible height. With 1000
        // px of content in a 320 px frame that is 680, so 50 px before the end means scrolling to
        // 630.
        w.scrollTo(0, el.scrollHeight - el.clientHeight - d);
      },
      [frame, fromBottom] as const,
    );

  test('in a window, the mouse wheel at the end of the list loads its next pages, up to the end line', async ({ page }) => {
    await openList(page, 'window');
    const view = page.locator('iframe[data-window="list"]:not([data-frame])');
    const rows = page.frameLocator('iframe[data-window="list"]:not([data-frame])').locator('.fixture__row');
    await expect(rows).toHaveCount(10);
    expect(await asked(page)).toBe(1);
    const box = (await view.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (const count of [20, 30]) {
      // One scroll to the end asks for one page.
      await scrolled(page, () => page.mouse.wheel(0, 5000));
      // After the first scroll 20 / 10 = 2 pages have been asked for, after the second 3. The
      // wheel's 5000 px exceed what is left, so the scroll stops at the end.
      expect(await asked(page)).toBe(count / 10);
      await expect(rows).toHaveCount(count);
    }
    await scrolled(page, () => page.mouse.wheel(0, 5000));
    await expect(page.frameLocator('iframe[data-window="list"]:not([data-frame])').getByText(END)).toBeVisible();
    // The fourth request is the one after which the end line appears.
    expect(await asked(page)).toBe(4);
    // A complete list no longer listens: further scrolls ask for nothing.
    await scrolled(page, () => page.mouse.wheel(0, -300));
    await scrolled(page, () => page.mouse.wheel(0, 600));
    expect(await asked(page)).toBe(4);
  });

  test('in a frame, window.scrollTo within the list’s threshold of the end loads the next page, again after the frame reloads', async ({ page }) => {
    await openList(page, 'frame');
    const rows = page.frameLocator('iframe[data-window="list"][data-frame="rows"]').locator('.fixture__row');
    await expect(rows).toHaveCount(10);
    // LoadMore asks to be told 60 px before the end: 100 px before it is not the bottom yet.
    await scrolled(page, () => scrollTo(page, 100, 'rows'), 'rows');
    expect(await asked(page, 'rows')).toBe(1);
    // 50 px lies within the 60 px threshold, so this scroll asks for page two without touching the
    // end.
    await scrolled(page, () => scrollTo(page, 50, 'rows'), 'rows');
    expect(await asked(page, 'rows')).toBe(2);
    await expect(rows).toHaveCount(20);
    // The new rows have moved the end further down, so there is distance to scroll again.
    await scrolled(page, () => scrollTo(page, 0, 'rows'), 'rows');
    expect(await asked(page, 'rows')).toBe(3);
    await expect(rows).toHaveCount(30);

    // A reloaded page is a new document: its scrolling reports as the first one's did.
    await page.evaluate(() => window.emulator.model.findWindow('list')!.bridge.openFrame({ name: 'rows', url: './fixture_widgets.html', reload: true }));
    await expect
      .poll(async () => (await stack(page)).find((w) => w.name === 'list')?.frames.map((f) => [f.name, f.loads, f.rect.h]))
      .toEqual([['rows', 2, 320]]);
    await expect(rows).toHaveCount(10);
    // The count lives in the page, so it starts over with the new document: 1 for the first ten
    // rows.
    await expect.poll(() => asked(page, 'rows')).toBe(1);
    await scrolled(page, () => scrollTo(page, 100, 'rows'), 'rows');
    // The threshold holds after the reload as well: 100 px before the end is still too far.
    expect(await asked(page, 'rows')).toBe(1);
    await scrolled(page, () => scrollTo(page, 0, 'rows'), 'rows');
    expect(await asked(page, 'rows')).toBe(2);
    await expect(rows).toHaveCount(20);
  });
});

test.describe('the panel', () => {
  test("launching the other edition starts it from empty storage, not on this edition's session", async ({ page }) => {
    await openEmulator(page);
    await setToken(page, await signedInToken(page));
    // Written after `setToken`, which empties the storage first.
    await page.evaluate(() => localStorage.setItem('hadReadInstructions', 'str-true'));
    const edition = page.getByRole('combobox', { name: '版本' });
    await edition.selectOption('store');
    // The exact name is needed because the relaunch button, 重新启动, contains 启动 as well.
    await page.getByRole('button', { name: '启动', exact: true }).click();
    await expect.poll(() => names(page)).toEqual(['root', 'home_index']);
    // A relaunch of the same edition keeps its session.
    await page.getByRole('button', { name: '重新启动' }).click();
    await expect.poll(() => names(page)).toEqual(['root', 'home_index']);

    await edition.selectOption('resource');
    await page.getByRole('button', { name: '启动', exact: true }).click();
    await expect.poll(() => names(page)).toEqual(['root', 'resource_login']);
    // The token is gone from storage itself, so the sign-in page is not merely shown over a
    // session that remains.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    expect(await page.evaluate(() => window.emulator.toasts().map((t) => t.msg))).not.toContain('当前账号无权使用该功能');
  });

  test('the emulator page has an icon', async ({ page }) => {
    const missing: string[] = [];
    // The listener is added before the page is opened, so that failed requests from its first load
    // are caught too.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await openEmulator(page);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative, so it is resolved against the page's address. This request is made
    // outside the page and does not reach the listener above.
    const icon = await page.request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    expect(missing).toEqual([]);
  });
});

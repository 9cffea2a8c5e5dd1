/*
 * Checks the message list of both editions against the service's own answer, then an empty list
 * and a failed load. The opening helper signs in by a direct request, stores the session, launches
 * the app and goes to the list through the header icon of the home window. The failure test goes
 * another way: it sets a fault first and launches straight into the list, because the usual helper
 * begins with a reset.
 */
import { expect, test, type Page } from './fixtures';

type Edition = 'store' | 'resource';

/**
 * The paths leave out the /v1 prefix. They serve as search text for recorded addresses and as the
 * path of a fault, and get the prefix when the test sends a request itself.
 */
const EDITIONS = {
  store: { home: 'home_index', messages: 'message_index', path: '/store/user/getNotificationList.do' },
  resource: { home: 'home_resource_index', messages: 'message_resource_index', path: '/resource/user/getNotificationList.do' },
} as const;

const FIRST_TAB_LIST = { store: '/store/search/list.do', resource: '/resource/report/list.do' } as const;

test.use({ viewport: { width: 1100, height: 800 } });

const names = (page: Page) => page.evaluate(() => window.emulator.windows().map((w) => w.name));
const toasts = (page: Page) => page.evaluate(() => window.emulator.toasts().map((t) => t.msg));
/**
 * Counts the recorded requests whose address contains the given path.
 */
const requests = (page: Page, path: string) => page.evaluate((p) => window.emulator.records().requests.filter((r) => r.url.includes(p)).length, path);

/** The day and clock time as the list writes them, in the app's time zone. */
function timeLine(ms: number): string {
  // The fixed zone keeps the result the same on a machine in any time zone, and h23 writes
  // midnight as 00. A time of 0 ms is 08:00 on 1 January there and gives 01月01日, two non-breaking
  // spaces and 08:00.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  // The parts are picked by type, so the order and separators of the locale play no role. A type
  // not requested in the options above would not be found.
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('month')}月${part('day')}日\u00a0\u00a0${part('hour')}:${part('minute')}`;
}

/** A fresh stand-in, a stored session, the main window, and the message list through its header icon. */
async function openMessages(page: Page, edition: Edition, phone: string) {
  expect((await page.request.post('/__standin/reset')).ok()).toBe(true);
  // Signing in by request skips the sign-in page, so the home window later stands directly on the
  // root.
  const reply = await page.request.post('/v1/user/login.do', { form: { phone, password: 'korvel123' } });
  const { data } = await reply.json();
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  await page.evaluate(
    ({ token, id, edition: e }) => {
      // The order counts: clearing after the session is stored would remove it again, and the app
      // must find the session when it is launched.
      localStorage.clear();
      window.emulator.clearStorage();
      localStorage.setItem('token', `str-${token}`);
      localStorage.setItem('userId', `str-${id}`);
      localStorage.setItem('hadReadInstructions', 'str-true');
      window.emulator.launch({ edition: e });
    },
    { token: data.token as string, id: String(data.id), edition },
  );
  const e = EDITIONS[edition];
  await expect.poll(() => names(page)).toEqual(['root', e.home]);
  const home = page.frameLocator(`iframe[data-window="${e.home}"]:not([data-frame])`);
  await expect(home.locator('.main-tab-bar__tab')).toHaveCount(3);
  // The window is ready once its first tab's frame is open.
  await expect.poll(() => page.evaluate((n) => window.emulator.windows().find((w) => w.name === n)?.frames.length ?? 0, e.home)).toBeGreaterThan(0);
  // The first tab's list request holds the modal progress indicator, which takes taps while it shows.
  await expect.poll(() => requests(page, FIRST_TAB_LIST[edition])).toBeGreaterThan(0);
  // Only meaningful after the request above has been seen: before that, no progress would also be
  // true because the indicator had not come up yet.
  await expect.poll(() => page.evaluate(() => window.emulator.progress())).toBeNull();
  await home.locator('.home-header__message').click();
  await expect.poll(() => names(page)).toEqual(['root', e.home, e.messages]);
  // The list is in a frame that has the same name as its window, so both attributes are needed to
  // reach it.
  return { token: data.token as string, body: page.frameLocator(`iframe[data-window="${e.messages}"][data-frame="${e.messages}"]`) };
}

for (const [edition, phone] of [
  ['store', '13800000001'],
  ['resource', '13900000001'],
] as const) {
  test(`${edition}: the message list shows the service's notifications in its order`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { token, body } = await openMessages(page, edition, phone);
    // The text of a notification is in reason for the store and in content for the resource
    // edition.
    const field = edition === 'store' ? 'reason' : 'content';
    // Asks the service the same question directly. This request does not pass through the
    // emulator, so it does not add to the count checked below.
    const sent = await page.request.post(`/v1${EDITIONS[edition].path}`, { form: { token }, headers: { Token: token } });
    const list = (await sent.json()).data as { time: number; reason?: string; content?: string }[];
    // With a single entry the order of the list could not be checked.
    expect(list.length).toBeGreaterThan(1);

    // The arrays fix the number, the texts and the order of the entries at once.
    await expect(body.locator('.message__text')).toHaveText(list.map((entry) => entry[field]!));
    await expect(body.locator('.message__time')).toHaveText(list.map((entry) => timeLine(entry.time)));
    await expect(body.locator('.no-result')).toHaveCount(0);
    // The page must have loaded its list once, without a second request.
    expect(await requests(page, EDITIONS[edition].path)).toBe(1);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`messages-${edition}.png`) });
    expect(errors).toEqual([]);
  });
}

test('store: a user without notifications sees "暂无消息"', async ({ page }) => {
  const { body } = await openMessages(page, 'store', '13800000002');
  await expect(body.locator('.no-result__text')).toHaveText('暂无消息');
  await expect(body.locator('.message')).toHaveCount(0);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('messages-empty.png') });
});

test('resource: a failed load toasts the message and leaves the page empty', async ({ page }) => {
  expect((await page.request.post('/__standin/reset')).ok()).toBe(true);
  // The fault is set after the reset, which would clear it, and before the launch, because the
  // page asks for its list as soon as it opens.
  const fault = await page.request.post('/__standin/fault', { data: { path: EDITIONS.resource.path, kind: 'code', code: 500, message: '消息服务维护中' } });
  expect(fault.ok()).toBe(true);
  const { body } = await openMessagesKeepingFaults(page);
  await expect.poll(() => toasts(page)).toContain('消息服务维护中');
  await expect(body.locator('.message')).toHaveCount(0);
  // A failed load must not look like an empty list, so the note for no messages has to be absent
  // too.
  await expect(body.locator('.no-result')).toHaveCount(0);
});

/** As `openMessages`, without the reset that would clear the fault just set. */
async function openMessagesKeepingFaults(page: Page) {
  const reply = await page.request.post('/v1/user/login.do', { form: { phone: '13900000001', password: 'korvel123' } });
  const { data } = await reply.json();
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  await page.evaluate(
    ({ token }) => {
      localStorage.clear();
      window.emulator.clearStorage();
      localStorage.setItem('token', `str-${token}`);
      localStorage.setItem('hadReadInstructions', 'str-true');
      // The launch path opens the list directly, without the home window:
      // views/message/resource_index becomes the window message_resource_index, alone on the root.
      window.emulator.launch({ edition: 'resource', launchParam: { path: 'views/message/resource_index', pageParam: {} } });
    },
    { token: data.token as string },
  );
  await expect.poll(() => names(page)).toEqual(['root', EDITIONS.resource.messages]);
  return { body: page.frameLocator(`iframe[data-window="${EDITIONS.resource.messages}"][data-frame="${EDITIONS.resource.messages}"]`) };
}

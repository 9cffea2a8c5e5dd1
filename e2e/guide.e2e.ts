/*
 * Drives the operation guide, a frame opened inside the main window, through both editions of the
 * app in the emulator. Each test starts from a signed-in user without the finished flag, walks the
 * tabs to the last one and then checks two traces: the frame has left the window's frame list and
 * the flag is in localStorage. The frame list comes from the emulator's model, while texts and
 * tabs are read from the iframe on the page. Page errors are collected from before the launch and
 * must still be none at the end.
 */
import { expect, test, type FrameLocator, type Page } from './fixtures';
import { header, launchFresh, names, resetStandin, signInPhone } from './support';

const FRAME = 'frames_instruction_frame';
const HOME = { store: 'home_index', resource: 'home_resource_index' } as const;
const MINE = { store: 'mine_index', resource: 'member_qr_code' } as const;
type Edition = keyof typeof HOME;

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * Returns an array, so [] means that no guide is open (or no such window) and two entries would
 * betray a guide opened twice. Only pageParam is kept, which lets toEqual compare the whole
 * result. The names travel as an argument because the callback runs in the browser, where FRAME
 * does not exist.
 */
const guideFrames = (page: Page, windowName: string) =>
  page.evaluate(
    ({ w, f }) => (window.emulator.windows().find((x) => x.name === w)?.frames ?? []).filter((x) => x.name === f).map((x) => ({ pageParam: x.pageParam })),
    { w: windowName, f: FRAME },
  );
const storedFlag = (page: Page) => page.evaluate(() => localStorage.getItem('hadReadInstructions'));

/** A signed-in user on a device that has never finished the guide. */
async function launchHome(page: Page, edition: Edition, phone: string): Promise<FrameLocator> {
  // The reset comes before the sign-in, so the token handed to the launch was issued by the
  // service's fresh state.
  await resetStandin(page);
  const user = await signInPhone(page, phone);
  await launchFresh(page, { ...user, phone }, edition);
  await expect.poll(() => names(page)).toEqual(['root', HOME[edition]]);
  return header(page, HOME[edition]);
}

function guide(page: Page, windowName: string): FrameLocator {
  return page.frameLocator(`iframe[data-window="${windowName}"][data-frame="${FRAME}"]`);
}

async function openMineRow(page: Page, edition: Edition, home: FrameLocator, label: string): Promise<void> {
  // The third tab's page is itself a frame of the home window, under a name that differs by
  // edition. The locator for it is lazy: it finds nothing until the frame has opened, and the
  // click on the row waits for that.
  await home.locator('.main-tab-bar__tab').nth(2).click();
  const tab = page.frameLocator(`iframe[data-window="${HOME[edition]}"][data-frame="${MINE[edition]}"]`);
  await tab.locator(`.setting-row[data-tip="${label}"]`).click();
}

test('the store home opens the guide until it is finished; the mine tab still opens it afterwards', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const home = await launchHome(page, 'store', '13800000001');

  await expect.poll(() => guideFrames(page, HOME.store)).toEqual([{ pageParam: {} }]);
  const frame = guide(page, HOME.store);
  await expect(frame.locator('.guide__title')).toHaveText('操作指引');
  await expect(frame.locator('[data-guide-tab]')).toHaveText(['寻车', '交车']);
  await expect(frame.locator('[data-guide-tab].is-active')).toHaveText('寻车');
  await expect(frame.getByText('15分钟内下单')).toBeVisible();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('guide-store.png') });

  await frame.getByRole('button', { name: '我知道了' }).click();
  await expect(frame.locator('[data-guide-tab].is-active')).toHaveText('交车');
  await expect(frame.getByText('300元', { exact: false })).toBeVisible();
  // One press has only moved from the first of two tabs to the second, so the flag must still be
  // unset. The second press, on the last tab, closes the frame and writes it.
  expect(await storedFlag(page)).toBeNull();
  await frame.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => guideFrames(page, HOME.store)).toEqual([]);
  expect(await storedFlag(page)).toBe('str-true');

  // The next start does not open it by itself: the home decides as it mounts, before it asks for its list.
  const listAsked = () => page.evaluate(() => window.emulator.records().requests.filter((r) => r.url.includes('/store/search/list.do')).length);
  // Taken before the relaunch as a baseline, because earlier requests may still be in the records:
  // with 1 before, the poll below waits for 2. Without that signal, an empty frame list could just
  // mean that the home had not decided yet.
  const askedBefore = await listAsked();
  await page.evaluate(() => window.emulator.relaunch());
  await expect.poll(() => names(page)).toEqual(['root', HOME.store]);
  await expect(home.locator('.main-tab-bar__tab').first()).toBeVisible();
  await expect.poll(listAsked).toBeGreaterThan(askedBefore);
  expect(await guideFrames(page, HOME.store)).toEqual([]);

  await openMineRow(page, 'store', home, '操作指引');
  await expect.poll(() => guideFrames(page, HOME.store)).toEqual([{ pageParam: {} }]);
  await expect(guide(page, HOME.store).locator('[data-guide-tab].is-active')).toHaveText('寻车');
  expect(errors).toEqual([]);
});

test('the supplier\'s guide has three tabs; a tap on "条约" and "我知道了" finish it at once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const home = await launchHome(page, 'resource', '13900000001');

  await openMineRow(page, 'resource', home, '操作指引');
  await expect.poll(() => guideFrames(page, HOME.resource)).toEqual([{ pageParam: { isResource: true } }]);
  const frame = guide(page, HOME.resource);
  await expect(frame.locator('[data-guide-tab]')).toHaveText(['寻车', '下单', '条约']);
  await expect(frame.locator('.guide-flow__column')).toHaveCount(2);
  await expect(frame.getByText('报价时间 10分钟')).toBeVisible();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('guide-resource-1.png') });

  await frame.getByRole('button', { name: '我知道了' }).click();
  await expect(frame.locator('.guide-steps__step')).toHaveCount(9);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('guide-resource-2.png') });

  // Two presses finish this three-tab guide, since the tap skips the button once: what counts is
  // being on the last tab, not the number of presses.
  await frame.locator('[data-guide-tab]', { hasText: '条约' }).click();
  await expect(frame.getByText('20分钟内确保有车')).toBeVisible();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('guide-resource-3.png') });
  await frame.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(() => guideFrames(page, HOME.resource)).toEqual([]);
  expect(await storedFlag(page)).toBe('str-true');
  // Finishing takes away the frame alone; the home window that held it has to stay open.
  expect(await names(page)).toEqual(['root', HOME.resource]);
  expect(errors).toEqual([]);
});

import { expect, test, type Page } from './fixtures';

const PHONE = { width: 375, height: 667 };
const END = '我是个有底线的列表';

/**
 * Scrolls the document to its end and waits until that scroll has ended (at once when it was there
 * already). The list hears a scroll as the document sends it: a scroll that came to its end has been heard.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const before = window.scrollY;
        document.addEventListener('scrollend', () => resolve(), { once: true });
        window.scrollTo(0, document.documentElement.scrollHeight);
        if (window.scrollY === before) resolve();
      }),
  );
}

/** Turns the mouse wheel over the document and waits until the scroll it started has ended. */
async function wheel(page: Page, deltaY: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { scrollDone: Promise<void> };
    w.scrollDone = new Promise<void>((resolve) => document.addEventListener('scrollend', () => resolve(), { once: true }));
  });
  await page.mouse.wheel(0, deltaY);
  await page.evaluate(async () => {
    await (window as unknown as { scrollDone: Promise<void> }).scrollDone;
  });
}

test.describe('a paged list in a desktop browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/fixture_widgets.html');
    await expect(page.locator('.fixture__row')).toHaveCount(10);
  });

  test('loads a page per scroll to the end, then shows the end line and asks for no more', async ({ page }) => {
    for (const count of [20, 30]) {
      await scrollToEnd(page);
      await expect(page.locator('.fixture__row')).toHaveCount(count);
    }
    await expect(page.getByText(END)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(page.getByText(END)).toBeVisible();
    const asked = await page.evaluate(() => (window as unknown as { fixture: { next(): number } }).fixture.next());
    await scrollToEnd(page);
    await wheel(page, -200);
    await wheel(page, 400);
    expect(await page.evaluate(() => (window as unknown as { fixture: { next(): number } }).fixture.next())).toBe(asked);
    await expect(page.locator('.fixture__row')).toHaveCount(30);
    await page.screenshot({ path: test.info().outputPath('list-end.png') });
  });

  test('counts down in mm:ss and moves the indicator under the tapped tab', async ({ page }) => {
    // The countdown runs on the page's clock: stopped before the fixture loads, it shows the
    // fixture's 14:32 however long the load took, and moves only as the test moves the clock.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/fixture_widgets.html');
    // The fixture's first rows arrive 50 ms on.
    await page.clock.runFor(50);
    await expect(page.locator('.fixture__row')).toHaveCount(10);
    const count = page.locator('.count-time').first();
    await expect(count).toHaveText('14:32');
    await page.clock.runFor(1000);
    await expect(count).toHaveText('14:31');
    await page.clock.runFor(31_000);
    await expect(count).toHaveText('14:00');
    const before = await page.locator('.tab-switch__indicator').boundingBox();
    await page.getByRole('button', { name: '待支付' }).click();
    await expect(page.locator('.tab-switch__tab--active')).toHaveText('待支付');
    // The indicator slides over: measure it where its transition ends.
    await page.locator('.tab-switch__indicator').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const after = await page.locator('.tab-switch__indicator').boundingBox();
    // Indicator left edge at 7.5 × 1.5 ÷ 4 − 0.4 units on a 7.5-unit page.
    expect(after!.x).toBeCloseTo((2.4125 / 7.5) * PHONE.width, 0);
    expect(after!.x).toBeGreaterThan(before!.x);
  });

  test('an empty tab shows the empty state and neither spinner nor end line', async ({ page }) => {
    await page.getByRole('button', { name: '已完成' }).click();
    await expect(page.getByText('暂无订单')).toBeVisible();
    await expect(page.getByText(END)).toHaveCount(0);
    await expect(page.locator('.load-more__spinner')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('list-empty.png') });
  });
});

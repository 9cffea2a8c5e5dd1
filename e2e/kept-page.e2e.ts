/*
 * Checks in pairs of tests what passes from one test's page to the next. The first test of a pair
 * marks its page and keeps it in a module variable, and the second compares its own page with that
 * one and looks for the marks. A pair therefore has to run whole, in order and in one process.
 */
import { expect, test, type Page } from './fixtures';

/**
 * The harness keeps a worker's page from test to test: the next test must inherit nothing of the
 * last one but the browser's cache. The tests of this file run in order on one worker.
 */

let first: Page | undefined;
/**
 * Filled by the first test's console listener. It outlives that test, so a listener still attached
 * later would be seen here.
 */
const heard: string[] = [];

test('a test leaves storage, a cookie, a route and a listener behind', async ({ page }) => {
  first = page;
  await page.goto('/emulator/?idle');
  await page.evaluate(() => {
    localStorage.setItem('left', 'str-1');
    sessionStorage.setItem('left', '1');
    document.cookie = 'left=1; path=/';
  });
  await page.route('**/left-behind', (route) => route.fulfill({ body: 'routed' }));
  page.on('console', (message) => heard.push(message.text()));
  expect(await page.evaluate(() => fetch('/left-behind').then((r) => r.text()))).toBe('routed');
});

test('the next test gets the same page, on a blank document, with none of it', async ({ page }) => {
  // Compares identity: it must be the very same page object, not one that looks alike.
  expect(page).toBe(first);
  expect(page.url()).toBe('about:blank');
  await page.goto('/emulator/?idle');
  expect(await page.evaluate(() => [localStorage.length, sessionStorage.length, document.cookie])).toEqual([0, 0, '']);
  // With the route gone the request reaches the server, which answers 404 for this path.
  expect(await page.evaluate(() => fetch('/left-behind').then((r) => r.status))).toBe(404);
  await page.evaluate(() => console.log('heard by the first test?'));
  expect(heard).toEqual([]);
});

test('an init script spoils the page for the next test', async ({ page }) => {
  first = page;
  await page.addInitScript(() => Object.assign(window, { leftInit: true }));
});

test('the test after it gets a new page', async ({ page }) => {
  expect(page).not.toBe(first);
  // An init script runs in each new document of its page, so one left over would set its mark on
  // this load.
  await page.goto('/emulator/?idle');
  expect(await page.evaluate(() => 'leftInit' in window)).toBe(false);
});

test.describe('on pages with a clock', () => {
  test.use({ clockedPage: true });

  test('a test moves the clock a day on', async ({ page }) => {
    first = page;
    await page.goto('/emulator/?idle');
    await page.clock.runFor(24 * 3600_000);
    // The page's clock is held against the test process's own clock; the hour between 23 and 24 is
    // slack.
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + 23 * 3600_000);
  });

  test('the next test starts from now again', async ({ page }) => {
    expect(page).toBe(first);
    await page.goto('/emulator/?idle');
    expect(Math.abs((await page.evaluate(() => Date.now())) - Date.now())).toBeLessThan(3600_000);
  });
});

test('a clock installed on a page without one goes with its test', async ({ page }) => {
  first = page;
  await page.clock.install();
});

test('so the test after it gets a page of a new context, which never had one', ({ page }) => {
  // The contexts are compared, not just the pages, because an installed clock applies to the whole
  // browser context.
  expect(page.context()).not.toBe(first?.context());
});

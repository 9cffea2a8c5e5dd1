import { expect, test } from './fixtures';

// The one local server answers the pages, the emulator and the stand-in on the same origin.
test('a page in desktop mode signs in against the stand-in on its own origin', async ({ page }) => {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The page hands its sign-in reply to the test before it reads it: it alerts and leaves for the
  // home once it has the reply, and the browser drops the body of a page left behind.
  let replied!: (text: string) => void;
  const reply = new Promise<string>((resolve) => (replied = resolve));
  await page.exposeFunction('signInReplied', (text: string) => replied(text));
  await page.addInitScript(() => {
    const send = window.fetch.bind(window);
    const tell = (text: string) => (window as unknown as { signInReplied(text: string): Promise<void> }).signInReplied(text);
    window.fetch = async (...args) => {
      const response = await send(...args);
      const [target] = args;
      const url = typeof target === 'string' ? target : target instanceof URL ? target.href : target.url;
      // Read before the page goes on; told without waiting, so a page already gone holds nothing open.
      if (url.endsWith('/v1/user/login.do')) void tell(await response.clone().text());
      return response;
    };
  });
  await page.goto('/login.html');
  await page.locator('.protect__button--agree').click();
  await page.locator('.field__input--phone').fill('13800000001');
  await page.locator('.field__input--password').fill('korvel123');
  await page.locator('.sign-in__submit').click();
  const body = JSON.parse(await reply);
  expect(body.code).toBe(200);
  expect(body.data.token).toEqual(expect.any(String));
  await expect.poll(() => alerts).toContain('登录成功！');
  // The page goes on to the home once the alert is answered; the test ends once it got there, not
  // while the sign-in page is being left (a context closed in that moment can hang).
  await expect(page).toHaveURL(/\/home_index_header_frame\.html$/);
  await page.waitForLoadState();
});

test('the emulator is served at /emulator/', async ({ page }) => {
  await page.goto('/emulator/?idle');
  await expect(page.locator('body')).toContainText(/./);
  expect(await page.evaluate(() => typeof (window as unknown as { emulator?: unknown }).emulator)).toBe('object');
});

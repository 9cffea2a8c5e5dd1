/*
 * Drives the emulator page in a browser through account registration and password replacement, and
 * checks the windows, toasts and service replies that result. Each test begins with signInPage,
 * which resets the service state and device storage, launches one edition and returns its sign-in
 * frame. The test then clicks through to a second window and works on that window's inner form
 * frame, found by body. State is read in two ways: names and toasts query the emulator inside the
 * page, while smsCode and signInWith send requests directly to the service. A code has to be
 * requested through the form before smsCode can find one.
 */
import { expect, test, type FrameLocator, type Page } from './fixtures';

type Edition = 'store' | 'resource';

/**
 * The window names each edition is expected to open, a phone to register, and in own a path,
 * appended to /v1, that the new account's token must be accepted on. The const assertion keeps the
 * edition values as literals, so they fit the Edition type.
 */
const EDITIONS = [
  { edition: 'store', login: 'login', register: 'common_register', home: 'home_index', phone: '13700000021', own: '/store/search/list.do' },
  {
    edition: 'resource',
    login: 'resource_login',
    register: 'common_resource_register',
    home: 'home_resource_index',
    phone: '13700000022',
    own: '/resource/report/list.do',
  },
] as const;

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * The order of the returned names matters: callers compare the whole array with root first and the
 * newest window last, so an extra or missing window also fails the check.
 */
async function names(page: Page): Promise<string[]> {
  return page.evaluate(() => window.emulator.windows().map((w) => w.name));
}

/**
 * Callers rely on earlier messages staying in this list, since they compare it from the start,
 * count it, or look only at its tail.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.emulator.toasts().map((t) => t.msg));
}

/** The code the service sent to a phone, as the user reads it from the SMS. */
async function smsCode(page: Page, phone: string, purpose: 'register' | 'password'): Promise<string> {
  const reply = await page.request.post('/__standin/step/read-sms', { data: { phone } });
  expect(reply.ok()).toBe(true);
  const sent = ((await reply.json()) as { result: Array<{ purpose: string; code: string }> }).result;
  const found = sent.find((s) => s.purpose === purpose);
  expect(found).toBeDefined();
  return found!.code;
}

/**
 * Returns the code field of the JSON body, not the HTTP status. The tests take 200 as a successful
 * sign-in.
 */
async function signInWith(page: Page, phone: string, password: string): Promise<number> {
  const reply = await page.request.post('/v1/user/login.do', { form: { phone, password } });
  return (await reply.json()).code as number;
}

/** A fresh stand-in and device, the edition's sign-in page shown with the consent given. */
async function signInPage(page: Page, edition: Edition, windowName: string): Promise<FrameLocator> {
  // The order of these steps matters: the service is reset before the page loads, and the page
  // must be open before its localStorage can be changed.
  expect((await page.request.post('/__standin/reset')).ok()).toBe(true);
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  await page.evaluate(
    (flag) => {
      // Both stores are cleared before the consent flag is written, because clearing afterwards
      // would remove the flag. The launch comes later still, so the edition starts with consent
      // already stored.
      localStorage.clear();
      window.emulator.clearStorage();
      localStorage.setItem(flag, 'str-true');
    },
    edition === 'store' ? 'hadReadProductAgreement' : 'hadReadResourceProductAgreement',
  );
  await page.evaluate((e) => window.emulator.launch({ edition: e }), edition);
  await expect.poll(() => names(page)).toEqual(['root', windowName]);
  // A window can hold further iframes that carry a data-frame attribute. Excluding those leaves
  // the window's outer frame.
  const view = page.frameLocator(`iframe[data-window="${windowName}"]:not([data-frame])`);
  await expect(view.locator('.sign-in__submit')).toBeVisible();
  return view;
}

/** The form of a page with a header: the frame of the window's own name. */
function body(page: Page, windowName: string): FrameLocator {
  return page.frameLocator(`iframe[data-window="${windowName}"][data-frame="${windowName}"]`);
}

for (const e of EDITIONS) {
  test(`a new ${e.edition} user registers with an SMS code and lands signed in on the home`, async ({ page }) => {
    // Listening starts before the launch, so uncaught page errors from start-up onwards are
    // collected and must still be absent at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const login = await signInPage(page, e.edition, e.login);
    await login.locator('.sign-in__link--register').click();
    await expect.poll(() => names(page)).toEqual(['root', e.login, e.register]);
    await expect(page.frameLocator(`iframe[data-window="${e.register}"]:not([data-frame])`).getByRole('heading', { name: '新用户注册' })).toBeVisible();

    const form = body(page, e.register);
    const code = form.locator('.register__code');
    const ensure = form.locator('.register__ensure');
    await expect(ensure).toHaveText('注册');
    await expect(code).not.toHaveClass(/register__code--active/);
    await form.locator('[data-field="phone"]').fill(e.phone);
    await expect(code).toHaveClass(/register__code--active/);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.register}-empty.png`) });

    await code.click();
    // The expected text hides the middle of the number: 13700000021 becomes 137****0021. Only the
    // last two digits come from the table, so a phone added there must also start with 137 and
    // have 00 before its final two digits.
    await expect.poll(() => toasts(page)).toEqual([`验证码已发送至137****00${e.phone.slice(-2)}，5分钟内有效`]);
    await expect(code).toHaveText(/^重新获取\(\d+s\)$/);
    await expect(code).not.toHaveClass(/register__code--active/);

    // The toast awaited above shows that the code was sent, so the message can be read by now.
    await form.locator('[data-field="code"]').fill(await smsCode(page, e.phone, 'register'));
    await form.locator('[data-field="password"]').fill('newpass1');
    await expect(ensure).toHaveClass(/register__ensure--active/);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.register}-filled.png`) });
    await ensure.click();

    await expect.poll(() => toasts(page)).toContain('登录成功！');
    // The order is checked as well: registration is reported first, then the sign-in that follows
    // without further input.
    expect((await toasts(page)).slice(-2)).toEqual(['注册成功', '登录成功！']);
    // Home opens on top, and the sign-in and registration windows stay beneath it.
    await expect.poll(() => names(page)).toEqual(['root', e.login, e.register, e.home]);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // The stored value is the text str- followed by 48 hex digits. The slice(4) below drops that
    // prefix, as the service is sent the bare token.
    expect(token).toMatch(/^str-[0-9a-f]{48}$/);
    // The new account is of the edition it registered in.
    const own = await page.request.post(`/v1${e.own}`, { form: { token: token!.slice(4) }, headers: { Token: token!.slice(4) } });
    expect((await own.json()).code).toBe(200);
    expect(errors).toEqual([]);
  });
}

test('a registered number is refused with the service reason and the page stays', async ({ page }) => {
  const login = await signInPage(page, 'store', 'login');
  await login.locator('.sign-in__link--register').click();
  await expect.poll(() => names(page)).toEqual(['root', 'login', 'common_register']);
  const form = body(page, 'common_register');
  await form.locator('[data-field="phone"]').fill('13800000001');
  await form.locator('.register__code').click();
  // The toast joins a fixed failure text and the service's reason with no separator.
  await expect.poll(() => toasts(page)).toEqual(['获取验证码失败该手机号已注册']);
  // The countdown runs on after a failed request.
  await expect(form.locator('.register__code')).toHaveText(/^重新获取\(\d+s\)$/);
  expect(await names(page)).toEqual(['root', 'login', 'common_register']);
});

test('a forgotten password is replaced from the sign-in page, which then takes the new one', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const login = await signInPage(page, 'resource', 'resource_login');
  await login.locator('.field__input--phone').fill('13900000001');
  await login.locator('.sign-in__link--forget').click();
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login', 'common_forget_pwd']);
  await expect(page.frameLocator('iframe[data-window="common_forget_pwd"]:not([data-frame])').getByRole('heading', { name: '找回密码' })).toBeVisible();

  const form = body(page, 'common_forget_pwd');
  // The number typed on the sign-in page arrives, with the code button ready.
  await expect(form.locator('[data-field="phone"]')).toHaveValue('13900000001');
  await expect(form.locator('.register__code')).toHaveClass(/register__code--active/);
  await expect(form.locator('.register__ensure')).toHaveText('确定');
  await form.locator('.register__code').click();
  await expect.poll(() => toasts(page)).toEqual(['验证码已发送至139****0001，5分钟内有效']);

  await form.locator('[data-field="code"]').fill(await smsCode(page, '13900000001', 'password'));
  await form.locator('[data-field="password"]').fill('changed99');
  // Unlike registration, this form needs the confirmation too: code and password alone leave the
  // button inactive.
  await expect(form.locator('.register__ensure')).not.toHaveClass(/register__ensure--active/);
  await form.locator('[data-field="confirm"]').fill('changed99');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('common_forget_pwd.png') });
  await form.locator('.register__ensure').click();

  await expect.poll(() => toasts(page)).toContain('修改密码成功');
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login']);
  // The closed window leaves the screen once its closing animation is over.
  await expect(page.locator('iframe[data-window="common_forget_pwd"]')).toHaveCount(0);
  // These calls bypass the page, so they test the password the service now holds and not merely
  // the success toast.
  expect(await signInWith(page, '13900000001', 'korvel123')).not.toBe(200);
  expect(await signInWith(page, '13900000001', 'changed99')).toBe(200);

  // A wrong code on a second attempt is refused and the page stays open.
  await login.locator('.sign-in__link--forget').click();
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login', 'common_forget_pwd']);
  // A new page: empty fields and a fresh code button.
  await expect(form.locator('[data-field="password"]')).toHaveValue('');
  await expect(form.locator('.register__code')).toHaveText('获取验证码');
  // No code is requested on this second visit, and the phone field is not filled here. The form
  // locator is resolved afresh on each use, so it now addresses the newly opened window.
  await form.locator('[data-field="code"]').fill('000000');
  await form.locator('[data-field="password"]').fill('another1');
  await form.locator('[data-field="confirm"]').fill('another1');
  await form.locator('.register__ensure').click();
  // Earlier toasts remain in the list, so only the last is examined. The pattern fixes the start
  // of the message and leaves the reason open.
  await expect.poll(async () => (await toasts(page)).at(-1)).toMatch(/^修改密码失败/);
  expect(await names(page)).toEqual(['root', 'resource_login', 'common_forget_pwd']);
  expect(errors).toEqual([]);
});

test('the sixth wrong SMS code is refused and the user is told to get a new code', async ({ page }) => {
  const login = await signInPage(page, 'store', 'login');
  await login.locator('.sign-in__link--register').click();
  await expect.poll(() => names(page)).toEqual(['root', 'login', 'common_register']);
  const form = body(page, 'common_register');
  const phone = '13700000029';
  await form.locator('[data-field="phone"]').fill(phone);
  await form.locator('.register__code').click();
  await expect.poll(() => toasts(page)).toHaveLength(1);
  const code = await smsCode(page, phone, 'register');
  // Adding one guarantees a different code, and the modulo and padding keep it at six digits:
  // 000041 gives 000042, and 999999 wraps to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await form.locator('[data-field="code"]').fill(wrong);
  await form.locator('[data-field="password"]').fill('newpass1');

  for (let attempt = 1; attempt <= 6; attempt++) {
    await form.locator('.register__ensure').click();
    // Waiting for each reply's toast keeps the attempts one at a time. The extra 1 is the toast
    // for the sent code, so attempt 3 expects 4.
    await expect.poll(async () => (await toasts(page)).length).toBe(1 + attempt);
  }
  // Dropping the first toast leaves six replies: four plain refusals, a fifth that reports too
  // many errors, and a sixth that says the code has lapsed.
  expect((await toasts(page)).slice(1)).toEqual([
    ...Array(4).fill('注册失败验证码不正确'),
    '注册失败验证码错误次数过多，请重新获取验证码',
    '注册失败验证码已失效，请重新获取',
  ]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('common_register-code-spent.png') });
  // The right code no longer helps: only a new one does.
  await form.locator('[data-field="code"]').fill(code);
  await form.locator('.register__ensure').click();
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('注册失败验证码已失效，请重新获取');
  expect(await names(page)).toEqual(['root', 'login', 'common_register']);
  // Neither the codes nor the password reached a console line.
  const lines = await page.evaluate(() =>
    window.emulator
      .records()
      .logs.map((l) => l.text)
      .join('\n'),
  );
  // Finding the registration path first proves that the log did record these requests; without it,
  // an empty log would pass the checks below.
  expect(lines).toContain('/store/user/register.do');
  for (const secret of [code, wrong, 'newpass1']) expect(lines).not.toContain(secret);
});

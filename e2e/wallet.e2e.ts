import { expect, test, type Page } from './fixtures';
import { body, control, header, launchFresh, names, settled, signInPhone, toasts, watchFirstReads } from './support';

type Edition = 'store' | 'resource';

test.use({ viewport: { width: 1100, height: 800 } });

/** The page body of a window with a header: the frame bearing the window's name. */

/** A fresh stand-in and a stored session; the root opens the wallet by the launch parameter. */
async function launchWallet(page: Page, edition: Edition, phone: string, path: string) {
  // The reset comes before the sign-in, so the session belongs to the fresh state. Neither needs a
  // loaded page, while storing the session does, and launchFresh opens the emulator for that.
  await control(page, '/reset');
  const user = await signInPhone(page, phone);
  // The spread adds the token and the user id, so the id is stored too. Nothing here waits for the
  // wallet window; each caller does that.
  await launchFresh(page, { ...user, phone, guideRead: true }, edition, { path, pageParam: {} });
}

/**
 * Fills what the withdrawal form and the deposit return have in common and taps the confirm
 * button. The amount and the final submit stay with the caller, because the deposit return has no
 * amount to type.
 */
async function fillBank(page: Page, form: string) {
  const f = body(page, form);
  await f.locator('input[name="bankName"]').fill('中国工商银行广州天河支行');
  await f.locator('input[name="contactName"]').fill('陈国栋');
  await f.locator('input[name="contactPhone"]').fill('6222020200112233445');
  await f.locator('.cash-out__confirm').click();
}

test('store: withdraws from the wallet, sees the receipt and the booking in the details', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const walletReadOnce = watchFirstReads(page, ['/v1/store/surplus/getUserSurplus.do']);
  await launchWallet(page, 'store', '13800000001', 'views/mine/package_money');
  await expect.poll(() => names(page)).toEqual(['root', 'mine_package_money']);
  const wallet = body(page, 'mine_package_money');
  // The seed balance is the sum of the two incoming bookings checked in the details below: 5000.00
  // + 288.00.
  await expect(wallet.getByTestId('balance')).toHaveText('￥5288.00');
  await walletReadOnce();
  await expect(header(page, 'mine_package_money').locator('.main-header__title')).toHaveText('钱包');
  await settled(page);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-store.png') });

  await wallet.locator('.wallet__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_package_money', 'mine_cash_out']);
  const form = body(page, 'mine_cash_out');
  await expect(form.getByTestId('shown-amount')).toHaveText('￥ 5288.00');

  // Over the balance: refused by the page before anything is sent.
  await form.locator('input[name="withdraw"]').fill('5288.01');
  await fillBank(page, 'mine_cash_out');
  await form.locator('.cash-out__submit').click();
  await expect.poll(() => toasts(page)).toContain('提现金额不能大于账户金额');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-store-form.png') });

  // Only the amount is replaced; the bank details entered for the refused attempt are still in the
  // form.
  await form.locator('input[name="withdraw"]').fill('88.5');
  await form.locator('.cash-out__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_package_money', 'mine_cash_out', 'mine_cash_out_feedback']);
  const { withdrawals, userSurplus } = await control(page, '/step/read-wallet', { phone: '13800000001' });
  // Exactly one entry is expected, so the refused 5288.01 left no trace at the service. 88.5 yuan
  // is 8850 hundredths.
  expect(withdrawals).toEqual([expect.objectContaining({ withdraw: 8850, withdrawType: 1, contactName: '陈国栋' })]);
  // 528,800 - 8,850 = 519,950 hundredths, which is 5199.50 yuan.
  expect(userSurplus).toBe(519_950);
  const receipt = body(page, 'mine_cash_out_feedback');
  await expect(receipt.locator('.outcome__text')).toHaveText('您的提现申请已收到，提现金额将会在3天内到账 可在明细里查看提现记录');
  await settled(page);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-store-receipt.png') });

  // The store wallet keeps the balance it loaded when it opened.
  await receipt.locator('.receipt__button').click();
  // The receipt's button takes away the form as well as the receipt, so the user cannot step back
  // into a withdrawal already sent.
  await expect.poll(() => names(page)).toEqual(['root', 'mine_package_money']);
  await expect(wallet.getByTestId('balance')).toHaveText('￥5288.00');

  // A new watcher, started just before the tap, counts from zero and so covers the details page's
  // opening read. The tabs are tapped only after its check.
  const detailsReadOnce = watchFirstReads(page, ['/v1/store/surplus/getUserBalanceList.do']);
  await wallet.locator('.wallet__details').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_package_money', 'mine_package_details']);
  const details = body(page, 'mine_package_details');
  await expect(details.locator('.balance-row')).toHaveCount(3);
  await detailsReadOnce();
  // With an array, toHaveText fixes the number of rows, their order and their text: the new
  // withdrawal stands first, above the seed bookings.
  await expect(details.locator('.balance-row__amount')).toHaveText(['-88.50', '+5000.00', '+288.00']);
  await expect(details.locator('.balance-row__text').nth(1)).toHaveText('保证金退回订单号：80001');
  await settled(page);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-store-details.png') });
  // nth counts from zero: the third tab keeps the outgoing booking, the second the two incoming
  // ones.
  await details.locator('.tab-switch__tab').nth(2).click();
  await expect(details.locator('.balance-row__amount')).toHaveText(['-88.50']);
  await details.locator('.tab-switch__tab').nth(1).click();
  await expect(details.locator('.balance-row__amount')).toHaveText(['+5000.00', '+288.00']);
  expect(errors).toEqual([]);
});

test('resource: withdraws, the wallet reloads its balance, and asks for the deposit back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const walletReadsOnce = watchFirstReads(page, ['/v1/resource/surplus/getUserSurplus.do', '/v1/resource/user/getCashDeposit.do']);
  await launchWallet(page, 'resource', '13900000001', 'views/mine/resource_package_money');
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money']);
  const wallet = body(page, 'mine_resource_package_money');
  // This edition puts a blank after the currency sign and the store's wallet does not. toHaveText
  // collapses runs of blanks but does not ignore a single one, so the two expectations cannot be
  // shared.
  await expect(wallet.getByTestId('balance')).toHaveText('￥ 12000.00');
  await expect(wallet.locator('.wallet__row[data-row="deposit"] dd')).toHaveText('￥1000.00退');
  // Has to be checked before the withdrawal, because the wallet loads its balance again afterwards
  // and the opening count would no longer hold.
  await walletReadsOnce();
  await settled(page);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-resource.png') });

  await wallet.locator('.wallet__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money', 'mine_resource_cash_out']);
  await expect(header(page, 'mine_resource_cash_out').locator('.main-header__title')).toHaveText('提现');
  const form = body(page, 'mine_resource_cash_out');
  await form.locator('input[name="withdraw"]').fill('2.5');
  await fillBank(page, 'mine_resource_cash_out');
  await form.locator('.cash-out__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money', 'mine_resource_cash_out', 'mine_resource_cash_out_feedback']);
  await expect(header(page, 'mine_resource_cash_out_feedback').locator('.main-header__title')).toHaveText('提现反馈');
  await settled(page);
  await body(page, 'mine_resource_cash_out_feedback').locator('.receipt__button').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money']);
  // 12000.00 - 2.50 = 11997.50. Unlike the store's wallet, this one brings its balance up to date
  // when the user returns to it.
  await expect(wallet.getByTestId('balance')).toHaveText('￥ 11997.50');

  // Deposit return.
  await settled(page);
  // The wallet has already read this path once for its deposit row. A fresh watcher leaves that
  // out and counts just the form's own read.
  const depositReadOnce = watchFirstReads(page, ['/v1/resource/user/getCashDeposit.do']);
  await wallet.locator('.wallet__refund').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money', 'mine_resource_cash_out']);
  // Withdrawal and deposit return share one window name, so the header's title is what tells which
  // of the two was opened.
  await expect(header(page, 'mine_resource_cash_out').locator('.main-header__title')).toHaveText('退保证金');
  const deposit = body(page, 'mine_resource_cash_out');
  await expect(deposit.getByTestId('shown-amount')).toHaveText('￥1000.00');
  await depositReadOnce();
  await fillBank(page, 'mine_resource_cash_out');
  await settled(page);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-resource-deposit.png') });
  await deposit.locator('.cash-out__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money', 'mine_resource_cash_out', 'mine_resource_cash_out_feedback']);
  await expect(header(page, 'mine_resource_cash_out_feedback').locator('.main-header__title')).toHaveText('退保证金反馈');
  const { depositReturn } = await control(page, '/step/read-wallet', { phone: '13900000001' });
  // 100,000 hundredths are the 1000.00 yuan shown on the form, although no amount was typed. The
  // type 2 sets this request apart from the wallet withdrawal, which was recorded with type 1.
  expect(depositReturn).toMatchObject({ withdraw: 100_000, withdrawType: 2, bankName: '中国工商银行广州天河支行' });
  expect(errors).toEqual([]);
});

test('resource: an empty wallet shows "暂无明细" on every tab and no end line', async ({ page }) => {
  await launchWallet(page, 'resource', '13900000002', 'views/mine/resource_package_details');
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_details']);
  const details = body(page, 'mine_resource_package_details');
  // The first tab is tapped as well, although the page has just opened. That makes one read on
  // opening and three for the taps, the 4 expected at the end.
  for (const tab of [0, 1, 2]) {
    await details.locator('.tab-switch__tab').nth(tab).click();
    await expect(details.locator('.no-result__text')).toHaveText('暂无明细');
    await expect(details.locator('.load-more__complate')).toHaveCount(0);
  }
  // Page 1 once when the page opens and once per tap; an empty list asks for no further page.
  const asked = await page.evaluate(() => window.emulator.records().requests.filter((r) => r.url.includes('/resource/surplus/getUserBalanceList.do')).length);
  expect(asked).toBe(4);
});

test.describe('return car', () => {
  // Window names follow the page path: "views/order/order_details_readyfor" drops "views" and
  // joins the rest with an underscore, which is why "order" appears twice.
  const DETAILS = 'order_order_details_readyfor';

  /** A store order in delivery; the app launches at its details and the header menu opens `entry`. */
  async function fromDetailsMenu(page: Page, entry: 1 | 2, beforeChoice?: () => void | Promise<void>): Promise<string> {
    await control(page, '/reset');
    const orderId = String((await control(page, '/step/add-order', { status: 7 })).orderId);
    const login = await (await page.request.post('/v1/user/login.do', { form: { phone: '13800000001', password: 'korvel123' } })).json();
    await page.goto('/emulator/?idle');
    await page.waitForFunction(() => typeof window.emulator === 'object');
    // Clearing, storing the session and launching happen in one call, in this order: a clear after
    // the setItem lines would remove the session the app is about to read.
    await page.evaluate(
      ({ user, id }) => {
        localStorage.clear();
        window.emulator.clearStorage();
        localStorage.setItem('token', `str-${user.token}`);
        localStorage.setItem('phone', `str-${user.phone}`);
        localStorage.setItem('userId', `str-${user.id}`);
        window.emulator.launch({ edition: 'store', launchParam: { path: 'views/order/order_details_readyfor', pageParam: { param: { orderId: id } } } });
      },
      { user: login.data, id: orderId },
    );
    await expect.poll(() => names(page)).toEqual(['root', DETAILS]);
    // The body hears the header's tap once it has started: its drawn steps say it has.
    await expect(body(page, DETAILS).locator('.steps')).toBeVisible();
    await settled(page);
    await header(page, DETAILS).locator('.main-header__right').click();
    // Until the menu is open the optional chaining gives undefined, so the poll goes on. The list
    // also fixes the positions that `entry` refers to.
    await expect.poll(() => page.evaluate(() => window.emulator.popup()?.items)).toEqual(['查看购车合同', '申请退车', '退车申请反馈']);
    // Runs with the menu open and nothing chosen yet. A watcher or fault set up here meets the
    // requests of the page about to open, not those the order details sent while loading.
    await beforeChoice?.();
    // choosePopup counts from zero: 1 is 申请退车 and 2 is 退车申请反馈. answerDialog, used for the reasons
    // below, counts from one.
    await page.evaluate((i) => window.emulator.choosePopup(i), entry);
    return orderId;
  }

  // `index` counts the reasons from one: 1 puts 不想要了 in the field and 3 puts 车有问题.
  async function chooseReason(page: Page, index: number) {
    await body(page, 'order_return_car').getByTestId('reason').click();
    // Waits until the sheet is open, and open alone, so the answer cannot go to another dialog or
    // to none.
    await expect.poll(() => page.evaluate(() => window.emulator.dialogs().length)).toBe(1);
    await page.evaluate((i) => window.emulator.answerDialog(i), index);
  }

  test('"车有问题" opens the pending notice, and withdrawing closes back to the order details', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Holds a do-nothing check until the callback replaces it. The real watcher can be made only
    // once the menu is open, and fromDetailsMenu awaits the callback before choosing, so it is in
    // place when the page opens.
    let readOnce = async (): Promise<void> => {};
    await fromDetailsMenu(page, 1, () => {
      readOnce = watchFirstReads(page, ['/v1/store/orderCar/getOrderCarById.do']);
    });
    await expect.poll(() => names(page)).toEqual(['root', DETAILS, 'order_return_car']);
    const form = body(page, 'order_return_car');
    await expect(form.locator('.summary__type')).not.toHaveText('');
    await readOnce();
    // Submitted without a reason first. The page must answer with the message and stay open, as
    // the steps after it go on using the same form.
    await form.locator('.return-car__submit').click();
    await expect.poll(() => toasts(page)).toContain('请选择退车原因');

    await form.getByTestId('summary').click();
    await expect(form.getByTestId('panel')).toBeVisible();
    await chooseReason(page, 3);
    await expect(form.locator('.reason__field')).toHaveValue('车有问题');
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('return-car.png') });
    await form.locator('.return-car__submit').click();
    await expect.poll(() => names(page)).toEqual(['root', DETAILS, 'order_return_car', 'order_return_car_feedback']);
    const feedback = body(page, 'order_return_car_feedback');
    // With an application on record the page offers two buttons. Without one, as in the next test,
    // 返回首页 stands alone.
    await expect(feedback.locator('.return-feedback__button')).toHaveText(['撤销退车申请', '返回首页']);
    await settled(page);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('return-car-feedback.png') });

    await feedback.locator('.return-feedback__button--plain').click();
    // Both the feedback and the form beneath it are gone, so the withdrawn application's form does
    // not reappear.
    await expect.poll(() => names(page)).toEqual(['root', DETAILS]);
    expect(errors).toEqual([]);
  });

  test('the feedback page of an order without an application shows "暂无退车情况！"', async ({ page }) => {
    let readOnce = async (): Promise<void> => {};
    await fromDetailsMenu(page, 2, () => {
      readOnce = watchFirstReads(page, ['/v1/store/orderCar/isReturnOrderCar.do']);
    });
    await expect.poll(() => names(page)).toEqual(['root', DETAILS, 'order_return_car_feedback']);
    const feedback = body(page, 'order_return_car_feedback');
    await expect(feedback.locator('.outcome__text')).toHaveText('暂无退车情况！');
    await readOnce();
    await expect(feedback.locator('.return-feedback__button')).toHaveText(['返回首页']);
  });

  test('a failed look-up of the application says so and offers a retry, never "暂无退车情况！"', async ({ page }) => {
    await fromDetailsMenu(page, 2, async () => {
      // No count is given for the fault, yet the retry below is expected to succeed: the test
      // relies on the first look-up using the fault up.
      const fault = await page.request.post('/__standin/fault', {
        data: { path: '/store/orderCar/isReturnOrderCar.do', kind: 'code', code: 500, message: '服务繁忙' },
      });
      expect(fault.ok()).toBe(true);
    });
    await expect.poll(() => names(page)).toEqual(['root', DETAILS, 'order_return_car_feedback']);
    const feedback = body(page, 'order_return_car_feedback');
    await expect(feedback.locator('.load-failed')).toContainText('退车情况加载失败');
    // A failed read tells nothing about the order, so the page must not present it as "no
    // application". That text may appear only after the retry has brought a real answer.
    await expect(feedback.getByText('暂无退车情况！')).toHaveCount(0);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('return-car-feedback-failed.png') });
    await feedback.getByRole('button', { name: '重新加载' }).click();
    await expect(feedback.locator('.outcome__text')).toHaveText('暂无退车情况！');
  });

  test('a refused application keeps the page and its reason', async ({ page }) => {
    const orderId = await fromDetailsMenu(page, 1);
    await expect.poll(() => names(page)).toEqual(['root', DETAILS, 'order_return_car']);
    await chooseReason(page, 1);
    // The platform closes the order first; the service then refuses the return.
    await control(page, '/step/order-close', { orderId });
    await settled(page);
    await body(page, 'order_return_car').locator('.return-car__submit').click();
    await expect.poll(() => toasts(page)).toContain('当前订单状态不能申请退车');
    // Read once without polling: the refusal's message has already appeared, and the windows must
    // be unchanged at that point.
    expect(await names(page)).toEqual(['root', DETAILS, 'order_return_car']);
    await expect(body(page, 'order_return_car').locator('.reason__field')).toHaveValue('不想要了');
  });
});

test('resource: a deposit that failed to load offers 重新加载 on the deposit return, which loads it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await launchWallet(page, 'resource', '13900000001', 'views/mine/resource_package_money');
  const wallet = body(page, 'mine_resource_package_money');
  // The wallet reads the same path as the form. Its deposit must have arrived before the fault is
  // set, or the wallet's read would use up the single failure and the form would load normally.
  await expect(wallet.locator('.wallet__row[data-row="deposit"] dd')).toHaveText('￥1000.00退');
  await settled(page);
  await control(page, '/fault', { path: '/resource/user/getCashDeposit.do', kind: 'code', code: 500, message: '服务繁忙', count: 1 });
  await wallet.locator('.wallet__refund').click();
  await expect.poll(() => names(page)).toEqual(['root', 'mine_resource_package_money', 'mine_resource_cash_out']);
  const form = body(page, 'mine_resource_cash_out');
  const failed = form.locator('.load-failed');
  await expect(failed).toContainText('保证金加载失败，请重新加载');
  await expect.poll(() => toasts(page)).toContain('服务繁忙');
  // With no deposit loaded there is no amount to ask back, so the form must not be sendable.
  await expect(form.locator('.cash-out__submit')).toBeDisabled();
  await settled(page);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('wallet-deposit-failed.png') });

  // The fault was set for one request and the form's first read spent it, so this second read gets
  // the real deposit.
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(form.getByTestId('shown-amount')).toHaveText('￥1000.00');
  await expect(failed).toHaveCount(0);
  // The bank details are still blank here, so it is the loaded deposit, not a completed form, that
  // enables the button again.
  await expect(form.locator('.cash-out__submit')).toBeEnabled();
  expect(errors).toEqual([]);
});

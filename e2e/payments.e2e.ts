import { expect, test, type FrameLocator, type Page } from './fixtures';
import { PAYMENT_PAGES, body, call, launchFresh, names, openFromApp, resetStandin, signIn, toasts } from './support';

const STORE = { phone: '13800000001', password: 'korvel123' };
/**
 * Starts unverified, so this account is used for the deposit; its authStatus turns to 1 once that
 * is paid.
 */
const NEW_SUPPLIER = { phone: '13900000002', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
const PAYING = 'order_resource_paying';

/**
 * Messages of the alerts that are open. Dialogs of another kind are left out, and an answered
 * alert leaves the list, which the second payment attempt relies on to see just the new message.
 */
const alerts = (page: Page) =>
  page.evaluate(() =>
    window.emulator
      .dialogs()
      .filter((d) => d.kind === 'alert')
      .map((d) => (d.options as { msg?: string }).msg),
  );
/**
 * Arguments of the recorded calls to the payment module. An empty list means that no payment was
 * started.
 */
const payCalls = (page: Page) =>
  page.evaluate(() =>
    window.emulator
      .records()
      .modules.filter((m) => m.module === 'aliPayTradePlus')
      .map((m) => m.args),
  );

/** A fresh stand-in, signed in as `who`; `before` runs on the fresh service, then the app launches at `path`. */
async function launchAt(
  page: Page,
  who: { phone: string; password: string },
  path: string,
  param: (token: string) => Promise<Record<string, unknown>> | Record<string, unknown> = () => ({}),
  edition: 'store' | 'resource' = 'resource',
) {
  // The order matters: a reset after the sign-in or after param would act on the state just
  // prepared. param receives the token, so it can create orders or charges on the fresh service,
  // and its result becomes the page's param.
  await resetStandin(page);
  const token = await signIn(page, who);
  const pageParam = { param: await param(token) };
  // Pages in PAYMENT_PAGES are not used as the launch page: for them the app starts normally and
  // the page is then opened from inside it. Both branches return the token, for later questions to
  // the service.
  if (!PAYMENT_PAGES.includes(path)) {
    await launchFresh(page, { token, phone: who.phone }, edition, { path, pageParam });
    return token;
  }
  await launchFresh(page, { token, phone: who.phone }, edition);
  await openFromApp(page, path, pageParam);
  return token;
}

/** The new supplier submits its identity and reaches the deposit page from the verification page. */
async function toDepositPage(page: Page, before?: () => Promise<void>): Promise<{ token: string; paying: FrameLocator }> {
  const identity = { username: '赵强', text: '44010619900101123X', idPhoto: 'files/front.jpg', reversePhoto: 'files/back.jpg' };
  const token = await launchAt(page, NEW_SUPPLIER, 'views/common/resource_confirm', async (t) => {
    expect((await call(page, '/resource/user/updateAuth.do', t, identity)).code).toBe(200);
    // Runs after the identity has been accepted and before the app starts. A fault set here thus
    // leaves the identity request alone and is ready when the deposit page opens.
    await before?.();
    return {};
  });
  await expect.poll(() => names(page)).toEqual(['root', 'common_resource_confirm']);
  const confirm = body(page, 'common_resource_confirm');
  await confirm.locator('[data-tick]').click();
  await confirm.locator('[data-action="pay"]').click();
  await expect.poll(() => names(page)).toEqual(['root', 'common_resource_confirm', PAYING]);
  return { token, paying: body(page, PAYING) };
}

test('the new supplier pays the cash deposit and the service reports it verified', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { token, paying } = await toDepositPage(page);
  await expect(paying.locator('[data-title]')).toHaveText('您需支付保证金');
  await expect(paying.locator('[data-amount]')).toHaveText('￥1000');
  await expect(paying.locator('[data-way="zfb"]')).toHaveText('支付宝支付');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('payments-deposit.png') });

  // The module's answer is fixed before the tap that starts the payment.
  await page.evaluate(() => window.emulator.setPayResult('9000'));
  await paying.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => alerts(page)).toEqual(['支付成功']);
  const [payment] = (await payCalls(page)) as { orderInfo: string }[];
  // The 1000 yuan shown and sent, in the cents the service counts in.
  expect(payment.orderInfo).toMatch(/kind=deposit&amount=100000$/);
  // Back to the verification page, which closes itself after the event.
  await expect.poll(() => names(page)).toEqual(['root']);
  // Asks the service directly, so the check does not rest on what the pages display.
  expect((await call(page, '/user/getUser.do', token)).data.authStatus).toBe(1);
  // The same 1000 yuan again, held as 100000 cents.
  expect((await call(page, '/resource/user/getCashDeposit.do', token)).data).toEqual({ money: 100_000 });
  expect(errors).toEqual([]);
});

test('without an order string "确认支付" stays disabled and no payment starts', async ({ page }) => {
  const { paying } = await toDepositPage(page, async () => {
    // Makes the request for the order string fail. The deposit page sends it on opening, so the
    // toast appears without a tap.
    const fault = await page.request.post('/__standin/fault', { data: { path: '/resource/user/pay.do', kind: 'code', code: 500, message: '服务繁忙' } });
    expect(fault.ok()).toBe(true);
  });
  await expect.poll(() => toasts(page)).toContain('服务繁忙');
  // Checked after the toast: before the reply, a disabled button could simply mean that the page
  // was still loading.
  await expect(paying.getByRole('button', { name: '确认支付' })).toBeDisabled();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('payments-deposit-no-order-string.png') });
  expect(await payCalls(page)).toEqual([]);
  expect(await alerts(page)).toEqual([]);
});

test.describe('codes the supplier can pay again after', () => {
  // With these codes the payment page stays open, in contrast to the unsettled deposit below,
  // which closes back to root.
  for (const [code, text] of [
    ['6001', '取消支付'],
    ['6002', '网络连接出错'],
  ] as const) {
    test(`code ${code} alerts ${text} and leaves the deposit page open`, async ({ page }) => {
      const { token, paying } = await toDepositPage(page);
      await expect(paying.locator('[data-amount]')).toHaveText('￥1000');
      await page.evaluate((c) => window.emulator.setPayResult(c), code);
      await paying.getByRole('button', { name: '确认支付' }).click();
      await expect.poll(() => alerts(page)).toEqual([text]);
      // Read once after the alert, with both pages still in the list.
      expect(await names(page)).toEqual(['root', 'common_resource_confirm', PAYING]);
      expect((await call(page, '/user/getUser.do', token)).data.authStatus).toBe(0);
    });
  }
});

test('an unsettled deposit alerts the failure, closes back and leaves the supplier unverified', async ({ page }) => {
  const { token, paying } = await toDepositPage(page);
  await expect(paying.locator('[data-amount]')).toHaveText('￥1000');
  // The service is told to hold the payment as unpaid before the tap, so it does not report the
  // deposit as settled afterwards.
  expect((await page.request.post('/__standin/settings', { data: { paymentOutcome: 'unpaid' } })).ok()).toBe(true);
  await page.evaluate(() => window.emulator.setPayResult('8000'));
  await paying.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => alerts(page)).toEqual(['支付失败，稍后支付']);
  await expect.poll(() => names(page)).toEqual(['root']);
  expect((await call(page, '/user/getUser.do', token)).data.authStatus).toBe(0);
});

/**
 * Adds a charge for the supplier on order OC900 and returns it, ready to be the item of the page
 * param. The price is in cents: 12345 is shown as ￥123.45. Type 1 appears as a penalty and type 2
 * as compensation for negative profit.
 */
async function addCharge(page: Page, satisfactionType: number, satisfactionPrice: number) {
  const reply = await page.request.post('/__standin/step/add-abnormal-order', {
    data: { phone: SUPPLIER.phone, satisfactionType, satisfactionPrice, orderId: 'OC900' },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).result as Record<string, unknown>;
}

/**
 * The charges the service still counts as open for this supplier; a paid one is gone from the
 * list.
 */
const openCharges = async (page: Page, token: string) => (await call(page, '/resource/orderCar/getAbnormalOrderByUserId.do', token)).data as unknown[];

test("a penalty is paid and leaves the supplier's open charges", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The charge is created inside the callback because launchAt resets the service first; added
  // earlier, it would not survive.
  const token = await launchAt(page, SUPPLIER, 'views/order/resource_paying', async () => ({ item: await addCharge(page, 1, 12345) }));
  await expect.poll(() => names(page)).toEqual(['root', PAYING]);
  const paying = body(page, PAYING);
  await expect(paying.locator('[data-title]')).toHaveText('您需支付违约金');
  await expect(paying.locator('[data-amount]')).toHaveText('￥123.45');
  await expect(paying.locator('[data-order]')).toHaveText('违约订单:OC900查看>');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('payments-penalty.png') });

  await page.evaluate(() => window.emulator.setPayResult('9000'));
  await paying.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => alerts(page)).toEqual(['支付成功']);
  // Opened without the quote form below it, the page closes itself.
  await expect.poll(() => names(page)).toEqual(['root']);
  expect(await openCharges(page, token)).toEqual([]);
  expect(errors).toEqual([]);
});

test('an unpaid negative-profit charge keeps the page open to pay again', async ({ page }) => {
  const token = await launchAt(page, SUPPLIER, 'views/order/resource_paying', async () => ({ item: await addCharge(page, 2, 30000) }));
  const paying = body(page, PAYING);
  await expect(paying.locator('[data-title]')).toHaveText('因您的订单为负利润，需赔偿平台损失');
  await expect(paying.locator('[data-amount]')).toHaveText('￥300.00');
  // Outcome and code both speak of failure here. Unlike the unsettled deposit, this page must stay
  // open after the alert.
  expect((await page.request.post('/__standin/settings', { data: { paymentOutcome: 'unpaid' } })).ok()).toBe(true);
  await page.evaluate(() => window.emulator.setPayResult('6004'));
  await paying.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => alerts(page)).toEqual(['支付失败，稍后支付']);
  expect(await names(page)).toEqual(['root', PAYING]);
  // The failed attempt must leave the charge in place, so that it can be paid again.
  expect(await openCharges(page, token)).toHaveLength(1);

  // The money arrives on the second try.
  await page.evaluate(() => window.emulator.answerDialog(1));
  // No new result code is set for the second attempt. What changes is the service's outcome, and
  // the alert turns to 支付成功 with it.
  expect((await page.request.post('/__standin/settings', { data: { paymentOutcome: 'paid' } })).ok()).toBe(true);
  await paying.getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => alerts(page)).toEqual(['支付成功']);
  await expect.poll(() => names(page)).toEqual(['root']);
  expect(await openCharges(page, token)).toEqual([]);
});

test("the charge's order link opens the supplier's order details", async ({ page }) => {
  await launchAt(page, SUPPLIER, 'views/order/resource_paying', async () => ({ item: await addCharge(page, 1, 500) }));
  await body(page, PAYING).getByText('查看>').click();
  await expect.poll(() => names(page)).toEqual(['root', PAYING, 'order_resource_order_details_readyfor']);
  const opened = await page.evaluate(() => window.emulator.windows().at(-1)!.pageParam);
  // The link carries the order id of the charge, not an id of the charge itself.
  expect(opened).toMatchObject({ orderId: 'OC900' });
});

/** An order awaiting its deposit, with the page param the deposit summary hands the payment page. */
async function depositParam(page: Page, token: string) {
  // Adds an order for the store, reads it back for its deposit and overTime, and asks aliPay.do
  // for the order string, which is passed on as mess. money stays in cents.
  const added = await page.request.post('/__standin/step/add-order', { data: { phone: STORE.phone } });
  expect(added.ok()).toBe(true);
  const orderId = String((await added.json()).result.orderId);
  const order = (await call(page, '/store/orderCar/getOrderCarById.do', token, { orderId })).data.orderCarOutputVO;
  const mess = (await call(page, '/store/orderCar/aliPay.do', token, { orderId })).data as string;
  return { money: order.deposit as number, mess, orderId, overTime: order.overTime as number };
}

const orderStatus = async (page: Page, token: string, orderId: string) =>
  (await call(page, '/store/orderCar/getOrderCarById.do', token, { orderId })).data.orderCarOutputVO.status;

// The paid run takes the order from status 1 to 2, while the unpaid run leaves it at 1. Closing
// the page and the refresh event are expected in both.
for (const [outcome, code, text, status] of [
  ['paid', '9000', '支付成功', 2],
  ['unpaid', '6004', '支付失败，稍后支付', 1],
] as const) {
  test(`the store's deposit with code ${code} and the money ${outcome}: ${text}, back and the lists refresh`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let param: Awaited<ReturnType<typeof depositParam>> | undefined;
    // The callback also stores the param in the outer variable, for comparison with the amount and
    // the order string later. It has run by the time launchAt returns, which is why the checks
    // below can use param with an exclamation mark.
    const token = await launchAt(page, STORE, 'views/order/paying', async (t) => (param = await depositParam(page, t)), 'store');
    await expect.poll(() => names(page)).toEqual(['root', 'order_paying']);
    const paying = body(page, 'order_paying');
    // Allows 00:00 up to 05:99 in form, for example 04:59, because the countdown is already
    // running when it is read.
    await expect(paying.locator('.paying__caption')).toHaveText(/^支付剩余时间0[0-5]:\d\d$/);
    // Cents to yuan with two decimals: 100000 would read ￥1000.00, where the supplier's deposit
    // page shows ￥1000.
    await expect(paying.locator('[data-amount]')).toHaveText(`￥${(param!.money / 100).toFixed(2)}`);
    if (outcome === 'paid') await page.getByTestId('screen').screenshot({ path: test.info().outputPath('payments-store.png') });

    expect((await page.request.post('/__standin/settings', { data: { paymentOutcome: outcome } })).ok()).toBe(true);
    await page.evaluate((c) => window.emulator.setPayResult(c), code);
    await paying.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => alerts(page)).toEqual([text]);
    // One call, carrying the order string exactly as the service gave it.
    expect(await payCalls(page)).toEqual([{ orderInfo: param!.mess }]);
    // No main window below it here: the page closes itself, and every list hears of it.
    await expect.poll(() => names(page)).toEqual(['root']);
    const events = await page.evaluate(() => window.emulator.records().events.map((e) => e.name));
    expect(events).toContain('refreshOrderList');
    expect(await orderStatus(page, token, param!.orderId)).toBe(status);
    expect(errors).toEqual([]);
  });
}

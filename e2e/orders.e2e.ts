/*
 * Exercises the order services from a probe page that runs in an emulator window, without the
 * app's own order pages. openProbe signs in, stores the session, launches the app and opens the
 * probe; run starts an operation there by name, and results reads what has been recorded under a
 * call name. A test therefore starts an operation, polls for its result, and then compares values
 * or the order's new state. Refusals are recognised by a toast together with an empty result list.
 */
import { expect, test, type Page } from './fixtures';
import { control, pageHandle, toasts } from './support';

const STORE = '13800000001';
const SUPPLIER = '13900000001';
const PROBE = 'order_probe';

type Result = { call: string; value: unknown };
/**
 * The probe's page global: results.value holds the recorded results, and the index signature
 * stands for the operations that run calls by name.
 */
type Probe = {
  results: { value: Result[] };
  [op: string]: unknown;
};

/** The emulator signed in as `phone`, with the order probe page open as a window of its own. */
async function openProbe(page: Page, phone: string, edition: 'store' | 'resource'): Promise<void> {
  // Signs in directly at the service. The returned token, phone and id become the stored session
  // below.
  const { data } = await (await page.request.post('/v1/user/login.do', { form: { phone, password: 'korvel123' } })).json();
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  await page.evaluate(
    ({ user, ed }) => {
      // Both stores are emptied before the session is written, and the launch comes last so that
      // the app starts with it. Values carry the prefix str-, the flag included, so true is stored
      // as str-true.
      localStorage.clear();
      window.emulator.clearStorage();
      localStorage.setItem('token', `str-${user.token}`);
      localStorage.setItem('phone', `str-${user.phone}`);
      localStorage.setItem('userId', `str-${user.id}`);
      localStorage.setItem('hadReadInstructions', 'str-true');
      window.emulator.launch({ edition: ed });
    },
    { user: data, ed: edition },
  );
  // Root and the main window must both be open first, because the probe is opened through the
  // bridge of the first window.
  await expect.poll(() => page.evaluate(() => window.emulator.windows().length)).toBe(2);
  await page.evaluate((name) => window.emulator.model.windows[0].bridge.openWindow({ name, url: './fixture_order_services.html' }), PROBE);
  await pageHandle(page, PROBE, 'orderProbe');
}

/**
 * Calls one operation of the probe with the given arguments and returns nothing. The outcome has
 * to be looked up with results, sometimes under a different name than the operation's. The
 * arguments pass into the browser, so they must be serializable.
 */
async function run(page: Page, op: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ({ name, op, args }) => ((window.emulator.page(name) as Window & { orderProbe: Probe }).orderProbe[op] as (...a: unknown[]) => void)(...args),
    { name: PROBE, op, args },
  );
}

/**
 * Picks the values recorded under one call name, in the order they arrived. Repeated calls add up,
 * as with isReturn giving false and then true, and an operation that handed nothing on gives an
 * empty list.
 */
const results = (page: Page, call: string) =>
  page.evaluate(
    ({ name, call }) =>
      (window.emulator.page(name) as Window & { orderProbe: Probe }).orderProbe.results.value.filter((r) => r.call === call).map((r) => r.value),
    { name: PROBE, call },
  );

test.beforeEach(async ({ page }) => {
  await control(page, '/reset');
});

test.describe('store order services in the container', () => {
  // Pairs of order status and expected progress step. The two are different scales: status 5 is
  // step 4, and status 7 is step 6.
  for (const [status, step] of [
    [1, 1],
    [5, 4],
    [7, 6],
  ]) {
    test(`an order at status ${status} reads back with progress step ${step}`, async ({ page }) => {
      const { orderId, orderNo } = await control(page, '/step/add-order', { status });
      await openProbe(page, STORE, 'store');
      await run(page, 'storeOrder', orderId);
      await expect.poll(() => results(page, 'storeOrder')).toEqual([{ status, step, orderNo }]);
    });
  }

  test('a down-payment report moves the order on, and the platform account comes from the service', async ({ page }) => {
    const { orderId } = await control(page, '/step/add-order', { status: 4 });
    await openProbe(page, STORE, 'store');
    await run(page, 'platformInfo', orderId);
    await expect.poll(async () => (await results(page, 'platformInfo')).length).toBe(1);
    expect((await results(page, 'platformInfo'))[0]).toMatchObject({ orderId, payee: expect.any(String), bankAccount: expect.any(String) });
    await run(page, 'reportFirstPay', orderId);
    // The report is recorded as report, not reportFirstPay. Waiting for it keeps the following
    // read from catching the order while it is still at status 4.
    await expect.poll(async () => (await results(page, 'report')).length).toBe(1);
    await run(page, 'storeOrder', orderId);
    await expect.poll(() => results(page, 'storeOrder')).toEqual([expect.objectContaining({ status: 5, step: 4 })]);
  });

  test('a refused request shows the service message and hands nothing on', async ({ page }) => {
    const { orderId } = await control(page, '/step/add-order', { status: 9 });
    await openProbe(page, STORE, 'store');
    await run(page, 'applyReturn', orderId, 1);
    await expect.poll(() => toasts(page)).toEqual(['当前订单状态不能申请退车']);
    // The toast has been seen by now, so the refusal has arrived and the empty list is not just a
    // reply still under way.
    expect(await results(page, 'applyReturn')).toEqual([]);
  });

  test('a return application is seen as pending until the platform accepts it', async ({ page }) => {
    const { orderId } = await control(page, '/step/add-order', { status: 7 });
    await openProbe(page, STORE, 'store');
    await run(page, 'isReturn', orderId);
    await run(page, 'applyReturn', orderId, 3);
    // The application must be answered before isReturn is asked again, or the second answer could
    // still be false.
    await expect.poll(async () => (await results(page, 'applyReturn')).length).toBe(1);
    await run(page, 'isReturn', orderId);
    // One value from before the application and one from after it.
    await expect.poll(() => results(page, 'isReturn')).toEqual([false, true]);
    await control(page, '/step/order-return-accepted', { orderId });
    await run(page, 'storeOrder', orderId);
    // Acceptance by the platform takes the order from status 7 to 10; the application alone is
    // visible only through isReturn.
    await expect.poll(() => results(page, 'storeOrder')).toEqual([expect.objectContaining({ status: 10 })]);
  });

  test('the list sends the filter and hands over the orders it selects', async ({ page }) => {
    // Two orders at status 1 and one at status 4, so a filter that works gives two of the three.
    for (const status of [1, 1, 4]) await control(page, '/step/add-order', { status });
    await openProbe(page, STORE, 'store');
    const sent: string[] = [];
    // In place before the operation starts, so its request is captured. The filter text is
    // compared exactly as the service receives it.
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/store/orderCar/getOrderCarDetail.do')) sent.push(new URLSearchParams(r.postData() ?? '').get('orderType') ?? '');
    });
    await run(page, 'list', 1, 'UMPAID_DEPOSIT');
    await expect.poll(async () => (await results(page, 'list')).length).toBe(1);
    expect(((await results(page, 'list'))[0] as unknown[]).length).toBe(2);
    expect(sent).toEqual(['UMPAID_DEPOSIT']);
  });

  test('the clipboard helper sets the container clipboard', async ({ page }) => {
    await openProbe(page, STORE, 'store');
    await run(page, 'copy', 'KV2027010100042');
    // Read from the emulator's own clipboard, so the browser's clipboard permission is not
    // involved.
    await expect.poll(() => page.evaluate(() => window.emulator.clipboard())).toBe('KV2027010100042');
  });
});

test.describe('supplier order services in the container', () => {
  test('the supplier reads its order and its quoted price as a bare number', async ({ page }) => {
    const { orderId } = await control(page, '/step/add-order', { status: 4 });
    await openProbe(page, SUPPLIER, 'resource');
    await run(page, 'resourceOrder', orderId);
    await run(page, 'resourcePrice', orderId);
    await expect.poll(async () => (await results(page, 'resourcePrice')).length).toBe(1);
    // The price has to arrive as the number itself, not wrapped in an object or as text.
    expect(typeof (await results(page, 'resourcePrice'))[0]).toBe('number');
    await expect.poll(async () => (await results(page, 'resourceOrder')).length).toBe(1);
    // A partial match: the supplier's reply nests the order under orderCarOutputVO and puts the
    // provider beside it.
    expect((await results(page, 'resourceOrder'))[0]).toMatchObject({
      orderCarOutputVO: { id: orderId, status: 4 },
      provider: { accountPhone: expect.any(String) },
    });
  });

  test('another supplier’s order ends in the table’s toast', async ({ page }) => {
    // The order is given to a different supplier than the one the probe signs in as.
    const { orderId } = await control(page, '/step/add-order', { status: 4, supplierPhone: '13900000002' });
    await openProbe(page, SUPPLIER, 'resource');
    await run(page, 'resourceOrder', orderId);
    await expect.poll(() => toasts(page)).toEqual(['订单不存在']);
    expect(await results(page, 'resourceOrder')).toEqual([]);
  });
});

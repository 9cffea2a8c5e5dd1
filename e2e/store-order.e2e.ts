import { expect, test, type FrameLocator, type Page } from './fixtures';
import { body, control, header, launchFresh, names, signInPhone, toasts, watchFirstReads } from './support';

const STORE = { phone: '13800000001', password: 'korvel123' };
const DETAILS = 'order_order_details_readyfor';
/**
 * Read by the details page and again by the transfer pages, which is why the tests choose
 * carefully when to start watching it.
 */
const ORDER_PATH = '/v1/store/orderCar/getOrderCarById.do';

test.use({ viewport: { width: 1100, height: 900 } });

/** A fresh stand-in with one store order walked up to `status`; the app launches at its details. */
async function launchAtOrder(page: Page, status: number): Promise<string> {
  await control(page, '/reset');
  // The id is turned into a string because it travels as a page parameter; the return-car test
  // looks for it in quotes.
  const orderId = String((await control(page, '/step/add-order', { status })).orderId);
  const user = await signInPhone(page, STORE.phone);
  await launchFresh(page, { ...user, phone: STORE.phone }, 'store', { path: 'views/order/order_details_readyfor', pageParam: { param: { orderId } } });
  await expect.poll(() => names(page)).toContain(DETAILS);
  return orderId;
}

async function step(page: Page, label: string, windowName: string): Promise<FrameLocator> {
  const details = body(page, DETAILS);
  // The label is checked before the click, so an order at the wrong status fails here and does not
  // open some other page.
  await expect(details.locator('.steps__button--active')).toHaveText(label);
  await details.locator('.steps__button--active').click();
  await expect.poll(() => names(page)).toContain(windowName);
  return body(page, windowName);
}

test('the store supplies the buyer; the details reload at the next status', async ({ page }) => {
  const detailsReadOnce = watchFirstReads(page, [ORDER_PATH]);
  await launchAtOrder(page, 2);
  const details = body(page, DETAILS);
  await expect(details.locator('.steps__button--active')).toHaveText('购车人信息');
  await detailsReadOnce();
  // The buyer block is missing until a buyer is supplied, so its later appearance proves the
  // reload.
  await expect(details.locator('[data-block="buyer"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('store-order-details.png') });

  const buyer = await step(page, '购车人信息', 'order_order_buyer_info');
  // An empty field still reads as one to type into: a box of its own, set off from the card.
  for (const field of ['consumerName', 'consumerPhone']) {
    const input = buyer.locator(`[data-field="${field}"]`);
    await expect(input).toHaveCSS('border-top-width', '1px');
    await expect(input).toHaveCSS('border-top-style', 'solid');
    // A fully transparent border would still pass the width and style checks, so its colour is
    // checked as well; the next check does the same for a white background.
    await expect(input).not.toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
    await expect(input).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  }
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('store-order-buyer-empty.png') });
  await buyer.locator('[data-field="consumerName"]').fill('王五');
  // Ten digits beginning with 2 are not a mobile number, so the page itself refuses this before
  // the pictures matter.
  await buyer.locator('[data-field="consumerPhone"]').fill('2370000000');
  await buyer.locator('[data-action="submit"]').click();
  await expect.poll(() => toasts(page)).toContain('请输入正确的手机号');

  await buyer.locator('[data-field="idPhoto"]').click();
  await page.evaluate(() => window.emulator.pickPicture());
  // The preview shows that the picked picture has arrived in the form; submitting earlier could
  // send it without the front side.
  await expect(buyer.locator('.picture-box__image')).toHaveCount(1);
  // With the phone corrected, the missing back picture is the one thing left to refuse.
  await buyer.locator('[data-field="consumerPhone"]').fill('13700000000');
  // The page checks only the phone; the service refuses the missing back picture and the page stays.
  await buyer.locator('[data-action="submit"]').click();
  await expect.poll(() => toasts(page)).toContain('身份证反面照不能为空');
  expect(await names(page)).toContain('order_order_buyer_info');

  await buyer.locator('[data-field="reversePhoto"]').click();
  await page.evaluate(() => window.emulator.pickPicture());
  await expect(buyer.locator('.picture-box__image')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('store-order-buyer.png') });
  await buyer.locator('[data-action="submit"]').click();

  // The page closes once the service has accepted the buyer, so the details are examined after
  // that.
  await expect.poll(() => names(page)).not.toContain('order_order_buyer_info');
  // `details` was made before the buyer page opened, but a locator is looked up anew at each use,
  // so it finds the redrawn content.
  await expect(details.locator('[data-block="buyer"]')).toContainText('购车人姓名：王五');
  await expect(details.locator('[data-block="buyer"]')).toContainText('购车人电话：13700000000');
  await expect(details.locator('[data-picture="idPhoto"]')).toHaveCount(1);
  // Supplying the buyer moves the order from 2 to 3, where the bar stands on node 3 and the store
  // has no step to take.
  await expect(details.locator('.steps__button--active')).toHaveCount(0);
  await expect(details.locator('.progress__node--current')).toHaveAttribute('data-node', '3');
});

test.describe('bank transfers', () => {
  // Each row gives the starting status, the step's label, the window it opens and the text of its
  // confirm button. `as const` keeps these as fixed literal types.
  for (const [status, label, windowName, next] of [
    [4, '转首付', 'order_order_first_pay', '确认已转首付'],
    [7, '转尾款', 'order_order_remain_money', '确认已转尾款'],
  ] as const) {
    test(`${label}: the account comes from the service, "复制" copies it, the report moves the order on`, async ({ page }) => {
      await launchAtOrder(page, status);
      await expect(body(page, DETAILS).locator('.steps__button--active')).toHaveText(label);
      // Started after the details are drawn, so that their own read of the order is not counted
      // with the transfer page's.
      const transferReadsOnce = watchFirstReads(page, [ORDER_PATH, '/v1/store/orderCar/getPlatformInfo.do']);
      const transfer = await step(page, label, windowName);
      const account = transfer.locator('[data-row="bankAccount"] dd');
      // textContent reads once without retrying, so the account has to be filled in before it is
      // taken below.
      await expect(account).not.toHaveText('');
      // Empty brackets are what the sentence looks like before the package name is known.
      await expect(transfer.locator('.package__name')).not.toHaveText('您选择的是【】');
      await transferReadsOnce();
      const shown = (await account.textContent()) ?? '';
      await transfer.locator('[data-copy="bankAccount"]').click();
      await expect.poll(() => page.evaluate(() => window.emulator.clipboard())).toBe(shown);
      await expect.poll(() => toasts(page)).toContain('文案已复制到粘贴板');
      // The warning tip names the payee shown above it.
      const payee = (await transfer.locator('[data-row="payee"] dd').textContent()) ?? '';
      // With an empty payee the expected tip would shrink to 请认准本账户是唯一的官方帐户, which would no longer
      // test the name.
      expect(payee).not.toBe('');
      await expect(transfer.locator('.tips')).toContainText(`请认准本账户是${payee}唯一的官方帐户`);

      // Backing out of the picture picker is silent.
      await transfer.locator('[data-field="picture"]').click();
      await expect.poll(() => page.evaluate(() => window.emulator.dialogs().map((d) => d.kind))).toEqual(['picture']);
      await page.evaluate(() => window.emulator.cancelPicker());
      await expect.poll(() => page.evaluate(() => window.emulator.dialogs().length)).toBe(0);
      // An alert for the cancel would be asked for on the page's next turns.
      await transfer.locator('body').evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
      // A single look without polling is enough, since the wait above has given a late alert its
      // chance to appear.
      expect(await page.evaluate(() => window.emulator.dialogs().map((d) => d.kind))).toEqual([]);

      await expect(transfer.locator('[data-action="confirm"]')).toHaveText(next);
      await transfer.locator('[data-action="confirm"]').click();
      await expect(transfer.locator('.confirm-dialog')).toBeVisible();
      // The left button must close the dialog without reporting a transfer; the page stays and the
      // dialog can be opened again.
      await transfer.locator('.confirm-dialog__left').click();
      await expect(transfer.locator('.confirm-dialog')).toHaveCount(0);
      await transfer.locator('[data-action="confirm"]').click();
      await expect(transfer.locator('.confirm-dialog__right')).toHaveText('已转账');
      await transfer.locator('.confirm-dialog__right').click();

      // The transfer page closes after the report, leaving the details to show status 5 after 4,
      // or 8 after 7.
      await expect.poll(() => names(page)).not.toContain(windowName);
      const details = body(page, DETAILS);
      // 5 keeps the bar on node 4 with no active step; 8 hides the bar and the steps.
      if (status === 4) {
        await expect(details.locator('.progress__node--current')).toHaveAttribute('data-node', '4');
        await expect(details.locator('.steps__button--active')).toHaveCount(0);
      } else {
        await expect(details.locator('[data-block="progress"]')).toHaveCount(0);
        await expect(details.locator('[data-block="steps"]')).toHaveCount(0);
      }
    });
  }

  test('"待会再付" leaves the order as it was', async ({ page }) => {
    await launchAtOrder(page, 4);
    const transfer = await step(page, '转首付', 'order_order_first_pay');
    // Leaving this way reports nothing, so the order stays at 4 and the details still offer 转首付.
    await transfer.locator('[data-action="later"]').click();
    await expect.poll(() => names(page)).not.toContain('order_order_first_pay');
    await expect(body(page, DETAILS).locator('.steps__button--active')).toHaveText('转首付');
  });
});

test('the header menu opens the return-car page for the order', async ({ page }) => {
  const orderId = await launchAtOrder(page, 4);
  // The body hears the header's tap once it has started: the order it drew says it has.
  await expect(body(page, DETAILS).locator('.steps__button--active')).toHaveText('转首付');
  // The header is a frame of its own, separate from the body, so it has its own lookup.
  await header(page, DETAILS).locator('.main-header__right').click();
  await expect.poll(() => page.evaluate(() => window.emulator.popup()?.items)).toEqual(['查看购车合同', '申请退车', '退车申请反馈']);
  // Popup entries count from 0, so 1 picks 申请退车, the second of the three.
  await page.evaluate(() => window.emulator.choosePopup(1));
  await expect.poll(() => names(page)).toContain('order_return_car');
  // The window opened last is at the end of the list, so this is the parameter handed to the
  // return-car page.
  const param = await page.evaluate(() => window.emulator.windows().at(-1)?.pageParam);
  // Searching the serialized text finds the id at whatever depth it sits, and the quotes require
  // it to have stayed a string.
  expect(JSON.stringify(param)).toContain(`"orderId":"${orderId}"`);
});

test('the order opened from its search and the closed order show the order, each read once', async ({ page }) => {
  await control(page, '/reset');
  const { orderId, orderNo, searchId } = await control(page, '/step/add-order', { status: 4 });
  // Closed before either page opens, so both rounds show the same closed order: one finds it by
  // search id, the other by order id.
  await control(page, '/step/order-close', { orderId });
  const user = await signInPhone(page, STORE.phone);
  for (const [path, param, read] of [
    ['views/order/order_details_fromindex', { id: searchId }, '/v1/store/orderCar/getOrderCarBySearchId.do'],
    ['views/order/order_details_closed', { orderId }, ORDER_PATH],
  ] as const) {
    // A new watch for each round, set before its launch, since the two pages use different read
    // paths.
    const readOnce = watchFirstReads(page, [read]);
    await launchFresh(page, { ...user, phone: STORE.phone }, 'store', { path, pageParam: { param } });
    // Window names are the path without views/ and with underscores for slashes:
    // views/order/order_details_closed becomes order_order_details_closed.
    const windowName = path.replace(/^views\//, '').replaceAll('/', '_');
    await expect.poll(() => names(page)).toContain(windowName);
    await expect(body(page, windowName).locator('[data-row="orderNo"] dd')).toHaveText(String(orderNo));
    await readOnce();
  }
});

test('the service contract and the transfer page name the same only account', async ({ page }) => {
  await launchAtOrder(page, 4);
  await body(page, DETAILS).locator('[data-block="contract"]').click();
  await expect.poll(() => names(page)).toContain('common_store_service_agreement');
  const contract = body(page, 'common_store_service_agreement');
  // Filled in before it is read; two blank accounts would otherwise compare as equal.
  await expect(contract.locator('[data-value="bankAccount"]')).not.toHaveText('');
  const printed = {
    payee: await contract.locator('[data-value="payee"]').textContent(),
    bank: await contract.locator('[data-value="bank"]').textContent(),
    bankAccount: await contract.locator('[data-value="bankAccount"]').textContent(),
  };
  await page.evaluate(() => window.emulator.back());
  // The details must be uncovered again before the next step is pressed on them.
  await expect.poll(() => names(page)).not.toContain('common_store_service_agreement');

  const transfer = await step(page, '转首付', 'order_order_first_pay');
  await expect(transfer.locator('[data-row="bankAccount"] dd')).not.toHaveText('');
  const shown = {
    payee: await transfer.locator('[data-row="payee"] dd').textContent(),
    bank: await transfer.locator('[data-row="bank"] dd').textContent(),
    bankAccount: await transfer.locator('[data-row="bankAccount"] dd').textContent(),
  };
  // Payee, bank and account number must match to the character, since the buyer's store reads them
  // in both places before paying.
  expect(shown).toEqual(printed);
  await expect(transfer.locator('.tips')).toContainText(`请认准本账户是${printed.payee}唯一的官方帐户`);
});

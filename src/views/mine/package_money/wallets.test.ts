/*
 * Checks the store and supplier wallets and the receipts shown after a withdrawal request. The
 * wallet tests queue replies per service path, mount the page and read the amounts it renders,
 * then tap its controls and inspect the windows that open and the params they carry. The receipt
 * tests start from a stack of windows and check which remain after closing and which events were
 * published. All of them share one `opened` variable, which the text and window helpers read, so
 * it must be assigned first.
 */
import { describe, expect, it } from 'vitest';
import { settled, until } from '@/views/page-stage.testing';
import StoreWallet from './page.vue';
import ResourceWallet from '../resource_package_money/page.vue';
import StoreReceipt from '../cash_out_feedback/page.vue';
import ResourceReceipt from '../resource_cash_out_feedback/page.vue';
import { openPage, type Opened } from '../wallet/page.testing';
import { usePageLifecycle } from '@/views/page-stage.testing';

const STORE_SURPLUS = '/store/surplus/getUserSurplus.do';
const RESOURCE_SURPLUS = '/resource/surplus/getUserSurplus.do';
const DEPOSIT = '/resource/user/getCashDeposit.do';

let opened: Opened;

const text = (selector: string) => opened.wrapper.find(selector).text();
const rowAmounts = () => opened.wrapper.findAll('.wallet__row dd').map((dd) => dd.text());
/** The windows opened by the page, with the param and header title they were given. */
const openedWindows = () =>
  opened.model.windows.slice(2).map((w) => ({
    name: (w.pageParam as { name?: string }).name ?? w.name,
    param: (w.pageParam as { pageParam?: unknown }).pageParam ?? w.pageParam,
    title: ((w.pageParam as { customNavigationBar?: { title?: string } }).customNavigationBar ?? {}).title,
  }));

usePageLifecycle();

describe('store wallet', () => {
  // A dropped reply is asked for again, three requests in all here, and the balance stays missing
  // throughout, so a lost connection can't be read as an empty wallet.
  it('shows the balance as missing (--) until it arrives, never as 0', async () => {
    opened = await openPage(StoreWallet, { name: 'mine_package_money', answers: { [STORE_SURPLUS]: ['drop', 'drop', 'drop'] } });
    expect(text('[data-testid="balance"]')).toBe('￥--');
    expect(opened.service.to(STORE_SURPLUS)).toHaveLength(3);
  });

  // The service counts in hundredths, so 123_456 shows as 1234.56. A real 0 gives 0.00, while a
  // reply without data, or with data that is not a record, leaves the missing mark.
  it.each([
    [{ code: 200, data: { userSurplus: 123_456 } }, '￥1234.56'],
    [{ code: 200, data: { userSurplus: 0 } }, '￥0.00'],
    [{ code: 200 }, '￥--'],
    [{ code: 200, data: ['not a record'] }, '￥--'],
  ] as const)('a reply %j shows %s', async (answer, shown) => {
    opened = await openPage(StoreWallet, { name: 'mine_package_money', answers: { [STORE_SURPLUS]: [answer] } });
    expect(text('[data-testid="balance"]')).toBe(shown);
  });

  it('keeps the balance missing (--) and toasts the message when the service refuses', async () => {
    opened = await openPage(StoreWallet, { name: 'mine_package_money', answers: { [STORE_SURPLUS]: [{ code: 500, message: '服务繁忙' }] } });
    expect(text('[data-testid="balance"]')).toBe('￥--');
    expect(opened.toasts()).toEqual(['服务繁忙']);
  });

  it('opens the details without a param and the withdrawal form with the loaded balance', async () => {
    opened = await openPage(StoreWallet, { name: 'mine_package_money', answers: { [STORE_SURPLUS]: [{ code: 200, data: { userSurplus: 1000 } }] } });
    await opened.wrapper.find('.wallet__details').trigger('click');
    await until(() => expect(opened.names()).toContain('mine_package_details'));
    await opened.wrapper.find('.wallet__submit').trigger('click');
    await until(() => expect(opened.names()).toEqual(['root', 'mine_package_money', 'mine_package_details', 'mine_cash_out']));
    // Index 1 is the withdrawal form, since the details window was opened first. It receives the
    // raw 1000, not the formatted 10.00.
    expect(openedWindows()[1]).toMatchObject({ param: { userSurplus: 1000 } });
  });
});

describe('supplier wallet', () => {
  const summary = { userSurplus: 250_000, amountIncome: 1_200_000, monthIncome: 300_050, yetNotArrived: 7 };

  it('shows "--" for the summary until it arrives and for the deposit until its own reply', async () => {
    opened = await openPage(ResourceWallet, {
      name: 'mine_resource_package_money',
      answers: { [RESOURCE_SURPLUS]: ['drop', 'drop', 'drop'], [DEPOSIT]: ['drop', 'drop', 'drop'] },
    });
    expect(text('[data-testid="balance"]')).toBe('￥ --');
    expect(rowAmounts()).toEqual(['￥--', '￥--', '￥--', '￥--退']);
  });

  it('shows the balance, income figures and deposit', async () => {
    opened = await openPage(ResourceWallet, {
      name: 'mine_resource_package_money',
      answers: { [RESOURCE_SURPLUS]: [{ code: 200, data: summary }], [DEPOSIT]: [{ code: 200, data: { money: 1000 } }] },
    });
    expect(text('[data-testid="balance"]')).toBe('￥ 2500.00');
    expect(opened.wrapper.findAll('.wallet__row dt').map((dt) => dt.text())).toEqual(['累计总收入', '本月收入', '暂未到账', '您的保证金']);
    // In hundredths again: 300_050 becomes 3000.50, and 7 becomes 0.07, which checks the zero
    // padding. The last row comes from the separate deposit request and carries the 退 suffix.
    expect(rowAmounts()).toEqual(['￥12000.00', '￥3000.50', '￥0.07', '￥10.00退']);
  });

  it('an empty deposit reply shows "--"', async () => {
    // No summary reply is queued here, so the test looks at the fourth row alone, the deposit.
    opened = await openPage(ResourceWallet, { name: 'mine_resource_package_money', answers: { [DEPOSIT]: [{ code: 200 }] } });
    expect(rowAmounts()[3]).toBe('￥--退');
  });

  // Two summary replies are queued but one for the deposit: the balance has to move from 2500.00
  // to 1500.00 while the deposit path keeps its single request.
  it('reloads the summary, not the deposit, on refreshResourceMoney', async () => {
    opened = await openPage(ResourceWallet, {
      name: 'mine_resource_package_money',
      answers: {
        [RESOURCE_SURPLUS]: [
          { code: 200, data: summary },
          { code: 200, data: { ...summary, userSurplus: 150_000 } },
        ],
        [DEPOSIT]: [{ code: 200, data: { money: 1000 } }],
      },
    });
    // The page hears the event at once, and a reload asks at once.
    opened.model.sendEvent('refreshResourceMoney', {});
    await settled(opened.model);
    expect(text('[data-testid="balance"]')).toBe('￥ 1500.00');
    expect(opened.service.to(RESOURCE_SURPLUS)).toHaveLength(2);
    expect(opened.service.to(DEPOSIT)).toHaveLength(1);
  });

  // One form page serves both purposes, told apart by returnMoney and the title. The withdrawal
  // also carries the loaded balance; two different controls lead to the deposit refund.
  it.each([
    ['.wallet__submit', { returnMoney: false, userSurplus: 250_000 }, '提现'],
    ['.wallet__refund', { returnMoney: true }, '退保证金'],
    ['.wallet__amount-button', { returnMoney: true }, '退保证金'],
  ])('%s opens the supplier form with %j and the title %s', async (control, param, title) => {
    opened = await openPage(ResourceWallet, {
      name: 'mine_resource_package_money',
      answers: { [RESOURCE_SURPLUS]: [{ code: 200, data: summary }], [DEPOSIT]: [{ code: 200, data: { money: 1000 } }] },
    });
    await opened.wrapper.find(control).trigger('click');
    await until(() => expect(opened.names().at(-1)).toBe('mine_resource_cash_out'));
    // openedWindows skips the first two windows, the root and the page itself, so index 0 is the
    // form as long as no `below` windows were opened.
    expect(openedWindows()[0]).toMatchObject({ param, title });
  });
});

describe('receipts', () => {
  // Window names from bottom to top, as they stand when a receipt opens: the wallet is second and
  // the withdrawal form last.
  const FORM_STACK = {
    store: ['mine_index', 'mine_package_money', 'mine_cash_out'],
    resource: ['mine_index', 'mine_resource_package_money', 'mine_resource_cash_out'],
  };

  // The supplier receipt publishes the event on which its wallet reloads the summary; the store
  // receipt publishes nothing.
  it.each([
    ['store', [], 'mine_cash_out_feedback', StoreReceipt],
    ['resource', ['refreshResourceMoney'], 'mine_resource_cash_out_feedback', ResourceReceipt],
  ] as const)('the %s receipt closes back to its wallet, publishing %j', async (edition, published, name, page) => {
    opened = await openPage(page, { name, below: FORM_STACK[edition] });
    expect(text('.outcome__text')).toBe('您的提现申请已收到，提现金额将会在3天内到账 可在明细里查看提现记录');
    await opened.wrapper.find('.receipt__button').trigger('click');
    // Slicing to two keeps the index and the wallet: the form must close along with the receipt,
    // or the user would land on a form already sent.
    await until(() => expect(opened.names()).toEqual(['root', ...FORM_STACK[edition].slice(0, 2)]));
    expect(opened.model.sentEvents.map((e) => e.name)).toEqual(published);
  });

  // With no wallet beneath there is nothing to close back to, so the receipt alone goes and
  // mine_index stays.
  it('closes only itself when the wallet is not open', async () => {
    opened = await openPage(StoreReceipt, { name: 'mine_cash_out_feedback', below: ['mine_index'] });
    await opened.wrapper.find('.receipt__button').trigger('click');
    await until(() => expect(opened.names()).toEqual(['root', 'mine_index']));
  });
});

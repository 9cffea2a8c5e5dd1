/*
 * Checks the withdrawal forms of the two editions, and the supplier form's second use, returning a
 * deposit. The first suite runs over both editions with a balance handed in by the page param, in
 * cents; the second has the page load the deposit itself. A test opens the form with `openPage`,
 * then goes through `type`, `tick` and `submit`, which work on the shared `opened`. The assertions
 * then look at three things: the toasts, the requests the fake service got and the window on top.
 */
import { describe, expect, it } from 'vitest';
import StoreForm from './page.vue';
import ResourceForm from '../resource_cash_out/page.vue';
import { openPage, type Opened } from '../wallet/page.testing';
import { answered, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

/**
 * What differs between the forms: endpoint, the `withdrawType` sent, the receipt window and the
 * currency sign, which has a space after it in the store form only.
 */
const EDITIONS = {
  store: {
    page: StoreForm,
    name: 'mine_cash_out',
    path: '/store/surplus/applicationWithdrawal.do',
    withdrawType: '1',
    receipt: 'mine_cash_out_feedback',
    currency: '￥ ',
  },
  resource: {
    page: ResourceForm,
    name: 'mine_resource_cash_out',
    path: '/resource/surplus/applicationWithdrawal.do',
    withdrawType: '2',
    receipt: 'mine_resource_cash_out_feedback',
    currency: '￥',
  },
} as const;
type Edition = keyof typeof EDITIONS;
const RETURN_DEPOSIT = '/resource/user/returnCashDeposit.do';
const DEPOSIT = '/resource/user/getCashDeposit.do';
/**
 * The space at the end of `bankName` is deliberate test data: the requests are compared with these
 * exact values, so a form that trimmed its input would fail.
 */
const BANK = { bankName: '中国工商银行广州天河支行 ', contactName: '陈国栋', contactPhone: '6222 0202 0011' };

let opened: Opened | undefined;

async function type(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await opened!.wrapper.find(`input[name="${name}"]`).setValue(value);
}
const tick = () => opened!.wrapper.find('.cash-out__confirm').trigger('click');
/** Taps the button: the form refuses with a toast, or sends (as the action's code arrives) and hears the reply. */
async function submit() {
  // Both counts are taken before the tap, so that earlier toasts and requests, such as the
  // deposit's load, can't end the wait below.
  const told = opened!.toasts().length;
  const sent = opened!.service.sent.length;
  await opened!.wrapper.find('.cash-out__submit').trigger('click');
  await until(() => expect(opened!.toasts().length > told || opened!.service.sent.length > sent).toBe(true));
  await answered(opened!.model);
}
const lastWindow = () => opened!.model.windows.at(-1)!;
/**
 * Gives undefined when the window's param has no navigation bar, so a missing title fails the
 * comparison instead of throwing.
 */
const titleOf = (pageParam: unknown) => ((pageParam as { customNavigationBar?: { title?: string } }).customNavigationBar ?? {}).title;

usePageLifecycle();

describe.each(Object.keys(EDITIONS) as Edition[])('%s withdrawal form', (edition) => {
  const e = EDITIONS[edition];
  const open = (param: Record<string, unknown>) => openPage(e.page, { name: e.name, param, below: ['mine_package_money'] });

  it('shows a balance its opener did not give as missing, not as 0', async () => {
    opened = await open({ returnMoney: false });
    expect(opened.wrapper.find('[data-testid="shown-amount"]').text()).toBe(`${e.currency}--`.trim());
  });

  it('shows the balance, the amount and bank inputs, the tip and the unticked box', async () => {
    // The balance is in cents: 123456 has to show as 1234.56.
    opened = await open({ returnMoney: false, userSurplus: 123_456 });
    expect(opened.wrapper.find('[data-testid="shown-amount"]').text()).toBe(`${e.currency}1234.56`.trim());
    expect(opened.wrapper.findAll('.cash-out__name').map((n) => n.text())).toEqual(['*请输入提现金额：', '*开户行（全称）：', '*户名：', '*账户号码：']);
    expect(opened.wrapper.find('.cash-out__confirm').attributes('aria-checked')).toBe('false');
    expect(opened.wrapper.find('.cash-out__submit').text()).toBe('确认提现');
    expect(opened.wrapper.find('.cash-out__tips').text()).toContain('提现一般3个工作日到账');
  });

  // The balance is 1000 cents, or 10.00. An amount of 10.01 is 1001 cents, one too many. An amount
  // of 100 is 10000 cents, but would pass if the typed number were compared with 1000 unconverted.
  // The first row shows that the tick box is checked before any field; the amount rows fill in the
  // bank details so that no bank message can come first.
  it.each([
    ['all empty and unticked', {}, false, '请勾选确认填写的账户信息无误'],
    ['an amount but no bank', { withdraw: '5' }, true, '开户行名称不能为空'],
    ['10.01 over 1000 cents', { withdraw: '10.01', ...BANK }, true, '提现金额不能大于账户金额'],
    ['100 over 1000 cents', { withdraw: '100', ...BANK }, true, '提现金额不能大于账户金额'],
  ])('%s: toasts %s and sends nothing', async (_, fields, ticked, toast) => {
    opened = await open({ userSurplus: 1000 });
    await type(fields);
    if (ticked) await tick();
    await submit();
    expect(opened.toasts()).toEqual([toast]);
    expect(opened.service.to(e.path)).toHaveLength(0);
    // A refusal must leave the typed amount in place.
    expect((opened.wrapper.find('input[name="withdraw"]').element as HTMLInputElement).value).toBe((fields as { withdraw?: string }).withdraw ?? '');
  });

  it('without a balance in its param refuses any amount', async () => {
    opened = await open({});
    // One cent is the smallest amount, so a missing balance has to allow nothing at all.
    await type({ withdraw: '0.01', ...BANK });
    await tick();
    await submit();
    expect(opened.toasts()).toEqual(['提现金额不能大于账户金额']);
  });

  it('sends the amount in cents as text with the bank details as typed, then opens its receipt over the filled form', async () => {
    opened = await open({ returnMoney: false, userSurplus: 1000 });
    await type({ withdraw: '2.5', ...BANK });
    await tick();
    await submit();
    // 2.5 typed becomes the text 250, in cents.
    expect(opened.service.to(e.path).map((s) => s.form)).toEqual([expect.objectContaining({ withdraw: '250', ...BANK, withdrawType: e.withdrawType })]);
    await until(() => expect(lastWindow().name).toBe(e.receipt));
    // The supplier's receipt window serves withdrawals and deposit returns alike, so its param and
    // title have to tell which one it follows.
    if (edition === 'resource') {
      expect(lastWindow().pageParam).toMatchObject({ returnMoney: false });
      expect(titleOf(lastWindow().pageParam)).toBe('提现反馈');
    }
    // The form's window has to stay open beneath the receipt.
    expect(opened.names()).toContain(e.name);
  });

  it('a refused request keeps the form filled and opens nothing', async () => {
    opened = await open({ userSurplus: 1000 });
    opened.service.answer(e.path, { code: 40009, message: '提现金额不能大于账户金额' });
    // 10 is exactly the balance of 1000 cents, so the form's own check lets it through and the
    // refusal comes from the service.
    await type({ withdraw: '10', ...BANK });
    await tick();
    await submit();
    expect(opened.toasts()).toEqual(['提现金额不能大于账户金额']);
    expect(lastWindow().name).toBe(e.name);
    expect((opened.wrapper.find('input[name="bankName"]').element as HTMLInputElement).value).toBe(BANK.bankName);
  });
});

describe('supplier deposit return', () => {
  // The answers are queued for the deposit's endpoint, which the form asks on its own when
  // `returnMoney` is true.
  const open = (answers: Parameters<Opened['service']['answer']>[1][]) =>
    openPage(ResourceForm, {
      name: 'mine_resource_cash_out',
      param: { returnMoney: true },
      below: ['mine_resource_package_money'],
      answers: { [DEPOSIT]: answers },
    });

  it('shows the loaded deposit, no amount input, its tips and button', async () => {
    opened = await open([{ code: 200, data: { money: 1000 } }]);
    expect(opened.wrapper.find('.cash-out__label').text()).toBe('您的保证金（元）');
    expect(opened.wrapper.find('[data-testid="shown-amount"]').text()).toBe('￥10.00');
    expect(opened.wrapper.find('input[name="withdraw"]').exists()).toBe(false);
    expect(opened.wrapper.findAll('.cash-out__tips p').map((p) => p.text())).toEqual([
      '1、为降低交易风险，只支持提现到您的银行卡。请认真确认您填写的银行账户信息。平台核实材料无误后，提现一般3日内到账；',
      '2、保证金退回后，则需重新认证才能报价，请慎重。',
    ]);
    expect(opened.wrapper.find('.cash-out__submit').text()).toBe('确认退保证金');
  });

  // The rows follow the order of the checks: tick box, bank name, account name, account number.
  // Each row of bank fields stops at the first one left empty.
  it.each([
    [{}, false, '请勾选确认填写的账户信息无误'],
    [{ bankName: '工行' }, true, '户名不能为空'],
    [{ bankName: '工行', contactName: '陈' }, true, '账户号码不能为空'],
  ])('with %j ticked %s toasts %s', async (fields, ticked, toast) => {
    opened = await open([{ code: 200, data: { money: 1000 } }]);
    await type(fields);
    if (ticked) await tick();
    await submit();
    expect(opened.toasts()).toEqual([toast]);
    expect(opened.service.to(RETURN_DEPOSIT)).toHaveLength(0);
  });

  // A lost connection takes three drops, because the load is tried again until the third failure.
  it.each<[string, Parameters<Opened['service']['answer']>[1][]]>([
    ['a failed load', [{ code: 500, message: '服务繁忙' }]],
    ['a lost connection', ['drop', 'drop', 'drop']],
    ['a reply without the deposit', [{ code: 200, data: {} }]],
    ['a deposit that is no amount', [{ code: 200, data: { money: 'abc' } }]],
  ])('after %s the button refuses: no amount is ever sent for an unknown deposit', async (_, answers) => {
    opened = await open(answers);
    await type(BANK);
    await tick();
    expect(opened.wrapper.find('.cash-out__submit').attributes('disabled')).toBeDefined();
    // An unknown deposit must not look like a known deposit of nothing.
    expect(opened.wrapper.find('[data-testid="shown-amount"]').text()).not.toBe('￥0.00');
    // The button decides on its tap, with nothing to load first.
    await opened.wrapper.find('.cash-out__submit').trigger('click');
    // `submit` doesn't fit here: it waits for a toast or a request, and a refusing button need not
    // give either.
    await turn();
    expect(opened.service.to(RETURN_DEPOSIT)).toHaveLength(0);
    expect(lastWindow().name).toBe('mine_resource_cash_out');
  });

  // The last column holds the toasts. A reply that succeeds but lacks the deposit gives none, so
  // there the load-failed notice is the only sign.
  it.each<[string, Parameters<Opened['service']['answer']>[1][], string[]]>([
    ['a refused load', [{ code: 500, message: '服务繁忙' }], ['服务繁忙']],
    ['a lost connection', ['drop', 'drop', 'drop'], ['网络出小差了']],
    ['a reply without the deposit', [{ code: 200, data: {} }], []],
  ])('after %s offers 重新加载, which loads the deposit and lets it be returned', async (_, answers, toasts) => {
    // The good answer is queued last: the first load uses up the failing ones, and the reload
    // button's request gets this one.
    opened = await open([...answers, { code: 200, data: { money: 100_000 } }]);
    const failed = () => opened!.wrapper.find('.load-failed');
    await until(() => expect(failed().exists()).toBe(true));
    expect(failed().text()).toContain('保证金加载失败，请重新加载');
    expect(opened.toasts()).toEqual(toasts);
    await failed().find('button').trigger('click');
    await until(() => expect(opened!.wrapper.find('[data-testid="shown-amount"]').text()).toBe('￥1000.00'));
    expect(failed().exists()).toBe(false);
    await type(BANK);
    await tick();
    await submit();
    // 100000 cents show as 1000.00 but are sent in cents, as text.
    expect(opened.service.to(RETURN_DEPOSIT).map((s) => s.form.withdraw)).toEqual(['100000']);
  });

  it.each([
    ['the loaded deposit', [{ code: 200, data: { money: 1000 } }], '1000'],
    ['a deposit given as text', [{ code: 200, data: { money: '1000' } }], '1000'],
  ] as const)('sends %s as withdraw and opens the receipt titled 退保证金反馈', async (_, answers, withdraw) => {
    opened = await open([...answers]);
    await type(BANK);
    await tick();
    await submit();
    expect(opened.service.to(RETURN_DEPOSIT).map((s) => s.form)).toEqual([expect.objectContaining({ withdraw, ...BANK, withdrawType: '2' })]);
    // A deposit return has its own endpoint and must not reach the withdrawal one as well.
    expect(opened.service.to('/resource/surplus/applicationWithdrawal.do')).toHaveLength(0);
    await until(() => expect(lastWindow().name).toBe('mine_resource_cash_out_feedback'));
    expect(lastWindow().pageParam).toMatchObject({ returnMoney: true });
    expect(titleOf(lastWindow().pageParam)).toBe('退保证金反馈');
  });

  it('a store form never asks for the deposit, whatever its param', async () => {
    // `returnMoney` is set on purpose: the store form has to ignore it and stay a plain
    // withdrawal.
    opened = await openPage(StoreForm, { name: 'mine_cash_out', param: { returnMoney: true, userSurplus: 10 } });
    expect(opened.service.to(DEPOSIT)).toHaveLength(0);
    expect(opened.wrapper.find('.cash-out__submit').text()).toBe('确认提现');
  });
});

/*
 * Runs the wallet form checks and reply readers as plain functions, with no container or service.
 * Typed yuan become integer cents before they are compared with the balance, and an accepted
 * withdrawal returns those cents as text. Toasts are compared as literal strings, not through the
 * exported constants, so a change of wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { amountToCents } from './amount';
import { balanceCents, balanceEntries, checkDepositReturn, checkWithdrawal, isOrderEntry, type WithdrawalForm } from './surplus';

/**
 * Passes every field check, so a refusal comes from the one thing a case changes. Its 10 yuan
 * equal the 1000-cent balance used below, the highest amount that still passes.
 */
const filled: WithdrawalForm = { withdraw: '10', bankName: '工商银行天河支行', contactName: '陈国栋', contactPhone: '6222020200112233445' };

describe('yuan to cents', () => {
  // In binary floating point 19.99 * 100 falls just below 1999, so truncating the product would
  // lose a cent. A third decimal gives undefined; it is not rounded.
  it.each([
    ['2.5', 250],
    ['3', 300],
    ['0.01', 1],
    ['10.01', 1001],
    ['19.99', 1999],
    ['1.005', undefined],
    ['a1b', undefined],
  ])('%s becomes %s', (typed, cents) => {
    expect(amountToCents(typed)).toBe(cents);
  });
});

describe('withdrawal checks', () => {
  // Several rows fix the order of the checks: an unticked box wins over empty fields, and the bank
  // name is reported before the account number. 10.01 yuan is 1001 cents, one over 1000. The 1e30
  // balance rules out the balance check as the reason for refusing the twenty nines.
  it.each([
    ['the box unticked, all empty', { withdraw: '', bankName: '', contactName: '', contactPhone: '' }, false, 1000, '请勾选确认填写的账户信息无误'],
    ['no amount', { ...filled, withdraw: '' }, true, 1000, '提现金额不能为空'],
    ['no bank', { ...filled, bankName: '' }, true, 1000, '开户行名称不能为空'],
    ['no holder', { ...filled, contactName: '' }, true, 1000, '户名不能为空'],
    ['no account', { ...filled, contactPhone: '' }, true, 1000, '账户号码不能为空'],
    ['no bank and no account', { ...filled, bankName: '', contactPhone: '' }, true, 1000, '开户行名称不能为空'],
    ['10.01 over 1000 cents', { ...filled, withdraw: '10.01' }, true, 1000, '提现金额不能大于账户金额'],
    ['100 over 1000 cents', { ...filled, withdraw: '100' }, true, 1000, '提现金额不能大于账户金额'],
    ['any amount without a balance', { ...filled, withdraw: '0.01' }, true, '', '提现金额不能大于账户金额'],
    ['an unreadable balance', { ...filled, withdraw: '0.01' }, true, 'abc', '提现金额不能大于账户金额'],
    ['letters', { ...filled, withdraw: '十元' }, true, 1000, '请输入正确的提现金额'],
    ['a third decimal', { ...filled, withdraw: '1.005' }, true, 1000, '请输入正确的提现金额'],
    ['two numbers', { ...filled, withdraw: '1 2' }, true, 1000, '请输入正确的提现金额'],
    ['zero', { ...filled, withdraw: '0.00' }, true, 1000, '请输入正确的提现金额'],
    ['a leading zero', { ...filled, withdraw: '012' }, true, 10_000, '请输入正确的提现金额'],
    ['two leading zeros', { ...filled, withdraw: '00.5' }, true, 10_000, '请输入正确的提现金额'],
    ['too many digits to count in cents', { ...filled, withdraw: '99999999999999999999' }, true, 1e30, '请输入正确的提现金额'],
  ])('%s: %s', (_, form, ticked, balance, toast) => {
    expect(checkWithdrawal(form, ticked, balance)).toEqual({ ok: false, toast });
  });

  // The limit is inclusive: 10 yuan against 1000 cents passes, whether the balance is a number or
  // digits.
  it.each([
    ['10', 1000, '1000'],
    ['10', '1000', '1000'],
    ['2.5', 1000, '250'],
    ['0.01', 1, '1'],
  ])('%s yuan within a balance of %s passes as %s cents', (withdraw, balance, cents) => {
    expect(checkWithdrawal({ ...filled, withdraw }, true, balance)).toEqual({ ok: true, withdraw: cents });
  });

  // The amount is blank in each row, yet its toast is never expected, because a deposit return
  // skips that field.
  it.each([
    [false, { ...filled, withdraw: '' }, '请勾选确认填写的账户信息无误'],
    [true, { ...filled, withdraw: '', bankName: '' }, '开户行名称不能为空'],
    [true, { ...filled, withdraw: '', contactName: '' }, '户名不能为空'],
    [true, { ...filled, withdraw: '', contactPhone: '' }, '账户号码不能为空'],
  ])('a deposit return ticked %s with %j: %s', (ticked, form, toast) => {
    expect(checkDepositReturn(form, ticked)).toEqual({ ok: false, toast });
  });

  it('a deposit return ignores the amount field', () => {
    expect(checkDepositReturn({ ...filled, withdraw: '' }, true)).toEqual({ ok: true });
  });
});

describe('reading replies', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    [null, 0],
    ['1000', 1000],
    [250, 250],
    ['x', 0],
  ])('a balance param %j counts as %i cents', (value, cents) => {
    expect(balanceCents(value)).toBe(cents);
  });

  // An array inside the list is dropped along with text and null, and a list wrapped in an object
  // is not unwrapped.
  it.each([
    [[{ displayStr: 'a' }, 'b', null, [1]], [{ displayStr: 'a' }]],
    [{ list: [] }, []],
    [undefined, []],
  ])('the entries of %j are %j', (data, entries) => {
    expect(balanceEntries(data)).toEqual(entries);
  });

  // Type 2 means an order in one edition and not in the other. `as const` keeps the edition names
  // as literals, which the parameter type requires.
  it.each([
    [{ operationType: 1 }, 'store', true],
    [{ operationType: '1' }, 'store', true],
    [{ operationType: 2 }, 'store', false],
    [{ operationType: 2 }, 'resource', true],
    [{ operationType: 1 }, 'resource', false],
    [{}, 'store', false],
  ] as const)('%j belongs to an order in the %s edition: %s', (entry, edition, order) => {
    expect(isOrderEntry(entry, edition)).toBe(order);
  });
});

/**
 * The wallets of both editions: balance, balance details, withdrawals and the supplier's cash
 * deposit. Every failure is the service client's toast; every operation shows the progress
 * indicator (the details list on its first page only); the reads are tried up to three times, a
 * withdrawal and a deposit return once.
 */
import { isPlainObject } from '@/shell/plain-data';
import { emptyList, emptyRecord, operation } from './operation';
import { amountToCents } from './amount';

/** Amounts in integer cents. */
export interface WalletSummary {
  userSurplus?: number;
  amountIncome?: number;
  monthIncome?: number;
  yetNotArrived?: number;
}

export interface BalanceEntry {
  displayStr?: string;
  operationType?: number | string;
  orderId?: string | number;
  /** Epoch milliseconds, or seconds when it has fewer than 13 digits. */
  createTime?: number | string;
  /** Signed cents: positive adds to the balance. */
  changePrice?: number | string;
}

export interface CashDeposit {
  money?: number;
}

export interface WithdrawalRequest {
  /** Cents, as text. */
  withdraw: string | number;
  bankName: string;
  contactName: string;
  /** The account number, despite the name. */
  contactPhone: string;
  withdrawType: 1 | 2;
}

export type WalletEdition = 'store' | 'resource';

const walletApi = (prefix: string) => ({
  getUserSurplus: operation<WalletSummary>({ url: `${prefix}/getUserSurplus.do`, empty: emptyRecord, passError: false }),
  getUserBalanceList: operation<BalanceEntry[]>({ url: `${prefix}/getUserBalanceList.do`, empty: emptyList, passError: false }),
  applicationWithdrawal: operation<unknown>({ url: `${prefix}/applicationWithdrawal.do`, empty: emptyRecord, once: true, passError: false }),
});

export const storeWalletApi = walletApi('/store/surplus');

export const resourceWalletApi = {
  ...walletApi('/resource/surplus'),
  // A caller that passes `error` offers its own retry; without one, the client's toast shows the failure.
  getCashDeposit: operation<CashDeposit>({ url: '/resource/user/getCashDeposit.do', empty: emptyRecord }),
  returnCashDeposit: operation<unknown>({ url: '/resource/user/returnCashDeposit.do', empty: emptyRecord, once: true, passError: false }),
};

export interface BalanceTab {
  name: string;
  balanceType: string;
}

/** The details tabs of each edition, with the `balanceType` each sends. */
export const BALANCE_TABS: Readonly<Record<WalletEdition, readonly BalanceTab[]>> = {
  store: [
    { name: '全部', balanceType: '' },
    { name: '收入', balanceType: '1' },
    { name: '支出', balanceType: '3' },
  ],
  resource: [
    { name: '全部', balanceType: '' },
    { name: '收入', balanceType: '2' },
    { name: '支出', balanceType: '4' },
  ],
};

/** The `operationType` that marks an entry belonging to an order. */
export const ORDER_OPERATION: Readonly<Record<WalletEdition, number>> = { store: 1, resource: 2 };

export const BALANCE_PAGE_SIZE = 10;

export type BalanceRead = typeof storeWalletApi.getUserBalanceList;
export type DepositRead = typeof resourceWalletApi.getCashDeposit;

/** What the details ask for first: page 1 of the first tab. */
export const firstBalancePage = (edition: WalletEdition) => ({ page: 1, size: BALANCE_PAGE_SIZE, balanceType: BALANCE_TABS[edition][0].balanceType });

/** The entries of a details reply; anything but a list of records holds none. */
export function balanceEntries(data: unknown): BalanceEntry[] {
  return Array.isArray(data) ? data.filter((entry) => isPlainObject(entry)) : [];
}

/** A reply read as a record: anything else is the empty record. */
export function recordOf<T extends object>(data: unknown): T {
  return (isPlainObject(data) ? data : {}) as T;
}

export function isOrderEntry(entry: BalanceEntry, edition: WalletEdition): boolean {
  return entry.operationType !== undefined && entry.operationType !== null && Number(entry.operationType) === ORDER_OPERATION[edition];
}

export type WithdrawalForm = Record<'withdraw' | 'bankName' | 'contactName' | 'contactPhone', string>;

export const FIELD_LABELS: Readonly<Record<keyof WithdrawalForm, string>> = {
  withdraw: '提现金额',
  bankName: '开户行名称',
  contactName: '户名',
  contactPhone: '账户号码',
};

export const UNTICKED_TOAST = '请勾选确认填写的账户信息无误';
export const OVER_BALANCE_TOAST = '提现金额不能大于账户金额';
export const AMOUNT_FORMAT_TOAST = '请输入正确的提现金额';

/** The balance of a page param in cents; a missing or unreadable one counts as 0. */
export function balanceCents(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export type WithdrawalCheck = { ok: true; withdraw: string } | { ok: false; toast: string };

/**
 * The checks of a withdrawal, in order: the confirmation box, each field filled, an amount of yuan
 * above 0 with at most two decimals, and not above the balance (cents on both sides).
 */
export function checkWithdrawal(form: WithdrawalForm, ticked: boolean, balance: unknown): WithdrawalCheck {
  if (!ticked) return { ok: false, toast: UNTICKED_TOAST };
  for (const field of Object.keys(FIELD_LABELS) as (keyof WithdrawalForm)[]) {
    if (form[field] === '') return { ok: false, toast: `${FIELD_LABELS[field]}不能为空` };
  }
  const cents = amountToCents(form.withdraw.trim());
  if (cents === undefined || cents <= 0) return { ok: false, toast: AMOUNT_FORMAT_TOAST };
  if (cents > balanceCents(balance)) return { ok: false, toast: OVER_BALANCE_TOAST };
  return { ok: true, withdraw: String(cents) };
}

/** The deposit of a reply in cents: a whole, non-negative number (or its digits); undefined otherwise. */
export function depositCents(money: unknown): number | undefined {
  const n = typeof money === 'number' ? money : typeof money === 'string' && /^\d+$/.test(money) ? Number(money) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** The checks of a deposit return: the box, then the three bank fields; the amount is the deposit's. */
export function checkDepositReturn(form: WithdrawalForm, ticked: boolean): { ok: true } | { ok: false; toast: string } {
  if (!ticked) return { ok: false, toast: UNTICKED_TOAST };
  for (const field of ['bankName', 'contactName', 'contactPhone'] as const) {
    if (form[field] === '') return { ok: false, toast: `${FIELD_LABELS[field]}不能为空` };
  }
  return { ok: true };
}

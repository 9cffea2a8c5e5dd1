/**
 * Wallets of both editions: the balance the platform books, its movements, withdrawals to a bank
 * account and the return of the supplier's cash deposit. Bookings and crediting are the platform's
 * own steps, run from the test controls.
 *
 * The service's choices: a withdrawal is booked at once (the balance drops and an expense entry
 * appears) and refused above the balance; income waits in "not yet arrived" until credited; a
 * deposit return is one pending request until the platform settles it, which makes the supplier
 * verify again. Income and expense tabs select entries by the sign of the amount.
 */
import { AREA_OFFSET, DAY } from '../core/clock';
import { cents, type Fields, integer, paging, page, required, text } from '../core/fields';
import type { Role, State, User } from '../core/records';
import { badInput, notFound, ok, wrongStatus } from '../core/reply';
import type { Area, Standin } from '../core/service';
import { DEPOSIT_CENTS, SEED_TIME } from '../seed';

export interface BalanceEntry {
  displayStr: string;
  /** 1 (store) or 2 (supplier): an order's booking; 3 (store) or 4 (supplier): a withdrawal. */
  operationType: number;
  orderId: string;
  createTime: number;
  changePrice: number;
}

export interface Withdrawal {
  withdraw: number;
  bankName: string;
  contactName: string;
  contactPhone: string;
  withdrawType: number;
  time: number;
}

export interface Wallet {
  surplus: number;
  /** Newest first, as the details list shows them. */
  entries: BalanceEntry[];
  /** Income booked but not yet credited. */
  pending: BalanceEntry[];
  withdrawals: Withdrawal[];
  depositReturn?: Withdrawal;
}

const ORDER_TYPE: Record<Role, number> = { store: 1, supplier: 2 };
const WITHDRAW_TYPE: Record<Role, number> = { store: 1, supplier: 2 };
const WITHDRAW_OPERATION: Record<Role, number> = { store: 3, supplier: 4 };
/** The `balanceType` values of each edition: income and expense. */
const BALANCE_TYPES: Record<Role, { income: string; expense: string }> = {
  store: { income: '1', expense: '3' },
  supplier: { income: '2', expense: '4' },
};

function seedWallet(user: User): Wallet {
  const wallet: Wallet = { surplus: 0, entries: [], pending: [], withdrawals: [] };
  const seed: Record<string, Array<Omit<BalanceEntry, 'createTime'> & { daysAgo: number }>> = {
    '13800000001': [
      { displayStr: '保证金退回', operationType: 1, orderId: '80001', changePrice: 500_000, daysAgo: 3 },
      { displayStr: '平台补贴', operationType: 5, orderId: '', changePrice: 28_800, daysAgo: 6 },
    ],
    '13900000001': [{ displayStr: '订单收入', operationType: 2, orderId: '80002', changePrice: 1_200_000, daysAgo: 2 }],
  };
  for (const { daysAgo, ...entry } of seed[user.phone] ?? []) {
    wallet.entries.push({ ...entry, createTime: SEED_TIME - daysAgo * DAY });
    wallet.surplus += entry.changePrice;
  }
  return wallet;
}

// Wallets live beside the state they belong to, so a reset (a new state) starts them afresh.
const books = new WeakMap<State, Map<string, Wallet>>();

export function walletOf(service: Standin, user: User): Wallet {
  let book = books.get(service.state);
  if (!book) books.set(service.state, (book = new Map<string, Wallet>()));
  let wallet = book.get(user.id);
  if (!wallet) book.set(user.id, (wallet = seedWallet(user)));
  return wallet;
}

/** Start of the current month in China time, where the platform books. */
function monthStart(now: number): number {
  const shifted = new Date(now + AREA_OFFSET);
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), 1) - AREA_OFFSET;
}

function summary(wallet: Wallet, now: number) {
  const income = wallet.entries.filter((e) => e.changePrice > 0);
  const from = monthStart(now);
  return {
    userSurplus: wallet.surplus,
    amountIncome: income.reduce((sum, e) => sum + e.changePrice, 0),
    monthIncome: income.filter((e) => e.createTime >= from && e.createTime <= now).reduce((sum, e) => sum + e.changePrice, 0),
    yetNotArrived: wallet.pending.reduce((sum, e) => sum + e.changePrice, 0),
  };
}

function balanceList(service: Standin, user: User, fields: Fields) {
  const wallet = walletOf(service, user);
  const { income, expense } = BALANCE_TYPES[user.role];
  const type = text(fields, 'balanceType').trim();
  let entries = wallet.entries;
  if (type === income) entries = entries.filter((e) => e.changePrice > 0);
  else if (type === expense) entries = entries.filter((e) => e.changePrice < 0);
  else if (type !== '') badInput('balanceType不正确');
  return ok(page(entries, paging(fields, 'page')));
}

/** The bank details of a request: the texts as typed, none blank. */
function bankDetails(fields: Fields) {
  return {
    bankName: required(fields, 'bankName', '开户行名称'),
    contactName: required(fields, 'contactName', '户名'),
    contactPhone: required(fields, 'contactPhone', '账户号码'),
  };
}

function withdrawType(fields: Fields, user: User): number {
  const type = integer(fields, 'withdrawType', '提现类型');
  if (type !== WITHDRAW_TYPE[user.role]) badInput('提现类型不正确');
  return type;
}

function applyWithdrawal(service: Standin, user: User, fields: Fields, now: number) {
  const wallet = walletOf(service, user);
  const withdraw = cents(fields, 'withdraw', '提现金额');
  if (withdraw <= 0) badInput('提现金额必须大于0');
  const details = bankDetails(fields);
  const type = withdrawType(fields, user);
  if (withdraw > wallet.surplus) wrongStatus('提现金额不能大于账户金额');
  wallet.surplus -= withdraw;
  wallet.withdrawals.push({ withdraw, ...details, withdrawType: type, time: now });
  wallet.entries.unshift({ displayStr: '提现', operationType: WITHDRAW_OPERATION[user.role], orderId: '', createTime: now, changePrice: -withdraw });
  return ok(undefined, '提现申请已提交');
}

const surplusRoutes = (prefix: string, access: Role): Area['routes'] => [
  { path: `${prefix}/getUserSurplus.do`, access, handle: ({ service, user, now }) => ok(summary(walletOf(service, user), now)) },
  { path: `${prefix}/getUserBalanceList.do`, access, handle: ({ service, user, fields }) => balanceList(service, user, fields) },
  { path: `${prefix}/applicationWithdrawal.do`, access, handle: ({ service, user, fields, now }) => applyWithdrawal(service, user, fields, now) },
];

function depositHeld(user: User): number {
  return user.depositPaid ? DEPOSIT_CENTS : 0;
}

function supplierOf(service: Standin, params: Fields): User {
  const user = service.findUser(params);
  if (user.role !== 'supplier') return notFound('用户不是资源商');
  return user;
}

export const wallets: Area = {
  routes: [
    ...surplusRoutes('/store/surplus', 'store'),
    ...surplusRoutes('/resource/surplus', 'supplier'),
    { path: '/resource/user/getCashDeposit.do', access: 'supplier', handle: ({ user }) => ok({ money: depositHeld(user) }) },
    {
      path: '/resource/user/returnCashDeposit.do',
      access: 'supplier',
      handle: ({ service, user, fields, now }) => {
        const wallet = walletOf(service, user);
        const held = depositHeld(user);
        if (held === 0) wrongStatus('您没有可退的保证金');
        if (wallet.depositReturn) wrongStatus('保证金退回申请正在处理中');
        const withdraw = cents(fields, 'withdraw', '退还金额');
        const details = bankDetails(fields);
        const type = withdrawType(fields, user);
        if (withdraw !== held) badInput('退还金额与保证金不符');
        wallet.depositReturn = { withdraw, ...details, withdrawType: type, time: now };
        return ok(undefined, '退保证金申请已提交');
      },
    },
  ],
  steps: {
    /**
     * The platform books one movement: {phone, changePrice (signed cents), displayStr?, orderId?,
     * arrived? ("false" keeps income waiting until `credit-balance`)}.
     */
    'book-balance': (service, params) => {
      const user = service.findUser(params);
      const changePrice = cents(params, 'changePrice', 'changePrice');
      if (changePrice === 0) badInput('changePrice不能为0');
      const orderId = text(params, 'orderId').trim();
      const entry: BalanceEntry = {
        displayStr: text(params, 'displayStr') || (changePrice > 0 ? '订单收入' : '订单支出'),
        operationType: orderId ? ORDER_TYPE[user.role] : 5,
        orderId,
        createTime: params.createTime === undefined ? service.now() : integer(params, 'createTime'),
        changePrice,
      };
      const wallet = walletOf(service, user);
      if (text(params, 'arrived') === 'false') {
        if (changePrice < 0) badInput('只有收入可以暂未到账');
        wallet.pending.push(entry);
      } else {
        wallet.entries.unshift(entry);
        wallet.surplus += changePrice;
      }
      return { ...entry, userSurplus: wallet.surplus };
    },
    /** Credits every income waiting for the user: {phone}. */
    'credit-balance': (service, params) => {
      const wallet = walletOf(service, service.findUser(params));
      for (const entry of wallet.pending.splice(0)) {
        wallet.entries.unshift(entry);
        wallet.surplus += entry.changePrice;
      }
      return { userSurplus: wallet.surplus };
    },
    /** The wallet as the platform sees it: {phone}. */
    'read-wallet': (service, params) => {
      const user = service.findUser(params);
      const wallet = walletOf(service, user);
      return { ...summary(wallet, service.now()), withdrawals: wallet.withdrawals, depositReturn: wallet.depositReturn ?? null, depositPaid: user.depositPaid };
    },
    /** The platform pays the deposit back; the supplier must verify again to quote: {phone}. */
    'settle-deposit-return': (service, params) => {
      const user = supplierOf(service, params);
      const wallet = walletOf(service, user);
      if (!wallet.depositReturn) wrongStatus('没有待处理的保证金退回申请');
      wallet.depositReturn = undefined;
      user.depositPaid = false;
      user.authStatus = 0;
      return { depositPaid: false, authStatus: user.authStatus };
    },
  },
};

/** The two bank-transfer reports of the store: the down payment and the final payment. */
import { ORDER_STATUS } from '@/api/order-status';

export type TransferKind = 'first' | 'remain';

export interface TransferTexts {
  title: string;
  amountLabel: string;
  /** The field of the order that holds the amount to transfer. */
  amountField: 'firstPay' | 'remainMoney';
  /** The warning tip, naming the payee of the account shown. */
  tip: (payee: string) => string;
  button: string;
  question: string;
  orderStatus: typeof ORDER_STATUS.firstPayReported | typeof ORDER_STATUS.remainMoneyReported;
  window: string;
}

export const TRANSFERS: Readonly<Record<TransferKind, TransferTexts>> = Object.freeze({
  first: {
    title: '请您通过银行转账支付首付至平台公户',
    amountLabel: '首付金额',
    amountField: 'firstPay',
    tip: (payee) => `1、请认准本账户是${payee}唯一的官方帐户，任何让您转款到其他账户的都是骗子。`,
    button: '确认已转首付',
    question: '确认已把首付转账到官方公账中？',
    orderStatus: ORDER_STATUS.firstPayReported,
    window: 'order_order_first_pay',
  },
  remain: {
    title: '请您通过银行转账支付尾款至平台公户',
    amountLabel: '尾款金额',
    amountField: 'remainMoney',
    tip: (payee) => `1、请认准本账户是${payee}唯一的官方帐户，任何让您转账的其他账户都是骗子。`,
    button: '确认已转尾款',
    question: '确认已把尾款转账到官方公账中？',
    orderStatus: ORDER_STATUS.remainMoneyReported,
    window: 'order_order_remain_money',
  },
});

/** The payee the tip names: the account holder shown, else the operator the app is built for. */
export function tipPayee(shown: unknown, operator: string): string {
  return typeof shown === 'string' && shown.trim() !== '' ? shown : operator;
}

export const COPIED_TOAST = '文案已复制到粘贴板';
export const PICTURE_ERROR_PREFIX = '汇款单图片上传出错:';

/** The picker's error as JSON text; an error that cannot be written as JSON shows as its text. */
export function errorText(err: unknown): string {
  try {
    return JSON.stringify(err ?? {}) ?? String(err);
  } catch {
    return String(err);
  }
}

/**
 * Online payments of the supplier: the cash deposit and abnormal-order charges. A payment order
 * gets an order string for the device's payment module; whether the money arrived is the
 * service's to say, decided by `settings.paymentOutcome` or an explicit `settle-payment` step.
 */
import { cents, type Fields, id, integer, text } from '../core/fields';
import type { Payment, User } from '../core/records';
import { badInput, notFound, ok, wrongStatus } from '../core/reply';
import type { Area, Standin } from '../core/service';
import { DEPOSIT_CENTS, DEPOSIT_YUAN } from '../seed';

/**
 * Builds the string from the payment as it stands, so `money` must be set first, or the amount
 * reads 0. Payment 41 for a charge of 30000 gives
 * `standin-pay:orderId=41&kind=abnormal&amount=30000`; `settle-payment` reads the digits after
 * `orderId=` back out.
 */
export function orderString(payment: Payment): string {
  return `standin-pay:orderId=${payment.id}&kind=${payment.kind}&amount=${payment.money ?? 0}`;
}

/**
 * An unknown id, another user's payment and a payment of the other kind get the same answer, so a
 * caller can't tell which of them it hit.
 */
function ownPayment(service: Standin, user: User, paymentId: string, kind: Payment['kind']): Payment {
  const payment = service.state.payments.get(paymentId);
  if (!payment || payment.userId !== user.id || payment.kind !== kind) return notFound('支付单不存在');
  return payment;
}

/**
 * Takes effect once per payment: a repeated confirmation or result query stops at the first line,
 * so it can't raise the user's `authStatus` again after something else has changed it.
 */
function settle(service: Standin, payment: Payment): void {
  if (payment.paid) return;
  payment.paid = true;
  const user = service.state.users.get(payment.userId)!;
  if (payment.kind === 'deposit') {
    user.depositPaid = true;
    // Only 0 and -2 move on to 1, the status `insertQuote` asks for. With any other value the
    // deposit is recorded and the status stays as it was.
    if (user.authStatus === 0 || user.authStatus === -2) user.authStatus = 1;
  } else {
    // `refId` is set when `payAbnormalOrderPrice.do` creates the payment, which is why it can be
    // asserted here.
    const charge = service.state.abnormalOrders.get(payment.refId!);
    if (charge) charge.paid = true;
  }
}

/** The answer to a result query: an issued order string counts as paid unless tests say otherwise. */
function resultOf(service: Standin, payment: Payment): boolean {
  // The query itself settles the payment. With another outcome it just reports the flag, which a
  // `settle-payment` step may already have set.
  if (payment.orderString && service.settings.paymentOutcome === 'paid') settle(service, payment);
  return payment.paid;
}

/**
 * Despite the name, a charge that is already paid is returned too, so each caller checks
 * `charge.paid` for itself.
 */
function openCharge(service: Standin, user: User, fields: Fields) {
  const charge = service.state.abnormalOrders.get(id(fields, 'abnormalOrderId', '异常订单'));
  if (!charge || charge.userId !== user.id) return notFound('异常订单不存在');
  return charge;
}

export const payments: Area = {
  routes: [
    {
      path: '/resource/user/getPayId.do',
      access: 'supplier',
      // Starts the deposit sequence: this id goes to `pay.do`, which issues the order string;
      // `getTradeNo.do` needs that string, and `queryAlipayResult.do` needs the trade number.
      handle: ({ service, user }) => {
        if (user.depositPaid) wrongStatus('保证金已支付');
        // `settle` doesn't look at the documents when it raises `authStatus`, so their presence is
        // checked before a deposit payment can exist.
        if (!user.username || !user.text || !user.idPhoto || !user.reversePhoto) wrongStatus('请先提交认证资料');
        const payment: Payment = { id: service.newId(), userId: user.id, kind: 'deposit', paid: false };
        service.state.payments.set(payment.id, payment);
        return ok(payment.id);
      },
    },
    {
      path: '/resource/user/pay.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const payment = ownPayment(service, user, id(fields, 'orderId', '支付单号'), 'deposit');
        if (payment.paid) wrongStatus('该支付单已支付');
        // The deposit is a fixed amount, sent in whole yuan as the app shows it; held in cents.
        if (integer(fields, 'money', '支付金额') !== DEPOSIT_YUAN) badInput('保证金金额不正确');
        // Must come before the order string is built, since `orderString` reads the amount from
        // the payment. Calling again while unpaid gives the same string.
        payment.money = DEPOSIT_CENTS;
        payment.orderString = orderString(payment);
        return ok(payment.orderString);
      },
    },
    {
      path: '/resource/user/getTradeNo.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const payment = ownPayment(service, user, id(fields, 'orderId', '支付单号'), 'deposit');
        if (!payment.orderString) wrongStatus('该支付单尚未发起支付');
        // The first number is kept, so repeated calls agree with the one the result query compares
        // against. At time 1700000000000, payment 12 gets `T170000000000012`.
        payment.tradeNo ??= `T${service.now()}${payment.id}`;
        return ok(payment.tradeNo);
      },
    },
    {
      path: '/resource/user/queryAlipayResult.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const payment = ownPayment(service, user, id(fields, 'orderId', '支付单号'), 'deposit');
        if (!payment.tradeNo || text(fields, 'tradeNo').trim() !== payment.tradeNo) badInput('支付流水号不正确');
        return ok(resultOf(service, payment));
      },
    },
    {
      path: '/resource/orderCar/getAbnormalOrderByUserId.do',
      access: 'supplier',
      handle: ({ service, user }) =>
        ok(
          [...service.state.abnormalOrders.values()]
            .filter((charge) => charge.userId === user.id && !charge.paid)
            .map(({ id: chargeId, orderId, satisfactionType, satisfactionPrice }) => ({ id: chargeId, orderId, satisfactionType, satisfactionPrice })),
        ),
    },
    {
      path: '/resource/orderCar/payAbnormalOrderPrice.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const charge = openCharge(service, user, fields);
        if (charge.paid) wrongStatus('该异常订单已支付');
        // The amount comes from the stored charge, not from the request. Each call adds a payment,
        // so one charge may have several attempts.
        const payment: Payment = { id: service.newId(), userId: user.id, kind: 'abnormal', refId: charge.id, money: charge.satisfactionPrice, paid: false };
        payment.orderString = orderString(payment);
        service.state.payments.set(payment.id, payment);
        return ok(payment.orderString);
      },
    },
    {
      path: '/resource/orderCar/getAlipayResult.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const charge = openCharge(service, user, fields);
        if (charge.paid) return ok(true);
        // Any one paid attempt is enough, and `some` stops at the first. A charge with no attempts
        // yet answers false.
        const tried = [...service.state.payments.values()].filter((p) => p.kind === 'abnormal' && p.refId === charge.id);
        return ok(tried.some((payment) => resultOf(service, payment)));
      },
    },
  ],
  steps: {
    /** The payment provider's confirmation of one payment order: {orderId} or {orderInfo: the order string}. */
    'settle-payment': (service, params) => {
      // An id found in `orderInfo` wins over the `orderId` parameter, which is used when the
      // pattern doesn't match.
      const fromString = /orderId=([0-9]+)/.exec(text(params, 'orderInfo'))?.[1];
      const payment = service.state.payments.get(fromString ?? text(params, 'orderId'));
      if (!payment) return notFound('支付单不存在');
      // Settles whatever `paymentOutcome` says, and even if no order string was issued.
      settle(service, payment);
      return { id: payment.id, paid: payment.paid };
    },
    /** A charge the platform raises against a supplier: {phone, orderId, satisfactionType, satisfactionPrice}. */
    'add-abnormal-order': (service, params) => {
      const user = service.findUser(params);
      if (user.role !== 'supplier') return notFound('用户不是资源商');
      const satisfactionType = integer(params, 'satisfactionType');
      if (satisfactionType !== 1 && satisfactionType !== 2) badInput('satisfactionType须为1或2');
      const charge = {
        id: service.newId(),
        userId: user.id,
        orderId: text(params, 'orderId') || service.newId(),
        satisfactionType,
        satisfactionPrice: cents(params, 'satisfactionPrice'),
        paid: false,
      };
      // While this charge is unpaid, `insertQuote` refuses new quotes from the supplier.
      service.state.abnormalOrders.set(charge.id, charge);
      service.push(user.id, 'resource:pay_liquidated_damages', charge.orderId, satisfactionType === 1 ? '您有一笔违约金待支付' : '您有一笔负利润赔偿待支付');
      return { ...charge };
    },
  },
};

/**
 * What "确认支付" does: it asks the service for the deposit's Alipay order string and opens the
 * payment page with it. No part of the summary's first paint: it loads once the page is idle after
 * that, or with the first tap, which waits for it.
 */
import { app } from '@/shell/app';
import { recordAction } from '@/api/record-action';
import { storePlaceOrderActions } from '@/api/record-actions/store-place-order';
import { PAY_HANDSEL_TOAST } from '@/api/store-place-order';
import { orderString } from '../shared/paying/alipay';
import { PAYING_PAGE, payingParam, type ShownOrder } from './pay-order';

const payment = recordAction(storePlaceOrderActions.payHandsel);

export interface PayingPage {
  orderId: unknown;
  /** The order as shown when the reply arrives. */
  order(): ShownOrder;
  /** Reads the order anew. */
  load(): void;
  /** Tells the order lists to reload. */
  refreshLists(): void;
}

export function payDeposit(page: PayingPage): void {
  payment.submit(
    { orderId: page.orderId ?? '' },
    {
      done: (data) => {
        page.refreshLists();
        const mess = orderString(data);
        // A success without an order string is no payment: the payment page never opens without one.
        if (!mess) {
          page.load();
          app.toast(PAY_HANDSEL_TOAST);
          return;
        }
        app.openView(PAYING_PAGE, { param: payingParam(page.order(), page.orderId, mess) });
      },
      // The status may have changed meanwhile (the deadline passed): show the order as it is now.
      refused: () => {
        page.refreshLists();
        page.load();
      },
    },
  );
}

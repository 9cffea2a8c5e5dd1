/**
 * The order cards of both lists as markup: what the cards draw once the app has mounted, and what
 * the list draws from its first reply before that. Head, title and delivery date are common; each
 * edition fills in the amount and the rest of the body. Loaded with the cards. Their look is in
 * `order-card.css`, `store-card.css` and `resource-card.css`, which come with the document.
 */
import { ORDER_STATUS } from '@/api/order-status';
import { activeStoreStep, STORE_STEPS, storeStepsShown, type StoreStep } from '@/api/order-steps';
import { providerInfoDue } from '@/api/resource-order-steps';
import { toStatus } from '@/api/status';
import { filters } from '@/shell/filters';
import { text } from '@/shell/plain-data';
import { el, shown, tapped, type MarkupNode } from '@/components/markup-tree';
import upIcon from '@/assets/icons/arrow-up.svg';
import downIcon from '@/assets/icons/arrow-down.svg';
import { toRows, type Edition, type OrderRow } from './order-rows';

/** What a tap on a card runs once the app has mounted; none before that. */
export interface CardTaps {
  open: (row: OrderRow) => void;
  /** A store card's step button. */
  step: (row: OrderRow, step: StoreStep) => void;
  /** A supplier card's ordering form button. */
  ordering: (row: OrderRow) => void;
}

const row = (label: string, value: string, valueClass = ''): MarkupNode =>
  el('p', { class: 'order-row' }, el('span', { class: 'order-row__label' }, label), el('span', { class: `order-row__value${valueClass}` }, value));

/** The maker's offers and the pick-up requests, each only when it has any. */
function tagRows(order: OrderRow): Array<MarkupNode | false> {
  const tags = (kind: string, label: string, list: string[]): MarkupNode | false =>
    list.length > 0 &&
    el(
      'div',
      { class: `order-row order-row--${kind}` },
      el('span', { class: 'order-row__label' }, label),
      el('span', { class: 'order-row__value order-row__tags' }, ...list.map((tag) => el('span', { class: 'order-tag' }, tag))),
    );
  return [tags('factory', '厂家活动', order.factoryActionList), tags('lift', '提车要求', order.liftRequestList)];
}

const price = (cents: unknown): string => shown(filters.divide100(cents));

function storeAmount(order: OrderRow): MarkupNode {
  return el('span', { class: 'store-card__total' }, `￥${shown(filters['trans-price-abs'](order.orderCarOutputVO.totalMoney))}`);
}

function storeBody(order: OrderRow, taps?: CardTaps): Array<MarkupNode | false> {
  const { orderCarOutputVO: car, searchOutputVO: search, reportOutputVO: quote, payPackage } = order;
  const status = car.status;
  return [
    row('送车地点', `${text(search.targetProvince)}${text(search.targetCity)}`),
    row('套餐类型', `${shown(payPackage.packageName)}（垫资${shown(payPackage.advanceDays)}天）`),
    row('车源所在地', shown(quote.carAddress)),
    row('物流', `${text(quote.carAddress)}-${text(search.targetCity)}`),
    ...tagRows(order),
    toStatus(status) === ORDER_STATUS.awaitingDeposit && el('p', { class: 'store-card__deposit' }, '需付定金：', el('em', {}, `￥${price(car.deposit)}`)),
    storeStepsShown(status) &&
      el(
        'div',
        { class: 'order-steps' },
        ...STORE_STEPS.map((step) => {
          const button = el('button', { type: 'button', class: activeStoreStep(status) === step ? 'order-step order-step--active' : 'order-step' }, step.label);
          return taps ? tapped(button, [taps.step, order, step], true) : button;
        }),
      ),
  ];
}

const arrow = (down: boolean): MarkupNode => el('img', { class: 'resource-card__arrow', src: down ? downIcon : upIcon, 'data-down': String(down), alt: '' });

function resourceBody(order: OrderRow, taps?: CardTaps): Array<MarkupNode | false> {
  const { first, second } = order.quote;
  const ordering = el('button', { type: 'button', class: 'order-step order-step--active' }, '补充订车信息');
  return [
    row('交车城市', shown(order.reportOutputVO.carAddress)),
    ...tagRows(order),
    row('指导价', `￥${price(order.searchOutputVO.price)}`, ' resource-card__guide'),
    el(
      'p',
      { class: 'order-row' },
      el('span', { class: 'order-row__label' }, '我的报价'),
      el(
        'span',
        { class: 'order-row__value resource-card__quote' },
        el(
          'span',
          { class: second ? 'resource-card__first resource-card__first--struck' : 'resource-card__first' },
          `￥${price(first?.reportPrice)}`,
          arrow(Boolean(first?.isDown)),
        ),
        Boolean(second) && el('span', { class: 'resource-card__second' }, `￥${price(second?.secondPrice)}`, arrow(Boolean(second?.isSecondDown))),
      ),
    ),
    providerInfoDue(order.orderCarOutputVO.status) && el('div', { class: 'order-steps' }, taps ? tapped(ordering, [taps.ordering, order], true) : ordering),
  ];
}

/** One order's card; with `taps` as the mounted cards draw it, without as the first paint does. */
export function orderCardMarkup(order: OrderRow, edition: Edition, taps?: CardTaps): MarkupNode {
  const { orderCarOutputVO: car, searchOutputVO: search } = order;
  const time = car.createTime;
  const card = el(
    'article',
    { class: 'order-card', 'data-status': car.status },
    el(
      'header',
      { class: 'order-card__head' },
      el(
        'div',
        { class: 'order-card__ids' },
        el('p', { class: 'order-card__no' }, `订单号：${shown(car.orderNo)}`),
        el('p', { class: 'order-card__time' }, `下单时间：${time === undefined || time === null ? '' : filters.dataTimeFormat(time)}`),
      ),
      el('span', { class: 'order-card__status' }, shown(car.orderCarStatusStr)),
    ),
    el(
      'div',
      { class: 'order-card__title' },
      el(
        'div',
        { class: 'order-card__car' },
        el('h2', { class: 'order-card__type' }, filters.maxWord(search.carType)),
        el('p', { class: 'order-card__colors' }, `(外观)${shown(search.outerColor)}\u00a0\u00a0(内饰)${shown(search.innerColor)}`),
      ),
      el('div', { class: 'order-card__side' }, edition === 'store' && storeAmount(order), el('span', { class: 'order-card__qty' }, 'x1')),
    ),
    row('交车日期', shown(search.deliveryDate)),
    ...(edition === 'store' ? storeBody(order, taps) : resourceBody(order, taps)),
  );
  return taps ? tapped(card, [taps.open, order]) : card;
}

/** A reply's page of orders as an edition's cards draw it, before the app has mounted. */
export const firstCards = (reply: unknown, edition: Edition): MarkupNode[] => toRows(reply, edition).map((row) => orderCardMarkup(row, edition));

/**
 * Test controls of car sourcing: searches and quotes put straight into the records, in any status,
 * so that tests need not act out every supplier's steps. Run as `/__standin/step/<name>`.
 */
import { DAY, areaDate } from '../core/clock';
import { integer, text, type Fields } from '../core/fields';
import type { Quote, Search, User } from '../core/records';
import { badInput, notFound } from '../core/reply';
import type { Area, Standin } from '../core/service';
import { CATALOGUE, PROVINCE, REPORT_CONFIG, type CarModel } from '../seed';
import { DELIVERY_CHARGE, QUOTE_HOLD, SEARCH_WINDOW, inboxEntry, setQuoteStatus, setSearchStatus } from './sourcing';

const SEARCH_STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const QUOTE_STATUSES = [1, 2, 3, 4, 5, 6];
/** The supplier's inbox status that goes with each quote status. */
const INBOX_OF_QUOTE: Record<number, number> = { 1: 2, 2: 4, 3: 5, 4: 5, 5: 5, 6: 7 };

function optional(params: Fields, name: string, fallback: number): number {
  return text(params, name).trim() === '' ? fallback : integer(params, name);
}

/** Where and when a search put in by a test control is made; the car comes from the catalogue. */
export interface SearchPlacing {
  createTime: number;
  /** When the search window ends for quotes. */
  overTime: number;
  /** The delivery date is this instant's day in the service area. */
  deliveryAt: number;
  targetDistrict: string;
  address: string;
  activeSource: number;
}

/** A search of `store` for the catalogue's `car`, delivered in Guangzhou, in status 1. */
export function controlSearch(service: Standin, store: User, car: CarModel, placing: SearchPlacing): Search {
  return {
    id: service.newId(),
    brand: car.brand,
    carType: `${car.carType} ${car.carSeries}`,
    outerColor: car.outerColors[0][0],
    innerColor: car.innerColors[0][0],
    price: car.price,
    deliveryDate: areaDate(placing.deliveryAt),
    targetProvince: PROVINCE,
    targetCity: '广州市',
    targetDistrict: placing.targetDistrict,
    address: placing.address,
    carSeries: car.carSeries,
    activeSource: placing.activeSource,
    carNumber: '壹',
    carEmission: '国六',
    carSource: PROVINCE,
    carTicket: '4S店车店票',
    productDate: '六个月内',
    status: 1,
    statusStr: '',
    statusTips: '',
    createTime: placing.createTime,
    creatorId: store.id,
    overTime: placing.overTime,
  };
}

/** {phone | userId, count? 1, status? 1}: searches of a store, newest last; returns their ids. */
function putSearches(service: Standin, params: Fields): { ids: string[] } {
  const store = service.findUser(params);
  if (store.role !== 'store') badInput('只能为门店用户发起寻车');
  const count = optional(params, 'count', 1);
  const status = optional(params, 'status', 1);
  if (count < 1 || count > 100) badInput('count超出范围');
  if (!SEARCH_STATUSES.includes(status)) badInput('寻单状态不正确');
  const now = service.now();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const search = controlSearch(service, store, CATALOGUE[i % CATALOGUE.length], {
      createTime: now + i,
      overTime: now + SEARCH_WINDOW,
      deliveryAt: now + 7 * DAY,
      targetDistrict: '天河区',
      address: `天河路${100 + i}号`,
      activeSource: 10 + (i % 20),
    });
    setSearchStatus(search, status);
    service.state.searches.set(search.id, search);
    for (const supplier of service.state.users.values()) {
      if (supplier.role === 'supplier' && supplier.authStatus === 1) {
        service.state.inbox.push({ searchId: search.id, supplierId: supplier.id, status: 1, overTime: search.overTime });
      }
    }
    ids.push(search.id);
  }
  return { ids };
}

/**
 * {searchId, supplierPhone? (the first verified supplier), status? 1, reducePrice? -50000,
 * adjustPrice?, overTimeIn? (ms from now, negative for a past deadline; default the quote hold),
 * factoryAction?, liftRequest?, carAddress? 广州市}: a supplier's quote on a search, as the
 * supplier's steps would have left it. Returns the quote.
 */
function putQuote(service: Standin, params: Fields): Quote {
  const search = service.state.searches.get(text(params, 'searchId').trim());
  if (!search) return notFound('寻单不存在');
  const supplier =
    text(params, 'supplierPhone') !== ''
      ? service.userByPhone(text(params, 'supplierPhone'))
      : [...service.state.users.values()].find((u) => u.role === 'supplier' && u.authStatus === 1);
  if (!supplier || supplier.role !== 'supplier') return notFound('资源商不存在');
  const status = optional(params, 'status', 1);
  if (!QUOTE_STATUSES.includes(status)) badInput('报价状态不正确');
  const reducePrice = optional(params, 'reducePrice', -50_000);
  const adjust = text(params, 'adjustPrice').trim() === '' ? null : integer(params, 'adjustPrice');
  const firstFinalPrice = search.price + reducePrice;
  const secondFinalPrice = adjust === null ? null : search.price + adjust;
  if (firstFinalPrice <= 0 || (secondFinalPrice !== null && secondFinalPrice <= 0)) badInput('报价金额不正确');
  const factoryAction = text(params, 'factoryAction');
  const liftRequest = text(params, 'liftRequest');
  for (const [key, value] of [
    ['factoryAction', factoryAction],
    ['liftRequest', liftRequest],
  ] as const) {
    const allowed = REPORT_CONFIG[key].split(',');
    if (value.split(',').some((o) => o !== '' && !allowed.includes(o))) badInput(`${key}选项不正确`);
  }
  const now = service.now();
  const quote: Quote = {
    id: service.newId(),
    searchId: search.id,
    reporterId: supplier.id,
    status,
    statusStr: '',
    statusTips: '',
    reducePrice,
    adjustPrice: adjust,
    firstFinalPrice,
    secondFinalPrice,
    realPrice: (secondFinalPrice ?? firstFinalPrice) + DELIVERY_CHARGE,
    overTime: now + optional(params, 'overTimeIn', QUOTE_HOLD),
    carAddress: text(params, 'carAddress') || '广州市',
    targetAddress: PROVINCE,
    targetDistrict: '天河区',
    carType: search.carType,
    factoryAction,
    liftRequest,
    estimatedAcquisition: secondFinalPrice ?? firstFinalPrice,
    createTime: now + service.state.quotes.size,
  };
  setQuoteStatus(quote, status);
  service.state.quotes.set(quote.id, quote);
  const entry = inboxEntry(service, search.id, supplier.id);
  if (entry) {
    entry.status = INBOX_OF_QUOTE[status];
    entry.overTime = status === 2 ? now + QUOTE_HOLD : undefined;
  } else {
    service.state.inbox.push({
      searchId: search.id,
      supplierId: supplier.id,
      status: INBOX_OF_QUOTE[status],
      overTime: status === 2 ? now + QUOTE_HOLD : undefined,
    });
  }
  if (search.status === 1) setSearchStatus(search, 2);
  return { ...quote };
}

export const sourcingSteps: Area = {
  routes: [],
  steps: { 'put-searches': putSearches, 'put-quote': putQuote },
};

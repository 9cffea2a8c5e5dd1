/**
 * Orders of both editions: the package price, order creation from a quote, the deposit payment,
 * the store's reports and buyer details, the supplier's ordering details, return applications and
 * the order lists. The platform's own steps (confirming transfers, arranging delivery, closing,
 * accepting a return) are test controls, each sending the pushes the platform would send.
 *
 * The service's choices: an order is visible only to its store and its supplier; the store never
 * sees the 4S store's account or the car payment; `orderType` selects 1 (UMPAID_DEPOSIT), 2-6
 * (PREPARATION_DELIVERY), 7-8 (PREPARING_LOGISTICS) and 9 (CONFIRMATION_OF_PAYMENT); a return may be
 * asked for from status 2 to 8.
 */
import { AREA_OFFSET, DAY, MINUTE, areaDate } from '../core/clock';
import { cents, type Fields, id, integer, isPhone, page, paging, required, text } from '../core/fields';
import type { Quote, Search, State, User } from '../core/records';
import { badInput, notAllowed, notFound, ok, wrongStatus } from '../core/reply';
import type { Area, Call, Standin } from '../core/service';
import { CATALOGUE, DISTRICTS, FREIGHT_WAYS, isCity, platformAccount, PROVINCE } from '../seed';
import { inboxEntry, setQuoteStatus, setSearchStatus, supplierSearchRecord } from './sourcing';
import { controlSearch } from './sourcing-steps';

/** How long a new order waits for its deposit. */
export const DEPOSIT_WINDOW = 5 * MINUTE;
/**
 * In cents, like the other package amounts: 3,000 yuan.
 */
export const DEPOSIT = 300_000;
/** Included advance: per cent per day, one day, with its discount in per cent. */
const ADVANCE_RATE = 0.05;
/**
 * The per cent that is still paid, not the per cent taken off: a fee of 7,000 becomes 5,600.
 */
const ADVANCE_DISCOUNT = 80;
/** Optional extra advance, at most fifteen days. */
const REAL_ADVANCE_RATE = 0.05;
/**
 * Also the per cent that is still paid: a fee of 70,000 becomes 63,000.
 */
const REAL_ADVANCE_DISCOUNT = 90;
/**
 * Counted with both the first and the last day included.
 */
const MAX_REAL_ADVANCE_DAYS = 15;
/**
 * In cents, so 200 yuan. It is the floor for the freight before and after discount.
 */
const FREIGHT_MINIMUM = 20_000;
/** The share of the car price the platform advances and the store pays at delivery. */
const BALANCE_SHARE = 0.7;

/** The order status as the store is told it: [status text, tip]. */
export const ORDER_STATUS_STR: Record<number, [string, string]> = {
  1: ['待付定金', '请在5分钟内支付定金，超时订单将自动关闭'],
  2: ['待补充购车人信息', '请尽快补充购车人信息'],
  3: ['平台订车中', '资源商正在订车，请耐心等待'],
  4: ['待转首付', '请按支付信息转首付至平台公户'],
  5: ['首付确认中', '平台正在确认您的首付款'],
  6: ['平台准备物流', '平台正在安排物流'],
  7: ['交车中', '车辆运输中，请在交车时转尾款'],
  8: ['尾款确认中', '平台正在确认您的尾款'],
  9: ['交易完成', ''],
  10: ['交易关闭', ''],
};

/**
 * The order status as the supplier is told it: the supplier's own steps and the buyer's. At status 1
 * the tip is left to the supplier's pages, which have one of their own.
 */
export const SUPPLIER_ORDER_STATUS_STR: Record<number, [string, string]> = {
  1: ['买家付定金', ''],
  2: ['买家补充购车人信息', '买家正在补充购车人信息，请耐心等待'],
  3: ['卖家订车并补充信息', '请尽快向4S店订车，并补充订车信息'],
  4: ['买家支付首付', '买家正在转首付至平台公户'],
  5: ['首付确认中', '平台正在确认买家的首付款'],
  6: ['平台准备物流', '平台正在安排物流'],
  7: ['交车中', '车辆运输中，等待买家转尾款'],
  8: ['尾款确认中', '平台正在确认买家的尾款'],
  9: ['交易完成', ''],
  10: ['交易关闭', ''],
};

/** The statuses each list filter selects. */
export const ORDER_TYPE_STATUSES: Record<string, number[]> = {
  ALL: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  UMPAID_DEPOSIT: [1],
  PREPARATION_DELIVERY: [2, 3, 4, 5, 6],
  PREPARING_LOGISTICS: [7, 8],
  CONFIRMATION_OF_PAYMENT: [9],
};

/**
 * Loose shape for records that go out in replies; values read back from one need a cast or a
 * conversion.
 */
type Rec = Record<string, unknown>;

/**
 * Filled in two steps: aliPay sets orderString, and tradeNo refuses to hand out a number until
 * that is there.
 */
interface OrderPayment {
  orderString?: string;
  tradeNo?: string;
}

/**
 * One order as both editions share it. The status starts at 1 and climbs one step at a time to 9,
 * or jumps to 10 when the order closes. Replies are built from it by orderDetail, which decides
 * what the caller's role may see.
 */
export interface Order {
  id: string;
  orderNo: string;
  status: number;
  searchId: string;
  reportId: string;
  storeId: string;
  supplierId: string;
  createTime: number;
  /**
   * Deadline for the deposit in epoch milliseconds. It is tested while the status is 1 and has no
   * effect on later steps.
   */
  overTime: number;
  /**
   * Moments of the steps taken so far. They are spread into the order record under these same
   * names, so renaming a key changes the replies.
   */
  times: Partial<
    Record<'depositTime' | 'consumerTime' | 'providerTime' | 'firstPayTime' | 'platformInfoTime' | 'remainMoneyTime' | 'closeTime' | 'returnTime', number>
  >;
  /**
   * Taken from the store's account and the search when the order is made, so later changes to
   * either do not alter it.
   */
  crosstown: { crosstownName: string; crosstownPhone: string; crosstownCompany: string; crosstownAddress: string };
  /**
   * Empty until the buyer's details arrive at status 2.
   */
  consumerName: string;
  consumerPhone: string;
  /**
   * The result of packagePrice at the moment of ordering. Payments and lists read these stored
   * amounts and do not price the order again.
   */
  payPackage: Rec;
  consumer?: Rec;
  /**
   * The supplier's ordering details, including the account fields that orderDetail removes for the
   * store.
   */
  provider?: Rec;
  logistics?: Rec;
  imgUrls: string[];
  /**
   * A flag beside the status: asking for a return does not move the order, which keeps its place
   * in the lists until the return is accepted.
   */
  returnPending: boolean;
  returnReason?: number;
  payment: OrderPayment;
}

interface Book {
  orders: Map<string, Order>;
}

// Orders live beside the shared state, so a reset (a fresh state) empties them too.
const books = new WeakMap<State, Book>();

/**
 * Creates the book on first use and returns the same one for as long as service.state is the same
 * object. Because the key is that object, callers should ask again instead of holding a book
 * across a reset.
 */
export function orderBook(service: Standin): Book {
  let book = books.get(service.state);
  if (!book) {
    book = { orders: new Map() };
    books.set(service.state, book);
  }
  return book;
}

// ---------------------------------------------------------------------------------------------
// reading requests

/** "yyyy-MM-dd" or "yyyy/MM/dd" as 00:00 of that day in the service area. */
function dayOf(fields: Fields, name: string, label: string): number {
  const value = required(fields, name, label).trim();
  const match = /^(\d{4})[-/](\d{2})[-/](\d{2})$/.exec(value);
  if (!match) return badInput(`${label}格式不正确`);
  // The first match entry is the whole text, which is not a usable number and is skipped; the
  // other three are year, month and day.
  const [, y, m, d] = match.map(Number);
  const utc = Date.UTC(y, m - 1, d);
  const check = new Date(utc);
  // Date.UTC rolls impossible days over: 2023-02-31 would become 3 March 2023. Comparing the parts
  // with the input rejects such dates instead of moving them.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) badInput(`${label}格式不正确`);
  // Midnight in the service area comes earlier or later than midnight UTC by the area's offset, so
  // it is subtracted to get the real moment.
  return utc - AREA_OFFSET;
}

/**
 * Shifts into area time, cuts down to a whole day and shifts back. The result is on the same
 * midnights as dayOf, so the two can be compared directly.
 */
function areaDay(epochMs: number): number {
  return Math.floor((epochMs + AREA_OFFSET) / DAY) * DAY - AREA_OFFSET;
}

/**
 * A missing or blank field counts as false. Other spellings, such as "1" or "TRUE", are refused
 * and not guessed at.
 */
function bool(fields: Fields, name: string): boolean {
  const value = text(fields, name).trim();
  if (value === '' || value === 'false') return false;
  if (value === 'true') return true;
  return badInput(`${name}必须是true或false`);
}

/** A unit price in yuan per kilometre with at most two decimals; empty means the proposed way. */
function unitPrice(fields: Fields): number | undefined {
  const value = text(fields, 'freightUnitPrice').trim();
  if (value === '') return undefined;
  // Up to four digits before the point and no leading zero: 0.5, 12 and 9999.99 pass, while 05,
  // 1.234 and 10000 do not.
  if (!/^(0|[1-9]\d{0,3})(\.\d{1,2})?$/.test(value)) return badInput('物流单价格式不正确');
  const price = Number(value);
  // The pattern lets 0 and 0.00 through, so zero is refused here.
  if (price <= 0) badInput('物流单价格式不正确');
  return price;
}

// ---------------------------------------------------------------------------------------------
// pricing

const yuan = (centsValue: number) => Math.round(centsValue) / 100;
const round = (value: number) => Math.round(value);

/** Deterministic distance in kilometres between two cities of the service area. */
export function distanceBetween(from: string, to: string): number {
  // Trips within one city have a fixed length, outside the 80 to 399 range of the formula below.
  if (from === to) return 30;
  let sum = 0;
  for (const char of from + to) sum += char.codePointAt(0) ?? 0;
  // The remainder is 0 to 319, so the distance is 80 to 399 km. A character sum of 1,000 leaves 40
  // and gives 120 km. As the sum ignores order, the way back is equally long.
  return 80 + (sum % 320);
}

/** The ways of a city with their discounted price, both in yuan per kilometre. */
function freightWays() {
  // Prices are configured in cents and the discount as a factor: a configPrice of 250 with a
  // configDiscount of 0.8 gives a unit of 2.5 and a discounted price of 2 yuan per kilometre.
  return FREIGHT_WAYS.map((way) => ({
    ...way,
    unit: yuan(way.configPrice),
    discounted: Math.round(way.configPrice * Number(way.configDiscount)) / 100,
  }));
}

/**
 * The first way is the default. packagePrice relies on the same position through ways[0], so
 * reordering FREIGHT_WAYS changes the price of requests that name no unit price.
 */
const PROPOSED_WAY = FREIGHT_WAYS[0];

function finalPriceOf(quote: Quote): number {
  // A second price replaces the first as soon as it is set; null falls back to the first.
  return quote.secondFinalPrice ?? quote.firstFinalPrice;
}

/**
 * Checked input of packagePrice. The dates are area midnights in epoch milliseconds, unit is in
 * yuan per kilometre, and the real dates are present when ifAdvance is true.
 */
interface PriceRequest {
  packageType: number;
  advanceStart: number;
  delivery: number;
  unit: number | undefined;
  ifAdvance: boolean;
  realStart?: number;
  realEnd?: number;
}

/**
 * Turns the form into a PriceRequest or fails with the first thing wrong. calculate and
 * createOrder both go through it, so a package that could not be quoted cannot be ordered either.
 */
function priceRequest(fields: Fields, search: Search, now: number): PriceRequest {
  const packageType = integer(fields, 'packageType', '套餐类型');
  if (packageType !== 1 && packageType !== 2) badInput('套餐类型不正确');
  const delivery = dayOf(fields, 'deliveryTimeStr', '交车日期');
  const advanceStart = text(fields, 'advanceStartTimeStr').trim() === '' ? delivery : dayOf(fields, 'advanceStartTimeStr', '垫资开始日期');
  // The search stores its date as text; passing it through dayOf puts it on the same midnights as
  // the requested day.
  const wished = dayOf({ d: search.deliveryDate }, 'd', '交车日期');
  if (delivery < areaDay(now)) badInput('交车日期不能早于今天');
  if (delivery < wished) badInput('交车日期只能在期望交车日期之后');
  // With a wished date of 10 June, the days from 10 to 17 June are accepted, both ends included,
  // unless they lie before today.
  if (delivery > wished + 7 * DAY) badInput('交车日期只能在期望交车日期后七天内');
  const ifAdvance = bool(fields, 'ifAdvance');
  const request: PriceRequest = { packageType, advanceStart, delivery, unit: unitPrice(fields), ifAdvance };
  // The extra advance dates are required and read when the option is on; otherwise they are
  // ignored, even if malformed.
  if (ifAdvance) {
    request.realStart = dayOf(fields, 'realAdvanceStartTimeStr', '垫资开始日期');
    request.realEnd = dayOf(fields, 'realAdvanceEndTimeStr', '垫资截止日期');
    if (request.realEnd < request.realStart) badInput('截止时间不能早于开始时间');
    // Both ends count, so 1 to 15 June is 15 days and passes, while 1 to 16 June is 16 and fails.
    // Equal dates make one day.
    if ((request.realEnd - request.realStart) / DAY + 1 > MAX_REAL_ADVANCE_DAYS) badInput('垫资天数不能大于15天');
  }
  return request;
}

/** The package price as the place-order page shows it (amounts in cents, rates per cent per day). */
export function packagePrice(search: Search, quote: Quote, request: PriceRequest): Rec {
  const carPrice = finalPriceOf(quote);
  // Left unrounded here; each amount derived from it is rounded on its own.
  const base = carPrice * BALANCE_SHARE;
  const distance = distanceBetween(quote.carAddress, search.targetCity);

  const ways = freightWays();
  // Without a chosen price, the first way's discounted price applies, not its configured one.
  const unit = request.unit ?? ways[0].discounted;
  // Exact comparison works because both sides are the nearest number to a decimal with at most two
  // places. A price that equals no way's discounted price is still charged, but without a discount
  // to show.
  const way = ways.find((w) => w.discounted === unit);
  // Kilometres times yuan times 100 gives cents. At 2 yuan, 120 km cost 24,000, while 30 km come
  // to 6,000 and are lifted to the minimum of 20,000.
  const freightFinal = Math.max(FREIGHT_MINIMUM, round(distance * unit * 100));
  // A price the service lists no way for has no price before discount; and a freight before discount
  // that is not above the one to pay is not sent, so nothing is struck through that is not lowered.
  const before = way ? Math.max(FREIGHT_MINIMUM, round(distance * way.configPrice)) : 0;
  // On short trips both amounts may be lifted to the minimum and become equal; then 0 is sent and
  // freightFinal stands alone.
  const freight = before > freightFinal ? before : 0;
  // Sent as a per cent in text: a factor of 0.8 becomes '80'. It is '100' whenever no earlier
  // price is shown, so the two fields agree.
  const freightDiscount = way && freight > 0 ? String(round(Number(way.configDiscount) * 100)) : '100';

  const advanceDays = 1;
  // The rate is already a per cent, hence the division by 100. A car of 20,000,000 cents has a
  // base of 14,000,000, a one-day fee of 7,000 and, after discount, 5,600 to pay.
  const advanceFee = round((base * ADVANCE_RATE * advanceDays) / 100);
  const advanceFinalFee = round((advanceFee * ADVANCE_DISCOUNT) / 100);

  // The fields are present even without the extra advance, so the reply keeps its shape and the
  // total below can add a zero.
  let real: Rec = {
    realAdvanceDays: 0,
    realAdvanceRate: null,
    realAdvanceFinalRate: null,
    realAdvanceDiscount: '100',
    realAdvanceDiscountDetail: '',
    realAdvanceFee: 0,
    realAdvanceFinalFee: 0,
  };
  // Continuing the example, ten days on a base of 14,000,000 cost 70,000, of which 63,000 are
  // paid. This is added to the included advance and does not replace it.
  if (request.ifAdvance && request.realStart !== undefined && request.realEnd !== undefined) {
    const days = (request.realEnd - request.realStart) / DAY + 1;
    const fee = round((base * REAL_ADVANCE_RATE * days) / 100);
    real = {
      realAdvanceDays: days,
      realAdvanceRate: REAL_ADVANCE_RATE,
      realAdvanceFinalRate: (REAL_ADVANCE_RATE * REAL_ADVANCE_DISCOUNT) / 100,
      realAdvanceDiscount: String(REAL_ADVANCE_DISCOUNT),
      realAdvanceDiscountDetail: '垫资服务9折',
      realAdvanceFee: fee,
      realAdvanceFinalFee: round((fee * REAL_ADVANCE_DISCOUNT) / 100),
    };
  }

  // Discounted amounts go into the total; the fees before discount are sent for display.
  const totalPrice = carPrice + advanceFinalFee + freightFinal + (real.realAdvanceFinalFee as number);
  // Rounded to whole yuan, still expressed in cents.
  const balance = round(base / 100) * 100;
  // The down payment is the remainder, so deposit, down payment and balance add up to the total
  // exactly. With 24,000 freight and no extra advance, the total is 20,029,600 and the down
  // payment 20,029,600 - 300,000 - 14,000,000 = 5,729,600.
  const downPayments = totalPrice - DEPOSIT - balance;
  return {
    packageType: request.packageType,
    packageName: request.packageType === 1 ? '包到套餐' : '垫资包到套餐',
    advanceStartTime: request.advanceStart,
    deliveryTime: request.delivery,
    advanceRate: ADVANCE_RATE,
    advanceDays,
    advanceDiscount: String(ADVANCE_DISCOUNT),
    advanceDiscountDetail: '新客垫资8折',
    advanceFee,
    advanceFinalFee,
    advanceMoney: round((base * ADVANCE_RATE) / 100),
    freight,
    freightDiscount,
    freightDiscountDetail: way?.configDiscountDetail ?? '',
    freightFinal,
    totalPrice,
    deposit: DEPOSIT,
    downPayments,
    balance,
    ...real,
    distance,
    defaultUnitPrice: yuan(PROPOSED_WAY.configPrice),
    realAdvanceRemark: '最长可垫资15天',
    remark: '',
  };
}

// ---------------------------------------------------------------------------------------------
// records

function setStatus(order: Order, status: number): void {
  // Does not check the transition or stamp a time; callers test the current status first and set
  // the matching entry in times.
  order.status = status;
}

/**
 * A search of another store gets the same answer as one that does not exist, so the reply does not
 * reveal it.
 */
function ownSearch(service: Standin, user: User, fields: Fields): Search {
  const search = service.state.searches.get(id(fields, 'searchId', '寻单'));
  if (!search || search.creatorId !== user.id) return notFound('寻单不存在');
  return search;
}

/**
 * The quote must belong to the given search. Without that test, a store could combine its own
 * search with a quote made for another one.
 */
function quoteOf(service: Standin, search: Search, fields: Fields): Quote {
  const quote = service.state.quotes.get(id(fields, 'reportId', '报价'));
  if (!quote || quote.searchId !== search.id) return notFound('报价不存在');
  return quote;
}

/** The calling user's order: the store's or the supplier's, by edition. */
function ownOrder(service: Standin, user: User, fields: Fields): Order {
  const order = orderBook(service).orders.get(id(fields, 'orderId', '订单'));
  // Which id counts as owner depends on the caller's role. An unknown order and somebody else's
  // order are answered alike.
  const owner = order && (user.role === 'store' ? order.storeId : order.supplierId);
  if (!order || owner !== user.id) return notFound('订单不存在');
  return order;
}

function orderRecord(order: Order, role: User['role']): Rec {
  // The same status has different words for each side. Both tables need an entry for every status
  // an order can take, or this destructuring fails.
  const [orderCarStatusStr, statusTips] = (role === 'supplier' ? SUPPLIER_ORDER_STATUS_STR : ORDER_STATUS_STR)[order.status];
  const pkg = order.payPackage;
  // Amounts come from the stored package under other names: downPayments goes out as firstPay,
  // balance as remainMoney and totalPrice as totalMoney.
  return {
    id: order.id,
    orderNo: order.orderNo,
    status: order.status,
    orderCarStatusStr,
    statusTips,
    overTime: order.overTime,
    createTime: order.createTime,
    ...order.times,
    ...order.crosstown,
    consumer: order.consumerName,
    consumerPhone: order.consumerPhone,
    deposit: pkg.deposit,
    firstPay: pkg.downPayments,
    remainMoney: pkg.balance,
    totalMoney: pkg.totalPrice,
    freightFinal: pkg.freightFinal,
    searchId: order.searchId,
    reportId: order.reportId,
    packageName: pkg.packageName,
  };
}

/**
 * Removes three fields and passes on the rest, so a field newly added to Quote is sent unless it
 * is listed here.
 */
function quoteRecord(quote: Quote): Rec {
  const { targetDistrict: _district, carType: _carType, createTime: _created, ...shown } = quote;
  return shown;
}

/** The order as its caller's edition may see it. */
export function orderDetail(service: Standin, order: Order, role: User['role']): Rec {
  const search = service.state.searches.get(order.searchId);
  const quote = service.state.quotes.get(order.reportId);
  // A search or quote that can no longer be found becomes an empty object, so the order itself
  // stays readable. The supplier gets its own form of the search, built with its inbox entry.
  const detail: Rec = {
    searchOutputVO: !search ? {} : role === 'supplier' ? supplierSearchRecord(search, inboxEntry(service, search.id, order.supplierId)) : { ...search },
    reportOutputVO: quote ? quoteRecord(quote) : {},
    orderCarOutputVO: orderRecord(order, role),
    payPackage: { ...order.payPackage, orderId: order.id },
  };
  if (order.consumer) detail.consumer = { ...order.consumer };
  if (order.provider) {
    // The store's copy is made by leaving out the account fields and the price paid. Any other
    // private field added to provider must be named here too, or the store will see it.
    const { accountBank: _bank, accountName: _name, accountPhone: _account, actuallyPrice: _price, ...forStore } = order.provider;
    detail.provider = role === 'supplier' ? { ...order.provider } : forStore;
  }
  if (order.logistics) detail.logistics = { ...order.logistics };
  return detail;
}

function orderNoOf(now: number, orderId: string): string {
  // A date text of 2024-05-06 and id 42 give KV2024050600042. Ids longer than five digits are kept
  // whole.
  const day = areaDate(now).replace(/-/g, '');
  return `KV${day}${orderId.padStart(5, '0')}`;
}

/**
 * Used both for the preview before ordering and for the order itself, so the two show the same
 * data. Without a store authentication, the name and company are empty texts.
 */
function consignee(user: User, search: Search) {
  const auth = user.storeAuth;
  return {
    crosstownName: auth?.legalPersonName ?? '',
    crosstownPhone: user.phone,
    crosstownCompany: auth?.companyName ?? '',
    crosstownAddress: `${search.targetProvince}${search.targetCity}${search.targetDistrict}${search.address}`,
  };
}

function quoteIsOrderable(quote: Quote, now: number): boolean {
  // Statuses 1, 3 and 4 can be ordered, and the last moment of overTime still counts.
  return [1, 3, 4].includes(quote.status) && now <= quote.overTime;
}

/**
 * Makes the order and carries its effects to the search and the supplier's inbox. It checks
 * nothing: createOrder does so beforehand, while addOrder builds fitting records itself.
 */
function newOrder(service: Standin, store: User, search: Search, quote: Quote, payPackage: Rec, now: number): Order {
  const orderId = service.newId();
  const order: Order = {
    id: orderId,
    orderNo: orderNoOf(now, orderId),
    status: 1,
    searchId: search.id,
    reportId: quote.id,
    storeId: store.id,
    supplierId: quote.reporterId,
    createTime: now,
    overTime: now + DEPOSIT_WINDOW,
    times: {},
    crosstown: consignee(store, search),
    consumerName: '',
    consumerPhone: '',
    payPackage,
    imgUrls: [],
    returnPending: false,
    payment: {},
  };
  orderBook(service).orders.set(order.id, order);
  // Status 9 is what createOrder tests to refuse a second order for the same search.
  setSearchStatus(search, 9);
  // The supplier may have no inbox entry for this search, in which case the order is made all the
  // same. With one, its deadline is dropped as it moves to 6.
  const entry = inboxEntry(service, search.id, quote.reporterId);
  if (entry) {
    entry.status = 6;
    entry.overTime = undefined;
  }
  return order;
}

/**
 * Each pair is the push type and its text. Passing undefined leaves that side out.
 */
function push(service: Standin, order: Order, store: [string, string] | undefined, supplier: [string, string] | undefined): void {
  if (store) service.push(order.storeId, store[0], order.id, store[1]);
  if (supplier) service.push(order.supplierId, supplier[0], order.id, supplier[1]);
}

// ---------------------------------------------------------------------------------------------
// handlers

function calculate({ service, fields, user, now }: Call) {
  // The search is found through the quote and then passes the ownership check, so a quote on
  // another store's search cannot be priced.
  const search = ownSearch(service, user, { searchId: searchIdOfQuote(service, fields) });
  const quote = quoteOf(service, search, fields);
  return ok(packagePrice(search, quote, priceRequest(fields, search, now)));
}

/** The search a quote belongs to; the price request names only the quote. */
function searchIdOfQuote(service: Standin, fields: Fields): string {
  const quote = service.state.quotes.get(id(fields, 'reportId', '报价'));
  return quote ? quote.searchId : notFound('报价不存在');
}

function createOrder({ service, fields, user, now }: Call) {
  if (user.storeAuth?.status !== 1) notAllowed('请先完成门店认证');
  const search = ownSearch(service, user, fields);
  const quote = quoteOf(service, search, fields);
  if (search.status === 9) wrongStatus('该寻单已下单');
  if (!quoteIsOrderable(quote, now)) wrongStatus('该报价已过期，请发起二次确认');
  // The price is worked out again from the checked form, not taken from the client. The arguments
  // are evaluated before newOrder runs, so a refused form leaves no order and no changed search.
  const order = newOrder(service, user, search, quote, packagePrice(search, quote, priceRequest(fields, search, now)), now);
  return ok(order.id, '下单成功');
}

function aliPay({ service, fields, user, now }: Call) {
  const order = ownOrder(service, user, fields);
  if (order.status !== 1) wrongStatus('该订单已支付定金或已关闭');
  // Covers an order whose deadline has passed but which sweep has not closed yet.
  if (now > order.overTime) wrongStatus('订单已超时关闭');
  // Built from the order id and stored deposit, so asking again gives the same text. Having it
  // marks the order as one that asked to pay, which tradeNo and the settle step require.
  order.payment.orderString = `standin-pay:orderId=${order.id}&kind=order&amount=${Number(order.payPackage.deposit)}`;
  return ok(order.payment.orderString);
}

function tradeNo({ service, fields, user, now }: Call) {
  const order = ownOrder(service, user, fields);
  if (!order.payment.orderString) wrongStatus('该订单尚未发起支付');
  // The first number is kept, so repeated calls return the same one and queryResult can compare
  // against it.
  order.payment.tradeNo ??= `T${now}${order.id}`;
  return ok(order.payment.tradeNo);
}

/** The deposit arrived: 1 → 2, and the supplier hears of the order. */
function depositPaid(service: Standin, order: Order): void {
  // Outside status 1 it returns quietly: a repeated confirmation keeps the first depositTime, and
  // a closed order is not reopened.
  if (order.status !== 1) return;
  setStatus(order, 2);
  order.times.depositTime = service.now();
}

function queryResult({ service, fields, user }: Call) {
  const order = ownOrder(service, user, fields);
  // The caller must have fetched a trade number first and must send back that same number.
  if (!order.payment.tradeNo || text(fields, 'tradeNo').trim() !== order.payment.tradeNo) badInput('支付流水号不正确');
  // The configured outcome decides whether asking settles the deposit. With any setting but 'paid'
  // the order stays at 1.
  if (order.status === 1 && service.settings.paymentOutcome === 'paid') depositPaid(service, order);
  // Tests the recorded time and not the status, so the answer stays true once the order has moved
  // on or closed after payment.
  return ok(order.times.depositTime !== undefined);
}

function updateStatus({ service, fields, user, now }: Call) {
  const order = ownOrder(service, user, fields);
  const next = integer(fields, 'orderStatus', '订单状态');
  // Maps the requested status to the one it must come from. The store can report the two
  // transfers, 4 to 5 and 7 to 8; other steps have their own handlers.
  const from: Record<number, number> = { 5: 4, 8: 7 };
  if (!(next in from)) badInput('订单状态不正确');
  if (order.status !== from[next]) wrongStatus('订单状态已变更，请刷新后重试');
  const imgUrl = text(fields, 'imgUrl').trim();
  // The picture is optional. Pictures of both transfers collect in one list, in the order sent.
  if (imgUrl) order.imgUrls.push(imgUrl);
  setStatus(order, next);
  // The final payment gets its time later, when platformConfirm accepts it.
  if (next === 5) order.times.firstPayTime = now;
  return ok(undefined, '提交成功');
}

/**
 * Moves 2 to 3. Form errors are reported before a wrong status, and the order is not touched until
 * all checks have passed.
 */
function consumerInfo({ service, fields, user, now }: Call) {
  const order = ownOrder(service, user, fields);
  const consumerName = required(fields, 'consumerName', '购车人姓名').trim();
  const consumerPhone = required(fields, 'consumerPhone', '购车人电话').trim();
  if (!isPhone(consumerPhone)) badInput('购车人电话格式不正确');
  const idPhoto = required(fields, 'idPhoto', '身份证正面照');
  const reversePhoto = required(fields, 'reversePhoto', '身份证反面照');
  if (order.status !== 2) wrongStatus('当前订单状态不能补充购车人信息');
  order.consumerName = consumerName;
  order.consumerPhone = consumerPhone;
  // The name and phone are also kept on the order itself, from where orderRecord reads them; this
  // record holds the name and photos but not the phone.
  order.consumer = { orderId: order.id, consumerName, idPhoto, reversePhoto, createTime: now, remark: '' };
  order.times.consumerTime = now;
  setStatus(order, 3);
  // The next step is the supplier's, so the store gets no push for its own action.
  push(service, order, undefined, ['resource:add_buyer_info', '买家已补充购车人信息，请尽快订车并补充订车信息']);
  return ok(undefined, '提交成功');
}

/**
 * Moves 3 to 4, with the same pattern as consumerInfo: read the form, check it, check the status,
 * then write.
 */
function providerInfo({ service, fields, user, now }: Call) {
  const order = ownOrder(service, user, fields);
  // The account fields may be blank. An empty price stays undefined, which keeps "not given" apart
  // from a price of zero, refused below.
  const form = {
    storeName: required(fields, 'storeName', '4S店名称').trim(),
    province: required(fields, 'province', '省份').trim(),
    city: required(fields, 'city', '城市').trim(),
    address: required(fields, 'address', '4S店详细地址').trim(),
    contact: required(fields, 'contact', '提车联系人').trim(),
    contactPhone: required(fields, 'contactPhone', '联系电话').trim(),
    accountBank: text(fields, 'accountBank').trim(),
    accountName: text(fields, 'accountName').trim(),
    accountPhone: text(fields, 'accountPhone').trim(),
    actuallyPrice: text(fields, 'actuallyPrice').trim() === '' ? undefined : cents(fields, 'actuallyPrice', '实付车款'),
  };
  if (form.province !== PROVINCE) badInput('4S店须在广东省内');
  if (!isCity(form.city)) badInput('4S店所在城市不在服务范围内');
  // Seven to twenty digits or hyphens, so landline numbers with an area code pass as well as
  // mobile ones.
  if (!/^[0-9-]{7,20}$/.test(form.contactPhone)) badInput('联系电话格式不正确');
  if (form.accountPhone !== '' && !/^\d{8,30}$/.test(form.accountPhone)) badInput('公账号码格式不正确');
  if (form.actuallyPrice !== undefined && form.actuallyPrice <= 0) badInput('实付车款不正确');
  if (order.status !== 3) wrongStatus('当前订单状态不能补充订车信息');
  order.provider = { ...form, createTime: now, remark: '' };
  order.times.providerTime = now;
  setStatus(order, 4);
  push(service, order, ['store:add_4s_store_info', '卖家已完成订车，请尽快转首付'], undefined);
  return ok(undefined, '提交成功');
}

function applyReturn({ service, fields, user, now }: Call) {
  const order = ownOrder(service, user, fields);
  const reason = integer(fields, 'returnReason', '退车原因');
  if (![1, 2, 3].includes(reason)) badInput('退车原因不正确');
  // Before the deposit there is nothing to return, and statuses 9 and 10 are final.
  if (order.status < 2 || order.status > 8) wrongStatus('当前订单状态不能申请退车');
  if (order.returnPending) wrongStatus('退车申请已提交，请勿重复提交');
  // The status is left alone, so the order can still move forward while the application waits.
  order.returnPending = true;
  order.returnReason = reason;
  order.times.returnTime = now;
  return ok(undefined, '退车申请已提交');
}

function cancelReturn({ service, fields, user }: Call) {
  const order = ownOrder(service, user, fields);
  if (!order.returnPending) wrongStatus('没有待处理的退车申请');
  // Clearing the flag lets the store apply again later, with another reason if it likes.
  order.returnPending = false;
  order.returnReason = undefined;
  return ok(undefined, '已撤销退车申请');
}

function list({ service, fields, user }: Call) {
  // A missing or blank filter means ALL; an unknown name is refused and does not yield an empty
  // list.
  const orderType = text(fields, 'orderType').trim() || 'ALL';
  const statuses = ORDER_TYPE_STATUSES[orderType];
  if (!statuses) return badInput('orderType不正确');
  // Newest first. Orders of the same millisecond are ordered by id as a number, since as text "10"
  // would come before "9". Sorting comes before paging so that pages do not overlap.
  const own = [...orderBook(service).orders.values()]
    .filter((o) => (user.role === 'store' ? o.storeId : o.supplierId) === user.id && statuses.includes(o.status))
    .sort((a, b) => b.createTime - a.createTime || Number(b.id) - Number(a.id));
  return ok(page(own, paging(fields)).map((o) => orderDetail(service, o, user.role)));
}

function bySearch({ service, fields, user }: Call) {
  const searchId = id(fields, 'searchId', '寻单');
  // Takes the first match in order of creation. The role decides which owner is compared, so both
  // editions share this handler.
  const order = [...orderBook(service).orders.values()].find((o) => o.searchId === searchId && (user.role === 'store' ? o.storeId : o.supplierId) === user.id);
  return order ? ok(orderDetail(service, order, user.role)) : notFound('订单不存在');
}

/**
 * Closes unpaid orders past their deadline without sending a push. The strict comparison agrees
 * with aliPay: at the exact deadline the order is still open.
 */
function sweep(service: Standin, now: number): void {
  for (const order of orderBook(service).orders.values()) {
    if (order.status === 1 && now > order.overTime) {
      setStatus(order, 10);
      // The close time is the deadline itself, so it does not depend on when the sweep happens to
      // run.
      order.times.closeTime = order.overTime;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// platform steps

function stepOrder(service: Standin, params: Fields): Order {
  // No owner check, as these steps act for the platform and not for a signed-in user.
  const order = orderBook(service).orders.get(text(params, 'orderId').trim());
  return order ?? notFound('订单不存在');
}

/** The platform confirms a reported transfer: 5 → 6 (down payment) or 8 → 9 (final payment). */
function platformConfirm(service: Standin, order: Order): void {
  // The current status alone tells which transfer is meant, so the caller does not name it. Any
  // other status is refused without a change or a push.
  if (order.status === 5) {
    setStatus(order, 6);
    push(service, order, ['store:confirm_first_pay', '平台已确认收到首付，正在准备物流'], ['resource:confirm_first_pay', '买家首付已确认，平台正在准备物流']);
  } else if (order.status === 8) {
    setStatus(order, 9);
    order.times.remainMoneyTime = service.now();
    push(service, order, ['store:confirm_remain_money', '平台已确认收到尾款，交易完成'], ['resource:confirm_remain_money', '买家尾款已确认，交易完成']);
  } else {
    wrongStatus('订单不在待确认状态');
  }
}

function giveLogistics(service: Standin, order: Order, params: Fields): void {
  if (order.status !== 6) wrongStatus('订单不在准备物流状态');
  // Missing and blank parameters fall back to the ready-made contacts, which is why WALK can pass
  // an empty object.
  const value = (name: string, fallback: string) => text(params, name).trim() || fallback;
  order.logistics = {
    id: service.newId(),
    orderId: order.id,
    pickupName: value('pickupName', '李师傅'),
    pickupPhone: value('pickupPhone', '13500000001'),
    finalPaymentPayer: value('finalPaymentPayer', '科沃尔平台'),
    finalPaymentContacter: value('finalPaymentContacter', '陈经理'),
    finalPaymentPhone: value('finalPaymentPhone', '13500000002'),
    loansAndTicketsContacter: value('loansAndTicketsContacter', '周专员'),
    loansAndTicketsPhone: value('loansAndTicketsPhone', '13500000003'),
    createTime: service.now(),
  };
  // Goes out with the order record as the moment the platform arranged the delivery.
  order.times.platformInfoTime = service.now();
  setStatus(order, 7);
  push(service, order, ['store:add_logistic', '车辆已发出，请在交车时转尾款'], ['resource:add_logistic', '平台已安排物流，请通知4S店放车']);
}

/**
 * Works from any status from 1 to 8 and clears a waiting return along the way. It sends no push; a
 * caller that wants one sends it afterwards.
 */
function closeOrder(service: Standin, order: Order): void {
  if (order.status === 10) wrongStatus('订单已关闭');
  if (order.status === 9) wrongStatus('订单已完成');
  setStatus(order, 10);
  order.times.closeTime = service.now();
  order.returnPending = false;
}

function acceptReturn(service: Standin, order: Order): void {
  // Must be tested before closing, because closeOrder clears the flag. The pushes come last, so an
  // order that cannot be closed, such as a completed one, announces nothing.
  if (!order.returnPending) wrongStatus('没有待处理的退车申请');
  closeOrder(service, order);
  push(service, order, ['store:return_car', '平台已同意您的退车申请'], ['resource:return_car', '买家已退车，订单已关闭']);
}

/**
 * Keyed by the status each step reaches. Steps expect the order to stand at the status just below,
 * so they must run in ascending order without gaps.
 */
const WALK: Record<number, (service: Standin, order: Order, now: number) => void> = {
  2: (service, order) => {
    // Gives the order a pay text and a trade number, so the payment handlers can answer for an
    // order that skipped paying.
    order.payment = { orderString: 'seeded', tradeNo: `T${order.id}` };
    depositPaid(service, order);
  },
  // Writes the same fields as consumerInfo but sends no push and needs no form.
  3: (service, order, now) => {
    order.consumerName = '张伟';
    order.consumerPhone = '13600000001';
    order.consumer = { orderId: order.id, consumerName: '张伟', idPhoto: '', reversePhoto: '', createTime: now, remark: '' };
    order.times.consumerTime = now;
    setStatus(order, 3);
  },
  4: (service, order, now) => {
    // The search must already be in the state; addOrder stores it before walking.
    const search = service.state.searches.get(order.searchId)!;
    order.provider = {
      storeName: `${search.carType}${search.targetCity}4S店`,
      province: PROVINCE,
      city: search.targetCity,
      address: `${PROVINCE}${search.targetCity}车城大道88号`,
      contact: '刘经理',
      contactPhone: '13700000001',
      accountBank: '工商银行广州分行',
      accountName: `${search.targetCity}汽车销售服务有限公司`,
      accountPhone: '3602000019000123456',
      actuallyPrice: search.price - 1_000_000,
      createTime: now,
      remark: '',
    };
    order.times.providerTime = now;
    setStatus(order, 4);
  },
  5: (_service, order, now) => {
    order.times.firstPayTime = now;
    setStatus(order, 5);
  },
  // Reuses the platform's step, so the usual pushes go out here too. It depends on step 5 having
  // set the status; step 9 depends on step 8 in the same way.
  6: (service, order) => platformConfirm(service, order),
  7: (service, order) => giveLogistics(service, order, {}),
  8: (_service, order) => setStatus(order, 8),
  9: (service, order) => platformConfirm(service, order),
};

/** A ready-made order for tests: a search, a quote and an order walked up to `status`. */
function addOrder(service: Standin, params: Fields): Rec {
  // Blank phones fall back to fixed accounts, which must exist with the roles tested below.
  const store = service.findUser({ phone: text(params, 'phone') || '13800000001' });
  const supplier = service.findUser({ phone: text(params, 'supplierPhone') || '13900000001' });
  if (store.role !== 'store' || supplier.role !== 'supplier') badInput('phone须为门店，supplierPhone须为资源商');
  const status = text(params, 'status').trim() === '' ? 1 : integer(params, 'status');
  if (status < 1 || status > 10) badInput('status须为1到10');
  const now = service.now();
  // The number wraps around the catalogue: with 10 models, car 12 picks index 2.
  const car = CATALOGUE[Number(text(params, 'car') || 0) % CATALOGUE.length];
  // Created twenty minutes ago and still open for ten, with the quote's creation falling between
  // that and now, so the records tell a believable sequence.
  const search = controlSearch(service, store, car, {
    createTime: now - 20 * MINUTE,
    overTime: now + 10 * MINUTE,
    deliveryAt: now + 3 * DAY,
    targetDistrict: DISTRICTS['广州市'][3],
    address: '天河路385号',
    activeSource: 10,
  });
  setSearchStatus(search, 2);
  service.state.searches.set(search.id, search);
  // Must be in the inbox before newOrder runs, which looks the entry up and moves it to 6.
  service.state.inbox.push({ searchId: search.id, supplierId: supplier.id, status: 2 });
  // In cents, so 8,000 yuan off. A car of 20,000,000 gets a first price of 19,200,000.
  const reducePrice = -800_000;
  const quote: Quote = {
    id: service.newId(),
    searchId: search.id,
    reporterId: supplier.id,
    status: 1,
    statusStr: '',
    statusTips: '',
    reducePrice,
    adjustPrice: null,
    firstFinalPrice: car.price + reducePrice,
    secondFinalPrice: null,
    realPrice: car.price + reducePrice + 150_000,
    overTime: now + 15 * MINUTE,
    carAddress: '深圳市',
    targetAddress: PROVINCE,
    targetDistrict: DISTRICTS['深圳市'][2],
    carType: search.carType,
    factoryAction: '厂家置换补贴',
    liftRequest: '需店内上牌',
    estimatedAcquisition: car.price + reducePrice,
    createTime: now - 10 * MINUTE,
  };
  setQuoteStatus(quote, 1);
  service.state.quotes.set(quote.id, quote);
  // Built directly, without the checks of priceRequest. Delivery is on the wished day, and the
  // freight uses the first way.
  const request: PriceRequest = {
    packageType: 1,
    advanceStart: dayOf({ d: search.deliveryDate }, 'd', ''),
    delivery: dayOf({ d: search.deliveryDate }, 'd', ''),
    unit: undefined,
    ifAdvance: false,
  };
  const order = newOrder(service, store, search, quote, packagePrice(search, quote, request), now);
  // Status 10 has no step in WALK; the order is closed straight from 1, so it carries no payment
  // or buyer details.
  if (status === 10) {
    closeOrder(service, order);
  } else {
    // For status 4 this runs steps 2, 3 and 4; for status 1 it runs none.
    for (let next = 2; next <= status; next++) WALK[next](service, order, now);
  }
  return { orderId: order.id, orderNo: order.orderNo, searchId: search.id, reportId: quote.id, status: order.status };
}

// ---------------------------------------------------------------------------------------------

export const orders: Area = {
  routes: [
    { path: '/store/orderCar/calculatePackagePrice.do', access: 'store', handle: calculate },
    { path: '/store/orderCar/createOrderCar.do', access: 'store', handle: createOrder },
    {
      path: '/store/orderCar/confirmSubmitCarInfo.do',
      access: 'store',
      // Shows the delivery contact before an order exists, using the function that newOrder uses.
      handle: ({ service, fields, user }) => ok(consignee(user, ownSearch(service, user, fields))),
    },
    {
      path: '/store/orderCar/getFreightConfig.do',
      access: 'store',
      handle: ({ fields }) => {
        const city = text(fields, 'city').trim();
        // An unknown city gets an empty list. For a known one the ways are the same whatever the
        // city, and the id is the position, so the default way has id 1.
        if (!isCity(city)) return ok([]);
        return ok(
          FREIGHT_WAYS.map((way, index) => ({
            id: String(index + 1),
            configProvince: PROVINCE,
            configCity: city,
            ...way,
            createTime: 1_700_000_000_000,
            creatorId: '1',
          })),
        );
      },
    },
    {
      path: '/store/orderCar/getOrderCarById.do',
      access: 'store',
      // The role is fixed by the route and selects the wording and the provider fields the store
      // may see.
      handle: ({ service, fields, user }) => ok(orderDetail(service, ownOrder(service, user, fields), 'store')),
    },
    {
      path: '/resource/orderCar/getOrderCarById.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => ok(orderDetail(service, ownOrder(service, user, fields), 'supplier')),
    },
    { path: '/store/orderCar/getOrderCarBySearchId.do', access: 'store', handle: bySearch },
    { path: '/resource/orderCar/getOrderCarBySearchId.do', access: 'supplier', handle: bySearch },
    { path: '/store/orderCar/aliPay.do', access: 'store', handle: aliPay },
    { path: '/store/orderCar/getTradeNo.do', access: 'store', handle: tradeNo },
    { path: '/store/orderCar/queryAlipayResult.do', access: 'store', handle: queryResult },
    {
      path: '/store/orderCar/getPlatformInfo.do',
      access: 'store',
      handle: async ({ service, fields, user }) => {
        const order = ownOrder(service, user, fields);
        // The order's own fields are spread last, so they win over equal names in the account.
        // Ownership is checked before the account is loaded.
        return ok({ ...(await platformAccount()), orderId: order.id, id: '1' });
      },
    },
    { path: '/store/orderCar/getOrderCarDetail.do', access: 'store', handle: list },
    { path: '/resource/orderCar/getOrderCarDetail.do', access: 'supplier', handle: list },
    { path: '/store/orderCar/updateOrderCarStatus.do', access: 'store', handle: updateStatus },
    { path: '/store/orderCar/supplementaryConsumerInfo.do', access: 'store', handle: consumerInfo },
    { path: '/store/orderCar/applicationReturnCar.do', access: 'store', handle: applyReturn },
    { path: '/store/orderCar/cancelReturnCarApplication.do', access: 'store', handle: cancelReturn },
    { path: '/store/orderCar/isReturnOrderCar.do', access: 'store', handle: ({ service, fields, user }) => ok(ownOrder(service, user, fields).returnPending) },
    { path: '/resource/orderCar/supplementaryProviderInfo.do', access: 'supplier', handle: providerInfo },
    {
      path: '/resource/orderCar/getResourcePriceByOrderId.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const order = ownOrder(service, user, fields);
        const quote = service.state.quotes.get(order.reportId);
        // Reads the quote itself, by the rule packagePrice uses: the second price if there is one.
        // It is the car price alone, without freight or advance.
        return quote ? ok(finalPriceOf(quote)) : notFound('报价不存在');
      },
    },
  ],
  steps: {
    /** {phone?, supplierPhone?, status?, car?}: an order walked up to `status` (1 by default). */
    'add-order': addOrder,
    /** {orderId}: the platform confirms a reported transfer, 5 → 6 or 8 → 9. */
    'order-platform-confirm': (service, params) => {
      const order = stepOrder(service, params);
      platformConfirm(service, order);
      return { orderId: order.id, status: order.status };
    },
    /** {orderId, pickupName?, pickupPhone?, …}: the platform arranges the delivery, 6 → 7. */
    'order-logistics': (service, params) => {
      const order = stepOrder(service, params);
      giveLogistics(service, order, params);
      return { orderId: order.id, status: order.status };
    },
    /** {orderId}: the platform closes an order that is neither closed nor complete. */
    'order-close': (service, params) => {
      const order = stepOrder(service, params);
      closeOrder(service, order);
      return { orderId: order.id, status: order.status };
    },
    /** {orderId}: the platform accepts a pending return; the order closes. */
    'order-return-accepted': (service, params) => {
      const order = stepOrder(service, params);
      acceptReturn(service, order);
      return { orderId: order.id, status: order.status };
    },
    /** {orderId}: the payment provider confirms the deposit of an order that asked to pay. */
    'settle-order-payment': (service, params) => {
      const order = stepOrder(service, params);
      // The store must have called aliPay first. If the deposit is already settled, depositPaid
      // does nothing and the reply shows the current status.
      if (!order.payment.orderString) wrongStatus('该订单尚未发起支付');
      depositPaid(service, order);
      return { orderId: order.id, status: order.status };
    },
  },
  sweep,
};

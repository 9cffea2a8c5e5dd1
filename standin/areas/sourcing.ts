/** Car sourcing: searches, the suppliers' inboxes and quotes, second confirmations, push notices, car-source settings. */
import { MINUTE, areaDate } from '../core/clock';
import { cents, type Fields, id, integer, page, paging, required, text } from '../core/fields';
import type { CarSourceSetting, InboxEntry, Quote, Search, User } from '../core/records';
import { badInput, notAllowed, notFound, ok, wrongStatus } from '../core/reply';
import type { Area, Call, Standin } from '../core/service';
import { CATALOGUE, DISTRICTS, isCity, PROVINCE, REPORT_CONFIG } from '../seed';

/** How long suppliers may quote on a new search. */
export const SEARCH_WINDOW = 30 * MINUTE;
/** How long a quote holds the car, and how long a second confirmation stays open. */
export const QUOTE_HOLD = 15 * MINUTE;
/** The refusal of a second change of the car-source settings within one calendar month (service-area time). */
export const MONTHLY_LIMIT = '货源设置每月只可修改一次，请下月再修改';
/** The platform's advance and door-to-door delivery, added to the deal for the delivered price. */
export const DELIVERY_CHARGE = 150_000;

/**
 * Texts shown to the store, as [text, tip]. A status without a row, such as 3 to 7, which
 * `put-searches` accepts, gets empty texts from `setSearchStatus`.
 */
const SEARCH_STATUS: Record<number, [string, string]> = {
  1: ['等待报价', '资源商报价中，请耐心等待'],
  2: ['已报价', '已有资源商报价，请尽快选择'],
  8: ['无人报价', '本次寻车未收到报价，可重新发起寻单'],
  9: ['已下单', ''],
};

/**
 * A quote goes from 1 to 2 in `askAgain`, from 2 to 3, 4 or 5 in `answer`, and to 6 in
 * `closeQuote`. `setQuoteStatus` has no fallback, so a new status needs a row here.
 */
const QUOTE_STATUS: Record<number, [string, string]> = {
  1: ['已报价', ''],
  2: ['等待二次确认', '已通知资源商确认车源，请耐心等待'],
  3: ['确认有车', '资源商已确认有车，请在有效期内下单'],
  4: ['价格已变化', '资源商已重新报价，请在有效期内下单'],
  5: ['已无车', '资源商已无车'],
  6: ['已失效', '报价已失效'],
};

/** A search as the supplier it was routed to is told it: by that supplier's inbox status, [text, tip]. */
const INBOX_STATUS_TEXTS: Record<number, [string, string]> = {
  1: ['待报价', '请在报价时间内报价，超时将无法报价'],
  2: ['已报价', '报价已提交，请等待买家选择'],
  3: ['买家考虑中', '买家正在考虑您的报价'],
  4: ['待二次确认', '买家请您确认车源，请尽快答复'],
  5: ['已二次确认', '已答复买家，请等待买家下单'],
  6: ['已成交', ''],
  7: ['已失效', '本次报价已失效'],
  9: ['已下单', '买家已下单'],
};
/**
 * The texts without their tips, for list rows. Derived from the table above so that the two can't
 * drift apart.
 */
const INBOX_STATUS: Record<number, string> = Object.fromEntries(Object.entries(INBOX_STATUS_TEXTS).map(([code, [text]]) => [code, text]));

/**
 * Changes the stored search in place, with its texts. Setting `status` directly would leave the
 * old status's texts behind.
 */
export function setSearchStatus(search: Search, status: number): void {
  const [statusStr, statusTips] = SEARCH_STATUS[status] ?? ['', ''];
  Object.assign(search, { status, statusStr, statusTips });
}

/**
 * Destructuring a missing row throws, so callers must pass a status from 1 to 6.
 */
export function setQuoteStatus(quote: Quote, status: number): void {
  const [statusStr, statusTips] = QUOTE_STATUS[status];
  Object.assign(quote, { status, statusStr, statusTips });
}

/**
 * Undefined when the search was never routed to the supplier, for example because they were
 * verified after `addSearch` ran.
 */
export function inboxEntry(service: Standin, searchId: string, supplierId: string): InboxEntry | undefined {
  return service.state.inbox.find((e) => e.searchId === searchId && e.supplierId === supplierId);
}

/**
 * Leaving out `overTime` clears the previous deadline on purpose: once a supplier has quoted, the
 * quoting deadline must not linger on the entry. A missing entry is ignored.
 */
function setInbox(entry: InboxEntry | undefined, status: number, overTime?: number): void {
  if (!entry) return;
  entry.status = status;
  entry.overTime = overTime;
}

/**
 * Oldest first. The values are spread into a new array, so sorting leaves the stored order alone,
 * and quotes of the same instant stay in the order they were added.
 */
function quotesOf(service: Standin, searchId: string): Quote[] {
  return [...service.state.quotes.values()].filter((q) => q.searchId === searchId).sort((a, b) => a.createTime - b.createTime);
}

/**
 * Another store's search gets the same answer as one that doesn't exist.
 */
function ownSearch(service: Standin, user: User, fields: Fields): Search {
  const search = service.state.searches.get(id(fields, 'searchId', '寻单'));
  if (!search || search.creatorId !== user.id) return notFound('寻单不存在');
  return search;
}

/** A search routed to the calling supplier, with the routing entry. */
function routedSearch(service: Standin, user: User, fields: Fields): { search: Search; entry: InboxEntry } {
  const search = service.state.searches.get(id(fields, 'searchId', '寻单'));
  // The inbox entry is what entitles a supplier to see the search; without one, the search is
  // reported as not found.
  const entry = search && inboxEntry(service, search.id, user.id);
  if (!search || !entry) return notFound('寻单不存在');
  return { search, entry };
}

/**
 * A copy, so that the answer doesn't share its object with the stored search, which later steps
 * change in place.
 */
const searchRecord = (search: Search) => ({ ...search });

/** The search on a supplier's path: its texts are the supplier's, never the store's. */
export function supplierSearchRecord(search: Search, entry: InboxEntry | undefined) {
  // Without an entry there is no supplier's text to give, so the store's texts are blanked. In
  // both cases the numeric `status` remains the search's own.
  if (!entry) return { ...search, statusStr: '', statusTips: '' };
  const [statusStr, statusTips] = INBOX_STATUS_TEXTS[entry.status] ?? ['', ''];
  return { ...search, statusStr, statusTips };
}

function quoteRecord(quote: Quote) {
  // Takes three fields out and passes on the rest, so a field added to `Quote` will reach the
  // answers unless it is also named here.
  const { targetDistrict: _district, carType: _carType, createTime: _created, ...shown } = quote;
  return shown;
}

function inboxItem(service: Standin, entry: InboxEntry) {
  // Relies on searches staying in the state as long as their inbox entries do; `addSearch` stores
  // the search before routing it.
  const search = service.state.searches.get(entry.searchId)!;
  const item: Record<string, unknown> = {
    id: search.id,
    status: entry.status,
    statusStr: INBOX_STATUS[entry.status] ?? '',
    createTime: search.createTime,
    carType: search.carType,
    outerColor: search.outerColor,
    innerColor: search.innerColor,
    deliveryDate: search.deliveryDate,
    targetCity: search.targetCity,
  };
  // The field is present just while the entry carries a deadline, for quoting (status 1) or for
  // the second confirmation (status 4).
  if (entry.overTime !== undefined) item.overTime = entry.overTime;
  return item;
}

/** "yyyy-MM-dd" of an instant in the service area's time (UTC+8, no daylight saving). */

function searchForm(fields: Fields, now: number): Omit<Search, 'id' | 'status' | 'statusStr' | 'statusTips' | 'createTime' | 'creatorId' | 'overTime'> {
  // The fields are read in this order before any of the value checks below.
  const form = {
    brand: required(fields, 'brand', '品牌'),
    carType: required(fields, 'carType', '车型'),
    outerColor: required(fields, 'outerColor', '外观颜色'),
    innerColor: required(fields, 'innerColor', '内饰颜色'),
    price: cents(fields, 'price', '指导价'),
    deliveryDate: required(fields, 'deliveryDate', '交车日期').trim(),
    targetProvince: required(fields, 'targetProvince', '交车省份'),
    targetCity: required(fields, 'targetCity', '交车城市'),
    targetDistrict: required(fields, 'targetDistrict', '交车区/县'),
    address: required(fields, 'address', '详细地址'),
    carSeries: required(fields, 'carSeries', '车系'),
    activeSource: integer(fields, 'activeSource', '可供货源数'),
    carNumber: required(fields, 'carNumber', '数量'),
    carEmission: required(fields, 'carEmission', '排放标准'),
    carSource: required(fields, 'carSource', '车源地'),
    carTicket: required(fields, 'carTicket', '票证'),
    productDate: required(fields, 'productDate', '生产日期'),
  };
  if (form.price <= 0) badInput('指导价不正确');
  // The pattern fixes the shape and `Date.parse` rejects values such as month 13. The zero-padded
  // shape also makes the text comparison on the next line follow the calendar.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(form.deliveryDate) || Number.isNaN(Date.parse(form.deliveryDate))) badInput('交车日期格式不正确');
  // Today is refused: on 2025-03-10 in the service area, 2025-03-10 fails and 2025-03-11 passes.
  if (form.deliveryDate <= areaDate(now)) badInput('交车日期须为明天或以后');
  if (form.targetProvince !== PROVINCE) badInput('交车地点须在广东省内');
  // Must come before the district check, which looks up the city's list in `DISTRICTS` and needs a
  // known city.
  if (!isCity(form.targetCity)) return badInput('交车城市不在服务范围内');
  if (!DISTRICTS[form.targetCity].includes(form.targetDistrict)) badInput('交车区/县不正确');
  return form;
}

function checkOptions(value: string, key: string, label: string): void {
  const allowed = REPORT_CONFIG[key].split(',');
  // Empty pieces are skipped, because splitting an empty value gives one empty string; choosing no
  // option is therefore accepted.
  for (const option of value.split(',')) if (option !== '' && !allowed.includes(option)) badInput(`${label}选项不正确`);
}

/**
 * Taken from the catalogue, so a brand can be chosen as soon as one of its cars is listed there.
 */
const BRANDS = new Set(CATALOGUE.map((m) => m.brand));

/**
 * Accepts one to three distinct brands and keeps their order. `updateResourceList.do` compares the
 * result as JSON, so the same brands in another order count as a change.
 */
function carSourceList(list: unknown): CarSourceSetting[] {
  if (!Array.isArray(list) || list.length === 0) return badInput('请至少设置一个擅长品牌');
  if (list.length > 3) badInput('擅长品牌最多设置3个');
  const seen = new Set<string>();
  return list.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return badInput('货源设置格式不正确');
    const fields = entry as Fields;
    const brand = required(fields, 'brand', '擅长品牌');
    if (!BRANDS.has(brand)) badInput('品牌不存在');
    if (seen.has(brand)) badInput('擅长品牌不能重复');
    seen.add(brand);
    const setting = { brand } as CarSourceSetting;
    // Each province and city may be empty, independently of the other. The keys are added in a
    // fixed order after `brand`, which the JSON comparison with the saved settings depends on.
    for (const n of [1, 2, 3] as const) {
      const province = text(fields, `source${n}Province`);
      const city = text(fields, `source${n}City`);
      if (province !== '' && province !== PROVINCE) badInput('货源所在地须在广东省内');
      if (city !== '' && !isCity(city)) badInput('货源所在城市不在服务范围内');
      setting[`source${n}Province`] = province;
      setting[`source${n}City`] = city;
    }
    return setting;
  });
}

function addSearch({ service, fields, user, now }: Call) {
  if (user.storeAuth?.status !== 1) notAllowed('请先完成门店认证');
  const search: Search = {
    ...searchForm(fields, now),
    id: service.newId(),
    status: 1,
    statusStr: '',
    statusTips: '',
    createTime: now,
    creatorId: user.id,
    overTime: now + SEARCH_WINDOW,
  };
  setSearchStatus(search, 1);
  service.state.searches.set(search.id, search);
  // Routing happens once, at creation. A supplier who isn't verified at this moment gets no entry
  // and so can't open or quote on this search later.
  for (const supplier of service.state.users.values()) {
    if (supplier.role !== 'supplier' || supplier.authStatus !== 1) continue;
    service.state.inbox.push({ searchId: search.id, supplierId: supplier.id, status: 1, overTime: search.overTime });
    service.push(supplier.id, 'resource:add_search', search.id, `新寻单：${search.carType}，请及时报价`);
  }
  return ok(search.id, '寻车已发起');
}

function insertQuote({ service, fields, user, now }: Call) {
  if (user.authStatus !== 1) notAllowed('请先完成资源商认证');
  // One unpaid abnormal-order charge is enough to block quoting; settling its payment lifts the
  // block.
  if ([...service.state.abnormalOrders.values()].some((c) => c.userId === user.id && !c.paid)) notAllowed('您有未支付的异常订单费用，请先支付');
  const { search, entry } = routedSearch(service, user, fields);
  // The entry leaves status 1 with the first quote, which limits a supplier to one quote per
  // search.
  if (entry.status !== 1) wrongStatus('该寻单已报价或已失效');
  // A search that already has quotes (status 2) stays open to other suppliers. A quote at exactly
  // `overTime` is still in time, and the clock is checked here even if `sweep` hasn't run.
  if ((search.status !== 1 && search.status !== 2) || now > search.overTime) wrongStatus('该寻单已截止报价');
  if (text(fields, 'searcherId').trim() !== search.creatorId) badInput('寻单信息不一致');
  if (required(fields, 'targetAddress', '提车省份') !== PROVINCE) badInput('提车地点须在广东省内');
  const carAddress = required(fields, 'carAddress', '提车城市');
  if (!isCity(carAddress)) return badInput('提车城市不在服务范围内');
  const targetDistrict = required(fields, 'targetDistrict', '提车区/县');
  if (!DISTRICTS[carAddress].includes(targetDistrict)) badInput('提车区/县不正确');
  const factoryAction = text(fields, 'factoryAction');
  const liftRequest = text(fields, 'liftRequest');
  checkOptions(factoryAction, 'factoryAction', '厂家活动');
  checkOptions(liftRequest, 'liftRequest', '提车要求');
  const reducePrice = cents(fields, 'reducePrice', '报价');
  // `reducePrice` is added, so a discount is negative. A price of 20000000 with -50000 gives
  // 19950000, and the delivery charge of 150000 makes `realPrice` 20100000.
  const firstFinalPrice = search.price + reducePrice;
  if (firstFinalPrice <= 0) badInput('报价金额不正确');
  const quote: Quote = {
    id: service.newId(),
    searchId: search.id,
    reporterId: user.id,
    status: 1,
    statusStr: '',
    statusTips: '',
    reducePrice,
    adjustPrice: null,
    firstFinalPrice,
    secondFinalPrice: null,
    realPrice: firstFinalPrice + DELIVERY_CHARGE,
    overTime: now + QUOTE_HOLD,
    carAddress,
    targetAddress: PROVINCE,
    targetDistrict,
    carType: search.carType,
    factoryAction,
    liftRequest,
    estimatedAcquisition: firstFinalPrice,
    createTime: now,
  };
  setQuoteStatus(quote, 1);
  service.state.quotes.set(quote.id, quote);
  // Also drops the quoting deadline, and since the entry is no longer in status 1, `sweep` won't
  // expire it when the search window ends.
  setInbox(entry, 2);
  // Just the first quote moves the search on; for later ones it is already in status 2.
  if (search.status === 1) setSearchStatus(search, 2);
  service.push(search.creatorId, 'store:new_report', search.id, `您的寻车（${search.carType}）收到新的报价`);
  return ok(undefined, '报价成功');
}

function askAgain({ service, fields, user, now }: Call) {
  const search = ownSearch(service, user, fields);
  const quote = service.state.quotes.get(id(fields, 'reportId', '报价'));
  if (!quote || quote.searchId !== search.id) return notFound('报价不存在');
  if (search.status === 9 || search.status === 8) wrongStatus('该寻单已结束');
  if (quote.status !== 1) wrongStatus('该报价不能发起二次确认');
  // A second confirmation is for a quote whose hold has run out. At exactly `overTime` the quote
  // still counts as valid, as it does in `sweep`.
  if (now <= quote.overTime) wrongStatus('报价仍在有效期内，可直接下单');
  setQuoteStatus(quote, 2);
  // The time to reply is kept on the inbox entry, not on the quote, whose own `overTime` has
  // already passed. `sweep` reads the entry's deadline for quotes in status 2.
  setInbox(inboxEntry(service, search.id, quote.reporterId), 4, now + QUOTE_HOLD);
  service.push(quote.reporterId, 'resource:confirm_report_again', search.id, `买家请求二次确认车源：${search.carType}`);
  return ok(undefined, '已发起二次确认');
}

function answer({ service, fields, user, now }: Call) {
  const quote = service.state.quotes.get(id(fields, 'id', '报价'));
  if (!quote || quote.reporterId !== user.id) return notFound('报价不存在');
  const status = integer(fields, 'status', '确认结果');
  if (![3, 4, 5].includes(status)) badInput('确认结果不正确');
  // The first answer takes the quote out of status 2, so a second one is refused.
  if (quote.status !== 2) wrongStatus('该报价不在待二次确认状态');
  const search = service.state.searches.get(quote.searchId)!;
  // Only a changed price touches the amounts. The adjustment counts from the search's price, not
  // from the first offer: 20000000 with -30000 gives 19970000, and 20120000 delivered.
  // `reducePrice` and `firstFinalPrice` keep the first offer.
  if (status === 4) {
    const adjustPrice = cents(fields, 'adjustPrice', '调整后报价');
    if (search.price + adjustPrice <= 0) badInput('报价金额不正确');
    quote.adjustPrice = adjustPrice;
    quote.secondFinalPrice = search.price + adjustPrice;
    quote.realPrice = quote.secondFinalPrice + DELIVERY_CHARGE;
    quote.estimatedAcquisition = quote.secondFinalPrice;
  }
  setQuoteStatus(quote, status);
  // Starts a new hold for statuses 3 and 4. `askAgain` required the old one to have passed, so
  // without this the next `sweep` would close the quote at once. Status 5 offers no car to hold.
  if (status !== 5) quote.overTime = now + QUOTE_HOLD;
  // Status 5 here is the inbox's "answered" status, set for each of the three replies; it also
  // clears the deadline for replying.
  setInbox(inboxEntry(service, search.id, user.id), 5);
  service.push(search.creatorId, 'store:report_confirmed', search.id, `资源商已回复二次确认：${QUOTE_STATUS[status][0]}`);
  return ok(undefined, '确认成功');
}

/**
 * Quote and inbox entry are closed together, so the store and the supplier see the same end.
 */
function closeQuote(service: Standin, quote: Quote): void {
  setQuoteStatus(quote, 6);
  setInbox(inboxEntry(service, quote.searchId, quote.reporterId), 7);
}

/**
 * Applies the deadlines that have passed by `now`; a deadline equal to `now` has not. Running it
 * again at the same instant changes nothing.
 */
function sweep(service: Standin, now: number): void {
  for (const search of service.state.searches.values()) {
    if ((search.status !== 1 && search.status !== 2) || now <= search.overTime) continue;
    // Suppliers who never quoted lose the search. Entries already past status 1 are left to the
    // quote loop below, and a search with quotes stays in status 2.
    for (const entry of service.state.inbox) if (entry.searchId === search.id && entry.status === 1) setInbox(entry, 7);
    if (search.status === 1) setSearchStatus(search, 8);
  }
  for (const quote of service.state.quotes.values()) {
    // A search that became an order keeps its quotes and inbox entries as the deal left them.
    if (service.state.searches.get(quote.searchId)?.status === 9) continue;
    const entry = inboxEntry(service, quote.searchId, quote.reporterId);
    // An expired first quote isn't closed: it keeps status 1, because `askAgain` needs exactly
    // that, and just the supplier's entry moves to 3. Closing is for an unanswered second
    // confirmation or a confirmed quote whose new hold has run out.
    if (quote.status === 1 && now > quote.overTime && entry?.status === 2) setInbox(entry, 3);
    else if (quote.status === 2 && entry?.status === 4 && entry.overTime !== undefined && now > entry.overTime) closeQuote(service, quote);
    else if ((quote.status === 3 || quote.status === 4) && now > quote.overTime) closeQuote(service, quote);
  }
}

export const sourcing: Area = {
  routes: [
    { path: '/store/search/add.do', access: 'store', handle: addSearch },
    {
      path: '/store/search/list.do',
      access: 'store',
      handle: ({ service, fields, user }) => {
        // Newest first; searches of the same instant go by id, compared as numbers because as text
        // "10" would sort before "9".
        const own = [...service.state.searches.values()]
          .filter((s) => s.creatorId === user.id)
          .sort((a, b) => b.createTime - a.createTime || Number(b.id) - Number(a.id));
        return ok(page(own, paging(fields)).map(searchRecord));
      },
    },
    {
      path: '/store/search/getSearchDetail.do',
      access: 'store',
      handle: ({ service, fields, user }) => {
        const search = ownSearch(service, user, fields);
        return ok({ searchOutputVO: searchRecord(search), reportOutputVOS: quotesOf(service, search.id).map(quoteRecord) });
      },
    },
    { path: '/store/search/updateSearch.do', access: 'store', handle: askAgain },
    {
      path: '/store/search/getPushInfo.do',
      access: 'session',
      handle: ({ service, user }) => {
        // Reading a notice here doesn't mark it read, so the same one comes back until
        // `updatePushInfo.do` is called for it; then the next newest follows.
        const newest = service.state.pushes.filter((p) => p.userId === user.id && !p.read).sort((a, b) => b.time - a.time || Number(b.id) - Number(a.id))[0];
        return ok(newest ? { id: newest.id, type: newest.type, reason: newest.reason } : {});
      },
    },
    {
      path: '/store/search/updatePushInfo.do',
      access: 'session',
      handle: ({ service, fields, user }) => {
        const notice = service.state.pushes.find((p) => p.id === id(fields, 'pushId', '推送'));
        if (!notice || notice.userId !== user.id) return notFound('推送不存在');
        notice.read = true;
        return ok();
      },
    },
    {
      path: '/resource/report/list.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        // `filter` makes a new array, so the sort doesn't reorder the shared inbox.
        const routed = service.state.inbox
          .filter((e) => e.supplierId === user.id)
          .sort(
            (a, b) =>
              service.state.searches.get(b.searchId)!.createTime - service.state.searches.get(a.searchId)!.createTime ||
              Number(b.searchId) - Number(a.searchId),
          );
        return ok(page(routed, paging(fields)).map((entry) => inboxItem(service, entry)));
      },
    },
    {
      path: '/resource/report/getHistorySearch.do',
      access: 'supplier',
      handle: ({ service, fields }) => {
        // Takes the ordered searches of every store, whether or not they were routed to the
        // caller, and shows them with the inbox status 6. The prepared history follows after them.
        const ordered = [...service.state.searches.values()]
          .filter((s) => s.status === 9)
          .sort((a, b) => b.createTime - a.createTime)
          .map((s) => ({
            id: s.id,
            status: 6,
            statusStr: INBOX_STATUS[6],
            createTime: s.createTime,
            carType: s.carType,
            outerColor: s.outerColor,
            innerColor: s.innerColor,
            deliveryDate: s.deliveryDate,
            targetCity: s.targetCity,
          }));
        return ok(page([...ordered, ...service.state.history], paging(fields, 'start', 5)));
      },
    },
    {
      path: '/resource/report/getSearchDetail.do',
      access: 'supplier',
      handle: ({ service, fields, user }) => {
        const { search, entry } = routedSearch(service, user, fields);
        // The supplier sees just their own quotes, not those of competitors on the same search.
        const own = quotesOf(service, search.id).filter((q) => q.reporterId === user.id);
        return ok({ searchOutputVO: supplierSearchRecord(search, entry), reportOutputVOS: own.map(quoteRecord) });
      },
    },
    {
      path: '/resource/report/getReportConfig.do',
      access: 'supplier',
      handle: ({ fields }) => {
        const key = text(fields, 'key');
        // Checking own keys keeps inherited names such as `toString` from passing as settings.
        return Object.hasOwn(REPORT_CONFIG, key) ? ok(REPORT_CONFIG[key]) : badInput('配置项不存在');
      },
    },
    { path: '/resource/report/insert.do', access: 'supplier', handle: insertQuote },
    { path: '/resource/report/update.do', access: 'supplier', handle: answer },
    { path: '/resource/user/listResource.do', access: 'supplier', handle: ({ user }) => ok(user.carSources.map((s) => ({ ...s }))) },
    {
      path: '/resource/user/updateResourceList.do',
      access: 'supplier',
      handle: ({ fields, user, now }) => {
        // The list is validated first, so a bad one is refused as bad input even when the month's
        // change is used up.
        const list = carSourceList(fields.list);
        // Saving the settings unchanged is no change, and leaves the month's one change unused.
        if (JSON.stringify(list) === JSON.stringify(user.carSources)) return ok(undefined, '保存成功');
        const last = user.carSourcesChangedAt;
        // Compares "yyyy-MM", so the limit follows the calendar, not a count of days: after a
        // change on 2025-03-31 the next is allowed on 2025-04-01. With no earlier change there is
        // no limit.
        if (last !== undefined && areaDate(last).slice(0, 7) === areaDate(now).slice(0, 7)) notAllowed(MONTHLY_LIMIT);
        user.carSources = list;
        user.carSourcesChangedAt = now;
        return ok(undefined, '保存成功');
      },
    },
  ],
  steps: {
    /** The service closes a quote: {quoteId}. */
    'close-quote': (service, params) => {
      const quote = service.state.quotes.get(text(params, 'quoteId'));
      if (!quote) return notFound('报价不存在');
      // Closes the quote whatever status it is in, without waiting for a deadline, and the record
      // returned already shows status 6.
      closeQuote(service, quote);
      return quoteRecord(quote);
    },
  },
  sweep,
};

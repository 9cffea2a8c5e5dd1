/**
 * How many times each operation of the service tables is tried when its transport fails: every
 * record-changing or money operation once, a read up to three times. The one table of try counts.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type FakeService } from './testing/fake-service';
import { storeSearchApi } from './store-search';
import { resourceReportApi } from './resource-report';
import { resourceReportDetailApi } from './resource-report-detail';
import { carSourceSettingApi } from './car-source-setting';
import { storePlaceOrderApi } from './store-place-order';
import { resourceUserApi } from './resource-user';
import { storeAuthApi } from './store-auth';
import { storeOrderListApi } from './store-order-list';
import { storeOrderDetailApi } from './store-order-detail';
import { resourceOrderApi } from './resource-order';
import { resourceWalletApi, storeWalletApi } from './surplus';
import { forgetPwdApi, registerApi, resourceRegisterApi } from './register';
import { answerConfirmation, recordActionAreas, recordActions } from './record-actions';

/**
 * Both are replaced before each test, so queued answers and recorded requests do not carry over
 * from one row to the next.
 */
let service: FakeService;
let model: ContainerModel;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ service, model } = startContainer());
});

afterEach(() => {
  asDesktopPage();
  // Puts back the real `console.log` that the set-up silenced.
  vi.restoreAllMocks();
});

/**
 * The one call shape that the tables use for operations with differing types. The callbacks are
 * optional because the key tests pass none.
 */
type Run = (call: { data: Record<string, unknown>; success?: (data: unknown) => void; error?: (failure: unknown) => void }) => void;
/**
 * Only a cast: the operation receives the test's payload unchanged, and the compiler no longer
 * compares that payload with the operation's own type.
 */
const run = (op: unknown) => op as Run;
/**
 * Adapts a record action, which takes data, key and callbacks separately, to the shape of `Run`.
 * Absent callbacks become no-ops. The key is built from the name, so `quote` sends `key-quote`,
 * which the last test expects literally.
 */
const keyed =
  (name: keyof typeof recordActions): Run =>
  (call) =>
    recordActions[name].send(call.data, `key-${name}`, { success: call.success ?? (() => undefined), error: call.error ?? (() => undefined) });

/** The record actions and the path each sends to. */
const KEYED: [keyof typeof recordActions, string][] = [
  ['storeWithdrawal', '/store/surplus/applicationWithdrawal.do'],
  ['resourceWithdrawal', '/resource/surplus/applicationWithdrawal.do'],
  ['depositReturn', '/resource/user/returnCashDeposit.do'],
  ['placeOrder', '/store/orderCar/createOrderCar.do'],
  ['payHandsel', '/store/orderCar/aliPay.do'],
  ['quote', '/resource/report/insert.do'],
  ['search', '/store/search/add.do'],
  ['secondConfirmation', '/store/search/updateSearch.do'],
  ['carSourceSettings', '/resource/user/updateResourceList.do'],
  ['buyerInfo', '/store/orderCar/supplementaryConsumerInfo.do'],
  ['transferReport', '/store/orderCar/updateOrderCarStatus.do'],
  ['storeRegister', '/store/user/register.do'],
  ['resourceRegister', '/resource/user/register.do'],
  ['changePassword', '/user/updateAppPass.do'],
  ['storeAuth', '/store/user/addAuth.do'],
  ['storeAuthUpdate', '/store/user/updateAuth.do'],
  ['abnormalPayment', '/resource/orderCar/payAbnormalOrderPrice.do'],
  ['resourceAuth', '/resource/user/updateAuth.do'],
  ['returnCar', '/store/orderCar/applicationReturnCar.do'],
  ['cancelReturnCar', '/store/orderCar/cancelReturnCarApplication.do'],
  ['providerInfo', '/resource/orderCar/supplementaryProviderInfo.do'],
];

/**
 * Both constants are totals that include the first attempt, not retries added to it: READ means
 * one request and at most two more.
 */
const ONCE = 1;
const READ = 3;

/**
 * A row holds a title, the path without its `/v1` prefix, the call and the total number of tries.
 * Rows with their own function send a payload of their own or adapt a different signature. The
 * KEYED rows are spread in, so a path such as `/resource/report/insert.do` is tested twice:
 * through the plain operation and through the record action. `answerConfirmation` has a separate
 * row because it is built per id and is not a member of `recordActions`, with which KEYED must
 * match exactly.
 */
const TRY_COUNTS: [string, string, Run, number][] = [
  // record-changing and money operations
  ['search submit', '/store/search/add.do', run(storeSearchApi.submit), ONCE],
  ['second confirmation', '/store/search/updateSearch.do', run(storeSearchApi.confirm), ONCE],
  ['quote', '/resource/report/insert.do', run(resourceReportApi.startReportPrice), ONCE],
  ['answer to a second confirmation', '/resource/report/update.do', run(resourceReportDetailApi.upDateDetail), ONCE],
  [
    'car-source settings',
    '/resource/user/updateResourceList.do',
    (call) => carSourceSettingApi.updateSetting({ data: { list: [] }, success: () => call.success?.(undefined) }),
    ONCE,
  ],
  ['place order', '/store/orderCar/createOrderCar.do', run(storePlaceOrderApi.placeOrder), ONCE],
  ['deposit payment', '/store/orderCar/aliPay.do', run(storePlaceOrderApi.payHandsel), ONCE],
  ['cash-deposit payment id', '/resource/user/getPayId.do', run(resourceUserApi.getPayId), ONCE],
  ['cash-deposit payment', '/resource/user/pay.do', run(resourceUserApi.getPayMess), ONCE],
  ['abnormal-order payment', '/resource/orderCar/payAbnormalOrderPrice.do', run(resourceUserApi.payAbnormalOrderPrice), ONCE],
  ['supplier verification', '/resource/user/updateAuth.do', run(resourceUserApi.updateAuth), ONCE],
  ['store verification', '/store/user/addAuth.do', run(storeAuthApi.addAuth), ONCE],
  ['store verification again', '/store/user/updateAuth.do', run(storeAuthApi.updateAuth), ONCE],
  [
    'transfer report',
    '/store/orderCar/updateOrderCarStatus.do',
    () => storeOrderListApi.updateOrder({ data: { orderId: '5', orderStatus: 5, imgUrl: '' } }),
    ONCE,
  ],
  ['buyer information', '/store/orderCar/supplementaryConsumerInfo.do', run((call: never) => storeOrderListApi.submitBuyerInfo(call)), ONCE],
  ['order-car form', '/resource/orderCar/supplementaryProviderInfo.do', run((call: never) => resourceOrderApi.supplementaryProviderInfo(call)), ONCE],
  ['return-car application', '/store/orderCar/applicationReturnCar.do', run(storeOrderDetailApi.applicationReturnCar), ONCE],
  ['its withdrawal', '/store/orderCar/cancelReturnCarApplication.do', run(storeOrderDetailApi.cancelReturnCarApplication), ONCE],
  ['store withdrawal', '/store/surplus/applicationWithdrawal.do', run(storeWalletApi.applicationWithdrawal), ONCE],
  ['supplier withdrawal', '/resource/surplus/applicationWithdrawal.do', run(resourceWalletApi.applicationWithdrawal), ONCE],
  ['deposit return', '/resource/user/returnCashDeposit.do', run(resourceWalletApi.returnCashDeposit), ONCE],
  ['store registration', '/store/user/register.do', run(registerApi.register), ONCE],
  ['supplier registration', '/resource/user/register.do', run(resourceRegisterApi.register), ONCE],
  ['password change', '/user/updateAppPass.do', run(forgetPwdApi.ensureChange), ONCE],
  ...KEYED.map(([name, path]): [string, string, Run, number] => [`keyed ${name}`, path, keyed(name), ONCE]),
  [
    'keyed answerConfirmation',
    '/resource/report/update.do',
    (call) => answerConfirmation('7').send(call.data, 'key-answer', { success: call.success ?? (() => undefined), error: call.error ?? (() => undefined) }),
    ONCE,
  ],
  // reads, for contrast
  ['balance details', '/store/surplus/getUserBalanceList.do', run(storeWalletApi.getUserBalanceList), READ],
  ['order by search', '/store/orderCar/getOrderCarBySearchId.do', run(storeOrderDetailApi.getOrderDetailsFromIndex), READ],
  ['return pending', '/store/orderCar/isReturnOrderCar.do', run(storeOrderDetailApi.isReturnOrderCar), READ],
];

// The try count goes third, so that `%i` in the title prints it.
const BY_TRIES = TRY_COUNTS.map(([name, path, op, tries]) => [name, path, tries, op] as const);

// Counts requests at the fake service, not callbacks, so each retry made below the operation is
// seen.
it.each(BY_TRIES)('%s (%s) is tried %i time(s) over a failing transport', async (_name, path, tries, op) => {
  // Four drops are one more than the highest expected total. A read uses three and leaves one. If
  // the queue ran out, the service would answer code 200 and an extra try could end in success.
  service.answer(path, 'drop', 'drop', 'drop', 'drop');
  const success = vi.fn();
  // One payload serves all rows, combining the fields that different operations read; rows with
  // their own data ignore it.
  op({ data: { orderId: '5', searchId: '7', phone: '13800000009', code: '1234', password: 'secret1' }, success, error: () => undefined });
  // The call above is not awaited itself, so counting before this wait could miss tries that are
  // still to come.
  await delivered(model);
  // A dropped request still counts, because the fake service records it before it takes an answer
  // from the queue.
  expect(service.to(path)).toHaveLength(tries);
  expect(success).not.toHaveBeenCalled();
});

// Nothing is queued here, so the service replies with code 200 and the first request is enough to
// inspect. Reads are filtered out; this test makes no statement about their headers.
it.each(TRY_COUNTS.filter(([, , , tries]) => tries === ONCE))('%s (%s) carries an Idempotency-Key', async (_name, path, op) => {
  op({ data: { orderId: '5', searchId: '7', phone: '13800000009', code: '1234', password: 'secret1' } });
  await delivered(model);
  // The pattern accepts two forms: 32 lowercase hex digits where the row supplies no key, and the
  // `key-` prefix where it passes one. If no request was sent, the value is undefined and the
  // match fails.
  expect(service.to(path)[0]?.key).toMatch(/^[0-9a-f]{32}$|^key-/);
});

// The type of KEYED rejects an unknown name but cannot notice a missing one. This comparison does,
// so a new record action needs a row with its path. Both sides are sorted because order does not
// matter.
it('every record action is in the table', () => {
  expect(KEYED.map(([name]) => name).sort()).toEqual(Object.keys(recordActions).sort());
});

// An object holds a name once, while `flatMap` keeps repeats. If two areas both had `quote`, the
// left list would contain it twice and the right list once.
it('no two areas name the same record action', () => {
  const names = Object.values(recordActionAreas).flatMap((area) => Object.keys(area));
  expect(names.sort()).toEqual(Object.keys(recordActions).sort());
});

// Stricter than the pattern above: the whole list must equal one key, so a second request or
// another action's key fails. For `quote` the list is exactly `key-quote`.
it.each(KEYED)('the record action %s sends its key as Idempotency-Key', async (name, path) => {
  keyed(name)({ data: { orderId: '5', searchId: '7' } });
  await delivered(model);
  expect(service.to(path).map((sent) => sent.key)).toEqual([`key-${name}`]);
});

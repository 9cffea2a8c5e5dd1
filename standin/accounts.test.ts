// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './testing';

/**
 * One server serves the whole file, so the tests share its users, sessions, codes and clock. They
 * run in sequence against it, and what one test changes is visible to the next until a reset.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Several tests depend on this reset. Both registration rows use 13700000011, for instance:
// without it the second row would be refused, first for asking for a code within a minute and
// later because the phone has an account. The password test also changes a seed account that other
// tests sign in to.
beforeEach(() => standin.control('/reset'));

describe('sign-in', () => {
  it.each([
    ['13800000001', '1001'],
    ['13800000002', '1002'],
    ['13900000001', '2001'],
    ['13900000002', '2002'],
  ])('seed account %s signs in and its token opens a session', async (phone, id) => {
    const reply = await standin.call('/user/login.do', { phone, password: 'korvel123' });
    expect(reply).toMatchObject({ code: 200, data: { id, phone } });
    // The token is 24 random bytes written as hex, two characters a byte, which gives the 48
    // characters matched here.
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/);
    const user = await standin.call('/user/getUser.do', {}, reply.data.token);
    expect(user).toMatchObject({ code: 200, data: { id, phone } });
  });

  // Each row fails for a different reason but gets the same answer. The leading space matters
  // because sign-in trims the phone and not the password. The unknown phone is compared against a
  // throwaway hash and answered 40101 like a wrong password, so the reply does not tell whether an
  // account exists.
  it.each([
    ['13800000001', 'wrong'],
    ['13800000001', ' korvel123'],
    ['13800009999', 'korvel123'],
  ])('refuses %s with password %j', async (phone, password) => {
    const reply = await standin.call('/user/login.do', { phone, password });
    expect(reply.code).toBe(40101);
    expect(reply.data).toBeUndefined();
  });

  // The second token has the right length and alphabet but was never issued, so only the session
  // lookup can turn it down.
  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 10005 to %s on a session path', async (_label, token) => {
    // The paths cover the shared user record and both roles, to show that a missing session is
    // answered with 10005 before the role matters; a valid session of the wrong role gets 40003
    // instead.
    for (const path of ['/user/getUser.do', '/store/search/list.do', '/resource/report/list.do', '/store/search/getPushInfo.do']) {
      expect((await standin.call(path, {}, token)).code).toBe(10005);
    }
  });

  it('reads the token from the envelope field when the header is empty', async () => {
    const token = await standin.signIn('13800000001');
    // A plain fetch is used so that the token travels only as a form field of the body, with no
    // token header set.
    const response = await fetch(`${standin.address}/v1/user/getUser.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }),
    });
    expect(await response.json()).toMatchObject({ code: 200, data: { id: '1001' } });
  });

  it('sign-out ends the session', async () => {
    const token = await standin.signIn('13900000001');
    await standin.call('/user/logout.do', {}, token);
    expect((await standin.call('/user/getUser.do', {}, token)).code).toBe(10005);
  });

  // Both callers hold a valid session, so the refusal comes from the role alone.
  it.each([
    ['a store on a supplier path', '13800000001', '/resource/report/list.do'],
    ['a supplier on a store path', '13900000001', '/store/search/list.do'],
  ])('refuses %s', async (_label, phone, path) => {
    expect((await standin.call(path, {}, await standin.signIn(phone))).code).toBe(40003);
  });
});

describe('registration and passwords', () => {
  // The service's own replies never carry the code, so it is fetched through the control step. A
  // phone can hold a register code and a password code at once, stored under separate keys, hence
  // the search by purpose. With no matching code the lookup throws and the test fails there.
  const readCode = async (phone: string, purpose: string) =>
    ((await standin.control('/step/read-sms', { phone })) as Array<{ purpose: string; code: string }>).find((c) => c.purpose === purpose)!.code;

  it.each([
    ['/store/user/register.do', 'store', '/store/search/list.do'],
    ['/resource/user/register.do', 'supplier', '/resource/report/list.do'],
  ])('%s registers a new %s who can sign in', async (path, _role, ownPath) => {
    const phone = '13700000011';
    const sent = await standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' });
    expect(sent.code).toBe(200);
    const code = await readCode(phone, 'register');
    // The reply shows the phone masked, here as 137****0011. Its longest run of digits is four, so
    // a six-digit code cannot appear in it by chance.
    expect(sent.data).not.toContain(code);
    expect((await standin.call(path, { phone, password: 'secret1', code })).code).toBe(200);
    const token = await standin.signIn(phone, 'secret1');
    // This path belongs to one role, so a 200 shows that the registration path gave the user the
    // right role; the other role would get 40003.
    expect((await standin.call(ownPath, { size: 10, start: 1 }, token)).code).toBe(200);
  });

  it.each([
    ['/store/user/register.do', '13800000002'],
    ['/resource/user/register.do', '13900000002'],
  ])('%s makes a user that reads back as the seed user not yet verified (%s)', async (path, seedPhone) => {
    const phone = '13700000013';
    await standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' });
    expect((await standin.call(path, { phone, password: 'secret1', code: await readCode(phone, 'register') })).code).toBe(200);
    const read = async (who: string, password: string) => {
      const { data } = (await standin.call('/user/getUser.do', {}, await standin.signIn(who, password))) as { data: Record<string, unknown> };
      // Fields that belong to one particular user are dropped, since id and phone differ between
      // two accounts. What remains must be equal, so a change to a new user's defaults has to be
      // made to the unverified seed users as well.
      const { id: _id, phone: _phone, createTime: _createTime, token: _token, ...rest } = data;
      return rest;
    };
    expect(await read(phone, 'secret1')).toEqual(await read(seedPhone, 'korvel123'));
  });

  // The rows reach different checks that share the code 40001. The malformed phone has ten digits.
  // The last row leaves out registerCode, which makes it a password recovery, and that needs an
  // existing account.
  it.each([
    ['an existing phone', { phone: '13800000001', registerCode: 'korvel' }],
    ['a wrong register code', { phone: '13700000012', registerCode: 'nope' }],
    ['a malformed phone', { phone: '1380000000', registerCode: 'korvel' }],
    ['password recovery of an unknown phone', { phone: '13700000013' }],
  ])('refuses a code request for %s', async (_label, fields) => {
    expect((await standin.call('/user/sendVerifyCode.do', fields)).code).toBe(40001);
  });

  it('refuses a wrong or expired code', async () => {
    const phone = '13700000014';
    await standin.call('/user/sendVerifyCode.do', { phone, registerCode: 'korvel' });
    const code = await readCode(phone, 'register');
    // Adding one guarantees a code that differs from the real one, and the remainder and padding
    // keep it at six digits: 000041 gives 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await standin.call('/store/user/register.do', { phone, password: 'secret1', code: wrong })).code).toBe(40001);
    // A code is refused only once its expiry lies before the current time, so at exactly five
    // minutes it would still be accepted; the extra millisecond passes that edge. The right code
    // is sent next, because one wrong try does not spend it and expiry is then the only reason
    // left to refuse.
    await standin.control('/clock', { advance: 5 * 60_000 + 1 });
    expect((await standin.call('/store/user/register.do', { phone, password: 'secret1', code })).code).toBe(40001);
  });

  it('a new password replaces the old one and ends open sessions', async () => {
    const phone = '13800000002';
    const token = await standin.signIn(phone);
    // Without a registerCode the request is for a password code, stored apart from any register
    // code of the same phone.
    await standin.call('/user/sendVerifyCode.do', { phone });
    const code = await readCode(phone, 'password');
    expect((await standin.call('/user/updateAppPass.do', { phone, code, password: 'newpass1' })).code).toBe(200);
    // The token was opened before the change, and the service deletes each session of that user
    // when the password is replaced.
    expect((await standin.call('/user/getUser.do', {}, token)).code).toBe(10005);
    expect((await standin.call('/user/login.do', { phone, password: 'korvel123' })).code).toBe(40101);
    await standin.signIn(phone, 'newpass1');
  });
});

describe('store verification', () => {
  // A submission that passes every check: no field is empty, and the district belongs to the city.
  // The tests below change one field at a time, so only the check under test can refuse.
  const company = {
    companyName: '佛山市新车行',
    legalPersonName: '李四',
    companyProvince: '广东省',
    companyCity: '佛山市',
    companyDistrict: '顺德区',
    companyAddress: '大良街道1号',
    serviceManager: '王五',
    companyLogo: 'files/10001.jpg',
  };

  it('an unverified store has no record, adds one that passes at once, and a later rejection asks it again', async () => {
    const token = await standin.signIn('13800000002');
    expect((await standin.call('/store/user/queryAuth.do', {}, token)).data).toBeUndefined();
    expect((await standin.call('/store/user/addAuth.do', company, token)).code).toBe(200);
    const { data } = await standin.call('/store/user/queryAuth.do', {}, token);
    // The app has told the store "认证成功" and has no state for a record under review.
    expect(data).toMatchObject({ ...company, status: 1, authStatus: 1 });
    // Adding is refused as soon as a record exists, whatever its status; later changes go through
    // updateAuth.
    expect((await standin.call('/store/user/addAuth.do', company, token)).code).toBe(40009);
    // The rejection has to come before the update, because updateAuth answers 40009 while the
    // record's status is 1.
    await standin.control('/step/review-store', { phone: '13800000002', outcome: 'reject' });
    expect((await standin.call('/store/user/queryAuth.do', {}, token)).data).toMatchObject({ status: -1, authStatus: -1 });
    const update = await standin.call('/store/user/updateAuth.do', { ...company, id: data.id, companyAddress: '大良街道2号' }, token);
    expect(update.code).toBe(200);
    expect((await standin.call('/store/user/queryAuth.do', {}, token)).data).toMatchObject({ companyAddress: '大良街道2号', status: 1, authStatus: 1 });
  });

  it.each([
    ['an empty field', { serviceManager: '' }],
    ['a city outside the area', { companyCity: '长沙市' }],
    ['a district of another city', { companyDistrict: '天河区' }],
    ['another province', { companyProvince: '湖南省' }],
  ])('refuses a submission with %s', async (_label, change) => {
    // This store has no record yet. One that had would be refused with 40009 before its fields
    // were read.
    const token = await standin.signIn('13800000002');
    expect((await standin.call('/store/user/addAuth.do', { ...company, ...change }, token)).code).toBe(40001);
  });

  it("refuses an update of another store's record and of a verified record", async () => {
    const other = await standin.signIn('13800000002');
    // The store needs a record of its own first. Without one the update would also get 40004, but
    // for having no record rather than for the foreign id.
    await standin.call('/store/user/addAuth.do', company, other);
    expect((await standin.call('/store/user/updateAuth.do', { ...company, id: '5001' }, other)).code).toBe(40004);
    // Record 5001 belongs to this store, so the id check passes and the verified status is what
    // refuses the update.
    const verified = await standin.signIn('13800000001');
    expect((await standin.call('/store/user/updateAuth.do', { ...company, id: '5001' }, verified)).code).toBe(40009);
  });
});

describe('supplier verification and the cash deposit', () => {
  const identity = { username: '赵六', text: '44010619900101123X', idPhoto: 'files/1.jpg', reversePhoto: 'files/2.jpg' };

  // The order of calls is fixed: the pay id names the order for both later calls. The supplier's
  // identity must already be submitted, or getPayId answers 40009 and there is no id to pay with.
  async function payDeposit(token: string) {
    const payId = (await standin.call('/resource/user/getPayId.do', {}, token)).data as string;
    const pay = await standin.call('/resource/user/pay.do', { orderId: payId, money: 1000 }, token);
    const tradeNo = (await standin.call('/resource/user/getTradeNo.do', { orderId: payId }, token)).data as string;
    return { payId, pay, tradeNo };
  }

  it('identity, then a paid deposit, makes the supplier verified', async () => {
    const token = await standin.signIn('13900000002');
    expect((await standin.call('/user/getUser.do', {}, token)).data.authStatus).toBe(0);
    // No deposit can be started before the identity is submitted; the same call is refused again
    // below once the supplier is verified.
    expect((await standin.call('/resource/user/getPayId.do', {}, token)).code).toBe(40009);
    expect((await standin.call('/resource/user/updateAuth.do', identity, token)).code).toBe(200);
    const { payId, pay, tradeNo } = await payDeposit(token);
    expect(pay).toMatchObject({ code: 200, data: expect.stringContaining(payId) });
    expect(await standin.call('/resource/user/queryAlipayResult.do', { orderId: payId, tradeNo }, token)).toMatchObject({ code: 200, data: true });
    expect((await standin.call('/user/getUser.do', {}, token)).data).toMatchObject({ ...identity, authStatus: 1 });
    expect((await standin.call('/resource/user/getPayId.do', {}, token)).code).toBe(40009);
    // The 1000 yuan paid is held, and reported, as cents.
    expect((await standin.call('/resource/user/getCashDeposit.do', {}, token)).data).toEqual({ money: 100_000 });
  });

  it('an unpaid outcome leaves the supplier unverified until the provider settles the payment', async () => {
    // The outcome has to be set before the payment is made below.
    await standin.control('/settings', { paymentOutcome: 'unpaid' });
    const token = await standin.signIn('13900000002');
    await standin.call('/resource/user/updateAuth.do', identity, token);
    const { payId, pay, tradeNo } = await payDeposit(token);
    expect((await standin.call('/resource/user/queryAlipayResult.do', { orderId: payId, tradeNo }, token)).data).toBe(false);
    expect((await standin.call('/user/getUser.do', {}, token)).data.authStatus).toBe(0);
    // The payment is found by the order string that pay returned. The same pay id and trade
    // number, which gave false before, then give true.
    await standin.control('/step/settle-payment', { orderInfo: pay.data });
    expect((await standin.call('/resource/user/queryAlipayResult.do', { orderId: payId, tradeNo }, token)).data).toBe(true);
  });

  it.each([
    ['a money not in integer units', '1000.5'],
    ['another amount', '999'],
  ])('refuses a deposit with %s', async (_label, money) => {
    const token = await standin.signIn('13900000002');
    // Submitting the identity first lets the test get a pay id, so the amount is the only thing
    // left to refuse.
    await standin.call('/resource/user/updateAuth.do', identity, token);
    const payId = (await standin.call('/resource/user/getPayId.do', {}, token)).data;
    expect((await standin.call('/resource/user/pay.do', { orderId: payId, money }, token)).code).toBe(40001);
  });

  it.each([
    ['a malformed ID number', { text: '4401061990' }],
    ['a missing picture', { idPhoto: '' }],
  ])('refuses identity with %s', async (_label, change) => {
    const token = await standin.signIn('13900000002');
    expect((await standin.call('/resource/user/updateAuth.do', { ...identity, ...change }, token)).code).toBe(40001);
  });

  it("refuses another supplier's payment order", async () => {
    const token = await standin.signIn('13900000002');
    await standin.call('/resource/user/updateAuth.do', identity, token);
    const payId = (await standin.call('/resource/user/getPayId.do', {}, token)).data;
    const other = await standin.signIn('13900000001');
    // The other caller is a supplier too, so the role check passes, and the order is answered as
    // not found rather than as forbidden.
    expect((await standin.call('/resource/user/pay.do', { orderId: payId, money: 1000 }, other)).code).toBe(40004);
  });
});

describe('notification lists and push tests', () => {
  it.each([
    ['13800000001', '/store/user/getNotificationList.do', 'reason'],
    ['13900000001', '/resource/user/getNotificationList.do', 'content'],
  ])('%s reads its own notices, newest first, under %s', async (phone, path, key) => {
    const { data } = await standin.call(path, {}, await standin.signIn(phone));
    // At least two notices are needed for the order check below to mean anything.
    expect(data.length).toBeGreaterThan(1);
    expect(data.every((n: Record<string, unknown>) => typeof n[key] === 'string' && typeof n.time === 'number')).toBe(true);
    // The times are compared with a copy of themselves sorted from highest to lowest, so notices
    // with equal times pass in either order.
    expect(data.map((n: { time: number }) => n.time)).toEqual([...data.map((n: { time: number }) => n.time)].sort((a, b) => b - a));
  });

  it.each([
    ['13800000001', '1001', '/store/search/push.do', 'store:test'],
    ['13900000001', '2001', '/resource/report/push.do', 'resource:test'],
  ])('%s asks for a test push to itself only', async (phone, userId, path, type) => {
    const token = await standin.signIn(phone);
    // A push is sent only when userId equals the caller's own id, so another id gets 40004 before
    // anything is pushed.
    expect((await standin.call(path, { userId: '9999' }, token)).code).toBe(40004);
    const reply = await standin.call(path, { userId }, token);
    expect(reply.code).toBe(200);
    expect(reply.message).not.toBe('');
    // Both roles read their push from this one path, although it lies under the store prefix; the
    // type tells the two apart.
    expect((await standin.call('/store/search/getPushInfo.do', {}, token)).data).toMatchObject({ type });
  });
});

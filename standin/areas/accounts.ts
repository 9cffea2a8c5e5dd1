/**
 * Accounts: sign-in and out, SMS codes, registration, passwords, verification, notification lists, push tests.
 *
 * The service's choice on a store's company verification: it passes as it is submitted, as the app
 * tells the store at once ("认证成功，请您放心使用…") and the app has no state for one under review; the
 * staff may reject it afterwards (`review-store`), which asks the store to verify again.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { type Fields, isPhone, required, text } from '../core/fields';
import { hashPassword, hashPasswordNow, passwordMatches } from '../core/passwords';
import { newUser, type Role, type StoreAuthInfo, type User } from '../core/records';
import { BAD_INPUT, BAD_LOGIN, badInput, notFound, ok, refuse, wrongStatus } from '../core/reply';
import type { Area, Call, Standin } from '../core/service';
import { DISTRICTS, isCity, PROVINCE } from '../seed';
import { MINUTE } from '../core/clock';
import { checkClientFailures, checkCodeInterval, codeSent, signInTry, wrongCode } from './account-limits';

const REGISTER_CODE = 'korvel';
const CODE_LIFETIME = 5 * MINUTE;
/** A store's company verification as it stands once submitted. */
const STORE_VERIFIED = Object.freeze({ status: 1, authStatus: 1 });

function phoneField(fields: Fields): string {
  const phone = text(fields, 'phone').trim();
  if (!isPhone(phone)) badInput('手机号格式不正确');
  return phone;
}

function passwordField(fields: Fields): string {
  const password = text(fields, 'password');
  if (password.length < 6 || password.length > 20) badInput('密码长度为6-20位');
  return password;
}

const codeKey = (purpose: 'register' | 'password', phone: string) => `${purpose}:${phone}`;

/** Checks and spends a code: each code serves one request, and a few wrong tries spend it too. */
function spendCode(service: Standin, client: string, purpose: 'register' | 'password', phone: string, code: string): void {
  checkClientFailures(service.state, client, service.now(), BAD_INPUT);
  const key = codeKey(purpose, phone);
  const stored = service.state.smsCodes.get(key);
  if (!stored || stored.expires < service.now()) return badInput('验证码已失效，请重新获取');
  const spend = () => service.state.smsCodes.delete(key);
  if (stored.code !== code.trim()) wrongCode(service.state, stored, spend, client, service.now());
  spend();
}

// Compared against when the phone has no account, so an unknown phone costs a guesser as much time.
const NO_ACCOUNT = hashPasswordNow(randomBytes(16).toString('hex'));

/** A masked number for the code toast; the code itself never leaves the service. */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

function register(role: Role) {
  return async ({ service, fields, client }: Call) => {
    const phone = phoneField(fields);
    const password = passwordField(fields);
    if (service.userByPhone(phone)) badInput('该手机号已注册');
    spendCode(service, client, 'register', phone, required(fields, 'code', '验证码'));
    const hash = await hashPassword(password);
    const user = newUser({ id: service.newId(), phone, role, ...hash, createTime: service.now() });
    service.state.users.set(user.id, user);
    return ok(undefined, '注册成功');
  };
}

const STORE_AUTH_FIELDS: Array<[keyof StoreAuthInfo, string]> = [
  ['companyName', '公司名称'],
  ['legalPersonName', '法人姓名'],
  ['companyProvince', '省份'],
  ['companyCity', '门店地址所在城市'],
  ['companyDistrict', '门店地址所在区/县'],
  ['companyAddress', '门店地址'],
  ['serviceManager', '客服经理名称'],
  ['companyLogo', '公司营业执照'],
];

function storeAuthFields(fields: Fields): Omit<StoreAuthInfo, 'id' | 'status' | 'authStatus'> {
  const values = Object.fromEntries(STORE_AUTH_FIELDS.map(([name, label]) => [name, required(fields, name, label)])) as Omit<
    StoreAuthInfo,
    'id' | 'status' | 'authStatus'
  >;
  if (values.companyProvince !== PROVINCE) badInput('门店须位于广东省');
  if (!isCity(values.companyCity)) return badInput('门店地址所在城市不在服务范围内');
  if (!DISTRICTS[values.companyCity].includes(values.companyDistrict)) badInput('门店地址所在区/县不正确');
  return values;
}

/** The user record of "/user/getUser.do". */
function userRecord(user: User) {
  return {
    id: user.id,
    phone: user.phone,
    username: user.username,
    text: user.text,
    idPhoto: user.idPhoto,
    reversePhoto: user.reversePhoto,
    authStatus: user.role === 'store' ? (user.storeAuth?.authStatus ?? 0) : user.authStatus,
  };
}

function notifications(userId: string, service: Standin) {
  return service.state.notifications.filter((n) => n.userId === userId).sort((a, b) => b.time - a.time);
}

function pushTest(type: string) {
  return ({ service, fields, user }: Call) => {
    // The test push goes to the caller only: one user may not make the service push to another.
    if (text(fields, 'userId').trim() !== user.id) notFound('用户不存在');
    service.push(user.id, type, '');
    return ok(undefined, '测试推送已发送');
  };
}

export const accounts: Area = {
  routes: [
    {
      path: '/user/login.do',
      access: 'open',
      handle: async ({ service, fields, client }) => {
        const phone = text(fields, 'phone').trim();
        const user = service.userByPhone(phone);
        const matches = await signInTry(
          service.state,
          phone,
          client,
          () => service.now(),
          async () => {
            const right = await passwordMatches(text(fields, 'password'), user ?? NO_ACCOUNT);
            return right && user !== undefined;
          },
        );
        if (!user || !matches) return refuse(BAD_LOGIN, '手机号或密码错误');
        const token = randomBytes(24).toString('hex');
        service.state.sessions.set(token, user.id);
        return ok({ id: user.id, token, phone: user.phone }, '登录成功');
      },
    },
    {
      path: '/user/logout.do',
      access: 'open',
      handle: ({ service, fields }) => {
        service.state.sessions.delete(text(fields, 'token'));
        return ok(undefined, '退出成功');
      },
    },
    {
      path: '/user/sendVerifyCode.do',
      access: 'open',
      handle: ({ service, fields, client }) => {
        const phone = phoneField(fields);
        checkCodeInterval(service.state, phone, service.now(), client);
        const registerCode = text(fields, 'registerCode');
        let purpose: 'register' | 'password';
        if (registerCode === '') {
          purpose = 'password';
          if (!service.userByPhone(phone)) badInput('该手机号尚未注册');
        } else {
          if (registerCode !== REGISTER_CODE) badInput('注册码不正确');
          purpose = 'register';
          if (service.userByPhone(phone)) badInput('该手机号已注册');
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        service.state.smsCodes.set(codeKey(purpose, phone), { code, expires: service.now() + CODE_LIFETIME });
        codeSent(service.state, phone, service.now(), client);
        return ok(`验证码已发送至${masked(phone)}，5分钟内有效`);
      },
    },
    { path: '/store/user/register.do', access: 'open', handle: register('store') },
    { path: '/resource/user/register.do', access: 'open', handle: register('supplier') },
    {
      path: '/user/updateAppPass.do',
      access: 'open',
      handle: async ({ service, fields, client }) => {
        const phone = phoneField(fields);
        const password = passwordField(fields);
        const user = service.userByPhone(phone) ?? badInput('该手机号尚未注册');
        spendCode(service, client, 'password', phone, required(fields, 'code', '验证码'));
        Object.assign(user, await hashPassword(password));
        // A new password ends every session opened with the old one.
        for (const [token, userId] of service.state.sessions) if (userId === user.id) service.state.sessions.delete(token);
        return ok(undefined, '修改密码成功');
      },
    },
    { path: '/store/search/push.do', access: 'store', handle: pushTest('store:test') },
    { path: '/resource/report/push.do', access: 'supplier', handle: pushTest('resource:test') },
    {
      path: '/store/user/queryAuth.do',
      access: 'store',
      handle: ({ user }) => ok(user.storeAuth ? { ...user.storeAuth } : undefined),
    },
    {
      path: '/store/user/addAuth.do',
      access: 'store',
      handle: ({ service, fields, user }) => {
        if (user.storeAuth) wrongStatus('已提交过认证，请修改认证信息');
        const values = storeAuthFields(fields);
        user.storeAuth = { id: service.newId(), ...values, ...STORE_VERIFIED };
        return ok(undefined, '认证资料已提交');
      },
    },
    {
      path: '/store/user/updateAuth.do',
      access: 'store',
      handle: ({ fields, user }) => {
        const current = user.storeAuth;
        if (!current || text(fields, 'id').trim() !== current.id) return notFound('认证记录不存在');
        if (current.status === 1) wrongStatus('门店已认证，如需修改请联系服务经理');
        Object.assign(current, storeAuthFields(fields), STORE_VERIFIED);
        return ok(undefined, '认证资料已提交');
      },
    },
    { path: '/user/getUser.do', access: 'session', handle: ({ user }) => ok(userRecord(user)) },
    {
      path: '/resource/user/updateAuth.do',
      access: 'supplier',
      handle: ({ fields, user }) => {
        if (user.authStatus === 1) wrongStatus('已认证，无需重复提交');
        if (user.authStatus === 2) wrongStatus('认证资料审核中');
        const username = required(fields, 'username', '姓名').trim();
        const idNumber = required(fields, 'text', '身份证号').trim();
        if (!/^[0-9]{17}[0-9Xx]$/.test(idNumber)) badInput('身份证号格式不正确');
        const idPhoto = required(fields, 'idPhoto', '身份证正面照');
        const reversePhoto = required(fields, 'reversePhoto', '身份证反面照');
        const resubmission = user.authStatus === -1;
        Object.assign(user, { username, text: idNumber, idPhoto, reversePhoto });
        // A resubmission with the deposit already paid waits for the staff's review; a first
        // submission waits for the deposit, whose payment completes the verification.
        if (resubmission) user.authStatus = user.depositPaid ? 2 : 0;
        return ok(undefined, resubmission ? '认证资料已提交，请等待审核' : '认证资料已提交');
      },
    },
    {
      path: '/store/user/getNotificationList.do',
      access: 'store',
      handle: ({ service, user }) => ok(notifications(user.id, service).map(({ time, text: reason }) => ({ time, reason }))),
    },
    {
      path: '/resource/user/getNotificationList.do',
      access: 'supplier',
      handle: ({ service, user }) => ok(notifications(user.id, service).map(({ time, text: content }) => ({ time, content }))),
    },
  ],
  steps: {
    /** The staff's later review of a store's company verification: {phone, outcome: "pass" | "reject"}. */
    'review-store': (service, params) => {
      const user = service.findUser(params);
      if (user.role !== 'store' || !user.storeAuth) return notFound('没有待审核的门店认证');
      const pass = params.outcome !== 'reject';
      Object.assign(user.storeAuth, pass ? STORE_VERIFIED : { status: -1, authStatus: -1 });
      service.state.notifications.push({ userId: user.id, time: service.now(), text: pass ? '您的门店认证已通过' : '您的门店认证未通过，请重新认证' });
      return { ...user.storeAuth };
    },
    /** The staff's review of a supplier: {phone, outcome: "pass" | "reject"}. */
    'review-supplier': (service, params) => {
      const user = service.findUser(params);
      if (user.role !== 'supplier') return notFound('用户不是资源商');
      user.authStatus = params.outcome === 'reject' ? -1 : 1;
      return userRecord(user);
    },
    /** The code last sent to a phone, as the user would read it from the SMS: {phone}. */
    'read-sms': (service, params) => {
      const phone = text(params, 'phone');
      const found = (['register', 'password'] as const)
        .map((purpose) => ({ purpose, sent: service.state.smsCodes.get(codeKey(purpose, phone)) }))
        .filter((entry) => entry.sent);
      return found.map(({ purpose, sent }) => ({ purpose, code: sent!.code, expires: sent!.expires }));
    },
  },
};

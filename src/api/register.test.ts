/*
 * Runs the three form tables against a fake service and checks what goes out, which toast appears
 * and whether the page's `success` runs. A case scripts replies for a path, calls an operation,
 * awaits `delivered(model)` and then reads the requests from `service` and the toasts and progress
 * from `model`. Both are rebuilt before each test, so counts start from zero. The closing cases
 * call the two text helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetPwdApi, registerApi, resourceRegisterApi, failureMessage, replyText, type TableCall, type RegisterItem } from './register';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type Answer, type FakeService } from './testing/fake-service';

let model: ContainerModel;
let service: FakeService;

/**
 * Keeps text and position alone, so that `toEqual` compares whole toasts without their other
 * fields.
 */
const toasts = () => model.toasts.map((t) => ({ msg: t.msg, location: t.location }));
const item: RegisterItem = { phone: '13700000011', code: '482913', password: 'secret1' };

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The outer parentheses are required: without them the line would start with a brace and parse
  // as a block, not as an assignment to the two `let` variables.
  ({ model, service } = startContainer('common_register'));
});

afterEach(() => {
  asDesktopPage();
  vi.restoreAllMocks();
});

type FormRun = (call: TableCall<RegisterItem>) => void;

/**
 * Columns: label, operation, path, success toast, failure toast. The same cases run for each row,
 * so another form operation needs only its row here.
 */
const formOps: [string, FormRun, string, string, string][] = [
  ['registerApi.register', registerApi.register, '/store/user/register.do', '注册成功', '注册失败'],
  ['resourceRegisterApi.register', resourceRegisterApi.register, '/resource/user/register.do', '注册成功', '注册失败'],
  ['forgetPwdApi.ensureChange', forgetPwdApi.ensureChange, '/user/updateAppPass.do', '修改密码成功', '修改密码失败'],
];

/**
 * All three post to the same path, but each page's table holds its own operation, so each is run.
 */
const codeOps = [
  ['registerApi', registerApi.getConfirmCode],
  ['resourceRegisterApi', resourceRegisterApi.getConfirmCode],
  ['forgetPwdApi', forgetPwdApi.getConfirmCode],
] as const;

describe('the code request', () => {
  it.each(codeOps)('%s sends the form and shows the service text in the middle', async (_name, run) => {
    service.answer('/user/sendVerifyCode.do', { code: 200, data: '验证码已发送至137****0011' });
    const success = vi.fn();
    run({ data: { phone: '13700000011', registerCode: 'korvel' }, success });
    // Read before anything is awaited: the indicator must be up as soon as the call returns.
    expect(model.progress).not.toBeNull();
    await delivered(model);
    // Comparing with a one-element list also proves that a single request went out;
    // `objectContaining` tolerates further fields in the form.
    expect(service.to('/user/sendVerifyCode.do').map((s) => s.form)).toEqual([expect.objectContaining({ phone: '13700000011', registerCode: 'korvel' })]);
    expect(toasts()).toEqual([{ msg: '验证码已发送至137****0011', location: 'middle' }]);
    expect(success).toHaveBeenCalledOnce();
    expect(model.progress).toBeNull();
  });

  // `sendCode` copies the caller's data and adds nothing, so `registerCode` is sent only if the
  // page supplies it.
  it('the recovery form carries the phone alone', async () => {
    forgetPwdApi.getConfirmCode({ data: { phone: '13800000001' } });
    await delivered(model);
    expect(service.to('/user/sendVerifyCode.do')[0].form).not.toHaveProperty('registerCode');
  });

  // Columns: scripted replies, toast, requests made. A reply with a failure code ends the call at
  // the first try, while a dropped transport is tried again: one drop and then a 200 makes two
  // requests and shows just the service's text.
  it.each([
    [[{ code: 40001, message: '该手机号已注册' }], '获取验证码失败该手机号已注册', 1],
    [[{ code: 40001 }], '获取验证码失败', 1],
    [['drop', 'drop', 'drop'], '获取验证码失败', 3],
    [['drop', { code: 200, data: '已发送' }], '已发送', 2],
  ] as [Answer[], string, number][])('replies %j toast %s after %i tries', async (answers, toast, tries) => {
    service.answer('/user/sendVerifyCode.do', ...answers);
    registerApi.getConfirmCode({ data: { phone: '13700000011', registerCode: 'korvel' } });
    await delivered(model);
    expect(service.to('/user/sendVerifyCode.do')).toHaveLength(tries);
    expect(toasts().map((t) => t.msg)).toEqual([toast]);
    expect(model.progress).toBeNull();
  });

  // `replyText` turns each of these into an empty string, which raises no toast, yet `success`
  // must still run because the request itself succeeded.
  it.each([[undefined], [null], [{ text: 'x' }], [['a']], ['']])('a success reply with data %j shows no toast and breaks nothing', async (data) => {
    service.answer('/user/sendVerifyCode.do', { code: 200, data });
    const success = vi.fn();
    registerApi.getConfirmCode({ data: { phone: '13700000011' }, success });
    await delivered(model);
    expect(toasts()).toEqual([]);
    expect(success).toHaveBeenCalledOnce();
  });
});

describe.each(formOps)('%s', (_name, run, path, done, failed) => {
  it('sends phone, code and password, toasts success in the middle, then calls back', async () => {
    // The expectation sits inside the callback to fix the order: were `success` called before the
    // toast, the list would still be empty at this moment.
    const success = vi.fn(() => expect(model.toasts.map((t) => t.msg)).toEqual([done]));
    // The cast lets a field outside `RegisterItem` through; `change` picks phone, code and
    // password by name, so `extra` must not reach the form.
    run({ data: { ...item, extra: 'never sent' } as RegisterItem, success });
    expect(model.progress).not.toBeNull();
    await delivered(model);
    const [sent] = service.to(path);
    expect(sent.form).toMatchObject(item);
    expect(sent.form).not.toHaveProperty('extra');
    expect(toasts()).toEqual([{ msg: done, location: 'middle' }]);
    expect(success).toHaveBeenCalledOnce();
    expect(model.progress).toBeNull();
  });

  // Three drops are scripted but one request is expected, because a change is not repeated after a
  // transport failure. The toast is the row's failure text plus the message, so a 500 without a
  // message leaves the failure text bare.
  it.each([
    [[{ code: 40001, message: '验证码不正确' }], '验证码不正确', 1],
    [[{ code: 500 }], '', 1],
    [['drop', 'drop', 'drop'], '', 1],
  ] as [Answer[], string, number][])('replies %j: the failure toast with %j, no callback', async (answers, message, tries) => {
    service.answer(path, ...answers);
    const success = vi.fn();
    run({ data: item, success });
    await delivered(model);
    expect(service.to(path)).toHaveLength(tries);
    expect(toasts().map((t) => t.msg)).toEqual([failed + message]);
    expect(success).not.toHaveBeenCalled();
    expect(model.progress).toBeNull();
  });

  // Code 10005 must not reach the operation's own error handler, which would add a second toast
  // ending in "x".
  it('a session expiry shows the session toast alone', async () => {
    service.answer(path, { code: 10005, message: 'x' });
    run({ data: item });
    await delivered(model);
    expect(toasts().map((t) => t.msg)).toEqual(['sessionKey异常，请重新登录']);
  });
});

describe('texts read from replies', () => {
  it.each([
    [{ message: '已注册' }, '已注册'],
    [{ message: 42 }, '42'],
    [{ message: { deep: 1 } }, ''],
    [{}, ''],
    [null, ''],
    ['text', ''],
  ])('failureMessage(%j) is %j', (failure, text) => {
    // Only a string or number under `message` counts: 42 becomes "42", while a nested object, a
    // missing field or a failure that is not an object gives empty text.
    expect(failureMessage(failure)).toBe(text);
  });

  it.each([
    ['已发送', '已发送'],
    [123456, '123456'],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('replyText(%j) is %j', (data, text) => {
    expect(replyText(data)).toBe(text);
  });
});

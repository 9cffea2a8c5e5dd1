/*
 * Runs the logger end to end: a record passes through the sink, the masking and a tracker whose
 * transport stores the address in `sent`, and the tests read its fields back from the query
 * string. With the sink in place a record reaches `sent` before the logger call returns, so most
 * tests assert at once. The last test starts from fresh module copies, where records queue until
 * the sink has loaded, and has to wait. Because empty values never reach the address, an absent
 * key is how a test sees that a field was empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, useTracker, NOT_SIGNED_IN, RES_LIMIT, SCRIPT_ERROR_TYPE } from './logger';
import { LogTracker } from './log-tracker';
import { MASK } from './mask';
import { storage } from './storage';
import { WAIT, asDesktopPage, asPage, createModel } from '../../emulator/core/testing';

let sent: string[];

/** The records sent, as ordered key/value lists. */
function records(): [string, string][][] {
  // `searchParams` undoes the percent-encoding and keeps the order of the pairs. `APIVersion`
  // belongs to the address, not to the record, so it is left out.
  return sent.map((address) => [...new URL(address).searchParams.entries()].filter(([key]) => key !== 'APIVersion'));
}

function fields(index = 0): Record<string, string> {
  return Object.fromEntries(records()[index]);
}

beforeEach(() => {
  localStorage.clear();
  // The logger and the tracker catch their failures and write them to the console, so the spy both
  // silences that output and lets a test assert on it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = [];
  // A tracker set here takes precedence over the one the sink would create for the configured log
  // host.
  useTracker(new LogTracker({ host: 'logs.example.com', transport: (address) => void sent.push(address) }));
  asPage(createModel({ appVersion: '2.3.1' }).launch());
});

afterEach(() => {
  useTracker(undefined);
  asDesktopPage();
});

describe('record fields', () => {
  it('starts with the common fields, then the user fields, then its own', () => {
    logger.log('hello');
    const keys = records()[0].map(([key]) => key);
    // The order comes from spreading the common and user fields before the record's own. `network`
    // joins two texts with a space, so inside the container it is never empty and never dropped.
    expect(keys).toEqual(['Time', 'URL', 'appVersion', 'network', 'appId', 'UserPhone', 'UserId', 'Type', 'debugInfo']);
    expect(fields()).toMatchObject({ URL: 'root', appVersion: '2.3.1', Type: 'debug', debugInfo: 'hello' });
    expect(fields().Time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('says "尚未登录" for the user before sign-in and the stored user after', () => {
    logger.event('click', document.createElement('button'));
    // With a second argument `val` stores the value. The user fields are read at each call, so
    // only the second record shows them, with the number 42 sent as text.
    storage.val('phone', '13800000000');
    storage.val('userId', 42);
    logger.event('click', document.createElement('button'));
    expect(fields(0)).toMatchObject({ UserPhone: NOT_SIGNED_IN, UserId: NOT_SIGNED_IN });
    expect(fields(1)).toMatchObject({ UserPhone: '13800000000', UserId: '42' });
  });

  it('describes the tapped element in an operation record', () => {
    const button = document.createElement('button');
    button.id = 'pay';
    button.className = 'btn main';
    button.textContent = ' 去支付 ';
    logger.event('click', button);
    // An empty event type falls back to the text for an unknown operation, so the field is still
    // sent.
    logger.event('', button);
    const info = JSON.parse(fields(0).tagInfo) as Record<string, string>;
    expect(fields(0)).toMatchObject({ Type: 'operation', eventType: 'click' });
    expect(info).toMatchObject({ tagName: 'BUTTON', textContent: '去支付', id: 'pay', class: 'btn main' });
    expect(fields(1).eventType).toBe('未知操作');
  });
});

describe('log', () => {
  // A record's fields are spread over an empty `debugInfo`, which the tracker then drops. Numbers
  // and lists are not plain objects, so they become JSON text in `debugInfo`. A lower-case `type`
  // of "operation" selects the operation record instead.
  it.each([
    ['a text', '支付参数', { Type: 'debug', debugInfo: '支付参数' }],
    ['a record', { step: 'pay', orderId: 7 }, { Type: 'debug', step: 'pay', orderId: '7' }],
    ['a number', 5, { Type: 'debug', debugInfo: '5' }],
    ['a list', [1, 2], { Type: 'debug', debugInfo: '[1,2]' }],
    ['an operation', { type: 'operation', event: { type: 'touchend', target: document.createElement('a') } }, { Type: 'operation', eventType: 'touchend' }],
  ])('turns %s into its record', (_kind, entry, expected) => {
    logger.log(entry);
    expect(sent).toHaveLength(1);
    expect(fields()).toMatchObject(expected);
  });

  it('masks passwords and tokens wherever they stand', () => {
    // Three depths are covered: a field of the record itself, a field of a nested object, and a
    // pair inside a text that holds JSON.
    logger.log({ password: 'hunter2', nested: { accessToken: 'tok-1' }, note: '{"token":"tok-2"}' });
    const text = decodeURIComponent(sent[0]);
    expect(text).not.toMatch(/hunter2|tok-1|tok-2/);
    expect(fields().password).toBe(MASK);
  });
});

describe('interface records', () => {
  it('writes the request before a try, without its empty action', () => {
    logger.interLog({ interStatus: 0, url: '/user/login.do', domain: 'https://api.example.com', envelope: { phone: '1', password: 'pw-1' } });
    expect(fields()).toMatchObject({ Type: 'interface', Demain: 'https://api.example.com', RequireURL: '/user/login.do', Method: 'post' });
    expect(fields()).not.toHaveProperty('Action');
    expect(JSON.parse(fields().Data)).toEqual({ phone: '1', password: MASK });
  });

  it('masks the extra secrets named for the request', () => {
    // `code` is also the result code of a reply, which stays readable in other records, so a
    // request that carries a secret under that name has to list it in `secrets`.
    logger.interLog({ interStatus: 0, url: '/store/user/register.do', domain: '', envelope: { phone: '1', code: '918273' }, secrets: ['code'] });
    expect(decodeURIComponent(sent[0])).not.toContain('918273');
  });

  it('keeps the ID-card number out of the verification request and the user record, and an empty token empty', () => {
    const id = '440106198802150036';
    logger.interLog({ interStatus: 0, url: '/resource/user/updateAuth.do', domain: '', envelope: { token: '', username: '王五', text: id } });
    logger.interLog({ interStatus: 1, url: '/user/getUser.do', reply: { statusCode: 200, body: { code: 200, data: { username: '王五', text: id } } } });
    // The same reply as text, which takes another path: it is masked as text before it is quoted
    // as JSON.
    logger.interLog({ interStatus: 1, url: '/user/getUser.do', reply: { statusCode: 200, body: `{"code":200,"data":{"text":"${id}"}}` } });
    expect(sent.map((address) => decodeURIComponent(address)).join('\n')).not.toContain(id);
    // The mask keeps the first three and last four digits: 18 digits become 440, eleven stars and
    // 0036. The empty token stays empty, so the log still shows that none was sent.
    expect(JSON.parse(fields(0).Data)).toEqual({ token: '', username: '王五', text: '440***********0036' });
    expect(JSON.parse(fields(1).Res).data.text).toBe('440***********0036');
  });

  it('keeps bank account numbers out of replies, requests and tapped texts', () => {
    const account = '3602000119200000123';
    logger.interLog({
      interStatus: 1,
      url: '/store/orderCar/getPlatformInfo.do',
      reply: { statusCode: 200, body: { code: 200, data: { bankAccount: account } } },
    });
    logger.interLog({
      interStatus: 0,
      url: '/store/surplus/applicationWithdrawal.do',
      domain: '',
      envelope: { contactPhone: account },
      secrets: ['contactPhone'],
    });
    const row = document.createElement('p');
    // Here no field name marks the number as secret, so it has to be recognised within the running
    // text.
    row.textContent = `账户 ${account}`;
    logger.event('click', row);
    expect(sent.map((address) => decodeURIComponent(address)).join('\n')).not.toContain(account);
    expect(JSON.parse(fields(2).tagInfo).textContent).toBe('账户 360************0123');
  });

  it('writes the reply after a try, dropping empty and zero fields', () => {
    logger.interLog({ interStatus: 1, url: '/x.do', reply: { statusCode: 200, body: { code: 200, data: { token: 'tok-3' } } } });
    expect(fields()).toMatchObject({ RequireURL: '/x.do', statusCode: '200' });
    expect(JSON.parse(fields().Res)).toEqual({ code: 200, data: { token: MASK } });
    // With status 200 and no error, `msg`, `code` and `Action` are empty texts and `progress` is
    // 0, and the tracker drops all four.
    for (const empty of ['Action', 'progress', 'code', 'msg']) expect(fields()).not.toHaveProperty(empty);
  });

  it('masks secrets in a reply that arrived as text', () => {
    // Masking has to come before the body is quoted: quoting escapes the inner quotation marks,
    // and the token pair could no longer be found.
    logger.interLog({ interStatus: 1, url: '/user/login.do', reply: { statusCode: 200, body: '{"code":200,"data":{"token":"tok-4"}}' } });
    expect(decodeURIComponent(sent[0])).not.toContain('tok-4');
  });

  it('writes a transport failure with its message, codes and a diagnostic text', () => {
    logger.interLog({ interStatus: 1, url: '/x.do', error: { statusCode: 0, code: 2, msg: 'timeout' } });
    expect(fields()).toMatchObject({ msg: 'timeout', code: '2' });
    // The zero status code is dropped as a field of its own, but it survives in the JSON text of
    // the failure, which follows the fixed no-reply text in `Res`.
    expect(fields().Res).toContain('{"statusCode":0,"code":2,"msg":"timeout"}');
  });

  it.each([
    ['no connection', { status: 0, statusCode: 0, msg: 'down' }, {}],
    ['a refused request', { status: 1, statusCode: 502, msg: 'bad gateway' }, { status: '1', statusCode: '502' }],
  ])('drops a zero status and status code as empty: %s', (_case, error, kept) => {
    // Both codes reach the tracker as numbers. Turned into text first, a zero would be "0", which
    // does not count as empty, and would be sent.
    logger.interLog({ interStatus: 1, url: '/x.do', error });
    expect(fields()).toMatchObject(kept);
    // `toMatchObject` with an empty object accepts any record, so the absence of the zero fields
    // is checked separately.
    for (const key of ['status', 'statusCode'] as const) if (!(key in kept)) expect(fields()).not.toHaveProperty(key);
  });

  it.each([
    ['a long reply is cut', { code: 200, data: 'x'.repeat(20000) }, (res: string) => expect(res).toHaveLength(RES_LIMIT)],
    ['a picture anywhere is replaced', { code: 200, data: 'abc data:image/PNG;base64,iVBOR' }, (res: string) => expect(res).toBe('包含图片')],
    ['a jpg picture is replaced', { data: 'data:image/jpg;base64,/9j/' }, (res: string) => expect(res).toBe('包含图片')],
    ['a server error keeps the text after its marker', 'page HTTP Status 500 – boom HTTP Status 500 again', (res: string) => expect(res).toBe(' – boom ')],
  ])('%s', (_case, body, check) => {
    // `Res` is built in a fixed order: text around a server-error marker is cut away, then the
    // length is limited, then a picture replaces the whole text. With two markers the part between
    // them remains, here " – boom ".
    logger.interLog({ interStatus: 1, url: '/x.do', reply: { statusCode: 200, body } });
    check(fields().Res);
  });

  it('clears the transport message of a server error page', () => {
    logger.interLog({ interStatus: 1, url: '/x.do', error: { statusCode: 500, msg: 'Internal', body: '<h1>HTTP Status 500 - oops</h1>' } });
    expect(fields()).not.toHaveProperty('msg');
    // The body was quoted as JSON before the cut at the marker, so its closing quotation mark is
    // still at the end.
    expect(fields().Res).toBe(' - oops</h1>"');
  });
});

describe('script errors', () => {
  it('carries no user fields and names the window when no source is given', () => {
    storage.val('phone', '13800000000');
    // The empty source falls back to the window's name, which is "root" for this page.
    logger.handleScriptError('boom', '', 12);
    expect(fields()).toMatchObject({ Type: SCRIPT_ERROR_TYPE, environment: 'production', msg: 'boom', url: 'root', line: '12' });
    expect(fields()).not.toHaveProperty('UserPhone');
  });
});

describe('suppression', () => {
  it.each(['dev', 'test', 'sit'])('in the test environment %s only storage failures are sent', (envir) => {
    storage.setLocalStorage('envir', envir);
    logger.log('note');
    logger.event('click', document.body);
    logger.interLog({ interStatus: 1, url: '/x.do', error: { statusCode: 0, msg: 'down' } });
    logger.handleScriptError('page error', 'page.js', 3);
    logger.handleScriptError('storage file unreadable', 'storage', -1);
    expect(records()).toHaveLength(1);
    expect(fields()).toMatchObject({ msg: 'storage file unreadable', line: '-1' });
  });

  it('in a desktop browser only script errors are sent', () => {
    // Replaces the container page set up before each test. Without a container the version falls
    // back to 0.0.0, and script errors are still sent because they skip the desktop check.
    asDesktopPage();
    logger.log('note');
    logger.event('click', document.body);
    logger.interLog({ interStatus: 0, url: '/x.do', domain: '', envelope: {} });
    logger.handleScriptError('page error', 'page.js', 3);
    expect(records()).toHaveLength(1);
    expect(fields()).toMatchObject({ Type: SCRIPT_ERROR_TYPE, appVersion: '0.0.0' });
  });

  it('a failing hand-over ends in the console', () => {
    // Only `push` and `send` are called on a tracker in use, so this partial object is enough. The
    // sink catches the error from `push`, and the caller never sees it.
    useTracker({
      push: () => {
        throw new Error('bad');
      },
      send: () => undefined,
    } as unknown as LogTracker);
    expect(() => logger.log('note')).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('日志提交出错', 'bad');
  });
});

describe('before the sink has loaded', () => {
  it('keeps the records written meanwhile and sends them in order, each with the user of its moment', async () => {
    // Later imports now give new module copies, with a logger that has no sink yet. Storage and
    // tracker are imported again too, since the new logger reads its own copy of storage, not the
    // one imported at the top.
    vi.resetModules();
    const fresh = await import('./logger');
    const { storage: freshStorage } = await import('./storage');
    const { LogTracker: FreshTracker } = await import('./log-tracker');
    fresh.useTracker(new FreshTracker({ host: 'logs.example.com', transport: (address) => void sent.push(address) }));
    fresh.logger.log('first');
    // Stored after the first call but before any record has left. The first record must still say
    // "not signed in", because its user fields were read when it was written.
    freshStorage.val('phone', '13800000000');
    fresh.logger.interLog({ interStatus: 0, url: '/user/login.do', domain: '', envelope: { password: 'pw-9' } });
    fresh.logger.log('third');
    // The first record starts the import of the sink, which then sends the queue in order as it
    // arrives, so the records show up only later.
    await vi.waitFor(() => expect(sent).toHaveLength(3), WAIT);
    expect(records().map((pairs) => Object.fromEntries(pairs))).toMatchObject([
      { debugInfo: 'first', UserPhone: NOT_SIGNED_IN },
      { Type: 'interface', UserPhone: '13800000000', Data: `{"password":"${MASK}"}` },
      { debugInfo: 'third' },
    ]);
  });
});

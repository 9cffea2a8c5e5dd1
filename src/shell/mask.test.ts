/*
 * Checks what is hidden in a value or text before it is logged and, just as much, what stays
 * readable. The same sample numbers go through the object walk (`maskSecrets`), where the field
 * name picks the mask, and through the text passes (`maskText`), where regular expressions must
 * first find the name or the number. Masked numbers are written out in full, so a change in a kept
 * digit or a quote shows up. The later groups cover the extra field names per request path, the
 * console line and the length limits of the two number masks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MASK, logLine, maskAccountNumber, maskIdNumber, maskSecrets, maskText, maskedJson } from './mask';
import { requestSecrets } from './secret-fields';

const ID = '440106198802150036';
/**
 * 18 characters give 3 kept, 18 - 7 = 11 stars and 4 kept, so the length does not change.
 */
const ID_SHOWN = '440***********0036';
const ACCOUNT = '3602000119200000123';
/**
 * 19 digits give 15 stars and the last 4. No leading digits are kept, unlike in an ID number, so
 * an expected string also tells which of the two masks was applied.
 */
const ACCOUNT_SHOWN = '***************0123';

describe('maskSecrets', () => {
  // A secret name may stand anywhere inside a field name, in any case, which is why `accessTOKEN`
  // and `newPassWord` match. `code` is no secret by itself: a reply's `code: 200` must stay
  // readable.
  it.each([
    [{ password: 'p1' }, { password: MASK }],
    [
      { newPassWord: 'p1', phone: '13800000000' },
      { newPassWord: MASK, phone: '13800000000' },
    ],
    [
      { token: 'T', Token: 'T', accessTOKEN: 'T' },
      { token: MASK, Token: MASK, accessTOKEN: MASK },
    ],
    [{ data: { id: 1, token: 'T' } }, { data: { id: 1, token: MASK } }],
    [{ list: [{ pwd: 'x', password: 'y' }] }, { list: [{ pwd: MASK, password: MASK }] }],
    [
      { userPwd: 'x', passwd: 'y', appSecret: 'z' },
      { userPwd: MASK, passwd: MASK, appSecret: MASK },
    ],
    [{ token: '' }, { token: '' }],
    [
      { code: 200, message: 'ok' },
      { code: 200, message: 'ok' },
    ],
  ])('masks %j as %j', (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  // Number fields match by their whole name, so `accountPhone` is an account while `contactPhone`
  // and `UserPhone` stay. The numeric account 62220212345678 becomes text first: 14 digits give 10
  // stars and `5678`, a string. In `text`, '4401' has digits but is under 11 characters and is
  // hidden whole; a sentence without a digit is left alone. `note` names no number, so its ID is
  // found by length inside the text.
  it.each([
    [
      { text: ID, username: '王五' },
      { text: ID_SHOWN, username: '王五' },
    ],
    [{ data: { text: '44010619880215003X' } }, { data: { text: '440***********003X' } }],
    [
      { idCard: ID, IDNumber: ID, id_card_no: ID },
      { idCard: ID_SHOWN, IDNumber: ID_SHOWN, id_card_no: ID_SHOWN },
    ],
    [
      { bankAccount: ACCOUNT, bank: '工商银行', payee: '柯沃' },
      { bankAccount: ACCOUNT_SHOWN, bank: '工商银行', payee: '柯沃' },
    ],
    [{ provider: { accountPhone: ACCOUNT, contactPhone: '13700000001' } }, { provider: { accountPhone: ACCOUNT_SHOWN, contactPhone: '13700000001' } }],
    [{ bankAccount: 62220212345678 }, { bankAccount: '**********5678' }],
    [{ text: '4401' }, { text: MASK }],
    [{ text: '您需支付违约金' }, { text: '您需支付违约金' }],
    [
      { text: '', bankAccount: null },
      { text: '', bankAccount: null },
    ],
    [
      { phone: '13800000001', UserPhone: '13800000001' },
      { phone: '13800000001', UserPhone: '13800000001' },
    ],
    [{ note: `身份证 ${ID}` }, { note: `身份证 ${ID_SHOWN}` }],
  ])('masks the personal numbers of %j as %j', (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks extra field names at any depth and leaves the source untouched', () => {
    const source = { phone: '1', code: '918273', nested: { code: '4455' } };
    // The extra names travel down the walk unchanged and are compared exactly, so the nested
    // `code` is hidden as well.
    expect(maskSecrets(source, ['code'])).toEqual({ phone: '1', code: MASK, nested: { code: MASK } });
    // The walk must fill a new object: callers go on using the one they passed in.
    expect(source.code).toBe('918273');
  });

  it('masks pairs inside texts held by other fields', () => {
    const masked = maskSecrets({ Data: '{"phone":"1","password":"secret-1","token":"abc"}' });
    expect(masked.Data).not.toMatch(/secret-1|abc/);
    // `Data` is not a secret name, so its string goes through the text passes. Parsing the result
    // shows that masking kept the quotes paired and the JSON valid.
    expect(JSON.parse(masked.Data)).toEqual({ phone: '1', password: MASK, token: MASK });
  });

  it('survives cyclic data', () => {
    const cyclic: Record<string, unknown> = { token: 'T' };
    // The walk remembers the objects it has entered and puts a marker string in place of one it
    // meets again. Without that it would recurse until the stack overflows.
    cyclic.self = cyclic;
    expect(() => maskedJson(cyclic)).not.toThrow();
    expect(maskedJson(cyclic)).not.toContain('"T"');
  });
});

describe('maskText', () => {
  // A bare number such as 12345 gets quotes around its stars, or the JSON would no longer parse;
  // null and empty values stay. Named fields are masked before lone long numbers, so
  // `accountPhone` shows its last 4 digits, while the same number after '账户' is caught by its
  // length of 19 and keeps its first 3 too. The digits after `T` stay because a letter directly
  // before a number rules it out.
  it.each([
    ['{"token":"abc","id":3}', '{"token":"******","id":3}'],
    ['{"userPassword" : "p w", "x": "y"}', '{"userPassword" : "******", "x": "y"}'],
    ['{"token":12345}', '{"token":"******"}'],
    ['token=abc&phone=1', 'token=******&phone=1'],
    ['/v1/x?a=1&Password=zz', '/v1/x?a=1&Password=******'],
    ['登录 phone=1 password=abc', '登录 phone=1 password=******'],
    ['{"code":200,"message":"ok"}', '{"code":200,"message":"ok"}'],
    ['{"token":"","phone":"1"}', '{"token":"","phone":"1"}'],
    ['{"token":null}', '{"token":null}'],
    ['token=&phone=1', 'token=&phone=1'],
    [`{"username":"王五","text":"${ID}"}`, `{"username":"王五","text":"${ID_SHOWN}"}`],
    [`{"data":{"bankAccount":"${ACCOUNT}","accountPhone":${ACCOUNT}}}`, `{"data":{"bankAccount":"${ACCOUNT_SHOWN}","accountPhone":"${ACCOUNT_SHOWN}"}}`],
    [`username=%E7%8E%8B&text=${ID}&idPhoto=a.png`, `username=%E7%8E%8B&text=${ID_SHOWN}&idPhoto=a.png`],
    [`accountPhone=${ACCOUNT}&contactPhone=13700000001`, `accountPhone=${ACCOUNT_SHOWN}&contactPhone=13700000001`],
    [`{"url":"/x?token=abc","n":1}`, `{"url":"/x?token=******","n":1}`],
    [`账户 ${ACCOUNT}，身份证号：${ID}`, `账户 360************0123，身份证号：${ID_SHOWN}`],
    ['订单号 KV2027010100001 流水 T176722560000010001 时间 1767225600000', '订单号 KV2027010100001 流水 T176722560000010001 时间 1767225600000'],
    ['{"phone":"13800000001","contactPhone":"13700000001"}', '{"phone":"13800000001","contactPhone":"13700000001"}'],
  ])('%s becomes %s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

// `String.raw` keeps the backslashes, so these samples hold `\"` as two characters, the form that
// the escaped-JSON pass looks for. Percent-encoded blanks count as characters of the value:
// `440106%2019880215%200036` is 24 long and gets 17 stars.
describe('maskText in the other forms a record holds', () => {
  // Each ID number here is one no other pass would catch: spaced out, or shorter than one standing alone.
  it.each([
    ['an ID number with blanks in a JSON field', '{"text":"440106 19880215 0036"}', '{"text":"440*************0036"}'],
    ['a short ID number in a JSON field', '{"idCard":"44010619880215"}', '{"idCard":"440*******0215"}'],
    ['an ID number with encoded blanks in form text', 'text=440106%2019880215%200036', 'text=440*****************0036'],
    ['a short ID number in form text', 'phone=1&idCard=44010619880215', 'phone=1&idCard=440*******0215'],
    [
      'JSON escaped in a string',
      String.raw`{"Data":"{\"phone\":\"1\",\"password\":\"secret-1\",\"token\":\"abc\"}"}`,
      String.raw`{"Data":"{\"phone\":\"1\",\"password\":\"******\",\"token\":\"******\"}"}`,
    ],
    ['a number in escaped JSON', String.raw`"{\"token\":12345,\"id\":3}"`, String.raw`"{\"token\":\"******\",\"id\":3}"`],
    ['an ID number in escaped JSON', String.raw`{\"text\":\"440106 19880215 0036\"}`, String.raw`{\"text\":\"440*************0036\"}`],
    ['a query in escaped JSON', String.raw`{\"url\":\"/x?token=abc\"}`, String.raw`{\"url\":\"/x?token=******\"}`],
    ['pairs joined by ";"', 'phone=1;password=abc;n=2', 'phone=1;password=******;n=2'],
    ['pairs joined by ","', 'phone=1,token=abc,n=2', 'phone=1,token=******,n=2'],
    ['cookie text', 'sid=1; token=abc; path=/', 'sid=1; token=******; path=/'],
    ['a pwd pair', 'pwd=abc&phone=1', 'pwd=******&phone=1'],
    ['pwd and secret names in JSON', '{"userPwd":"abc","appSecret":"s","n":1}', '{"userPwd":"******","appSecret":"******","n":1}'],
    ['a short account number after its name', '账户 62220212345678', '账户 **********5678'],
    ['an account number after "卡号："', '卡号：6222021234，户名 柯沃', '卡号：******1234，户名 柯沃'],
    ['an account number after "account no."', 'account no. 12345678901', 'account no. *******8901'],
  ])('%s: %s becomes %s', (_label, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // These rows all get past the quick exit of `maskText`, having a quote, "=" or eight digits in a
  // row, so the patterns themselves must leave them alone. 1767225600000 has 13 digits: too few
  // for a lone number, and within the 8 to 14 digits that are masked only after a word naming an
  // account.
  it.each([
    ['times, ids, amounts and phones', '时间 1767225600000 订单 10030 金额 12345 手机 13800000001'],
    ['ids and times in JSON', '{"id":"10030","orderId":1767225600000,"money":500000}'],
    ['ids and times in form text', 'orderId=10030;time=1767225600000,page=2'],
    ['the order number and a trade number', '订单号 KV2027010100001 流水 T176722560000010001'],
    ['a number after a word that names no account', '折扣 12345678 数量 20'],
  ])('%s stay: %s', (_label, text) => {
    expect(maskText(text)).toBe(text);
  });
});

// The result has the form of the `extra` argument of the masking functions. `contactPhone` and
// `code` are not hidden by name alone, so they need such a list; a path without special fields, or
// no path at all, gives an empty one.
describe('requestSecrets', () => {
  it.each([
    ['/store/user/register.do', ['code']],
    ['/resource/user/register.do', ['code']],
    ['/user/updateAppPass.do', ['code']],
    ['/store/surplus/applicationWithdrawal.do', ['contactPhone']],
    ['/resource/surplus/applicationWithdrawal.do', ['contactPhone']],
    ['/resource/user/returnCashDeposit.do', ['contactPhone']],
    ['/resource/orderCar/supplementaryProviderInfo.do', []],
    ['/user/login.do', []],
    ['/user/sendVerifyCode.do', []],
    [undefined, []],
  ])('%s masks %j', (url, names) => {
    expect(requestSecrets(url)).toEqual(names);
  });
});

describe('logLine', () => {
  it('writes masked arguments to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logLine('登录', { phone: '1', password: 'hunter2' }, 'token=abc');
    // The calls are turned into JSON so that one pattern searches both the object argument and the
    // plain text argument.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/hunter2|abc/);
    expect(log.mock.calls[0][0]).toBe('登录');
  });
});

describe('personal numbers', () => {
  // The limit is 11 characters: 3 + 4 kept leave 4 hidden. With 10, only 3 would be hidden, so the
  // value becomes the fixed six stars, which do not show its length either.
  it.each([
    [ID, ID_SHOWN],
    ['123456789012345', '123********2345'],
    ['12345678901', '123****8901'],
    ['1234567890', MASK],
  ])('the ID-card number %s is shown as %s', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown);
  });

  // At 8 digits the last 4 are kept and 4 are hidden; at 7 the whole number gives way to `MASK`.
  it.each([
    [ACCOUNT, ACCOUNT_SHOWN],
    ['12345678', '****5678'],
    ['1234567', MASK],
  ])('the account number %s is shown as %s', (value, shown) => {
    expect(maskAccountNumber(value)).toBe(shown);
  });
});

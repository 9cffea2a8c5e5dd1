import { describe, expect, it, vi } from 'vitest';
import { MASK, logLine, maskAccountNumber, maskIdNumber, maskSecrets, maskText, maskedJson } from './mask';
import { requestSecrets } from './secret-fields';

const ID = '440106198802150036';
const ID_SHOWN = '440***********0036';
const ACCOUNT = '3602000119200000123';
const ACCOUNT_SHOWN = '***************0123';

describe('maskSecrets', () => {
  it.each([
    [{ password: 'p1' }, { password: MASK }],
    [{ newPassWord: 'p1', phone: '13800000000' }, { newPassWord: MASK, phone: '13800000000' }],
    [{ token: 'T', Token: 'T', accessTOKEN: 'T' }, { token: MASK, Token: MASK, accessTOKEN: MASK }],
    [{ data: { id: 1, token: 'T' } }, { data: { id: 1, token: MASK } }],
    [{ list: [{ pwd: 'x', password: 'y' }] }, { list: [{ pwd: 'x', password: MASK }] }],
    [{ token: '' }, { token: '' }],
    [{ code: 200, message: 'ok' }, { code: 200, message: 'ok' }],
  ])('masks %j as %j', (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it.each([
    [{ text: ID, username: '王五' }, { text: ID_SHOWN, username: '王五' }],
    [{ data: { text: '44010619880215003X' } }, { data: { text: '440***********003X' } }],
    [{ idCard: ID, IDNumber: ID, id_card_no: ID }, { idCard: ID_SHOWN, IDNumber: ID_SHOWN, id_card_no: ID_SHOWN }],
    [{ bankAccount: ACCOUNT, bank: '工商银行', payee: '柯沃' }, { bankAccount: ACCOUNT_SHOWN, bank: '工商银行', payee: '柯沃' }],
    [{ provider: { accountPhone: ACCOUNT, contactPhone: '13700000001' } }, { provider: { accountPhone: ACCOUNT_SHOWN, contactPhone: '13700000001' } }],
    [{ bankAccount: 62220212345678 }, { bankAccount: '**********5678' }],
    [{ text: '4401' }, { text: MASK }],
    [{ text: '您需支付违约金' }, { text: '您需支付违约金' }],
    [{ text: '', bankAccount: null }, { text: '', bankAccount: null }],
    [{ phone: '13800000001', UserPhone: '13800000001' }, { phone: '13800000001', UserPhone: '13800000001' }],
    [{ note: `身份证 ${ID}` }, { note: `身份证 ${ID_SHOWN}` }],
  ])('masks the personal numbers of %j as %j', (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks extra field names at any depth and leaves the source untouched', () => {
    const source = { phone: '1', code: '918273', nested: { code: '4455' } };
    expect(maskSecrets(source, ['code'])).toEqual({ phone: '1', code: MASK, nested: { code: MASK } });
    expect(source.code).toBe('918273');
  });

  it('masks pairs inside texts held by other fields', () => {
    const masked = maskSecrets({ Data: '{"phone":"1","password":"secret-1","token":"abc"}' });
    expect(masked.Data).not.toMatch(/secret-1|abc/);
    expect(JSON.parse(masked.Data)).toEqual({ phone: '1', password: MASK, token: MASK });
  });

  it('survives cyclic data', () => {
    const cyclic: Record<string, unknown> = { token: 'T' };
    cyclic.self = cyclic;
    expect(() => maskedJson(cyclic)).not.toThrow();
    expect(maskedJson(cyclic)).not.toContain('"T"');
  });
});

describe('maskText', () => {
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
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/hunter2|abc/);
    expect(log.mock.calls[0][0]).toBe('登录');
  });
});

describe('personal numbers', () => {
  it.each([
    [ID, ID_SHOWN],
    ['123456789012345', '123********2345'],
    ['12345678901', '123****8901'],
    ['1234567890', MASK],
  ])('the ID-card number %s is shown as %s', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown);
  });

  it.each([
    [ACCOUNT, ACCOUNT_SHOWN],
    ['12345678', '****5678'],
    ['1234567', MASK],
  ])('the account number %s is shown as %s', (value, shown) => {
    expect(maskAccountNumber(value)).toBe(shown);
  });
});

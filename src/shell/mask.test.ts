import { describe, expect, it, vi } from 'vitest';
import { MASK, logLine, maskSecrets, maskText, maskedJson, requestSecrets } from './mask';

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
  ])('%s becomes %s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('requestSecrets', () => {
  it.each([
    ['/store/user/register.do', ['code']],
    ['/resource/user/register.do', ['code']],
    ['/user/updateAppPass.do', ['code']],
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

/*
 * Pins down how the ordering form turns typed text into a request. checkDraft answers with a toast
 * for a bad phone or amount, or with a form holding cents and the joined address, while cityAt
 * turns a 1-based answer into a city name. The cases start from a draft that passes both checks,
 * so a refusal comes from the overridden fields.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOAST, PHONE_TOAST, checkDraft, cityAt, emptyDraft, type ProviderDraft } from './provider-form';

/**
 * Overrides are spread last, so an explicit undefined replaces the valid '100' and stands for an
 * amount never typed.
 */
const typed = (fields: Partial<ProviderDraft>): ProviderDraft => ({
  ...emptyDraft('42'),
  storeName: '广汽丰田天河店',
  address: '天河区黄埔大道1号',
  contact: '李四',
  contactPhone: '13912345678',
  actuallyPrice: '100',
  ...fields,
});

describe('checkDraft', () => {
  it.each([
    ['3', 300],
    ['0.5', 50],
    ['1.23', 123],
    ['8.5', 850],
    ['0.00', 0],
    ['0.07', 7],
    ['199999.99', 19_999_999],
  ])('sends the amount %s as %i cents', (amount, cents) => {
    const checked = checkDraft(typed({ actuallyPrice: amount }));
    expect(checked).toMatchObject({ ok: true, form: { actuallyPrice: cents } });
  });

  it.each([['1.234'], ['012'], ['1.'], ['0'], [''], [' 12'], ['-5'], ['1e3'], ['99999999999999999']])('refuses the amount %p', (amount) => {
    expect(checkDraft(typed({ actuallyPrice: amount }))).toEqual({ ok: false, toast: AMOUNT_TOAST });
  });

  it('refuses an amount never typed into', () => {
    expect(checkDraft(typed({ actuallyPrice: undefined }))).toEqual({ ok: false, toast: AMOUNT_TOAST });
  });

  // Each row also carries the bad amount '1.234', so the phone toast can appear only if the phone
  // is checked first.
  it.each([['1391234567'], ['23912345678'], ['139123456789'], [''], ['1391234567a']])('refuses the phone %p before looking at the amount', (phone) => {
    expect(checkDraft(typed({ contactPhone: phone, actuallyPrice: '1.234' }))).toEqual({ ok: false, toast: PHONE_TOAST });
  });

  it('joins province, city and address, keeps the rest and leaves untyped fields out', () => {
    const checked = checkDraft(typed({ city: '深圳市', accountBank: '工商银行' }));
    expect(checked).toEqual({
      ok: true,
      form: {
        storeName: '广汽丰田天河店',
        province: '广东省',
        city: '深圳市',
        address: '广东省深圳市天河区黄埔大道1号',
        contact: '李四',
        contactPhone: '13912345678',
        accountBank: '工商银行',
        actuallyPrice: 10_000,
        orderId: '42',
      },
    });
  });

  // checkDraft skips undefined but keeps '', so a cleared field still reaches the request.
  it('sends fields that were typed into and emptied again', () => {
    const checked = checkDraft(typed({ accountPhone: '', accountName: '' }));
    expect(checked.ok && checked.form).toMatchObject({ accountPhone: '', accountName: '' });
  });

  it('leaves the draft as typed', () => {
    const draft = typed({ actuallyPrice: '2.5' });
    checkDraft(draft);
    expect(draft).toMatchObject({ address: '天河区黄埔大道1号', actuallyPrice: '2.5' });
  });
});

describe('cityAt', () => {
  // Answer 21 reads CITIES[20]; 0 and 22 read indexes -1 and 21, which hold nothing.
  it.each([
    [1, '广州市'],
    [3, '深圳市'],
    [21, '云浮市'],
    [22, undefined],
    [0, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('answer %p gives %p', (index, city) => {
    expect(cityAt(index)).toBe(city);
  });
});

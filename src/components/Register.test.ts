/*
 * These tests cover the form used both for registering and for resetting a password, where the
 * reset form adds a confirmation field. The form writes into a reactive record owned by the page,
 * so typing changes that record and changes made by the page show in the fields. Two buttons have
 * separate rules: the code button follows the phone, the code field and a 60-second countdown,
 * while the bottom button requires filled fields. Helpers type through the real inputs, and the
 * countdown runs on a faked interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import Register, { type RegisterRecord } from './Register.vue';

type Field = 'phone' | 'code' | 'password' | 'confirm';

let wrapper: VueWrapper;
/**
 * The record handed to the latest mounted form, kept so that tests can change it or compare it
 * with what the form emits.
 */
let item: RegisterRecord;

/**
 * The record must be reactive; with a plain object, changes made by a test would not be redrawn. A
 * new one is made for each mount, so no typed values carry over.
 */
function show(findPwd = false, start: Partial<RegisterRecord> = {}): VueWrapper {
  item = reactive({ phone: '', code: '', password: '', ...start });
  wrapper = mount(Register, { props: { findPwd, item } });
  return wrapper;
}

const input = (field: Field) => wrapper.get(`[data-field="${field}"]`);
const type = (field: Field, value: string) => input(field).setValue(value);
const codeButton = () => wrapper.get('.register__code');
/**
 * Activity is read from the class name, which is what the user sees; the tests tap the button as
 * well to prove that it obeys.
 */
const codeActive = () => codeButton().classes().includes('register__code--active');
const ensureButton = () => wrapper.get('.register__ensure');
const ensureActive = () => ensureButton().classes().includes('register__ensure--active');
/**
 * Lists the phone sent with each request, and gives an empty list when nothing was emitted.
 */
const codeRequests = () => (wrapper.emitted('getConfirmCode') ?? []).map((args) => args[0]);

/**
 * Fields are typed one after another in the order of the object's keys. The code button depends on
 * that order, so callers choose it on purpose.
 */
async function fill(values: Partial<Record<Field, string>>): Promise<void> {
  for (const [field, value] of Object.entries(values)) await type(field as Field, value);
}

beforeEach(() => {
  // Only the countdown's interval is faked; everything else runs as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('the rows of the form', () => {
  it.each([
    [false, ['请输入手机号', '请输入验证码', '请输入密码(6-20位数字或字母或符号)'], '注册'],
    [true, ['请输入手机号', '请输入验证码', '请输入密码(6-20位数字或字母或符号)', '再次确认密码'], '确定'],
  ])('findPwd %s shows the placeholders %j and the button %s', (findPwd, placeholders, label) => {
    show(findPwd);
    expect(wrapper.findAll('.register__input').map((i) => i.attributes('placeholder'))).toEqual(placeholders);
    expect(ensureButton().text()).toBe(label);
    expect(codeButton().text()).toBe('获取验证码');
    expect(input('phone').attributes()).toMatchObject({ type: 'tel', maxlength: '11' });
    expect(input('code').attributes('inputmode')).toBe('numeric');
    expect(input('password').attributes('type')).toBe('password');
  });

  // The confirmation stays inside the widget: 'xyz' is typed but the record gains no fourth key.
  it('writes every typed field into the page record, the confirmation excepted', async () => {
    show(true);
    await fill({ phone: '13800000009', code: '123456', password: 'abc', confirm: 'xyz' });
    expect({ ...item }).toEqual({ phone: '13800000009', code: '123456', password: 'abc' });
  });

  it('a record changed by the page shows in the fields', async () => {
    show();
    item.phone = '13900000001';
    await wrapper.vm.$nextTick();
    expect((input('phone').element as HTMLInputElement).value).toBe('13900000001');
    expect(codeActive()).toBe(true);
  });

  // Runs on the reset form, the only one that has all four fields. The control is absent while the
  // field is empty and disappears again once it has emptied it.
  it.each(['phone', 'code', 'password', 'confirm'] as Field[])('the clear control of %s shows with text and empties that field only', async (field) => {
    show(true);
    const others = { phone: '13800000009', code: '1234', password: 'secret', confirm: 'secret' };
    expect(wrapper.find(`[data-clear="${field}"]`).exists()).toBe(false);
    await fill(others);
    await wrapper.get(`[data-clear="${field}"]`).trigger('click');
    expect((input(field).element as HTMLInputElement).value).toBe('');
    expect(wrapper.find(`[data-clear="${field}"]`).exists()).toBe(false);
    for (const other of Object.keys(others) as Field[]) {
      if (other !== field) expect((input(other).element as HTMLInputElement).value).toBe(others[other]);
    }
    // Every field is needed, so each clear turns the bottom button off at once.
    expect(ensureActive()).toBe(false);
  });

  it.each(['phone', 'code', 'password', 'confirm'] as Field[])('Enter in %s does nothing', async (field) => {
    show(true);
    await fill({ phone: '13800000009', code: '1234', password: 'secret', confirm: 'secret' });
    // The event has to be cancelable, or defaultPrevented would stay false even if the handler
    // called preventDefault.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    input(field).element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(wrapper.emitted('ensure')).toBeUndefined();
    expect(wrapper.emitted('getConfirmCode')).toBeUndefined();
  });
});

describe('the code button', () => {
  // The phone must have eleven digits and start with 1: ten digits, a leading 2 or a letter at the
  // end keep the button inactive. A tap on the inactive button sends no request.
  it.each([
    ['13800000009', true],
    ['1380000000', false],
    ['23800000009', false],
    ['1380000000x', false],
    ['', false],
  ])('phone %j: active %s', async (phone, active) => {
    show();
    await type('phone', phone);
    expect(codeActive()).toBe(active);
    await codeButton().trigger('click');
    expect(codeRequests()).toEqual(active ? [phone] : []);
  });

  // The button's state is worked out when the phone changes, and an already typed code holds it
  // back. Clearing the code alone therefore changes nothing; the next valid phone, typed while the
  // code is empty, activates it.
  it('a code typed before the phone keeps it inactive; clearing the code does not wake it until the phone changes', async () => {
    show();
    await fill({ code: '1234', phone: '13800000009' });
    expect(codeActive()).toBe(false);
    await wrapper.get('[data-clear="code"]').trigger('click');
    expect(codeActive()).toBe(false);
    await type('phone', '1380000000');
    expect(codeActive()).toBe(false);
    // A different valid number, typed with the code now empty, is what finally activates the
    // button.
    await type('phone', '13800000008');
    expect(codeActive()).toBe(true);
  });

  it('the phone clear control turns it inactive', async () => {
    show();
    await type('phone', '13800000009');
    await wrapper.get('[data-clear="phone"]').trigger('click');
    expect(codeActive()).toBe(false);
  });

  it('counts down 60 seconds, then reads "获取验证码" and is active again', async () => {
    show();
    await type('phone', '13800000009');
    await codeButton().trigger('click');
    expect(codeActive()).toBe(false);
    const seen: string[] = [];
    // After n seconds the button shows 60 - n, so index 0 of the list reads 59s and index 58 reads
    // 1s. The sixtieth tick brings back the plain label instead of showing 0s.
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      await wrapper.vm.$nextTick();
      seen.push(codeButton().text());
      if (second < 60) expect(codeActive()).toBe(false);
    }
    expect(seen[0]).toBe('重新获取(59s)');
    expect(seen[58]).toBe('重新获取(1s)');
    expect(seen[59]).toBe('获取验证码');
    // Fifty-nine different texts for the first 59 ticks rule out a number that is skipped or shown
    // twice.
    expect(new Set(seen.slice(0, 59)).size).toBe(59);
    expect(codeActive()).toBe(true);
    // The timer has stopped.
    vi.advanceTimersByTime(5000);
    await wrapper.vm.$nextTick();
    expect(codeButton().text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two taps within the first second ask once', async () => {
    show();
    await type('phone', '13800000009');
    await codeButton().trigger('click');
    // Half a second is before the first tick, so the lock has to come from the tap itself and not
    // from the first change of the label.
    vi.advanceTimersByTime(500);
    await codeButton().trigger('click');
    expect(codeRequests()).toEqual(['13800000009']);
  });

  it('stays inactive while counting, whatever the phone becomes', async () => {
    show();
    await type('phone', '13800000009');
    await codeButton().trigger('click');
    vi.advanceTimersByTime(3000);
    // A new valid phone would normally activate the button; the running countdown takes precedence
    // over it.
    await type('phone', '13800000008');
    expect(codeActive()).toBe(false);
    await codeButton().trigger('click');
    expect(codeRequests()).toHaveLength(1);
  });

  // The end of the countdown activates the button without looking at the phone again, so the
  // second request carries the empty text now in the field.
  it('after the countdown it is active even with the phone emptied, and asks with the empty phone', async () => {
    show();
    await type('phone', '13800000009');
    await codeButton().trigger('click');
    await wrapper.get('[data-clear="phone"]').trigger('click');
    vi.advanceTimersByTime(60_000);
    await wrapper.vm.$nextTick();
    expect(codeActive()).toBe(true);
    await codeButton().trigger('click');
    expect(codeRequests()).toEqual(['13800000009', '']);
  });

  it('the countdown ends with the widget', async () => {
    show();
    await type('phone', '13800000009');
    await codeButton().trigger('click');
    // One running timer before the unmount makes the zero after it meaningful.
    expect(vi.getTimerCount()).toBe(1);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the bottom button', () => {
  // The confirmation differs from the password on purpose. The form still becomes active, which
  // shows that it does not compare the two; a page that needs them equal has to deal with that
  // itself.
  const full = { phone: '13800000009', code: '1234', password: 'secret', confirm: 'other' };

  // A password only has to be non-empty: five characters or a single space are accepted, although
  // the placeholder asks for 6 to 20. The phone must be complete, and the confirmation counts only
  // on the reset form.
  it.each([
    [false, full, true],
    [false, { ...full, password: '12345' }, true],
    [false, { ...full, password: ' ' }, true],
    [false, { ...full, phone: '1380000000' }, false],
    [false, { ...full, code: '' }, false],
    [false, { ...full, password: '' }, false],
    [true, full, true],
    [true, { ...full, confirm: '' }, false],
    [true, { ...full, code: '' }, false],
  ])('findPwd %s with %j: active %s', async (findPwd, values, active) => {
    show(findPwd);
    // The registering form has no confirmation field, so the value is taken out before filling;
    // looking that input up would throw.
    const { confirm, ...rest } = values;
    await fill(findPwd ? { ...rest, confirm } : rest);
    expect(ensureActive()).toBe(active);
    await ensureButton().trigger('click');
    expect(wrapper.emitted('ensure')?.length ?? 0).toBe(active ? 1 : 0);
  });

  it('hands the page record on, with the first password only', async () => {
    show(true);
    await fill(full);
    await ensureButton().trigger('click');
    const [sent] = wrapper.emitted('ensure')![0] as [RegisterRecord];
    // Checks identity, not just equal content: the page receives its own record back, not a copy.
    expect(sent).toBe(item);
    expect({ ...sent }).toEqual({ phone: '13800000009', code: '1234', password: 'secret' });
  });
});

/*
 * Mounts the confirmation page with a chosen page param and checks the rows it shows, the tick
 * that allows sending, and the data it submits. The shell is a recording fake, and the record
 * action is replaced by one that stores the data with its done handler. A send therefore stays
 * open until a test calls that handler, which plays the successful answer; not calling it plays a
 * failure. The functions that build the form and the address line are also checked on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { filters } from '@/shell/filters';

const calls = vi.hoisted(() => {
  const param: unknown = {};
  return {
    toasts: [] as string[],
    opened: [] as [string, unknown][],
    submits: [] as { data: Record<string, unknown>; success?: (id: unknown) => void }[],
    param,
  };
});

vi.mock('@/shell/app', () => ({
  app: {
    // Reads the value at the time of the call, so a param set just before mounting is the one the
    // page gets.
    getParam: () => calls.param,
    toast: (text: string) => calls.toasts.push(text),
    openView: (path: string, options: unknown) => calls.opened.push([path, options]),
  },
}));
// The search goes out as a record action; each submit is recorded with its done handler.
vi.mock('@/api/record-action', () => ({
  // `running` stays false, so a second tap is not held back by a send that is still open. The
  // failed send test depends on this.
  areaAction: () => ({
    submit: (data: Record<string, unknown>, handlers: { done: (id: unknown) => void }) => calls.submits.push({ data, success: handlers.done }),
    running: () => false,
  }),
}));
// An empty definition is enough, since the faked `areaAction` ignores what it is given.
vi.mock('@/api/record-actions/store-search', () => ({ default: { search: {} } }));

import Page from './page.vue';
import { addressLine, confirmForm } from './confirm';

/**
 * The keys stand in the order of the search fields, seventeen in all. Tests compare `Object.keys`
 * with this object, so moving or adding a key here changes what they demand.
 */
const item = {
  brand: '大众',
  carType: '一汽-大众',
  outerColor: '曜石灰',
  innerColor: '棕色',
  price: 21_990_000,
  deliveryDate: '2027-03-18',
  targetProvince: '广东省',
  targetCity: '佛山市',
  targetDistrict: '南海区',
  address: '桂城街道8号',
  carSeries: '迈腾',
  activeSource: 23,
  carNumber: '壹',
  carEmission: '国六',
  carSource: '广东省',
  carTicket: '4S店车店票',
  productDate: '六个月内',
};

async function open(param: unknown = { item }) {
  // Has to be set before mounting, because the page takes its param from the fake `getParam`.
  calls.param = param;
  const wrapper = mount(Page, { global: { config: { globalProperties: { $filters: filters } as never } } });
  await nextTick();
  return wrapper;
}

beforeEach(() => {
  calls.toasts.length = 0;
  calls.opened.length = 0;
  calls.submits.length = 0;
});

describe('the confirmation page', () => {
  it('shows the rows with the joined type, the price in yuan and the spaced address', async () => {
    const wrapper = await open();
    expect(wrapper.findAll('.confirm__row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual([
      ['品牌', '大众'],
      ['车型', '一汽-大众 迈腾'],
      ['厂家指导价', '￥219900'],
      ['外观颜色', '曜石灰'],
      ['内饰颜色', '棕色'],
      ['送车日期', '2027-03-18'],
      ['送车地址', '广东省 佛山市 南海区 桂城街道8号'],
      ['寻车台数', '1台'],
    ]);
    expect(wrapper.find('.property-pic').text()).toContain('国六');
  });

  it('without the tick sends nothing and asks for it; with it sends once and opens the waiting page', async () => {
    const wrapper = await open();
    const send = wrapper.find('.confirm__send');
    expect(send.classes()).not.toContain('is-ready');
    await send.trigger('click');
    expect(calls.toasts).toEqual(['请先勾选"确认"复选框']);
    expect(calls.submits).toEqual([]);

    await wrapper.find('[data-tick]').trigger('click');
    expect(send.classes()).toContain('is-ready');
    await send.trigger('click');
    expect(calls.submits).toHaveLength(1);
    // Only `carType` differs from the given item. `carSeries` is still sent as a field of its own,
    // although its text is now part of the type as well.
    expect(calls.submits[0].data).toEqual({ ...item, carType: '一汽-大众 迈腾' });
    expect(Object.keys(calls.submits[0].data)).toEqual(Object.keys(item));
    // Plays the service's success: the id it hands over must reach the waiting page's param.
    calls.submits[0].success?.('30001');
    expect(calls.opened).toEqual([['views/home/searching_detail', { param: { id: '30001' } }]]);
  });

  it('after a failed send stays as it was, ready for another tap', async () => {
    const wrapper = await open();
    await wrapper.find('[data-tick]').trigger('click');
    await wrapper.find('.confirm__send').trigger('click');
    // The failure ends in a toast; done never runs.
    expect(calls.opened).toEqual([]);
    await wrapper.find('.confirm__send').trigger('click');
    // The tick survives the first send, so a second tap submits again without another tick.
    expect(calls.submits).toHaveLength(2);
  });

  // A missing item and one that is mere text are both treated as an empty object, so the page can
  // still draw its head line.
  it.each([undefined, {}, { item: 'text' }])('opened with %j shows an empty form without failing', async (param) => {
    const wrapper = await open(param);
    expect(wrapper.find('.raise-search__head').text()).toBe('您提交的寻车要求如下');
  });
});

describe('the form to send', () => {
  // The joining blank is kept even when a part is missing: no type gives ' 迈腾', and nothing at all
  // gives a single blank.
  it.each([
    [{ carType: '一汽-大众', carSeries: '迈腾' }, '一汽-大众 迈腾'],
    [{ carType: '', carSeries: '迈腾' }, ' 迈腾'],
    [{}, ' '],
  ])('joins type and series of %j as %j', (given, carType) => {
    expect(confirmForm(given).carType).toBe(carType);
  });

  it('keeps only the search fields', () => {
    // The form is built by walking the list of search fields, so a key outside that list, such as
    // `extra`, drops out.
    expect(Object.keys(confirmForm({ ...item, extra: 1 }))).toEqual(Object.keys(item));
    expect(addressLine(confirmForm(item))).toBe('广东省 佛山市 南海区 桂城街道8号');
  });
});

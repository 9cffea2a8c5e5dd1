/*
 * Mounts the package breakdown in a frame of an emulated order window and checks the text it draws
 * from its page param. A test passes a variation of `PARAMS` to `open`, which opens the frame as
 * the order window, switches to the frame and mounts the page there. `model` and `win` are rebuilt
 * before each test; `wrapper` exists only after `open`, hence the `wrapper!` in the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { turn, until } from '@/views/page-stage.testing';
import { init } from '@/shell/init';
import { app } from '@/shell/app';
import Frame from './page.vue';

const FRAME = 'frames_package_frame';

/**
 * Amounts are in hundredths of a yuan: `finalPrice` 21_940_000 is drawn as ￥219400.00. Deposit,
 * down payment and balance add up to `totalPrice`: 500_000 + 6_000_000 + 15_600_000 = 22_100_000.
 * The dates are local midnights, and month 0 is January.
 */
const PARAMS = {
  packageType: 1,
  packageName: '包到套餐',
  deliveryTime: new Date(2024, 0, 12).getTime(),
  advanceStartTime: new Date(2024, 0, 11).getTime(),
  advanceRate: 0.05,
  advanceDays: 4,
  advanceDiscount: '100',
  advanceFee: 0,
  advanceFinalFee: 1200,
  freight: 30_000,
  freightFinal: 20_000,
  totalPrice: 22_100_000,
  deposit: 500_000,
  downPayments: 6_000_000,
  balance: 15_600_000,
  advanceMoney: 1200,
  realAdvanceDays: 3,
  realAdvanceRate: '',
  realAdvanceFinalRate: 0.04,
  realAdvanceFee: 0,
  realAdvanceFinalFee: 7200,
  realAdvanceDiscount: 80,
  realAdvanceDiscountDetail: '',
  finalPrice: 21_940_000,
  carAddress: '佛山市',
  targetCity: '广州市',
};

let model: ContainerModel;
let win: WindowSurface;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  model = createModel();
  model.launch();
  win = model.openWindow({ name: 'order_order_details_readyfor', url: './order_order_details_readyfor.html' });
});

afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a test failing before its mount does not make this hook unmount the previous
  // wrapper again.
  wrapper = undefined;
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

async function open(params: Record<string, unknown> | undefined): Promise<void> {
  // Opened the way the order pages open it.
  asPage(win);
  // With `undefined` the frame still gets a page param, but an empty one without `params`.
  app.openPopover({ url: 'views/frames/package_frame', bounces: false, bgColor: 'rgba(0,0,0,0.3)', param: params === undefined ? {} : { params } });
  // The frame opens once its page's configuration has loaded.
  await until(() => expect(win.frame(FRAME)).toBeDefined());
  // The switch comes before the mount, because the page must start as the frame that holds the
  // param and not as the order window.
  asPage(win.frame(FRAME)!);
  wrapper = mount(Frame, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  await turn();
}

describe('the package breakdown', () => {
  // Type 1 draws `deliveryTime` alone; type 2 puts `advanceStartTime`, 11 January, in front of it.
  it.each([
    ['type 1', 1, ['您选择的付尾款和交车日期：2024年01月12日']],
    ['type 2', 2, ['您选择的垫资开始日期：2024年01月11日', '您选择的垫资截止日期(即付尾款日期)：2024年01月12日']],
  ])('%s shows its dates, the one-day advance note and the late-payment warning', async (_label, packageType, dates) => {
    await open({ ...PARAMS, packageType });
    expect(wrapper!.findAll('.pb-dates').map((d) => d.text())).toEqual(dates);
    expect(wrapper!.find('.pb-advance-note').text()).toBe('(垫资1天，垫资费=尾款 x 日费率 x 0.05% x 天数1 x 活动折扣1)');
    // 1200 hundredths give 12.00. `advanceFinalFee` and `advanceMoney` both hold 1200 here, so
    // this line does not tell which of them is drawn.
    expect(wrapper!.find('.pb-late').text()).toContain('则按每日12.00元垫资费');
  });

  it('shows the fees with struck amounts only when not zero, and the extra advance in brackets', async () => {
    await open(PARAMS);
    expect(wrapper!.find('.pb-fee--deal').text()).toBe('成交价（指导价-优惠价）￥219400.00');
    // Where the two amounts differ, the original comes first and the final one after it: 30_000
    // gives 300.00 and 20_000 gives 200.00.
    expect(wrapper!.find('.pb-fee--freight').text()).toBe('物流费（佛山市-广州市）￥300.00￥200.00');
    // `advanceFee` is 0, so there is no original amount to strike through.
    expect(wrapper!.find('.pb-fee--advance .ob-struck').exists()).toBe(false);
    expect(wrapper!.find('.pb-extra__fee').text()).toBe('垫资费￥72.00');
    // No discount text, no empty brackets.
    expect(wrapper!.find('.pb-extra__rate').text()).toBe('垫资费率：万4/天');
    // The discount is a percentage: 80 is drawn as the factor 0.8.
    expect(wrapper!.find('.pb-extra__how').text()).toBe('垫资计算方式：垫资3天，垫资费 = 尾款 x 日费率0.05% x 天数3 x 活动折扣 0.8');
    expect(wrapper!.find('.pb-pay').text()).toBe(
      '支付方式定金(下单后线上支付)￥5000.00首付(请通过银行转平台公户)￥60000.00尾款(请通过银行转平台公户)￥156000.00',
    );
  });

  // A rate is drawn per ten thousand, a hundred times its value: 0.05 becomes 万5 and 0.04 becomes
  // 万4. The empty `realAdvanceRate` of `PARAMS` adds nothing, which is why the first two cases end
  // at the colon.
  it.each([
    ['a missing final rate', { realAdvanceFinalRate: undefined }, '垫资费率：'],
    ['a null final rate and no discount text', { realAdvanceFinalRate: null, realAdvanceDiscountDetail: null }, '垫资费率：'],
    ['a discount text', { realAdvanceDiscountDetail: '限时8折' }, '垫资费率：万4/天(限时8折)'],
    ['both rates', { realAdvanceRate: 0.05 }, '垫资费率：万5/天万4/天'],
  ])('with %s the rate line shows no "万0/天" and no "()"', async (_label, change, line) => {
    await open({ ...PARAMS, ...change });
    expect(wrapper!.find('.pb-extra__rate').text()).toBe(line);
  });

  it('the freight route never breaks inside a city name', async () => {
    await open({ ...PARAMS, carAddress: '深圳市', targetCity: '广州市' });
    // Each city has an element of its own, which keeps the name in one piece; the test checks the
    // elements, not the line breaks.
    const names = wrapper!.findAll('.pb-fee--freight .ob-name').map((n) => n.text());
    expect(names).toEqual(['深圳市', '广州市']);
  });

  it('without params it shows an empty breakdown rather than failing', async () => {
    await open(undefined);
    expect(wrapper!.find('.pb-package__name').text()).toBe('');
    // A missing total is drawn as dashes, so it can't be taken for a price of zero.
    expect(wrapper!.find('.pb-package__total').text()).toBe('￥--');
  });

  it('the close icon closes the frame and leaves its opener', async () => {
    await open(PARAMS);
    await wrapper!.find('.package-frame__close').trigger('click');
    await until(() => expect(win.frame(FRAME)).toBeUndefined());
    expect(model.findWindow('order_order_details_readyfor')).toBeDefined();
  });
});

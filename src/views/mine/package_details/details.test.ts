/*
 * Runs one suite over the store and supplier editions of the balance details page, driven by a
 * table of their differences. Tests mount a page through openPage with replies queued in request
 * order, and most then scroll, tap a tab or pull and wait for the model to settle. They compare
 * the rendered rows with the requests the fake service recorded. The opened page sits in one
 * shared variable that the row and request helpers read, so a test has to call open before using
 * them.
 */
import { describe, expect, it } from 'vitest';
import { SCROLL_TO_BOTTOM } from '@/components';
import StoreDetails from './page.vue';
import ResourceDetails from '../resource_package_details/page.vue';
import { openPage, type Opened } from '../wallet/page.testing';
import { settled, usePageLifecycle } from '@/views/page-stage.testing';

/**
 * Operation types 1 and 2 swap roles between the editions: `order` is the type whose row gets the
 * order number appended, `other` one whose orderId is not shown. The tab filters differ too: 1 and
 * 3 for the store, 2 and 4 for the supplier.
 */
const EDITIONS = {
  store: { page: StoreDetails, name: 'mine_package_details', path: '/store/surplus/getUserBalanceList.do', order: 1, other: 2, income: '1', expense: '3' },
  resource: {
    page: ResourceDetails,
    name: 'mine_resource_package_details',
    path: '/resource/surplus/getUserBalanceList.do',
    order: 2,
    other: 1,
    income: '2',
    expense: '4',
  },
} as const;
type Edition = keyof typeof EDITIONS;

/** 7 March 2024, 14:05:09 in Shanghai. */
const MARCH_7 = Date.UTC(2024, 2, 7, 6, 5, 9);
/**
 * changePrice is in hundredths of the shown amount, so 105 appears as +1.05. `extra` is spread
 * last so that a test can override the defaults, createTime included.
 */
const entry = (changePrice: number, extra: Record<string, unknown> = {}) => ({
  displayStr: '订单收入',
  operationType: 5,
  orderId: '',
  createTime: MARCH_7,
  changePrice,
  ...extra,
});
/**
 * `from` keeps amounts distinct across pages: pageOf(3, 10) yields 110 to 112, after the 100 to
 * 109 of pageOf(10).
 */
const pageOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => entry(100 + from + i));

let opened: Opened | undefined;

const rows = () => opened!.wrapper.findAll('.balance-row');
const sent = (edition: Edition) =>
  opened!.service.to(EDITIONS[edition].path).map((s) => ({ page: s.form.page, size: s.form.size, balanceType: s.form.balanceType }));
const emptyText = () => opened!.wrapper.find('.no-result__text');
const endLine = () => opened!.wrapper.find('.load-more__complate');

async function open(edition: Edition, ...answers: Parameters<Opened['service']['answer']>[1][]) {
  const e = EDITIONS[edition];
  opened = await openPage(e.page, { name: e.name, answers: { [e.path]: answers } });
  return opened;
}

async function scrollToBottom() {
  opened!.model.dispatchTo(opened!.win, SCROLL_TO_BOTTOM, {});
  await settled(opened!.model);
}

usePageLifecycle();

describe.each(Object.keys(EDITIONS) as Edition[])('%s balance details', (edition) => {
  const e = EDITIONS[edition];

  // Covers looser input too: the second entry's time is in seconds, not milliseconds, and the
  // third has a string type and a numeric orderId. Zero shows without sign or decimals and is not
  // marked as incoming, and markup in displayStr must stay text.
  it('shows the text, the order of an order entry, the booking time and the signed amount', async () => {
    await open(edition, {
      code: 200,
      data: [
        entry(105, { displayStr: '保证金退回', operationType: e.order, orderId: '80001' }),
        entry(-105, { displayStr: '提现', operationType: e.other, orderId: '80002', createTime: Math.floor(MARCH_7 / 1000) }),
        entry(0, { displayStr: '<b>调整</b>', operationType: String(e.order), orderId: 9 }),
      ],
    });
    expect(rows().map((r) => r.find('.balance-row__text').text())).toEqual(['保证金退回订单号：80001', '提现', '<b>调整</b>订单号：9']);
    expect(rows().map((r) => r.find('.balance-row__time').text())).toEqual(['2024-03-07 14:05:09', '2024-03-07 14:05:09', '2024-03-07 14:05:09']);
    expect(rows().map((r) => r.find('.balance-row__amount').text())).toEqual(['+1.05', '-1.05', '0']);
    expect(rows().map((r) => r.find('.balance-row__amount').classes().includes('balance-row__amount--in'))).toEqual([true, false, false]);
    expect(opened!.wrapper.find('.balance-row__text b').exists()).toBe(false);
  });

  // A short page does not end the list: page 2 returns 3 of 10 entries and page 3 is still asked
  // for. Its empty reply brings the end line, after which another scroll sends nothing.
  it('pages by 10 on the scroll to the bottom, asks page 2 without the progress indicator, and ends on an empty page', async () => {
    const shown: string[] = [];
    await open(edition, { code: 200, data: pageOf(10) }, { code: 200, data: pageOf(3, 10) }, { code: 200, data: [] });
    // Observation starts after the first load, so `shown` covers pages 2 and 3 but not page 1.
    opened!.model.observe((event) => {
      if (event.type === 'progress' && event.options) shown.push('progress');
    });
    await scrollToBottom();
    await scrollToBottom();
    expect(sent(edition)).toEqual([
      { page: '1', size: '10', balanceType: '' },
      { page: '2', size: '10', balanceType: '' },
      { page: '3', size: '10', balanceType: '' },
    ]);
    expect(shown).toEqual([]);
    expect(rows()).toHaveLength(13);
    expect(endLine().exists()).toBe(true);
    await scrollToBottom();
    expect(sent(edition)).toHaveLength(3);
  });

  it('with no entries at all shows "暂无明细" on every tab and no end line', async () => {
    // Three shapes of an empty result, one per tab: an empty array, no data at all, and data that
    // is not an array.
    await open(edition, { code: 200, data: [] }, { code: 200 }, { code: 200, data: 'nothing' });
    for (const tab of [1, 2]) {
      expect(emptyText().text()).toBe('暂无明细');
      expect(endLine().exists()).toBe(false);
      await opened!.wrapper.findAll('.tab-switch__tab')[tab].trigger('click');
      await settled(opened!.model);
    }
    expect(emptyText().text()).toBe('暂无明细');
    expect(sent(edition).map((s) => s.balanceType)).toEqual(['', e.income, e.expense]);
  });

  it('a tab change empties the rows and loads page 1 of that tab once', async () => {
    await open(edition, { code: 200, data: pageOf(10) }, { code: 200, data: pageOf(10) }, { code: 200, data: [entry(-500)] });
    await scrollToBottom();
    await opened!.wrapper.findAll('.tab-switch__tab')[2].trigger('click');
    await settled(opened!.model);
    expect(sent(edition).at(-1)).toEqual({ page: '1', size: '10', balanceType: e.expense });
    // Two loads before the tap plus one after it; a fourth would mean the tab change loaded twice.
    expect(sent(edition)).toHaveLength(3);
    expect(rows().map((r) => r.find('.balance-row__amount').text())).toEqual(['-5.00']);
  });

  it('a pull reloads page 1 of the current tab', async () => {
    await open(edition, { code: 200, data: pageOf(10) }, { code: 200, data: pageOf(2, 10) }, { code: 200, data: [entry(900)] });
    await scrollToBottom();
    expect(rows()).toHaveLength(12);
    opened!.model.pullToRefresh(opened!.win);
    await settled(opened!.model);
    expect(sent(edition).at(-1)).toMatchObject({ page: '1' });
    expect(rows().map((r) => r.find('.balance-row__amount').text())).toEqual(['+9.00']);
  });

  it('a failed page leaves the list loading: scrolling asks nothing more until a pull', async () => {
    await open(edition, { code: 200, data: pageOf(10) }, { code: 500, message: '服务繁忙' }, { code: 200, data: pageOf(1) });
    await scrollToBottom();
    expect(opened!.toasts()).toEqual(['服务繁忙']);
    await scrollToBottom();
    // Still 2: scrolling does not retry the failed page 2, although a third reply is queued. The
    // pull then takes that reply, and its one row replaces the ten old ones.
    expect(sent(edition)).toHaveLength(2);
    opened!.model.pullToRefresh(opened!.win);
    await settled(opened!.model);
    expect(sent(edition).at(-1)).toMatchObject({ page: '1' });
    expect(rows()).toHaveLength(1);
  });
});

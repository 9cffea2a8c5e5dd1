/*
 * Checks that the requirements page shows the search named by its param and leads to the quote
 * form only after the confirmation is ticked. Before each test startContainer supplies a new
 * model, service and window; open() then scripts the detail reply, mounts the page and waits for
 * that reply. Rows are looked up by their data-row key, and navigation is read from the model's
 * front window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { app } from '@/shell/app';
import { startContainer, type Answer, type FakeService } from '@/api/testing/fake-service';
import Page from './page.vue';
import { mountPage, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

const DETAIL = '/resource/report/getSearchDetail.do';
const WINDOW = 'home_resource_search_order_detail';

/**
 * The price is in cents and ends in 50, so the row must show ￥219900.5: one decimal, without a
 * trailing zero.
 */
const SEARCH = {
  id: '55',
  status: 1,
  statusStr: '待报价',
  brand: '大众',
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  price: 21_990_050,
  deliveryDate: '2024-01-20',
  targetCity: '广州市',
  carEmission: '国六',
  carSource: '广东省',
  productDate: '六个月内',
  creatorId: '1001',
};

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

usePageLifecycle();

beforeEach(() => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the module's variables.
  ({ model, service, page } = startContainer(WINDOW, { id: '55', reload: true }));
});

/**
 * The reply is scripted before mounting, because the page sends its request as it mounts.
 */
async function open(answer: Answer = { code: 200, data: { searchOutputVO: SEARCH, reportOutputVOS: [] } }): Promise<VueWrapper> {
  service.answer(DETAIL, answer);
  wrapper = await mountPage(Page);
  await replied(model, service, DETAIL);
  return wrapper;
}

const row = (key: string) => wrapper!.find(`[data-row="${key}"]`);
const button = () => wrapper!.find('.order-detail__button');

/** The window the page opened over itself (its configuration loads first). */
async function frontAfter(): Promise<WindowSurface | undefined> {
  // Retried until another window is in front, then returns that window for its name and param to
  // be checked.
  return until(() => {
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

describe('the requirements', () => {
  it('asks for the search of the page param and shows the status, the rows and the platform attributes', async () => {
    await open();
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['55']);
    expect(wrapper!.find('.order-detail__status').text()).toBe('待报价');
    expect(
      ['brand', 'carType', 'price', 'outerColor', 'innerColor', 'deliveryDate', 'targetCity'].map((key) => [
        row(key).find('dt').text(),
        row(key).find('dd').text(),
      ]),
    ).toEqual([
      ['品牌', '大众'],
      ['车型', '一汽-大众 迈腾'],
      ['厂家指导价', '￥219900.5'],
      ['外观颜色', '极地白'],
      ['内饰颜色', '黑色'],
      ['交车日期', '2024-01-20'],
      ['交车城市', '广州市'],
    ]);
    expect(wrapper!.find('.default-property').text()).toContain('国六');
    expect(wrapper!.find('.default-property').text()).toContain('六个月内');
  });

  it('asks with an empty search id when the param has none', async () => {
    // The window already exists here, so its param has to be replaced before open() mounts the
    // page that reads it.
    page.pageParam = {};
    await open();
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['']);
  });

  // The last column holds the expected toasts: replies with code 200 but unusable data stay
  // silent, and only the failure code shows its message.
  it.each([
    ['no data', { code: 200 }, []],
    ['a list for data', { code: 200, data: [SEARCH] }, []],
    ['a failure code', { code: 500, message: '寻单不存在' }, ['寻单不存在']],
  ])('an unexpected reply (%s) shows empty rows', async (_label, answer, shownToasts) => {
    await open(answer);
    expect(row('brand').find('dd').text()).toBe('');
    expect(row('price').find('dd').text()).toBe('');
    expect(model.toasts.map((t) => t.msg)).toEqual(shownToasts);
  });
});

describe('confirming', () => {
  it('unticked: the button is grey and a tap only shows the toast', async () => {
    await open();
    // Accepts both notations, since a DOM may turn a hex colour into its rgb form.
    expect(button().attributes('style')).toMatch(/background: (#eee|rgb\(238, 238, 238\))/);
    // Watching the call itself also catches an opening that has been requested but has not yet
    // changed the front window.
    const asks = vi.spyOn(app, 'openView');
    // The button decides on its tap, with nothing to load first.
    await button().trigger('click');
    await turn();
    expect(model.toasts.map((t) => t.msg)).toEqual(['请先勾选"确认"复选框']);
    expect(asks).not.toHaveBeenCalled();
    expect(model.frontWindow).toBe(page);
  });

  it('ticked: the button is yellow and opens the quote form for the search', async () => {
    await open();
    await wrapper!.find('[data-tick]').trigger('click');
    expect(wrapper!.find('[data-tick]').text()).toBe('已仔细阅读，确认以上要求全部满足');
    expect(button().attributes('style')).toMatch(/background: (#FDD943|rgb\(253, 217, 67\))/i);
    await button().trigger('click');
    const opened = await frontAfter();
    expect(opened?.name).toBe('home_resource_start_report_price');
    // The form is told which search to quote for through its param.
    expect(opened?.pageParam).toMatchObject({ id: '55', reload: true });
    expect(model.toasts).toHaveLength(0);
  });

  // The second tap must take the confirmation back, so the button answers with the toast again.
  it('ticked twice is unticked again', async () => {
    await open();
    await wrapper!.find('[data-tick]').trigger('click');
    await wrapper!.find('[data-tick]').trigger('click');
    await button().trigger('click');
    await turn();
    expect(model.toasts.map((t) => t.msg)).toEqual(['请先勾选"确认"复选框']);
  });
});

/*
 * Mounts the order list with the store's real cards as a late-loading part and checks that rows
 * and cards may arrive in either order. The helper `list` holds back both the page replies and the
 * cards' module, so each test decides which comes first or fails. Requests and load attempts are
 * collected in arrays whose lengths show how often the list asked. The card numbers read from the
 * page then tell which rows were drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { lateComponent } from '@/components/late-component';
import LoadMore from '@/components/LoadMore.vue';
import { logger } from '@/shell/logger';
import { mountPage, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import StoreCards from './StoreCards';
import OrderListView from './OrderListView.vue';
import type { OrderChunks, PageLoader } from './order-list';

type Call = Parameters<PageLoader>[0];

const order = (n: number) => ({
  orderCarOutputVO: { id: String(n), orderNo: `KV${n}`, status: 2, orderCarStatusStr: '交车准备' },
  searchOutputVO: { carType: `迈腾${n}` },
  reportOutputVO: {},
});
/**
 * `from` shifts the numbering so that pages stay distinguishable: `orders(3, 10)` gives KV10, KV11
 * and KV12.
 */
const orders = (count: number, from = 0) => Array.from({ length: count }, (_, i) => order(from + i));

usePageLifecycle();

/**
 * The list with the store's real cards as its late part, whose load the test lets through (once
 * the cards' module is here) or fails, as many times as the list asks for it.
 */
async function list() {
  // One entry is added per attempt to load the cards, so the length counts attempts and index 1 is
  // the retry after a failure.
  const loads: Array<{ arrive: () => void; fail: (error: Error) => void }> = [];
  const cards = lateComponent(
    'order cards',
    () =>
      new Promise<{ default: Component }>((resolve, reject) => {
        // Resolving with the import's promise makes the part wait for the real module, so tests
        // must poll with `until` after `arrive()` rather than expect cards at once.
        loads.push({ arrive: () => resolve(import('./StoreCards')), fail: reject });
      }),
    () => undefined,
  );
  // Requests are only recorded here; nothing replies until a test calls `answer`, which serves the
  // latest request.
  const calls: Call[] = [];
  const loadPage: PageLoader = (call) => calls.push(call);
  const Host = defineComponent({
    setup: () => () =>
      h(OrderListView, { loadPage, reloadEvent: 'refreshOrderList' }, { cards: ({ chunks }: { chunks: OrderChunks }) => h(cards, { chunks }) }),
  });
  const wrapper: VueWrapper = await mountPage(Host);
  const answer = async (data: unknown): Promise<void> => {
    // The list takes the reply at once; what it draws shows on the next turn.
    calls.at(-1)!.success?.(data as never);
    await turn();
  };
  const cardNos = () => wrapper.findAll('.order-card__no').map((no) => no.text());
  const nextPage = async (): Promise<void> => {
    // The list asks for the next page at once.
    wrapper.getComponent(LoadMore).vm.$emit('loadmore');
    await turn();
  };
  return { wrapper, loads, calls, answer, cardNos, nextPage };
}

const numbers = (...n: number[]) => n.map((i) => `订单号：KV${i}`);

describe('the cards of an order list, which load beside its first read', () => {
  it('draw no card until they are here, then the rows that came before them, and later pages as they come', async () => {
    const { loads, answer, cardNos, nextPage, calls } = await list();
    // The cards are requested on mounting, before any reply has come.
    expect(loads).toHaveLength(1);
    await answer(orders(10));
    expect(cardNos()).toEqual([]);
    loads[0].arrive();
    await until(() => expect(cardNos()).toHaveLength(10));
    await nextPage();
    expect(calls.map((c) => c.data.start)).toEqual([1, 2]);
    await answer(orders(3, 10));
    // The ten rows that waited for the cards and the three of the second page make 13, numbered 0
    // to 12 in order. The second page must not load the cards' module again.
    expect(cardNos()).toEqual(numbers(...Array.from({ length: 13 }, (_, i) => i)));
    expect(loads).toHaveLength(1);
  });

  it('that arrive before the reply draw its rows as it comes; an empty reply shows only 暂无订单', async () => {
    const { wrapper, loads, answer, cardNos } = await list();
    loads[0].arrive();
    await until(() => expect(wrapper.findComponent(StoreCards).exists()).toBe(true));
    await answer(orders(2, 5));
    expect(cardNos()).toEqual(numbers(5, 6));
    // A tab reloads the list at once.
    await wrapper.findAll('.tab-switch__tab')[1].trigger('click');
    await turn();
    await answer([]);
    expect(cardNos()).toEqual([]);
    expect(wrapper.find('.no-result').text()).toBe('暂无订单');
  });

  type List = Awaited<ReturnType<typeof list>>;
  const firstPage = Array.from({ length: 10 }, (_, i) => i);
  // Both ways of drawing again must retry the cards, but they differ in the rows kept: the next
  // page adds 20 and 21 to the first ten, while a tab starts over and leaves only those two.
  it.each([
    ['the next page', (l: List) => l.nextPage(), [...firstPage, 20, 21]],
    [
      'a tab, which reloads the list',
      async (l: List) => {
        await l.wrapper.findAll('.tab-switch__tab')[2].trigger('click');
        await turn();
      },
      [20, 21],
    ],
  ])('that failed to load are reported, leave the list working, and load again with %s', async (_label, drawAgain, shown) => {
    // Silences the expected error output and lets the test check its text, which joins the part's
    // name with the error's message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported = vi.spyOn(logger, 'handleScriptError').mockImplementation(() => undefined);
    const l = await list();
    await l.answer(orders(10));
    l.loads[0].fail(new Error('offline'));
    await until(() => expect(console.error).toHaveBeenCalledWith('order cards failed to load: offline'));
    expect(reported).toHaveBeenCalledWith('order cards failed to load: offline', 'order cards', 0);
    expect(l.cardNos()).toEqual([]);
    // The tabs must survive the failed load, since one of the two retries starts from a tap on
    // them.
    expect(l.wrapper.find('.tab-switch').exists()).toBe(true);

    await drawAgain(l);
    expect(l.calls).toHaveLength(2);
    await l.answer(orders(2, 20));
    // The second attempt has to be there before `loads[1]` can be released; the first, rejected
    // promise is not reused.
    expect(l.loads).toHaveLength(2);
    l.loads[1].arrive();
    await until(() => expect(l.cardNos().length).toBeGreaterThan(0));
    expect(l.cardNos()).toEqual(numbers(...shown));
  });
});

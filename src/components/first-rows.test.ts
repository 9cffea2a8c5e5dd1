import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Call } from '@/api/operation';
import { el } from './markup-tree';
import { FRAME_WAIT_LIMIT } from '@/shell/mount';
import { drawRows, FIRST_ROWS_WAIT, type FirstRows } from './first-rows';

interface Row {
  name: string;
}

const LIST: FirstRows = {
  into: '.list',
  rows: (data) => (Array.isArray(data) ? (data as Row[]).map((row) => el('p', { class: 'row', 'data-name': row.name }, `名称:${row.name}`)) : []),
};
const FIRST_PAINT = '<div id="app" data-first-paint><div class="page"><div class="list"></div><button class="go">立即寻车</button></div></div>';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('drawing a reply into the first paint', () => {
  it('draws the rows as text in one page box in the list, leaving the rest of the paint alone', () => {
    document.body.innerHTML = FIRST_PAINT;
    const hostile = '<img src=x onerror="alert(1)">';
    expect(drawRows(LIST, [{ name: 'A' }, { name: hostile }])).toBe(true);
    const chunks = document.querySelectorAll('.list > .list-chunk');
    expect(chunks).toHaveLength(1);
    const rows = Array.from(chunks[0].children);
    expect(rows.map((row) => [row.outerHTML.slice(0, 2), row.className, row.getAttribute('data-name'), row.textContent])).toEqual([
      ['<p', 'row', 'A', '名称:A'],
      ['<p', 'row', hostile, `名称:${hostile}`],
    ]);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('#app .go')).not.toBeNull();
  });

  it.each([
    ['an empty reply', FIRST_PAINT, []],
    ['a reply that is no list', FIRST_PAINT, { code: 200 }],
    ['a document the app has mounted over', FIRST_PAINT.replace(' data-first-paint', ''), [{ name: 'A' }]],
    ['a first paint without the list', FIRST_PAINT.replace('class="list"', 'class="empty"'), [{ name: 'A' }]],
  ])('draws nothing for %s', (_label, html, reply) => {
    document.body.innerHTML = html;
    expect(drawRows(LIST, reply)).toBe(false);
    expect(document.querySelector('.list-chunk')).toBeNull();
  });

  it('leaves a reply its markup cannot read to the mounted page', () => {
    document.body.innerHTML = FIRST_PAINT;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(drawRows({ into: '.list', rows: () => [el('p', {}, (undefined as unknown as { x: string }).x)] }, [{}])).toBe(false);
    expect(document.querySelector('.list')!.childElementCount).toBe(0);
  });
});

/** A fresh document's modules: a page starts and mounts once. */
async function freshPage() {
  vi.resetModules();
  const [{ mountPage }, { early }, { drawFirstRows }, { holdFirstTaps }, vue, { toVNode }] = await Promise.all([
    import('@/shell/mount'),
    import('@/api/early'),
    import('./first-rows'),
    import('@/shell/boot'),
    import('vue'),
    import('./markup-tree'),
  ]);
  const sent: Array<Call<unknown>> = [];
  const opened: string[] = [];
  const read = early(
    drawFirstRows((call: Call<unknown>) => void sent.push(call), LIST),
    () => ({ start: 1 }),
  );
  // The page as a list mounts it: the same reply's rows drawn with the same markup, in one page box.
  const Page = vue.defineComponent({
    setup() {
      const rows = vue.shallowRef<Row[]>([]);
      read({ data: { start: 1 }, success: (data) => (rows.value = data as Row[]) });
      return () =>
        vue.h('div', { class: 'page mounted' }, [
          vue.h('div', { class: 'list' }, rows.value.length ? [vue.h('div', { class: 'list-chunk' }, rows.value.map((row, i) => vue.h(toVNode(LIST.rows(rows.value)[i]), { onClick: () => opened.push(row.name) })))] : []),
          vue.h('button', { class: 'go' }, '立即寻车'),
        ]);
    },
  });
  return { mount: () => mountPage(Page), sent, opened, holdFirstTaps };
}

describe('a list drawn before the mount, taken over by the mount', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    window.isPc = () => true;
    // Paints are not reported here: the mount waits two frames for the first paint.
    vi.stubGlobal('PerformanceObserver', undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete window.firstTap;
  });

  const mounted = () => document.querySelector('#app .mounted');

  it('draws the reply before the mount, mounts once it painted, and the mounted page takes that reply', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.mount();
    expect(page.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT - 1);
    expect(mounted()).toBeNull();
    page.sent[0].success?.([{ name: 'A' }, { name: 'B' }]);
    const drawn = document.querySelector('#app')!.innerHTML;
    expect(Array.from(document.querySelectorAll('.row'), (row) => row.textContent)).toEqual(['名称:A', '名称:B']);
    expect(mounted()).toBeNull();
    // The frame with the rows, then the mount's wait for its paint (two frames where paints are not reported).
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
    expect(mounted()).not.toBeNull();
    // The same rows, drawn by the app; nothing asked again.
    expect(document.querySelector('#app')!.innerHTML).toBe(drawn.replace('class="page"', 'class="page mounted"'));
    expect(page.sent).toHaveLength(1);
  });

  it('mounts without the rows when the reply is late, and the mounted page draws them', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.mount();
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT);
    await vi.waitFor(() => expect(mounted()).not.toBeNull());
    expect(document.querySelector('.row')).toBeNull();
    page.sent[0].success?.([{ name: 'A' }]);
    await vi.waitFor(() => expect(document.querySelectorAll('#app .mounted .row')).toHaveLength(1));
    expect(document.querySelectorAll('.list-chunk')).toHaveLength(1);
  });

  it('a tap on a drawn row before the mount opens that row once, after the mount', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.holdFirstTaps(window);
    page.mount();
    page.sent[0].success?.([{ name: 'A' }, { name: 'B' }]);
    const second = document.querySelectorAll<HTMLElement>('.row')[1];
    expect(second.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(page.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
    await vi.waitFor(() => expect(page.opened).toEqual(['B']));
    await import('@/shell/first-tap');
    expect(page.opened).toEqual(['B']);
  });
});

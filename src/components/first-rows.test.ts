/*
 * Covers a list's first reply from its drawing in the first paint to the mounted page that takes
 * it over. The first group calls `drawRows` directly on static markup. The second builds a small
 * page with `freshPage`, collects the calls it sends, answers them by hand and moves fake timers
 * to see when the mount happens. Both the drawn rows and the page's own come from `rowsOf`, which
 * is why their HTML can be compared as strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Call } from '@/api/operation';
import { el } from './markup-tree';
import { FRAME_WAIT_LIMIT } from '@/shell/mount';
import { until } from '@/views/page-stage.testing';
import { FIRST_ROWS_WAIT, type FirstRows } from './first-rows';
import { PAINT_REPORT_WAIT } from './first-rows-draw';
import { drawRows } from './first-paint-rows';

interface Row {
  name: string;
}

/**
 * Anything that is not an array gives no rows. The raw name goes into an attribute and, with a
 * prefix, into the text, so both ways of writing a value are checked.
 */
const rowsOf = (data: unknown) =>
  Array.isArray(data) ? (data as Row[]).map((row) => el('p', { class: 'row', 'data-name': row.name }, `名称:${row.name}`)) : [];
const LIST: FirstRows = { into: '.list', rows: rowsOf };
const FIRST_PAINT = '<div id="app" data-first-paint><div class="page"><div class="list"></div><button class="go">立即寻车</button></div></div>';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('drawing a reply into the first paint', () => {
  it('draws the rows as text in one page box in the list, leaving the rest of the paint alone', () => {
    document.body.innerHTML = FIRST_PAINT;
    const hostile = '<img src=x onerror="alert(1)">';
    expect(drawRows(LIST, rowsOf([{ name: 'A' }, { name: hostile }]))).toBe(true);
    const chunks = document.querySelectorAll('.list > .list-chunk');
    expect(chunks).toHaveLength(1);
    const rows = Array.from(chunks[0].children);
    // The start of `outerHTML` shows the tag, and the other values must equal the input exactly:
    // `toElement` uses `setAttribute` and text nodes, so markup in a name is never parsed.
    expect(rows.map((row) => [row.outerHTML.slice(0, 2), row.className, row.getAttribute('data-name'), row.textContent])).toEqual([
      ['<p', 'row', 'A', '名称:A'],
      ['<p', 'row', hostile, `名称:${hostile}`],
    ]);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('#app .go')).not.toBeNull();
  });

  // The first two cases end with no rows to draw; the last two have a row but no place for it, as
  // `inFirstPaint` needs both the attribute on the app root and the list's element.
  it.each([
    ['an empty reply', FIRST_PAINT, []],
    ['a reply that is no list', FIRST_PAINT, { code: 200 }],
    ['a document the app has mounted over', FIRST_PAINT.replace(' data-first-paint', ''), [{ name: 'A' }]],
    ['a first paint without the list', FIRST_PAINT.replace('class="list"', 'class="empty"'), [{ name: 'A' }]],
  ])('draws nothing for %s', (_label, html, reply) => {
    document.body.innerHTML = html;
    expect(drawRows(LIST, rowsOf(reply))).toBe(false);
    expect(document.querySelector('.list-chunk')).toBeNull();
  });

  it("makes the list's own element first where the first paint has none, before what follows it", () => {
    // The empty comment stands where Vue would leave one for a part it does not render. The new
    // element has to go before it, so `drawRows` prepends here, while without `around` it appends.
    document.body.innerHTML = FIRST_PAINT.replace('<div class="list"></div>', '<div class="cards"><!----><div class="tips"></div></div>');
    expect(drawRows({ into: '.cards', around: 'chunked-list' }, rowsOf([{ name: 'A' }]))).toBe(true);
    expect(document.querySelector('.cards')!.innerHTML).toBe(
      '<div class="chunked-list"><div class="list-chunk"><p class="row" data-name="A">名称:A</p></div></div><!----><div class="tips"></div>',
    );
  });
});

/** A fresh document's modules: a page starts and mounts once. */
async function freshPage(list: FirstRows = LIST) {
  // Module state such as a read already sent would leak between tests, so the registry is emptied
  // before the imports below. Vue and `toVNode` are imported here as well, so that the page and
  // the mount share one Vue instance. The `drawRows` imported at the top is an older copy, which
  // does no harm: what it leaves behind lives in the DOM and on `window`.
  vi.resetModules();
  const [{ mountPage }, { early }, { drawFirstRows }, { holdFirstTaps }, vue, { toVNode }] = await Promise.all([
    import('@/shell/mount'),
    import('@/api/early'),
    import('./first-rows'),
    import('@/shell/boot'),
    import('vue'),
    import('./markup-tree'),
  ]);
  // Calls are collected and not answered, so each test decides when `success` runs, or whether it
  // is late.
  const sent: Array<Call<unknown>> = [];
  const opened: string[] = [];
  const read = early(
    drawFirstRows((call: Call<unknown>) => void sent.push(call), list),
    () => ({ start: 1 }),
  );
  // The page as a list mounts it: the same reply's rows drawn with the same markup, in one page box.
  const Page = vue.defineComponent({
    setup() {
      const rows = vue.shallowRef<Row[]>([]);
      // The page asks for its data as usual; the tests expect the total of sent calls to stay at
      // one, so this has to be served by the read made before the mount.
      read({ data: { start: 1 }, success: (data) => (rows.value = data as Row[]) });
      return () =>
        vue.h('div', { class: 'page mounted' }, [
          vue.h(
            'div',
            { class: 'list' },
            rows.value.length
              ? [
                  vue.h(
                    'div',
                    { class: 'list-chunk' },
                    rows.value.map((row, i) => vue.h(toVNode(rowsOf(rows.value)[i]), { onClick: () => opened.push(row.name) })),
                  ),
                ]
              : [],
          ),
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

  // The class `mounted` is in the page's render and not in `FIRST_PAINT`, so it tells the app's
  // elements from the document's.
  const mounted = () => document.querySelector('#app .mounted');

  it('draws the reply before the mount, mounts once it painted, and the mounted page takes that reply', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.mount();
    expect(page.sent).toHaveLength(1);
    // One millisecond before the wait for the reply runs out the mount is still held, so the reply
    // below arrives just in time.
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT - 1);
    expect(mounted()).toBeNull();
    page.sent[0].success?.([{ name: 'A' }, { name: 'B' }]);
    // Drawn in the reply's own task, before anything else can run or paint.
    expect(Array.from(document.querySelectorAll('.row'), (row) => row.textContent)).toEqual(['名称:A', '名称:B']);
    // Taken before the mount, for the comparison below: the app's HTML may differ from it only by
    // the added class.
    const drawn = document.querySelector('#app')!.innerHTML;
    expect(mounted()).toBeNull();
    // The frame with the rows, then the mount's wait for its paint (two frames where paints are not reported).
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
    expect(mounted()).not.toBeNull();
    // The same rows, drawn by the app; nothing asked again.
    expect(document.querySelector('#app')!.innerHTML).toBe(drawn.replace('class="page"', 'class="page mounted"'));
    expect(page.sent).toHaveLength(1);
  });

  it('draws nothing more over rows the document drew first, and the mount draws the same rows over them', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.mount();
    // The document's own rows script had the reply first.
    drawRows(LIST, rowsOf([{ name: 'A' }, { name: 'B' }]));
    // These rows are drawn before the reply is handed over, so `drawFirst` finds a chunk in place
    // and adds nothing.
    const drawn = document.querySelector('#app')!.innerHTML;
    page.sent[0].success?.([{ name: 'A' }, { name: 'B' }]);
    expect(document.querySelector('#app')!.innerHTML).toBe(drawn);
    // Having drawn nothing itself does not release the mount: `drawFirst` finds the time of the
    // document's rows through `drawnRowsAt` and still waits for their paint.
    expect(mounted()).toBeNull();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
    expect(mounted()).not.toBeNull();
    expect(document.querySelector('#app')!.innerHTML).toBe(drawn.replace('class="page"', 'class="page mounted"'));
  });

  it("waits for the browser's report of the rows' paint before the mount takes them away, not a report of an earlier frame", async () => {
    const observers: Array<{ type?: string; callback: (list: { getEntries(): Array<{ name: string; startTime: number }> }) => void }> = [];
    class Observer {
      /**
       * `whenTimed` takes the observer route only if this list names largest-contentful-paint;
       * otherwise it would count two frames.
       */
      static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
      private entry: (typeof observers)[number];
      constructor(callback: (typeof observers)[number]['callback']) {
        this.entry = { callback };
      }
      observe(options: { type: string }): void {
        this.entry.type = options.type;
        // Registered on `observe` and not in the constructor, as the entry's type is known only
        // from here on.
        observers.push(this.entry);
      }
      disconnect(): void {
        observers.splice(observers.indexOf(this.entry), 1);
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
    // `filter` makes a new array, so an observer that disconnects inside its callback can change
    // `observers` without upsetting the loop.
    const report = (type: string, name: string, startTime: number) =>
      observers.filter((o) => o.type === type).forEach((o) => o.callback({ getEntries: () => [{ name, startTime }] }));
    // The first paint is on the screen and timed already.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? ([{ name, startTime: 1 }] as unknown as PerformanceEntryList) : [],
    );
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.mount();
    page.sent[0].success?.([{ name: 'A' }]);
    await until(() => expect(document.querySelectorAll('#app[data-first-paint] .row')).toHaveLength(1));
    // Stands for a frame from before the rows: its start time is earlier than `drawnAt`, so
    // `whenTimed` must not count it.
    report('largest-contentful-paint', '', performance.now() - 5);
    // One millisecond short of the fallback timer (99 of 100), so a mount seen here could only
    // mean that the older frame's report was accepted.
    await vi.advanceTimersByTimeAsync(PAINT_REPORT_WAIT - 1);
    expect(mounted()).toBeNull();
    report('largest-contentful-paint', '', performance.now());
    // Even after a matching report the job runs through `setTimeout(job, 0)`, so the fake clock
    // has to move before the mount can happen.
    await vi.advanceTimersByTimeAsync(2);
    expect(mounted()).not.toBeNull();
  });

  it('mounts without the rows when the reply is late, and the mounted page draws them', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    page.mount();
    // The whole wait passes without a reply, which lets the mount go with an empty list.
    await vi.advanceTimersByTimeAsync(FIRST_ROWS_WAIT);
    await vi.waitFor(() => expect(mounted()).not.toBeNull());
    expect(document.querySelector('.row')).toBeNull();
    page.sent[0].success?.([{ name: 'A' }]);
    await vi.waitFor(() => expect(document.querySelectorAll('#app .mounted .row')).toHaveLength(1));
    // A single box shows that the late reply was drawn by the page alone and not a second time by
    // the first-paint path.
    expect(document.querySelectorAll('.list-chunk')).toHaveLength(1);
  });

  it.each([['cards that load with the reply', { into: '.list', rows: (data: unknown) => Promise.resolve(rowsOf(data)) }]])(
    'draws rows made by %s before the mount too',
    async (_label, list) => {
      document.body.innerHTML = FIRST_PAINT;
      const page = await freshPage(list);
      page.mount();
      page.sent[0].success?.([{ name: 'A' }]);
      // Rows that come as a promise are drawn in a later microtask, not in the reply's own task,
      // hence the polling. The attribute in the selector makes sure that they are seen before the
      // mount.
      await until(() => expect(document.querySelectorAll('#app[data-first-paint] .row')).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
      expect(mounted()).not.toBeNull();
      expect(document.querySelectorAll('.row')).toHaveLength(1);
    },
  );

  // The first case throws inside `list.rows` and lands in the `catch` of `drawFirst`; the second
  // rejects and reaches the same handler through `then`. With no chunk in the list, `afterDrawn`
  // releases the mount without waiting for a paint.
  it.each([
    ['a reply its markup cannot read', () => [el('p', {}, (undefined as unknown as { x: string }).x)]],
    ['cards that failed to load', () => Promise.reject(new Error('offline'))],
  ])('leaves %s to the mounted page, which mounts at once', async (_label, rows) => {
    // `drawFirst` logs the fault by design, so the log is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage({ into: '.list', rows });
    page.mount();
    page.sent[0].success?.([{ name: 'A' }]);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
    expect(mounted()).not.toBeNull();
    // The page draws with `rowsOf` and not with the failing `rows`, so its row appears although
    // the early drawing gave up.
    expect(document.querySelectorAll('#app .mounted .row')).toHaveLength(1);
  });

  it('a tap on a drawn row before the mount opens that row once, after the mount', async () => {
    document.body.innerHTML = FIRST_PAINT;
    const page = await freshPage();
    // The holding has to be in place before the tap below, while the drawn rows have no click
    // handler of their own.
    page.holdFirstTaps(window);
    page.mount();
    page.sent[0].success?.([{ name: 'A' }, { name: 'B' }]);
    // `until` tries again for as long as its callback throws, so `expect.fail` turns a missing
    // second row into another attempt.
    const second = await until(() => document.querySelectorAll<HTMLElement>('.row')[1] ?? expect.fail('not drawn yet'));
    // `dispatchEvent` returns false when a listener called `preventDefault`, which shows that the
    // tap was held and not simply lost.
    expect(second.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(page.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT);
    await vi.waitFor(() => expect(page.opened).toEqual(['B']));
    await import('@/shell/first-tap');
    // Checked again once the module has loaded, so that a second replay of the same tap would show
    // as another entry.
    expect(page.opened).toEqual(['B']);
  });
});

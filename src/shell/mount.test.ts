/*
 * These tests drive the wait for the first paint and the mount that follows it, with fake timers
 * and a paint observer that speaks only when told. The order they pin is: first requests out,
 * first paint on the screen, app mounted over it, held tap replayed, window told. A desktop page
 * starts inside `mountPage`, while a container page starts when `onHostReady` is called. Tests
 * that need a page's one-time start afresh reset the modules and import the shell again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Call } from '@/api/operation';
import { afterFirstPaint, FRAME_WAIT_LIMIT, mountPage } from './mount';
import { holdFirstTaps } from './boot';
import { FRAME_PAINTED } from './app/early-frame';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';

/** A PerformanceObserver stand-in that reports paints when the test says so. */
function fakePaintObserver(types: string[]) {
  // Holds the callbacks now observing, so its length shows whether the code under test has let go
  // of its observer.
  const observers: Array<(list: { getEntries(): Array<{ name: string }> }) => void> = [];
  class Observer {
    /**
     * `afterFirstPaint` reads this list to choose its way: with 'paint' it looks for a timed paint
     * or observes one, without it it counts animation frames.
     */
    static supportedEntryTypes = types;
    constructor(private readonly callback: (list: { getEntries(): Array<{ name: string }> }) => void) {}
    observe(): void {
      observers.push(this.callback);
    }
    disconnect(): void {
      observers.splice(observers.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer);
  return {
    // Walks a copy, so a callback that disconnects while it is being called cannot shift the list
    // under the loop.
    paint: (name: string) => observers.slice().forEach((callback) => callback({ getEntries: () => [{ name }] })),
    listening: () => observers.length,
  };
}

describe('waiting for the first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('runs once the first contentful paint is reported, not at the first paint of nothing', () => {
    const observer = fakePaintObserver(['paint']);
    const job = vi.fn();
    afterFirstPaint(job);
    // An earlier paint may show only a background, so the callback must ignore this name and leave
    // the job waiting.
    observer.paint('first-paint');
    vi.advanceTimersByTime(1);
    expect(job).not.toHaveBeenCalled();
    observer.paint('first-contentful-paint');
    // The observer's callback queues the job with a zero timeout instead of calling it, so the
    // clock has to move before it can run.
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    expect(observer.listening()).toBe(0);
    // The fallback timer is not cleared when the paint arrives. It still fires at 100 ms, and only
    // the `done` flag keeps the job from running twice.
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the paint was on the screen before it was asked (ready after the document loaded)', () => {
    const observer = fakePaintObserver(['paint']);
    // A paint already in the timeline takes the branch that queues the job directly and creates no
    // observer, which is why nothing is listening afterwards.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? ([{ name, entryType: 'paint', startTime: 40 }] as unknown as PerformanceEntryList) : [],
    );
    const job = vi.fn();
    afterFirstPaint(job);
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    expect(observer.listening()).toBe(0);
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser never reports the paint', ['paint'], 'visible'],
    ['the browser has no paint timing', [], 'visible'],
    ['the document is hidden and gets no frames', ['paint'], 'hidden'],
  ])('runs anyway, once, when %s', (_, types, visibility) => {
    fakePaintObserver(types);
    // Frames are accepted but never run, so the case without paint timing cannot finish through
    // its two frames. In all three cases only the timer is left.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    const job = vi.fn();
    afterFirstPaint(job);
    // Stops at 99 ms, one short of the limit, so the next millisecond proves that the timer itself
    // releases the job.
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
  });
});

describe('mounting a page', () => {
  const Page = defineComponent({ render: () => h('p', { class: 'mounted' }, 'page') });

  beforeEach(() => {
    vi.useFakeTimers();
    // Makes `mountPage` start synchronously. With false it would only store its start in
    // `window.onHostReady`.
    window.isPc = () => true;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('mounts at once over an empty root', () => {
    document.body.innerHTML = '<div id="app"></div>';
    // The root lacks the first-paint attribute, so the mount happens within this call and no timer
    // has to advance.
    mountPage(Page);
    expect(document.querySelector('#app .mounted')).not.toBeNull();
  });

  it('shows a first paint until it was painted, then mounts over it and makes it live', () => {
    const observer = fakePaintObserver(['paint']);
    document.body.innerHTML = '<div id="app" data-first-paint><p class="first-paint">page</p></div>';
    mountPage(Page);
    // One millisecond runs any zero timeout yet stays far below the 100 ms limit, so a mount seen
    // here would have come too early.
    vi.advanceTimersByTime(1);
    expect(document.querySelector('#app .first-paint')).not.toBeNull();
    expect(document.querySelector('#app .mounted')).toBeNull();
    observer.paint('first-contentful-paint');
    vi.advanceTimersByTime(1);
    expect(document.querySelector('#app .mounted')).not.toBeNull();
    expect(document.querySelector('#app .first-paint')).toBeNull();
    expect(document.getElementById('app')?.hasAttribute('data-first-paint')).toBe(false);
  });

  describe('a tap on the first paint', () => {
    const taps: string[] = [];
    // Draws the same tags and classes as `FIRST`, which lets a tap on the painted markup find its
    // counterpart in the app's own elements.
    const Tabs = defineComponent({
      setup: () => () =>
        h('nav', { class: 'tabs' }, [
          h('a', { class: 'tab', onClick: () => taps.push('全部') }, '全部'),
          h('a', { class: 'tab', onClick: () => taps.push('待支付') }, [h('span', { class: 'tab__label' }, '待支付')]),
        ]),
    });
    const FIRST =
      '<div id="app" data-first-paint><nav class="tabs"><a class="tab">全部</a><a class="tab"><span class="tab__label">待支付</span></a></nav></div>';
    // The document's own capture, as its boot script installs it, once for this file.
    holdFirstTaps(window);
    // Empties the array in place, because the click handlers in `Tabs` keep pushing to this same
    // one.
    beforeEach(() => (taps.length = 0));

    it.each([
      ['one tap', 1],
      ['two taps on the same element', 2],
    ])('%s before the mount acts once, on the element the app drew there', async (_label, count) => {
      const observer = fakePaintObserver(['paint']);
      document.body.innerHTML = FIRST;
      mountPage(Tabs);
      const label = document.querySelector<HTMLElement>('.tab__label')!;
      // `dispatchEvent` returns false only when a cancelable event had its default prevented, so
      // this shows that the tap was caught and held.
      for (let i = 0; i < count; i++) expect(label.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
      expect(taps).toEqual([]);
      observer.paint('first-contentful-paint');
      vi.advanceTimersByTime(1);
      // The painted label has been replaced by the app's own. The tap therefore cannot simply be
      // sent again to the node that was tapped.
      expect(document.querySelector('#app .tab__label')).not.toBe(label);
      // The replay code is loaded by a dynamic import after the mount, so its effect comes later
      // than the mount itself.
      await vi.waitFor(() => expect(taps).toEqual(['待支付']));
      // What tapped again has run (the mount asked for it first): nothing more comes.
      await import('./first-tap');
      expect(taps).toEqual(['待支付']);
    });

    it('is dropped when the app drew something else there', async () => {
      const observer = fakePaintObserver(['paint']);
      // Only the painted span gets another class; the app still draws `tab__label`, so the tapped
      // element has no counterpart.
      document.body.innerHTML = FIRST.replace('<span class="tab__label">', '<span class="tab__count">');
      mountPage(Tabs);
      document.querySelector<HTMLElement>('.tab__count')!.click();
      observer.paint('first-contentful-paint');
      vi.advanceTimersByTime(1);
      // Waits until the replay has had its turn. Without this the empty list would prove nothing.
      await import('./first-tap');
      expect(taps).toEqual([]);
    });

    it('after the mount goes to the page as any tap does', () => {
      const observer = fakePaintObserver(['paint']);
      document.body.innerHTML = FIRST;
      mountPage(Tabs);
      observer.paint('first-contentful-paint');
      vi.advanceTimersByTime(1);
      // No import is awaited here: the tap reaches the app's handler directly, within the click.
      document.querySelector<HTMLElement>('.tab')!.click();
      expect(taps).toEqual(['全部']);
    });
  });

  describe('in the container', () => {
    beforeEach(() => (window.isPc = () => false));
    afterEach(() => asDesktopPage());

    /** A window of the container with a fresh page (a document starts once) shown in its frame `frame`, or in the window itself. */
    async function containerPage(frame?: string) {
      // Vue is imported again after this too, so the page component and the fresh `mountPage` work
      // with the same copy.
      vi.resetModules();
      const fresh = await import('./mount');
      const vue = await import('vue');
      const Page = vue.defineComponent({ render: () => vue.h('p', { class: 'mounted' }, 'page') });
      const model = createModel();
      const win = model.launch();
      if (frame) win.bridge.openFrame({ name: frame, url: './home_index.html', rect: { x: 0, y: 64 } });
      asPage(frame ? win.frame(frame)! : win);
      const heard: unknown[] = [];
      // Listens in the launched window, not in its frame, and before the page mounts, so no
      // announcement can be missed.
      win.bridge.addEventListener({ name: FRAME_PAINTED }, (ret) => heard.push(ret?.value));
      return { model, heard, mount: () => fresh.mountPage(Page) };
    }

    it.each([
      ['with a first paint', '<div id="app" data-first-paint><p class="first-paint">page</p></div>'],
      ['drawn by its app', '<div id="app"></div>'],
    ])('a page in a frame tells its window once it has painted and mounted (%s), once', async (_label, markup) => {
      const observer = fakePaintObserver(['paint']);
      const { model, heard, mount } = await containerPage('home_index');
      document.body.innerHTML = markup;
      mount();
      // Stands for the container's ready report, which runs the start that `mountPage` stored.
      (window.onHostReady as () => void)();
      await delivered(model);
      // With an empty root the app is already mounted at this point, yet the window is told
      // nothing until the paint is reported.
      expect(heard).toEqual([]);
      observer.paint('first-contentful-paint');
      await vi.waitFor(() => expect(heard).toEqual(['home_index']));
      expect(document.querySelector('#app .mounted')).not.toBeNull();
      vi.advanceTimersByTime(FRAME_WAIT_LIMIT);
      await delivered(model);
      expect(heard).toEqual(['home_index']);
    });

    it('a page that is a window itself tells nobody', async () => {
      const observer = fakePaintObserver(['paint']);
      const { model, heard, mount } = await containerPage();
      document.body.innerHTML = '<div id="app" data-first-paint><p class="first-paint">page</p></div>';
      mount();
      (window.onHostReady as () => void)();
      observer.paint('first-contentful-paint');
      // Once what a mounted page warms has loaded, it would have told by now.
      const { windowsLater } = await import('./app/navigation');
      await vi.waitFor(() => expect(windowsLater.ready()).toBe(true));
      vi.advanceTimersByTime(FRAME_WAIT_LIMIT);
      await delivered(model);
      expect(document.querySelector('#app .mounted')).not.toBeNull();
      expect(heard).toEqual([]);
      // Checks what was sent as well as what was heard, so an event under another name or to
      // another window would also fail.
      expect(model.sentEvents).toEqual([]);
    });
  });

  it('sends the first reads as the page starts, before its first paint, and the page takes their replies once mounted', async () => {
    // A fresh page: a document starts once.
    vi.resetModules();
    const { mountPage: mountFresh } = await import('./mount');
    const { early } = await import('@/api/early');
    const vue = await import('vue');
    const observer = fakePaintObserver(['paint']);
    const sent: Array<Call<string>> = [];
    // Declared before the mount, because the start of the page is what sends it. The second
    // function supplies the parameters, equal to those the component asks with later.
    const read = early(
      (call: Call<string>) => void sent.push(call),
      () => ({ start: 1 }),
    );
    const Fresh = vue.defineComponent({
      setup() {
        const shown = vue.ref('');
        read({ data: { start: 1 }, success: (value) => (shown.value = value) });
        return () => vue.h('p', { class: 'mounted' }, shown.value);
      },
    });
    document.body.innerHTML = '<div id="app" data-first-paint><p class="first-paint">page</p></div>';
    mountFresh(Fresh);
    expect(sent).toHaveLength(1);
    expect(document.querySelector('#app .mounted')).toBeNull();
    // The reply comes while no component exists to take it, so it has to be held until `setup`
    // makes the same read.
    sent[0].success?.('ten searches');
    observer.paint('first-contentful-paint');
    vi.advanceTimersByTime(1);
    // The held reply is handed on after the mount, then drawn.
    await Promise.resolve();
    await vue.nextTick();
    expect(document.querySelector('#app .mounted')?.textContent).toBe('ten searches');
    // Still one request: the component's read took over the early one instead of sending its own.
    expect(sent).toHaveLength(1);
  });
});

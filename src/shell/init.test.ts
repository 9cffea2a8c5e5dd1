/*
 * Checks the page start-up in desktop mode, with the logger and analytics replaced by stubs.
 * `start` runs once for the whole file, and its listeners on the document and window serve all the
 * tests, which build their own markup and dispatch real DOM events at it. The stubs' calls show
 * what the listeners passed on. The Vue side is tested by mounting small components with `install`
 * as a plugin.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { init } from './init';
import { logger } from './logger';
import { analytics } from './analytics';
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { tabBus } from './bus';
import { asDesktopPage } from '../../emulator/core/testing';

// Vitest hoists these mocks above the imports, so `init` itself receives the stubs.
vi.mock('./logger', () => ({
  logger: { log: vi.fn(), event: vi.fn(), interLog: vi.fn(), handleScriptError: vi.fn() },
}));
vi.mock('./analytics', () => ({
  analytics: { onEvent: vi.fn(), onPageStart: vi.fn(), onPageEnd: vi.fn(), getDeviceID: vi.fn() },
}));

/**
 * Attached to the body so that clicks in the component also travel through the document, where the
 * capture listener sits.
 */
function mountWithInit(component: ReturnType<typeof defineComponent>) {
  return mount(component, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
}

// Desktop mode has to be set first, since `start` creates the tab bus only when `inDesktop()` is
// true at that moment. A second `start` would do nothing.
beforeAll(() => {
  asDesktopPage();
  init.start();
});

// The counts are checked exactly, so calls left from an earlier test would break them.
beforeEach(() => {
  vi.mocked(logger.event).mockClear();
  vi.mocked(logger.handleScriptError).mockClear();
  vi.mocked(analytics.onEvent).mockClear();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('start', () => {
  it('creates the tab-wide bus on the top window and puts Format on dates', () => {
    // The property is read before the matcher's argument calls `tabBus()`, so the bus must already
    // be there from `start`.
    expect((window as unknown as Record<string, unknown>).__korvelTabBus).toBe(tabBus());
    // Months count from 0 in the `Date` constructor, so 0 comes out as `01`; `MM` is the month and
    // `mm` the minutes.
    expect(new Date(2020, 0, 2, 3, 4, 5).Format('yyyy-MM-dd hh:mm:ss')).toBe('2020-01-02 03:04:05');
  });

  it('clears the button override on every touch start', () => {
    storage.setLocalStorage(StorageKey.buttonPermission, { redirectTo: 'views/order/list' });
    document.body.innerHTML = '<div id="app"><button>go</button></div>';
    document.querySelector('button')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
    expect(storage.getLocalStorage(StorageKey.buttonPermission) ?? '').toBe('');
  });
});

describe('tap capture', () => {
  // The three rows follow the paths of `recordValue`: an object is parsed, text that makes
  // `JSON.parse` throw is sent as it is, and `[1,2]` parses but is not a plain object, so the
  // original string is sent.
  it.each([
    ['a record in JSON', '{"eventId":"首页","eventLabel":"消息中心"}', { eventId: '首页', eventLabel: '消息中心' }],
    ['a plain text', '消息中心', '消息中心'],
    ['JSON that is not a record', '[1,2]', '[1,2]'],
  ])('writes an operation record and sends %s of the nearest data-record as an event', (_label, attribute, sent) => {
    // The attribute sits two levels above the clicked element, so `recordOf` has to climb from `b`
    // through `p` to `section`. Single quotes hold it because the JSON contains double quotes.
    document.body.innerHTML = `<div id="app"><section data-record='${attribute}'><p><b class="hit">x</b></p></section></div>`;
    const hit = document.querySelector('.hit')!;
    hit.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(logger.event).toHaveBeenCalledWith('click', hit);
    expect(analytics.onEvent).toHaveBeenCalledTimes(1);
    expect(analytics.onEvent).toHaveBeenCalledWith(sent);
  });

  it.each([
    ['nothing carries a record', '<div id="app"><b class="hit">x</b></div>'],
    ['only #app carries one', '<div id="app" data-record="app"><b class="hit">x</b></div>'],
    ['only the body carries one', '<div id="app"><b class="hit">x</b></div>'],
  ])('sends no event when %s', (_label, html) => {
    document.body.innerHTML = html;
    // Set for every row: the climb ends at `#app` without reading its attribute, so the body's
    // record is not reached either.
    document.body.setAttribute('data-record', 'body');
    document.querySelector('.hit')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // `afterEach` empties only the body's content, so an attribute on the body itself would stay
    // for later tests.
    document.body.removeAttribute('data-record');
    // Shows that the click did reach the listener, so the missing event is due to the search for a
    // record.
    expect(logger.event).toHaveBeenCalledTimes(1);
    expect(analytics.onEvent).not.toHaveBeenCalled();
  });

  // The listener runs in the capture phase on the document, before the event gets to the button,
  // so `stopPropagation` there comes too late to hide the tap.
  it('sees the tap before the element handler, even one that stops it', () => {
    const order: string[] = [];
    vi.mocked(logger.event).mockImplementationOnce(() => order.push('record'));
    document.body.innerHTML = '<div id="app"><button>b</button></div>';
    const button = document.querySelector('button')!;
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      order.push('handler');
    });
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(order).toEqual(['record', 'handler']);
  });
});

describe('error capture', () => {
  it('turns an uncaught script error into one script-error record and keeps the page working', () => {
    // `captureScriptErrors` ignores events without a `message` property; an `ErrorEvent` has one.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: x is undefined', filename: 'http://localhost/a.js', lineno: 42 }));
    expect(logger.handleScriptError).toHaveBeenCalledTimes(1);
    expect(logger.handleScriptError).toHaveBeenCalledWith('Uncaught TypeError: x is undefined', 'http://localhost/a.js', 42);
    document.body.innerHTML = '<div id="app"><b class="hit">x</b></div>';
    document.querySelector('.hit')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(logger.event).toHaveBeenCalledTimes(1);
  });

  it('turns an error thrown in a component into one script-error record and keeps the page working', async () => {
    const failure = new Error('broken handler');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = defineComponent({
      data: () => ({ count: 0 }),
      methods: {
        fail(): void {
          throw failure;
        },
      },
      render() {
        return h('div', [
          h('button', { class: 'fail', onClick: () => this.fail() }, 'fail'),
          h('button', { class: 'more', onClick: () => this.count++ }, String(this.count)),
        ]);
      },
    });
    const wrapper = mountWithInit(Page);
    await wrapper.find('.fail').trigger('click');
    expect(logger.handleScriptError).toHaveBeenCalledTimes(1);
    // Vue hands the handler's error to `errorHandler`, which knows no file or line and therefore
    // passes `undefined` and 0.
    expect(logger.handleScriptError).toHaveBeenCalledWith(failure, undefined, 0);
    expect(consoleError).toHaveBeenCalledWith(failure);
    // A second click must still change the state and render again: the count goes from 0 to 1.
    await wrapper.find('.more').trigger('click');
    expect(wrapper.find('.more').text()).toBe('1');
    consoleError.mockRestore();
  });
});

describe('install', () => {
  it('gives every template the filters under their own names and hasPermission', async () => {
    // Amounts are in cents: 123456 gives 1234.56, and -1250 loses its sign and the trailing zero
    // to give 12.5. The date filter takes seconds here; 1600000000 is 12:26:40 UTC on 2020-09-13,
    // while the same number as milliseconds would fall in January 1970.
    const Price = defineComponent({
      props: { cents: { type: Number, required: true } },
      template: `<p><span class="abs">{{ $filters['trans-price-abs'](cents) }}</span>
        <span class="date">{{ $filters.dataFormat(1600000000) }}</span>
        <span class="can">{{ hasPermission('views/order/list') }}</span></p>`,
    });
    const wrapper = mount(Price, {
      props: { cents: 123456 },
      global: { plugins: [{ install: init.install }] },
    });
    expect(wrapper.find('.abs').text()).toBe('1234.56');
    expect(wrapper.find('.date').text()).toBe('2020-09-13');
    expect(wrapper.find('.can').text()).toBe('true');
    await wrapper.setProps({ cents: -1250 });
    await nextTick();
    expect(wrapper.find('.abs').text()).toBe('12.5');
  });

  // Looks only for the name in the application's own registry; what the directives do is not
  // exercised here.
  it.each(['touch', 'float', 'access', 'redirect'])('registers the directive %s', (name) => {
    const wrapper = mount(defineComponent({ template: '<i />' }), { global: { plugins: [{ install: init.install }] } });
    expect(wrapper.vm.$.appContext.directives[name]).toBeTruthy();
  });
});

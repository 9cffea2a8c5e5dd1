/*
 * Checks the container model through the bridge a page would use: events, request replies,
 * dialogs, closing and pausing the app, plus the text conversion of plainText. A test creates a
 * model, launches a root surface, registers callbacks through its bridge, and then drives the
 * model as the phone or server would. Callbacks run later than the call that causes them, so tests
 * wait for delivered(model) before they look at what a page heard. State read straight from the
 * model, such as listener counts or the closed flag, is checked without that wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { WAIT, createModel, delivered } from './testing';
import { ContainerModel } from './model';
import { plainText } from './data';
import type { Rec } from '../../src/shell/host';

describe('container events to one page', () => {
  it('reach only the listeners whose registration extra the sender accepts', async () => {
    const model = createModel();
    const root = model.launch();
    const got: string[] = [];
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 60 } }, () => got.push('near'));
    root.bridge.addEventListener({ name: 'scrolltobottom' }, () => got.push('exact'));
    // Called with each listener's registration extra. Threshold 60 passes, while a listener
    // registered without an extra is seen as {}, which reads as 0 and is refused.
    const wide = (extra: Rec) => Number(extra.threshold ?? 0) >= 50;
    // The return value counts the listeners accepted, and is known at once, before any callback
    // has run.
    expect(model.dispatchTo(root, 'scrolltobottom', {}, wide)).toBe(1);
    await delivered(model);
    expect(got).toEqual(['near']);
    // With no filter both listeners are accepted, so "near" is heard a second time and "exact" for
    // the first.
    expect(model.dispatchTo(root, 'scrolltobottom')).toBe(2);
    await delivered(model);
    expect(got).toEqual(['near', 'near', 'exact']);
  });

  it('forget the registration extras with the listeners, on removal and on reload', () => {
    const model = createModel();
    const root = model.launch();
    const extras: Rec[] = [];
    // The comma expression records the extra and then accepts the listener, so extras lists what
    // the model held for each listener it considered.
    const seen = (extra: Rec) => (extras.push(extra), true);
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 60 } }, () => {});
    root.bridge.removeEventListener({ name: 'scrolltobottom' });
    root.bridge.addEventListener({ name: 'scrolltobottom' }, () => {});
    model.dispatchTo(root, 'scrolltobottom', {}, seen);
    // If removal left the old extra behind, the listener registered afterwards would show up here
    // with threshold 60 instead of {}.
    expect(extras).toEqual([{}]);
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 10 } }, () => {});
    root.reload(undefined);
    // After the reload no listener is left, so the filter isn't called either and extras still
    // holds its single entry.
    expect(model.dispatchTo(root, 'scrolltobottom', {}, seen)).toBe(0);
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 5 } }, () => {});
    model.dispatchTo(root, 'scrolltobottom', {}, seen);
    expect(extras).toEqual([{}, { threshold: 5 }]);
  });
});

describe('replies to a closed web view', () => {
  it('reach a page that is still open and never one that closed while its request ran', async () => {
    const served: ((value: Response) => void)[] = [];
    // Each request parks its resolver in served, which lets the test close a window while both
    // requests are still waiting.
    const model = createModel({ fetch: () => new Promise<Response>((resolve) => served.push(resolve)) });
    model.launch();
    const open = model.openWindow({ name: 'open_page', url: './a.html' });
    const closing = model.openWindow({ name: 'closing_page', url: './b.html' });
    const heard: string[] = [];
    open.bridge.ajax({ url: '/v1/x', method: 'post' }, () => heard.push('open_page'));
    closing.bridge.ajax({ url: '/v1/x', method: 'post' }, () => heard.push('closing_page'));
    model.closeWindow('closing_page');
    // Both requests are answered, the closed page's too, so its silence comes from the model and
    // not from a reply that never came. Each gets its own Response, as a body can be read only
    // once.
    for (const serve of served) serve(new Response('{"code":200}', { status: 200 }));
    await delivered(model);
    expect(heard).toEqual(['open_page']);
  });
});

describe('callbacks into a page', () => {
  /** A model whose pages' callbacks run through `runInPage`, recording what they throw as the page's errors. */
  function withPageErrors(fetcher: typeof fetch) {
    const pageErrors: unknown[] = [];
    const model = createModel({
      fetch: fetcher,
      // Catches the throw at the page's edge, so nothing reaches the container and pageErrors
      // holds exactly what the callbacks threw.
      runInPage: (_surface, callback, args) => {
        try {
          (callback as (...a: unknown[]) => unknown)(...args);
        } catch (error) {
          pageErrors.push(error);
        }
      },
    });
    return { model, root: model.launch(), errors: pageErrors };
  }

  /**
   * A model whose pages' callbacks throw into the container itself; its loop, as a web view's does,
   * reports what a task throws and goes on.
   */
  function withErrorsInContainer(fetcher: typeof fetch) {
    const escaped: unknown[] = [];
    const model = createModel({
      fetch: fetcher,
      // Here no runInPage is given, so a callback's error travels up through the container's own
      // code and is caught only around the whole deferred task. This is the harder case: code on
      // the way could mistake the page's error for a failed request.
      defer: (task) =>
        queueMicrotask(() => {
          try {
            task();
          } catch (error) {
            escaped.push(error);
          }
        }),
    });
    return { model, root: model.launch(), errors: escaped };
  }

  const OUTCOMES = [
    ['a reply', () => Promise.resolve(new Response('{"code":200}', { status: 200 })), [{ code: 200 }, undefined]],
    [
      'a failure code',
      () => Promise.resolve(new Response('{"code":500}', { status: 500 })),
      [undefined, { statusCode: 500, code: 1, msg: '', body: { code: 500 } }],
    ],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), [undefined, { statusCode: 0, code: 0, msg: '' }]],
  ] as const;

  // Records the call before throwing, so a second call made in reaction to the error would appear
  // in calls as well.
  const throwing = (calls: unknown[][]) => (ret: unknown, err: unknown) => {
    calls.push([ret, err]);
    throw new Error('the page failed');
  };

  const WHERE = [
    ['in the page', withPageErrors],
    ['into the container', withErrorsInContainer],
  ] as const;

  // Crosses the two places with the three outcomes into six cases. The place and the label come
  // first in each row because the two %s in the title take the values in order.
  it.each(WHERE.flatMap(([where, start]) => OUTCOMES.map(([label, fetcher, expected]) => [where, label, start, fetcher, expected] as const)))(
    'a callback that throws %s on %s is called once, and its error reported once',
    async (_where, _label, start, fetcher, expected) => {
      const { model, root, errors } = start(fetcher);
      const calls: unknown[][] = [];
      root.bridge.ajax({ url: '/v1/x', method: 'post' }, throwing(calls));
      await delivered(model);
      // A second entry would mean that the throw from the first call was treated as a failure of
      // the request and reported back to the same callback.
      expect(calls).toEqual([expected]);
      expect(errors).toEqual([new Error('the page failed')]);
    },
  );

  it('events, dialogs and module answers run through the page too', async () => {
    // The real fetch only fills the parameter; this test sends no request.
    const { model, root, errors: pageErrors } = withPageErrors(fetch);
    root.bridge.addEventListener({ name: 'refresh' }, () => {
      throw new Error('listener');
    });
    root.bridge.confirm({ msg: '?' }, () => {
      throw new Error('dialog');
    });
    model.sendEvent('refresh', {});
    model.answerButton(1);
    await delivered(model);
    // The order follows the calls above: the event was sent before the dialog was answered.
    expect(pageErrors).toEqual([new Error('listener'), new Error('dialog')]);
  });

  it('cancelAjax aborts the pending requests of its tag, which never call back', async () => {
    const signals: AbortSignal[] = [];
    // Behaves like fetch under an abort: the promise rejects as soon as the signal fires, and the
    // timer's later resolve has no effect on a settled promise. Left alone, a request answers
    // after 20 ms.
    const fetcher = ((_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal!;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        setTimeout(() => resolve(new Response('{"code":200}')), 20);
      })) as unknown as typeof fetch;
    const { model, root } = withPageErrors(fetcher);
    const heard: string[] = [];
    root.bridge.ajax({ url: '/v1/a', method: 'post', tag: 'list' }, () => heard.push('a'));
    root.bridge.ajax({ url: '/v1/b', method: 'post', tag: 'list' }, () => heard.push('b'));
    root.bridge.ajax({ url: '/v1/c', method: 'post', tag: 'other' }, () => heard.push('c'));
    root.bridge.cancelAjax({ tag: 'list' });
    await delivered(model);
    // Signals are kept in sending order, so the two requests tagged list read true and the one
    // tagged other reads false.
    expect(signals.map((s) => s.aborted)).toEqual([true, true, false]);
    expect(heard).toEqual(['c']);
  });
});

describe('requests in flight', () => {
  it('count from the send until the answer, the time-out or the cancel', async () => {
    const answers: ((value: Response) => void)[] = [];
    const fetcher = ((_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Resolvers are stored in sending order, so answers[0] belongs to /v1/answered. The other
        // two requests are never answered and can end only by their abort signal.
        answers.push(resolve);
        init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as unknown as typeof fetch;
    const model = createModel({ fetch: fetcher });
    const root = model.launch();
    // By request: which of the answer and the time-out arrives first is no part of the count.
    const heard = new Map<string, unknown>();
    root.bridge.ajax({ url: '/v1/answered', method: 'post' }, (ret) => heard.set('answered', ret));
    // Only the status code is kept: a time-out reaches the page as an error with statusCode 408,
    // not as a dropped connection with 0.
    root.bridge.ajax({ url: '/v1/slow', method: 'post', timeout: 0.01 }, (_ret, err) => heard.set('slow', err?.statusCode));
    root.bridge.ajax({ url: '/v1/cancelled', method: 'post', tag: 'gone' }, () => heard.set('cancelled', true));
    // Checked without waiting, because a request counts from the moment it is sent.
    expect(model.requestsInFlight).toBe(3);
    answers[0](new Response('{"code":200}'));
    root.bridge.cancelAjax({ tag: 'gone' });
    // The count drops with the time-out, and the callbacks owed run on the same turn.
    await vi.waitFor(() => expect(model.requestsInFlight).toBe(0), WAIT);
    // The missing cancelled key matters as much as the two present ones: a cancelled request
    // leaves the count without calling back.
    expect(heard).toEqual(
      new Map<string, unknown>([
        ['answered', { code: 200 }],
        ['slow', 408],
      ]),
    );
  });
});

describe('the picture picker', () => {
  it.each([
    ['cancelPicker', (m: ContainerModel) => m.cancelPicker()],
    ['dismissDialog', (m: ContainerModel) => m.dismissDialog()],
  ] as const)('%s calls back with the cancel error a phone gives', async (_label, cancel) => {
    const model = createModel();
    const root = model.launch();
    const got: unknown[][] = [];
    // Both arguments are kept, since a cancelled picker passes an empty object as the result
    // beside the error, not undefined.
    root.bridge.getPicture({}, (ret, err) => got.push([ret, err]));
    cancel(model);
    await delivered(model);
    expect(got).toEqual([[{}, { code: 1, msg: '用户取消' }]]);
    expect(model.dialogs).toEqual([]);
  });

  it('a picker answered after its page reloaded is not heard by the new page', async () => {
    const model = createModel();
    const root = model.launch();
    const got: unknown[] = [];
    root.bridge.getPicture({}, (ret) => got.push(ret));
    // The picker was opened by the page before the reload. The picture chosen next answers that
    // old page's callback, which must stay silent although the surface itself is still there.
    root.reload(undefined);
    model.pickPicture('fs://picture/a.jpg');
    await delivered(model);
    expect(got).toEqual([]);
  });
});

describe('the app as a whole', () => {
  it.each([
    ['no options', undefined, true, []],
    ['silent', { silent: true }, true, []],
    ['another app’s identifier', { id: 'A0000000000' }, false, []],
    ['silent false', { silent: false }, false, ['confirm']],
  ] as const)('closeWidget with %s', (_label, options, closes, dialogs) => {
    const model = createModel();
    const root = model.launch();
    // The spread makes a mutable copy of the readonly table row. The cast lets the first case call
    // closeWidget with no options at all, which closes the app just as silent does.
    root.bridge.closeWidget(options ? { ...options } : (undefined as never));
    // Read right after the call, so closing takes effect at once. With silent false the app stays
    // open and a confirm dialog waits instead; a foreign identifier gives neither.
    expect(model.closed).toBe(closes);
    expect(model.dialogs.map((d) => d.kind)).toEqual(dialogs);
  });

  it.each([
    [1, false],
    [2, true],
  ])('the exit question answered with button %i closes the app: %s', async (button, closes) => {
    const model = createModel();
    const root = model.launch();
    root.bridge.closeWidget({ silent: false });
    // Button 2 agrees to leave and button 1 stays. The answer is handled later, so the closed flag
    // is read only after delivery.
    model.answerButton(button);
    await delivered(model);
    expect(model.closed).toBe(closes);
  });

  it('pages hear pause and resume once each, as the app goes to the background and back', async () => {
    const model = createModel();
    const root = model.launch();
    const heard: string[] = [];
    for (const name of ['pause', 'resume']) root.bridge.addEventListener({ name }, () => heard.push(name));
    model.setPaused(true);
    // Repeats the state the app is already in, which must not send a second pause.
    model.setPaused(true);
    model.setPaused(false);
    await delivered(model);
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('reports the carrier’s name beside the connection type', () => {
    const model = createModel({ operator: '中国联通', connectionType: '4g' });
    const root = model.launch();
    expect([root.bridge.operator, root.bridge.connectionType]).toEqual(['中国联通', '4g']);
    // Changed on the model after launch: the bridge must read the value anew and not keep the one
    // it started with.
    model.operator = '';
    expect(root.bridge.operator).toBe('');
  });
});

describe('plainText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['上海', '上海'],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('%j reads as %j, never "[object Object]"', (value, expected) => {
    // The values 0 and false must come out as text, so a plain truthiness check in plainText would
    // fail here; only null and undefined give an empty string in this table.
    expect(plainText(value)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { createModel, settle } from './testing';
import { ContainerModel } from './model';
import type { Rec } from '../../src/shell/host';

describe('container events to one page', () => {
  it('reach only the listeners whose registration extra the sender accepts', async () => {
    const model = createModel();
    const root = model.launch();
    const got: string[] = [];
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 60 } }, () => got.push('near'));
    root.bridge.addEventListener({ name: 'scrolltobottom' }, () => got.push('exact'));
    const wide = (extra: Rec) => Number(extra.threshold ?? 0) >= 50;
    expect(model.dispatchTo(root, 'scrolltobottom', {}, wide)).toBe(1);
    await settle();
    expect(got).toEqual(['near']);
    expect(model.dispatchTo(root, 'scrolltobottom')).toBe(2);
    await settle();
    expect(got).toEqual(['near', 'near', 'exact']);
  });

  it('forget the registration extras with the listeners, on removal and on reload', () => {
    const model = createModel();
    const root = model.launch();
    const extras: Rec[] = [];
    const seen = (extra: Rec) => (extras.push(extra), true);
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 60 } }, () => {});
    root.bridge.removeEventListener({ name: 'scrolltobottom' });
    root.bridge.addEventListener({ name: 'scrolltobottom' }, () => {});
    model.dispatchTo(root, 'scrolltobottom', {}, seen);
    expect(extras).toEqual([{}]);
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 10 } }, () => {});
    root.reload(undefined);
    expect(model.dispatchTo(root, 'scrolltobottom', {}, seen)).toBe(0);
    root.bridge.addEventListener({ name: 'scrolltobottom', extra: { threshold: 5 } }, () => {});
    model.dispatchTo(root, 'scrolltobottom', {}, seen);
    expect(extras).toEqual([{}, { threshold: 5 }]);
  });
});

describe('replies to a closed web view', () => {
  it('reach a page that is still open and never one that closed while its request ran', async () => {
    const served: ((value: Response) => void)[] = [];
    const model = new ContainerModel({
      appId: 'app',
      contentRoot: 'http://localhost/app/',
      fetch: () => new Promise<Response>((resolve) => served.push(resolve)),
    });
    model.launch();
    const open = model.openWindow({ name: 'open_page', url: './a.html' });
    const closing = model.openWindow({ name: 'closing_page', url: './b.html' });
    const heard: string[] = [];
    open.bridge.ajax({ url: '/v1/x', method: 'post' }, () => heard.push('open_page'));
    closing.bridge.ajax({ url: '/v1/x', method: 'post' }, () => heard.push('closing_page'));
    model.closeWindow('closing_page');
    for (const serve of served) serve(new Response('{"code":200}', { status: 200 }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual(['open_page']);
  });
});

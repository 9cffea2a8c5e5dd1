/*
 * Mounts the settings row with one item at a time and checks what it renders and emits. `show`
 * builds the row through `mountWidget` and leaves the wrapper in a module variable, from which the
 * hook after each test unmounts it before clearing the body. Expected picture sources come from
 * the imported icon maps, so these tests pin which key leads to which entry rather than the
 * entries' values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Setting from './Setting.vue';
import { CONFIRM_ICONS, SETTING_ICONS, type SettingItem } from './setting-item';
import { mountWidget } from './widgets.testing';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

function show(item: SettingItem): VueWrapper {
  wrapper = mountWidget(Setting, { props: { item } });
  return wrapper;
}

describe('Setting row', () => {
  it.each([
    ['mine', true],
    ['package', true],
    ['tips', true],
    ['pwd', true],
    ['setting', true],
    ['system', false],
    ['about', false],
  ] as const)('icon "%s" shows a picture: %s', (tipImg, pictured) => {
    const row = show({ tipText: '行', tipImg, text: '' });
    const icon = row.find('.setting-row__icon');
    expect(icon.exists()).toBe(pictured);
    if (pictured) expect(icon.attributes('src')).toBe(SETTING_ICONS[tipImg]);
  });

  it.each([
    ['confirm', CONFIRM_ICONS.confirm],
    ['re_confirm', CONFIRM_ICONS.re_confirm],
    ['un_confirm', CONFIRM_ICONS.un_confirm],
    ['', undefined],
    [undefined, undefined],
  ] as const)('status mark %s', (isConfirm, picture) => {
    const row = show({ tipText: '认证信息', tipImg: 'mine', text: '已认证', isConfirm });
    const mark = row.find('.setting-row__mark');
    // An empty string and a missing `isConfirm` must both leave the mark out, not render an image
    // without a source.
    expect(mark.exists()).toBe(picture !== undefined);
    if (picture) expect(mark.attributes('src')).toBe(picture);
  });

  it('lays out icon, label, value, mark and arrow from left to right', () => {
    const row = show({ tipText: '认证信息', tipImg: 'mine', text: '请重新认证', isConfirm: 're_confirm' });
    // Class names are compared whole and in DOM order, so an extra class, a wrapper element or a
    // stray child fails this too.
    const order = Array.from((row.element as HTMLElement).children).map((el) => el.className);
    expect(order).toEqual(['setting-row__icon', 'setting-row__label', 'setting-row__value', 'setting-row__mark', 'setting-row__arrow']);
    expect(row.get('.setting-row__label').text()).toBe('认证信息');
    expect(row.get('.setting-row__value').text()).toBe('请重新认证');
  });

  it.each([
    [{ tipText: '钱包', tipImg: 'package', url: 'views/mine/package_money' }, 'views/mine/package_money'],
    [{ tipText: '操作指引', tipImg: 'tips' }, ''],
  ] as const)('a tap anywhere on the row reports its view path (%#)', async (item, url) => {
    const row = show({ ...item });
    // `get` throws when nothing matches, so the value element has to exist even though neither
    // item has a `text`.
    await row.get('.setting-row__value').trigger('click');
    await row.get('.setting-row__label').trigger('click');
    expect(row.emitted('viewMore')).toEqual([[url], [url]]);
  });
});

/**
 * The rows of the two settings pages. Every row but the version and profile rows runs one push
 * diagnostic of the edition's sign-in table, for the stored user where it needs one.
 */
import type { SettingItem } from '@/components/setting-item';
import { DEFAULT_GROUP, type LoginApi } from '@/api/login';

export type Edition = 'store' | 'resource';

export const ABOUT_PAGE = 'views/home/about_us';
export const CAR_SOURCE_PAGE = 'views/home/resource_setting_car';

/** What a tap on a row does: open its view path, run a push diagnostic, or nothing. */
export type RowAction = { kind: 'open' } | { kind: 'none' } | { kind: 'push'; run: (api: LoginApi, userId: string) => void };

export interface SettingRow {
  item: SettingItem;
  action: RowAction;
}

const system = (tipText: string, url?: string): SettingItem => ({ tipText, tipImg: 'system', text: '', ...(url ? { url } : {}) });
const push = (tipText: string, run: (api: LoginApi, userId: string) => void): SettingRow => ({
  item: system(tipText),
  action: { kind: 'push', run },
});

export function versionText(version: unknown): string {
  return `v${typeof version === 'string' || typeof version === 'number' ? version : ''}`;
}

export function settingRows(edition: Edition, version: unknown): SettingRow[] {
  const about: SettingItem = { tipText: '版本号', tipImg: 'about', text: versionText(version) };
  const diagnostics: SettingRow[] = [
    push('绑定推送', (api, userId) => api.bind(userId)),
    push('解绑推送', (api, userId) => api.unbind(userId)),
    push('加入推送群组', (api) => api.joinGroup(DEFAULT_GROUP)),
    push('移除推送群组', (api) => api.leaveGroup(DEFAULT_GROUP)),
  ];
  if (edition === 'store') {
    return [
      { item: about, action: { kind: 'none' } },
      { item: system('修改个人信息'), action: { kind: 'none' } },
      ...diagnostics,
      push('汽贸版推送测试', (api, userId) => api.pushStoreTest(userId)),
    ];
  }
  return [
    { item: { ...about, url: ABOUT_PAGE }, action: { kind: 'open' } },
    { item: system('货源设置', CAR_SOURCE_PAGE), action: { kind: 'open' } },
    ...diagnostics,
    push('资源端推送测试', (api, userId) => api.pushResourceTest(userId)),
  ];
}

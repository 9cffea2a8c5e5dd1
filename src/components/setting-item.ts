/** The record behind one row of the `Setting` widget, and the pictures its names stand for. */
import mineIcon from '@/assets/icons/setting/mine.svg';
import packageIcon from '@/assets/icons/setting/package.svg';
import tipsIcon from '@/assets/icons/setting/tips.svg';
import pwdIcon from '@/assets/icons/setting/pwd.svg';
import settingPicture from '@/assets/icons/setting/setting.svg';
import confirmPicture from '@/assets/icons/setting/confirm.svg';
import reConfirmIcon from '@/assets/icons/setting/re_confirm.svg';
import unConfirmIcon from '@/assets/icons/setting/un_confirm.svg';

/** "system" and "about" rows carry no picture. */
export type SettingIcon = 'mine' | 'package' | 'tips' | 'pwd' | 'setting' | 'system' | 'about';
export type ConfirmMark = 'confirm' | 're_confirm' | 'un_confirm';

export interface SettingItem {
  tipText: string;
  tipImg: SettingIcon;
  text?: string;
  isConfirm?: ConfirmMark | '';
  /** The view path handed on by a tap; absent on rows that open nothing by path. */
  url?: string;
}

export const SETTING_ICONS: Readonly<Partial<Record<string, string>>> = {
  mine: mineIcon,
  package: packageIcon,
  tips: tipsIcon,
  pwd: pwdIcon,
  setting: settingPicture,
};

export const CONFIRM_ICONS: Readonly<Partial<Record<string, string>>> = {
  confirm: confirmPicture,
  re_confirm: reConfirmIcon,
  un_confirm: unConfirmIcon,
};

/** The picture of an icon name, or undefined for a name without one. */
export function settingIcon(name: unknown): string | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SETTING_ICONS, name) ? SETTING_ICONS[name] : undefined;
}

/** The picture of a status mark, or undefined when there is no mark. */
export function confirmIcon(mark: unknown): string | undefined {
  return typeof mark === 'string' && Object.prototype.hasOwnProperty.call(CONFIRM_ICONS, mark) ? CONFIRM_ICONS[mark] : undefined;
}

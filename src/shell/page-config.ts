/** A page's configuration: the header its window shows, its analytics name and default param, in the house style. */
import backIcon from '@/assets/icons/back.svg';
import type { Rec } from './host';

export interface HeaderStyle {
  background?: string;
  color?: string;
}

/** The window's header: drawn by the common header page, or by the page's own header page (`url`). */
export interface HeaderRecord {
  style?: HeaderStyle;
  title?: string;
  leftIcon?: string;
  rightIcon?: string;
  /** View path of a header page of the page's own. */
  url?: string;
}

export interface PageConfig {
  /** Display name for analytics; becomes the global `pageName` when the page opens. */
  name: string;
  customNavigationBar: HeaderRecord;
  /** Default page param, merged under the caller's. */
  param?: Rec;
}

export const HEADER_STYLE: HeaderStyle = { background: '#fdd943', color: '#333' };
export const BACK_ICON = backIcon;

interface ConfigSpec {
  name: string;
  /** Missing means the caller gives the title. */
  title?: string;
  /** View path of the page's own header page; missing means the common header. */
  header?: string;
  leftIcon?: string;
  rightIcon?: string;
  reload?: boolean;
}

/** A configuration in the house style: yellow bar, dark text, back arrow on the left. */
export function pageConfig(spec: ConfigSpec): PageConfig {
  const bar: HeaderRecord = { style: { ...HEADER_STYLE }, leftIcon: spec.leftIcon ?? BACK_ICON };
  if (spec.title !== undefined) bar.title = spec.title;
  if (spec.rightIcon) bar.rightIcon = spec.rightIcon;
  if (spec.header) bar.url = spec.header;
  const config: PageConfig = { name: spec.name, customNavigationBar: bar };
  if (spec.reload) config.param = { reload: true };
  return config;
}

/**
 * How a page body opens as a frame of its window: the container options of `openPopover`. Kept free
 * of any module with state, so the common header's first script can open its body with the same
 * options before the app has loaded.
 */
import type { HostAnimation, HostFrameOptions, HostRect, Rec } from '../host';
import type { HeaderRecord } from '../page-config';
import { isPlainObject } from '../plain-data';

export const DEFAULT_FRAME_ANIMATION: Required<HostAnimation> = { type: 'none', subType: 'from_right', duration: 200 };
export const PAGE_BACKGROUND = '#f6f6f6';

/** Options of `openPopover`. */
export interface FrameOptions extends Rec {
  url?: string;
  name?: string;
  param?: Rec;
  top?: number;
  left?: number;
  width?: number | 'auto';
  height?: number | 'auto';
  marginTop?: number;
  marginLeft?: number;
  marginBottom?: number;
  marginRight?: number;
  bgColor?: string;
  bounces?: boolean;
  reload?: boolean;
  stopPointReturn?: boolean;
  animation?: HostAnimation;
  customNavigationBar?: HeaderRecord;
}

export function frameRect(options: FrameOptions): HostRect {
  return {
    x: options.left || 0,
    y: options.top || 0,
    w: options.width || 'auto',
    h: options.height || 'auto',
    marginTop: options.marginTop || 0,
    marginLeft: options.marginLeft || 0,
    marginBottom: options.marginBottom || 0,
    marginRight: options.marginRight || 0,
  };
}

export function frameAnimation(options: FrameOptions): Required<HostAnimation> {
  return { ...DEFAULT_FRAME_ANIMATION, ...(isPlainObject(options.animation) ? options.animation : {}) };
}

/** The container options of a body frame at `address` under `name`, handed `param`. */
export function bodyFrame(options: FrameOptions, address: string, name: string, param: Rec | undefined): HostFrameOptions {
  return {
    name,
    url: address,
    reload: !!options.reload,
    rect: frameRect(options),
    useLegacyWebView: true,
    scrollBarHorizontal: false,
    slidBackEnabled: !options.stopPointReturn,
    pageParam: isPlainObject(param) ? param : {},
    bgColor: options.bgColor || PAGE_BACKGROUND,
    bounces: !!options.bounces,
    overScrollMode: 'scrolls',
    animation: frameAnimation(options),
  };
}

import { host, type HostBridge } from './host';
import { createDesktopApi, type DesktopApi } from './desktop-api';

/** True in a desktop browser: no container, or the desktop check says so. */
export function inDesktop(): boolean {
  if (!host()) return true;
  return typeof window.isPc === 'function' ? window.isPc() : false;
}

/** The container bridge, or a new desktop replacement (with its console line) outside the container. */
export function api(): HostBridge | DesktopApi {
  const bridge = host();
  if (bridge) return bridge;
  console.log('app api 不存在==============');
  return createDesktopApi();
}

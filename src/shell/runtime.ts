import { host, inDesktop, type HostBridge } from './host';
import { createDesktopApi, type DesktopApi } from './desktop-api';

export { inDesktop };

/** The container bridge, or a new desktop replacement (with its console line) outside the container. */
export function api(): HostBridge | DesktopApi {
  const bridge = host();
  if (bridge) return bridge;
  console.log('app api 不存在==============');
  return createDesktopApi();
}

/** The console warning of an operation that needs the container. */
export function notReadyWarning(name: string): string {
  return `runtime is not ready for function ${name}().`;
}

/**
 * The container bridge when the page runs in it; otherwise the operation's warning and undefined,
 * so that the caller does nothing.
 */
export function readyBridge(name: string): HostBridge | undefined {
  const bridge = host();
  if (bridge && !inDesktop()) return bridge;
  console.warn(notReadyWarning(name));
  return undefined;
}

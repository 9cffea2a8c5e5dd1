/** App analytics through the container's "talkingData" module. */
import { host } from './host';
import { inDesktop } from './runtime';

interface AnalyticsModule {
  onPageStart(options: { pageName: string }): void;
  onPageEnd(options: { pageName: string }): void;
  onEvent(options: { eventId: string; eventLabel?: string; parameters?: Record<string, unknown> }): void;
  getDeviceId?(callback: (ret: { deviceId: string }) => void): void;
}

function module(): AnalyticsModule | undefined {
  if (inDesktop()) return undefined;
  return host()!.requireModule('talkingData') as AnalyticsModule | undefined;
}

function onPageStart(pageName: string | undefined): void {
  if (pageName) module()?.onPageStart({ pageName });
}

function onPageEnd(pageName: string | undefined): void {
  if (pageName) module()?.onPageEnd({ pageName });
}

function onEvent(eventId: string, eventLabel?: string, parameters?: Record<string, unknown>): void {
  module()?.onEvent({ eventId, eventLabel, parameters });
}

export const analytics = { onPageStart, onPageEnd, onEvent };

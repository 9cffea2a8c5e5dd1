/**
 * App analytics: page starts and ends and named events, sent through the container's "talkingData"
 * module by `analytics-sink`, which a page's first paint does not need. It loads on first use or
 * once the page is idle after its first paint; calls made before it arrived are made as it
 * arrives, in order.
 */
import { deferredModule } from './deferred-module';
import type { AnalyticsSink } from './analytics-sink';

export const ANALYTICS_MODULE = 'talkingData';

export interface AnalyticsEvent {
  eventId: string;
  eventLabel: string;
  parameters: Record<string, unknown>;
}

export interface AnalyticsModule {
  onPageStart(options: { pageName: string }): void;
  onPageEnd(options: { pageName: string }): void;
  onEvent(event: AnalyticsEvent): void;
  getDeviceId?(callback: (ret: { deviceId?: string } | undefined, err?: { msg?: string }) => void): void;
}

export const analyticsLater = deferredModule<AnalyticsSink>(
  'analytics',
  () => import('./analytics-sink').then((loaded) => loaded.analyticsSink),
  (error) => console.error(error),
);

/** Forgets the module's handle (a page holds one; tests start afresh). */
export function resetAnalytics(): void {
  analyticsLater.call((sink) => sink.resetAnalytics());
}

export const analytics = {
  onPageStart: (pageName: string | undefined): void => analyticsLater.call((sink) => sink.onPageStart(pageName)),
  onPageEnd: (pageName: string | undefined): void => analyticsLater.call((sink) => sink.onPageEnd(pageName)),
  /**
   * An analytics event: a text is its label, a record with `eventId` is the event; the event id
   * defaults to the last opened page's name. `onEvent(id, label, parameters)` names all three.
   */
  onEvent: (event?: unknown, label?: string, parameters?: Record<string, unknown>): void =>
    analyticsLater.call((sink) => sink.onEvent(event, label, parameters)),
  /** Asks the module for its device id; only a failure's message is written (the console). */
  getDeviceID: (): void => analyticsLater.call((sink) => sink.getDeviceID()),
};

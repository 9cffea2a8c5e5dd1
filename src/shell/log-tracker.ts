/**
 * Our web-tracking client of the log service: collects key/value pairs and sends them as one GET
 * request to the project's logstore. Empty pairs are dropped. Sending waits for the request (a
 * synchronous request), so records leave in the order they were written even when the page closes
 * right after; a slow log service therefore slows the page.
 */

import { text } from './plain-data';

export const LOG_PROJECT = 'korvel-app-log';
export const LOG_STORE = 'app-log';
const API_VERSION = '0.6.0';

/** Sends one tracking address; throws on failure. */
export type TrackTransport = (address: string) => void;

export interface LogTrackerOptions {
  /** The log service host, with or without a scheme (https by default). Empty: nothing is sent. */
  host: string;
  project?: string;
  logstore?: string;
  transport?: TrackTransport;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false || Number.isNaN(value);
}

/** A blocking GET of the address; the page's script waits for it. */
export const blockingGet: TrackTransport = (address) => {
  const request = new XMLHttpRequest();
  request.open('GET', address, false);
  request.send(null);
  if (request.status < 200 || request.status >= 300) throw new Error(`日志服务应答 ${request.status}`);
};

export class LogTracker {
  private pairs: [string, string][] = [];
  private readonly host: string;
  private readonly project: string;
  private readonly logstore: string;
  private readonly transport: TrackTransport;

  constructor(options: LogTrackerOptions) {
    this.host = options.host.trim().replace(/\/+$/, '');
    this.project = options.project ?? LOG_PROJECT;
    this.logstore = options.logstore ?? LOG_STORE;
    this.transport = options.transport ?? blockingGet;
  }

  /** Keeps the pair unless its key or value is empty, zero, false or absent. */
  push(key: unknown, value: unknown): void {
    if (isEmpty(key) || isEmpty(value)) return;
    this.pairs.push([String(key), typeof value === 'object' ? JSON.stringify(value) : text(value)]);
  }

  /** The pairs waiting to be sent, in order. */
  pending(): readonly (readonly [string, string])[] {
    return this.pairs;
  }

  /** The log service address of the project: the project as a sub-domain of the host. */
  projectAddress(): string {
    const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(this.host);
    const scheme = match ? match[1] : 'https';
    const rest = match ? match[2] : this.host;
    return `${scheme}://${this.project}.${rest}`;
  }

  address(): string {
    let address = `${this.projectAddress()}/logstores/${this.logstore}/track?APIVersion=${API_VERSION}`;
    for (const [key, value] of this.pairs) address += `&${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
    return address;
  }

  /** Sends the collected pairs as one request and empties the list; failures end in the console. */
  send(): void {
    const address = this.address();
    const hadPairs = this.pairs.length > 0;
    this.pairs = [];
    if (!this.host || !hadPairs) return;
    try {
      this.transport(address);
    } catch (error) {
      console.log('日志发送失败', error instanceof Error ? error.message : String(error));
    }
  }
}

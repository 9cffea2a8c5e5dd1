/** What the emulated phone saw happen: the log the panel shows, the requests and the pages' console lines. */

export interface LogEntry {
  at: number;
  kind: 'event' | 'request' | 'log' | 'analytics' | 'module' | 'container';
  text: string;
}

export interface RequestRecord {
  method: string;
  url: string;
  status: number | 'failed' | 'offline';
  window?: string;
  at: number;
}

export const log: LogEntry[] = [];
export const requests: RequestRecord[] = [];
export const pageLogs: { window: string; level: string; text: string; at: number }[] = [];

const logListeners: ((entry: LogEntry) => void)[] = [];

/** Runs `listener` on every entry logged from now on (the panel draws them). */
export function onLog(listener: (entry: LogEntry) => void): void {
  logListeners.push(listener);
}

export function addLog(kind: LogEntry['kind'], text: string): void {
  const entry = { at: Date.now(), kind, text };
  log.push(entry);
  for (const listener of logListeners) listener(entry);
}

export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

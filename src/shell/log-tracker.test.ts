/*
 * Drives the tracker with a transport that stores each address in an array, so no request leaves
 * and the tests read exact URLs. Pairs gather through `push`, `pending` shows them, and `send`
 * turns them into one address and empties the list. Address building and the dropping of empty
 * pairs are checked without sending.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogTracker, LOG_PROJECT, LOG_STORE } from './log-tracker';

function recording(host = 'logs.example.com') {
  const sent: string[] = [];
  const tracker = new LogTracker({ host, transport: (address) => void sent.push(address) });
  return { tracker, sent };
}

describe('LogTracker', () => {
  it('builds the tracking address of the project and logstore, pairs encoded in order', () => {
    const { tracker, sent } = recording();
    tracker.push('Type', 'debug');
    tracker.push('debugInfo', '支付 a&b=c');
    tracker.send();
    expect(sent).toEqual([
      `https://${LOG_PROJECT}.logs.example.com/logstores/${LOG_STORE}/track?APIVersion=0.6.0` + `&Type=debug&debugInfo=${encodeURIComponent('支付 a&b=c')}`,
    ]);
  });

  it.each([
    ['http://logs.local:8080', 'http://korvel-app-log.logs.local:8080'],
    ['https://logs.example.com/', 'https://korvel-app-log.logs.example.com'],
    ['logs.example.com', 'https://korvel-app-log.logs.example.com'],
  ])('host %s gives the project address %s', (host, address) => {
    // The scheme is split off before the project goes in front as a sub-domain, and https fills in
    // when there is none. The constructor strips the trailing slash, which would otherwise double
    // up before `/logstores`.
    expect(new LogTracker({ host }).projectAddress()).toBe(address);
  });

  it.each([
    ['', 'v'],
    ['k', ''],
    ['k', 0],
    ['k', false],
    ['k', undefined],
    ['k', null],
    [undefined, 'v'],
  ])('drops the pair %j = %j', (key, value) => {
    const { tracker } = recording();
    tracker.push(key, value);
    expect(tracker.pending()).toEqual([]);
  });

  it('keeps non-empty values such as -1 and true as text', () => {
    const { tracker } = recording();
    tracker.push('line', -1);
    tracker.push('flag', true);
    expect(tracker.pending()).toEqual([
      ['line', '-1'],
      ['flag', 'true'],
    ]);
  });

  it('sends one request per record and empties its list', () => {
    const { tracker, sent } = recording();
    tracker.push('a', '1');
    tracker.send();
    tracker.push('b', '2');
    tracker.send();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatch(/&b=2$/);
    expect(sent[1]).not.toContain('a=1');
  });

  it('sends nothing without a host', () => {
    const { tracker, sent } = recording('');
    tracker.push('a', '1');
    // The list is emptied before the host is checked, so a page without a log service does not
    // pile up pairs.
    tracker.send();
    expect(sent).toEqual([]);
    expect(tracker.pending()).toEqual([]);
  });

  it('catches a failed request and writes it to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tracker = new LogTracker({
      host: 'logs.example.com',
      // `send` clears the list before it calls the transport, so a record whose request fails is
      // lost, not retried.
      transport: () => {
        throw new Error('offline');
      },
    });
    tracker.push('a', '1');
    expect(() => tracker.send()).not.toThrow();
    expect(log).toHaveBeenCalledWith('日志发送失败', 'offline');
  });
});

/*
 * Follows console lines through the deferred loading of the masking rules: written before they
 * arrive, after they arrived, and when loading fails. The console is mocked, and each test imports
 * the module anew inside its body, because whether the rules are loaded is state held by that
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../../emulator/core/testing';

beforeEach(() => {
  // Without a fresh module registry, rules loaded by one test would already be there in the next.
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.doUnmock('./mask');
  vi.restoreAllMocks();
});

const printed = (): string[] => vi.mocked(console.log).mock.calls.map((args) => JSON.stringify(args));

describe('console lines written before the masking rules arrive', () => {
  it('print once the rules are here, masked and in the order written', async () => {
    const { logLine, maskedLine } = await import('./masked-console');
    logLine('first', { password: 'Pa55' });
    maskedLine((mask) => ['second', mask.maskSecrets({ code: '918273' }, ['code'])]);
    logLine('third', 'token=T0KEN');
    // Nothing has been awaited since the lines were written, so the import cannot have finished
    // yet.
    expect(printed()).toEqual([]);
    await vi.waitFor(() => expect(printed()).toHaveLength(3), WAIT);
    expect(printed()).toEqual([
      JSON.stringify(['first', { password: '******' }]),
      JSON.stringify(['second', { code: '******' }]),
      JSON.stringify(['third', 'token=******']),
    ]);
  });

  it('print at once when the rules came already', async () => {
    const { logLine, maskLater } = await import('./masked-console');
    maskLater.arrive(await import('./mask'));
    logLine('now', { token: 'T' });
    expect(printed()).toEqual([JSON.stringify(['now', { token: '******' }])]);
  });

  it('never print unmasked when the rules fail to load, and a later line loads them again', async () => {
    let fail = true;
    vi.doMock('./mask', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const { logLine } = await import('./masked-console');
    logLine('lost', { password: 'Pa55' });
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled(), WAIT);
    // The one call counted is the 'lost' line, which is dropped and not kept for the next load.
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toMatch(/mask failed to load \(1 call not made\)/);
    expect(printed()).toEqual([]);
    // The mock factory reads this flag when it runs, so the next load succeeds.
    fail = false;
    logLine('kept', { password: 'Pa55' });
    await vi.waitFor(() => expect(printed()).toEqual([JSON.stringify(['kept', { password: '******' }])]), WAIT);
  });
});

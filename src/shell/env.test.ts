/*
 * These tests check which base address the stored `envir` and `IP` select, and which `envir`
 * values count as a test environment. The address table is filled when its module loads, so the
 * address tests stub the build variables first and import the module afresh afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTestEnvironment } from './env';
import { storage } from './storage';

const BASES = { dev: 'http://10.0.0.5:8080', test: 'https://test.api.example.com', pub: 'https://api.example.com' };

/**
 * The module reset has to come before the import, or a cached table with earlier addresses would
 * be returned.
 */
async function freshEnv() {
  vi.resetModules();
  vi.stubEnv('KORVEL_BASE_DEV', BASES.dev);
  vi.stubEnv('KORVEL_BASE_TEST', BASES.test);
  vi.stubEnv('KORVEL_BASE_PUB', BASES.pub);
  return (await import('./env')).env;
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('env.get', () => {
  // "sit" and "staging" are not keys of the address table and fall back to the release address,
  // although "sit" counts as a test environment further down.
  it.each([
    [undefined, BASES.pub],
    ['dev', BASES.dev],
    ['test', BASES.test],
    ['pub', BASES.pub],
    ['sit', BASES.pub],
    ['staging', BASES.pub],
  ])('envir %j gives %s', async (envir, domain) => {
    const env = await freshEnv();
    if (envir) localStorage.setItem('envir', 'str-' + envir);
    expect(env.get()).toEqual({ domain });
  });

  it('lets a stored IP replace the address, and its removal restore it, on the next call', async () => {
    const env = await freshEnv();
    // Taken from the same fresh module registry as `env`, so both work with one copy of the
    // storage module.
    const fresh = (await import('./storage')).storage;
    fresh.val('envir', 'test');
    fresh.val('IP', 'http://192.168.1.20:9000');
    expect(env.get().domain).toBe('http://192.168.1.20:9000');
    fresh.remove('IP');
    expect(env.get().domain).toBe(BASES.test);
  });

  // Each call builds a new object, so writing to one result leaves the next untouched.
  it('hands out a fresh record that cannot change the table', async () => {
    const env = await freshEnv();
    const first = env.get();
    first.domain = 'http://evil.example.com';
    expect(env.get().domain).toBe(BASES.pub);
    expect(Object.isFrozen(env.environments.pub)).toBe(true);
  });
});

describe('isTestEnvironment', () => {
  it.each([
    ['dev', true],
    ['test', true],
    ['sit', true],
    ['pub', false],
    ['', false],
  ])('envir %j gives %j', (envir, result) => {
    storage.setLocalStorage('envir', envir);
    expect(isTestEnvironment()).toBe(result);
  });

  it('is false with nothing stored', () => {
    expect(isTestEnvironment()).toBe(false);
  });
});

/** Test helper: the set-up every page test shares, so each test starts from a clean app and leaves nothing behind. */
import { afterEach, beforeEach, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { asDesktopPage, settle } from '../../emulator/core/testing';
import { init } from '@/shell/init';

const mounted = new Set<VueWrapper>();

/** Unmounted after the test by `usePageLifecycle`. */
export function track<W extends VueWrapper>(wrapper: W): W {
  mounted.add(wrapper);
  return wrapper;
}

/** Mounts a page as the app does (in the document, with the app's plugin) and lets its first replies arrive. */
export async function mountPage(page: Component, rounds = 12): Promise<VueWrapper> {
  const wrapper = track(mount(page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } }));
  await settle(rounds);
  return wrapper;
}

/**
 * Clean storage and a quiet console before each test; after it, every page mounted is unmounted,
 * mocks and stubbed globals are restored, and the document is an empty desktop page again.
 */
export function usePageLifecycle(): void {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // A test may have unmounted its page itself, to see what the page leaves behind.
    for (const wrapper of mounted) if (!wrapper.vm.$.isUnmounted) wrapper.unmount();
    mounted.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    asDesktopPage();
    document.body.innerHTML = '';
  });
}

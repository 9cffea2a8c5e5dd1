/** Test helper: the set-up every page test shares, so each test starts from a clean app and leaves nothing behind. */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, DialogKind, PendingDialog } from '../../emulator/core/model';
import { asDesktopPage } from '../../emulator/core/testing';
import type { FakeService } from '@/api/testing/fake-service';
import { init } from '@/shell/init';

const mounted = new Set<VueWrapper>();

/** Unmounted after the test by `usePageLifecycle`. */
export function track<W extends VueWrapper>(wrapper: W): W {
  mounted.add(wrapper);
  return wrapper;
}

/** Mounts a page as the app does (in the document, with the app's plugin), unmounted after the test. */
export function mountApp(page: Component) {
  return track(mount(page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } }));
}

/**
 * Mounts a page as the app does (in the document, with the app's plugin); with `ready`, waits until
 * that check of the page's first state passes.
 */
export async function mountPage(page: Component, ready?: () => unknown): Promise<VueWrapper> {
  const wrapper = mountApp(page);
  if (ready) await until(ready);
  else await turn();
  return wrapper;
}

/** How long one wait may take: well within a test's own time limit, long enough for a busy machine. */
const WAIT_LIMIT = 4_000;

// Taken before any test fakes the clock: a wait goes by real time and moves no fake timer on.
const realTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

/** One turn of the real event loop: whatever is queued as microtasks has run by then. */
export function turn(): Promise<void> {
  return new Promise((resolve) => realTimeout(resolve, 0));
}

/**
 * Waits until `check` passes, trying it again as the page moves on; fails with its last failure. Fake
 * timers stay where the test put them (unlike `vi.waitFor`, which moves them on while it waits).
 */
export async function until<T>(check: () => T | Promise<T>): Promise<T> {
  const deadline = realNow() + WAIT_LIMIT;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (realNow() > deadline) throw error;
    }
    await new Promise((resolve) => realTimeout(resolve, 2));
  }
}

/**
 * Waits until `count` requests in all went to `path`, every request the container sent is answered,
 * and the page has heard the replies: what follows a reply is done, unless it loads code of its own first.
 */
export async function replied(model: ContainerModel, service: FakeService, path: string, count = 1): Promise<void> {
  await until(() => expect(service.to(path).length).toBeGreaterThanOrEqual(count));
  await answered(model);
}

/** Waits until every request the container sent is answered and the page has heard the replies. */
export async function answered(model: ContainerModel): Promise<void> {
  await until(() => expect(model.requestsInFlight).toBe(0));
  // The container calls back on a microtask, and the page's own handling runs on microtasks after it.
  await turn();
}

/**
 * Lets what the container queued for the page run (an event, a pull, a sheet's answer), then waits
 * until the requests the page sent on it are answered and heard: for what the page does at once,
 * with no code of its own to load first.
 */
export async function settled(model: ContainerModel): Promise<void> {
  await turn();
  await answered(model);
}

/** Waits until the container shows a dialog of `kind` (a page may load its code first). */
export async function dialogShown(model: ContainerModel, kind: DialogKind): Promise<PendingDialog> {
  return until(() => {
    const dialog = [...model.dialogs].reverse().find((d) => d.kind === kind);
    expect(dialog, `a ${kind} dialog`).toBeDefined();
    return dialog!;
  });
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

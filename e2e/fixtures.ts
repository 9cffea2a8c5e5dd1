/**
 * The end-to-end harness. Test files import from './fixtures' where they would import from
 * '@playwright/test' (it hands on everything of Playwright's, with its own `test`):
 *
 *     import { expect, test, type Page } from './fixtures';
 *
 * Files run on several workers at once (`E2E_WORKERS`, else up to 12). Every worker serves the
 * built pages, the emulator and a stand-in of its own from its own process (the server of
 * scripts/serve.ts) on port `E2E_PORT` + the worker's index, and `baseURL` points there: the
 * `page.goto('/…')`, `page.request` and stand-in controls of a test reach its worker's stand-in
 * only, and no worker sees another's accounts, clock or faults. Within a worker, files and the
 * tests of a file run one after another, so a test that starts from `resetStandin` or
 * `freshEmulator` has the seed to itself. A new e2e file needs nothing more than that import;
 * playwright.config.ts refuses to run a file that takes `test` from '@playwright/test', whose
 * tests would have no server.
 *
 * A test's `page` is one the worker keeps from test to test (see `PagePool`): starting a browser
 * context and its page costs the browser more than most tests' own work, and with every core busy
 * that cost is most of the run. The page comes to each test on a blank document, with no cookies or
 * storage of the server's origin, no routes and no listeners; only the browser's cache of the
 * built files carries over, as it does on a phone from one web view to the next.
 */
import { expect as baseExpect, test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../scripts/serve';

export * from '@playwright/test';

/**
 * How often `expect.poll` asks again, unless a test says otherwise. Playwright's own steps go up
 * to a second, so a page that answers just after a check keeps the test waiting for most of one;
 * a question to the emulator costs a few milliseconds.
 */
export const POLL_INTERVALS = [25, 50, 100];

/** Playwright's `expect`, whose `expect.poll` asks at `POLL_INTERVALS`. */
export const expect: typeof baseExpect = new Proxy(baseExpect, {
  get(target, property, receiver) {
    if (property !== 'poll') return Reflect.get(target, property, receiver);
    const poll: typeof baseExpect.poll = (generator, options) =>
      target.poll(generator, typeof options === 'string' ? { message: options, intervals: POLL_INTERVALS } : { intervals: POLL_INTERVALS, ...options });
    return poll;
  },
});

/** The first port of the run; worker n serves on the one n above it. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 4311);

/** How long a worker waits for its port while the worker it replaces (after a failure) shuts down. */
const PORT_WAIT_MS = 15_000;

async function listen(server: FastifyInstance, port: number): Promise<void> {
  const until = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      await server.listen({ port, host: '127.0.0.1' });
      return;
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || Date.now() > until) {
        throw new Error(`e2e server: port ${port} ${inUse ? 'stays in use' : 'failed'} (E2E_PORT=${BASE_PORT}, worker ports from there): ${String(error)}`, {
          cause: error,
        });
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

type TestFixtures = {
  /** The content-policy violations of the test so far, each as "directive refused address in document". */
  policyViolations: string[];
  /**
   * Every test of the file installs the pages' clock (`page.clock.install()`): its page comes from
   * the worker's pages that have one, installed afresh. A test without it that installs the clock
   * gets a page of its own, which goes with the test: an installed clock cannot be taken out again.
   */
  clockedPage: boolean;
};

type WorkerFixtures = {
  /** The origin of this worker's own server: pages, emulator and stand-in. */
  serverOrigin: string;
  /** The pages the worker keeps for its tests. */
  pagePool: PagePool;
};

/** Content-policy violations in the context's pages and frames: each is reported, and thrown as a page error. */
async function watchPolicy(context: BrowserContext, report: (text: string) => void): Promise<void> {
  await context.exposeBinding('__policyViolated', (_source, text: string) => report(text));
  await context.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const text = `${event.effectiveDirective} refused ${event.blockedURI} in ${event.documentURI}`;
        (window as unknown as { __policyViolated?: (text: string) => void }).__policyViolated?.(text);
        setTimeout(() => {
          throw new Error(`Content-Security-Policy: ${text}`);
        });
      },
      true,
    );
  });
}

/** A kept page with its own context; `spoilt` once the test changed what the next test would inherit. */
interface KeptPage {
  page: Page;
  kind: string;
  clocked: boolean;
  spoilt: boolean;
  /** Where the context's policy violations go: the list of the test that has the page. */
  violations: string[];
}

/** What a test may change on its page or context that outlives a navigation and cannot be undone. */
const PAGE_LASTING = [
  'addInitScript',
  'exposeFunction',
  'exposeBinding',
  'emulateMedia',
  'setExtraHTTPHeaders',
  'setDefaultTimeout',
  'setDefaultNavigationTimeout',
] as const;
const CONTEXT_LASTING = [
  'addInitScript',
  'exposeFunction',
  'exposeBinding',
  'setExtraHTTPHeaders',
  'setOffline',
  'grantPermissions',
  'setGeolocation',
  'setHTTPCredentials',
  'setDefaultTimeout',
  'setDefaultNavigationTimeout',
] as const;

/** Makes each named method of `target` call `spoil` before it does its work. */
function spoilOn<T extends object>(target: T, names: readonly (keyof T & string)[], spoil: () => void): void {
  for (const name of names) {
    const call = target[name] as (...args: unknown[]) => unknown;
    Object.assign(target, {
      [name]: (...args: unknown[]) => {
        spoil();
        return call.apply(target, args);
      },
    });
  }
}

/**
 * The pages a worker keeps between tests, one per kind (with or without an installed clock). What a
 * test does to its page that a later test would inherit and that cannot be undone (an init script,
 * an exposed function, a clock installed on a page without one, viewport or locale aside) spoils the
 * page: it is closed with the test, and the next test of that kind gets a new one.
 */
class PagePool {
  /** The idle pages by kind: with or without a clock, and the locale and time zone their context keeps. */
  private readonly idle = new Map<string, KeptPage>();

  constructor(
    private readonly browser: Browser,
    private readonly origin: string,
  ) {}

  async take(
    clocked: boolean,
    violations: string[],
    options: { viewport: { width: number; height: number } | null; locale?: string; timezoneId?: string },
  ): Promise<KeptPage> {
    const kind = JSON.stringify([clocked, options.locale, options.timezoneId]);
    let kept = this.idle.get(kind);
    this.idle.delete(kind);
    if (!kept) kept = await this.open(kind, clocked, options);
    kept.violations = violations;
    if (options.viewport) await kept.page.setViewportSize(options.viewport);
    // Afresh for each test: the time is now again.
    if (clocked) await kept.page.clock.install();
    return kept;
  }

  private async open(kind: string, clocked: boolean, options: { locale?: string; timezoneId?: string }): Promise<KeptPage> {
    const context = await this.browser.newContext({ baseURL: this.origin, locale: options.locale, timezoneId: options.timezoneId });
    const page = await context.newPage();
    const kept: KeptPage = { page, kind, clocked, spoilt: false, violations: [] };
    await watchPolicy(context, (text) => void kept.violations.push(text));
    const spoil = () => void (kept.spoilt = true);
    spoilOn(page, PAGE_LASTING, spoil);
    spoilOn(context, CONTEXT_LASTING, spoil);
    if (!clocked) spoilOn(page.clock, ['install'], spoil);
    return kept;
  }

  /** Takes the page back after its test: blank, without the test's routes, listeners, other pages, cookies and storage. */
  async give(kept: KeptPage, passed: boolean): Promise<void> {
    const { page } = kept;
    const context = page.context();
    if (!passed || kept.spoilt || page.isClosed()) {
      await context.close();
      return;
    }
    try {
      await this.empty(page);
    } catch {
      // A page that could not be emptied (it was navigating away, say) is not given to another test.
      await context.close();
      return;
    }
    this.idle.set(kept.kind, kept);
  }

  private async empty(page: Page): Promise<void> {
    const context = page.context();
    page.removeAllListeners();
    await Promise.all(
      context
        .pages()
        .filter((other) => other !== page)
        .map((other) => other.close()),
    );
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    // The tab's session storage lasts as long as the tab, so it is emptied while the page is still there.
    if (page.url().startsWith(`${this.origin}/`)) await page.evaluate(() => sessionStorage.clear());
    await page.goto('about:blank');
    await context.clearCookies();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Storage.clearDataForOrigin', {
      origin: this.origin,
      storageTypes: 'local_storage,indexeddb,websql,cache_storage,service_workers,file_systems,cookies',
    });
    await devtools.detach();
  }

  async close(): Promise<void> {
    await Promise.all([...this.idle.values()].map((kept) => kept.page.context().close()));
    this.idle.clear();
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serverOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = BASE_PORT + workerInfo.parallelIndex;
      const server = await createServer();
      await listen(server, port);
      // The address, not the name: the test runner's requests (`page.request`) look a name up
      // themselves, and a resolver that also asks the network for "localhost" can hold each for seconds.
      await use(`http://127.0.0.1:${port}`);
      await server.close();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  baseURL: async ({ serverOrigin }, use) => {
    await use(serverOrigin);
  },
  // A content-policy violation in any page or frame is a page error: the page throws it (so a test
  // that collects page errors sees it), and a test during which one happened fails, unless it took
  // the ones it provoked out of `policyViolations`.
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },
  clockedPage: [false, { option: true }],
  pagePool: [
    async ({ browser, serverOrigin }, use) => {
      const pool = new PagePool(browser, serverOrigin);
      await use(pool);
      await pool.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ pagePool, clockedPage, policyViolations: violations, viewport, locale, timezoneId }, use, testInfo) => {
    const kept = await pagePool.take(clockedPage, violations, { viewport, locale, timezoneId });
    await use(kept.page);
    await pagePool.give(kept, testInfo.status === testInfo.expectedStatus && violations.length === 0);
    baseExpect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  context: async ({ context, policyViolations: violations }, use) => {
    await watchPolicy(context, (text) => void violations.push(text));
    await use(context);
    baseExpect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

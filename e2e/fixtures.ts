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
 */
import { expect as baseExpect, test as base } from '@playwright/test';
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
};

type WorkerFixtures = {
  /** The origin of this worker's own server: pages, emulator and stand-in. */
  serverOrigin: string;
};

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
  context: async ({ context, policyViolations: violations }, use) => {
    await context.exposeBinding('__policyViolated', (_source, text: string) => void violations.push(text));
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
    await use(context);
    baseExpect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

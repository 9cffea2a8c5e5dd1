import { defineConfig } from '@playwright/test';
import { chromiumPath } from './build/chromium';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

/**
 * A test file that takes `test` from '@playwright/test' would run without the server its worker
 * gives it (e2e/fixtures.ts): refuse the run, naming the file, rather than let it reach a port
 * nobody serves. Type-only imports are fine.
 */
function refuseStrayImports(): void {
  const dir = fileURLToPath(new URL('./e2e', import.meta.url));
  const stray = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => /^\s*import\s+(?!type\s)[^;]*?from\s*['"]@playwright\/test['"]/m.test(readFileSync(`${dir}/${file}`, 'utf8')));
  if (stray.length > 0) {
    throw new Error(
      `${stray.map((f) => `e2e/${f}`).join(', ')}: import from './fixtures' instead of '@playwright/test', so the tests get their worker's own server (see e2e/fixtures.ts)`,
    );
  }
}
refuseStrayImports();

// The tests, the stand-in and the browsers all keep China's time, as users and the service do: a
// date a test works out must be the day the page shows, also in the hours when UTC is a day behind.
process.env.TZ = 'Asia/Shanghai';

/**
 * One browser and one server per worker; `E2E_WORKERS` overrides. A worker keeps under a core busy
 * (its tests mostly wait for pages and the stand-in), so up to 12 fit where there are the cores.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.min(12, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  // `toPass` tries again soon: the default steps go up to a second (`expect.poll`: e2e/fixtures.ts).
  expect: { timeout: 5_000, toPass: { intervals: [25, 50, 100] } },
  // Tests of a file run in order on one worker; files spread over the workers.
  fullyParallel: false,
  workers,
  // Workers take the files in this order. The record actions come last: their tests run one by one
  // on whichever worker is free, so they fill the gaps the other files leave and the run ends level.
  projects: [
    { name: 'pages', testIgnore: '**/record-actions.e2e.ts' },
    { name: 'record actions', testMatch: '**/record-actions.e2e.ts' },
  ],
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 1100, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
});

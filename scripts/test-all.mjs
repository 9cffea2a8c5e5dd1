#!/usr/bin/env node
/**
 * Every test of the project: builds the app (and the emulator), runs the unit and component tests
 * (Vitest) and the end-to-end tests (Playwright in Chromium), then prints one closing line
 * `N passed, N failed` over both. Exits non-zero when anything failed.
 *
 * The unit tests need no build, so they run while the app builds (and the end-to-end tests start);
 * their output is printed in one piece when they end.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.build/test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/** Seconds each phase took, printed before the closing line. */
const phases = [];
const begun = performance.now();
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs a command to its end and hands back its exit status. `held` keeps its output until it ends,
 * so that a phase running beside another prints in one piece.
 */
function run(command, args, env = {}, phase = undefined, { held = false, note = '' } = {}) {
  const start = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const end = (status) => {
      if (output.length > 0) process.stdout.write(Buffer.concat(output));
      if (phase) phases.push(`${phase} ${seconds(start)}${note}`);
      resolve(status ?? 1);
    };
    child.on('error', () => end(1));
    child.on('close', end);
  });
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let failedSteps = 0;
/** The app and the emulator build side by side: they share no input or output, and each mostly waits. */
async function build() {
  const statuses = await Promise.all([
    run('npx', ['vite', 'build', '--logLevel', 'warn'], { KORVEL_FIXTURE_PAGES: '1' }, 'build', { held: true }),
    existsSync('emulator/vite.config.ts')
      ? run('npx', ['vite', 'build', '--config', 'emulator/vite.config.ts', '--logLevel', 'warn'], {}, 'emulator build', { held: true })
      : 0,
  ]);
  failedSteps += statuses.filter((status) => status !== 0).length;
}

async function buildThenEndToEnd() {
  await build();
  if (failedSteps > 0) return 1;
  return run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` }, 'e2e');
}

const [unitStatus, e2eStatus] = await Promise.all([
  run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`], {}, 'unit', {
    held: true,
    note: ' (beside the build)',
  }),
  buildThenEndToEnd(),
]);

let passed = 0;
let failed = 0;
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
} else if (unitStatus !== 0) failedSteps++;
const e2e = readJson(`${out}/playwright.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
} else if (e2eStatus !== 0) failedSteps++;

console.log(`\n${phases.join(', ')}; ${seconds(begun)} in all`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(unitStatus !== 0 || e2eStatus !== 0 || failedSteps > 0 || failed > 0 ? 1 : 0);

#!/usr/bin/env node
/**
 * Every test of the project: builds the app (and the emulator), runs the unit and component tests
 * (Vitest) and the end-to-end tests (Playwright in Chromium), then prints one closing line
 * `N passed, N failed` over both. Exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.build/test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/** Seconds each phase took, printed before the closing line. */
const phases = [];

function run(command, args, env = {}, phase = undefined) {
  const start = performance.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (phase) phases.push(`${phase} ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return result.status ?? 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let failedSteps = 0;
if (run('npx', ['vite', 'build', '--logLevel', 'warn'], { KORVEL_FIXTURE_PAGES: '1' }, 'build') !== 0) failedSteps++;
if (existsSync('emulator/vite.config.ts') && run('npx', ['vite', 'build', '--config', 'emulator/vite.config.ts', '--logLevel', 'warn'], {}, 'emulator build') !== 0) failedSteps++;

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/vitest.json`], {}, 'unit');
const e2eStatus = failedSteps === 0
  ? run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` }, 'e2e')
  : 1;

let passed = 0;
let failed = 0;
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0);
} else if (unitStatus !== 0) failedSteps++;
const e2e = readJson(`${out}/playwright.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
} else if (e2eStatus !== 0) failedSteps++;

console.log(`\n${phases.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(unitStatus !== 0 || e2eStatus !== 0 || failedSteps > 0 || failed > 0 ? 1 : 0);

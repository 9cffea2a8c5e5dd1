#!/usr/bin/env node
/**
 * `npm test` beside one busy loop per core, to show that the suite waits for events and not for
 * time or turns: every core is kept busy by a process of its own for as long as the test run
 * lasts, and the loops end with it. Exits with the test run's status.
 *
 * `STRESS_LOOPS` sets the number of loops (one per core when unset); arguments go to the command,
 * which is `npm test` unless `--` gives another (`npm run test:stress -- npx vitest run`).
 */
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const count = Number(process.env.STRESS_LOOPS) || availableParallelism();
const given = process.argv.slice(2);
const [command, ...args] = given.length > 0 ? given : ['npm', 'test'];

// Each loop spins until its parent goes: a loop outlives no test run, even one that is killed.
const spin = 'const parent = process.ppid; for (;;) { for (let i = 0; i < 1e7; i++); if (process.ppid !== parent) process.exit(0); }';
const loops = Array.from({ length: count }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
const stopLoops = () => {
  for (const loop of loops) if (loop.exitCode === null && loop.signalCode === null) loop.kill();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (stopLoops(), process.exit(1)));
process.on('exit', stopLoops);

console.log(`test:stress: ${count} busy loop(s) beside \`${[command, ...args].join(' ')}\``);
const run = spawn(command, args, { stdio: 'inherit' });
run.on('close', (status) => {
  stopLoops();
  process.exit(status ?? 1);
});

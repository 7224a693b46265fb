// What the test runner and the end-to-end config share: how the end-to-end build is made, which
// folder a runner's ready build is named by, and how many workers a machine gets.
import { availableParallelism, loadavg } from 'node:os';

/** Names the folder of an end-to-end build the test run already made; the global set-up serves it as it is. */
export const BUILT_VARIABLE = 'TZ_E2E_BUILT';
/** Overrides the number of end-to-end workers. */
export const WORKERS_VARIABLE = 'TZ_E2E_WORKERS';
/** The longest-first order of the end-to-end files reads the last full run's figures from here. */
export const DURATIONS_FILE = 'e2e/durations.json';

/** The command and arguments that make the end-to-end build into `outDir`. */
export function e2eBuildCommand(outDir) {
  return ['npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir]];
}

// A browser file keeps two to two and a half cores busy (the page, its GPU process in software).
export function e2eWorkers(env = process.env, cores = availableParallelism()) {
  const given = env[WORKERS_VARIABLE];
  if (given === undefined || given === '') return Math.max(2, Math.floor(cores / 2.5));
  const count = Number(given);
  if (!Number.isInteger(count) || count < 1) throw new Error(`${WORKERS_VARIABLE} must be a whole number of workers, 1 or more (got "${given}")`);
  return count;
}

/**
 * How many times slower than a quiet machine a page runs now: the load per core over the last
 * minute, from 1 to 4. The waits that only catch a hang are stretched by it, so that a machine
 * busy with other work slows the suite down without failing it.
 */
export function loadFactor(load = loadavg()[0], cores = availableParallelism()) {
  const factor = load / cores;
  return Number.isFinite(factor) ? Math.min(4, Math.max(1, factor)) : 1;
}

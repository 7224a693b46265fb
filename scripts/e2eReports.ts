import { writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import type { Reporter, TestModule, TestRunEndReason, Vitest } from 'vitest/node';
import { DURATIONS_FILE } from './e2e-settings.mjs';
import { durationKey, readDurations, type Durations } from './e2eOrder';

/**
 * The durations a full run leaves: each file that passed gets its new figure, a file that failed
 * keeps its last one (a failure that stops early would put a long file at the back), a file that
 * is gone drops out.
 */
export function mergeDurations(previous: Durations, files: readonly { key: string; passed: boolean; seconds: number }[]): Record<string, number> {
  const next: Record<string, number> = {};
  for (const { key, passed, seconds } of [...files].sort((a, b) => (a.key < b.key ? -1 : 1))) {
    const figure = passed ? Math.round(seconds * 10) / 10 : previous[key];
    if (figure !== undefined) next[key] = figure;
  }
  return next;
}

function moduleSeconds(module: TestModule): number {
  const d = module.diagnostic();
  return (d.environmentSetupDuration + d.prepareDuration + d.setupDuration + d.collectDuration + d.duration) / 1000;
}

/**
 * Writes the durations file after a run of every end-to-end file; a run of some files, or of the
 * tests a name pattern picks, leaves it as it is.
 */
export class DurationsWriter implements Reporter {
  private vitest: Vitest | undefined;

  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  async onTestRunEnd(modules: ReadonlyArray<TestModule>, _errors: unknown, reason: TestRunEndReason): Promise<void> {
    if (!this.vitest || reason === 'interrupted' || this.vitest.config.testNamePattern) return;
    const root = this.vitest.config.root;
    const all = await this.vitest.globTestSpecifications();
    const ran = new Set(modules.map((module) => module.moduleId));
    if (all.some((spec) => !ran.has(spec.moduleId))) return;
    const path = join(root, DURATIONS_FILE);
    const next = mergeDurations(
      readDurations(path),
      modules.map((module) => ({ key: durationKey(root, module.moduleId), passed: module.state() === 'passed', seconds: moduleSeconds(module) })),
    );
    writeFileSync(path, `${JSON.stringify(next, null, 2)}\n`);
    this.write(`[e2e] file durations written to ${DURATIONS_FILE}`);
  }
}

export interface TimedTest {
  readonly name: string;
  readonly duration: number;
  readonly timeout: number;
}

/** The tests that came closest to their time limit, nearest first. */
export function closestToLimit(tests: readonly TimedTest[], count = 10): (TimedTest & { share: number })[] {
  return tests
    .filter((test) => test.timeout > 0)
    .map((test) => ({ ...test, share: test.duration / test.timeout }))
    .sort((a, b) => b.share - a.share)
    .slice(0, count);
}

const load = (figures: number[]) => figures.map((figure) => figure.toFixed(1)).join(' ');

/**
 * At the end of the run, the ten tests nearest their time limit with their share of it, and the
 * machine's load at the start and the end: the tests to move onto the page's clock before a
 * busier machine fails them.
 */
export class NearLimitReport implements Reporter {
  private startLoad = loadavg();

  constructor(private readonly write: (line: string) => void = (line) => process.stdout.write(`${line}\n`)) {}

  onTestRunStart(): void {
    this.startLoad = loadavg();
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const tests: TimedTest[] = [];
    for (const module of modules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state !== 'passed' && state !== 'failed') continue;
        tests.push({ name: `${module.relativeModuleId} > ${test.fullName}`, duration: test.diagnostic()?.duration ?? 0, timeout: test.options.timeout ?? 0 });
      }
    }
    const nearest = closestToLimit(tests);
    if (nearest.length > 0) {
      this.write('[e2e] closest to their time limit (share of the limit, time of the limit):');
      for (const test of nearest) {
        this.write(`[e2e]   ${`${Math.round(test.share * 100)}%`.padStart(4)}  ${(test.duration / 1000).toFixed(1)} s of ${test.timeout / 1000} s  ${test.name}`);
      }
    }
    this.write(`[e2e] load average (1, 5, 15 min) at the start ${load(this.startLoad)}, at the end ${load(loadavg())}, on ${availableParallelism()} cores`);
  }
}

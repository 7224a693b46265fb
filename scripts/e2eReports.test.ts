import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TestModule, TestRunEndReason, Vitest } from 'vitest/node';
import { closestToLimit, DurationsWriter, mergeDurations, NearLimitReport } from './e2eReports';

describe('end-to-end reports', () => {
  it('gives a passed file its new figure, keeps a failed file its last one and drops a file that is gone', () => {
    const previous = { 'e2e/a.e2e.ts': 30, 'e2e/b.e2e.ts': 120, 'e2e/gone.e2e.ts': 50 };
    const next = mergeDurations(previous, [
      { key: 'e2e/b.e2e.ts', passed: false, seconds: 3 },
      { key: 'e2e/a.e2e.ts', passed: true, seconds: 41.26 },
      { key: 'e2e/new.e2e.ts', passed: true, seconds: 7 },
      { key: 'e2e/newFailed.e2e.ts', passed: false, seconds: 2 },
    ]);
    // 41.26 is rounded to one decimal. The failed `b` keeps 120, as its 3 seconds may only show
    // how early it stopped, and `newFailed` gets no entry because it has no earlier figure to
    // keep.
    expect(next).toEqual({ 'e2e/a.e2e.ts': 41.3, 'e2e/b.e2e.ts': 120, 'e2e/new.e2e.ts': 7 });
    // `toEqual` ignores the order of keys, so the sorting by name is checked apart; the results
    // came in with `b` before `a`.
    expect(Object.keys(next)).toEqual(['e2e/a.e2e.ts', 'e2e/b.e2e.ts', 'e2e/new.e2e.ts']);
  });

  it('ranks tests by their share of their own limit, not by their time', () => {
    const tests = [
      { name: 'long limit', duration: 100_000, timeout: 300_000 },
      { name: 'near', duration: 50_000, timeout: 60_000 },
      { name: 'over', duration: 61_000, timeout: 60_000 },
      { name: 'no limit', duration: 90_000, timeout: 0 },
      ...Array.from({ length: 12 }, (_, i) => ({ name: `quick ${i}`, duration: 1000 + i, timeout: 60_000 })),
    ];
    const nearest = closestToLimit(tests);
    // The shares are 61 / 60, 50 / 60 and 100 / 300, then the quick tests from the slowest down.
    // The list ends at ten, which leaves room for quick 11 to quick 5. A timeout of 0 means no
    // limit, so that test has no share and is left out.
    expect(nearest.map((test) => test.name)).toEqual(['over', 'near', 'long limit', ...Array.from({ length: 7 }, (_, i) => `quick ${11 - i}`)]);
    expect(nearest[1].share).toBeCloseTo(50 / 60);
  });

  it('prints the nearest tests with their share and the load at the start and the end', () => {
    const lines: string[] = [];
    const report = new NearLimitReport((line) => lines.push(line));
    const test = (fullName: string, state: string, duration: number, timeout: number) => ({
      fullName,
      result: () => ({ state }),
      diagnostic: () => ({ duration }),
      options: { timeout },
    });
    const module = {
      relativeModuleId: 'e2e/boot.e2e.ts',
      children: { allTests: () => [test('boots', 'passed', 45_000, 60_000), test('skipped one', 'skipped', 0, 60_000), test('fails late', 'failed', 60_500, 60_000)] },
    } as unknown as TestModule;
    // The load at the start is taken here, so this call has to come before the end of the run.
    report.onTestRunStart();
    report.onTestRunEnd([module]);
    expect(lines[0]).toBe('[e2e] closest to their time limit (share of the limit, time of the limit):');
    // 60.5 / 60 is 100.8 percent, printed as 101, and a failed test is listed like a passed one.
    // The skipped test does not appear.
    expect(lines.slice(1, 3)).toEqual(['[e2e]   101%  60.5 s of 60 s  e2e/boot.e2e.ts > fails late', '[e2e]    75%  45.0 s of 60 s  e2e/boot.e2e.ts > boots']);
    expect(lines[3]).toMatch(/^\[e2e\] load average \(1, 5, 15 min\) at the start \d+\.\d \d+\.\d \d+\.\d, at the end \d+\.\d \d+\.\d \d+\.\d, on \d+ cores$/);
    expect(lines).toHaveLength(4);
  });

  describe('the durations file', () => {
    const files = ['e2e/a.e2e.ts', 'e2e/b.e2e.ts'];

    // Plays one run in a new root. `ran` is what the run covered, while the stubbed
    // `globTestSpecifications` names both files, so the writer can tell a full run from a partial
    // one. The old figures 1 and 2 are far from the new ones, which makes a rewrite easy to see.
    function runOf(ran: readonly string[], { reason = 'passed', pattern }: { reason?: TestRunEndReason; pattern?: RegExp } = {}) {
      const root = mkdtempSync(join(tmpdir(), 'e2e-root-'));
      mkdirSync(join(root, 'e2e'));
      writeFileSync(join(root, 'e2e/durations.json'), JSON.stringify({ 'e2e/a.e2e.ts': 1, 'e2e/b.e2e.ts': 2 }));
      const vitest = { config: { root, testNamePattern: pattern }, globTestSpecifications: async () => files.map((file) => ({ moduleId: join(root, file) })) };
      const module = (file: string) => ({
        moduleId: join(root, file),
        state: () => 'passed',
        // Milliseconds: the four set-up parts add up to 1000, and with the 40,000 of the tests the
        // file took 41 seconds.
        diagnostic: () => ({ environmentSetupDuration: 100, prepareDuration: 200, setupDuration: 300, collectDuration: 400, duration: 40_000 }),
      });
      const lines: string[] = [];
      const writer = new DurationsWriter((line) => lines.push(line));
      writer.onInit(vitest as unknown as Vitest);
      const done = writer.onTestRunEnd(ran.map(module) as unknown as TestModule[], [], reason);
      // `read` is a function so that the file is read after `done` has settled, not while the
      // writer is still at work.
      return { done, lines, read: () => JSON.parse(readFileSync(join(root, 'e2e/durations.json'), 'utf8')) as unknown, root };
    }

    it('is rewritten after a run of every file, each file its whole time from set-up to end', async () => {
      const run = runOf(files);
      await run.done;
      expect(run.read()).toEqual({ 'e2e/a.e2e.ts': 41, 'e2e/b.e2e.ts': 41 });
      expect(run.lines).toEqual(['[e2e] file durations written to e2e/durations.json']);
    });

    // Each row would spoil the figures: a partial run would drop the files it left out, and a name
    // pattern or an interruption would record times that are too short.
    it.each([
      ['a run of some files', ['e2e/a.e2e.ts'], {}],
      ['a run of the tests a name pattern picks', files, { pattern: /boots/ }],
      ['an interrupted run', files, { reason: 'interrupted' as const }],
    ])('is left as it is after %s', async (_, ran, options) => {
      const run = runOf(ran, options);
      await run.done;
      expect(run.read()).toEqual({ 'e2e/a.e2e.ts': 1, 'e2e/b.e2e.ts': 2 });
      expect(run.lines).toEqual([]);
    });
  });
});

/*
 * Checks how the end-to-end files are ordered and how the worker count and the stretch of the
 * waits follow from the machine. Figures, loads and core counts are passed in as arguments, so the
 * results do not depend on the machine the tests run on. Only the reading of the durations file
 * touches the disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { e2eWorkers, loadFactor } from './e2e-settings.mjs';
import { durationKey, longestFirst, readDurations } from './e2eOrder';

describe('end-to-end order and workers', () => {
  it('starts the longest file first and counts a file with no figure as the median one', () => {
    // Two files share 186 seconds, so their order has to come from the name.
    const durations = { 'e2e/short.e2e.ts': 4, 'e2e/long.e2e.ts': 186, 'e2e/middle.e2e.ts': 40, 'e2e/alsoLong.e2e.ts': 186, 'e2e/quick.e2e.ts': 10 };
    const files = ['e2e/short.e2e.ts', 'e2e/new.e2e.ts', 'e2e/middle.e2e.ts', 'e2e/long.e2e.ts', 'e2e/quick.e2e.ts', 'e2e/alsoLong.e2e.ts', 'e2e/another.e2e.ts'];
    // The median of 4, 10, 40, 186, 186 is 40: the new files sit with the middle one, by name.
    expect(longestFirst(files, (file) => file, durations)).toEqual([
      'e2e/alsoLong.e2e.ts',
      'e2e/long.e2e.ts',
      'e2e/another.e2e.ts',
      'e2e/middle.e2e.ts',
      'e2e/new.e2e.ts',
      'e2e/quick.e2e.ts',
      'e2e/short.e2e.ts',
    ]);
  });

  // The first row gives (30 + 50) / 2 = 40, between `c` and `b`. With no figures all files count
  // as 0 and the name decides. In the last row the median is 15, from 10 and 20; counting the two
  // files not run would make it 410 and put the new files first.
  it.each([
    ['an even count of figures, between the middle two', { 'e2e/a.e2e.ts': 10, 'e2e/b.e2e.ts': 30, 'e2e/c.e2e.ts': 50, 'e2e/d.e2e.ts': 70 }, ['e2e/d.e2e.ts', 'e2e/c.e2e.ts', 'e2e/new.e2e.ts', 'e2e/b.e2e.ts', 'e2e/a.e2e.ts']],
    ['no figures, by name', {}, ['e2e/a.e2e.ts', 'e2e/b.e2e.ts', 'e2e/c.e2e.ts', 'e2e/d.e2e.ts', 'e2e/new.e2e.ts']],
    ['figures of files not run, from the files run only', { 'e2e/a.e2e.ts': 10, 'e2e/b.e2e.ts': 20, 'e2e/gone.e2e.ts': 900, 'e2e/alsoGone.e2e.ts': 800 }, ['e2e/b.e2e.ts', 'e2e/c.e2e.ts', 'e2e/d.e2e.ts', 'e2e/new.e2e.ts', 'e2e/a.e2e.ts']],
  ])('places a file with no figure with %s', (_, durations, order) => {
    const files = ['e2e/new.e2e.ts', 'e2e/d.e2e.ts', 'e2e/c.e2e.ts', 'e2e/b.e2e.ts', 'e2e/a.e2e.ts'];
    expect(longestFirst(files, (file) => file, durations)).toEqual(order);
  });

  it('reads no figure from a name the object has by inheritance', () => {
    // A plain lookup of `constructor` would find the function each object inherits. It has to
    // count as unknown instead, with the median of 1 and 5, which is 3.
    expect(longestFirst(['e2e/b.e2e.ts', 'constructor', 'e2e/a.e2e.ts'], (file) => file, { 'e2e/a.e2e.ts': 5, 'e2e/b.e2e.ts': 1 })).toEqual([
      'e2e/a.e2e.ts',
      'constructor',
      'e2e/b.e2e.ts',
    ]);
  });

  it('keys a file by its path from the root with forward slashes', () => {
    expect(durationKey('/repo', '/repo/e2e/boot.e2e.ts')).toBe('e2e/boot.e2e.ts');
  });

  it('reads no file as no figures, skips a figure that is not a number, and refuses a file that is not an object', () => {
    const folder = mkdtempSync(join(tmpdir(), 'durations-'));
    expect(readDurations(join(folder, 'missing.json'))).toEqual({});
    writeFileSync(join(folder, 'mixed.json'), JSON.stringify({ 'e2e/a.e2e.ts': 12.5, 'e2e/b.e2e.ts': 'slow', 'e2e/c.e2e.ts': null }));
    expect(readDurations(join(folder, 'mixed.json'))).toEqual({ 'e2e/a.e2e.ts': 12.5 });
    // An array is an object to `typeof`, so it needs its own check to be refused.
    writeFileSync(join(folder, 'list.json'), '[1, 2]');
    expect(() => readDurations(join(folder, 'list.json'))).toThrow(/list\.json: not an object/);
  });

  // 15 / 2.5 is 6, and 8 / 2.5 is 3.2, cut to 3. 4 cores give 1 and 1 core gives 0, both raised to
  // 2. That lower bound holds for the computed count only: a given `1` stays 1, and a given 9 is
  // not cut to the cores. An empty variable counts as unset.
  it.each([
    [{}, 15, 6],
    [{}, 8, 3],
    [{}, 4, 2],
    [{}, 1, 2],
    [{ TZ_E2E_WORKERS: '' }, 15, 6],
    [{ TZ_E2E_WORKERS: '1' }, 15, 1],
    [{ TZ_E2E_WORKERS: '9' }, 4, 9],
  ])('with %o on %i cores runs %i workers', (env, cores, workers) => {
    expect(e2eWorkers(env, cores)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses TZ_E2E_WORKERS=%s', (given) => {
    expect(() => e2eWorkers({ TZ_E2E_WORKERS: given }, 15)).toThrow(`TZ_E2E_WORKERS must be a whole number of workers, 1 or more (got "${given}")`);
  });

  // 120 / 15 is 8, held at 4, and 3 / 15 is 0.2, raised to 1. A load that is no number leaves the
  // waits as they are.
  it.each([
    [3, 15, 1],
    [30, 15, 2],
    [120, 15, 4],
    [600, 15, 4],
    [12, 8, 1.5],
    [Number.NaN, 15, 1],
  ])('a load of %d on %i cores stretches the waits %d times', (load, cores, factor) => {
    expect(loadFactor(load, cores)).toBe(factor);
  });
});

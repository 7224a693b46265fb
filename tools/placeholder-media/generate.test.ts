/*
 * Runs the generator on five sounds and vector pictures in a temporary folder and checks what it
 * writes, reports and remembers. Each lane count runs twice with the same options: the first run
 * fills an empty folder, and the second has to recognise its files through the manifest the first
 * one left. The default lane count is checked apart, without a folder.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { toServedImagePath } from '../../src/model';
import { defaultParallelism, generatePlaceholders } from './generate';
import { planFiles } from './plan';
import type { TablePath } from './tables';

const entry = (key: string, path: string): TablePath => ({ table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) });

// Sounds and vector pictures are made without the browser, so the lanes run here without one.
const PATHS = [
  entry('a', '/audio/common/x/a.wav'),
  entry('flag', '/images/common/x/flag.svg'),
  entry('b', '/audio/common/x/b.wav'),
  entry('c', '/audio/common/x/c.wav'),
  entry('icon', '/images/common/x/icon.svg'),
];

/**
 * Emptied again after each removal, so a test that makes no folder leaves nothing to delete.
 */
let dir = '';
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = '';
});

describe('drawing the placeholders side by side', () => {
  // Eight lanes are more than the five files, which covers the case where the generator starts
  // fewer lanes than asked.
  it.each([1, 3, 8])('with %s lanes writes every file once, lists them in the plan order and keeps the manifest', async (parallel) => {
    dir = await mkdtemp(join(tmpdir(), 'placeholders-'));
    const options = { root: dir, outDir: join(dir, 'public'), manifestPath: join(dir, 'generated.json'), chromiumPath: '', paths: PATHS, parallel };
    const first = await generatePlaceholders(options);
    expect(first.written).toEqual(planFiles(PATHS).map((file) => file.servedPath));
    // Compared with the input as well as the plan, so a file the plan itself dropped would show.
    expect([...first.written].sort()).toEqual(PATHS.map((p) => p.servedPath).sort());
    for (const p of PATHS) expect((await readFile(join(options.outDir, p.servedPath))).length).toBeGreaterThan(0);
    expect(Object.keys(JSON.parse(await readFile(options.manifestPath, 'utf8')).files)).toHaveLength(PATHS.length);
    const again = await generatePlaceholders(options);
    // Without the manifest the files would count as not made here and land in kept, not in
    // unchanged.
    expect(again).toEqual({ written: [], unchanged: PATHS.length, removed: [], kept: [] });
  });

  it('takes one page per core but one, at least 2 and at most 8', () => {
    // One core gives 0, raised to 2; four give 3; fifteen give 14, cut to 8.
    expect([1, 2, 4, 9, 15, 64].map((cores) => defaultParallelism(cores))).toEqual([2, 2, 3, 8, 8, 8]);
  });
});

import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { DURATIONS_FILE } from './e2e-settings.mjs';

/** Seconds per end-to-end file, by its path from the repository root, as the last full run measured them. */
export type Durations = Readonly<Record<string, number>>;

export function durationKey(root: string, file: string): string {
  return relative(root, file).split(sep).join('/');
}

export function readDurations(path: string): Durations {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return {};
  }
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error(`${path}: not an object of seconds by file`);
  return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1])));
}

/**
 * Longest first, so that the long files do not start last and hold the run's end. A file with no
 * figure yet (new, renamed, or a durations file seeded from some files only) counts as a typical
 * file, the median of the figures there are; ties keep name order.
 */
export function longestFirst<T>(items: readonly T[], keyOf: (item: T) => string, durations: Durations): T[] {
  const figure = (key: string) => (Object.hasOwn(durations, key) ? durations[key] : undefined);
  const known = items.flatMap((item) => figure(keyOf(item)) ?? []).sort((a, b) => a - b);
  const typical = known.length === 0 ? 0 : (known[Math.floor((known.length - 1) / 2)] + known[Math.floor(known.length / 2)]) / 2;
  const seconds = (item: T) => figure(keyOf(item)) ?? typical;
  return [...items].sort((a, b) => seconds(b) - seconds(a) || (keyOf(a) < keyOf(b) ? -1 : keyOf(a) > keyOf(b) ? 1 : 0));
}

/** Orders the end-to-end files by the durations file; sharding stays Vitest's. */
export class LongestFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    const durations = readDurations(join(root, DURATIONS_FILE));
    return longestFirst(files, (file) => durationKey(root, file.moduleId), durations);
  }
}
